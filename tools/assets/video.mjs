// The help video: how to switch Bluetooth on and find the micro:bit, in five steps. Every frame is
// drawn here; frames that do not change are drawn once and linked, and ffmpeg encodes the result
// with a gentle chime at the start of each step.

import { execFileSync } from 'node:child_process';
import { linkSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CUE_LINES, joinTexts, stepCues } from './captionCues.mjs';
import { carSilhouette } from './icons.mjs';
import { drawingLanguage, keyOf, t as say } from './language.mjs';
import { wrapLines } from './lineBreaks.mjs';
import {
  circle,
  colours,
  fonts,
  group,
  image,
  join2,
  line,
  rect,
  renderAsync,
  scratchFile,
  textWidth,
} from './mvg.mjs';
import { carFront, hand, ledPatterns, microbit, numberBadge, phone } from './parts.mjs';
import { beginDrawing, finishDrawing, fittedText, paragraph, text } from './placedText.mjs';
import {
  busyScreen,
  connectTap,
  controlLayout,
  controlScreen,
  exampleDevice,
  readyToast,
  scanScreen,
  settingsScreen,
} from './screens.mjs';

/** @import { Point } from './mvg.mjs' */
/**
 * A step of the video: how long it lasts, its title's lines and its text, when the hand taps, and
 * its stage at a time (`textBottom` is the baseline of the step's text's last line).
 * @typedef {object} Step
 * @property {number} duration
 * @property {string[]} title
 * @property {string} caption
 * @property {number[]} taps
 * @property {(t: number, textBottom: number) => string} draw
 */
/**
 * The last picture: how long it shows, and the picture. It has no taps.
 * @typedef {{ duration: number, taps?: undefined, draw: () => string }} LastPicture
 */

const assets = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets');
const W = 1280;
const H = 720;
const FPS = 25;

/**
 * The player lays its captions over the bottom of the picture, and lifts them above its control
 * bar while the controls show. The bar is 44 px high, 120 units of the frame in the smallest
 * window (480 x 320, where the video is 264 px high). A caption of two lines (the most a cue has,
 * see captionCues.mjs) is 5 % of the video's height a line, 36 units, in lines of about 42 units,
 * and 52 in Chinese, Japanese and Korean, whose fonts have taller lines: 104 units at most. The
 * frames draw no text in the lowest 232 units.
 */
const CAPTIONS_BAND = 232;
// The English frames' smallest text is 20 units (the app's name in the bar), their texts keep 40
// units from the sides and 26 from the top (the bar's title).
const FRAME_RULES = {
  width: W,
  height: H,
  minSize: 20,
  margin: { left: 40, right: 40, top: 26, bottom: CAPTIONS_BAND },
};

/**
 * 0 before a, 1 after b, smooth in between.
 * @param {number} a
 * @param {number} b
 * @param {number} t
 */
function ease(a, b, t) {
  if (t <= a) return 0;
  if (t >= b) return 1;
  const x = (t - a) / (b - a);
  return x * x * (3 - 2 * x);
}

/**
 * The logo's car, with speed lines while it drives.
 * @param {boolean} moving
 */
function carSilhouetteMoving(moving) {
  return join2(
    moving
      ? [0, 1, 2].map((i) =>
          line(-40 + i * 6, 40 + i * 20, -8 + i * 6, 40 + i * 20, { stroke: colours.barOrange, sw: 7 }),
        )
      : '',
    carSilhouette(),
  );
}

/**
 * @param {Point} p
 * @param {Point} q
 * @param {number} k
 * @returns {Point}
 */
const mix = (p, q, k) => [p[0] + (q[0] - p[0]) * k, p[1] + (q[1] - p[1]) * k];

/**
 * Where the hand is at time t: it comes in from `from`, rests on `to` from `arrive` until `leave`,
 * and goes back. Returns null while it is off the picture.
 * @param {number} t
 * @param {{ from: Point, to: Point, enter: number, arrive: number, leave: number, gone: number }} path
 * @returns {Point | null}
 */
function handPath(t, { from, to, enter, arrive, leave, gone }) {
  if (t < enter || t > gone) return null;
  if (t <= arrive) return mix(from, to, ease(enter, arrive, t));
  if (t <= leave) return to;
  return mix(to, from, ease(leave, gone, t));
}

// The phone of the stage, and where a point of its screen lies on the frame.
// Its bottom edge stays above the captions' band.
const phoneAt = { x: 466, y: 100, s: 0.88 };
/**
 * @param {Point} point
 * @returns {Point}
 */
const onScreen = ([sx, sy]) => [phoneAt.x + (40 + sx) * phoneAt.s, phoneAt.y + (40 + sy) * phoneAt.s];
const phoneStage = (/** @type {string} */ screen) => group(phone(screen), phoneAt);
/** @type {Point} */
const offFrame = [1320, 820];

/**
 * @param {Point | null} position
 * @param {boolean} pressing
 */
function handAt(position, pressing) {
  return position ? group(hand(pressing), { x: position[0], y: position[1], s: 0.9 }) : '';
}

/**
 * The five steps, in the current language.
 * @returns {Step[]}
 */
function scenes() {
  const greeting = say('splash.greeting');
  const starts = say('drawn.video.step2.starts');
  const drive = say('drawn.video.step5.drive');
  const stop = say('drawn.video.step5.stop');
  return [
    {
      duration: 6,
      title: say('drawn.video.step1.title').split('\n'),
      caption: say('drawn.video.step1.caption'),
      taps: [2.2],
      draw(t) {
        const toggleAt = onScreen([730, 172]);
        const pos = handPath(t, {
          from: offFrame,
          to: toggleAt,
          enter: 0.6,
          arrive: 1.9,
          leave: 3.2,
          gone: 4.4,
        });
        return join2(phoneStage(settingsScreen(t >= 2.3)), handAt(pos, t >= 2.1 && t < 2.7));
      },
    },
    {
      duration: 6.5,
      title: say('drawn.video.step2.title').split('\n'),
      caption: say('drawn.video.step2.caption'),
      taps: [3.4],
      draw(t) {
        // Centred on the stage, above the captions' band.
        const car = { x: 620, y: 150, s: 1 };
        const knob = ease(3.5, 3.9, t);
        const on = t >= 3.9;
        const drop = 1 - ease(0.4, 1.8, t);
        const board =
          drop > 0
            ? group(microbit(ledPatterns.off), {
                x: car.x + 132 * car.s,
                y: car.y + (34 - 220 * drop) * car.s,
                s: 0.6 * car.s,
              })
            : '';
        const body =
          drop > 0
            ? group(carFront({ withMicrobit: false }), car)
            : group(
                carFront({ on, knob, pattern: on ? ledPatterns.heart : ledPatterns.off, lights: on }),
                car,
              );
        /** @type {Point} */
        const switchAt = [car.x + (165 + 24 + 44 * knob) * car.s, car.y + 218 * car.s];
        const pos = handPath(t, {
          from: [1250, 800],
          to: switchAt,
          enter: 2.2,
          arrive: 3.2,
          leave: 4.3,
          gone: 5.3,
        });
        const held = pos && t >= 3.2 && t <= 4.3 ? switchAt : pos;
        return join2(
          board,
          body,
          on
            ? fittedText(car.x + 210 * car.s, car.y - 24, starts, 560, {
                size: 26,
                font: fonts.bold,
                fill: colours.green,
                anchor: 'middle',
              })
            : '',
          handAt(held, t >= 3.3 && t < 4.1),
        );
      },
    },
    {
      duration: 6.5,
      title: say('drawn.video.step3.title').split('\n'),
      caption: say('drawn.video.step3.caption'),
      taps: [],
      draw(t) {
        if (t < 2.2) return phoneStage(busyScreen(greeting, { turn: Math.round(t * 12) * 30 }));
        const devices = t >= 3.4 ? [exampleDevice] : [];
        return phoneStage(scanScreen({ devices, scanning: t < 5 }));
      },
    },
    {
      duration: 6,
      title: say('drawn.video.step4.title').split('\n'),
      caption: say('drawn.video.step4.caption'),
      taps: [2.0],
      draw(t) {
        const connectAt = onScreen(connectTap());
        const pos = handPath(t, {
          from: offFrame,
          to: connectAt,
          enter: 0.4,
          arrive: 1.8,
          leave: 2.8,
          gone: 3.8,
        });
        const screen =
          t < 2.5
            ? scanScreen({ devices: [exampleDevice], pressedConnect: t >= 1.9 ? 0 : -1 })
            : join2(controlScreen(), t < 4.6 ? readyToast() : '');
        return join2(phoneStage(screen), handAt(pos, t >= 1.9 && t < 2.4));
      },
    },
    {
      duration: 6.5,
      title: say('drawn.video.step5.title').split('\n'),
      caption: say('drawn.video.step5.caption'),
      taps: [1.6],
      draw(t, textBottom) {
        const upAt = onScreen(controlLayout().pad.up);
        const pos = handPath(t, { from: offFrame, to: upAt, enter: 0.3, arrive: 1.5, leave: 4.2, gone: 5.2 });
        const held = t >= 1.5 && t < 4.2;
        const travelled = Math.min(t, 4.2) - 1.5;
        const carX = 40 + Math.max(0, travelled) * 60;
        // A little car under the step's text shows what the commands do.
        const labelY = textBottom + 56;
        const road = join2(
          rect(36, labelY + 72, 300, 6, { fill: '#B0BEC5', r: 3 }),
          group(carSilhouetteMoving(held), { x: carX, y: labelY + 14, s: 0.5 }),
          fittedText(40, labelY, held ? drive : t >= 4.2 ? stop : '', columnWidth, {
            size: 22,
            font: fonts.bold,
            fill: held ? colours.orange : colours.red,
          }),
        );
        return join2(
          phoneStage(controlScreen({ pressed: held ? 'up' : undefined })),
          road,
          handAt(pos, held),
        );
      },
    },
  ];
}

/**
 * The last picture, in the current language.
 * @returns {LastPicture}
 */
const ending = () => ({
  duration: 4,
  draw() {
    return join2(
      rect(0, 0, W, H, { fill: colours.white }),
      image(W / 2 - 300, 110, 600, 200, join(assets, 'logo.png')),
      fittedText(W / 2, 390, say('splash.greeting'), W - 80, {
        size: 42,
        font: fonts.bold,
        fill: colours.ink,
        anchor: 'middle',
      }),
      fittedText(W / 2, 450, say('drawn.video.moreHelp'), W - 80, {
        size: 24,
        fill: '#546E7A',
        anchor: 'middle',
      }),
    );
  },
});

// The column left of the phone, for the step's number, title and text.
const columnWidth = phoneAt.x - 20 - 20 - 44;

/**
 * @param {number} index
 * @param {Step} scene
 * @param {number} t
 */
function stepFrame(index, scene, t) {
  const titleTop = 250;
  const caption = paragraph(44, titleTop + scene.title.length * 44 + 26, scene.caption, columnWidth, {
    size: 22,
    fill: '#37474F',
  });
  return join2(
    rect(0, 0, W, H, { fill: '#ECEFF1' }),
    rect(0, 0, W, 78, { fill: colours.barOrange }),
    fittedText(40, 50, say('drawn.video.header'), W - 40 - 40 - 260, {
      size: 30,
      font: fonts.bold,
      fill: colours.white,
    }),
    text(W - 40, 50, say('app.title'), { size: 20, fill: colours.white, anchor: 'end' }),
    numberBadge(86, 150, String(index + 1), { r: 42, fill: colours.orange, size: 48 }),
    fittedText(140, 154, say('drawn.video.stepOf', { number: index + 1, count: 5 }), columnWidth - 96, {
      size: 22,
      fill: '#546E7A',
    }),
    scene.title.map((l, i) =>
      fittedText(44, titleTop + i * 44, l, columnWidth, {
        size: 38,
        font: fonts.bold,
        fill: colours.ink,
      }),
    ),
    caption.body,
    // The steps done so far, under "step n of 5" (the captions' band stays clear).
    [0, 1, 2, 3, 4].map((i) =>
      circle(148 + i * 26, 186, 8, { fill: i <= index ? colours.orange : '#CFD8DC' }),
    ),
    line(phoneAt.x - 20, 100, phoneAt.x - 20, H - CAPTIONS_BAND, { stroke: '#CFD8DC', sw: 2 }),
    scene.draw(t, caption.bottom),
  );
}

/**
 * A soft chime at each step and a quiet tick at each tap, as an ffmpeg expression.
 * @param {readonly number[]} starts
 * @param {readonly number[]} taps
 */
function soundExpression(starts, taps) {
  // The decay is taken from max(0, t - at) so that no term overflows before its start.
  const chime = (/** @type {number} */ at) =>
    `0.10*gte(t,${at})*exp(-2.5*max(0,t-${at}))*(sin(2*PI*659.25*(t-${at}))+0.5*sin(2*PI*987.77*(t-${at})))`;
  const tick = (/** @type {number} */ at) =>
    `0.06*gte(t,${at})*exp(-40*max(0,t-${at}))*sin(2*PI*1760*(t-${at}))`;
  return [...starts.map(chime), ...taps.map(tick)].join('+');
}

const vttTime = (/** @type {number} */ seconds) => {
  const ms = Math.round(seconds * 1000);
  const part = (/** @type {number} */ n, width = 2) => String(n).padStart(width, '0');
  return `${part(Math.floor(ms / 3_600_000))}:${part(Math.floor(ms / 60_000) % 60)}:${part(Math.floor(ms / 1000) % 60)}.${part(ms % 1000, 3)}`;
};
const vttText = (/** @type {string} */ s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// The browser draws captions at 5 % of the video's height, 36 units of the frame, and breaks them
// within the picture's width; a tenth of it is left for the cue's padding and a wider font.
const CUE_STYLE = { size: 36 };
const CUE_WIDTH = W * 0.9;
const cueLineCount = (/** @type {string} */ s) =>
  wrapLines(s, CUE_WIDTH, (l) => textWidth(l, { ...CUE_STYLE, font: fonts.sans }), drawingLanguage()).length;

/**
 * One step's cues (captionCues.mjs), its sentences too long for a cue added to `faults`.
 * @param {string} title
 * @param {string} text
 * @param {number} from
 * @param {number} to
 * @param {string} name
 * @param {string[]} faults
 */
function cuesOfStep(title, text, from, to, name, faults) {
  const { cues, tooLong } = stepCues({ title, text, from, to, lineCount: cueLineCount });
  for (const { sentence, lines } of tooLong)
    faults.push(
      `${drawingLanguage()}, captions of ${name}, ${keyOf(text) ?? JSON.stringify(sentence)}: "${sentence}" takes ${lines} lines, a caption ${CUE_LINES}`,
    );
  return cues;
}

/**
 * The captions of the video in the current language, as WebVTT, and their faults: each step's
 * title and what it shows, then the last picture's words, in cues of at most two lines.
 */
function captions() {
  /** @type {string[]} */
  const faults = [];
  /** @type {[number, number, string[]][]} */
  const cues = [];
  let clock = 0;
  scenes().forEach((scene, i) => {
    cues.push(
      ...cuesOfStep(
        joinTexts(scene.title),
        scene.caption,
        clock,
        clock + scene.duration,
        `step ${i + 1}`,
        faults,
      ),
    );
    clock += scene.duration;
  });
  const last = ending();
  cues.push(
    ...cuesOfStep(
      say('splash.greeting'),
      say('drawn.video.moreHelp'),
      clock,
      clock + last.duration,
      'the last picture',
      faults,
    ),
  );
  const body = cues.map(
    ([from, to, lines], i) =>
      `${i + 1}\n${vttTime(from)} --> ${vttTime(to)}\n${lines.map(vttText).join('\n')}\n`,
  );
  return { vtt: `WEBVTT\n\n${body.join('\n')}`, faults };
}

/**
 * Draws the video in the current language into `out`, and its captions into `captionsOut`.
 * @param {string} out
 * @param {string} captionsOut
 */
export async function makeVideo(out, captionsOut) {
  const { vtt, faults } = captions();
  const frames = scratchFile('frames');
  rmSync(frames, { recursive: true, force: true });
  mkdirSync(frames, { recursive: true });
  /** @type {{ scene: Step | LastPicture, index: number }[]} */
  const timeline = [...scenes().map((scene, i) => ({ scene, index: i })), { scene: ending(), index: -1 }];
  /** @type {string[]} */
  const drawings = [];
  /** @type {number[]} */
  const starts = [];
  /** @type {number[]} */
  const taps = [];
  let clock = 0;
  for (const { scene, index } of timeline) {
    starts.push(clock);
    for (const tap of scene.taps ?? []) taps.push(clock + tap);
    const count = Math.round(scene.duration * FPS);
    for (let f = 0; f < count; f++) {
      const t = f / FPS;
      beginDrawing(index < 0 ? 'video, last picture' : `video, step ${index + 1}`, FRAME_RULES);
      // Only the steps have a title: the last picture is drawn whole.
      drawings.push('title' in scene ? stepFrame(index, scene, t) : scene.draw());
      faults.push(...finishDrawing());
    }
    clock += scene.duration;
  }
  // A video whose texts break the layout's rules is not written: its faults are the answer.
  if (faults.length > 0) return [...new Set(faults)];
  mkdirSync(dirname(captionsOut), { recursive: true });
  writeFileSync(captionsOut, vtt);
  console.log(`  ${captionsOut}`);
  // Draw each distinct frame once; repeats become hard links to it.
  /** @type {Map<string, number>} */
  const firstOf = new Map();
  /** @type {number[]} */
  const unique = [];
  drawings.forEach((d, i) => {
    if (!firstOf.has(d)) {
      firstOf.set(d, i);
      unique.push(i);
    }
  });
  const name = (/** @type {number} */ i) => join(frames, `f${String(i).padStart(5, '0')}.png`);
  const workers = Math.max(1, Math.min(8, availableParallelism() - 1));
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < unique.length) {
        const i = unique[next++];
        await renderAsync(drawings[i], W, H, name(i));
      }
    }),
  );
  drawings.forEach((d, i) => {
    const first = firstOf.get(d);
    if (first !== undefined && first !== i) linkSync(name(first), name(i));
  });
  console.log(`  ${drawings.length} frames, ${unique.length} drawn`);
  mkdirSync(dirname(out), { recursive: true });
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      String(FPS),
      '-i',
      join(frames, 'f%05d.png'),
      '-f',
      'lavfi',
      '-i',
      `aevalsrc='${soundExpression(starts, taps)}':s=44100:c=stereo:d=${clock}`,
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-preset',
      'veryslow',
      '-tune',
      'animation',
      '-crf',
      '28',
      '-g',
      String(FPS * 4),
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'aac',
      '-b:a',
      '48k',
      '-movflags',
      '+faststart',
      '-shortest',
      out,
    ],
    { stdio: 'inherit' },
  );
  rmSync(frames, { recursive: true, force: true });
  console.log(`  ${out}: ${Math.round(statSync(out).size / 1024)} KB, ${clock} s`);
  return [];
}
