/**
 * The facts the tests share, each defined here once: the unit tests, the browser tests and the car
 * program's checks take them from this file.
 */
import { SPLASH_WAIT_MS } from '../main/splashWait';

/** The simulated micro:bit first in range, with the car program on it. */
export const DEFAULT_MICROBIT: { readonly id: string; readonly name: string } = {
  id: 'E3:5C:7A:21:9B:04',
  name: 'BBC micro:bit [zogat]',
};

export { SPLASH_WAIT_MS };

/**
 * How far a browser test moves the page's clock to get past the splash: its wait, and 100 ms of
 * room, so that a wait whose timer started a moment after the test read the clock has run out too.
 */
export const PAST_SPLASH_MS = SPLASH_WAIT_MS + 100;
