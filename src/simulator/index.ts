import type { Platform } from '../platform/types';

export type { MicrobitSimulator } from './surface';
export { createSimulatedTransport, type SimulatedTransport, type SimulationOptions } from './transport';

// Filled in by the simulated micro:bit.
export function createSimulatedPlatform(): Promise<Platform> {
  return Promise.reject(new Error('The simulated micro:bit is not built yet'));
}
