// The app's small pictures: logo, help icon, the six picture buttons and the status-bar glyphs.

import {
  arc,
  circle,
  colours,
  ellipse,
  fonts,
  group,
  join2,
  line,
  path,
  polygon,
  rect,
  render,
  renderSilhouette,
  text,
  textWidth,
} from './mvg.mjs';

export const logoInk = '#37474F';

/** The little car of the logo, facing right, in a box about 200 x 110 units from its origin. */
export function carSilhouette({
  body = colours.barOrange,
  tyre = logoInk,
  hub = '#ECEFF1',
  glass = '#FFFFFF',
} = {}) {
  const outline = [
    'M 8,96',
    'L 8,76',
    'Q 8,64 22,62',
    'L 50,60',
    'L 76,30',
    'Q 80,26 88,26',
    'L 134,26',
    'Q 142,26 147,31',
    'L 172,58',
    'L 194,64',
    'Q 206,68 206,82',
    'L 206,96',
    'L 184,96',
    'A 24,24 0 0,0 136,96',
    'L 82,96',
    'A 24,24 0 0,0 34,96',
    'Z',
  ].join(' ');
  return join2(
    path(outline, { fill: body }),
    polygon(
      [
        [62, 58],
        [84, 34],
        [106, 34],
        [106, 58],
      ],
      { fill: glass },
    ),
    polygon(
      [
        [114, 34],
        [134, 34],
        [156, 58],
        [114, 58],
      ],
      { fill: glass },
    ),
    // A 5 x 5 light grid on the door: the micro:bit that drives the car.
    ...[0, 1, 2, 3, 4].flatMap((r) =>
      [0, 1, 2, 3, 4].map((c) =>
        rect(92 + c * 7, 66 + r * 5, 4, 3, {
          fill: [6, 8, 12, 16, 18, 20, 24].includes(r * 5 + c) ? glass : '#FFB869',
        }),
      ),
    ),
    circle(58, 96, 19, { fill: tyre }),
    circle(160, 96, 19, { fill: tyre }),
    circle(58, 96, 7, { fill: hub }),
    circle(160, 96, 7, { fill: hub }),
  );
}

export const logoSize = { w: 480, h: 160 };

/** The logo drawing, 480 x 160 units from its origin: speed lines, the car and "Brimzo". */
export function logoDrawing() {
  const { w } = logoSize;
  const word = 'Brimzo';
  const sub = 'micro:bit car';
  const left = 232;
  const room = w - left - 6;
  const wordSize = Math.floor((74 * room) / textWidth(word, { size: 74, font: fonts.bold }));
  const subSize = Math.floor((30 * room) / textWidth(sub, { size: 30, font: fonts.bold }));
  return join2(
    [0, 1, 2].map((i) =>
      line(6 + i * 4, 66 + i * 18, 24 + i * 4, 66 + i * 18, { stroke: colours.barOrange, sw: 7 }),
    ),
    group(carSilhouette(), { x: 18, y: 28 }),
    text(left, 96, word, { size: Math.min(wordSize, 80), font: fonts.bold, fill: logoInk }),
    text(left + 2, 138, sub, { size: Math.min(subSize, 34), font: fonts.bold, fill: colours.orange }),
  );
}

/** @param {string} out */
export function makeLogo(out) {
  render(logoDrawing(), logoSize.w, logoSize.h, out, { scale: 4 });
}

/** @param {string} out */
export function makeHelpIcon(out) {
  const body = join2(
    circle(24, 24, 21, { fill: colours.white }),
    text(24.5, 36, '?', { size: 32, font: fonts.bold, fill: colours.barOrange, anchor: 'middle' }),
  );
  render(body, 48, 48, out, { scale: 4 });
}

const W = 'white';
const B = 'black';

/**
 * @param {string} out
 * @param {string} colour
 */
export function makeThermometer(out, colour) {
  const mask = join2(
    rect(17, 3, 18, 44, { fill: W, r: 9 }),
    circle(26, 50, 12, { fill: W }),
    rect(21.5, 7.5, 9, 40, { fill: B, r: 4.5 }),
    circle(26, 50, 7.5, { fill: B }),
    circle(26, 50, 5, { fill: W }),
    rect(24, 22, 4, 28, { fill: W, r: 2 }),
    [10, 18, 26, 34].map((y, i) => line(40, y, i % 2 ? 46 : 50, y, { stroke: W, sw: 3.5 })),
  );
  renderSilhouette(mask, 64, 64, out, colour);
}

/**
 * @param {string} out
 * @param {string} colour
 */
export function makeDatasheetGlyph(out, colour) {
  const mask = join2(
    polygon(
      [
        [11, 3],
        [40, 3],
        [53, 16],
        [53, 61],
        [11, 61],
      ],
      { fill: W, stroke: W, sw: 2 },
    ),
    polygon(
      [
        [37, 0],
        [37, 20],
        [56, 20],
        [56, 0],
      ],
      { fill: B },
    ),
    polygon(
      [
        [41, 3],
        [41, 16],
        [54, 16],
      ],
      { fill: W, stroke: W, sw: 2 },
    ),
    rect(18, 12, 14, 5, { fill: B, r: 1.5 }),
    rect(18, 26, 28, 4.5, { fill: B, r: 1.5 }),
    rect(18, 35, 28, 4.5, { fill: B, r: 1.5 }),
    rect(18, 44, 28, 4.5, { fill: B, r: 1.5 }),
    rect(18, 53, 18, 4, { fill: B, r: 1.5 }),
  );
  renderSilhouette(mask, 64, 64, out, colour);
}

/**
 * @param {string} out
 * @param {string} colour
 */
export function makeGlobe(out, colour) {
  const s = { stroke: W, sw: 4 };
  const mask = join2(
    circle(32, 32, 27, { ...s, sw: 5 }),
    ellipse(32, 32, 11, 27, s),
    line(32, 5, 32, 59, s),
    line(5, 32, 59, 32, s),
    line(10, 18.5, 54, 18.5, { ...s, sw: 3.5 }),
    line(10, 45.5, 54, 45.5, { ...s, sw: 3.5 }),
  );
  renderSilhouette(mask, 64, 64, out, colour);
}

// Picture buttons: 128 x 64. The left picture of each row carries a "minus" badge on its left edge,
// the right picture a "plus" badge on its right edge, so each row reads "less | more".

const ink = colours.ink;

/**
 * @param {number} cx
 * @param {'-' | '+'} sign
 */
function badge(cx, sign) {
  return join2(
    circle(cx, 32, 17, { fill: colours.white, stroke: ink, sw: 3.5 }),
    line(cx - 8, 32, cx + 8, 32, { stroke: ink, sw: 4.5 }),
    sign === '+' ? line(cx, 24, cx, 40, { stroke: ink, sw: 4.5 }) : '',
  );
}

/**
 * Headlamp in a 72 x 56 box: a lamp with beams, dipped (short, aimed down) or full (long, level).
 * @param {boolean} bright
 */
function headlamp(bright) {
  const lamp = path('M 22,10 Q 2,10 2,28 Q 2,46 22,46 Z', { fill: ink, stroke: ink, sw: 3, join: 'round' });
  const beams = bright
    ? [10, 19, 28, 37, 46].map((y) => line(30, y, 68, y, { stroke: ink, sw: 5 }))
    : [14, 24, 34, 44].map((y) => line(30, y, 52, y + 9, { stroke: ink, sw: 5 }));
  return join2(lamp, beams);
}

/**
 * Horn in a 72 x 56 box: a loudspeaker with one sound wave (low) or three (high).
 * @param {boolean} high
 */
function horn(high) {
  const speaker = join2(
    rect(2, 19, 12, 18, { fill: ink, r: 2 }),
    polygon(
      [
        [12, 19],
        [30, 6],
        [30, 50],
        [12, 37],
      ],
      { fill: ink, stroke: ink, sw: 3 },
    ),
  );
  const wave = (/** @type {number} */ r) => arc(30, 28, r, -48, 48, { stroke: ink, sw: 5 });
  const waves = high ? [wave(12), wave(24), wave(36)] : [wave(14)];
  const note = high
    ? ''
    : join2(circle(60, 41, 6, { fill: ink }), line(65, 41, 65, 14, { stroke: ink, sw: 3.5 }));
  return join2(speaker, waves, note);
}

/**
 * Servo arm in a 72 x 56 box: a servo with its arm turned left or right and a turning arrow.
 * @param {boolean} right
 */
function servoArm(right) {
  const cx = 36;
  const cy = 44;
  const side = right ? 1 : -1;
  const arm = group(
    join2(rect(-5.5, -27, 11, 30, { fill: ink, r: 5.5 }), circle(0, -21, 2.4, { fill: colours.white })),
    { x: cx, y: cy, rot: 38 * side },
  );
  const r = 38;
  const from = -90 - 8 * side;
  const to = -90 + 52 * side;
  const end = (to * Math.PI) / 180;
  const tip = [cx + r * Math.cos(end), cy + r * Math.sin(end)];
  const head = group(
    polygon(
      [
        [8, 0],
        [-5, -8],
        [-5, 8],
      ],
      { fill: ink, stroke: ink, sw: 2 },
    ),
    { x: tip[0], y: tip[1], rot: to + 90 * side },
  );
  const body = join2(
    rect(cx - 22, cy - 2, 44, 14, { fill: ink, r: 3 }),
    rect(cx - 28, cy + 3, 56, 5, { fill: ink, r: 2 }),
    circle(cx, cy, 8, { fill: ink }),
  );
  return join2(
    body,
    arm,
    circle(cx, cy, 3.5, { fill: colours.white }),
    arc(cx, cy, r, from, to, { stroke: ink, sw: 4.5 }),
    head,
  );
}

/** @param {string} dir */
export function makePictureButtons(dir) {
  /** @type {readonly (readonly [string, string])[]} */
  const icons = [
    [headlamp(false), headlamp(true)],
    [horn(false), horn(true)],
    [servoArm(false), servoArm(true)],
  ];
  icons.forEach(([less, more], row) => {
    const leftBody = join2(badge(20, '-'), group(less, { x: 48, y: 4 }));
    const rightBody = join2(group(more, { x: 8, y: 4 }), badge(108, '+'));
    render(leftBody, 128, 64, `${dir}/${row * 2 + 1}.png`, { scale: 4 });
    render(rightBody, 128, 64, `${dir}/${row * 2 + 2}.png`, { scale: 4 });
  });
}
