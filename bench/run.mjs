/**
 * The benchmark: builds the app, serves the build on a port of its own, drives it in the system
 * Chromium on the simulated micro:bit at connection intervals of 15 and 30 ms, at the machine's
 * speed (1x) and with the page's CPU slowed 4x (a budget school tablet), and prints each figure
 * beside its limit or goal. Its last line is `command latency ratio: R` (at 1x), after the line
 * `budget tablet 4x: command latency ratio R4, stop latency ratio S4`. It reports; it does not fail
 * on a missed goal (only on a broken run).
 *
 * Settings (environment): BENCH_PORT (4288), BENCH_TAPS (300), BENCH_FORCED_TAPS (20),
 * BENCH_ROUNDS (30), BENCH_TELEMETRY_SECONDS (20), BENCH_LOADS (5), BENCH_ENERGY_SECONDS (10),
 * BENCH_FIGURES (all: 1-7; a list such as "7" or "5,7" measures those alone), BENCH_SKIP_BUILD=1 to
 * use the existing dist/, BENCH_JSON=path to also write the raw figures.
 */
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { connect, openPage, waitForMicrobitRow } from './lib/app.mjs';
import { launch, VIEWPORT } from './lib/browser.mjs';
import { energy } from './lib/energy.mjs';
import { pageLifecycle } from './lib/lifecycle.mjs';
import { inputPipeline } from './lib/pipeline.mjs';
import { renderReport, tapFigures } from './lib/report.mjs';
import { build, startPreview } from './lib/server.mjs';
import { startUp } from './lib/startup.mjs';
import { tapUp } from './lib/taps.mjs';
import { telemetryLoad } from './lib/telemetry.mjs';

/** @import { Browser } from 'playwright-core' */
/** @import { RateFigures, SeriesFigures } from './lib/report.mjs' */

/**
 * A positive number from the environment, or `fallback`.
 * @param {string} name
 * @param {number} fallback
 */
const setting = (name, fallback) => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

const ALL_FIGURES = [1, 2, 3, 4, 5, 6, 7];

/**
 * The figures BENCH_FIGURES asks for ("7", "1,2,5"); all of them when unset.
 * @param {string | undefined} text
 */
function chosenFigures(text) {
  if (!text) return ALL_FIGURES;
  const figures = text.split(',').map((entry) => Number(entry.trim()));
  const unknown = figures.filter((figure) => !ALL_FIGURES.includes(figure));
  if (unknown.length || figures.length === 0)
    throw new Error(`BENCH_FIGURES lists figures 1 to 7, separated by commas; got "${text}"`);
  return ALL_FIGURES.filter((figure) => figures.includes(figure));
}

const config = {
  port: setting('BENCH_PORT', 4288),
  intervals: [15, 30],
  /** CPU slowdowns: the machine's own speed, then a budget tablet's. */
  cpuRates: [1, 4],
  taps: setting('BENCH_TAPS', 300),
  /** Taps not counted, before the measured ones: the page's code is warm, as after a few seconds of use. */
  warmUpTaps: 10,
  forcedTaps: setting('BENCH_FORCED_TAPS', 20),
  rounds: setting('BENCH_ROUNDS', 30),
  telemetryRate: 100,
  telemetrySeconds: setting('BENCH_TELEMETRY_SECONDS', 20),
  loads: setting('BENCH_LOADS', 5),
  energySeconds: setting('BENCH_ENERGY_SECONDS', 10),
  figures: chosenFigures(process.env.BENCH_FIGURES),
};

const wants = (/** @type {number[]} */ ...figures) =>
  figures.some((figure) => config.figures.includes(figure));

const progress = (/** @type {string} */ line) => process.stderr.write(`[bench] ${line}\n`);

/**
 * Figures 1, 2, 3 and (at 1x only) 6 on one control page at one connection interval.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} intervalMs
 * @param {number} cpuRate
 * @returns {Promise<SeriesFigures>}
 */
async function controlPageSeries(browser, url, intervalMs, cpuRate) {
  const { context, page, cdp, failures } = await openPage(browser, `${url}/?interval=${intervalMs}`, {
    viewport: VIEWPORT,
    cpuRate,
  });
  const step = (/** @type {string} */ line) => progress(`${cpuRate}x CI ${intervalMs} ms: ${line}`);
  try {
    await waitForMicrobitRow(page);
    await connect(page);
    let taps;
    if (wants(1, 2)) {
      step(`${config.taps} taps`);
      await tapUp(page, { count: config.warmUpTaps, intervalMs });
      taps = tapFigures(await tapUp(page, { count: config.taps, intervalMs }));
    }
    let forced;
    if (cpuRate === 1 && wants(6)) {
      step(`${config.forcedTaps} taps with a forced rediscovery on every send`);
      forced = tapFigures(await tapUp(page, { count: config.forcedTaps, intervalMs, forcedPress: true }));
    }
    let telemetry;
    if (wants(3)) {
      step('telemetry load');
      telemetry = await telemetryLoad(page, cdp, {
        intervalMs,
        perSecond: config.telemetryRate,
        seconds: config.telemetrySeconds,
      });
    }
    if (failures.length) throw new Error(`The page failed: ${failures.join('; ')}`);
    return { taps, forced, telemetry };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) {
    progress('building');
    await build();
  }
  const server = await startPreview(config.port);
  const browser = await launch();
  try {
    const environment = {
      browser: `Chromium ${browser.version()}`,
      cpus: cpus().length,
      loadBefore: loadavg()[0],
    };
    /** @type {Record<number, RateFigures>} */
    const byRate = {};
    for (const cpuRate of config.cpuRates) {
      /** @type {RateFigures} */
      const figures = {};
      if (wants(5)) {
        progress(`${cpuRate}x: start-up weight and the first row's tap`);
        figures.startUp = await startUp(browser, server.url, {
          loads: config.loads,
          viewport: VIEWPORT,
          cpuRate,
        });
      }
      if (wants(1, 2)) {
        progress(`${cpuRate}x: input pipeline on a blank page`);
        figures.pipeline = await inputPipeline(browser, { viewport: VIEWPORT, taps: 60, cpuRate });
      }
      if (wants(1, 2, 3, 4, 6)) {
        /** @type {Record<number, SeriesFigures>} */
        const series = {};
        figures.series = series;
        for (const intervalMs of config.intervals) {
          const atInterval = wants(1, 2, 3, 6)
            ? await controlPageSeries(browser, server.url, intervalMs, cpuRate)
            : {};
          series[intervalMs] = atInterval;
          if (wants(4)) {
            progress(`${cpuRate}x CI ${intervalMs} ms: ${config.rounds} rounds of the page lifecycle`);
            atInterval.lifecycle = await pageLifecycle(browser, server.url, {
              intervalMs,
              rounds: config.rounds,
              viewport: VIEWPORT,
              cpuRate,
            });
          }
        }
      }
      if (wants(7)) {
        progress(`${cpuRate}x: energy, ${config.energySeconds} s a page`);
        figures.energy = await energy(browser, server.url, {
          cpuRate,
          seconds: config.energySeconds,
          progress: (line) => progress(`${cpuRate}x energy: ${line}`),
        });
      }
      byRate[cpuRate] = figures;
    }
    const results = { config, environment: { ...environment, loadAfter: loadavg()[0] }, byRate };
    if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify(results, null, 2));
    process.stdout.write(`${renderReport(results)}\n`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((failure) => {
  process.stderr.write(`[bench] failed: ${failure?.stack ?? failure}\n`);
  process.exitCode = 1;
});
