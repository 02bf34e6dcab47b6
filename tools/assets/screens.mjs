// The app's screens as they look in an 800 x 360 window, drawn for the datasheet and the video.
// They use the packed pictures themselves, so the icons must be made first.

import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { t } from './language.mjs';
import {
  circle,
  colours,
  fittedText,
  fonts,
  group,
  image,
  join2,
  line,
  rect,
  text,
  textWidth,
} from './mvg.mjs';
import { bluetoothRune, checkIcon, chevron, eyeIcon, magnifierIcon, spinner, toggle } from './parts.mjs';

/** @import { Point } from './mvg.mjs' */

const assets = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets');
const asset = (/** @type {string} */ name) => join(assets, name);

const screen = { w: 800, h: 360 };
const unit = screen.h / 350;
const su = (/** @type {number} */ v) => v * unit;
const materialOrange = '#FF9800';

/**
 * A picture drawn centred in a box at its natural size, shrunk to fit.
 * @param {string} file
 * @param {readonly [number, number]} natural
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 */
function fitted(file, natural, x, y, w, h) {
  // The 1 keeps a small picture from being enlarged, and the single factor keeps its proportions.
  // A 64 x 64 glyph in a box 88.89 wide and 25.71 high gets k = 0.40, so it is drawn 25.71 square
  // with 31.59 free on either side.
  const k = Math.min(1, w / natural[0], h / natural[1]);
  const pw = natural[0] * k;
  const ph = natural[1] * k;
  return image(x + (w - pw) / 2, y + (h - ph) / 2, pw, ph, file);
}

/** @type {{ readonly [picture: string]: readonly [number, number] }} */
const naturalSizes = {
  logo: [480, 160],
  button: [128, 64],
  glyph: [64, 64],
};

/**
 * The status bar of the control page, 800 x 83 units.
 * @param {{ temperature?: number, light?: number }} [readings]
 */
export function statusBar({ temperature = 23, light = 45 } = {}) {
  const h = (screen.h * 3) / 13;
  const third = screen.w / 3;
  const icon = su(25);
  const iconTop = (h - 2 * icon) / 2 + icon;
  const numberY = iconTop + icon / 2 + 5;
  const readings = join2(
    group(eyeIcon(icon, colours.blueGrey), { x: 15 + icon / 2, y: iconTop + icon / 2 }),
    text(15 + icon + 10, numberY, String(light), { size: 14 }),
    fitted(asset('temp.png'), naturalSizes.glyph, third / 2, iconTop, icon, icon),
    text(third / 2 + icon + 10, numberY, String(temperature), { size: 14 }),
  );
  const readyY = h - 5;
  const logoBox = { w: su(50), h: su(30) };
  const centre = join2(
    fitted(
      asset('logo.png'),
      naturalSizes.logo,
      third + (third - logoBox.w) / 2,
      readyY - 17 - logoBox.h,
      logoBox.w,
      logoBox.h,
    ),
    fittedText(third * 1.5, readyY - 3, t('status.ready'), third - 20, {
      size: 13.95,
      font: fonts.bold,
      fill: materialOrange,
      anchor: 'middle',
    }),
  );
  const cell = third / 3;
  const cellX = (/** @type {number} */ i) => 2 * third + cell * i;
  const icons = join2(
    fitted(asset('about.png'), naturalSizes.glyph, cellX(0), iconTop, cell, icon),
    fitted(asset('web.png'), naturalSizes.glyph, cellX(1), iconTop, cell, icon),
    group(bluetoothRune(icon * 0.8, { stroke: colours.blue, sw: 2.4, struck: true, halo: colours.white }), {
      x: cellX(2) + cell / 2,
      y: iconTop + icon / 2,
    }),
  );
  return join2(rect(0, 0, screen.w, h, { fill: colours.white }), readings, centre, icons);
}

/** Where the controls of the control page lie in the 800 x 360 window. */
export function controlLayout() {
  const top = (screen.h * 3) / 13;
  const area = screen.h - top;
  const third = screen.w / 3;
  const disc = su(60);
  // Three discs stacked without gaps, centred in the area below the bar: 83.08 + (276.92 - 185.14)
  // / 2 = 128.97. Left and right share the middle disc's height and stand 35 clear of the centre
  // line, so the two are 70 apart edge to edge.
  const padTop = top + (area - 3 * disc) / 2;
  /** @type {Readonly<Record<'up' | 'left' | 'right' | 'down', Point>>} */
  const pad = {
    up: [third / 2, padTop + disc / 2],
    left: [third / 2 - 35 - disc / 2, padTop + disc * 1.5],
    right: [third / 2 + 35 + disc / 2, padTop + disc * 1.5],
    down: [third / 2, padTop + disc * 2.5],
  };
  // The 3 taken off the height keeps the panel's outline clear of the window's bottom edge: the
  // stroke is 2 wide and reaches 1 beyond the box.
  const panel = { x: third, y: top, w: third, h: area - 3 };
  const rowH = su(50);
  // The 60 is the two gaps of 30 between the three rows, so it must change along with the 30 used
  // in the rows below.
  const rowsTop = panel.y + (panel.h - (3 * rowH + 60)) / 2;
  const rows = [0, 1, 2].map((i) => ({
    x: panel.x + 10,
    y: rowsTop + i * (rowH + 30),
    w: panel.w - 20,
    h: rowH,
  }));
  // A flat list, row by row and left before right. The order matters: controlScreen() uses index +
  // 1 both as the picture's file name and as its pressed name, so the right picture of the middle
  // row is 4.
  const pictures = rows.flatMap((row, i) => {
    // The middle row has the larger margin, so its pictures come out smaller: 31.43 high and 62.86
    // wide, against 41.43 and 82.86 in the outer rows.
    const my = i === 1 ? 10 : 5;
    const half = row.w / 2;
    return [0, 1].map((side) => {
      const box = { x: row.x + side * half + 5, y: row.y + my, w: half - 10, h: row.h - 2 * my };
      // The same shrinking rule as fitted(), worked out here because the resulting box is returned
      // and controlScreen() also draws the ripple around it.
      const k = Math.min(1, box.w / 128, box.h / 64);
      const w = 128 * k;
      const h = 64 * k;
      return { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
    });
  });
  const right = 2 * third + third / 2;
  // The column is A, the switch box and B, each one disc high, with two gaps of 10. That is the 20
  // here and in B's centre: 2.5 discs plus both gaps.
  const groupTop = top + (area - (3 * disc + 20)) / 2;
  const a = [right, groupTop + disc / 2];
  const switchBox = { x: right - 112, y: groupTop + disc + 10, w: 224, h: disc };
  const b = [right, groupTop + disc * 2.5 + 20];
  // Each switch starts from the middle of its half of the box and moves 14 inwards, which frees
  // room at the outer end for the letter that controlScreen() puts 40 away from it.
  const switchC = [switchBox.x + switchBox.w / 4 + 14, switchBox.y + disc / 2];
  const switchD = [switchBox.x + (switchBox.w * 3) / 4 - 14, switchBox.y + disc / 2];
  return { top, disc, pad, panel, rows, pictures, a, b, switchBox, switchC, switchD };
}

/**
 * The control page: status bar, drive pad, picture panel, A, B and the switches. `pressed` names a
 * control that is held down (up, left, right, down, a, b or 1 to 6) and shows its ripple.
 * @param {{
 *   pressed?: string | undefined,
 *   switchC?: boolean,
 *   switchD?: boolean,
 *   toast?: boolean,
 *   readings?: { temperature?: number, light?: number },
 * }} [look]
 */
export function controlScreen({ pressed, switchC = false, switchD = false, toast = false, readings } = {}) {
  const L = controlLayout();
  /**
   * @param {number} cx
   * @param {number} cy
   * @param {string} name
   * @param {string} inner
   */
  const disc = (cx, cy, name, inner) =>
    join2(circle(cx, cy, L.disc / 2, { fill: pressed === name ? colours.ripple : colours.orange }), inner);
  /** @type {Readonly<Record<string, number>>} */
  const turns = { up: -90, left: 180, right: 0, down: 90 };
  const pad = Object.entries(L.pad).map(([name, [x, y]]) =>
    disc(x, y, name, group(chevron(), { x, y, rot: turns[name] })),
  );
  // Later shapes cover earlier ones: panel, pale row strips, ripple, then picture. The ripple is 2
  // units larger on each side, so it shows as a rim even around an opaque picture.
  const panel = join2(
    rect(L.panel.x, L.panel.y, L.panel.w, L.panel.h, {
      fill: colours.orange,
      stroke: '#000000',
      sw: 2,
      r: 15,
    }),
    L.rows.map((r) => rect(r.x, r.y, r.w, r.h, { fill: colours.white, opacity: 0.5, r: r.h / 2 })),
    L.pictures.map((p, i) =>
      join2(
        pressed === String(i + 1)
          ? rect(p.x - 2, p.y - 2, p.w + 4, p.h + 4, { fill: colours.ripple, r: 8 })
          : '',
        image(p.x, p.y, p.w, p.h, asset(`${i + 1}.png`)),
      ),
    ),
  );
  /**
   * @param {number} x
   * @param {number} y
   * @param {string} s
   */
  const label = (x, y, s) => text(x, y + 8, s, { size: 22, fill: colours.white, anchor: 'middle' });
  const box = L.switchBox;
  const actions = join2(
    disc(L.a[0], L.a[1], 'a', label(L.a[0], L.a[1], 'A')),
    rect(box.x, box.y, box.w, box.h, { fill: colours.orange, stroke: '#000000', sw: 2, r: box.h / 2 }),
    label(L.switchC[0] - 40, L.switchC[1], 'C'),
    group(toggle(switchC), { x: L.switchC[0], y: L.switchC[1], s: 1.2 }),
    group(toggle(switchD), { x: L.switchD[0], y: L.switchD[1], s: 1.2 }),
    label(L.switchD[0] + 40, L.switchD[1], 'D'),
    disc(L.b[0], L.b[1], 'b', label(L.b[0], L.b[1], 'B')),
  );
  // The dividing line comes after the status bar, whose white rectangle would otherwise cover its
  // upper half. The toast comes last because it lies over the panel.
  return join2(
    rect(0, 0, screen.w, screen.h, { fill: '#FAFAFA' }),
    statusBar(readings),
    line(0, L.top, screen.w, L.top, { stroke: '#E0E0E0', sw: 1, cap: 'butt' }),
    pad,
    panel,
    actions,
    toast ? readyToast() : '',
  );
}

/** The green "Ready" toast, 50 pixels above the bottom edge. */
export function readyToast() {
  const label = t('toast.ready');
  // As wide as the English pill, and wider by as much as the word is longer than "Ready".
  const w = 110 + Math.max(0, textWidth(label, { size: 17 }) - textWidth('Ready', { size: 17 }));
  // Centred, so a longer word widens the pill equally on both sides: a word 30 wider than the
  // English one gives w = 140 and moves x from 345 to 330. The tick and the text keep their
  // distance from the left end.
  const x = (screen.w - w) / 2;
  const y = screen.h - 50 - 40;
  return join2(
    rect(x, y + 2, w, 40, { fill: '#000000', opacity: 0.15, r: 20 }),
    rect(x, y, w, 40, { fill: colours.greenAccent, r: 20 }),
    group(checkIcon(colours.text), { x: x + 28, y: y + 20 }),
    text(x + 44, y + 26, label, { size: 17, fill: colours.text }),
  );
}

/**
 * An app bar 56 units high.
 * @param {string} title
 * @param {string} trailing
 */
function appBar(title, trailing) {
  return join2(
    rect(0, 0, screen.w, 56, { fill: colours.barOrange }),
    rect(0, 56, screen.w, 3, { fill: '#000000', opacity: 0.12 }),
    text(16, 36, title, { size: 20, font: fonts.bold, fill: colours.white }),
    trailing,
  );
}

/**
 * The scan screen "Find micro:bit" with a list of found devices.
 * @param {{
 *   devices?: readonly { name: string, id: string }[],
 *   scanning?: boolean,
 *   pressedConnect?: number,
 *   refreshing?: boolean,
 * }} [look]
 */
export function scanScreen({ devices = [], scanning = false, pressedConnect = -1, refreshing = false } = {}) {
  const trailing = join2(
    text(screen.w - 64, 34, t('scan.helpLink'), { size: 15, fill: colours.white, anchor: 'end' }),
    image(screen.w - 58, 12, 32, 32, asset('q.png')),
  );
  const rows = devices.map((d, i) => {
    // Rows are 64 high with gaps of 12. Three fit whole in the window; a fourth would start at 298
    // and end at 362, just past the bottom edge.
    const y = 70 + i * 76;
    const connect = t('scan.connect');
    const connectW = connectWidth(connect);
    return join2(
      rect(10, y + 2, screen.w - 20, 64, { fill: '#000000', opacity: 0.08, r: 8 }),
      rect(10, y, screen.w - 20, 64, { fill: '#FCCA99', r: 8 }),
      text(28, y + 28, d.name, { size: 17, fill: colours.text }),
      text(28, y + 50, d.id, { size: 12, fill: '#616161' }),
      rect(screen.w - 40 - connectW, y + 14, connectW, 36, {
        fill: pressedConnect === i ? '#455A64' : colours.blueGrey,
        r: 4,
      }),
      text(screen.w - 40 - connectW / 2, y + 37, connect, {
        size: 14,
        font: fonts.bold,
        fill: colours.white,
        anchor: 'middle',
      }),
    );
  });
  const fab = join2(
    circle(screen.w - 44, screen.h - 42, 29, { fill: '#000000', opacity: 0.2 }),
    circle(screen.w - 44, screen.h - 44, 28, { fill: scanning ? colours.red : colours.blueGrey }),
    scanning
      ? rect(screen.w - 52, screen.h - 52, 16, 16, { fill: colours.white, r: 1 })
      : group(magnifierIcon(), { x: screen.w - 43, y: screen.h - 43 }),
  );
  const pull = refreshing
    ? join2(
        circle(screen.w / 2, 96, 20, { fill: colours.white, stroke: '#E0E0E0', sw: 1 }),
        group(spinner(11, colours.barOrange, 40), { x: screen.w / 2, y: 96 }),
      )
    : '';
  // While refreshing, the rows move down by 50 to make room for the spinner disc, which spans 76
  // to 116. connectTap() does not include that shift, so its point fits only the list at rest.
  return join2(
    rect(0, 0, screen.w, screen.h, { fill: '#FAFAFA' }),
    group(join2(rows), { y: refreshing ? 50 : 0 }),
    pull,
    appBar(t('scan.title'), trailing),
    fab,
  );
}

const connectWidth = (/** @type {string} */ label) => textWidth(label, { size: 14, font: fonts.bold }) + 32;

/**
 * Where a finger taps CONNECT on the first row, in the window: over the English button's centre,
 * moved as far as the button's centre moves in the current language (it keeps its right edge).
 * @returns {[number, number]}
 */
export const connectTap = () => [706 + (connectWidth('CONNECT') - connectWidth(t('scan.connect'))) / 2, 102];

export const exampleDevice = { name: 'BBC micro:bit [zotuv]', id: 'D4:3A:6E:91:0C:5B' };

/**
 * The Bluetooth-off screen.
 * @param {string} [state]
 */
export function bluetoothOffScreen(state = 'off') {
  const cx = screen.w / 2;
  const label = t('offScreen.request');
  // The button follows its label, with 18 of padding at each end. Only the sentence above it is
  // shrunk to fit, so a very long label widens the button instead.
  const bw = textWidth(label, { size: 15, font: fonts.bold }) + 36;
  return join2(
    rect(0, 0, screen.w, screen.h, { fill: colours.blue }),
    // White at 54 % over the blue, painted solid so the crossing strokes do not add up.
    group(bluetoothRune(150, { stroke: '#99CFF9', sw: 13, struck: true, halo: colours.blue }), {
      x: cx,
      y: 120,
    }),
    fittedText(cx, 250, t('offScreen.sentence', { state }), screen.w - 40, {
      size: 21,
      fill: colours.white,
      anchor: 'middle',
    }),
    rect(cx - bw / 2, 272, bw, 40, { fill: colours.white, r: 4 }),
    text(cx, 297, label, { size: 15, font: fonts.bold, fill: colours.blue, anchor: 'middle' }),
  );
}

/**
 * The splash (or the disconnect panel): logo, one line of text and a spinner.
 * @param {string} message
 * @param {{ over?: string, turn?: number }} [look]
 */
export function busyScreen(message, { over, turn = 0 } = {}) {
  const cx = screen.w / 2;
  // With `over`, that drawing is the backdrop and a nearly opaque white sheet fades it; without it
  // the backdrop is plain. `turn` is the spinner's angle in degrees, so successive values make it
  // rotate from frame to frame.
  return join2(
    over ?? rect(0, 0, screen.w, screen.h, { fill: '#FAFAFA' }),
    over ? rect(0, 0, screen.w, screen.h, { fill: colours.white, opacity: 0.94 }) : '',
    fitted(asset('logo.png'), naturalSizes.logo, cx - su(250), 60, su(500), su(100)),
    fittedText(cx, 215, message, screen.w - 40, {
      size: 26,
      font: fonts.bold,
      fill: colours.text,
      anchor: 'middle',
    }),
    group(spinner(20, colours.barOrange, turn), { x: cx, y: 280 }),
  );
}

/**
 * A phone's own settings page with a Bluetooth switch (not part of the app).
 * @param {boolean} bluetoothOn
 */
export function settingsScreen(bluetoothOn) {
  // The second row is Bluetooth's, the one the video switches on.
  /** @type {readonly (readonly [string, string, boolean])[]} */
  const rows = [
    [t('drawn.screen.wifi'), t('drawn.screen.connected'), true],
    [t('drawn.screen.bluetooth'), t(bluetoothOn ? 'drawn.screen.on' : 'drawn.screen.off'), bluetoothOn],
    [t('drawn.screen.aeroplaneMode'), t('drawn.screen.off'), false],
    [t('drawn.screen.location'), t('drawn.screen.on'), true],
  ];
  return join2(
    rect(0, 0, screen.w, screen.h, { fill: '#F5F5F5' }),
    rect(0, 0, screen.w, 60, { fill: '#455A64' }),
    text(24, 40, t('drawn.screen.settings'), { size: 24, font: fonts.bold, fill: colours.white }),
    text(screen.w - 24, 38, t('drawn.screen.connections'), { size: 15, fill: '#CFD8DC', anchor: 'end' }),
    rows.map(([name, state, on], i) => {
      const y = 72 + i * 70;
      const highlight = i === 1;
      return join2(
        rect(16, y, screen.w - 32, 60, { fill: highlight ? '#E3F2FD' : colours.white, r: 10 }),
        highlight
          ? group(bluetoothRune(26, { stroke: colours.blue, sw: 3 }), { x: 48, y: y + 30 })
          : circle(48, y + 30, 10, { fill: '#90A4AE' }),
        text(80, y + 28, name, { size: 19, font: highlight ? fonts.bold : fonts.sans, fill: colours.text }),
        text(80, y + 48, state, { size: 13, fill: '#757575' }),
        group(toggle(on, { onThumb: colours.blue, onTrack: '#90CAF9' }), {
          x: screen.w - 70,
          y: y + 30,
          s: 1.3,
        }),
      );
    }),
  );
}
