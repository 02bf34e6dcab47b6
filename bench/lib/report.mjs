/** Turns the measurements into the benchmark's tables: each figure beside its limit or goal. */
import { median, p95 } from './stats.mjs';

/** @import { Tap } from './taps.mjs' */
/** @typedef {ReturnType<typeof tapFigures>} TapFigures */
/** @typedef {Awaited<ReturnType<typeof import('./telemetry.mjs').telemetryLoad>>} TelemetryFigures */
/** @typedef {Awaited<ReturnType<typeof import('./lifecycle.mjs').pageLifecycle>>} LifecycleFigures */
/** @typedef {Awaited<ReturnType<typeof import('./startup.mjs').startUp>>} StartUpFigures */
/** @typedef {Awaited<ReturnType<typeof import('./pipeline.mjs').inputPipeline>>} PipelineFigures */
/** @typedef {Awaited<ReturnType<typeof import('./energy.mjs').energy>>} EnergyFigures */
/** @typedef {EnergyFigures[string]} EnergyRow */
/**
 * One control page's series at one connection interval; each figure only when it was measured.
 * @typedef {object} SeriesFigures
 * @property {TapFigures | undefined} [taps]
 * @property {TapFigures | undefined} [forced]
 * @property {TelemetryFigures | undefined} [telemetry]
 * @property {LifecycleFigures | undefined} [lifecycle]
 */
/**
 * The figures at one CPU slowdown; each only when it was measured.
 * @typedef {object} RateFigures
 * @property {StartUpFigures} [startUp]
 * @property {PipelineFigures} [pipeline]
 * @property {Record<number, SeriesFigures>} [series]
 * @property {EnergyFigures} [energy]
 */
/**
 * The benchmark's settings, as far as the report reads them.
 * @typedef {object} ReportConfig
 * @property {number[]} intervals
 * @property {number[]} cpuRates
 * @property {number} taps
 * @property {number} forcedTaps
 * @property {number} rounds
 * @property {number} telemetryRate
 * @property {number} telemetrySeconds
 * @property {number[]} figures
 */
/**
 * The machine the figures were taken on.
 * @typedef {{ browser: string, cpus: number, loadBefore: number, loadAfter: number }} Environment
 */
/**
 * Everything a run measured.
 * @typedef {{ config: ReportConfig, environment: Environment, byRate: Record<number, RateFigures> }} Results
 */

/** @param {number} value */
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(2)} ms` : 'n/a');
/** @param {number} value */
const ratio = (value) => (Number.isFinite(value) ? value.toFixed(2) : 'n/a');
/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/** @param {number} bytes */
const mb = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * @param {number} a
 * @param {number} b
 * @param {(value: number) => string} format
 */
const pair = (a, b, format) => `${format(a)} / ${format(b)}`;
/** @param {boolean} ok */
const verdict = (ok) => (ok ? 'yes' : 'NO');

/**
 * The command-latency figures of one series of taps.
 * @param {readonly Tap[]} taps
 */
export function tapFigures(taps) {
  const pressApp = taps.map((tap) => tap.pressReceivedAt - tap.downSeenAt);
  const pressLimit = taps.map((tap) => tap.pressLimitAt - tap.downSeenAt);
  const overhead = taps.map((tap) => tap.pressIssuedAt - tap.downSeenAt);
  const pipeline = taps.map((tap) => tap.downSeenAt - tap.downAt);
  // The same figures from the browser's own event time, input pipeline included.
  const pressAppFromEvent = taps.map((tap) => tap.pressReceivedAt - tap.downAt);
  const pressLimitFromEvent = taps.map((tap) => tap.pressLimitFromEventAt - tap.downAt);
  const releaseApp = taps.map((tap) => tap.releaseReceivedAt - tap.upSeenAt);
  const releaseLimit = taps.map((tap) => tap.releaseLimitAt - tap.upSeenAt);
  const hold = taps.map((tap) => tap.upSeenAt - tap.downSeenAt);
  // "s#" can go out once both the pointer-up and the acknowledgement of "f#" have been handled.
  const releaseReadyAt = (/** @type {Tap} */ tap) =>
    Math.max(tap.upSeenAt, tap.pressAcknowledgementHandledAt);
  const releaseOverhead = taps.map((tap) => tap.releaseIssuedAt - releaseReadyAt(tap));
  const ackLateness = taps.map((tap) => tap.pressAcknowledgementHandledAt - tap.pressAcknowledgedAt);
  const stopMissedTaps = taps.filter((tap) => tap.releaseReceivedAt > tap.releaseLimitAt);
  // Missed because the page handled the acknowledgement only after the event "s#" was due at.
  const stopMissedAck = stopMissedTaps.filter(
    (tap) => tap.pressAcknowledgementHandledAt >= tap.releaseLimitAt,
  ).length;
  const missed = taps.filter((tap) => tap.pressReceivedAt > tap.pressLimitAt).length;
  return {
    taps: taps.length,
    appMedian: median(pressApp),
    appP95: p95(pressApp),
    limitMedian: median(pressLimit),
    limitP95: p95(pressLimit),
    ratio: median(pressApp) / median(pressLimit),
    ratioP95: p95(pressApp) / p95(pressLimit),
    missed,
    overheadMedian: median(overhead),
    overheadP95: p95(overhead),
    pipelineMedian: median(pipeline),
    pipelineP95: p95(pipeline),
    ratioFromEvent: median(pressAppFromEvent) / median(pressLimitFromEvent),
    ratioP95FromEvent: p95(pressAppFromEvent) / p95(pressLimitFromEvent),
    stopMedian: median(releaseApp),
    stopP95: p95(releaseApp),
    stopLimitMedian: median(releaseLimit),
    stopLimitP95: p95(releaseLimit),
    stopRatio: median(releaseApp) / median(releaseLimit),
    stopRatioP95: p95(releaseApp) / p95(releaseLimit),
    releaseOverheadMedian: median(releaseOverhead),
    releaseOverheadP95: p95(releaseOverhead),
    ackLatenessMedian: median(ackLateness),
    ackLatenessP95: p95(ackLateness),
    stopMissed: stopMissedTaps.length,
    stopMissedAck,
    holdMin: Math.min(...hold),
    holdMax: Math.max(...hold),
  };
}

const INTERVAL_HEADER = ['', 'CI 15 ms', 'CI 30 ms', 'goal', 'met'];

/**
 * @param {string} title
 * @param {readonly (readonly string[])[]} rows
 * @param {readonly string[]} [header]
 */
function renderTable(title, rows, header = INTERVAL_HEADER) {
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => String(row[column] ?? '').length)));
  const line = (/** @type {readonly string[]} */ row) =>
    row
      .map((cell, column) => String(cell ?? '').padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [title, line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join(
    '\n',
  );
}

/**
 * One row: a label, the value at each interval, the goal and whether both meet it.
 * @template T
 * @param {string} label
 * @param {readonly (T | undefined)[]} results
 * @param {(result: T) => string} format
 * @param {string} [goal]
 * @param {(result: T) => boolean} [meets]
 */
function row(label, results, format, goal = '', meets) {
  // An interval with no result must be caught here, since the format callbacks read fields of the
  // result without checking it.
  const cells = results.map((result) => (result ? format(result) : 'n/a'));
  // Rows without a test leave the column blank instead of claiming a pass. An interval with no
  // result fails the test, so [undefined, good] gives NO.
  const met = meets ? verdict(results.every((result) => result && meets(result))) : '';
  return [label, ...cells, goal, met];
}

/**
 * The goals at each CPU slowdown. At 4x the radio is as fast as at 1x while the page is slower, so
 * the command and the stop may take a little longer beyond the connection event.
 */
/** @type {Readonly<Record<number, { ratio: number, ratioP95: number | undefined, overheadMs: number, stopRatio: number }>>} */
const GOALS = {
  1: { ratio: 1.05, ratioP95: 1.1, overheadMs: 1, stopRatio: 1.05 },
  4: { ratio: 1.1, ratioP95: undefined, overheadMs: 2, stopRatio: 1.1 },
};

/** First screen drawn within this long of navigation, on a cold load. */
const FIRST_SCREEN_GOAL_MS = 1_500;
/** A tap that answers within this long is felt as at once. */
const AT_ONCE_MS = 100;

/** ", CPU slowed 4x" in a table's title; nothing at the machine's own speed. */
const slowdown = (/** @type {number} */ rate) => (rate === 1 ? '' : ` at ${rate}x CPU slowdown`);

/**
 * @param {ReportConfig} config
 * @param {number} rate
 * @param {readonly (TapFigures | undefined)[]} taps
 * @param {PipelineFigures | undefined} pipeline
 */
function commandTable(config, rate, taps, pipeline) {
  const goal = GOALS[rate];
  const ratioGoal =
    goal.ratioP95 === undefined
      ? `<= ${goal.ratio.toFixed(2)} median`
      : `<= ${goal.ratio.toFixed(2)} / <= ${goal.ratioP95.toFixed(2)}`;
  return [
    renderTable(
      `1. Command latency${slowdown(rate)}: tap on Up, pointer-down to "f#" at the micro:bit (${config.taps} taps)`,
      [
        row('app median / p95', taps, (f) => pair(f.appMedian, f.appP95, ms)),
        row('limit median / p95 (next connection event)', taps, (f) => pair(f.limitMedian, f.limitP95, ms)),
        row(
          'ratio median (R) / p95',
          taps,
          (f) => pair(f.ratio, f.ratioP95, ratio),
          ratioGoal,
          (f) => f.ratio <= goal.ratio && (goal.ratioP95 === undefined || f.ratioP95 <= goal.ratioP95),
        ),
        row('taps that missed their connection event', taps, (f) => `${f.missed} of ${f.taps}`),
        row(
          "app's own overhead median / p95 (to the transport's write)",
          taps,
          (f) => pair(f.overheadMedian, f.overheadP95, ms),
          `< ${goal.overheadMs} ms median`,
          (f) => f.overheadMedian < goal.overheadMs,
        ),
        row('browser input pipeline median / p95 (event time to page)', taps, (f) =>
          pair(f.pipelineMedian, f.pipelineP95, ms),
        ),
        row('ratio median / p95 counted from event.timeStamp', taps, (f) =>
          pair(f.ratioFromEvent, f.ratioP95FromEvent, ratio),
        ),
      ],
    ),
    `   (blank page, same browser: input pipeline median ${ms(pipeline?.median ?? Number.NaN)}, p95 ${ms(pipeline?.p95 ?? Number.NaN)})`,
  ].join('\n');
}

/**
 * @param {number} rate
 * @param {readonly (TapFigures | undefined)[]} taps
 */
function stopTable(rate, taps) {
  const goal = GOALS[rate];
  return renderTable(
    `2. Stop latency${slowdown(rate)}: release 5-50 ms after the press, pointer-up to "s#" at the micro:bit`,
    [
      row('app median / p95', taps, (f) => pair(f.stopMedian, f.stopP95, ms)),
      row('limit median / p95 (event after pointer-up and "f#" ack)', taps, (f) =>
        pair(f.stopLimitMedian, f.stopLimitP95, ms),
      ),
      row(
        'ratio median / p95',
        taps,
        (f) => pair(f.stopRatio, f.stopRatioP95, ratio),
        `<= ${goal.stopRatio.toFixed(2)} median`,
        (f) => f.stopRatio <= goal.stopRatio,
      ),
      row(
        'releases that missed their connection event (of them, the ack of "f#" handled too late)',
        taps,
        (f) => `${f.stopMissed} of ${f.taps} (${f.stopMissedAck})`,
      ),
      row('the page handling the ack of "f#", after it came: median / p95', taps, (f) =>
        pair(f.ackLatenessMedian, f.ackLatenessP95, ms),
      ),
      row("app's own overhead median / p95 (pointer-up and ack handled, to the write)", taps, (f) =>
        pair(f.releaseOverheadMedian, f.releaseOverheadP95, ms),
      ),
      row(
        'hold, pointer-down to pointer-up (min to max)',
        taps,
        (f) => `${ms(f.holdMin)} to ${ms(f.holdMax)}`,
      ),
    ],
  );
}

/**
 * @param {ReportConfig} config
 * @param {number} rate
 * @param {readonly (TelemetryFigures | undefined)[]} telemetry
 */
function telemetryTable(config, rate, telemetry) {
  return renderTable(
    `3. Telemetry load${slowdown(rate)}: ${config.telemetryRate} values/s for ${config.telemetrySeconds} s through notify, value reaching the app to the frame showing it`,
    [
      row(
        'values that reached the app within the window',
        telemetry,
        (t) => `${t.during.values} of ${t.count}`,
      ),
      row('link delay median (notify to the app; one indication per 2 events)', telemetry, (t) =>
        ms(t.linkDelayMedian),
      ),
      row(
        'to the frame showing it, median / p95',
        telemetry,
        (t) => pair(t.latencyMedian, t.latencyP95, ms),
        'p95 < 20 ms',
        (t) => t.latencyP95 < 20,
      ),
      row('worst', telemetry, (t) => ms(t.latencyMax)),
      row('of it, to the status bar in the page, median / p95', telemetry, (t) =>
        pair(t.renderMedian, t.renderP95, ms),
      ),
      row(
        'superseded within their frame (of those, shown)',
        telemetry,
        (t) => `${t.during.superseded} (${t.during.supersededShown})`,
      ),
      row(
        'never shown, not superseded',
        telemetry,
        (t) => String(t.during.notShown),
        '0',
        (t) => t.during.notShown === 0,
      ),
      row(
        'after the window (drained at CI 7.5 ms): values, superseded, never shown otherwise',
        telemetry,
        (t) => `${t.drain.values}, ${t.drain.superseded}, ${t.drain.notShown}`,
        '0 never shown',
        (t) => t.drain.notShown === 0,
      ),
      row(
        'shown with the wrong temperature',
        telemetry,
        (t) => String(t.wrongPair),
        '0',
        (t) => t.wrongPair === 0,
      ),
      row('frame interval median', telemetry, (t) => ms(t.frameMedian)),
      row(
        'long tasks over 50 ms',
        telemetry,
        (t) =>
          `${t.longTasks.length}${t.longTasks.length ? ` (longest ${ms(Math.max(...t.longTasks.map((l) => l.duration)))})` : ''}`,
        'none',
        (t) => t.longTasks.length === 0,
      ),
      row('the longest: what ran in it (scripts, longest first)', telemetry, (t) => {
        // toSorted returns a copy, so the recorded order of the long tasks is left alone. Without
        // long tasks the first element is undefined and the cell becomes a dash.
        const longest = t.longTasks.toSorted((a, b) => b.duration - a.duration)[0];
        if (!longest) return '-';
        const scripts = longest.scripts.map((script) => `${script.what} ${ms(script.duration)}`).join('; ');
        // Joining no scripts gives an empty string, which is falsy and so selects this text.
        return scripts || 'no script: the browser, the garbage collector or the machine';
      }),
      row('JS heap before, after GC', telemetry, (t) => `${kb(t.heapBefore)}, ${kb(t.heapAfter)}`),
      row(
        'heap growth',
        telemetry,
        (t) => mb(t.heapAfter - t.heapBefore),
        '< 1 MB',
        (t) => t.heapAfter - t.heapBefore < 1024 * 1024,
      ),
    ],
  );
}

/**
 * What of the simulator's or the client's live resources changed over the rounds ("same" for none).
 * @param {'simulator' | 'client'} side
 */
const alive = (side) => (/** @type {LifecycleFigures} */ l) => {
  const after = new Map(Object.entries(l.after[side] ?? {}));
  return (
    Object.entries(l.before[side] ?? {})
      .filter(([name, value]) => after.get(name) !== value)
      .map(([name, value]) => `${name} ${value}->${after.get(name)}`)
      .join(', ') || 'same'
  );
};

/**
 * @param {ReportConfig} config
 * @param {number} rate
 * @param {readonly (LifecycleFigures | undefined)[]} lifecycle
 */
function lifecycleTable(config, rate, lifecycle) {
  return renderTable(
    `4. Page lifecycle${slowdown(rate)}: ${config.rounds} rounds of CONNECT, control page, Disconnect, scan screen (page clock)`,
    [
      row('heap before, after GC', lifecycle, (l) => `${kb(l.before.heap)}, ${kb(l.after.heap)}`),
      row(
        'heap growth',
        lifecycle,
        (l) => mb(l.after.heap - l.before.heap),
        '< 2 MB',
        (l) => l.after.heap - l.before.heap < 2 * 1024 * 1024,
      ),
      row('of it: JS objects and strings / compiled code and shapes / browser records', lifecycle, (l) =>
        [
          l.after.kinds.objects - l.before.kinds.objects,
          l.after.kinds.engine - l.before.kinds.engine,
          l.after.kinds.native - l.before.kinds.native,
        ]
          .map(mb)
          .join(' / '),
      ),
      row(
        'simulator: timers, listeners, links, subscriptions',
        lifecycle,
        (l) =>
          `${l.before.simulator.timers},${l.before.simulator.listeners},${l.before.simulator.links},${l.before.simulator.subscriptions} -> ${l.after.simulator.timers},${l.after.simulator.listeners},${l.after.simulator.links},${l.after.simulator.subscriptions}`,
        'no change',
        (l) => alive('simulator')(l) === 'same',
      ),
      row(
        'client: subscriptions, timers, transport listeners',
        lifecycle,
        (l) =>
          `${l.before.client?.subscriptions},${l.before.client?.timers},${l.before.client?.transportListeners} -> ${l.after.client?.subscriptions},${l.after.client?.timers},${l.after.client?.transportListeners}`,
        'no change',
        (l) => alive('client')(l) === 'same',
      ),
      row(
        'page: JS event listeners, DOM nodes',
        lifecycle,
        (l) => `${l.before.listeners},${l.before.nodes} -> ${l.after.listeners},${l.after.nodes}`,
        'no growth',
        (l) => l.after.listeners <= l.before.listeners,
      ),
      row(
        'page errors',
        lifecycle,
        (l) => String(l.failures.length),
        '0',
        (l) => l.failures.length === 0,
      ),
    ],
  );
}

/**
 * Figure 5 at the machine's speed: the first screen's weight and time, and the first row's tap.
 * @param {StartUpFigures} startUp
 */
function startUpLines(startUp) {
  // The goal is held against the compressed JS alone, with 200 KB meaning 204800 bytes; CSS and
  // whatever loads after the first screen are only reported.
  return [
    `5. Start-up weight: the first screen (splash), ${startUp.loads} cold loads`,
    `   JS  ${kb(startUp.js)} gzip (${kb(startUp.jsRaw)} raw)   goal < 200 KB gzip   met: ${verdict(startUp.js < 200 * 1024)}`,
    `   CSS ${kb(startUp.css)} gzip (${kb(startUp.cssRaw)} raw)`,
    ...startUp.files.map((file) => `       ${file.path}  ${kb(file.gzip)} gzip`),
    `   loaded after the first screen was drawn: JS ${kb(startUp.laterJs)}, CSS ${kb(startUp.laterCss)} gzip`,
    `   navigation to first contentful paint, median ${ms(startUp.fcpMedian)}; to the splash text drawn, median ${ms(startUp.drawnMedian)}`,
    firstRowLine(startUp),
  ];
}

/**
 * Figure 5 slowed: the same bytes, so only the times.
 * @param {number} rate
 * @param {StartUpFigures} startUp
 */
function slowStartUpLines(rate, startUp) {
  // The verdict goes by the slowest load, so a single one over 1500 ms gives NO even if the median
  // is well within the goal.
  return [
    `5. Start-up${slowdown(rate)}: the first screen (splash), ${startUp.loads} cold loads`,
    `   navigation to the splash text drawn, median ${ms(startUp.drawnMedian)}, worst ${ms(startUp.drawnMax)}   goal within ${FIRST_SCREEN_GOAL_MS / 1000} s   met: ${verdict(startUp.drawnMax <= FIRST_SCREEN_GOAL_MS)}`,
    `   navigation to first contentful paint, median ${ms(startUp.fcpMedian)}`,
    firstRowLine(startUp),
  ];
}

/** @param {StartUpFigures} startUp */
function firstRowLine(startUp) {
  // Shared by both start-up variants. Here too the worst tap decides, and exactly 100 ms does not
  // pass.
  return (
    `   the scan screen's first row, tapped as soon as it is listed (median ${ms(startUp.rowListedMedian)} after navigation): ` +
    `pointer-down to the row drawn expanded, median ${ms(startUp.rowAnswerMedian)}, worst ${ms(startUp.rowAnswerMax)} ` +
    `(of it, before the page saw the pointer-down: median ${ms(startUp.rowInputDelayMedian)})   ` +
    `goal at once (< ${AT_ONCE_MS} ms)   met: ${verdict(startUp.rowAnswerMax < AT_ONCE_MS)}`
  );
}

/**
 * The worst of the intervals: the command ratio and the stop ratio, medians; NaN when not measured.
 * @param {readonly (TapFigures | undefined)[]} taps
 */
function worstRatios(taps) {
  const measured = taps.filter((figures) => figures !== undefined);
  const worst = (/** @type {number[]} */ values) => (values.length ? Math.max(...values) : Number.NaN);
  return {
    command: worst(measured.map((f) => f.ratio)),
    stop: worst(measured.map((f) => f.stopRatio)),
  };
}

/** @param {Results} results */
export function renderReport({ config, environment, byRate }) {
  const [base = 1, ...slowed] = config.cpuRates;
  /**
   * One figure of the series at each interval, at a CPU slowdown.
   * @template {keyof SeriesFigures} K
   * @param {number} rate
   * @param {K} key
   * @returns {(SeriesFigures[K] | undefined)[]}
   */
  const at = (rate, key) => config.intervals.map((interval) => byRate[rate]?.series?.[interval]?.[key]);
  const measured = (/** @type {keyof SeriesFigures} */ key) =>
    config.cpuRates.some((rate) => at(rate, key).some(Boolean));
  const each = (/** @type {(rate: number) => string} */ figure) =>
    config.cpuRates.flatMap((rate) => [figure(rate), '']);
  /** @type {string[]} */
  const out = [];
  out.push(
    `micro:bit Car Remote benchmark: built app in ${environment.browser}, simulated micro:bit, ` +
      `${new Date().toISOString()}`,
  );
  out.push(
    `Machine: ${environment.cpus} CPUs, load average ${environment.loadBefore.toFixed(1)} at the start and ` +
      `${environment.loadAfter.toFixed(1)} at the end (other work on the machine slows the page and widens the tails).`,
  );
  if (config.figures.length < 7) out.push(`Figures measured: ${config.figures.join(', ')} (BENCH_FIGURES).`);
  out.push(
    'Times are on the page clock (cross-origin isolated: 5 µs steps). A tap starts when the page first sees ' +
      'its pointer event (a capture listener on window).',
  );
  out.push('');
  if (measured('taps')) {
    out.push(...each((rate) => commandTable(config, rate, at(rate, 'taps'), byRate[rate].pipeline)));
    out.push(...each((rate) => stopTable(rate, at(rate, 'taps'))));
  }
  if (measured('telemetry')) out.push(...each((rate) => telemetryTable(config, rate, at(rate, 'telemetry'))));
  if (measured('lifecycle')) out.push(...each((rate) => lifecycleTable(config, rate, at(rate, 'lifecycle'))));
  if (byRate[base].startUp) {
    out.push(...startUpLines(byRate[base].startUp));
    for (const rate of slowed) {
      const slowStartUp = byRate[rate]?.startUp;
      if (slowStartUp) out.push('', ...slowStartUpLines(rate, slowStartUp));
    }
    out.push('');
  }
  const forced = at(base, 'forced');
  if (forced.some(Boolean)) {
    out.push(
      renderTable(
        `6. For comparison: figure 1 when every send forces a rediscovery (${config.forcedTaps} taps)`,
        [
          row('app median / p95', forced, (f) => pair(f.appMedian, f.appP95, ms)),
          row('limit median / p95', forced, (f) => pair(f.limitMedian, f.limitP95, ms)),
          row('ratio median / p95', forced, (f) => pair(f.ratio, f.ratioP95, ratio)),
          row('stop median (pointer-up to "s#")', forced, (f) => ms(f.stopMedian)),
        ],
      ),
    );
    out.push('');
  }
  if (byRate[base]?.energy)
    out.push(
      ...each((rate) => {
        const rows = byRate[rate]?.energy;
        return rows ? energyTable(rate, rows) : '';
      }),
    );
  for (const rate of slowed) {
    const worst = worstRatios(at(rate, 'taps'));
    out.push(
      `budget tablet ${rate}x: command latency ratio ${ratio(worst.command)}, stop latency ratio ${ratio(worst.stop)}`,
    );
  }
  out.push(`command latency ratio: ${ratio(worstRatios(at(base, 'taps')).command)}`);
  return out.join('\n');
}

/** At rest a page may cost this much more of the main thread than a blank page, in percentage points. */
const AT_REST_MARGIN = 0.1;

/**
 * Figure 7's rows: each page and load, and its goal. `atRest` pages show nothing new: no frame of
 * the main thread, and no more busy than the blank page. Under a load, the busy share stays under
 * `busyBelow` percent and a telemetry value costs one frame at most.
 */
/**
 * @typedef {{ key: string, label: string, atRest?: boolean, busyBelow?: number, framePerValue?: boolean }} EnergyRowSpec
 */
/** @type {readonly EnergyRowSpec[]} */
const ENERGY_ROWS = [
  { key: 'blank', label: 'blank page (the floor)' },
  { key: 'splash', label: 'splash after its greeting (its spinner turns)' },
  { key: 'bluetoothOff', label: 'Bluetooth-off screen', atRest: true },
  { key: 'scanEnded', label: 'scan screen, its scan ended', atRest: true },
  { key: 'helpPaused', label: 'help video, paused', atRest: true },
  { key: 'helpEnded', label: 'help video, ended', atRest: true },
  { key: 'controlIdle', label: 'control page, idle', atRest: true },
  { key: 'telemetry1', label: 'control page, telemetry 1 value/s', framePerValue: true },
  { key: 'telemetry10', label: 'control page, telemetry 10 values/s', framePerValue: true, busyBelow: 5 },
  { key: 'taps', label: 'control page, Up tapped twice a second', busyBelow: 4 },
  { key: 'datasheet', label: 'datasheet', atRest: true },
  { key: 'turnPrompt', label: 'turn-device prompt, after its turns', atRest: true },
  { key: 'turnPromptReduced', label: 'turn-device prompt, reduced motion', atRest: true },
];

const percent = (/** @type {number} */ value) => (Number.isFinite(value) ? `${value.toFixed(2)} %` : 'n/a');
const perSecond = (/** @type {number} */ value) => (Number.isFinite(value) ? value.toFixed(2) : 'n/a');

/**
 * A row's goal in words, and the check of a page's figures against it.
 * @param {EnergyRowSpec} row
 * @param {EnergyRow} floor
 */
function energyGoal(row, floor) {
  /** @type {string[]} */
  const goals = [];
  /** @type {((f: EnergyRow) => boolean)[]} */
  const checks = [];
  if (row.atRest) {
    goals.push(`no main-thread frame, busy <= ${percent(floor.busy + AT_REST_MARGIN)}`);
    checks.push((f) => f.mainFrames === 0 && f.busy <= floor.busy + AT_REST_MARGIN);
  }
  const { busyBelow } = row;
  if (busyBelow !== undefined) {
    goals.push(`busy < ${busyBelow} %`);
    checks.push((f) => f.busy < busyBelow);
  }
  if (row.framePerValue) {
    goals.push('<= 1 frame per value');
    checks.push((f) => f.mainFrames <= f.values);
  }
  return {
    goal: goals.join(', '),
    meets: checks.length ? (/** @type {EnergyRow} */ f) => checks.every((check) => check(f)) : undefined,
  };
}

/**
 * The busy goal held against the app's own share, where the row has one and it was measured.
 * @param {EnergyRowSpec} row
 * @param {EnergyRow} figures
 */
function appMeets(row, figures) {
  if (row.busyBelow === undefined || figures.appBusy === undefined) return '';
  return verdict(figures.appBusy < row.busyBelow);
}

/**
 * @param {number} rate
 * @param {EnergyFigures} rows
 */
function energyTable(rate, rows) {
  const header = [
    'page and load',
    'busy',
    "app's own",
    'script / layout / style',
    'main-thread frames/s',
    'drawn frames/s',
    'values',
    'window',
    'goal',
    'met',
    "app's own met",
  ];
  const floor = rows.blank;
  const lines = ENERGY_ROWS.map((row) => {
    const f = rows[row.key];
    if (!f) return [row.label, 'n/a'];
    const { goal, meets } = energyGoal(row, floor);
    return [
      row.label,
      percent(f.busy),
      f.appBusy === undefined ? '-' : percent(f.appBusy),
      `${percent(f.script)} / ${percent(f.layout)} / ${percent(f.style)}`,
      perSecond(f.mainFramesPerSecond),
      perSecond(f.drawnFramesPerSecond),
      f.values ? String(f.values) : '-',
      `${f.seconds.toFixed(1)} s`,
      goal,
      meets ? verdict(meets(f)) : '',
      appMeets(row, f),
    ];
  });
  return renderTable(
    `7. Energy${slowdown(rate)}: the main thread's busy share of each window, and its frames from a timeline trace`,
    lines,
    header,
  );
}
