/**
 * Start-up weight: what the first screen (the splash with its greeting) loads, and how long it
 * takes to draw. Each load runs in a fresh browser context (an empty cache). JS and CSS count when
 * their request started before the first screen was drawn; their bytes are gzipped here
 * (zlib, default level) as a server would send them.
 */
import { gzipSync } from 'node:zlib';
import { installProbe } from './probe.mjs';
import { median } from './stats.mjs';

const kindOf = (url) => {
  const path = new URL(url).pathname;
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.css')) return 'css';
  return 'other';
};

async function gzippedSize(url, cache) {
  if (!cache.has(url)) {
    const response = await fetch(url);
    const body = Buffer.from(await response.arrayBuffer());
    cache.set(url, { raw: body.length, gzip: gzipSync(body).length });
  }
  return cache.get(url);
}

export async function startUp(browser, url, { loads, viewport }) {
  const sizes = new Map();
  const runs = [];
  for (let load = 0; load < loads; load++) {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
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
    await context.close();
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
    runs.push({ ...timing.firstScreen, fcp: timing.fcp, firstScreen, later });
  }
  const last = runs.at(-1);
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
  };
}
