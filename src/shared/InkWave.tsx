import { useEffect, useRef, useState } from 'react';
import type { PressPointReader } from './pressPoint';
import './InkWave.css';

interface Wave {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly fading: boolean;
}

/**
 * The touch ripple of the round buttons, the thermometer and the datasheet's buttons: a disc of the
 * opaque ripple colour that grows from where the touch went down until it covers the control, and
 * fades once the touch ends. The control clips it.
 *
 * Its changes wait for the next animation frame, in the order they came: drawn in that same frame,
 * they look as before, and the touch's command reaches the radio without waiting for the button
 * to be measured and rendered again.
 */
export function useInkWave() {
  const [wave, setWave] = useState<Wave | undefined>(undefined);
  const nextId = useRef(1);
  const changes = useRef<(() => void)[]>([]);
  const frame = useRef<number | undefined>(undefined);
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
        const point = at?.() ?? { x: 0, y: 0, width: 0, height: 0 };
        const x = at ? point.x : point.width / 2;
        const y = at ? point.y : point.height / 2;
        // Far enough to reach the farthest corner of the button's box.
        const reach = Math.hypot(Math.max(x, point.width - x), Math.max(y, point.height - y));
        setWave({ id: nextId.current++, x, y, size: 2 * Math.max(reach, 1), fading: false });
      });
    },
    end() {
      nextFrame(() => setWave((current) => (current ? { ...current, fading: true } : current)));
    },
    view: wave ? (
      <span
        key={wave.id}
        className={`ink-wave${wave.fading ? ' ink-wave--fading' : ''}`}
        aria-hidden="true"
        style={{ left: wave.x, top: wave.y, width: wave.size, height: wave.size }}
        onAnimationEnd={(event) => {
          if (event.animationName === 'ink-wave-fade')
            setWave((current) => (current?.id === wave.id ? undefined : current));
        }}
      />
    ) : null,
  };
}
