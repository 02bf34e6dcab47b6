import { useLayoutEffect, useRef } from 'react';

/**
 * A number of the status bar in the text style of the bar, shrunk to the room beside its icon when
 * it is too long for it (nine digits and more on a phone), so that it never runs under the next
 * icon and is never cut. Measured again whenever the number or the room changes.
 *
 * The digits sit in a box of their own, as wide as the room and one line high whatever they say:
 * the browser lays out a new number (ten a second under telemetry) and measures it inside that box
 * alone, not the page around it.
 */
export function Reading({ label, value, room }: { label: string; value: string; room: number }) {
  const digits = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the number and its room are what change the measure
  useLayoutEffect(() => {
    const element = digits.current;
    if (!element) return;
    element.style.fontSize = '';
    const needed = element.scrollWidth;
    const available = element.clientWidth;
    if (needed <= available) return;
    const size = Number.parseFloat(getComputedStyle(element).fontSize);
    element.style.fontSize = `${Math.floor((size * available * 10) / needed) / 10}px`;
  }, [value, room]);
  return (
    <output className="status-bar__number" aria-label={label} aria-live="off">
      <span ref={digits} className="status-bar__digits">
        {value}
      </span>
    </output>
  );
}
