/**
 * Page lifecycle: rounds of CONNECT, control page, the status bar's Disconnect, and back on a
 * fresh scan screen, on the page's clock (Playwright's `page.clock`), which the benchmark moves on
 * over the 2 s and 3 s waits of the disconnect and the scan's own times. Before the first round
 * and after the last, at the same point (the scan screen with its scan over), it takes the heap
 * after a garbage collection (and a heap snapshot's sums by kind: objects, compiled code, browser
 * records), the simulator's and the client's live resources, and the page's event listeners and
 * DOM nodes.
 */
import { connect, connectButton, controlPage, openPage, scanScreen } from './app.mjs';
import { heapAfterGc, heapByKind } from './browser.mjs';

/** @import { Browser, CDPSession, Page } from 'playwright-core' */

/** The scan screen's wait before it scans, and its scan time, with room. */
const SCAN_PAUSE_MS = 600;
const SCAN_MS = 5_200;
const SPLASH_MS = 4_100;

/**
 * Moves the page's clock on by `stepMs` until `done`; fails naming `what` after 40 steps.
 * @param {Page} page
 * @param {() => Promise<boolean>} done
 * @param {number} stepMs
 * @param {string} what
 */
async function stepUntil(page, done, stepMs, what) {
  for (let step = 0; step < 40; step++) {
    if (await done()) return;
    await page.clock.fastForward(stepMs);
    await page.waitForTimeout(20);
  }
  throw new Error(`Gave up waiting for ${what}`);
}

/**
 * The scan screen, its micro:bit row listed and its scan over.
 * @param {Page} page
 */
async function settledScanScreen(page) {
  await stepUntil(page, () => connectButton(page).isVisible(), 200, 'the micro:bit row');
  await page.clock.fastForward(SCAN_MS);
  await stepUntil(
    page,
    () =>
      page.evaluate(() => {
        if (!window.microbitSimulator) throw new Error('The page has no simulated micro:bit');
        return !window.microbitSimulator.isScanning();
      }),
    500,
    'the end of the scan',
  );
  await page.waitForTimeout(50);
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function snapshot(page, cdp) {
  const heap = await heapAfterGc(cdp);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (/** @type {string} */ name) =>
    metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const { simulator, client } = await page.evaluate(() => {
    if (!window.microbitSimulator) throw new Error('The page has no simulated micro:bit');
    return {
      simulator: window.microbitSimulator.resources(),
      client: window.microbitSimulator.clientResources(),
    };
  });
  return {
    heap,
    kinds: await heapByKind(cdp),
    simulator,
    client,
    listeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
  };
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {{
 *   intervalMs: number,
 *   rounds: number,
 *   viewport: { width: number, height: number },
 *   cpuRate: number,
 *   onRound?: (round: number, on: { page: Page, cdp: CDPSession }) => Promise<void>,
 * }} options
 */
export async function pageLifecycle(browser, url, { intervalMs, rounds, viewport, cpuRate, onRound }) {
  const { context, page, cdp, failures } = await openPage(browser, `${url}/?interval=${intervalMs}`, {
    viewport,
    clock: true,
    cpuRate,
  });
  try {
    await cdp.send('Performance.enable');
    await page.clock.fastForward(SPLASH_MS);
    await page.clock.fastForward(SCAN_PAUSE_MS);
    await settledScanScreen(page);
    const before = await snapshot(page, cdp);
    for (let round = 0; round < rounds; round++) {
      await connect(page);
      await controlPage(page).getByRole('button', { name: 'Disconnect', exact: true }).click();
      await stepUntil(
        page,
        async () => (await scanScreen(page).isVisible()) && (await controlPage(page).count()) === 0,
        1_000,
        'the way back to the scan screen',
      );
      await page.clock.fastForward(SCAN_PAUSE_MS);
      await settledScanScreen(page);
      await onRound?.(round, { page, cdp });
    }
    const after = await snapshot(page, cdp);
    return { intervalMs, rounds, before, after, failures: [...failures] };
  } finally {
    await context.close();
  }
}
