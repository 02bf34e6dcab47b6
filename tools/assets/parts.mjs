// Drawings shared by the datasheet pages and the help video: the micro:bit, the car, the phone,
// a pointing hand, a gamepad and the small icons of the app's screens. Each is drawn around its own origin.

import { t } from './language.mjs';
import {
  arc,
  circle,
  colours,
  fittedText,
  fonts,
  group,
  join2,
  line,
  path,
  polygon,
  polyline,
  rect,
  text,
} from './mvg.mjs';

// 5 x 5 light patterns of the micro:bit, row by row.
export const ledPatterns = {
  off: '00000 00000 00000 00000 00000',
  heart: '01010 11111 11111 01110 00100',
};

/**
 * The front of a BBC micro:bit, 260 x 210 units, with its 5 x 5 lights showing `pattern`.
 * @param {string} [pattern]
 */
export function microbit(pattern = ledPatterns.off) {
  const lit = pattern.replace(/ /g, '');
  /** @type {string[]} */
  const leds = [];
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 5; c++) {
      const on = lit[r * 5 + c] === '1';
      const x = 94 + c * 18;
      const y = 46 + r * 18;
      if (on) leds.push(rect(x - 5, y - 5, 18, 18, { fill: '#FF5A4E', opacity: 0.35, r: 9 }));
      leds.push(rect(x, y, 8, 10, { fill: on ? '#FF3B30' : '#5A1A16', r: 1.5 }));
    }
  }
  /**
   * @param {number} cx
   * @param {string} label
   */
  const button = (cx, label) =>
    join2(
      rect(cx - 20, 82, 40, 40, { fill: '#9E9E9E', r: 4 }),
      circle(cx, 102, 13, { fill: '#212121' }),
      text(cx, 72, label, { size: 20, font: fonts.bold, fill: colours.white, anchor: 'middle' }),
    );
  /** @type {readonly (readonly [number, string])[]} */
  const pads = [
    [28, '0'],
    [84, '1'],
    [130, '2'],
    [176, '3V'],
    [232, 'GND'],
  ];
  /** @type {string[]} */
  const fingers = [];
  for (let x = 8; x < 252; x += 7) {
    if (!pads.some(([px]) => Math.abs(px - x) < 22)) fingers.push(rect(x, 188, 4, 22, { fill: '#D4A017' }));
  }
  return join2(
    rect(0, 0, 260, 210, { fill: '#1C1C1C', r: 14 }),
    rect(0, 186, 260, 24, { fill: '#1C1C1C' }),
    text(130, 28, 'micro:bit', { size: 16, font: fonts.bold, fill: '#BDBDBD', anchor: 'middle' }),
    leds,
    button(30, 'A'),
    button(230, 'B'),
    fingers,
    pads.map(([x, label]) =>
      join2(
        rect(x - 16, 160, 32, 50, { fill: '#D4A017', r: 6 }),
        circle(x, 178, 9, { fill: '#1C1C1C' }),
        text(x, 204, label, {
          size: label.length > 1 ? 9 : 11,
          font: fonts.bold,
          fill: '#1C1C1C',
          anchor: 'middle',
        }),
      ),
    ),
  );
}

/**
 * A slide switch with OFF and ON, 90 x 40 units; `knob` runs from 0 (OFF) to 1 (ON).
 * @param {boolean} on
 * @param {number} [knob]
 */
function batterySwitch(on, knob = on ? 1 : 0) {
  return join2(
    rect(0, 0, 90, 26, { fill: '#37474F', r: 13 }),
    rect(4 + 44 * knob, 3, 38, 20, { fill: on ? colours.greenAccent : '#CFD8DC', r: 10 }),
    text(20, 40, 'OFF', { size: 12, font: fonts.bold, fill: colours.ink, anchor: 'middle' }),
    text(70, 40, 'ON', { size: 12, font: fonts.bold, fill: colours.ink, anchor: 'middle' }),
  );
}

/**
 * The car seen from the front, 420 x 320 units: two wheels, the orange body, the battery switch and
 * the micro:bit standing in its slot (or an empty slot when `withMicrobit` is false).
 * @param {{ withMicrobit?: boolean, pattern?: string, on?: boolean, lights?: boolean, knob?: number }} [car]
 */
export function carFront({
  withMicrobit = true,
  pattern = ledPatterns.off,
  on = false,
  lights = false,
  knob = on ? 1 : 0,
} = {}) {
  const wheel = (/** @type {number} */ x) =>
    join2(
      rect(x, 168, 72, 146, { fill: '#263238', r: 20 }),
      [0, 1, 2, 3, 4, 5].map((i) => rect(x + 8, 182 + i * 22, 56, 8, { fill: '#455A64', r: 3 })),
    );
  const lamp = (/** @type {number} */ cx) =>
    join2(
      lights ? circle(cx, 236, 30, { fill: '#FFF59D', opacity: 0.6 }) : '',
      circle(cx, 236, 17, { fill: lights ? '#FFEB3B' : '#ECEFF1', stroke: '#5D4037', sw: 3 }),
    );
  const board = withMicrobit ? group(microbit(pattern), { x: 132, y: 34, s: 0.6 }) : '';
  return join2(
    wheel(0),
    wheel(348),
    rect(52, 186, 316, 100, { fill: colours.orange, r: 22, stroke: '#BF360C', sw: 3 }),
    rect(70, 262, 280, 14, { fill: '#E65100', r: 6 }),
    lamp(104),
    lamp(316),
    board,
    rect(116, 152, 188, 38, { fill: '#212121', r: 6 }),
    rect(128, 160, 164, 8, { fill: '#000000', r: 3 }),
    fittedText(210, 184, t('drawn.part.slot'), 180, {
      size: 12,
      font: fonts.bold,
      fill: '#BDBDBD',
      anchor: 'middle',
    }),
    group(batterySwitch(on, knob), { x: 165, y: 205 }),
    on
      ? circle(272, 218, 7, { fill: '#76FF03', stroke: '#33691E', sw: 2 })
      : circle(272, 218, 7, { fill: '#555' }),
  );
}

/**
 * The Bluetooth rune, `h` units high, centred on the origin. Struck through, it is the
 * "Bluetooth disabled" icon; `halo` is the background colour that parts the strike from the rune.
 * @param {number} h
 * @param {{ stroke?: string, sw?: number, struck?: boolean, halo?: string, opacity?: number }} [look]
 */
export function bluetoothRune(h, { stroke = colours.white, sw = h / 9, struck = false, halo, opacity } = {}) {
  const a = h / 2;
  const b = h / 4;
  /**
   * @param {string} colour
   * @param {number} width
   */
  const strike = (colour, width) =>
    line(-h * 0.42, -h * 0.4, h * 0.42, h * 0.44, { stroke: colour, sw: width, opacity });
  return join2(
    polyline(
      [
        [-b, -b],
        [b, b],
        [0, a],
        [0, -a],
        [b, -b],
        [-b, b],
      ],
      { stroke, sw, opacity },
    ),
    struck && halo ? strike(halo, sw * 2.6) : '',
    struck ? strike(stroke, sw) : '',
  );
}

/**
 * The eye icon of the status bar, `size` units across, centred on the origin.
 * @param {number} size
 * @param {string} colour
 */
export function eyeIcon(size, colour) {
  const w = size / 2;
  const h = size * 0.3;
  return join2(
    path(`M ${-w},0 Q 0,${-h * 2} ${w},0 Q 0,${h * 2} ${-w},0 Z`, { fill: colour }),
    circle(0, 0, size * 0.22, { fill: colours.white }),
    circle(0, 0, size * 0.13, { fill: colour }),
  );
}

/**
 * A chevron pointing right, in a 24-unit box centred on the origin.
 * @param {string} [colour]
 * @param {number} [sw]
 */
export function chevron(colour = colours.white, sw = 3.5) {
  return polyline(
    [
      [-3.5, -7],
      [3.5, 0],
      [-3.5, 7],
    ],
    { stroke: colour, sw },
  );
}

/** @param {string} [colour] */
export function magnifierIcon(colour = colours.white) {
  return join2(circle(-3, -3, 7, { stroke: colour, sw: 3 }), line(2, 2, 9, 9, { stroke: colour, sw: 3.5 }));
}

/**
 * @param {string} colour
 * @param {number} [size]
 */
export function checkIcon(colour, size = 1) {
  return polyline(
    [
      [-7 * size, 0],
      [-2 * size, 5 * size],
      [8 * size, -6 * size],
    ],
    { stroke: colour, sw: 3.2 * size },
  );
}

/**
 * A spinner: three quarters of a ring.
 * @param {number} r
 * @param {string} [colour]
 * @param {number} [turn]
 */
export function spinner(r, colour = colours.barOrange, turn = 0) {
  return arc(0, 0, r, -90 + turn, 180 + turn, { stroke: colour, sw: r / 4.5 });
}

/**
 * A Material switch about 52 x 30 units, centred on the origin.
 * @param {boolean} on
 * @param {{ onThumb?: string, onTrack?: string }} [colours]
 */
export function toggle(on, { onThumb = colours.green, onTrack = colours.white } = {}) {
  return join2(
    rect(-20, -8, 40, 16, { fill: on ? onTrack : '#BDBDBD', r: 8, stroke: on ? '#9E9E9E' : 'none', sw: 1 }),
    circle(on ? 12 : -12, 1.5, 12, { fill: '#000000', opacity: 0.18 }),
    circle(on ? 12 : -12, 0, 12, { fill: on ? onThumb : '#FAFAFA', stroke: on ? 'none' : '#BDBDBD', sw: 1 }),
  );
}

/**
 * A pointing hand whose fingertip is at the origin, about 90 x 140 units. `pressing` adds rings
 * around the fingertip.
 * @param {boolean} [pressing]
 */
export function hand(pressing = false) {
  const skin = '#FFD3A8';
  const edge = '#8D5524';
  const style = { fill: skin, stroke: edge, sw: 3 };
  return join2(
    pressing ? circle(0, 0, 30, { stroke: colours.white, sw: 5, opacity: 0.9 }) : '',
    pressing ? circle(0, 0, 30, { fill: '#000000', opacity: 0.18 }) : '',
    pressing ? circle(0, 0, 44, { stroke: colours.white, sw: 3, opacity: 0.5 }) : '',
    rect(24, 58, 22, 50, { ...style, r: 11 }),
    rect(44, 64, 22, 46, { ...style, r: 11 }),
    rect(62, 72, 20, 40, { ...style, r: 10 }),
    rect(-12, 76, 88, 70, { ...style, r: 22 }),
    group(rect(-10, -30, 20, 52, { ...style, r: 10 }), { x: -18, y: 104, rot: -40 }),
    rect(-12, -4, 24, 104, { ...style, r: 12 }),
    path('M -6,10 Q 0,4 6,10', { stroke: edge, sw: 2 }),
  );
}

/**
 * A bold arrow from (x1, y1) to (x2, y2).
 * @param {number} x1
 * @param {number} y1
 * @param {number} x2
 * @param {number} y2
 * @param {{ colour?: string, sw?: number, head?: number }} [look]
 */
export function arrow(x1, y1, x2, y2, { colour = colours.ink, sw = 6, head = 18 } = {}) {
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const bx = x2 - Math.cos(angle) * head * 0.8;
  const by = y2 - Math.sin(angle) * head * 0.8;
  return join2(
    line(x1, y1, bx, by, { stroke: colour, sw }),
    group(
      polygon(
        [
          [0, 0],
          [-head, -head * 0.6],
          [-head, head * 0.6],
        ],
        { fill: colour, stroke: colour, sw: 2 },
      ),
      { x: x2, y: y2, rot: (angle * 180) / Math.PI },
    ),
  );
}

/**
 * A landscape phone, 880 x 440 units, whose screen (800 x 360 logical pixels, the app's reference
 * window) shows `screen`, a drawing made for that window.
 * @param {string} screen
 */
export function phone(screen) {
  return join2(
    rect(0, 0, 880, 440, { fill: '#1E1E1E', r: 46 }),
    rect(6, 6, 868, 428, { stroke: '#424242', sw: 3, r: 42 }),
    circle(22, 220, 6, { fill: '#424242' }),
    rect(40, 40, 800, 360, { fill: colours.white }),
    group(screen, { x: 40, y: 40 }),
  );
}

/**
 * A number in a round badge, for callouts.
 * @param {number} x
 * @param {number} y
 * @param {string | number} label
 * @param {{ r?: number, fill?: string, size?: number }} [look]
 */
export function numberBadge(x, y, label, { r = 16, fill = colours.ink, size = r * 1.1 } = {}) {
  return join2(
    circle(x, y, r, { fill, stroke: colours.white, sw: 2.5 }),
    text(x, y + size * 0.36, label, { size, font: fonts.bold, fill: colours.white, anchor: 'middle' }),
  );
}

/** The box the gamepad's outline covers, around its origin. */
export const GAMEPAD_BOUNDS = { left: -77, right: 77, top: -35, bottom: 45 };

/**
 * A gamepad about 150 x 90 units centred on the origin: the d-pad on the left, four face buttons on
 * the right, two sticks between them. `marks` colours the parts the keys of a page point to
 * (`dpad`, `stick`, `bottom`, `right`) and `labels` letters the bottom and right face buttons.
 * @param {{
 *   marks?: { dpad?: string, stick?: string, bottom?: string, right?: string },
 *   labels?: { bottom?: string, right?: string },
 * }} [look]
 */
export function gamepad({ marks = {}, labels = {} } = {}) {
  const shell = '#ECEFF1';
  const edge = '#546E7A';
  const plain = '#90A4AE';
  /**
   * @param {number} grow
   * @param {string} fill
   */
  const outline = (grow, fill) =>
    join2(
      circle(-46, 14, 28 + grow, { fill }),
      circle(46, 14, 28 + grow, { fill }),
      rect(-62 - grow, -32 - grow, 124 + 2 * grow, 56 + 2 * grow, { fill, r: 24 + grow }),
    );
  const dpad = marks.dpad ?? '#455A64';
  /**
   * @param {number} x
   * @param {number} y
   * @param {string} fill
   * @param {string} [label]
   */
  const face = (x, y, fill, label) =>
    join2(
      circle(x, y, 7.5, { fill }),
      label
        ? text(x, y + 3.6, label, { size: 10, font: fonts.bold, fill: colours.white, anchor: 'middle' })
        : '',
    );
  /**
   * @param {number} x
   * @param {string} fill
   */
  const stick = (x, fill) => join2(circle(x, 16, 11, { fill: '#CFD8DC' }), circle(x, 16, 7.5, { fill }));
  return join2(
    outline(3, edge),
    outline(0, shell),
    rect(-55, -10, 30, 12, { fill: dpad, r: 2 }),
    rect(-46, -19, 12, 30, { fill: dpad, r: 2 }),
    face(40, -18, plain),
    face(28, -6, plain),
    face(52, -6, marks.right ?? plain, labels.right),
    face(40, 6, marks.bottom ?? plain, labels.bottom),
    stick(-18, marks.stick ?? '#455A64'),
    stick(18, '#455A64'),
  );
}
