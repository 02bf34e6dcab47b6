/*
 * Compares the message catalogues on disk with each other and with two tables kept here, so that a
 * wrong text fails under its own key. Each message is parsed into ICU elements and reduced to a
 * sorted list of its arguments, which lets a translation reorder words but not drop or rename a
 * placeholder. The English catalogue is read once while the module loads, and the comparisons of
 * keys, placeholders and outer spaces start from it. The comparisons between texts use soft
 * expectations, so one run reports all the keys that differ.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type MessageFormatElement, parse, TYPE } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';
import { english } from '../testing/english';
import type { CatalogueFile } from './catalogue';
import { languages, SOURCE_LANGUAGE } from './languages';
import type { MessageKey } from './loadMessages';
import type { TextValues } from './useText';

const folder = join(import.meta.dirname, 'messages');
/**
 * The cast checks nothing at run time, so the tests look keys up with `?.` and check the type of a
 * message themselves. A missing file or broken JSON throws here.
 */
const read = (language: string) =>
  JSON.parse(readFileSync(join(folder, `${language}.json`), 'utf8')) as CatalogueFile;
const source = read(SOURCE_LANGUAGE);

/** Every argument of a message with its kind, and a select's cases, in a stable order. */
function argumentsOf(elements: readonly MessageFormatElement[], found = new Set<string>()): Set<string> {
  // All levels of the recursion add to the one set handed down, so an argument used twice counts
  // once. "{n, number} of <b>{name}</b>" gives `n:number`, `<b>` and `name:argument`.
  for (const element of elements) {
    switch (element.type) {
      case TYPE.argument:
      case TYPE.number:
      case TYPE.date:
      case TYPE.time:
        // `TYPE` is a numeric enum, so indexing it by the number gives the kind's name: a `{day,
        // date}` that became a plain `{day}` no longer matches.
        found.add(`${element.value}:${TYPE[element.type]}`);
        break;
      case TYPE.select:
        // The case names are part of the entry because the code picks a case by its exact name: a
        // translated or missing one changes the string. Sorting them makes their order in the
        // message irrelevant.
        found.add(`${element.value}:select(${Object.keys(element.options).sort().join(',')})`);
        for (const option of Object.values(element.options)) argumentsOf(option.value, found);
        break;
      case TYPE.plural:
        // The plural cases follow each language's own rules, so only the argument must agree.
        found.add(`${element.value}:plural`);
        for (const option of Object.values(element.options)) argumentsOf(option.value, found);
        break;
      case TYPE.tag:
        found.add(`<${element.value}>`);
        argumentsOf(element.children, found);
        break;
      case TYPE.literal:
      // `#` repeats the count of the plural around it, which is already recorded.
      case TYPE.pound:
        break;
    }
  }
  return found;
}

/**
 * The drawn texts that quote a text of the app, with the texts they quote: a picture must name a
 * screen, a button or a message as the app shows it, also after one of them is mended.
 */
const quotes = [
  ['drawn.p1.step3.note', ['scan.title', 'scan.connect']],
  ['drawn.p6.shot3', ['scan.connect']],
  ['drawn.p6.shot4', ['status.ready']],
  ['drawn.p6.shot5', ['disconnect.message']],
  ['drawn.p6.shot6', ['scan.title']],
  ['drawn.p5.legend6', ['disconnect.message', 'scan.title']],
  ['drawn.p7.noMicrobit5', ['scan.helpLink']],
  ['drawn.p7.linkDrops1', ['scan.title']],
  ['drawn.p7.blueScreenHelp', ['offScreen.request']],
  ['drawn.video.step3.caption', ['scan.title']],
  ['drawn.video.step4.caption', ['scan.connect', 'status.ready']],
] as const;
/** A text as a quote compares it: a no-break space is the space it keeps from breaking. */
const asQuoted = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ').trim();

/**
 * The app's own English texts, written out here as the product words them. Every other test finds
 * a text through the catalogue, so this table is where a wrong English text shows.
 */
const productTexts: readonly (readonly [MessageKey, TextValues, string])[] = [
  ['splash.greeting', {}, 'Enjoy with Brimzo-micro:bit :)'],
  ['disconnect.message', {}, 'Bluetooth is disconnecting :('],
  ['offScreen.sentence', { state: 'unknown' }, 'Bluetooth Adapter is unknown.'],
  ['offScreen.sentence', { state: 'unavailable' }, 'Bluetooth Adapter is unavailable.'],
  ['offScreen.sentence', { state: 'unauthorized' }, 'Bluetooth Adapter is unauthorized.'],
  ['offScreen.sentence', { state: 'turningOn' }, 'Bluetooth Adapter is turningOn.'],
  ['offScreen.sentence', { state: 'turningOff' }, 'Bluetooth Adapter is turningOff.'],
  ['offScreen.sentence', { state: 'off' }, 'Bluetooth Adapter is off.'],
  // The case of an adapter whose state the app cannot read.
  ['offScreen.sentence', { state: 'other' }, 'Bluetooth Adapter is not available.'],
  ['offScreen.request', {}, 'Request to turn on Bluetooth'],
  ['scan.title', {}, 'Find micro:bit'],
  ['scan.helpLink', {}, "Can't Find micro:bit "],
  ['scan.connect', {}, 'CONNECT'],
  ['toast.ready', {}, 'Ready'],
  ['status.ready', {}, 'Ready'],
  ['toast.carStopped', {}, 'Car stopped: it did not answer'],
  ['toast.stillConnected', {}, 'The micro:bit did not let go: switch it off and on'],
  ['datasheet.title', {}, 'App Datasheet'],
  ['helpVideo.title', {}, 'Enable Bluetooth'],
  ['video.playbackSpeed', {}, 'Playback speed'],
  // The drive pad's accessible names, which screen readers read and the teachers' guide names.
  ['control.up', {}, 'Up'],
  ['control.down', {}, 'Down'],
  ['control.left', {}, 'Left'],
  ['control.right', {}, 'Right'],
  ['control.pictureButton', { number: 1 }, 'Picture button 1'],
  ['control.pictureButton', { number: 6 }, 'Picture button 6'],
];

/**
 * A set keeps the order of insertion, so without the sort a translation that moves a placeholder
 * would differ from English.
 */
const placeholders = (message: string) => [...argumentsOf(parse(message))].sort();
/**
 * Both patterns can match nothing, so a message without outer space gives two empty strings;
 * "Can't Find micro:bit " gives `['', ' ']`. The characters themselves are compared, so a no-break
 * space does not pass for a plain one.
 */
const outerSpace = (message: string) => [/^\s*/.exec(message)?.[0], /\s*$/.exec(message)?.[0]];

describe('the catalogues', () => {
  it('are one file per language the app speaks', () => {
    const files = readdirSync(folder)
      .filter((name) => name.endsWith('.json'))
      .map((name) => name.slice(0, -'.json'.length));
    // Equality works both ways: a language without a file fails, and so does a file whose language
    // is not in the list.
    expect(files.sort()).toEqual([...languages].sort());
  });

  describe.each(languages.filter((language) => language !== SOURCE_LANGUAGE))('%s', (language) => {
    // Read while the tests are being collected, so an unreadable catalogue fails before its tests
    // run.
    const catalogue = read(language);

    it('has exactly the English keys', () => {
      expect(Object.keys(catalogue).sort()).toEqual(Object.keys(source).sort());
    });

    it('has a message for every key, with the English placeholders and outer spaces', () => {
      for (const [key, { message }] of Object.entries(source)) {
        const translated = catalogue[key]?.message;
        expect.soft(typeof translated === 'string' && translated.trim() !== '', key).toBe(true);
        // A soft expectation does not stop the test, so a missing message must be skipped here
        // before `parse` receives undefined.
        if (typeof translated !== 'string') continue;
        expect.soft(placeholders(translated), key).toEqual(placeholders(message));
        expect.soft(outerSpace(translated), key).toEqual(outerSpace(message));
      }
    });
  });

  it.each(languages)('%s quotes the app’s own texts in its pictures as the app shows them', (language) => {
    const catalogue = read(language);
    for (const [drawn, quoted] of quotes) {
      // The fallbacks differ on purpose: every string contains the empty one, so a missing quoted
      // text becomes "-" and cannot pass against a missing drawn text.
      for (const key of quoted)
        expect
          .soft(asQuoted(catalogue[drawn]?.message ?? ''), `${drawn} quotes ${key}`)
          .toContain(asQuoted(catalogue[key]?.message ?? '-'));
    }
    // The picture shows the finished sentence, not its ICU source, so the select is resolved for
    // `off` before the comparison.
    const off = new IntlMessageFormat(catalogue['offScreen.sentence']?.message ?? '', language).format({
      state: 'off',
    });
    expect(asQuoted(catalogue['drawn.p7.blueScreen']?.message ?? '')).toContain(asQuoted(String(off)));
  });

  it.each(productTexts)('English %s with %o reads exactly "%s"', (key, values, text) => {
    expect(english(key, values)).toBe(text);
  });

  it('English messages all parse, and every entry has a message', () => {
    for (const [key, entry] of Object.entries(source)) {
      expect(typeof entry.message, key).toBe('string');
      // The call is wrapped in a function so that `toThrow` can catch the error and report it with
      // the key.
      expect(() => parse(entry.message), key).not.toThrow();
    }
  });

  it('the video player messages use plain placeholders only, as the player fills them itself; its units are plurals of their count', () => {
    const units = new Set(['player.hours', 'player.minutes', 'player.seconds']);
    for (const language of languages) {
      for (const [key, { message }] of Object.entries(read(language))) {
        if (!key.startsWith('player.')) continue;
        const elements = parse(message);
        const [only] = elements;
        if (units.has(key)) {
          // The chain yields the argument's name only for a message that is one plural and nothing
          // else, and false otherwise. Words outside the plural, as in "about {count, plural, …}",
          // make two elements and fail.
          expect(
            elements.length === 1 && only?.type === TYPE.plural && only.value,
            `${language} ${key}`,
          ).toBe('count');
          continue;
        }
        // "{time} remaining" gives an argument and a literal and passes; a number, date, select or
        // tag would need an ICU formatter.
        const kinds = elements.map((element) => element.type);
        expect(
          kinds.every((kind) => kind === TYPE.literal || kind === TYPE.argument),
          `${language} ${key}`,
        ).toBe(true);
      }
    }
  });
});
