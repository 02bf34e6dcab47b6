// Remakes every packed picture and the help video of the app from scratch:
//   node tools/assets/make-assets.mjs [icons|app-icons|datasheet|video]...
// With no argument it makes all of them. Needs ImageMagick 6 (`convert`), ffmpeg with libx264
// and the DejaVu fonts.

import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeAndroidIcons, makeIosIcons, makeWebIcons } from './appIcons.mjs';
import { makeDatasheet } from './datasheet.mjs';
import {
  makeDatasheetGlyph,
  makeGlobe,
  makeHelpIcon,
  makeLogo,
  makePictureButtons,
  makeThermometer,
} from './icons.mjs';
import { assetPath, catalogueLanguages, drawInLanguage, SOURCE_LANGUAGE } from './language.mjs';
import { colours } from './mvg.mjs';
import { makeVideo } from './video.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const assets = join(root, 'assets');

/**
 * A part to make; a part with texts returns the faults of its texts (their pictures not written).
 * @typedef {() => void | string[] | Promise<string[]>} Job
 */
/** @type {Readonly<Record<string, Job>>} */
const jobs = {
  icons() {
    makeLogo(join(assets, 'logo.png'));
    makeHelpIcon(join(assets, 'q.png'));
    makePictureButtons(assets);
    makeThermometer(join(assets, 'temp.png'), colours.blueGrey);
    makeDatasheetGlyph(join(assets, 'about.png'), colours.blueGrey);
    makeGlobe(join(assets, 'web.png'), colours.blueGrey);
  },
  'app-icons'() {
    makeAndroidIcons(root);
    makeIosIcons(root);
    makeWebIcons(assets);
  },
  datasheet() {
    return makeDatasheet(assets);
  },
  video() {
    return makeVideo(assetPath(assets, 'help.mp4'), assetPath(assets, 'help.vtt'));
  },
};
// The parts that carry text, drawn once per language.
const perLanguage = new Set(['datasheet', 'video']);

// Arguments: part names, and `--lang=de,ja` to draw the texts in only those languages.
const args = process.argv.slice(2);
const languageArg = args.find((arg) => arg.startsWith('--lang='));
const wanted = args.filter((arg) => arg !== languageArg);
const known = catalogueLanguages();
const languages = languageArg ? languageArg.slice('--lang='.length).split(',') : known;
for (const language of languages) {
  if (!known.includes(language))
    throw new Error(`no catalogue for "${language}"; choose from ${known.join(', ')}`);
}
// A page or frame whose texts break the layout's rules (placedText.mjs) is not written; every such
// fault of every language is listed at the end, and the run fails.
/** @type {string[]} */
const faults = [];
for (const name of wanted.length ? wanted : Object.keys(jobs)) {
  const job = Object.hasOwn(jobs, name) ? jobs[name] : undefined;
  if (!job) throw new Error(`unknown part "${name}"; choose from ${Object.keys(jobs).join(', ')}`);
  for (const language of perLanguage.has(name) ? languages : [SOURCE_LANGUAGE]) {
    drawInLanguage(language);
    console.log(`making ${name}${perLanguage.has(name) ? ` (${language})` : ''}`);
    faults.push(...((await job()) ?? []));
  }
}
if (faults.length > 0) {
  console.error(
    `\n${faults.length} texts do not fit (their pictures were not written):\n${faults.join('\n')}`,
  );
  process.exitCode = 1;
}
