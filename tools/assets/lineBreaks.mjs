// Where a drawn text may break into lines, by the rules of its language: the Unicode line breaking
// algorithm (UAX #14, from `linebreak`) for every script, which already keeps closing punctuation,
// closing quotation marks such as "»" and a ":" with what comes before them. Tailored the way a book
// in each language is set: Japanese and Chinese break only between phrases (BudouX's model), never
// inside a word; Korean only at its spaces, as its school books do; and an emoticon such as ":("
// stays whole (UAX #14 would break between ":" and "(").

import { loadDefaultJapaneseParser, loadDefaultTraditionalChineseParser } from 'budoux';
import { LineBreaker } from 'linebreak';

/** @import { HTMLProcessingParser } from 'budoux' */

/** @type {Readonly<Record<string, () => HTMLProcessingParser>>} */
const phraseParsers = {
  ja: loadDefaultJapaneseParser,
  'zh-TW': loadDefaultTraditionalChineseParser,
};
/** @type {Map<string, HTMLProcessingParser>} */
const loadedParsers = new Map();

/** @param {string} language */
function phraseParser(language) {
  const load = phraseParsers[language];
  if (!load) return undefined;
  const loaded = loadedParsers.get(language) ?? load();
  loadedParsers.set(language, loaded);
  return loaded;
}

// An emoticon such as ":(" or ";-)": a line that starts with one is a fault of the text's own breaks.
const EMOTICON = /^[:;]-?[()DPp]/u;
// Closing punctuation and quotation marks, which no line starts with, and opening ones, which no line
// ends with (the check of lines broken by the text itself, at "\n"). German and Polish open with „ and close with “ (German) or ” (Polish): there “ closes.
const CLOSING = /^[»”’)\]}.,;:!?…、。，．！？：；」』）〕】〉》]/u;
const CLOSING_LOW_OPENED = /^[“”»’)\]}.,;:!?…]/u;
// A line never ends on an opening bracket or quotation mark.
const OPENING = /[«“„‘(「『（〔【〈《[]\s*$/u;
const OPENING_LOW_OPENED = /[«„‚(]\s*$/u;
const LOW_OPENED = new Set(['de', 'pl']);

/**
 * The closing and opening marks of a language.
 * @param {string} language
 */
const marks = (language) =>
  LOW_OPENED.has(language)
    ? { closing: CLOSING_LOW_OPENED, opening: OPENING_LOW_OPENED }
    : { closing: CLOSING, opening: OPENING };
const SPACE_AT_END = /[ \t]$/u;
const HIRAGANA_END = /\p{Script=Hiragana}$/u;
const HIRAGANA_START = /^\p{Script=Hiragana}/u;

/**
 * The positions (in UTF-16 units) where UAX #14 allows a break, and where a line must break.
 * @param {string} s
 */
function unicodeBreaks(s) {
  /** @type {number[]} */
  const allowed = [];
  /** @type {Set<number>} */
  const required = new Set();
  for (const { position, required: must } of new LineBreaker(s)) {
    if (position >= s.length) continue;
    allowed.push(position);
    if (must) required.add(position);
  }
  return { allowed, required };
}

/**
 * The positions between the phrases of a Japanese or Chinese text.
 * @param {string} s
 * @param {string} language
 */
function phraseBoundaries(s, language) {
  const parser = phraseParser(language);
  if (!parser) return undefined;
  /** @type {Set<number>} */
  const boundaries = new Set();
  let at = 0;
  for (const phrase of parser.parse(s)) {
    at += phrase.length;
    boundaries.add(at);
  }
  return boundaries;
}

/**
 * Whether this language's rules keep a break that UAX #14 allows at `position`.
 * @param {string} s
 * @param {number} position
 * @param {string} language
 * @param {ReadonlySet<number> | undefined} phrases
 */
function keepsBreak(s, position, language, phrases) {
  const before = s.slice(0, position);
  const after = s.slice(position);
  if (/[:;]-?$/u.test(before) && /^[()DPp]/u.test(after)) return false;
  if (language === 'ko') return SPACE_AT_END.test(before);
  // BudouX's model parts some words written in hiragana (さが|すボタン): Japanese here never breaks
  // between two hiragana, which only makes such a phrase longer.
  if (language === 'ja' && HIRAGANA_END.test(before) && HIRAGANA_START.test(after)) return false;
  if (phrases) return phrases.has(position) || SPACE_AT_END.test(before);
  return true;
}

/**
 * The pieces of a text between which a line may break, in order; joined, they give the text back.
 * A piece that ends with "\n" must end its line.
 * @param {string} s
 * @param {string} language
 */
export function breakPieces(s, language) {
  const { allowed, required } = unicodeBreaks(s);
  const phrases = phraseBoundaries(s, language);
  /** @type {string[]} */
  const pieces = [];
  let start = 0;
  for (const position of allowed) {
    if (!required.has(position) && !keepsBreak(s, position, language, phrases)) continue;
    pieces.push(s.slice(start, position));
    start = position;
  }
  pieces.push(s.slice(start));
  return pieces.filter((piece) => piece !== '');
}

/**
 * Breaks a text into lines no wider than maxWidth as `measure` sizes them, at the places the
 * language allows. A piece wider than maxWidth stays whole on its own line: the caller's check of
 * the text's box reports it.
 * @param {string} s
 * @param {number} maxWidth
 * @param {(line: string) => number} measure
 * @param {string} language
 */
export function wrapLines(s, maxWidth, measure, language) {
  /** @type {string[]} */
  const lines = [];
  let current = '';
  for (const piece of breakPieces(s, language)) {
    const candidate = current + piece;
    if (current && measure(candidate.trimEnd()) > maxWidth) {
      lines.push(current.trimEnd());
      current = piece;
    } else {
      current = candidate;
    }
    if (current.endsWith('\n')) {
      lines.push(current.trimEnd());
      current = '';
    }
  }
  if (current.trimEnd()) lines.push(current.trimEnd());
  return lines;
}

/**
 * What is wrong with a line's start or end by the language's rules above, or undefined.
 * @param {string} line
 * @param {string} language
 */
export function badLineEdge(line, language) {
  const { closing, opening } = marks(language);
  const emoticon = EMOTICON.exec(line);
  if (emoticon) return `starts with the emoticon "${emoticon[0]}"`;
  if (closing.test(line)) return `starts with "${line[0]}"`;
  if (opening.test(line)) return `ends with "${line.trimEnd().at(-1)}"`;
  return undefined;
}
