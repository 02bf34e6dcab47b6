import { useEffect, useRef } from 'react';
import type { PressPointReader } from './pressPoint';
import './InkWave.css';

/** The ripple's growth and its fade once the touch ends. */
const GROW = { duration: 225, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' } as const;
const FADE = { duration: 200, easing: 'linear', fill: 'forwards' } as const;

/**
 * The touch ripple of the round buttons, the thermometer and the datasheet's buttons: a disc of the
 * opaque ripple colour that grows from where the touch went down until it covers the control, and
 * fades once the touch ends. The control clips it.
 *
 * Its changes wait for the next animation frame, in the order they came: drawn in that same frame,
 * they look as before, and the touch's command reaches the radio without waiting for the button
 * to be measured and rendered again. The disc is always there, drawn at no size while no touch is
 * on; a touch only moves it and starts its animations, which change nothing but its transform and
 * its opacity: the compositor draws them, and the page renders nothing for them.
 */
export function useInkWave() {
  const disc = useRef<HTMLSpanElement>(null);
  const changes = useRef<(() => void)[]>([]);
  const frame = useRef<number | undefined>(undefined);
  const running = useRef<Animation[]>([]);
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const nextFrame = (change: () => void) => {
    changes.current.push(change);
    frame.current ??= requestAnimationFrame(() => {
      frame.current = undefined;
      for (const pending of changes.current.splice(0)) pending();
    });
  };
  return {
    start(at?: PressPointReader) {
      nextFrame(() => {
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
    end() {
      nextFrame(() => {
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
