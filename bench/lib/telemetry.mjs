/**
 * Telemetry load: values "t:seq" through the simulator's `notify`, `perSecond` a second for
 * `seconds`, while the control page shows them. The simulated link carries one indication per two
 * connection events (the micro:bit sends the next after the phone's confirmation), so values queue
 * on the link; each value's time is taken from the moment it reaches the app (its "value: " console
 * line) to the first frame that shows it in the status bar. After the measured window the link
 * drains its queue at the shortest interval, so that every value reaches the app and the heap is
 * compared with nothing of the load left in flight.
 */
import { heapAfterGc } from './browser.mjs';
import { median, p95 } from './stats.mjs';

/** @import { CDPSession, Page } from 'playwright-core' */
/** @import { TelemetryRecord } from './probe.mjs' */

const DRAIN_INTERVAL_MS = 7.5;
const DRAIN_TIMEOUT_MS = 90_000;

/**
 * The first frame strictly after `time`, from the sorted frame times.
 * @param {readonly number[]} frames
 * @param {number} time
 */
function frameAfter(frames, time) {
  let low = 0;
  let high = frames.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (frames[middle] <= time) low = middle + 1;
    else high = middle;
  }
  return frames[low] ?? Number.POSITIVE_INFINITY;
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {{ intervalMs: number, perSecond: number, seconds: number }} load
 */
export async function telemetryLoad(page, cdp, { intervalMs, perSecond, seconds }) {
  const count = perSecond * seconds;
  await page.evaluate((ms) => {
    if (!window.microbitSimulator) throw new Error('The page has no simulated micro:bit');
    window.microbitSimulator.setConnectionInterval(ms);
    window.microbitSimulator.setAutoTelemetry(false);
  }, intervalMs);
  await page.waitForTimeout(4 * intervalMs + 100);
  await page.evaluate((values) => window.__bench.prepareTelemetry(values), count);
  const heapBefore = await heapAfterGc(cdp);
  const window_ = await page.evaluate((rate) => window.__bench.runTelemetry(rate), perSecond);
  await page.evaluate((ms) => {
    if (!window.microbitSimulator) throw new Error('The page has no simulated micro:bit');
    window.microbitSimulator.setConnectionInterval(ms);
  }, DRAIN_INTERVAL_MS);
  await page.waitForFunction((values) => window.__bench.telemetryArrivals() >= values, count, {
    polling: 100,
    timeout: DRAIN_TIMEOUT_MS,
  });
  // Two more frames, so that the last value can be drawn.
  const drainedAt = await page.evaluate(
    () =>
      /** @type {Promise<number>} */ (
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))),
        )
      ),
  );
  await page.evaluate(() => window.__bench.stopTelemetry());
  const heapAfter = await heapAfterGc(cdp);
  const record = await page.evaluate(() => window.__bench.telemetryRecord());
  const longTasks = await page.evaluate(
    ({ from, to }) =>
      window.__bench.longTasks
        .filter((task) => task.startTime + task.duration >= from && task.startTime <= to)
        .map((task) => {
          // The long animation frame that holds the task, for the scripts that ran in it.
          const frame = window.__bench.longFrames.find(
            (entry) =>
              entry.startTime <= task.startTime + 1 && entry.startTime + entry.duration >= task.startTime,
          );
          return { ...task, scripts: frame?.scripts ?? [] };
        }),
    // Up to the end of the drain: the benchmark's own garbage collections come after.
    { from: window_.start, to: drainedAt },
  );
  await page.evaluate((ms) => {
    window.__bench.dropTelemetry();
    if (!window.microbitSimulator) throw new Error('The page has no simulated micro:bit');
    window.microbitSimulator.setConnectionInterval(ms);
    window.microbitSimulator.setAutoTelemetry(true);
  }, intervalMs);
  return {
    intervalMs,
    count,
    heapBefore,
    heapAfter,
    longTasks,
    ...analyse(record, window_),
  };
}

/**
 * @param {TelemetryRecord} record
 * @param {{ start: number, end: number }} window_
 */
function analyse(record, window_) {
  const { count, arrivedAt, inDomAt, shownAt, notifiedAt, frames, temperatureShown, temperatureSent } =
    record;
  const bucket = () => ({ values: 0, superseded: 0, supersededShown: 0, notShown: 0 });
  const during = bucket();
  const drain = bucket();
  let wrongPair = 0;
  /** @type {number[]} */
  const latencies = [];
  /** @type {number[]} */
  const linkDelays = [];
  /** @type {number[]} */
  const renders = [];
  for (let seq = 1; seq <= count; seq++) {
    const arrived = arrivedAt[seq];
    const next = seq < count ? arrivedAt[seq + 1] : Number.POSITIVE_INFINITY;
    // Superseded: the next value reached the app before the frame that would have drawn this one.
    const isSuperseded = next <= frameAfter(frames, arrived);
    const shown = Number.isFinite(shownAt[seq]);
    const counts = arrived <= window_.end ? during : drain;
    counts.values += 1;
    if (shown && temperatureShown[seq] !== temperatureSent[seq]) wrongPair += 1;
    if (isSuperseded) {
      counts.superseded += 1;
      if (shown) counts.supersededShown += 1;
    } else if (!shown) counts.notShown += 1;
    else if (counts === during) {
      latencies.push(shownAt[seq] - arrived);
      renders.push(inDomAt[seq] - arrived);
      linkDelays.push(arrived - notifiedAt[seq]);
    }
  }
  const frameGaps = frames.slice(1).map((time, index) => time - frames[index]);
  return {
    during,
    drain,
    latencyMedian: median(latencies),
    latencyP95: p95(latencies),
    latencyMax: Math.max(...latencies),
    linkDelayMedian: median(linkDelays),
    renderMedian: median(renders),
    renderP95: p95(renders),
    wrongPair,
    frameMedian: median(frameGaps),
  };
}
