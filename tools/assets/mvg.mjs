// Small helpers that write ImageMagick vector drawings (MVG) and render them with `convert`.
// Every drawing is plain text, so the pictures can be remade and reviewed like code.

import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * How a shape is painted. `sw` is the stroke's width; `r` rounds a rectangle's corners.
 * @typedef {object} Paint
 * @property {string} [fill]
 * @property {string} [stroke]
 * @property {number} [sw]
 * @property {number | undefined} [opacity]
 * @property {'round' | 'butt' | 'square'} [cap]
 * @property {'round' | 'miter' | 'bevel'} [join]
 * @property {readonly number[]} [dash]
 * @property {number} [r]
 */
/**
 * How a text is drawn: where its baseline's point is (`anchor`), in which font, size and colour.
 * @typedef {object} TextStyle
 * @property {number} [size]
 * @property {string} [font]
 * @property {string} [fill]
 * @property {'start' | 'middle' | 'end'} [anchor]
 */
/** @typedef {readonly [number, number]} Point */
/**
 * A part of a drawing as `join2` takes it: a text, or an empty part that it leaves out (a
 * `cond && part`).
 * @typedef {string | false | null | undefined} DrawingPart
 */

export const fonts = {
  sans: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  bold: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  mono: '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf',
};

export const colours = {
  barOrange: '#F87A01',
  orange: '#F57C00',
  blueGrey: '#607D8B',
  sheet: '#EEEEEE',
  ink: '#263238',
  text: '#212121',
  blue: '#2196F3',
  greenAccent: '#69F0AE',
  green: '#43A047',
  red: '#F44336',
  ripple: '#F8B101',
  white: '#FFFFFF',
};

const scratch = mkdtempSync(join(tmpdir(), 'car-remote-assets-'));
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

/**
 * Quotes a text for MVG: double quotes, with backslashes and quotes escaped.
 * @param {string | number} s
 */
function quote(s) {
  return `"${String(s).replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** @param {number} v */
const n = (v) => Number(v.toFixed(2));

/**
 * Paint attributes shared by every shape: fill, stroke, stroke width, opacity, line caps.
 * @param {Paint} [style]
 */
function paint({ fill = 'none', stroke = 'none', sw = 1, opacity, cap, join: lineJoin, dash } = {}) {
  const parts = [`fill '${fill}'`, `stroke '${stroke}'`, `stroke-width ${n(sw)}`];
  // An opacity on a paint of 'none' would turn it into black, so it goes only on real paints.
  if (opacity !== undefined && fill !== 'none') parts.push(`fill-opacity ${opacity}`);
  if (opacity !== undefined && stroke !== 'none') parts.push(`stroke-opacity ${opacity}`);
  if (cap) parts.push(`stroke-linecap ${cap}`);
  if (lineJoin) parts.push(`stroke-linejoin ${lineJoin}`);
  if (dash) parts.push(`stroke-dasharray ${dash.join(',')}`);
  return parts.join('\n');
}

/**
 * @param {Paint} style
 * @param {string} body
 */
const wrap = (style, body) => `push graphic-context\n${paint(style)}\n${body}\npop graphic-context`;

/**
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {Paint} [style]
 */
export const rect = (x, y, w, h, style = {}) => {
  const r = style.r ?? 0;
  const shape =
    r > 0
      ? `roundrectangle ${n(x)},${n(y)} ${n(x + w)},${n(y + h)} ${n(r)},${n(r)}`
      : `rectangle ${n(x)},${n(y)} ${n(x + w)},${n(y + h)}`;
  return wrap(style, shape);
};

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {Paint} [style]
 */
export const circle = (cx, cy, r, style = {}) =>
  wrap(style, `circle ${n(cx)},${n(cy)} ${n(cx + r)},${n(cy)}`);

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} rx
 * @param {number} ry
 * @param {Paint} [style]
 * @param {number} [from]
 * @param {number} [to]
 */
export const ellipse = (cx, cy, rx, ry, style = {}, from = 0, to = 360) =>
  wrap(style, `ellipse ${n(cx)},${n(cy)} ${n(rx)},${n(ry)} ${from},${to}`);

/**
 * An open circular arc from angle `from` to `to` (degrees, clockwise from 3 o'clock). Drawn as a
 * polyline: ImageMagick 6 closes open curved paths when it strokes them.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} from
 * @param {number} to
 * @param {Paint} [style]
 */
export function arc(cx, cy, r, from, to, style = {}) {
  const steps = Math.max(4, Math.ceil(Math.abs(to - from) / 3));
  const points = Array.from({ length: steps + 1 }, (_, i) => {
    const deg = from + ((to - from) * i) / steps;
    /** @type {Point} */
    const point = [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)];
    return point;
  });
  return polyline(points, style);
}

/**
 * @param {number} x1
 * @param {number} y1
 * @param {number} x2
 * @param {number} y2
 * @param {Paint} [style]
 */
export const line = (x1, y1, x2, y2, style = {}) =>
  wrap({ cap: 'round', ...style }, `line ${n(x1)},${n(y1)} ${n(x2)},${n(y2)}`);

/** @param {readonly Point[]} points */
const pointList = (points) => points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');

/**
 * @param {readonly Point[]} points
 * @param {Paint} [style]
 */
export const polyline = (points, style = {}) =>
  wrap({ cap: 'round', join: 'round', ...style }, `polyline ${pointList(points)}`);

/**
 * @param {readonly Point[]} points
 * @param {Paint} [style]
 */
export const polygon = (points, style = {}) =>
  wrap({ join: 'round', ...style }, `polygon ${pointList(points)}`);

/**
 * @param {string} d
 * @param {Paint} [style]
 */
export const path = (d, style = {}) => wrap(style, `path '${d}'`);

/**
 * A text whose baseline starts (or centres, or ends) at x, y.
 * @param {number} x
 * @param {number} y
 * @param {string | number} s
 * @param {TextStyle} [style]
 */
export const text = (x, y, s, { size = 20, font = fonts.sans, fill = colours.text, anchor = 'start' } = {}) =>
  [
    'push graphic-context',
    `font '${font}'`,
    `font-size ${n(size)}`,
    `fill '${fill}'`,
    'stroke none',
    `text-anchor ${anchor}`,
    `text ${n(x)},${n(y)} ${quote(s)}`,
    'pop graphic-context',
  ].join('\n');

/**
 * A picture file drawn into the box x, y, w, h.
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {string} file
 */
export const image = (x, y, w, h, file) => `image over ${n(x)},${n(y)} ${n(w)},${n(h)} '${file}'`;

/**
 * Moves, scales and turns a drawing made around its own origin.
 * @param {string} body
 * @param {{ x?: number, y?: number, s?: number, rot?: number }} [placement]
 */
export function group(body, { x = 0, y = 0, s = 1, rot = 0 } = {}) {
  const lines = ['push graphic-context', `translate ${n(x)} ${n(y)}`];
  if (s !== 1) lines.push(`scale ${s} ${s}`);
  if (rot !== 0) lines.push(`rotate ${rot}`);
  lines.push(body, 'pop graphic-context');
  return lines.join('\n');
}

/** @param {...(DrawingPart | readonly DrawingPart[] | readonly (readonly DrawingPart[])[])} parts */
export const join2 = (...parts) => parts.flat(Infinity).filter(Boolean).join('\n');

/** @type {Map<string, number>} */
const widthCache = new Map();

/**
 * The advance width of a text in pixels, as ImageMagick sets it.
 * @param {string} s
 * @param {{ size?: number, font?: string }} [style]
 */
export function textWidth(s, { size = 20, font = fonts.sans } = {}) {
  const key = `${font}|${size}|${s}`;
  const cached = widthCache.get(key);
  if (cached !== undefined) return cached;
  const file = join(scratch, 'measure.mvg');
  // Measured on a wide canvas with the same text primitive that draws it, so the numbers agree.
  writeFileSync(
    file,
    `viewbox 0 0 4000 ${Math.ceil(size * 3)}\nfill black rectangle 0,0 4000,${Math.ceil(size * 3)}\n${text(
      10,
      size * 2,
      s,
      { size, font, fill: 'white' },
    )}\n`,
  );
  const out = execFileSync('convert', [`mvg:${file}`, '-trim', '-format', '%w %X', 'info:'], {
    encoding: 'utf8',
  });
  const [w, x] = out.trim().split(' ');
  const width = Number(w) + Math.max(0, Number(x) - 10);
  widthCache.set(key, width);
  return width;
}

/**
 * A one-line text shrunk, when it is wider than maxWidth, until it fits: for the app's screens drawn
 * small inside a phone. The pages' and frames' own texts use placedText.mjs, which keeps a minimum.
 * @param {number} x
 * @param {number} y
 * @param {string} s
 * @param {number} maxWidth
 * @param {TextStyle} [style]
 */
export function fittedText(x, y, s, maxWidth, style = {}) {
  const size = style.size ?? 20;
  if (s === '') return text(x, y, s, style);
  const width = textWidth(s, { size, font: style.font ?? fonts.sans });
  return text(
    x,
    y,
    s,
    width > maxWidth ? { ...style, size: Math.floor((size * maxWidth * 10) / width) / 10 } : style,
  );
}

/**
 * Renders a drawing of w x h units to a file. `scale` draws it that many times larger and then
 * shrinks it, which smooths the edges of small pictures. `background` 'none' keeps it transparent.
 * @param {string} body
 * @param {number} w
 * @param {number} h
 * @param {string} out
 * @param {{ background?: string, scale?: number, extra?: readonly string[] }} [options]
 */
export function render(body, w, h, out, { background = 'none', scale = 1, extra = [] } = {}) {
  const file = join(scratch, 'drawing.mvg');
  const W = Math.round(w * scale);
  const H = Math.round(h * scale);
  const inner = scale === 1 ? body : group(body, { s: scale });
  writeFileSync(file, `viewbox 0 0 ${W} ${H}\n${inner}\n`);
  mkdirSync(dirname(out), { recursive: true });
  const resize = scale === 1 ? [] : ['-filter', 'Lanczos', '-resize', `${w}x${h}!`];
  // Transparent PNGs are written as 32-bit RGBA so that every viewer keeps their soft edges.
  const target = background === 'none' && out.endsWith('.png') ? `PNG32:${out}` : out;
  execFileSync('convert', ['-background', background, `mvg:${file}`, ...resize, ...extra, '-strip', target]);
}

/**
 * Renders a one-colour silhouette: `maskBody` is drawn white (shape) and black (holes) on black,
 * and the result becomes the alpha of a plain `colour` picture.
 * @param {string} maskBody
 * @param {number} w
 * @param {number} h
 * @param {string} out
 * @param {string} colour
 * @param {number} [scale]
 */
export function renderSilhouette(maskBody, w, h, out, colour, scale = 4) {
  const mask = join(scratch, 'mask.png');
  render(join2(rect(0, 0, w, h, { fill: 'black' }), maskBody), w, h, mask, { background: 'black', scale });
  mkdirSync(dirname(out), { recursive: true });
  execFileSync('convert', [
    '-size',
    `${w}x${h}`,
    `xc:${colour}`,
    mask,
    '-alpha',
    'off',
    '-compose',
    'CopyOpacity',
    '-composite',
    '-strip',
    `PNG32:${out}`,
  ]);
}

/** @param {string} name */
export const scratchFile = (name) => join(scratch, name);

/**
 * Renders an opaque drawing of w x h units to a file without blocking; resolves when written.
 * @param {string} body
 * @param {number} w
 * @param {number} h
 * @param {string} out
 * @param {string} [background]
 * @returns {Promise<void>}
 */
export function renderAsync(body, w, h, out, background = 'white') {
  const file = join(scratch, `${out.replace(/[^A-Za-z0-9]/g, '_')}.mvg`);
  writeFileSync(file, `viewbox 0 0 ${w} ${h}\n${body}\n`);
  return new Promise((done, fail) => {
    execFile('convert', ['-background', background, `mvg:${file}`, '-strip', out], (error) => {
      rmSync(file, { force: true });
      if (error) fail(error);
      else done();
    });
  });
}
