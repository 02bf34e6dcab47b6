/**
 * The browser's own input pipeline, for comparison: on a blank page, how long a pointer-down takes
 * from its `event.timeStamp` (when the browser made it) to the first listener in the page. The
 * benchmark's pointer times are the page's first sight of the event; this is what lies before.
 */
import { sleep } from './app.mjs';
import { throttleCpu } from './browser.mjs';
import { median, p95 } from './stats.mjs';

/** @import { Browser } from 'playwright-core' */

/**
 * @param {Browser} browser
 * @param {{ viewport: { width: number, height: number }, taps: number, cpuRate?: number }} options
 */
export async function inputPipeline(browser, { viewport, taps, cpuRate = 1 }) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await throttleCpu(await context.newCDPSession(page), cpuRate);
    await page.setContent('<button style="width:300px;height:200px">Up</button>');
    await page.evaluate(() => {
      window.delays = [];
      window.addEventListener(
        'pointerdown',
        (event) => window.delays.push(performance.now() - event.timeStamp),
        {
          capture: true,
        },
      );
    });
    await page.mouse.move(100, 100);
    for (let tap = 0; tap < taps; tap++) {
      await page.mouse.down();
      await page.mouse.up();
      await sleep(5 + Math.random() * 20);
    }
    const delays = await page.evaluate(() => window.delays);
    return { median: median(delays), p95: p95(delays) };
  } finally {
    await context.close();
  }
}
