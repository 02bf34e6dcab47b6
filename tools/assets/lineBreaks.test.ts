import { describe, expect, it } from 'vitest';
import { badLineEdge, breakPieces, wrapLines } from './lineBreaks.mjs';

// Every character 10 px wide: the place a text gets is then a count of characters.
const measure = (line: string) => [...line].length * 10;

describe('line breaking by the rules of each language', () => {
  // Each text is given a place where a plain break at the last space or character that fits would
  // break the language's rule; the expected lines are how a book in that language sets it.
  it.each([
    // An emoticon is one word, and belongs to the word before it, even after a plain space.
    ['fr', 'Bluetooth se déconnecte :(', 120, ['Bluetooth se', 'déconnecte :(']],
    // French closing guillemets never start a line, with or without their no-break space.
    ['fr', '« Trouver le micro:bit ». Touche', 110, ['« Trouver', 'le', 'micro:bit ».', 'Touche']],
    ['fr', 'la liste « Trouver »', 170, ['la liste', '« Trouver »']],
    // Japanese breaks between phrases, never inside 接続 or before 。 or ？.
    [
      'ja',
      'スイッチをオンにして接続します。ありますか？',
      60,
      ['スイッチを', 'オンにして', '接続します。', 'ありますか？'],
    ],
    // Nor inside さがす, which BudouX's model would part before す.
    ['ja', '断った場合は、さがすボタンで開きます。', 90, ['断った場合は、', 'さがすボタンで', '開きます。']],
    // Traditional Chinese keeps 連線 and its quotation marks together.
    ['zh-TW', '點「連線」按鈕，車子就會停下。', 50, ['點「連線」', '按鈕，車子', '就會停下。']],
    // Korean breaks only at its spaces.
    ['ko', '하나의 문자열로 보내요', 60, ['하나의', '문자열로', '보내요']],
    // German closes its quotation with “, which then never starts a line.
    ['de', 'und zeigt „Bereit“', 150, ['und zeigt', '„Bereit“']],
  ])('%s: "%s" in %i px', (language, text, width, lines) => {
    expect(wrapLines(text, width, measure, language)).toEqual(lines);
  });

  it('breaks where a text says so, and gives every character back', () => {
    const text = 'Tap CONNECT\nnext to it';
    expect(wrapLines(text, 1000, measure, 'en')).toEqual(['Tap CONNECT', 'next to it']);
    expect(breakPieces(text, 'en').join('')).toBe(text);
  });

  it('leaves a word wider than its place whole, for the check of the box to report', () => {
    expect(wrapLines('Servo-arm', 40, measure, 'en')).toEqual(['Servo-', 'arm']);
    expect(wrapLines('Batterieschalter', 40, measure, 'de')).toEqual(['Batterieschalter']);
  });
});

describe('a line edge that breaks the rules', () => {
  it.each([
    ['fr', ':( », dit-il', 'starts with the emoticon ":("'],
    ['fr', '» . Touche', 'starts with "»"'],
    ['ja', '。ありますか', 'starts with "。"'],
    ['zh-TW', '」按鈕', 'starts with "」"'],
    ['fr', 'la liste «', 'ends with "«"'],
    ['de', '“ und dann', 'starts with "“"'],
    ['en', '“Ready” it says', undefined],
    ['de', 'zeigt „Bereit“', undefined],
    ['en', 'micro:bit :)', undefined],
  ])('%s: "%s"', (language, line, fault) => {
    expect(badLineEdge(line, language)).toBe(fault);
  });
});
