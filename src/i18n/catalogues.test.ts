import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type MessageFormatElement, parse, TYPE } from '@formatjs/icu-messageformat-parser';
import type { CatalogueFile } from './catalogue';
import { languages, SOURCE_LANGUAGE } from './languages';

const folder = join(import.meta.dirname, 'messages');
const read = (language: string) =>
  JSON.parse(readFileSync(join(folder, `${language}.json`), 'utf8')) as CatalogueFile;
const source = read(SOURCE_LANGUAGE);

/** Every argument of a message with its kind, and a select's cases, in a stable order. */
function argumentsOf(elements: readonly MessageFormatElement[], found = new Set<string>()): Set<string> {
  for (const element of elements) {
    switch (element.type) {
      case TYPE.argument:
      case TYPE.number:
      case TYPE.date:
      case TYPE.time:
        found.add(`${element.value}:${TYPE[element.type]}`);
        break;
      case TYPE.select:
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
      case TYPE.pound:
        break;
    }
  }
  return found;
}

const placeholders = (message: string) => [...argumentsOf(parse(message))].sort();
const outerSpace = (message: string) => [/^\s*/.exec(message)?.[0], /\s*$/.exec(message)?.[0]];

describe('the catalogues', () => {
  it('are one file per language the app speaks', () => {
    const files = readdirSync(folder)
      .filter((name) => name.endsWith('.json'))
      .map((name) => name.slice(0, -'.json'.length));
    expect(files.sort()).toEqual([...languages].sort());
  });

  describe.each(languages.filter((language) => language !== SOURCE_LANGUAGE))('%s', (language) => {
    const catalogue = read(language);

    it('has exactly the English keys', () => {
      expect(Object.keys(catalogue).sort()).toEqual(Object.keys(source).sort());
    });

    it('has a message for every key, with the English placeholders and outer spaces', () => {
      for (const [key, { message }] of Object.entries(source)) {
        const translated = catalogue[key]?.message;
        expect.soft(typeof translated === 'string' && translated.trim() !== '', key).toBe(true);
        if (typeof translated !== 'string') continue;
        expect.soft(placeholders(translated), key).toEqual(placeholders(message));
        expect.soft(outerSpace(translated), key).toEqual(outerSpace(message));
      }
    });
  });

  it('English messages all parse, and every entry has a message', () => {
    for (const [key, entry] of Object.entries(source)) {
      expect(typeof entry.message, key).toBe('string');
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
          expect(
            elements.length === 1 && only?.type === TYPE.plural && only.value,
            `${language} ${key}`,
          ).toBe('count');
          continue;
        }
        const kinds = elements.map((element) => element.type);
        expect(
          kinds.every((kind) => kind === TYPE.literal || kind === TYPE.argument),
          `${language} ${key}`,
        ).toBe(true);
      }
    }
  });
});
