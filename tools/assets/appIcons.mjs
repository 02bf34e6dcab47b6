// The app's own launcher icons and launch screens for the Android and iOS shells, and the web
// build's page icons: a white car with speed lines on orange, and the logo centred on white.

import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { carSilhouette, logoDrawing, logoInk, logoSize } from './icons.mjs';
import { circle, colours, group, join2, line, rect, render } from './mvg.mjs';

const orange = colours.barOrange;
const splashBackground = colours.white;

// Opaque pictures are written as plain 24-bit RGB: the App Store refuses an icon with an alpha
// channel, and a launch screen has no use for one.
const opaque = (/** @type {string} */ background) => ({
  background,
  extra: ['-alpha', 'off', '-define', 'png:color-type=2'],
});

// The car mark: the logo's car in white, its windows cut out in orange, with the logo's three speed
// lines in front. Drawn from its origin in a box of markSize units.
const markSize = { w: 222, h: 89 };

function carMark() {
  return join2(
    [0, 1, 2].map((i) =>
      line(4 + i * 4, 12 + i * 18, 22 + i * 4, 12 + i * 18, { stroke: colours.white, sw: 7 }),
    ),
    group(carSilhouette({ body: colours.white, glass: orange, tyre: logoInk, hub: colours.white }), {
      x: 16,
      y: -26,
    }),
  );
}

/**
 * The car mark `width` units wide with its centre at cx, cy.
 * @param {number} cx
 * @param {number} cy
 * @param {number} width
 */
function centredMark(cx, cy, width) {
  const s = width / markSize.w;
  return group(carMark(), { x: cx - width / 2, y: cy - (markSize.h * s) / 2, s });
}

/**
 * The logo `width` units wide with its centre at cx, cy.
 * @param {number} cx
 * @param {number} cy
 * @param {number} width
 */
function centredLogo(cx, cy, width) {
  const s = width / logoSize.w;
  return group(logoDrawing(), { x: cx - width / 2, y: cy - (logoSize.h * s) / 2, s });
}

/**
 * An edge-to-edge orange square with the car mark; the App Store, the home screen and the
 * browser round its corners themselves.
 * @param {number} size
 * @param {string} out
 */
function renderTile(size, out) {
  const body = join2(rect(0, 0, 100, 100, { fill: orange }), centredMark(50, 51, 78));
  const scale = size > 512 ? 2 : 4;
  render(group(body, { s: size / 100 }), size, size, out, { ...opaque(orange), scale });
}

/**
 * The web build's maskable icon: the same tile with a smaller car, which stays inside the central
 * circle of 80 % of the side that every mask keeps (the launcher may cut the rest).
 * @param {number} size
 * @param {string} out
 */
function renderMaskableTile(size, out) {
  const body = join2(rect(0, 0, 100, 100, { fill: orange }), centredMark(50, 51, 62));
  render(group(body, { s: size / 100 }), size, size, out, { ...opaque(orange), scale: 4 });
}

// Android sizes in dp, drawn at each screen density.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const legacyIconDp = 48;
const adaptiveIconDp = 108;

/**
 * Launchers before Android 8 show ic_launcher (a rounded square) or ic_launcher_round (a disc)
 * as they are, inside a 2 dp margin. Drawn in dp and scaled to the density.
 * @param {string} resDir
 * @param {string} density
 * @param {number} scale
 */
function makeLegacyIcons(resDir, density, scale) {
  const px = Math.round(legacyIconDp * scale);
  const dir = join(resDir, `mipmap-${density}`);
  const square = join2(rect(2, 2, 44, 44, { fill: orange, r: 5 }), centredMark(24, 24.5, 36));
  const disc = join2(circle(24, 24, 22, { fill: orange }), centredMark(24, 24.5, 33));
  for (const [name, body] of [
    ['ic_launcher.png', square],
    ['ic_launcher_round.png', disc],
  ]) {
    render(group(body, { s: scale }), px, px, join(dir, name), { scale: 4 });
  }
}

/**
 * The adaptive icon's foreground: the car mark on transparency, inside the 66 dp circle that every
 * launcher mask keeps. The orange behind it is the ic_launcher_background colour.
 * @param {string} resDir
 * @param {string} density
 * @param {number} scale
 */
function makeAdaptiveForeground(resDir, density, scale) {
  const px = Math.round(adaptiveIconDp * scale);
  const body = centredMark(54, 54.5, 58);
  render(group(body, { s: scale }), px, px, join(resDir, `mipmap-${density}`, 'ic_launcher_foreground.png'), {
    scale: 4,
  });
}

/**
 * A launch screen: plain white with the logo centred, `logoShare` of its shorter side wide.
 * @param {number} w
 * @param {number} h
 * @param {string} out
 * @param {number} logoShare
 */
function renderSplash(w, h, out, logoShare) {
  const body = join2(
    rect(0, 0, w, h, { fill: splashBackground }),
    centredLogo(w / 2, h / 2, logoShare * Math.min(w, h)),
  );
  render(body, w, h, out, opaque(splashBackground));
}

// The Android launch screens are stretched to fill the window, so each orientation has its own.
/** @type {Readonly<Record<string, readonly [number, number]>>} */
const androidSplashes = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};

// iOS fills the screen with the middle of one square picture (aspect fill), so on a phone only
// its middle 46 % across (upright) or down (sideways) shows: the logo stays well inside that.
const iosSplashSide = 2732;
const iosSplashFiles = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'];

/** @param {string} root */
export function makeAndroidIcons(root) {
  const res = join(root, 'android/app/src/main/res');
  for (const [density, scale] of Object.entries(densities)) {
    makeLegacyIcons(res, density, scale);
    makeAdaptiveForeground(res, density, scale);
  }
  for (const [dir, [w, h]] of Object.entries(androidSplashes)) {
    renderSplash(w, h, join(res, dir, 'splash.png'), 0.6);
  }
}

/** @param {string} root */
export function makeIosIcons(root) {
  const catalogue = join(root, 'ios/App/App/Assets.xcassets');
  renderTile(1024, join(catalogue, 'AppIcon.appiconset/AppIcon-512@2x.png'));
  // The image set names one picture for each screen scale; they are the same picture.
  const [first, ...copies] = iosSplashFiles.map((name) => join(catalogue, 'Splash.imageset', name));
  renderSplash(iosSplashSide, iosSplashSide, first, 0.36);
  for (const copy of copies) copyFileSync(first, copy);
}

/** @param {string} assets */
export function makeWebIcons(assets) {
  renderTile(192, join(assets, 'icon-192.png'));
  renderTile(512, join(assets, 'icon-512.png'));
  renderMaskableTile(512, join(assets, 'icon-maskable-512.png'));
}
