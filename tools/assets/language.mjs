// The language the pictures and the video are drawn in: its texts, from the app's own catalogues in
// src/i18n/messages/, and the fonts that write it. One language at a time: `drawInLanguage` switches.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { IntlMessageFormat } from 'intl-messageformat';
import { fontsFor } from './fonts.mjs';
import { fonts } from './mvg.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const messagesFolder = join(root, 'src/i18n/messages');

/** The language whose files keep the paths the app had before it spoke others. */
export const SOURCE_LANGUAGE = 'en';

/** Every language with a catalogue, English first. */
export function catalogueLanguages() {
  const found = readdirSync(messagesFolder)
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
    .filter((language) => language !== SOURCE_LANGUAGE)
    .sort();
  return [SOURCE_LANGUAGE, ...found];
}

/**
 * A language's catalogue file: each key's message, in ICU MessageFormat.
 * @typedef {Readonly<Record<string, { readonly message: string } | undefined>>} Catalogue
 */

/** @type {{ language: string, catalogue: Catalogue }} */
let current = { language: SOURCE_LANGUAGE, catalogue: {} };
/** @type {Map<string, IntlMessageFormat>} */
const formats = new Map();
/**
 * The key each text came from, so that a check of the drawn pictures can name it.
 * @type {Map<string, string>}
 */
const keysOfTexts = new Map();

/**
 * Draws from now on in this language, with its fonts.
 * @param {string} language
 */
export function drawInLanguage(language) {
  /** @type {Catalogue} */
  const catalogue = JSON.parse(readFileSync(join(messagesFolder, `${language}.json`), 'utf8'));
  current = { language, catalogue };
  formats.clear();
  keysOfTexts.clear();
  Object.assign(fonts, fontsFor(language));
}

/**
 * A text of the current language by its catalogue key, with its placeholders filled in.
 * @param {string} key
 * @param {Record<string, string | number>} [values]
 */
export function t(key, values) {
  const entry = current.catalogue[key];
  if (!entry) throw new Error(`The ${current.language} catalogue has no "${key}"`);
  let format = formats.get(key);
  if (!format) {
    format = new IntlMessageFormat(entry.message, current.language);
    formats.set(key, format);
  }
  const text = String(format.format(values));
  keysOfTexts.set(text, key);
  return text;
}

/** The language being drawn. */
export const drawingLanguage = () => current.language;

/**
 * The catalogue key a text of the current language came from (through `t`), if it did.
 * @param {string} drawn
 */
export function keyOf(drawn) {
  const text = drawn.trim();
  const whole = keysOfTexts.get(text);
  if (whole !== undefined) return whole;
  // A line of a text broken at "\n", or a piece of it.
  if (text.length < 4) return undefined;
  for (const [whole, key] of keysOfTexts) if (whole.includes(text)) return key;
  return undefined;
}

/**
 * Where a language's copy of a packed file goes: English keeps the path the app has always used
 * (`assets/datasheet/1.jpg`), every other language has its own folder (`assets/de/datasheet/1.jpg`).
 * @param {string} assets
 * @param {string} file
 * @param {string} [language]
 */
export const assetPath = (assets, file, language = current.language) =>
  language === SOURCE_LANGUAGE ? join(assets, file) : join(assets, language, file);
