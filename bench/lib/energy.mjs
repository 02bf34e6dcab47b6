/**
 * Energy: what an open app costs a tablet's battery, page by page. For each page and load it takes
 * a window of `seconds` and reads, from the DevTools protocol's performance metrics, the share of
 * the window the page's main thread was busy (and of it script, layout and style), and from a
 * timeline trace of the same window the frames: `BeginMainThreadFrame` on the page's main thread
 * (which also catches animations the page's `getAnimations()` does not list, such as an SVG's own
 * `<animate>`), and the frames the compositor presented. A blank page in the same browser is the
 * floor a page at rest is compared with.
 *
 * The pages are visited in one walk through the app, as a pupil would: the splash, the scan screen
 * after its scan, the help video paused and ended, the control page (idle, under telemetry, with Up
 * tapped), the datasheet and the prompt to turn the device; the Bluetooth-off screen and the blank
 * page on pages of their own. The pages have a touch screen and are touched, as a tablet is: no
 * mouse pointer rests over them (a laptop's would have the browser hit-test it after each layout).
 * Nothing of the benchmark runs in the page during a window but the load it drives (telemetry
 * values through the simulator's `notify`, or a finger's taps through the browser's touch input) and
 * two user-timing marks that bound the window in the trace.
 *
 * Under a load, the simulated micro:bit runs in the page too (its link's timers, its `notify`), where
 * a phone's Bluetooth stack would do that work outside it. A second window of the same load, under
 * the CPU profiler, tells its share apart: the app's own share is the busy share less what the
 * profile finds in the simulator's code and the benchmark's own driving.
 */
import { connect, connectButton, controlPage, openPage, scanScreen, sleep } from './app.mjs';
import { throttleCpu, VIEWPORT } from './browser.mjs';

/** @import { Browser, CDPSession, ConsoleMessage, Page } from 'playwright-core' */
/**
 * A load driven through a window: started before it, it resolves with its own stop.
 * @typedef {() => Promise<() => Promise<unknown>>} Load
 */
/**
 * An event of the timeline trace, as far as the frame count reads it.
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts
 * @property {string} [ph]
 * @property {{ frame_reporter?: { state?: string, frame_sequence?: number } }} [args]
 */
/**
 * One window's figures: its length, the main thread's busy share and its parts in percent, the
 * frames a second, and the telemetry values the app took.
 * @typedef {object} WindowFigures
 * @property {number} seconds
 * @property {number} busy
 * @property {number | undefined} [appBusy] the busy share less the simulated micro:bit's and the benchmark's own
 * @property {number} script
 * @property {number} layout
 * @property {number} style
 * @property {number} mainFramesPerSecond
 * @property {number} drawnFramesPerSecond
 * @property {number} mainFrames
 * @property {number} values
 */

/**
 * A CPU profile of the DevTools protocol, as far as the attribution reads it.
 * @typedef {object} CpuProfile
 * @property {{ id: number, callFrame: { url: string, functionName: string }, children?: number[] }[]} nodes
 * @property {number[]} [samples]
 * @property {number[]} [timeDeltas]
 */

/** The trace's frame events; user timing for the window's marks (and the page's process). */
const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing', '__metadata'];
const WINDOW_START = 'bench-energy-start';
const WINDOW_END = 'bench-energy-end';

/** Before a window, long enough for the last change's frames, transitions and idle work to end. */
const SETTLE_MS = 3_000;
/** The splash holds 4 s from the app's start; its window ends this long before. */
const SPLASH_MS = 4_000;
const SPLASH_MARGIN_MS = 500;
/** The turn-device prompt's picture turns a few times, 2.4 s each, before it rests. */
const TURNS_MS = 3 * 2_400;
/** Up is tapped twice a second, held this long. */
const TAP_PERIOD_MS = 500;
const TAP_HOLD_MS = 100;
/** The benchmark's phone in landscape, and turned upright. */
const LANDSCAPE = VIEWPORT;
/** The CPU profile's sampling interval in µs: fine enough for a value's work, light enough not to crowd it. */
const PROFILE_SAMPLING_US = 500;
/** The chunk the simulated micro:bit is built into (`src/simulator/`). */
const SIMULATOR_CHUNK = /\/simulator-[^/]*\.js$/;
const PORTRAIT = { width: VIEWPORT.height, height: VIEWPORT.width };

/**
 * The page's busy time and its parts, in seconds, and the clock, from the performance metrics.
 * @param {CDPSession} cdp
 */
async function metrics(cdp) {
  const { metrics: entries } = await cdp.send('Performance.getMetrics');
  const value = (/** @type {string} */ name) =>
    entries.find((entry) => entry.name === name)?.value ?? Number.NaN;
  return {
    at: value('Timestamp'),
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    layout: value('LayoutDuration'),
    style: value('RecalcStyleDuration'),
  };
}

const PRESENTED = new Set(['STATE_PRESENTED_ALL', 'STATE_PRESENTED_PARTIAL']);

/**
 * Frames between the window's two marks, on the page's own process and main thread.
 * @param {readonly TraceEvent[]} events
 */
function countFrames(events) {
  const start = events.find((event) => event.name === WINDOW_START);
  const end = events.find((event) => event.name === WINDOW_END);
  if (!start || !end) throw new Error("The trace lacks the window's marks");
  const inWindow = (/** @type {TraceEvent} */ event) =>
    event.pid === start.pid && event.ts >= start.ts && event.ts <= end.ts;
  const mainThread = events.filter(
    (event) => event.name === 'BeginMainThreadFrame' && event.tid === start.tid && inWindow(event),
  ).length;
  // A frame forks into a report for the main thread's part and one for the compositor's: counted once.
  /** @type {Set<number | undefined>} */
  const drawn = new Set();
  for (const event of events) {
    const report = event.args?.frame_reporter;
    if (
      event.name === 'PipelineReporter' &&
      event.ph === 'b' &&
      report?.state !== undefined &&
      PRESENTED.has(report.state) &&
      inWindow(event)
    )
      drawn.add(report.frame_sequence);
  }
  return { mainThread, drawn: drawn.size, seconds: (end.ts - start.ts) / 1e6 };
}

/**
 * The share of a CPU profile's busy time (all but idle) spent outside the app: in the simulated
 * micro:bit's code, and in script the benchmark evaluated (its load's timer, its marks), with what
 * they call of the browser's own. A sample with any of the app's code on its stack is the app's, as
 * is the browser's own work (frames, garbage collection): what cannot be told apart stays the app's.
 * @param {CpuProfile} profile
 */
function outsideAppShare(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  /** @type {Map<number, number>} */
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  /** @type {Map<number, boolean>} */
  const outside = new Map();
  /** @type {(id: number) => boolean} */
  const isOutside = (id) => {
    const known = outside.get(id);
    if (known !== undefined) return known;
    const parent = parents.get(id);
    const { url, functionName } = byId.get(id)?.callFrame ?? { url: '', functionName: '(unknown)' };
    let verdict;
    if (url && !SIMULATOR_CHUNK.test(url)) verdict = false;
    else if (parent === undefined || byId.get(parent)?.callFrame.functionName === '(root)')
      // The outermost frame: the simulator's, or script the benchmark evaluated (no address).
      verdict = SIMULATOR_CHUNK.test(url) || (url === '' && !functionName.startsWith('('));
    else verdict = isOutside(parent);
    outside.set(id, verdict);
    return verdict;
  };
  let busy = 0;
  let spentOutside = 0;
  (profile.samples ?? []).forEach((id, index) => {
    if (byId.get(id)?.callFrame.functionName === '(idle)') return;
    const spent = profile.timeDeltas?.[index] ?? 0;
    busy += spent;
    if (isOutside(id)) spentOutside += spent;
  });
  return busy > 0 ? spentOutside / busy : 0;
}

/**
 * The share outside the app in a window of `seconds` of the load running on, from a CPU profile.
 * @param {CDPSession} cdp
 * @param {number} seconds
 */
async function profiledOutsideShare(cdp, seconds) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_SAMPLING_US });
  await cdp.send('Profiler.start');
  await sleep(seconds * 1000);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  return outsideAppShare(profile);
}

/**
 * One window of `seconds` on the page as it is, with `load` running through it (started before the
 * window, stopped after): the busy shares in percent and the frames a second. With `attribute`, a
 * second window of the same load tells the app's own share of the busy time from the rest.
 * @param {Browser} browser
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {number} seconds
 * @param {Load} [load]
 * @param {boolean} [attribute]
 * @returns {Promise<WindowFigures>}
 */
async function measure(browser, page, cdp, seconds, load, attribute = false) {
  // The telemetry values the app took in the window: its "value: " lines, which reach the
  // benchmark in order with the answers to the two marks.
  let values = 0;
  let counting = false;
  const onConsole = (/** @type {ConsoleMessage} */ message) => {
    if (counting && message.text().startsWith('value: ')) values += 1;
  };
  page.on('console', onConsole);
  const stopLoad = load ? await load() : undefined;
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  /** @type {Awaited<ReturnType<typeof metrics>> | undefined} */
  let before;
  /** @type {Awaited<ReturnType<typeof metrics>> | undefined} */
  let after;
  /** @type {{ traceEvents?: TraceEvent[] } | TraceEvent[]} */
  let trace;
  try {
    before = await metrics(cdp);
    await page.evaluate((name) => performance.mark(name), WINDOW_START);
    counting = true;
    await sleep(seconds * 1000);
    await page.evaluate((name) => performance.mark(name), WINDOW_END);
    counting = false;
    after = await metrics(cdp);
  } finally {
    trace = JSON.parse((await browser.stopTracing()).toString());
  }
  /** @type {number | undefined} */
  let outside;
  try {
    if (attribute) outside = await profiledOutsideShare(cdp, seconds);
  } finally {
    await stopLoad?.();
    page.off('console', onConsole);
  }
  // A trace is a list of events, or an object that holds them.
  const frames = countFrames(Array.isArray(trace) ? trace : (trace.traceEvents ?? []));
  if (!before || !after) throw new Error("The window's metrics were not read");
  const elapsed = after.at - before.at;
  const share = (/** @type {'task' | 'script' | 'layout' | 'style'} */ key) =>
    (100 * (after[key] - before[key])) / elapsed;
  const busy = share('task');
  return {
    seconds: frames.seconds,
    busy,
    appBusy: outside === undefined ? undefined : busy * (1 - outside),
    script: share('script'),
    layout: share('layout'),
    style: share('style'),
    mainFramesPerSecond: frames.mainThread / frames.seconds,
    drawnFramesPerSecond: frames.drawn / frames.seconds,
    mainFrames: frames.mainThread,
    values,
  };
}

/**
 * Telemetry values "t:l" through the simulator's `notify`, `perSecond` a second, from the page.
 * @param {Page} page
 * @param {number} perSecond
 * @returns {Load}
 */
function telemetryLoad(page, perSecond) {
  return async () => {
    await page.evaluate((rate) => {
      const simulator = window.microbitSimulator;
      if (!simulator) throw new Error('The page has no simulated micro:bit');
      let sequence = 0;
      window.__energyTelemetry = setInterval(() => {
        sequence += 1;
        simulator.notify(`${(sequence % 40) - 5}:${sequence % 256}`);
      }, 1000 / rate);
    }, perSecond);
    return () => page.evaluate(() => clearInterval(window.__energyTelemetry));
  };
}

/**
 * Up tapped twice a second by a finger (the browser's own touch input), held a tenth of a second.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @returns {Load}
 */
function tapLoad(page, cdp) {
  return async () => {
    const box = await controlPage(page).getByRole('button', { name: 'Up', exact: true }).boundingBox();
    if (!box) throw new Error('The Up button is not on screen');
    const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    let tapping = true;
    const taps = (async () => {
      while (tapping) {
        const started = performance.now();
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
        await sleep(TAP_HOLD_MS);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await sleep(Math.max(0, TAP_PERIOD_MS - (performance.now() - started)));
      }
    })();
    return async () => {
      tapping = false;
      await taps;
    };
  };
}

const settle = () => sleep(SETTLE_MS);

/** @param {Page} page */
async function untilScanEnded(page) {
  await connectButton(page).waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForFunction(() => window.microbitSimulator?.isScanning() === false, null, {
    polling: 200,
    timeout: 20_000,
  });
}

/**
 * The walk through the app at one CPU rate: `visit(key, load)` measures the page as it stands.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} cpuRate
 * @param {number} seconds
 * @param {(key: string, figures: WindowFigures) => void} record
 */
async function walkThroughApp(browser, url, cpuRate, seconds, record) {
  const { context, page, cdp, failures } = await openPage(browser, `${url}/`, {
    viewport: LANDSCAPE,
    cpuRate,
    probe: false,
    hasTouch: true,
  });
  /**
   * @param {string} key
   * @param {{ load?: Load, windowSeconds?: number, attribute?: boolean }} [options]
   */
  const visit = async (key, { load, windowSeconds = seconds, attribute = false } = {}) =>
    record(key, await measure(browser, page, cdp, windowSeconds, load, attribute));
  try {
    await cdp.send('Performance.enable');
    // The splash, from its greeting drawn to shortly before it gives way to the scan screen.
    await page.getByText('Enjoy with Brimzo-micro:bit').waitFor({ timeout: 15_000 });
    const textAt = performance.now();
    await sleep(300);
    await visit('splash', {
      windowSeconds: (SPLASH_MS - SPLASH_MARGIN_MS - (performance.now() - textAt)) / 1000,
    });

    await untilScanEnded(page);
    await settle();
    await visit('scanEnded');

    await scanScreen(page).getByRole('button', { name: 'Help video' }).tap();
    const player = page.locator('[data-page="MyApp99"] media-controller');
    // Paused, once the video has what it fetches before it plays (its loading is work of its own).
    await page.waitForFunction(
      () => {
        const video = document.querySelector('media-controller video');
        return (
          video instanceof HTMLVideoElement &&
          video.readyState > 0 &&
          video.networkState !== HTMLMediaElement.NETWORK_LOADING
        );
      },
      null,
      { polling: 100, timeout: 30_000 },
    );
    await settle();
    await visit('helpPaused');
    await player.locator('video').evaluate((video) => {
      if (!(video instanceof HTMLVideoElement)) throw new Error('The player holds no video');
      video.currentTime = Math.max(0, video.duration - 0.5);
      return video.play();
    });
    await page.waitForFunction(
      () => {
        const video = document.querySelector('media-controller video');
        return video instanceof HTMLVideoElement && video.ended;
      },
      null,
      {
        polling: 100,
        timeout: 15_000,
      },
    );
    await settle();
    await visit('helpEnded');
    await page.locator('[data-page="MyApp99"]').getByRole('button', { name: 'Back', exact: true }).tap();
    await untilScanEnded(page);

    await connect(page, { touch: true });
    await setAutoTelemetry(page, false);
    await settle();
    await visit('controlIdle');
    await setAutoTelemetry(page, true);
    await settle();
    await visit('telemetry1', { attribute: true });
    await setAutoTelemetry(page, false);
    await visit('telemetry10', { load: telemetryLoad(page, 10), attribute: true });
    await settle();
    await visit('taps', { load: tapLoad(page, cdp), attribute: true });

    await controlPage(page).getByRole('button', { name: 'Datasheet', exact: true }).tap();
    await page.locator('[data-page="App_Datasheet"]').waitFor();
    await settle();
    await visit('datasheet');
    await page
      .locator('[data-page="App_Datasheet"]')
      .getByRole('button', { name: 'Back', exact: true })
      .tap();
    await controlPage(page).waitFor();

    await page.setViewportSize(PORTRAIT);
    await page.locator('.turn-device').waitFor();
    await sleep(TURNS_MS);
    await settle();
    await visit('turnPrompt');
    await page.setViewportSize(LANDSCAPE);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize(PORTRAIT);
    await page.locator('.turn-device').waitFor();
    await settle();
    await visit('turnPromptReduced');
    if (failures.length) throw new Error(`The page failed: ${failures.join('; ')}`);
  } finally {
    await context.close();
  }
}

/**
 * The simulated micro:bit's own telemetry, on or off.
 * @param {Page} page
 * @param {boolean} on
 */
function setAutoTelemetry(page, on) {
  return page.evaluate((value) => {
    if (!window.microbitSimulator) throw new Error('The page has no simulated micro:bit');
    window.microbitSimulator.setAutoTelemetry(value);
  }, on);
}

/**
 * A page of its own: the Bluetooth-off screen, or a blank page.
 * @param {Browser} browser
 * @param {string | undefined} url
 * @param {number} cpuRate
 * @param {number} seconds
 */
async function singlePage(browser, url, cpuRate, seconds) {
  const context = await browser.newContext({ viewport: LANDSCAPE, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await throttleCpu(cdp, cpuRate);
    await cdp.send('Performance.enable');
    if (url) {
      await page.goto(url);
      await page.getByText('Bluetooth Adapter is').waitFor({ timeout: 20_000 });
    } else await page.goto('about:blank');
    await settle();
    return await measure(browser, page, cdp, seconds);
  } finally {
    await context.close();
  }
}

/**
 * Figure 7 at one CPU rate: every page and load, keyed as figure 7's rows in the report.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ cpuRate: number, seconds: number, progress?: (line: string) => void }} options
 */
export async function energy(browser, url, { cpuRate, seconds, progress }) {
  /** @type {Record<string, WindowFigures>} */
  const rows = {};
  /**
   * @param {string} key
   * @param {WindowFigures} figures
   */
  const record = (key, figures) => {
    rows[key] = figures;
    progress?.(
      `${key}: busy ${figures.busy.toFixed(2)} %, ${figures.mainFramesPerSecond.toFixed(2)} frames/s`,
    );
  };
  await walkThroughApp(browser, url, cpuRate, seconds, record);
  record('bluetoothOff', await singlePage(browser, `${url}/?adapter=off`, cpuRate, seconds));
  record('blank', await singlePage(browser, undefined, cpuRate, seconds));
  return rows;
}
