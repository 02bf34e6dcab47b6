/**
 * The ripple drawn by the page itself, where no worker can draw it: a disc of the ripple colour
 * that the page's animations scale up and fade out. They change nothing but its transform and its
 * opacity, so the compositor draws them; the page still spends a frame or two at each start and end.
 */

import { motionIsReduced } from '../reducedMotion';
import {
  pressedDisc,
  RIPPLE_FADE_MS,
  RIPPLE_GROW_EASING,
  RIPPLE_GROW_MS,
  type RipplePainter,
} from './rippleMotion';

const GROW = { duration: RIPPLE_GROW_MS, easing: RIPPLE_GROW_EASING, fill: 'forwards' } as const;
const FADE = { duration: RIPPLE_FADE_MS, easing: 'linear', fill: 'forwards' } as const;

/**
 * Its changes wait for the next animation frame, in the order they came: drawn in that frame they
 * look the same, and the press point is read there, when the page lays itself out anyway.
 */
export function paintOnPage(disc: HTMLElement): RipplePainter {
  const running: Animation[] = [];
  const changes: (() => void)[] = [];
  let frame: number | undefined;
  /** A still highlight is shown (the user asked for less motion). */
  let still = false;
  const cancelAll = () => {
    for (const animation of running.splice(0)) animation.cancel();
    still = false;
    disc.style.removeProperty('transform');
  };
  const inNextFrame = (change: () => void) => {
    changes.push(change);
    frame ??= requestAnimationFrame(() => {
      frame = undefined;
      for (const pending of changes.splice(0)) pending();
    });
  };
  return {
    waitsForAnswer: true,
    grow(at) {
      inNextFrame(() => {
        // A browser without animations (a test's document) shows no ripple and goes on.
        if (typeof disc.animate !== 'function') return;
        const { x, y, radius } = pressedDisc(at).disc;
        cancelAll();
        Object.assign(disc.style, {
          left: `${x - radius}px`,
          top: `${y - radius}px`,
          width: `${2 * radius}px`,
          height: `${2 * radius}px`,
        });
        // Read at each touch: a change of the setting counts from the next one.
        if (motionIsReduced()) {
          still = true;
          disc.style.transform = 'scale(1)';
        } else running.push(disc.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], GROW));
      });
    },
    fade() {
      inNextFrame(() => {
        if (still) {
          cancelAll();
          return;
        }
        if (running.length !== 1) return;
        const fade = disc.animate([{ opacity: 1 }, { opacity: 0 }], FADE);
        running.push(fade);
        fade.onfinish = () => {
          if (running[running.length - 1] === fade) cancelAll();
        };
      });
    },
    dispose() {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      changes.length = 0;
      cancelAll();
    },
  };
}
