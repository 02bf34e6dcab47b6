/**
 * A pointer event as the probe saw it: the browser's time of it and the page's first sight of it.
 * @typedef {{ type: string, timeStamp: number, seenAt: number }} PointerRecord
 */
/** @typedef {{ startTime: number, duration: number }} LongTask */
/**
 * A long animation frame and the three scripts that ran longest in it.
 * @typedef {LongTask & { scripts: { duration: number, what: string }[] }} LongFrame
 */
/**
 * A script of a long animation frame, as the browser's Long Animation Frames timing reports it
 * (not yet in TypeScript's DOM types).
 * @typedef {{ duration: number, invoker: string, invokerType: string, sourceURL: string }} FrameScript
 */
/** @typedef {{ textAt: number, drawnAt: number }} FirstScreen */
/**
 * The first row's tap on the scan screen (startup.mjs): when it was listed, the pointer-down's
 * times, and when the row was expanded and drawn.
 * @typedef {{ listedAt: number, downAt: number, downSeenAt: number, expandedAt: number, drawnAt: number }} FirstRowTap
 */
/**
 * The telemetry run's records, per value `seq` (1..count), and the frames drawn meanwhile.
 * @typedef {object} TelemetryProbe
 * @property {number} count
 * @property {boolean} armed
 * @property {number} arrivals
 * @property {Float64Array} notifiedAt
 * @property {Float64Array} arrivedAt
 * @property {Float64Array} inDomAt
 * @property {Float64Array} shownAt
 * @property {Float64Array} temperatureShown
 * @property {Float64Array} frames
 * @property {number} frameCount
 * @property {number} current
 * @property {Element} visibility
 * @property {Element} temperature
 * @property {() => void} [stopObserving]
 */
/**
 * A telemetry run's records as plain arrays, for the benchmark's side.
 * @typedef {object} TelemetryRecord
 * @property {number} count
 * @property {number[]} notifiedAt
 * @property {number[]} arrivedAt
 * @property {number[]} inDomAt
 * @property {number[]} shownAt
 * @property {number[]} temperatureShown
 * @property {number[]} temperatureSent
 * @property {number[]} frames
 */
/**
 * The probe, `window.__bench`.
 * @typedef {object} BenchProbe
 * @property {PointerRecord[]} pointer
 * @property {LongTask[]} longTasks
 * @property {LongFrame[]} longFrames
 * @property {FirstScreen} firstScreen
 * @property {Promise<FirstRowTap>} [firstRowTap]
 * @property {() => PointerRecord[]} takePointer
 * @property {(on: boolean) => void} armPointer
 * @property {(count: number) => boolean} prepareTelemetry
 * @property {(perSecond: number) => Promise<{ start: number, end: number }>} runTelemetry
 * @property {() => void} stopTelemetry
 * @property {() => number} telemetryArrivals
 * @property {() => TelemetryRecord} telemetryRecord
 * @property {() => void} dropTelemetry
 */

/**
 * What the benchmark installs in the page before the app's first line runs (`addInitScript`):
 * capture-phase pointer listeners, a long-task observer, a hook on the app's "value: " console
 * lines, the telemetry probe on the status bar and the first-screen watch. It all lives under
 * `window.__bench`; the app knows nothing of it. Records that grow during a measured run are
 * preallocated typed arrays, so that the probe's own memory does not count as the app's.
 */
export function installProbe() {
  const now = () => performance.now();

  // ---- pointer events, seen before the app's own handlers ----
  /** @type {PointerRecord[]} */
  const pointer = [];
  /** Only while the benchmark taps, so that other runs keep no records of their clicks. */
  let pointerArmed = false;
  for (const type of ['pointerdown', 'pointerup']) {
    window.addEventListener(
      type,
      (event) => {
        if (pointerArmed && pointer.length < 10_000)
          pointer.push({ type, timeStamp: event.timeStamp, seenAt: now() });
      },
      { capture: true },
    );
  }

  // ---- long tasks ----
  /** @type {LongTask[]} */
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  // What ran in the frames that took longest: the scripts a long task is made of.
  /** @type {LongFrame[]} */
  const longFrames = [];
  /**
   * @param {PerformanceEntry} entry
   * @returns {FrameScript[]}
   */
  const scriptsOf = (entry) => ('scripts' in entry && Array.isArray(entry.scripts) ? entry.scripts : []);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longFrames.push({
          startTime: entry.startTime,
          duration: entry.duration,
          scripts: scriptsOf(entry)
            .map((script) => ({
              duration: script.duration,
              what: `${script.invoker || script.invokerType} ${script.sourceURL.split('/').pop()}`,
            }))
            .sort((a, b) => b.duration - a.duration)
            .slice(0, 3),
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-animation-frame timing in this browser
  }

  // ---- the first screen: the splash greeting in the page, and the frame that draws it ----
  const firstScreen = { textAt: Number.NaN, drawnAt: Number.NaN };
  const greeting = 'Enjoy with Brimzo-micro:bit';
  const watch = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(greeting)) return;
    watch.disconnect();
    firstScreen.textAt = now();
    requestAnimationFrame(() => {
      firstScreen.drawnAt = now();
    });
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });

  // ---- telemetry: values as the app takes them ("value: t:v" on its console) and as drawn ----
  /** @type {TelemetryProbe | undefined} */
  let telemetry;
  const originalLog = console.log;
  console.log = function log(...args) {
    const line = args[0];
    if (telemetry?.armed && typeof line === 'string' && line.startsWith('value: ')) {
      const seq = Number(line.slice(line.indexOf(':', 7) + 1));
      if (seq >= 1 && seq <= telemetry.count && Number.isNaN(telemetry.arrivedAt[seq])) {
        telemetry.arrivedAt[seq] = now();
        telemetry.arrivals += 1;
      }
    }
    return originalLog.apply(this, args);
  };

  const readingOf = (/** @type {string} */ label) => document.querySelector(`[aria-label="${label}"]`);

  /**
   * Arms the probe for `count` values "t:seq", seq 1..count; call before measuring the heap.
   * @param {number} count
   */
  function prepareTelemetry(count) {
    const visibility = readingOf('Light level');
    const temperature = readingOf('Temperature reading');
    if (!visibility || !temperature) throw new Error('The status bar is not on screen');
    const slots = () => new Float64Array(count + 1).fill(Number.NaN);
    telemetry = {
      count,
      armed: false,
      arrivals: 0,
      notifiedAt: slots(),
      arrivedAt: slots(),
      inDomAt: slots(),
      shownAt: slots(),
      /** The temperature drawn in the frame that drew each value, to check the pair. */
      temperatureShown: slots(),
      frames: new Float64Array(count * 4),
      frameCount: 0,
      current: 0,
      visibility,
      temperature,
    };
    return true;
  }

  /** The temperature the driver sends with value `seq`. */
  const temperatureFor = (/** @type {number} */ seq) => (seq % 40) - 5;

  /** Sends `count` values, `perSecond` a second, through the simulator's notify; resolves when all are sent. */
  /** @param {number} perSecond */
  function runTelemetry(perSecond) {
    const probe = preparedTelemetry();
    probe.armed = true;
    const seen = new MutationObserver(() => {
      const seq = Number(probe.visibility.textContent);
      if (seq >= 1 && seq <= probe.count && Number.isNaN(probe.inDomAt[seq])) probe.inDomAt[seq] = now();
      probe.current = seq;
    });
    seen.observe(probe.visibility, { childList: true, subtree: true, characterData: true });
    const frame = () => {
      if (!probe.armed) return;
      const at = now();
      if (probe.frameCount < probe.frames.length) probe.frames[probe.frameCount++] = at;
      const seq = probe.current;
      if (seq >= 1 && seq <= probe.count && Number.isNaN(probe.shownAt[seq])) {
        probe.shownAt[seq] = at;
        probe.temperatureShown[seq] = Number(probe.temperature.textContent);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const simulator = window.microbitSimulator;
    if (!simulator) throw new Error('The page has no simulated micro:bit');
    const start = now();
    let sent = 0;
    /** @type {Promise<{ start: number, end: number }>} */
    const run = new Promise((resolve) => {
      const tick = () => {
        const due = Math.min(probe.count, Math.floor(((now() - start) * perSecond) / 1000) + 1);
        while (sent < due) {
          sent += 1;
          probe.notifiedAt[sent] = now();
          simulator.notify(`${temperatureFor(sent)}:${sent}`);
        }
        if (sent < probe.count) setTimeout(tick, 1000 / perSecond);
        else resolve({ start, end: now() });
      };
      tick();
      probe.stopObserving = () => seen.disconnect();
    });
    return run;
  }

  /** The telemetry run that `prepareTelemetry` armed. */
  function preparedTelemetry() {
    if (!telemetry) throw new Error('The telemetry probe is not prepared (prepareTelemetry first)');
    return telemetry;
  }

  const telemetryArrivals = () => telemetry?.arrivals ?? 0;

  function stopTelemetry() {
    const probe = preparedTelemetry();
    probe.armed = false;
    probe.stopObserving?.();
  }

  /** @returns {TelemetryRecord} */
  function telemetryRecord() {
    const probe = preparedTelemetry();
    return {
      count: probe.count,
      notifiedAt: Array.from(probe.notifiedAt),
      arrivedAt: Array.from(probe.arrivedAt),
      inDomAt: Array.from(probe.inDomAt),
      shownAt: Array.from(probe.shownAt),
      temperatureShown: Array.from(probe.temperatureShown),
      temperatureSent: Array.from({ length: probe.count + 1 }, (_, seq) => temperatureFor(seq)),
      frames: Array.from(probe.frames.subarray(0, probe.frameCount)),
    };
  }

  function dropTelemetry() {
    telemetry = undefined;
  }

  /** @type {BenchProbe} */
  const bench = {
    pointer,
    longTasks,
    longFrames,
    firstScreen,
    takePointer: () => pointer.splice(0),
    armPointer: (/** @type {boolean} */ on) => {
      pointerArmed = on;
      pointer.length = 0;
    },
    prepareTelemetry,
    runTelemetry,
    stopTelemetry,
    telemetryArrivals,
    telemetryRecord,
    dropTelemetry,
  };
  window.__bench = bench;
}
