// The seven datasheet pages, 1200 x 675 JPEG pictures with diagrams and text.

import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assetPath, t } from './language.mjs';
import {
  circle,
  colours,
  text as drawnText,
  fonts,
  group,
  image,
  join2,
  line,
  polyline,
  rect,
  render,
  scratchFile,
  textWidth,
} from './mvg.mjs';
import {
  arrow,
  bluetoothRune,
  carFront,
  chevron,
  GAMEPAD_BOUNDS,
  gamepad,
  hand,
  ledPatterns,
  microbit,
  numberBadge,
  phone,
  toggle,
} from './parts.mjs';
import {
  beginDrawing,
  finishDrawing,
  fittedText,
  minimumSize,
  misfit,
  outline,
  paragraph,
  tentatively,
  text,
  textFrame,
} from './placedText.mjs';
import {
  bluetoothOffScreen,
  busyScreen,
  connectTap,
  controlScreen,
  exampleDevice,
  readyToast,
  scanScreen,
  settingsScreen,
  statusBar,
} from './screens.mjs';

/** @import { Paint } from './mvg.mjs' */
/**
 * A part of an `inline` line: a text, a bold text, a command's key cap (in its colour) or a key of
 * the keyboard.
 * @typedef {string | { bold: string } | { key: string, fill?: string } | { cap: string }} InlinePart
 */

const assets = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets');
const W = 1200;
const H = 675;
// The English pages' smallest text is 14 px (the footer and page 4's captions), and their texts keep
// 28 px from the sides (the header, the page number and the rules under the title and above the
// footer), about 20 px from the top (the header) and 9 px from the bottom (the footer).
const PAGE_RULES = { width: W, height: H, minSize: 14, margin: { left: 28, right: 28, top: 20, bottom: 9 } };
const ink = colours.text;
const grey = '#546E7A';

/**
 * Draws a text block at its size, or smaller when its last line would come below `limit` (the
 * longer languages); `draw(size)` returns the drawing and the baseline of its last line.
 * @template {{ last: number }} T
 * @param {(size: number) => T} draw
 * @param {number} size
 * @param {number | undefined} limit
 * @param {string} s
 */
function shrinkToFit(draw, size, limit, s) {
  const least = Math.max(size * 0.7, Math.min(size, minimumSize()));
  // Only the size that is drawn in the end leaves its texts on the drawing's record.
  let drawn = tentatively(() => draw(size));
  for (
    let smaller = size - 0.5;
    limit !== undefined && drawn.last > limit && smaller >= least;
    smaller -= 0.5
  ) {
    drawn.discard();
    drawn = tentatively(() => draw(smaller));
  }
  if (limit !== undefined && drawn.last > limit)
    misfit(s, `its last line comes ${Math.round(drawn.last - limit)} px below its place at ${least} px`);
  return drawn;
}

/**
 * A paragraph that gets smaller when its last line would come below `limit`.
 * @param {number} x
 * @param {number} y
 * @param {string} s
 * @param {number} width
 * @param {{ size?: number, font?: string, fill?: string, limit?: number }} [opts]
 */
const body = (x, y, s, width, opts = {}) =>
  shrinkToFit(
    (size) => {
      const p = paragraph(x, y, s, width, { size, font: opts.font ?? fonts.sans, fill: opts.fill ?? ink });
      return { ...p, last: p.bottom };
    },
    opts.size ?? 18,
    opts.limit,
    s,
  );

/**
 * A list of points, each with a round marker; returns the drawing and the y under the last one. It
 * gets smaller when its last line would come below `limit`.
 * @param {number} x
 * @param {number} y
 * @param {readonly string[]} items
 * @param {number} width
 * @param {{ size?: number, gap?: number, marker?: string, limit?: number }} [look]
 */
function bullets(x, y, items, width, { size = 18, gap = 12, marker = colours.orange, limit } = {}) {
  return shrinkToFit(
    (fontSize) => {
      /** @type {string[]} */
      const parts = [];
      let top = y;
      let last = y;
      for (const item of items) {
        parts.push(circle(x + 6, top - fontSize * 0.32, 5, { fill: marker }));
        const p = body(x + 22, top, item, width - 22, { size: fontSize });
        parts.push(p.body);
        last = p.bottom;
        top = p.bottom + fontSize * 1.35 + gap;
      }
      return { body: join2(parts), bottom: top, last };
    },
    size,
    limit,
    items.at(-1) ?? '',
  );
}

/**
 * A page: the orange bar, its number and title, the content, the footer.
 * @param {number} number
 * @param {string} title
 * @param {string} content
 */
function frame(number, title, content) {
  return join2(
    rect(0, 0, W, H, { fill: colours.white }),
    rect(0, 0, W, 58, { fill: colours.barOrange }),
    fittedText(28, 38, t('drawn.sheet.header'), W - 250, {
      size: 22,
      font: fonts.bold,
      fill: colours.white,
    }),
    text(W - 28, 38, t('drawn.sheet.pageOf', { number, count: 7 }), {
      size: 18,
      fill: colours.white,
      anchor: 'end',
    }),
    numberBadge(52, 104, String(number), { r: 22, fill: colours.orange, size: 24 }),
    fittedText(88, 115, title, W - 28 - 88, { size: 32, font: fonts.bold, fill: colours.ink }),
    outline({ kind: 'line', name: 'the rule under the title', from: [28, 140], to: [W - 28, 140], width: 3 }),
    line(28, 140, W - 28, 140, { stroke: '#FFCC80', sw: 3 }),
    content,
    outline({
      kind: 'line',
      name: 'the rule above the footer',
      from: [28, H - 36],
      to: [W - 28, H - 36],
      width: 2,
    }),
    line(28, H - 36, W - 28, H - 36, { stroke: '#E0E0E0', sw: 2 }),
    text(28, H - 13, t('drawn.sheet.footer'), { size: 14, fill: '#9E9E9E' }),
    image(W - 28 - 66, H - 33, 66, 22, join(assets, 'logo.png')),
  );
}

/**
 * The gamepad drawn at x, y, s, with its outline on the drawing's record.
 * @param {number} x
 * @param {number} y
 * @param {number} s
 * @param {Parameters<typeof gamepad>[0]} options
 */
function placedGamepad(x, y, s, options) {
  const b = GAMEPAD_BOUNDS;
  outline({
    kind: 'shape',
    name: 'the gamepad',
    box: { left: x + b.left * s, right: x + b.right * s, top: y + b.top * s, bottom: y + b.bottom * s },
  });
  return group(gamepad(options), { x, y, s });
}

/**
 * A panel: a rounded box whose texts stay inside it, and others outside.
 * @param {string} name
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {Paint} style
 */
function panel(name, x, y, w, h, style) {
  outline({ kind: 'panel', name, box: { left: x, right: x + w, top: y, bottom: y + h } });
  return rect(x, y, w, h, style);
}

/**
 * A rounded card with a heading.
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {string} heading
 * @param {{ fill?: string, edge?: string }} [look]
 */
function card(x, y, w, h, heading, { fill = '#FFF3E0', edge = '#FFCC80' } = {}) {
  return join2(
    panel(`the card "${heading}"`, x, y, w, h, { fill, stroke: edge, sw: 2, r: 14 }),
    fittedText(x + 18, y + 34, heading, w - 36, { size: 21, font: fonts.bold, fill: colours.ink }),
  );
}

/**
 * Command text in a little key cap: "f" and so on.
 * @param {string} s
 * @param {number} [size]
 */
const keyWidth = (s, size = 20) => Math.max(34, s.length * size * 0.68 + 18);

/**
 * @param {number} x
 * @param {number} y
 * @param {string} s
 * @param {{ size?: number, fill?: string | undefined, owner?: string | undefined }} [look]
 */
function key(x, y, s, { size = 20, fill = colours.ink, owner } = {}) {
  const w = keyWidth(s, size);
  // The key's letters are drawn unrecorded: the checks see the key's frame, at the letters' size.
  textFrame(s, { left: x, right: x + w, top: y - size - 4, bottom: y + 10 }, owner, size);
  return {
    w,
    body: join2(
      rect(x, y - size - 4, w, size + 14, { fill, r: 7 }),
      drawnText(x + w / 2, y + 1, s, { size, font: fonts.mono, fill: colours.white, anchor: 'middle' }),
    ),
  };
}

/** @type {Readonly<Record<string, number | undefined>>} */
const ARROW_TURNS = { up: -90, down: 90, left: 180, right: 0 };

/**
 * A key of the computer's keyboard, drawn as a light key with a lip, on the baseline y: a letter or
 * digit, or an arrow (`up`, `down`, `left`, `right`). Light, so it does not pass for a command.
 * @param {string} label
 * @param {number} [size]
 */
const keyCapWidth = (label, size = 18) =>
  ARROW_TURNS[label] === undefined ? Math.max(size + 14, label.length * size * 0.7 + 16) : size + 14;

/**
 * @param {number} x
 * @param {number} y
 * @param {string} label
 * @param {{ size?: number, owner?: string | undefined }} [look]
 */
function keyCap(x, y, label, { size = 18, owner } = {}) {
  const h = size + 14;
  const turn = ARROW_TURNS[label];
  const w = keyCapWidth(label, size);
  const top = y - size - 4;
  textFrame(label, { left: x, right: x + w, top, bottom: top + h + 3 }, owner, size);
  const face =
    turn === undefined
      ? drawnText(x + w / 2, y + 1, label, { size, font: fonts.bold, fill: colours.ink, anchor: 'middle' })
      : group(
          join2(
            line(-size * 0.38, 0, size * 0.38, 0, { stroke: colours.ink, sw: 3 }),
            polyline(
              [
                [size * 0.08, -size * 0.3],
                [size * 0.4, 0],
                [size * 0.08, size * 0.3],
              ],
              { stroke: colours.ink, sw: 3 },
            ),
          ),
          { x: x + w / 2, y: top + h / 2 - 1, rot: turn },
        );
  return {
    w,
    body: join2(
      rect(x, top + 3, w, h, { fill: '#90A4AE', r: 7 }),
      rect(x, top, w, h, { fill: '#FAFAFA', stroke: '#90A4AE', sw: 1.5, r: 7 }),
      face,
    ),
  };
}

/**
 * A line of small texts and key caps laid out left to right from x on the baseline y. A part is a
 * text, `{ key, fill }` for a command's key cap, `{ cap }` for a keyboard key, or `{ bold }` for a
 * bold text.
 * @param {number} x
 * @param {number} y
 * @param {readonly InlinePart[]} parts
 * @param {{ size?: number, gap?: number, fit?: number | undefined }} [look]
 */
function inline(x, y, parts, { size = 16, gap = 10, fit } = {}) {
  // The line's texts and key caps are named after its first text in the checks' reports.
  const first = parts.find((part) => typeof part === 'string' || 'bold' in part);
  const owner = typeof first === 'string' ? first : first && 'bold' in first ? first.bold : undefined;
  const line = tentatively(() => inlineAt(x, y, parts, size, gap, owner));
  if (fit === undefined || line.right - x <= fit) return line;
  // Too long in this language: the same line, smaller, so that it fits, but not below the minimum.
  line.discard();
  const smaller = Math.floor(((size * fit) / (line.right - x)) * 10) / 10;
  const least = Math.min(size, minimumSize());
  if (smaller < least) {
    const wide = tentatively(() => inlineAt(x, y, parts, least, gap, owner));
    wide.discard();
    misfit(
      owner ?? '',
      `its line needs ${Math.round(wide.right - x)} px at the ${least} px minimum, its place is ${fit} px`,
    );
  }
  return inlineAt(x, y, parts, Math.max(smaller, least), gap, owner);
}

/**
 * @param {number} x
 * @param {number} y
 * @param {readonly InlinePart[]} parts
 * @param {number} size
 * @param {number} gap
 * @param {string | undefined} owner
 */
function inlineAt(x, y, parts, size, gap, owner) {
  let left = x;
  const drawn = parts.map((part) => {
    if (typeof part === 'string' || 'bold' in part) {
      const bold = typeof part !== 'string';
      const s = bold ? part.bold : part;
      const style = { size, font: bold ? fonts.bold : fonts.sans, fill: bold ? ink : grey };
      const t = text(left, y, s, style);
      left += textWidth(s, style) + gap;
      return t;
    }
    const k =
      'cap' in part
        ? keyCap(left, y, part.cap, { size: size + 1, owner })
        : key(left, y, part.key, { size: size + 1, fill: part.fill, owner });
    left += k.w + gap;
    return k.body;
  });
  return { body: join2(drawn), right: left - gap };
}

function page1() {
  const steps = [
    [t('drawn.p1.step1.heading'), t('drawn.p1.step1.note')],
    [t('drawn.p1.step2.heading'), t('drawn.p1.step2.note')],
    [t('drawn.p1.step3.heading'), t('drawn.p1.step3.note')],
    [t('drawn.p1.step4.heading'), t('drawn.p1.step4.note')],
  ];
  const stepW = 266;
  return frame(
    1,
    t('drawn.p1.title'),
    join2(
      group(carFront({ on: true, pattern: ledPatterns.heart, lights: true }), { x: 40, y: 166, s: 0.74 }),
      fittedText(195, 430, t('drawn.p1.car'), 340, { size: 17, fill: grey, anchor: 'middle' }),
      group(phone(controlScreen({ readings: { temperature: 23, light: 45 } })), { x: 648, y: 176, s: 0.6 }),
      fittedText(912, 460, t('drawn.p1.app'), 440, { size: 17, fill: grey, anchor: 'middle' }),
      arrow(624, 232, 392, 232, { colour: colours.orange, sw: 6 }),
      fittedText(508, 212, t('drawn.p1.commands'), 226, {
        size: 17,
        font: fonts.bold,
        fill: colours.orange,
        anchor: 'middle',
      }),
      arrow(392, 330, 624, 330, { colour: colours.blue, sw: 6 }),
      fittedText(508, 362, t('drawn.p1.readings'), 226, {
        size: 17,
        font: fonts.bold,
        fill: colours.blue,
        anchor: 'middle',
      }),
      group(bluetoothRune(36, { stroke: colours.blue, sw: 5 }), { x: 508, y: 281 }),
      fittedText(508, 400, t('drawn.p1.bluetoothLe'), 226, { size: 15, fill: grey, anchor: 'middle' }),
      fittedText(508, 418, t('drawn.p1.service'), 226, { size: 15, fill: grey, anchor: 'middle' }),
      steps.map(([heading, note], i) => {
        const x = 40 + i * (stepW + 18);
        const p = body(x + 16, 538, note, stepW - 30, { size: 16, limit: 618 });
        return join2(
          panel(`step ${i + 1}'s card`, x, 470, stepW, 158, {
            fill: '#FFF3E0',
            stroke: '#FFCC80',
            sw: 2,
            r: 14,
          }),
          numberBadge(x + 30, 502, String(i + 1), { r: 17, fill: colours.orange }),
          fittedText(x + 56, 509, heading, stepW - 66, { size: 19, font: fonts.bold, fill: colours.ink }),
          p.body,
        );
      }),
    ),
  );
}

function page2() {
  const steps = [t('drawn.p2.step1'), t('drawn.p2.step2'), t('drawn.p2.step3')];
  const runs = [t('drawn.p2.runs1'), t('drawn.p2.runs2'), t('drawn.p2.runs3'), t('drawn.p2.runs4')];
  let y = 200;
  const stepParts = steps.map((s, i) => {
    // The steps keep their size; the list under them gives way when they are long.
    const p = body(700, y, s, 450, { size: 17 });
    const part = join2(numberBadge(680, y - 6, String(i + 1), { r: 15, fill: colours.orange }), p.body);
    y = p.bottom + 36;
    return part;
  });
  const list = bullets(660, y + 48, runs, 500, { size: 17, gap: 8, marker: colours.blue, limit: 622 });
  return frame(
    2,
    t('drawn.p2.title'),
    join2(
      group(microbit(ledPatterns.off), { x: 150, y: 156, s: 0.56 }),
      arrow(302, 282, 302, 322, { colour: colours.orange, sw: 7, head: 20 }),
      fittedText(385, 180, t('drawn.p2.slideIn'), 230, { size: 17, font: fonts.bold, fill: colours.orange }),
      t('drawn.p2.lightsForward')
        .split('\n')
        .map((l, i) => fittedText(385, 202 + i * 18, l, 230, { size: 15, fill: grey })),
      group(carFront({ withMicrobit: false }), { x: 60, y: 210, s: 0.82 }),
      arrow(204, 488, 262, 488, { colour: colours.green, sw: 5, head: 14 }),
      fittedText(233, 518, t('drawn.p2.batterySwitch'), 386, {
        size: 16,
        font: fonts.bold,
        fill: colours.green,
        anchor: 'middle',
      }),
      arrow(430, 430, 468, 430, { colour: colours.ink, sw: 5, head: 16 }),
      group(carFront({ on: true, pattern: ledPatterns.heart, lights: true }), { x: 478, y: 330, s: 0.42 }),
      fittedText(566, 494, t('drawn.p2.ready'), 160, {
        size: 16,
        font: fonts.bold,
        fill: colours.green,
        anchor: 'middle',
      }),
      fittedText(660, 170, t('drawn.p2.switchingOn'), 500, { size: 22, font: fonts.bold, fill: colours.ink }),
      stepParts,
      fittedText(660, y + 12, t('drawn.p2.whatRuns'), 500, { size: 22, font: fonts.bold, fill: colours.ink }),
      list.body,
      body(40, 600, t('drawn.p2.note'), 560, {
        size: 16,
        fill: grey,
        limit: 625,
      }).body,
    ),
  );
}

function page3() {
  const cx = 290;
  const cy = 388;
  const d = 104;
  const gapX = 84;
  /** @type {Readonly<Record<string, readonly [number, number, number, string, string]>>} */
  const discs = {
    up: [cx, cy - d, -90, 'f', t('drawn.p3.forward')],
    left: [cx - gapX / 2 - d / 2 - 20, cy, 180, 'l', t('drawn.p3.left')],
    right: [cx + gapX / 2 + d / 2 + 20, cy, 0, 'r', t('drawn.p3.right')],
    down: [cx, cy + d, 90, 'b', t('drawn.p3.back')],
  };
  const capW = keyCapWidth('up', 18);
  const pad = Object.entries(discs).map(([arrowKey, [x, y, rot, cmd, meaning]]) => {
    const k = { w: keyWidth(`"${cmd}"`, 18) };
    const vertical = rot === -90 || rot === 90;
    const lx = vertical ? x + 64 : rot === 0 ? x + d / 2 + 14 : x - d / 2 - 14 - k.w;
    const ly = y + 8;
    // Its arrow key: beside the up and down discs, under the label of the left and right ones.
    const cap = vertical
      ? keyCap(x - d / 2 - 14 - capW, ly, arrowKey, { size: 18, owner: meaning })
      : keyCap(lx + k.w / 2 - capW / 2, ly + 66, arrowKey, { size: 18, owner: meaning });
    return join2(
      circle(x, y + 3, d / 2, { fill: '#000000', opacity: 0.15 }),
      circle(x, y, d / 2, { fill: colours.orange }),
      group(chevron(colours.white, 3.5), { x, y, rot, s: 2.2 }),
      key(lx, ly, `"${cmd}"`, { size: 18 }).body,
      fittedText(lx + k.w / 2, ly + 24, meaning, 120, { size: 15, fill: grey, anchor: 'middle' }),
      cap.body,
    );
  });
  const keyboardRow = inline(40, 200, [
    { bold: t('drawn.p3.keyboard') },
    { cap: 'up' },
    { cap: 'down' },
    { cap: 'left' },
    { cap: 'right' },
    t('drawn.p3.arrowKeys'),
  ]);
  const gamepadPart = join2(
    placedGamepad(520, 506, 0.8, { marks: { dpad: colours.orange, stick: colours.orange } }),
    paragraph(520, 566, t('drawn.p3.gamepad'), 250, { size: 15, fill: grey, anchor: 'middle' }, 20).body,
  );
  const rows = [
    ['up', t('drawn.p3.rowUp'), 'f', t('drawn.p3.forward')],
    ['left', t('drawn.p3.rowLeft'), 'l', t('drawn.p3.turnLeft')],
    ['right', t('drawn.p3.rowRight'), 'r', t('drawn.p3.turnRight')],
    ['down', t('drawn.p3.rowDown'), 'b', t('drawn.p3.back')],
  ];
  const tx = 650;
  const table = join2(
    rect(tx, 170, 510, 46, { fill: colours.ink, r: 10 }),
    fittedText(tx + 20, 200, t('drawn.p3.tableButton'), 140, {
      size: 18,
      font: fonts.bold,
      fill: colours.white,
    }),
    fittedText(tx + 170, 200, t('drawn.p3.tableDown'), 170, {
      size: 18,
      font: fonts.bold,
      fill: colours.white,
    }),
    fittedText(tx + 350, 200, t('drawn.p3.tableLifts'), 150, {
      size: 18,
      font: fonts.bold,
      fill: colours.white,
    }),
    rows.map(([arrowKey, name, cmd, meaning], i) => {
      const y = 216 + i * 46;
      return join2(
        rect(tx, y, 510, 46, { fill: i % 2 ? '#FFFFFF' : '#FFF3E0' }),
        fittedText(tx + 20, y + 30, name, 72, { size: 18, fill: ink }),
        keyCap(tx + 96, y + 29, arrowKey, { size: 15 }).body,
        key(tx + 170, y + 30, `"${cmd}"`, { size: 17 }).body,
        fittedText(tx + 240, y + 30, meaning, 104, { size: 16, fill: grey }),
        key(tx + 350, y + 30, '"s"', { size: 17, fill: colours.red }).body,
        fittedText(tx + 420, y + 30, t('drawn.p3.stop'), 84, { size: 16, fill: grey }),
      );
    }),
    panel('the table', tx, 170, 510, 230, { stroke: '#BDBDBD', sw: 1.5, r: 10 }),
  );
  const ty = 494;
  const timeline = join2(
    line(tx + 20, ty, tx + 490, ty, { stroke: '#B0BEC5', sw: 4 }),
    rect(tx + 90, ty - 12, 300, 24, { fill: '#FFE0B2', r: 12 }),
    fittedText(tx + 240, ty + 6, t('drawn.p3.held'), 280, { size: 15, fill: colours.ink, anchor: 'middle' }),
    circle(tx + 90, ty, 9, { fill: colours.orange }),
    circle(tx + 390, ty, 9, { fill: colours.red }),
    key(tx + 60, ty - 22, '"f#"', { size: 17 }).body,
    key(tx + 360, ty - 22, '"s#"', { size: 17, fill: colours.red }).body,
    fittedText(tx + 90, ty + 34, t('drawn.p3.fingerDown'), 170, { size: 15, fill: grey, anchor: 'middle' }),
    fittedText(tx + 390, ty + 34, t('drawn.p3.fingerLifts'), 170, { size: 15, fill: grey, anchor: 'middle' }),
  );
  const notes = bullets(tx, 560, [t('drawn.p3.note1'), t('drawn.p3.note2'), t('drawn.p3.note3')], 520, {
    size: 16,
    gap: 4,
    limit: 632,
  });
  const stopKey = { w: keyWidth('"s"', 18) };
  return frame(
    3,
    t('drawn.p3.title'),
    join2(
      keyboardRow.body,
      gamepadPart,
      pad,
      key(cx - stopKey.w / 2, cy + 4, '"s"', { size: 18, fill: colours.red }).body,
      fittedText(cx, cy + 30, t('drawn.p3.onLift'), 116, { size: 15, fill: grey, anchor: 'middle' }),
      // One line or two, across the left half of the page above the footer.
      paragraph(
        335,
        608,
        t('drawn.p3.holdToDrive'),
        580,
        {
          size: 17,
          font: fonts.bold,
          fill: colours.ink,
          anchor: 'middle',
        },
        23,
      ).body,
      fittedText(tx, 436, t('drawn.p3.tapUp'), 510, { size: 18, font: fonts.bold, fill: colours.ink }),
      table,
      timeline,
      notes.body,
    ),
  );
}

/**
 * "press" with the button's command and "release" with the release command, and under them the
 * button's keyboard key: two lines, which leave room for the longer languages.
 * @param {string} letter
 * @returns {InlinePart[][]}
 */
const pressRelease = (letter) => [
  [t('drawn.p4.press'), { key: `"${letter}"` }, `  ${t('drawn.p4.release')}`, { key: '"Z"' }],
  [t('drawn.p4.key'), { cap: letter }],
];

/**
 * A switch's name, and under it its on and off commands.
 * @param {string} letter
 * @param {string} on
 * @param {string} off
 * @returns {InlinePart[][]}
 */
const onOff = (letter, on, off) => [
  [{ bold: t('drawn.p4.switch', { letter }) }],
  [t('drawn.p4.on'), { key: on }, `  ${t('drawn.p4.off')}`, { key: off }],
];

/**
 * Lines of inline parts, one under the other from the baseline y.
 * @param {number} x
 * @param {number} y
 * @param {readonly (readonly InlinePart[])[]} lines
 * @param {number} step
 * @param {number} fit
 */
const inlineLines = (x, y, lines, step, fit) =>
  join2(lines.map((parts, i) => inline(x, y + i * step, parts, { fit }).body));

function page4() {
  const px = 190;
  const pw = 330;
  const rowH = 84;
  const rowsTop = 176;
  const names = [
    ['"AC-1"', t('drawn.p4.lightsDim'), '"AC1"', t('drawn.p4.lightsBright')],
    ['"AU-1"', t('drawn.p4.hornLow'), '"AU1"', t('drawn.p4.hornHigh')],
    ['"AR-1"', t('drawn.p4.armLeft'), '"AR1"', t('drawn.p4.armRight')],
  ];
  const digitW = keyCapWidth('1', 17);
  const buttons = join2(
    panel('the orange panel', px, 156, pw, 3 * rowH + 2 * 22 + 40, {
      fill: colours.orange,
      stroke: '#000000',
      sw: 2,
      r: 15,
    }),
    names.map(([l, lm, r, rm], i) => {
      const y = rowsTop + i * (rowH + 22);
      return join2(
        rect(px + 10, y, pw - 20, rowH, { fill: colours.white, opacity: 0.5, r: rowH / 2 }),
        image(px + 20, y + 10, 128, 64, join(assets, `${i * 2 + 1}.png`)),
        image(px + pw - 20 - 128, y + 10, 128, 64, join(assets, `${i * 2 + 2}.png`)),
        key(px - 14 - 84, y + 40, l, { size: 17 }).body,
        // Each picture's name under its command, in one or two lines beside the panel.
        paragraph(110, y + 66, lm, 150, { size: 14, fill: grey, anchor: 'middle' }, 18).body,
        key(px + pw + 14, y + 40, r, { size: 17 }).body,
        paragraph(px + pw + 14, y + 66, rm, 128, { size: 14, fill: grey }, 18).body,
        // The digit keys 1 to 6, outside the commands.
        keyCap(px - 14 - 84 - 12 - digitW, y + 40, String(i * 2 + 1), { size: 17 }).body,
        keyCap(px + pw + 14 + keyWidth(r, 17) + 12, y + 40, String(i * 2 + 2), { size: 17 }).body,
      );
    }),
  );
  const ax = 760;
  /**
   * @param {number} y
   * @param {string} label
   */
  const disc = (y, label) =>
    join2(
      circle(ax, y, 38, { fill: colours.orange }),
      text(ax, y + 11, label, { size: 30, fill: colours.white, anchor: 'middle' }),
    );
  const sw = { x: 668, y: 284, w: 184, h: 76 };
  const actions = join2(
    disc(212, 'A'),
    inlineLines(820, 206, pressRelease('A'), 36, W - 28 - 820),
    panel('the switch box', sw.x, sw.y, sw.w, sw.h, {
      fill: colours.orange,
      stroke: '#000000',
      sw: 2,
      r: sw.h / 2,
    }),
    text(sw.x + 26, sw.y + 49, 'C', { size: 28, fill: colours.white, anchor: 'middle' }),
    group(toggle(true), { x: sw.x + 66, y: sw.y + 38, s: 1.05 }),
    group(toggle(false), { x: sw.x + 122, y: sw.y + 38, s: 1.05 }),
    text(sw.x + sw.w - 24, sw.y + 49, 'D', { size: 28, fill: colours.white, anchor: 'middle' }),
    inlineLines(870, 300, onOff('C', '"C"', '"H"'), 30, W - 28 - 870),
    inlineLines(870, 370, onOff('D', '"D"', '"W"'), 30, W - 28 - 870),
    // The keys C and D under the letters of the switch box.
    keyCap(sw.x + 26 - 16, sw.y + sw.h + 36, 'C', { size: 17 }).body,
    keyCap(sw.x + sw.w - 24 - 16, sw.y + sw.h + 36, 'D', { size: 17 }).body,
    disc(462, 'B'),
    inlineLines(820, 456, pressRelease('B'), 36, W - 28 - 820),
  );
  const notes = bullets(668, 540, [t('drawn.p4.note1'), t('drawn.p4.note2'), t('drawn.p4.note3')], 500, {
    size: 16,
    gap: 4,
    limit: 630,
  });
  return frame(
    4,
    t('drawn.p4.title'),
    join2(
      inline(px + 34, 540, [t('drawn.p4.liftAny'), { key: '"e"', fill: colours.red }], { fit: 430 }).body,
      buttons,
      // Right of the gamepad, in one line or two.
      paragraph(425, 600, t('drawn.p4.minusPlus'), 440, { size: 15, fill: grey, anchor: 'middle' }, 20).body,
      actions,
      placedGamepad(110, 540, 0.92, {
        marks: { bottom: colours.orange, right: colours.orange },
        labels: { bottom: 'A', right: 'B' },
      }),
      paragraph(110, 600, t('drawn.p4.gamepad'), 160, { size: 14, fill: grey, anchor: 'middle' }, 19).body,
      notes.body,
    ),
  );
}

function page5() {
  // The status bar is 800 units wide, so at 1.4 it covers 1120, from x = 40 to 1160.
  const s = 1.4;
  const bx = 40;
  const by = 232;
  const third = 800 / 3;
  /** @type {readonly (readonly [number, string])[]} */
  const callouts = [
    [15 + 13, t('drawn.p5.light')],
    [third / 2 + 13, t('drawn.p5.temperature')],
    [400, t('drawn.p5.logoReady')],
    [2 * third + third / 6, t('drawn.p5.datasheet')],
    [2 * third + third / 2, t('drawn.p5.website')],
    [2 * third + (5 * third) / 6, t('drawn.p5.disconnect')],
  ];
  // In the order of the callouts, because both lists number their entries by position and the
  // reader matches them by that number.
  const legend = [
    t('drawn.p5.legend1'),
    t('drawn.p5.legend2'),
    t('drawn.p5.legend3'),
    t('drawn.p5.legend4'),
    t('drawn.p5.legend5'),
    t('drawn.p5.legend6'),
  ];
  return frame(
    5,
    t('drawn.p5.title'),
    join2(
      rect(bx - 6, by - 6, 800 * s + 12, 83 * s + 12, { fill: '#ECEFF1', r: 12 }),
      group(statusBar({ temperature: 23, light: 45 }), { x: bx, y: by, s }),
      callouts.map(([x, label], i) =>
        join2(
          line(bx + x * s, by - 20, bx + x * s, by + 24, { stroke: colours.orange, sw: 2.5 }),
          numberBadge(bx + x * s, by - 34, String(i + 1), { r: 16, fill: colours.orange }),
          fittedText(bx + x * s, by - 58, label, 120, { size: 15, fill: grey, anchor: 'middle' }),
        ),
      ),
      fittedText(40, 398, t('drawn.p5.intro'), W - 80, {
        size: 17,
        font: fonts.bold,
        fill: colours.ink,
      }),
      legend.map((s2, i) => {
        // The first three entries fill the left column, the rest the right one. The fifth (i = 4)
        // is in column 1 and row 1, at x = 610 and y = 510.
        const col = i < 3 ? 0 : 1;
        const row = i % 3;
        const x = 40 + col * 570;
        const y = 448 + row * 62;
        return join2(
          numberBadge(x + 16, y - 6, String(i + 1), { r: 15, fill: colours.orange }),
          body(x + 42, y, s2, 500, { size: 17, limit: y + 26 }).body,
        );
      }),
    ),
  );
}

function page6() {
  const s = 0.36;
  const pw = 880 * s;
  const ph = 440 * s;
  const xs = [56, 56 + pw + 80, 56 + 2 * (pw + 80)];
  const ys = [160, 402];
  const shots = [
    [settingsScreen(true), t('drawn.p6.shot1')],
    [busyScreen(t('splash.greeting')), t('drawn.p6.shot2')],
    [scanScreen({ devices: [exampleDevice] }), t('drawn.p6.shot3')],
    [join2(controlScreen(), readyToast()), t('drawn.p6.shot4')],
    [busyScreen(t('disconnect.message'), { over: controlScreen() }), t('drawn.p6.shot5')],
    [scanScreen({ devices: [exampleDevice], scanning: true }), t('drawn.p6.shot6')],
  ];
  // Where the user taps: CONNECT on the list (3) and the disconnect icon on the control page (4).
  /**
   * @param {number} i
   * @param {number} sx
   * @param {number} sy
   * @returns {[number, number]}
   */
  const at = (i, sx, sy) => [xs[i % 3] + (40 + sx) * s, ys[Math.floor(i / 3)] + (40 + sy) * s];
  const [cx3, cy3] = at(2, ...connectTap());
  const [cx4, cy4] = at(3, 755, 54);
  /** @type {Readonly<Record<number, string | undefined>>} */
  const marks = {
    2: group(hand(true), { x: cx3, y: cy3, s: 0.36 }),
    3: join2(
      circle(cx4, cy4, 13, { stroke: colours.red, sw: 3 }),
      group(hand(false), { x: cx4 + 4, y: cy4 + 12, s: 0.36 }),
    ),
  };
  return frame(
    6,
    t('drawn.p6.title'),
    join2(
      shots.map(([screen, caption], i) => {
        const x = xs[i % 3];
        const y = ys[Math.floor(i / 3)];
        const next =
          i % 3 < 2 ? arrow(x + pw + 16, y + ph / 2, x + pw + 64, y + ph / 2, { sw: 5, head: 16 }) : '';
        const p = body(x + 30, y + ph + 28, caption, pw - 30, { size: 16, limit: y + ph + 28 + 44 });
        return join2(
          group(phone(screen), { x, y, s }),
          marks[i] ?? '',
          numberBadge(x + 10, y + ph + 22, String(i + 1), { r: 14, fill: colours.orange }),
          p.body,
          next,
        );
      }),
      outline({
        kind: 'line',
        name: 'the grey arrow back to the first row',
        from: [xs[2] + pw / 2, ys[0] + ph + 70],
        to: [xs[0] + pw / 2, ys[1] - 14],
        width: 14,
      }),
      arrow(xs[2] + pw / 2, ys[0] + ph + 70, xs[0] + pw / 2, ys[1] - 14, {
        colour: '#B0BEC5',
        sw: 4,
        head: 14,
      }),
    ),
  );
}

/**
 * A grey note in one or two lines, centred on the help link's bar (y 402 to 446).
 * @param {number} x
 * @param {string} s
 * @param {number} width
 */
function besideBar(x, s, width) {
  const style = { size: 15, fill: grey };
  const trial = tentatively(() => paragraph(x, 430, s, width, style, 20));
  trial.discard();
  return paragraph(x, 430 - (trial.lines.length - 1) * 10, s, width, style, 20).body;
}

function page7() {
  const cards = [
    {
      x: 40,
      y: 160,
      w: 550,
      h: 300,
      heading: t('drawn.p7.noMicrobit'),
      // Above the help link drawn into the card's foot.
      limit: 392,
      items: [1, 2, 3, 4, 5].map((n) => t(`drawn.p7.noMicrobit${n}`)),
    },
    {
      x: 610,
      y: 160,
      w: 550,
      h: 150,
      heading: t('drawn.p7.keepsDriving'),
      items: [t('drawn.p7.keepsDriving1'), t('drawn.p7.keepsDriving2')],
    },
    {
      x: 610,
      y: 326,
      w: 550,
      h: 134,
      heading: t('drawn.p7.linkDrops'),
      items: [t('drawn.p7.linkDrops1')],
    },
  ];
  const drawn = cards.map((c) => {
    const list = bullets(c.x + 20, c.y + 72, c.items, c.w - 40, {
      size: 17,
      gap: c.items.length > 2 ? 8 : 6,
      limit: c.limit ?? c.y + c.h - 16,
    });
    return join2(card(c.x, c.y, c.w, c.h, c.heading), list.body);
  });
  const s = 0.26;
  const helpLink = t('scan.helpLink');
  const linkW = textWidth(helpLink, { size: 17 });
  const barPiece = join2(
    rect(60, 402, linkW + 80, 44, { fill: colours.barOrange, r: 10 }),
    text(76, 430, helpLink, { size: 17, fill: colours.white }),
    image(76 + linkW + 8, 408, 32, 32, join(assets, 'q.png')),
    // Inside the card on the left, whose edge is at x = 590: one line beside the bar, or two.
    besideBar(76 + linkW + 100, t('drawn.p7.topRight'), 576 - (76 + linkW + 100)),
  );
  return frame(
    7,
    t('drawn.p7.title'),
    join2(
      drawn,
      barPiece,
      panel('the blue box', 40, 478, 1120, 150, { fill: '#E3F2FD', stroke: '#90CAF9', sw: 2, r: 14 }),
      group(phone(bluetoothOffScreen('off')), { x: 60, y: 496, s: 0.26 }),
      fittedText(60 + 880 * s + 30, 520, t('drawn.p7.blueScreen'), 1140 - (60 + 880 * s + 30), {
        size: 21,
        font: fonts.bold,
        fill: colours.ink,
      }),
      body(60 + 880 * s + 30, 556, t('drawn.p7.blueScreenHelp'), 820, { size: 16, limit: 614 }).body,
    ),
  );
}

/**
 * The order gives the file names 1.jpg to 7.jpg. These are functions, not finished drawings, so
 * their texts are looked up when a page is drawn, in the language set at that time.
 */
const pages = [page1, page2, page3, page4, page5, page6, page7];

/**
 * Draws the seven pages in the current language into its datasheet folder under `dir`.
 * @param {string} dir
 */
export function makeDatasheet(dir) {
  /** @type {string[]} */
  const faults = [];
  pages.forEach((page, i) => {
    beginDrawing(`datasheet page ${i + 1}`, PAGE_RULES);
    const drawing = page();
    const found = finishDrawing();
    faults.push(...found);
    if (found.length > 0) return;
    const png = scratchFile(`sheet-${i + 1}.png`);
    render(drawing, W, H, png, { background: 'white' });
    const out = assetPath(dir, join('datasheet', `${i + 1}.jpg`));
    mkdirSync(dirname(out), { recursive: true });
    execFileSync('convert', [
      png,
      '-strip',
      '-sampling-factor',
      '4:2:0',
      '-quality',
      '85',
      '-interlace',
      'JPEG',
      out,
    ]);
    console.log(`  ${out}: ${Math.round(statSync(out).size / 1024)} KB`);
  });
  return faults;
}
