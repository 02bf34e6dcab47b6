/** How long the splash stays at the base of a new or renewed inner shell. */
export const SPLASH_WAIT_MS = 4000;
