/**
 * Taps on the control page's Up button with real pointer events (the browser's input pipeline,
 * through `page.mouse`), each at a random moment against the connection events, released 5 to
 * 50 ms after the press. Per tap it reads the pointer events' times (capture-phase listeners of
 * the probe), the "f#" and "s#" frames from the simulated micro:bit's frame log, and the limits:
 * the first connection event after the pointer-down, and the first after both the pointer-up and
 * the acknowledgement of "f#".
 */
import { controlPage, sleep } from './app.mjs';

/** @import { Page } from 'playwright-core' */
/**
 * One tap as the page saw it: the frames' texts, the pointer events' times (the browser's and the
 * page's first sight), the frames' times at the app, the radio and the micro:bit, and the limits.
 * @typedef {object} Tap
 * @property {string} pressText
 * @property {string} releaseText
 * @property {number} downAt
 * @property {number} downSeenAt
 * @property {number} upAt
 * @property {number} upSeenAt
 * @property {number} pressIssuedAt
 * @property {number} pressReceivedAt
 * @property {number} pressAcknowledgedAt
 * @property {number} pressAcknowledgementHandledAt
 * @property {number} releaseIssuedAt
 * @property {number} releaseReceivedAt
 * @property {number} pressLimitAt
 * @property {number} pressLimitFromEventAt
 * @property {number} releaseLimitAt
 * @property {number} frames
 * @property {number} writes
 */

const TAP_TIMEOUT_MS = 30_000;

/**
 * In the page: waits for this tap's two frames to be acknowledged, then reads the tap. Until the
 * release's write has reached the radio it only reads the radio's write count: the frame log is
 * copied whole at each reading, and on a slowed CPU reading it every few milliseconds would be a
 * load of the benchmark's own on the very moments it measures.
 * @param {{ framesBefore: number, writesBefore: number, timeoutMs: number }} tap
 * @returns {Promise<Tap>}
 */
function readTap({ framesBefore, writesBefore, timeoutMs }) {
  const simulator = window.microbitSimulator;
  if (!simulator) throw new Error('The page has no simulated micro:bit');
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const poll = () => {
      const written = simulator.transportCalls().write >= writesBefore + 2;
      const log = written ? simulator.frameLog() : [];
      const release = log[framesBefore + 1];
      if (!release || release.acknowledgedAt === null) {
        if (performance.now() > deadline) reject(new Error(`Frames missing after a tap: ${log.length}`));
        else setTimeout(poll, 4);
        return;
      }
      const press = log[framesBefore];
      const events = window.__bench.takePointer();
      const down = events.find((event) => event.type === 'pointerdown');
      const up = events.find((event) => event.type === 'pointerup');
      if (!down || !up) {
        reject(new Error('The probe saw no pointer-down or no pointer-up'));
        return;
      }
      // The micro:bit acknowledges the press before the release.
      if (!press || press.acknowledgedAt === null || press.acknowledgementHandledAt === null) {
        reject(new Error('The press was not acknowledged before its release'));
        return;
      }
      const pressLimitAt = simulator.nextConnectionEvent(down.seenAt);
      const pressLimitFromEventAt = simulator.nextConnectionEvent(down.timeStamp);
      const releaseLimitAt = simulator.nextConnectionEvent(Math.max(up.seenAt, press.acknowledgedAt));
      if (pressLimitAt === null || pressLimitFromEventAt === null || releaseLimitAt === null) {
        reject(new Error('The micro:bit has no link to time the tap by'));
        return;
      }
      resolve({
        pressText: press.text,
        releaseText: release.text,
        downAt: down.timeStamp,
        downSeenAt: down.seenAt,
        upAt: up.timeStamp,
        upSeenAt: up.seenAt,
        pressIssuedAt: press.issuedAt,
        pressReceivedAt: press.receivedAt,
        pressAcknowledgedAt: press.acknowledgedAt,
        pressAcknowledgementHandledAt: press.acknowledgementHandledAt,
        releaseIssuedAt: release.issuedAt,
        releaseReceivedAt: release.receivedAt,
        pressLimitAt,
        pressLimitFromEventAt,
        releaseLimitAt,
        frames: log.length,
        writes: simulator.transportCalls().write,
      });
    };
    poll();
  });
}

/**
 * In the page: resolves once the frame at `index` has been acknowledged.
 * @param {{ index: number, timeoutMs: number }} frame
 * @returns {Promise<void>}
 */
function frameAcknowledged({ index, timeoutMs }) {
  const simulator = window.microbitSimulator;
  if (!simulator) throw new Error('The page has no simulated micro:bit');
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const poll = () => {
      const frame = simulator.frameLog()[index];
      if (frame && frame.acknowledgedAt !== null) resolve();
      else if (performance.now() > deadline) reject(new Error('The press was never acknowledged'));
      else setTimeout(poll, 4);
    };
    poll();
  });
}

/**
 * `count` taps at the current connection interval; resolves with one record per tap. With
 * `forcedPress`, each press's send reads the whole service table over the air, and the finger lifts
 * once the press is acknowledged: a stop waiting behind a rediscovery of a second or more would have
 * the app end the link (the car answers nothing meanwhile), so the release reads the platform's table.
 * @param {Page} page
 * @param {{ count: number, intervalMs: number, forcedPress?: boolean }} options
 */
export async function tapUp(page, { count, intervalMs, forcedPress = false }) {
  const button = controlPage(page).getByRole('button', { name: 'Up', exact: true });
  const box = await button.boundingBox();
  if (!box) throw new Error('The Up button is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let { framesBefore, writesBefore } = await page.evaluate(() => {
    if (!window.microbitSimulator) throw new Error('The page has no simulated micro:bit');
    window.__bench.armPointer(true);
    return {
      framesBefore: window.microbitSimulator.frameLog().length,
      writesBefore: window.microbitSimulator.transportCalls().write,
    };
  });
  /** @type {Tap[]} */
  const taps = [];
  for (let index = 0; index < count; index++) {
    // A random moment: anywhere within two connection intervals after the last tap settled.
    await sleep(Math.random() * 2 * intervalMs);
    const hold = 5 + Math.random() * 45;
    if (forcedPress)
      await page.evaluate(() => {
        if (!window.microbitSimulator) throw new Error('The page has no simulated micro:bit');
        window.microbitSimulator.forceRediscovery(true);
      });
    const pressedAt = performance.now();
    await page.mouse.down();
    if (forcedPress) {
      // The press's discovery is on its way over the air by now.
      await page.evaluate(() => {
        if (!window.microbitSimulator) throw new Error('The page has no simulated micro:bit');
        window.microbitSimulator.forceRediscovery(false);
      });
      await page.evaluate(frameAcknowledged, { index: framesBefore, timeoutMs: TAP_TIMEOUT_MS });
    }
    const left = hold - (performance.now() - pressedAt);
    if (left > 0) await sleep(left);
    await page.mouse.up();
    const tap = await page.evaluate(readTap, { framesBefore, writesBefore, timeoutMs: TAP_TIMEOUT_MS });
    if (tap.pressText !== 'f#' || tap.releaseText !== 's#' || tap.frames !== framesBefore + 2)
      throw new Error(
        `A tap gave ${tap.pressText}, ${tap.releaseText} (${tap.frames - framesBefore} frames)`,
      );
    framesBefore = tap.frames;
    writesBefore = tap.writes;
    taps.push(tap);
  }
  await page.evaluate(() => window.__bench.armPointer(false));
  return taps;
}
