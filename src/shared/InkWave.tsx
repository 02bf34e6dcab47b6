import { useEffect, useRef } from 'react';
import type { PressPointReader } from './pressPoint';
import './InkWave.css';

/** The ripple's growth and its fade once the touch ends. */
const GROW = { duration: 225, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' } as const;
const FADE = { duration: 200, easing: 'linear', fill: 'forwards' } as const;
/**
 * How long a change waits at most for the command its touch sent: three frames of a 60 Hz screen,
 * the most that a write takes on a link with a 15 ms connection interval (to the next event, and
 * the answer at the one after).
 */
const INK_WAITS_AT_MOST_MS = 48;

/**
 * The touch ripple of the round buttons, the thermometer and the datasheet's buttons: a disc of the
 * opaque ripple colour that grows from where the touch went down until it covers the control, and
 * fades once the touch ends. The control clips it.
 *
 * Its changes wait for the next animation frame, in the order they came: drawn in that same frame,
 * they look as before, and the touch's command reaches the radio without waiting for the button
 * to be measured and rendered again. A control that sends a command hands it over too: the change
 * then waits for the command's answer, at most `INK_WAITS_AT_MOST_MS`. Every change the page draws
 * costs the browser a few frames, and a frame under way holds up whatever else is due: on a slow
 * tablet the answer that the stop waits for, which would then miss its connection event.
 *
 * The disc is always there, drawn at no size while no touch is on; a touch only moves it and
 * starts its animations, which change nothing but its transform and its opacity: the compositor
 * draws them, and the page renders nothing for them.
 */
export function useInkWave() {
  const disc = useRef<HTMLSpanElement>(null);
  const changes = useRef<(() => void)[]>([]);
  const frame = useRef<number | undefined>(undefined);
  const running = useRef<Animation[]>([]);
  /** Settles when the last change asked for has been handed to the next frame. */
  const turn = useRef<Promise<void>>(Promise.resolve());
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>());
  const unmounted = useRef(false);
  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      for (const wait of waits.current) clearTimeout(wait);
      waits.current.clear();
    };
  }, []);
  const nextFrame = (change: () => void) => {
    if (unmounted.current) return;
    changes.current.push(change);
    frame.current ??= requestAnimationFrame(() => {
      frame.current = undefined;
      for (const pending of changes.current.splice(0)) pending();
    });
  };
  /**
   * The change goes to the next frame after those asked for before it, once `after` has settled or
   * its wait is up.
   */
  const inTurn = (after: Promise<unknown> | undefined, change: () => void) => {
    if (!after) {
      turn.current = turn.current.then(() => nextFrame(change));
      return;
    }
    const waited = new Promise<void>((resolve) => {
      const wait = setTimeout(() => {
        waits.current.delete(wait);
        resolve();
      }, INK_WAITS_AT_MOST_MS);
      waits.current.add(wait);
      const answered = () => {
        clearTimeout(wait);
        waits.current.delete(wait);
        resolve();
      };
      after.then(answered, answered);
    });
    const before = turn.current;
    turn.current = Promise.all([before, waited]).then(() => nextFrame(change));
  };
  return {
    /** Grows the ripple from the press point; `after` is the touch's command, when it sends one. */
    start(at?: PressPointReader, after?: Promise<unknown>) {
      inTurn(after, () => {
        const element = disc.current;
        // A browser without animations (a test's document) shows no ripple and goes on.
        if (typeof element?.animate !== 'function') return;
        const point = at?.() ?? { x: 0, y: 0, width: 0, height: 0 };
        const x = at ? point.x : point.width / 2;
        const y = at ? point.y : point.height / 2;
        // Far enough to reach the farthest corner of the button's box.
        const reach = Math.hypot(Math.max(x, point.width - x), Math.max(y, point.height - y));
        const size = 2 * Math.max(reach, 1);
        for (const animation of running.current.splice(0)) animation.cancel();
        Object.assign(element.style, {
          left: `${x - size / 2}px`,
          top: `${y - size / 2}px`,
          width: `${size}px`,
          height: `${size}px`,
        });
        running.current.push(element.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], GROW));
      });
    },
    /** Fades the ripple; `after` is the lift's command, when it sends one. */
    end(after?: Promise<unknown>) {
      inTurn(after, () => {
        const element = disc.current;
        if (!element || running.current.length !== 1) return;
        const fade = element.animate([{ opacity: 1 }, { opacity: 0 }], FADE);
        running.current.push(fade);
        fade.onfinish = () => {
          if (running.current.at(-1) !== fade) return;
          for (const animation of running.current.splice(0)) animation.cancel();
        };
      });
    },
    view: <span ref={disc} className="ink-wave" aria-hidden="true" />,
  };
}
