/** Turns the measurements into the benchmark's tables: each figure beside its limit or goal. */
import { median, p95 } from './stats.mjs';

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(2)} ms` : 'n/a');
const ratio = (value) => (Number.isFinite(value) ? value.toFixed(2) : 'n/a');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024 / 1024).toFixed(2)} MB`;
const pair = (a, b, format) => `${format(a)} / ${format(b)}`;
const verdict = (ok) => (ok ? 'yes' : 'NO');

/** The command-latency figures of one series of taps. */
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
  const releaseReadyAt = (tap) => Math.max(tap.upSeenAt, tap.pressAcknowledgementHandledAt);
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

function renderTable(title, rows) {
  const header = ['', 'CI 15 ms', 'CI 30 ms', 'goal', 'met'];
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => String(row[column] ?? '').length)));
  const line = (row) =>
    row
      .map((cell, column) => String(cell ?? '').padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [title, line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join(
    '\n',
  );
}

/** One row: a label, the value at each interval, the goal and whether both meet it. */
function row(label, results, format, goal = '', meets) {
  const cells = results.map((result) => (result ? format(result) : 'n/a'));
  const met = meets ? verdict(results.every((result) => result && meets(result))) : '';
  return [label, ...cells, goal, met];
}

export function renderReport({ config, environment, startUp, pipeline, series }) {
  const at = (key) => config.intervals.map((interval) => series[interval]?.[key]);
  const taps = at('taps');
  const forced = at('forced');
  const telemetry = at('telemetry');
  const lifecycle = at('lifecycle');
  const out = [];
  out.push(
    `micro:bit Car Remote benchmark: built app in ${environment.browser}, simulated micro:bit, ` +
      `${new Date().toISOString()}`,
  );
  out.push(
    `Machine: ${environment.cpus} CPUs, load average ${environment.loadBefore.toFixed(1)} at the start and ` +
      `${environment.loadAfter.toFixed(1)} at the end (other work on the machine slows the page and widens the tails).`,
  );
  out.push(
    'Times are on the page clock (cross-origin isolated: 5 µs steps). A tap starts when the page first sees ' +
      'its pointer event (a capture listener on window).',
  );
  out.push('');
  out.push(
    renderTable(
      `1. Command latency: tap on Up, pointer-down to "f#" at the micro:bit (${config.taps} taps)`,
      [
        row('app median / p95', taps, (f) => pair(f.appMedian, f.appP95, ms)),
        row('limit median / p95 (next connection event)', taps, (f) => pair(f.limitMedian, f.limitP95, ms)),
        row(
          'ratio median (R) / p95',
          taps,
          (f) => pair(f.ratio, f.ratioP95, ratio),
          '<= 1.05 / <= 1.10',
          (f) => f.ratio <= 1.05 && f.ratioP95 <= 1.1,
        ),
        row('taps that missed their connection event', taps, (f) => `${f.missed} of ${f.taps}`),
        row(
          "app's own overhead median / p95 (to the transport's write)",
          taps,
          (f) => pair(f.overheadMedian, f.overheadP95, ms),
          '< 1 ms median',
          (f) => f.overheadMedian < 1,
        ),
        row('browser input pipeline median / p95 (event time to page)', taps, (f) =>
          pair(f.pipelineMedian, f.pipelineP95, ms),
        ),
        row('ratio median / p95 counted from event.timeStamp', taps, (f) =>
          pair(f.ratioFromEvent, f.ratioP95FromEvent, ratio),
        ),
      ],
    ),
  );
  out.push(
    `   (blank page, same browser: input pipeline median ${ms(pipeline.median)}, p95 ${ms(pipeline.p95)})`,
  );
  out.push('');
  out.push(
    renderTable('2. Stop latency: release 5-50 ms after the press, pointer-up to "s#" at the micro:bit', [
      row('app median / p95', taps, (f) => pair(f.stopMedian, f.stopP95, ms)),
      row('limit median / p95 (event after pointer-up and "f#" ack)', taps, (f) =>
        pair(f.stopLimitMedian, f.stopLimitP95, ms),
      ),
      row(
        'ratio median / p95',
        taps,
        (f) => pair(f.stopRatio, f.stopRatioP95, ratio),
        '<= 1.05 median',
        (f) => f.stopRatio <= 1.05,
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
    ]),
  );
  out.push('');
  out.push(
    renderTable(
      `3. Telemetry load: ${config.telemetryRate} values/s for ${config.telemetrySeconds} s through notify, value reaching the app to the frame showing it`,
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
          const longest = t.longTasks.toSorted((a, b) => b.duration - a.duration)[0];
          if (!longest) return '-';
          const scripts = longest.scripts.map((script) => `${script.what} ${ms(script.duration)}`).join('; ');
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
    ),
  );
  out.push('');
  const alive = (side) => (l) =>
    Object.entries(l.before[side] ?? {})
      .filter(([name, value]) => l.after[side]?.[name] !== value)
      .map(([name, value]) => `${name} ${value}->${l.after[side]?.[name]}`)
      .join(', ') || 'same';
  out.push(
    renderTable(
      `4. Page lifecycle: ${config.rounds} rounds of CONNECT, control page, Disconnect, scan screen (page clock)`,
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
    ),
  );
  out.push('');
  out.push(`5. Start-up weight: the first screen (splash), ${startUp.loads} cold loads`);
  out.push(
    `   JS  ${kb(startUp.js)} gzip (${kb(startUp.jsRaw)} raw)   goal < 200 KB gzip   met: ${verdict(startUp.js < 200 * 1024)}`,
  );
  out.push(`   CSS ${kb(startUp.css)} gzip (${kb(startUp.cssRaw)} raw)`);
  for (const file of startUp.files) out.push(`       ${file.path}  ${kb(file.gzip)} gzip`);
  out.push(
    `   loaded after the first screen was drawn: JS ${kb(startUp.laterJs)}, CSS ${kb(startUp.laterCss)} gzip`,
  );
  out.push(
    `   navigation to first contentful paint, median ${ms(startUp.fcpMedian)}; to the splash text drawn, median ${ms(startUp.drawnMedian)}`,
  );
  out.push('');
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
  const ratios = taps.filter(Boolean).map((f) => f.ratio);
  const worst = Math.max(...ratios);
  out.push(`command latency ratio: ${worst.toFixed(2)}`);
  return out.join('\n');
}
