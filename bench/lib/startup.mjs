/**
 * Start-up weight: what the first screen (the splash with its greeting) loads, and how long it
 * takes to draw. Each load runs in a fresh browser context (an empty cache). JS and CSS count when
 * their request started before the first screen was drawn; their bytes are gzipped here
 * (zlib, default level) as a server would send them. Then, as a pupil would, it taps the scan
 * screen's first row the moment it is listed, and times the tap to the row drawn expanded.
 */
import { gzipSync } from 'node:zlib';
import { scanScreen } from './app.mjs';
import { throttleCpu } from './browser.mjs';
import { installProbe } from './probe.mjs';
import { median } from './stats.mjs';

/** @import { Browser, Page } from 'playwright-core' */
/** @typedef {{ raw: number, gzip: number }} FileSize */

/** @param {string} url */
const kindOf = (url) => {
  const path = new URL(url).pathname;
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.css')) return 'css';
  return 'other';
};

/**
 * @param {string} url
 * @param {Map<string, FileSize>} cache
 * @returns {Promise<FileSize>}
 */
async function gzippedSize(url, cache) {
  const known = cache.get(url);
  if (known) return known;
  const response = await fetch(url);
  const body = Buffer.from(await response.arrayBuffer());
  const size = { raw: body.length, gzip: gzipSync(body).length };
  cache.set(url, size);
  return size;
}

/** The splash (4 s), the pause before the scan and its first result, with room for a slow page. */
const FIRST_ROW_TIMEOUT_MS = 20_000;

/** In the page: watches the row for its tap; resolves with the times once it is drawn expanded. */
function watchFirstRowTap() {
  const toggle = document.querySelector('[data-page="ScanDevices"] .scan-tile-toggle');
  if (!toggle) throw new Error("The scan screen's first row is not in the page");
  const listedAt = performance.now();
  const tap = { listedAt, downAt: Number.NaN, downSeenAt: Number.NaN, expandedAt: Number.NaN };
  window.addEventListener(
    'pointerdown',
    (event) => {
      tap.downAt = event.timeStamp;
      tap.downSeenAt = performance.now();
    },
    { capture: true, once: true },
  );
  window.__bench.firstRowTap = new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (toggle.getAttribute('aria-expanded') !== 'true') return;
      watch.disconnect();
      tap.expandedAt = performance.now();
      requestAnimationFrame(() => resolve({ ...tap, drawnAt: performance.now() }));
    });
    watch.observe(toggle, { attributes: true, attributeFilter: ['aria-expanded'] });
  });
}

/**
 * Taps the first row the moment it is listed; the row's times, on the page's clock.
 * @param {Page} page
 */
async function tapFirstRow(page) {
  const toggle = scanScreen(page).locator('.scan-tile-toggle').first();
  await toggle.waitFor({ state: 'visible', timeout: FIRST_ROW_TIMEOUT_MS });
  await page.evaluate(watchFirstRowTap);
  const box = await toggle.boundingBox();
  if (!box) throw new Error('The first row is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const tap = await page.evaluate(() => window.__bench.firstRowTap);
  if (!tap) throw new Error("The first row's tap was not watched");
  return tap;
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {{ loads: number, viewport: { width: number, height: number }, cpuRate?: number }} options
 */
export async function startUp(browser, url, { loads, viewport, cpuRate = 1 }) {
  /** @type {Map<string, FileSize>} */
  const sizes = new Map();
  const runs = [];
  for (let load = 0; load < loads; load++) {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await throttleCpu(await context.newCDPSession(page), cpuRate);
    await page.addInitScript(installProbe);
    await page.goto(`${url}/`);
    await page.waitForFunction(() => Number.isFinite(window.__bench?.firstScreen.drawnAt), null, {
      timeout: 15_000,
    });
    await page.waitForLoadState('networkidle');
    const timing = await page.evaluate(() => ({
      firstScreen: window.__bench.firstScreen,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    }));
    const firstRow = await tapFirstRow(page);
    await context.close();
    /** @type {{ js: number, css: number, jsRaw: number, cssRaw: number, files: ({ path: string } & FileSize)[] }} */
    const firstScreen = { js: 0, css: 0, jsRaw: 0, cssRaw: 0, files: [] };
    const later = { js: 0, css: 0 };
    for (const resource of timing.resources) {
      const kind = kindOf(resource.name);
      if (kind === 'other') continue;
      const size = await gzippedSize(resource.name, sizes);
      if (resource.startTime < timing.firstScreen.drawnAt) {
        firstScreen[kind] += size.gzip;
        firstScreen[`${kind}Raw`] += size.raw;
        firstScreen.files.push({ path: new URL(resource.name).pathname, ...size });
      } else later[kind] += size.gzip;
    }
    runs.push({ ...timing.firstScreen, fcp: timing.fcp, firstScreen, later, firstRow });
  }
  const last = runs.at(-1);
  if (!last) throw new Error('Start-up needs one load at least');
  return {
    loads,
    js: last.firstScreen.js,
    css: last.firstScreen.css,
    jsRaw: last.firstScreen.jsRaw,
    cssRaw: last.firstScreen.cssRaw,
    files: last.firstScreen.files,
    laterJs: last.later.js,
    laterCss: last.later.css,
    fcpMedian: median(runs.map((run) => run.fcp)),
    drawnMedian: median(runs.map((run) => run.drawnAt)),
    textMedian: median(runs.map((run) => run.textAt)),
    drawnMax: Math.max(...runs.map((run) => run.drawnAt)),
    rowListedMedian: median(runs.map((run) => run.firstRow.listedAt)),
    /** The tap as the pupil feels it: from the browser's own time of the pointer-down. */
    rowAnswerMedian: median(runs.map((run) => run.firstRow.drawnAt - run.firstRow.downAt)),
    rowAnswerMax: Math.max(...runs.map((run) => run.firstRow.drawnAt - run.firstRow.downAt)),
    /** Of it, the wait before the page's first listener saw the pointer-down (a busy main thread). */
    rowInputDelayMedian: median(runs.map((run) => run.firstRow.downSeenAt - run.firstRow.downAt)),
  };
}
