/**
 * A logical size of the app's window, device pixels divided by the device pixel ratio: the pages
 * measure its safe area, the window without the insets of a camera cutout or the home indicator.
 */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
}

/**
 * Whether a window stands upright: narrower than it is tall. A square window, or a size that is not
 * a number, counts as lying on its side, as the scaling query takes its height as the shorter side.
 */
export function isPortrait({ width, height }: WindowMetrics): boolean {
  return width < height;
}

/** The factor of the 16:9 screen that text sizes are drawn for. */
const WIDE_SCREEN_RATIO = 16 / 9;

/**
 * Scale units, text sizes and shares of the screen for one size (the window's safe area). The
 * sizes of the splash, the disconnect overlay and the control page were drawn for a screen whose
 * shorter side is 350 logical pixels; one scale unit is the shorter side divided by 350, so a layout keeps its
 * proportions from a small phone to a large tablet. Made afresh for every build: nothing is cached.
 */
export class ScalingQuery {
  static readonly referenceSide = 350;

  readonly referenceSide = ScalingQuery.referenceSide;
  readonly shortSide: number;
  readonly longSide: number;

  constructor({ width, height }: WindowMetrics) {
    // A square window, or a size that is not a number, takes the height as the shorter side.
    if (width < height) {
      this.shortSide = width;
      this.longSide = height;
    } else {
      this.shortSide = height;
      this.longSide = width;
    }
    Object.freeze(this);
  }

  /** `n` scale units in logical pixels (divide first, then multiply). */
  scaleUnits(n: number): number {
    return (this.shortSide / this.referenceSide) * n;
  }

  /**
   * A text size that follows the diagonal of a 16:9 screen built on the shorter side, whatever the
   * real aspect ratio, so two screens with the same shorter side get the same text size.
   */
  textSize(fraction: number): number {
    const longer = this.shortSide * WIDE_SCREEN_RATIO;
    return Math.sqrt(longer * longer + this.shortSide * this.shortSide) * fraction;
  }

  /** `percent` per cent of the longer side (multiply first, then divide). */
  longSideShare(percent: number): number {
    return (this.longSide * percent) / 100;
  }
}
