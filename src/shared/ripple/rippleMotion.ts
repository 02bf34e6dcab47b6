/**
 * The touch ripple's motion, in one place for both of its painters (the page's own animations and
 * the canvas drawn off the main thread): a disc that grows from the touch until it covers the
 * control, and fades once the touch ends.
 */
import bezier from 'bezier-easing';
import type { PressPoint, PressPointReader } from '../pressPoint';

export const RIPPLE_GROW_MS = 225;
export const RIPPLE_FADE_MS = 200;
/** The growth's curve, the toolkit's standard easing. */
const GROW_CURVE = [0.4, 0, 0.2, 1] as const;
export const RIPPLE_GROW_EASING = `cubic-bezier(${GROW_CURVE.join(', ')})`;
const grow = bezier(...GROW_CURVE);

/** What draws one control's ripple. */
export interface RipplePainter {
  /**
   * Whether a change waits for its command's answer rather than only until the command has gone
   * out: a painter whose drawing costs the page frames would hold up the answer a stop waits for.
   */
  readonly waitsForAnswer: boolean;
  /** A touch, at the point `at` reads (none for a key press): the ripple grows. */
  grow(at: PressPointReader | undefined): void;
  /** The touch ended: the ripple fades, if one is growing or grown. */
  fade(): void;
  /** The control is gone. */
  dispose(): void;
}

/** Where a ripple is centred in its control's box, and the radius it grows to. */
export interface RippleDisc {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/**
 * The disc of a touch at `point` (a key press, which has none, ripples from the centre): far enough
 * to reach the farthest corner of the control's box.
 */
export function rippleDisc(point: PressPoint, fromCentre: boolean): RippleDisc {
  const x = fromCentre ? point.width / 2 : point.x;
  const y = fromCentre ? point.height / 2 : point.y;
  const reach = Math.hypot(Math.max(x, point.width - x), Math.max(y, point.height - y));
  return { x, y, radius: Math.max(reach, 1) };
}

/** An empty box: a key press has no press point, and its ripple stays out of sight. */
const NO_POINT = { x: 0, y: 0, width: 0, height: 0 } as const;

/** The control's box and the ripple's disc for a touch, the press point read now. */
export function pressedDisc(at: PressPointReader | undefined): { box: PressPoint; disc: RippleDisc } {
  const box = at?.() ?? NO_POINT;
  return { box, disc: rippleDisc(box, !at) };
}

/**
 * One ripple's times on a painter's clock: when it began to grow, and to fade (once the touch
 * ended); `still` for the highlight that does not move.
 */
export interface RippleTimes {
  readonly grewFrom: number;
  readonly fadedFrom?: number;
  readonly still?: boolean;
}

/** How the ripple looks at a moment: its share of the full radius and its opacity. */
export interface RippleLook {
  readonly scale: number;
  readonly opacity: number;
}

/**
 * The ripple's look at `now`; undefined once it has faded out. A frame's time can lie a little
 * before the moment the ripple was asked for (the frame began first): it is then not grown yet.
 */
export function rippleLookAt(times: RippleTimes, now: number): RippleLook | undefined {
  if (times.still) return times.fadedFrom === undefined ? { scale: 1, opacity: 1 } : undefined;
  const grown = Math.max(now - times.grewFrom, 0) / RIPPLE_GROW_MS;
  const faded = times.fadedFrom === undefined ? 0 : (now - times.fadedFrom) / RIPPLE_FADE_MS;
  if (faded >= 1) return undefined;
  return { scale: grow(Math.min(grown, 1)), opacity: 1 - Math.max(faded, 0) };
}
