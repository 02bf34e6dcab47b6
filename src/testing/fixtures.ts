/**
 * The facts the tests share, each defined here once: the unit tests, the browser tests and the car
 * program's checks take them from this file.
 */
import { SPLASH_WAIT_MS } from '../main/splashWait';
import { defaultDevices } from '../simulator/device';

function firstMicrobit(): { readonly id: string; readonly name: string } {
  const microbit = defaultDevices.find((device) => device.microbit);
  if (microbit?.name === undefined) throw new Error('the simulation starts with no named micro:bit in range');
  return { id: microbit.id, name: microbit.name };
}

/** The simulated micro:bit first in range, with the car program on it. */
export const DEFAULT_MICROBIT = firstMicrobit();

export { SPLASH_WAIT_MS };

/**
 * How far a browser test moves the page's clock to get past the splash: its wait, and 100 ms of
 * room, so that a wait whose timer started a moment after the test read the clock has run out too.
 */
export const PAST_SPLASH_MS = SPLASH_WAIT_MS + 100;
