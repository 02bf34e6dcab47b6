import type { Platform } from '../platform/types';

// Filled in by the simulated micro:bit.
export function createSimulatedPlatform(): Promise<Platform> {
  return Promise.reject(new Error('The simulated micro:bit is not built yet'));
}
