/** How long each scan of the scan screen runs, and the pause before the one at start. */
export const SCAN_TIMINGS = {
  /** After stopping any scan, the screen waits this long before its first scan. */
  startPauseMs: 500,
  /** The scan the screen starts on its own. */
  startScanMs: 5_000,
  /** A scan asked for by pulling the list down or by the search button. */
  manualScanMs: 4_000,
} as const;
