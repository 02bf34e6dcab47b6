import { useLayoutEffect, useRef } from 'react';

/**
 * A number of the status bar in the text style of the bar, shrunk to the room beside its icon when
 * it is too long for it (nine digits and more on a phone), so that it never runs under the next
 * icon and is never cut. Measured again whenever the number or the room changes.
 */
export function Reading({ label, value, room }: { label: string; value: string; room: number }) {
  const output = useRef<HTMLOutputElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the number and its room are what change the measure
  useLayoutEffect(() => {
    const element = output.current;
    if (!element) return;
    element.style.fontSize = '';
    const needed = element.scrollWidth;
    const available = element.clientWidth;
    if (needed <= available) return;
    const size = Number.parseFloat(getComputedStyle(element).fontSize);
    element.style.fontSize = `${Math.floor((size * available * 10) / needed) / 10}px`;
  }, [value, room]);
  return (
    <output ref={output} className="status-bar__number" aria-label={label} aria-live="off">
      {value}
    </output>
  );
}
