import { useLayoutEffect, useRef } from 'react';

/**
 * A number of the status bar in the text style of the bar, shrunk to the room beside its icon when
 * it is too long for it (nine digits and more on a phone), so that it never runs under the next
 * icon and is never cut. Measured again whenever the number or the room changes.
 *
 * The digits sit in a box of their own, as wide as the room and one line high whatever they say,
 * which the browser lays out alone. The box is measured once for each room; a new number (ten a
 * second under telemetry) is measured in the box's font without the page: the browser lays it out
 * once, in the frame that draws it, rather than also at once to be measured.
 */
export function Reading({ label, value, room }: { label: string; value: string; room: number }) {
  const digits = useRef<HTMLSpanElement>(null);
  const box = useRef<DigitsBox | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the room is what changes the box
  useLayoutEffect(() => {
    box.current = undefined;
  }, [room]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the number and its room are what change the measure
  useLayoutEffect(() => {
    const element = digits.current;
    if (!element) return;
    box.current ??= measureBox(element);
    const { available, size } = box.current;
    const needed = box.current.widths.get(value) ?? remember(box.current, value, element);
    if (needed <= available) {
      if (element.style.fontSize) element.style.fontSize = '';
      return;
    }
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

/**
 * The digits' room, their text style at the bar's own size, and the widths of the numbers measured
 * in it so far: the readings come back to the same few numbers over and over (a temperature, a light
 * level), and each is measured once for each room.
 */
interface DigitsBox {
  readonly available: number;
  readonly size: number;
  readonly font: string;
  readonly letterSpacing: string;
  readonly widths: Map<string, number>;
}

/** Enough for every temperature and light level a micro:bit reports; any other numbers start it afresh. */
const REMEMBERED_WIDTHS = 512;

function remember(box: DigitsBox, value: string, element: HTMLElement): number {
  const width = textWidth(value, box) ?? measuredWidth(element);
  if (box.widths.size >= REMEMBERED_WIDTHS) box.widths.clear();
  box.widths.set(value, width);
  return width;
}

function measureBox(element: HTMLElement): DigitsBox {
  element.style.fontSize = '';
  const style = getComputedStyle(element);
  return {
    available: element.clientWidth,
    size: Number.parseFloat(style.fontSize),
    font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
    letterSpacing: style.letterSpacing,
    widths: new Map(),
  };
}

/** The number's width as the page lays it out at the bar's own size, whole pixels. */
function measuredWidth(element: HTMLElement): number {
  element.style.fontSize = '';
  return element.scrollWidth;
}

let pen: OffscreenCanvasRenderingContext2D | null | undefined;
/** The style the pen holds: setting a font has the browser parse it, so it is set only when it changes. */
let penStyle: { font: string; letterSpacing: string } | undefined;

/**
 * The text's width in the box's font, in whole pixels as the page rounds a box up, drawn on a
 * canvas of its own; undefined where the browser has no such canvas.
 */
function textWidth(text: string, box: DigitsBox): number | undefined {
  pen ??= typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (!pen) return undefined;
  if (penStyle?.font !== box.font || penStyle.letterSpacing !== box.letterSpacing) {
    pen.font = box.font;
    pen.letterSpacing = box.letterSpacing === 'normal' ? '0px' : box.letterSpacing;
    penStyle = { font: box.font, letterSpacing: box.letterSpacing };
  }
  return Math.ceil(pen.measureText(text).width);
}
