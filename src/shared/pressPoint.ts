/** Where a press went down, in the control's own box; absent for a key press. */
export interface PressPoint {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Reads the press point when asked: reading the layout during the touch costs a few tenths of a
 * millisecond, which the command the touch sends should not wait for.
 */
export type PressPointReader = () => PressPoint;
