/** The app as the benchmark drives it: open, wait out the splash, CONNECT, the control page. */
import { throttleCpu } from './browser.mjs';
import { installProbe } from './probe.mjs';

/** @import { Browser, Page } from 'playwright-core' */

const MICROBIT = 'BBC micro:bit [zogat]';
const SPLASH_TIMEOUT_MS = 15_000;

/**
 * A fresh context and page on `url`, its CPU slowed `cpuRate` times from before the load; with the
 * benchmark's probe in it unless `probe` is false, and a touch screen with `hasTouch`.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ viewport: { width: number, height: number }, clock?: boolean, cpuRate?: number, probe?: boolean, hasTouch?: boolean }} options
 */
export async function openPage(
  browser,
  url,
  { viewport, clock = false, cpuRate = 1, probe = true, hasTouch = false },
) {
  const context = await browser.newContext({ viewport, hasTouch });
  const page = await context.newPage();
  /** @type {string[]} */
  const failures = [];
  page.on('pageerror', (error) => failures.push(error.message));
  if (probe) await page.addInitScript(installProbe);
  if (clock) await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await throttleCpu(cdp, cpuRate);
  await page.goto(url);
  await page.waitForFunction(() => window.microbitSimulator !== undefined);
  return { context, page, cdp, failures };
}

export const scanScreen = (/** @type {Page} */ page) => page.locator('[data-page="ScanDevices"]');
export const controlPage = (/** @type {Page} */ page) => page.locator('[data-page="HDesign"]');

/** @param {Page} page */
export function connectButton(page) {
  return scanScreen(page)
    .locator('.scan-tile')
    .filter({ hasText: MICROBIT })
    .getByRole('button', { name: 'CONNECT', exact: true });
}

/**
 * Waits for the scan screen to list the micro:bit (the splash runs for 4 s of the page's time).
 * @param {Page} page
 * @param {{ timeout?: number }} [options]
 */
export async function waitForMicrobitRow(page, { timeout = SPLASH_TIMEOUT_MS } = {}) {
  await connectButton(page).waitFor({ state: 'visible', timeout });
}

/**
 * Value updates of the telemetry characteristic are on: the page's start is done with the radio.
 * @param {Page} page
 */
async function waitForTelemetryOn(page) {
  await page.waitForFunction(() => (window.microbitSimulator?.resources().subscriptions ?? 0) >= 1, null, {
    polling: 20,
  });
}

/**
 * From the scan screen to a control page whose start has finished; with a finger's tap on `touch`.
 * @param {Page} page
 * @param {{ touch?: boolean }} [options]
 */
export async function connect(page, { touch = false } = {}) {
  if (touch) await connectButton(page).tap();
  else await connectButton(page).click();
  await controlPage(page).getByRole('button', { name: 'Up', exact: true }).waitFor({ state: 'visible' });
  await waitForTelemetryOn(page);
}

export const sleep = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));
