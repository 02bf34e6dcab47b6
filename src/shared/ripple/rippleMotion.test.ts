/*
 * Checks the ripple's geometry and its timing as plain calculations, with no canvas, animation or
 * real clock. `rippleDisc` is given a press point and a box and must return a centre and radius;
 * `rippleLookAt` is given start and lift times plus a current time, and must return scale and
 * opacity, or undefined once nothing is left to draw. The times are invented milliseconds, so the
 * cases depend only on differences between them.
 */
import { RIPPLE_FADE_MS, RIPPLE_GROW_MS, rippleDisc, rippleLookAt } from './rippleMotion';

describe('the ripple', () => {
  const box = { width: 100, height: 60 };

  // For the touch at (90, 10) the farthest corner is (0, 60), hence legs of 90 and 50. The key
  // press passes (3, 4) to show that `fromCentre` overrides the point.
  it.each([
    ['a touch at the centre', { x: 50, y: 30 }, false, { x: 50, y: 30, radius: Math.hypot(50, 30) }],
    ['a touch in a corner', { x: 0, y: 0 }, false, { x: 0, y: 0, radius: Math.hypot(100, 60) }],
    ['a touch near an edge', { x: 90, y: 10 }, false, { x: 90, y: 10, radius: Math.hypot(90, 50) }],
    ['a key press', { x: 3, y: 4 }, true, { x: 50, y: 30, radius: Math.hypot(50, 30) }],
  ])('from %s reaches the farthest corner of the box', (_, at, fromCentre, disc) => {
    expect(rippleDisc({ ...box, ...at }, fromCentre)).toEqual(disc);
  });

  it('of a control with no size is a disc of one pixel, out of sight', () => {
    expect(rippleDisc({ x: 0, y: 0, width: 0, height: 0 }, true)).toEqual({ x: 0, y: 0, radius: 1 });
  });

  it('grows along its curve, stays grown while held, and fades linearly once the touch ends', () => {
    const grewFrom = 1_000;
    // A frame that began just before the touch was heard draws it at no size.
    expect(rippleLookAt({ grewFrom }, grewFrom - 3)).toEqual({ scale: 0, opacity: 1 });
    expect(rippleLookAt({ grewFrom }, grewFrom)).toEqual({ scale: 0, opacity: 1 });
    // The standard curve is past three quarters of the way at half its time.
    const half = rippleLookAt({ grewFrom }, grewFrom + RIPPLE_GROW_MS / 2);
    expect(half?.scale).toBeGreaterThan(0.75);
    expect(half?.scale).toBeLessThan(0.85);
    expect(rippleLookAt({ grewFrom }, grewFrom + RIPPLE_GROW_MS)).toEqual({ scale: 1, opacity: 1 });
    expect(rippleLookAt({ grewFrom }, grewFrom + 60_000)).toEqual({ scale: 1, opacity: 1 });

    // Lifted before it has grown: it goes on growing while it fades.
    const fadedFrom = grewFrom + 100;
    const fading = rippleLookAt({ grewFrom, fadedFrom }, fadedFrom + RIPPLE_FADE_MS / 2);
    expect(fading?.opacity).toBeCloseTo(0.5);
    // The fallback of 1 is the full scale, so a missing look fails the comparison instead of
    // passing it.
    expect(fading?.scale).toBeGreaterThan(rippleLookAt({ grewFrom }, fadedFrom)?.scale ?? 1);
    expect(rippleLookAt({ grewFrom, fadedFrom }, fadedFrom + RIPPLE_FADE_MS)).toBeUndefined();
  });

  it('as a still highlight is whole from its first frame to the lift, and gone at once after it', () => {
    const grewFrom = 1_000;
    for (const now of [grewFrom - 3, grewFrom, grewFrom + RIPPLE_GROW_MS / 2, grewFrom + 60_000])
      expect(rippleLookAt({ grewFrom, still: true }, now)).toEqual({ scale: 1, opacity: 1 });
    const fadedFrom = grewFrom + 50;
    // The lift's own instant already counts as gone, with no fade time.
    expect(rippleLookAt({ grewFrom, fadedFrom, still: true }, fadedFrom)).toBeUndefined();
  });
});
