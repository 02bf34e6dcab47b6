// The checks every drawn text of a page or a video frame passes before the picture is written: it
// is drawn no smaller than the legible minimum, keeps the margin from the picture's edges, crosses
// no drawn outline or line, and stays inside the place the layout gave it. Pure: the drawing code
// hands in what it placed (placedText.mjs) and gets back the faults, each naming the language, the
// picture and the catalogue key of the text.

// A text's ink, from its baseline, in parts of its font size: DejaVu's and Noto CJK's capitals and
// ideographs reach about 0.8 above it, descenders about 0.25 below.
const ASCENT = 0.8;
const DESCENT = 0.25;

/** @typedef {{ left: number, right: number, top: number, bottom: number }} Box */
/** @typedef {'left' | 'right' | 'top' | 'bottom'} Edge */
/**
 * A page or a frame: its language and name for the faults, its size, the smallest text it may
 * draw and its margin per edge.
 * @typedef {object} Drawing
 * @property {string} language
 * @property {string} name
 * @property {number} width
 * @property {number} height
 * @property {number} minSize
 * @property {Box} margin
 */
/**
 * A text drawn on a drawing: its catalogue key, its text, its size, the box it covers and what
 * the layout itself found wrong (a paragraph that needs more lines than its place holds).
 * @typedef {object} Placed
 * @property {string | undefined} [key]
 * @property {string} text
 * @property {number} size
 * @property {Box | undefined} [box]
 * @property {string[]} [faults]
 */
/**
 * A drawn outline that texts must not cross: a `panel` holds texts inside it or keeps them out, a
 * `shape` keeps every text off it, a `line` of `width` crosses none.
 * @typedef {{ kind: 'panel' | 'shape', name: string, box: Box }
 *   | { kind: 'line', name: string, from: readonly [number, number], to: readonly [number, number], width?: number }} Outline
 */

/**
 * The box a one-line text covers, from where it is anchored, its advance width and its size.
 * @param {{ x: number, y: number, width: number, size: number, anchor?: 'start' | 'middle' | 'end' | undefined }} at
 * @returns {Box}
 */
export function textBox({ x, y, width, size, anchor = 'start' }) {
  const left = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  return { left, right: left + width, top: y - size * ASCENT, bottom: y + size * DESCENT };
}

/**
 * @param {Box} a
 * @param {Box} b
 */
const overlaps = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
/**
 * @param {Box} outer
 * @param {Box} inner
 */
const contains = (outer, inner) =>
  inner.left >= outer.left &&
  inner.right <= outer.right &&
  inner.top >= outer.top &&
  inner.bottom <= outer.bottom;

/**
 * Whether the segment from p to q passes through the box (Liang–Barsky clipping).
 * @param {readonly [number, number]} p
 * @param {readonly [number, number]} q
 * @param {Box} box
 */
function segmentCrosses([x1, y1], [x2, y2], box) {
  let from = 0;
  let to = 1;
  const dx = x2 - x1;
  const dy = y2 - y1;
  const edges = [
    [-dx, x1 - box.left],
    [dx, box.right - x1],
    [-dy, y1 - box.top],
    [dy, box.bottom - y1],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
    } else {
      const r = q / p;
      if (p < 0) from = Math.max(from, r);
      else to = Math.min(to, r);
      if (from > to) return false;
    }
  }
  return true;
}

/** @param {number} v */
const px = (v) => `${Math.round(v * 10) / 10} px`;

/**
 * What a text does wrong against an outline: a `panel` holds texts inside it or keeps them out,
 * a `shape` (a drawn object) keeps every text off it, a `line` (a segment of width `width`) crosses none.
 * @param {Box} box
 * @param {Outline} outline
 * @returns {string | undefined}
 */
function crossing(box, outline) {
  switch (outline.kind) {
    case 'panel':
      return overlaps(box, outline.box) && !contains(outline.box, box)
        ? `crosses ${outline.name}`
        : undefined;
    case 'shape':
      return overlaps(box, outline.box) ? `is drawn over ${outline.name}` : undefined;
    case 'line': {
      const half = (outline.width ?? 0) / 2;
      const wide = {
        left: box.left - half,
        right: box.right + half,
        top: box.top - half,
        bottom: box.bottom + half,
      };
      return segmentCrosses(outline.from, outline.to, wide) ? `is crossed by ${outline.name}` : undefined;
    }
    default:
      // A drawing script's outline of a kind not above: its own fault, named.
      throw new Error(`unknown outline kind "${/** @type {{ kind: unknown }} */ (outline).kind}"`);
  }
}

/**
 * How far a box lies from each edge of the drawing.
 * @param {Drawing} drawing
 * @param {Box} box
 * @returns {Box}
 */
const edgeDistances = (drawing, box) => ({
  left: box.left,
  right: drawing.width - box.right,
  top: box.top,
  bottom: drawing.height - box.bottom,
});

/**
 * What a placed text does wrong on its drawing, as phrases ("drawn at 11 px, below …").
 * @param {Drawing} drawing
 * @param {Placed} placed
 * @param {readonly Outline[]} outlines
 */
function textFaults(drawing, placed, outlines) {
  /** @type {string[]} */
  const faults = [];
  if (placed.size < drawing.minSize - 1e-9)
    faults.push(`drawn at ${px(placed.size)}, below the ${px(drawing.minSize)} minimum`);
  const { box } = placed;
  if (!box) return faults;
  const distances = edgeDistances(drawing, box);
  for (const edge of /** @type {const} */ (['left', 'right', 'top', 'bottom'])) {
    const distance = distances[edge];
    const margin = drawing.margin[edge];
    if (distance < margin - 0.5)
      faults.push(`comes ${px(distance)} from the ${edge} edge (the margin there is ${px(margin)})`);
  }
  for (const outline of outlines) {
    const fault = crossing(box, outline);
    if (fault) faults.push(fault);
  }
  return faults;
}

/**
 * Every fault of a drawing: `drawing` is { language, name, width, height, margin, minSize } (`margin`
 * per edge: { left, right, top, bottom }),
 * `placed` the texts drawn on it ({ key, text, size, box, faults }: `faults` holds what the layout
 * itself found, e.g. a paragraph that needs more lines than its place holds), `outlines` the
 * drawn outlines and lines that texts must not cross.
 * @param {Drawing} drawing
 * @param {readonly Placed[]} placed
 * @param {readonly Outline[]} [outlines]
 * @returns {string[]}
 */
export function layoutFaults(drawing, placed, outlines = []) {
  return placed.flatMap((p) =>
    [...(p.faults ?? []), ...textFaults(drawing, p, outlines)].map(
      (fault) => `${drawing.language}, ${drawing.name}, ${p.key ?? JSON.stringify(p.text)}: ${fault}`,
    ),
  );
}
