/**
 * What the benchmark adds to the page's `window`, beside the simulated micro:bit's own surface: the
 * probe (probe.mjs), the blank page's pointer delays (pipeline.mjs) and the energy walk's telemetry
 * timer (energy.mjs). Declared here because a script's JSDoc cannot add to a global type.
 */
// The simulated micro:bit's surface declares its own member of `window` (microbitSimulator).
import type {} from '../../src/simulator/surface.ts';
import type { BenchProbe } from './probe.mjs';

declare global {
  interface Window {
    __bench: BenchProbe;
    delays: number[];
    __energyTelemetry: ReturnType<typeof setInterval>;
  }
}
