// The texts of the datasheet pages and the video frames, drawn through the checks of
// layoutCheck.mjs: each text is recorded with its box while a drawing is open, and the drawing's
// faults come back when it closes. A text never shrinks below the drawing's minimum size: where it
// would have to, that is a fault. (The app's screens drawn small inside a phone are pictures of
// screens, not texts to read: they use mvg.mjs's own helpers and are not checked.)

import { drawingLanguage, keyOf } from './language.mjs';
import { layoutFaults, textBox } from './layoutCheck.mjs';
import { badLineEdge, wrapLines } from './lineBreaks.mjs';
import { fonts, text as mvgText, textWidth } from './mvg.mjs';

/** @import { Box, Drawing, Outline, Placed } from './layoutCheck.mjs' */
/** @import { TextStyle } from './mvg.mjs' */

/** @type {{ drawing: Drawing, placed: Placed[], outlines: Outline[] } | undefined} */
let open;

/**
 * Starts recording a drawing: `name` says which picture it is ("datasheet page 2"), `rules` its
 * { width, height, margin: { left, right, top, bottom }, minSize }.
 * @param {string} name
 * @param {Omit<Drawing, 'name' | 'language'>} rules
 */
export function beginDrawing(name, rules) {
  open = { drawing: { ...rules, name, language: drawingLanguage() }, placed: [], outlines: [] };
}

/** Stops recording and returns the drawing's faults, one line each (none when all is well). */
export function finishDrawing() {
  if (!open) return [];
  const { drawing, placed, outlines } = open;
  open = undefined;
  return [...new Set(layoutFaults(drawing, placed, outlines))];
}

/**
 * A drawn outline or line that no text may cross: `{ kind: 'panel' | 'shape', name, box }` or
 * `{ kind: 'line', name, from, to, width }`. Returns nothing to draw.
 * @param {Outline} o
 */
export function outline(o) {
  open?.outlines.push(o);
  return '';
}

/**
 * Draws with `draw` and returns its result with a `discard()` that takes the texts it placed off
 * the record again: for a layout that tries sizes until one fits.
 * @template {object} T
 * @param {() => T} draw
 * @returns {T & { discard: () => void }}
 */
export function tentatively(draw) {
  const record = open?.placed;
  const from = record?.length ?? 0;
  return {
    ...draw(),
    discard: () => {
      record?.splice(from);
    },
  };
}

/** The smallest size a text may have on the open drawing (0 when none is open). */
export const minimumSize = () => open?.drawing.minSize ?? 0;

/**
 * @param {number} x
 * @param {number} y
 * @param {string} s
 * @param {TextStyle} style
 * @param {string[]} [faults]
 * @param {string | undefined} [key]
 */
function record(x, y, s, style, faults = [], key = keyOf(s)) {
  if (!open || s.trim() === '') return;
  const size = style.size ?? 20;
  const width = textWidth(s, { size, font: style.font ?? fonts.sans });
  open.placed.push({ key, text: s, size, box: textBox({ x, y, width, size, anchor: style.anchor }), faults });
}

/**
 * A drawn box that belongs to a text, such as a key cap around its letter: it too keeps the margin
 * and crosses no outline.
 * @param {string} s
 * @param {Box} box
 * @param {string | undefined} [owner]
 * @param {number} [size]
 */
export function textFrame(s, box, owner, size = Number.POSITIVE_INFINITY) {
  const key = owner ? `${keyOf(owner) ?? JSON.stringify(owner)} (its ${JSON.stringify(s)})` : keyOf(s);
  open?.placed.push({ key, text: s, size, box, faults: [] });
}

/**
 * A fault the layout itself found with a text (one that does not fit its place).
 * @param {string} s
 * @param {string} fault
 */
export function misfit(s, fault) {
  open?.placed.push({
    key: keyOf(s),
    text: s,
    size: Number.POSITIVE_INFINITY,
    box: undefined,
    faults: [fault],
  });
}

/**
 * A text whose baseline starts (or centres, or ends) at x, y.
 * @param {number} x
 * @param {number} y
 * @param {string} s
 * @param {TextStyle} [style]
 */
export function text(x, y, s, style = {}) {
  const edge = badLineEdge(s, drawingLanguage());
  record(x, y, s, style, edge ? [`a line ${edge}`] : []);
  return mvgText(x, y, s, style);
}

/**
 * A one-line text shrunk, when it is wider than maxWidth, until it fits: never below the
 * drawing's minimum size (a fault, drawn at the minimum).
 * @param {number} x
 * @param {number} y
 * @param {string} s
 * @param {number} maxWidth
 * @param {TextStyle} [style]
 */
export function fittedText(x, y, s, maxWidth, style = {}) {
  const size = style.size ?? 20;
  if (s === '') return mvgText(x, y, s, style);
  const width = textWidth(s, { size, font: style.font ?? fonts.sans });
  if (width <= maxWidth) return text(x, y, s, style);
  const fitting = Math.floor((size * maxWidth * 10) / width) / 10;
  const least = Math.min(size, minimumSize());
  if (fitting < least) {
    const wide = textWidth(s, { size: least, font: style.font ?? fonts.sans });
    misfit(
      s,
      `needs ${Math.round(wide)} px at the ${least} px minimum, its place is ${Math.round(maxWidth)} px wide`,
    );
    return text(x, y, s, { ...style, size: least });
  }
  return text(x, y, s, { ...style, size: fitting });
}

/**
 * A paragraph broken into lines by the language's rules; returns the drawing, the baseline of its
 * last line (`bottom`) and its lines. A word wider than maxWidth is a fault.
 * @param {number} x
 * @param {number} y
 * @param {string} s
 * @param {number} maxWidth
 * @param {TextStyle} [style]
 * @param {number} [lineHeight]
 */
export function paragraph(x, y, s, maxWidth, style = {}, lineHeight = (style.size ?? 20) * 1.35) {
  const measureStyle = { size: style.size ?? 20, font: style.font ?? fonts.sans };
  const lines = wrapLines(s, maxWidth, (candidate) => textWidth(candidate, measureStyle), drawingLanguage());
  const key = keyOf(s);
  const body = lines.map((l, i) => {
    /** @type {string[]} */
    const faults = [];
    const edge = badLineEdge(l, drawingLanguage());
    if (edge) faults.push(`a line ${edge}`);
    const width = textWidth(l, measureStyle);
    if (width > maxWidth + 0.5)
      faults.push(`"${l}" is ${Math.round(width)} px wide, its place ${Math.round(maxWidth)} px`);
    record(x, y + i * lineHeight, l, style, faults, key);
    return mvgText(x, y + i * lineHeight, l, style);
  });
  return { body: body.join('\n'), bottom: y + (lines.length - 1) * lineHeight, lines };
}
