import { type CatalogueFile, DRAWN_PREFIX } from './catalogue';
import { Language, SOURCE_LANGUAGE } from './languages';

/**
 * Each language's typography, checked over every text of its catalogue. A rule finds the faults in
 * one message; the English one of the same key is at hand for the rules that keep what English
 * keeps. The English texts the app shows are left out: they stay exactly as they are.
 */
interface Rule {
  readonly name: string;
  readonly languages: readonly Language[];
  readonly faults: (message: string, english: string) => readonly string[];
  /** A text with one fault the rule must find, and the same text mended, which it must pass. */
  readonly planted: string;
  readonly mended: string;
  /** The English of the planted text, for the rule that reads it. */
  readonly english?: string;
}

const NBSP = '\u00a0';
const NNBSP = '\u202f';

/** Each match of `pattern` with a few characters around it, so that a failure shows where it is. */
const matches = (pattern: RegExp) => (message: string) =>
  [...message.matchAll(pattern)].map(({ index }) => message.slice(Math.max(0, index - 8), index + 3));

const quotedIn = (message: string) => [...message.matchAll(/"([^"]*)"/g)].map(([, inner]) => inner);

const rules: readonly Rule[] = [
  {
    name: 'a narrow no-break space (or a no-break space) before ? ! ;',
    languages: [Language.fr],
    faults: matches(/(?<![\u00a0\u202f])[?!;]/g),
    planted: 'Pas de micro:bit dans la liste ?',
    mended: `Pas de micro:bit dans la liste${NNBSP}?`,
  },
  {
    name: 'a no-break space before a colon that ends a word',
    languages: [Language.fr],
    faults: matches(/(?<![\u00a0\u202f]):(?=[\s()]|$)/g),
    planted: 'Manette : A et B, micro:bit',
    mended: `Manette${NBSP}: A et B, micro:bit`,
  },
  {
    name: 'a no-break space inside « »',
    languages: [Language.fr],
    faults: matches(/«(?![\u00a0\u202f])|(?<![\u00a0\u202f])»/g),
    planted: `«${NBSP}Trouver le micro:bit »`,
    mended: `«${NBSP}Trouver le micro:bit${NBSP}»`,
  },
  {
    name: 'full-width ？ ！ （ ）, the half-width ones only in an emoticon',
    languages: [Language.ja, Language.zhTW],
    faults: matches(/[?!]|(?<!:)[()]/g),
    planted: '（micro:bit UART 服務) :)',
    mended: '（micro:bit UART 服務）\u00a0:)',
  },
  {
    name: 'curly quotes “ ”, straight ones only around what English quotes as it is (a command, a name)',
    languages: [Language.ptBR],
    faults: (message, english) => {
      const kept = new Set(quotedIn(english));
      return quotedIn(message)
        .filter((inner) => !kept.has(inner))
        .map((inner) => `"${inner}"`);
    },
    planted: 'envia "f#" e volta para "Procurar micro:bit"',
    mended: 'envia "f#" e volta para “Procurar micro:bit”',
    english: 'sends "f#" and goes back to "Find micro:bit"',
  },
  {
    name: 'a no-break space before an emoticon, so that it never starts a line',
    languages: [...Object.values(Language)],
    faults: matches(/(?<![\u00a0\u202f]):[()]/g),
    planted: 'Bluetooth se déconnecte :(',
    mended: `Bluetooth se déconnecte${NBSP}:(`,
  },
];

const catalogues = import.meta.glob<CatalogueFile>('./messages/*.json', { eager: true, import: 'default' });
const catalogueOf = (language: Language) => {
  const catalogue = catalogues[`./messages/${language}.json`];
  if (!catalogue) throw new Error(`No catalogue for ${language}`);
  return catalogue;
};
const english = catalogueOf(SOURCE_LANGUAGE);

/** The texts a rule reads in a language: all of them, but of English only the drawn ones. */
const textsOf = (language: Language) =>
  Object.entries(catalogueOf(language)).filter(
    ([key]) => language !== SOURCE_LANGUAGE || key.startsWith(DRAWN_PREFIX),
  );

describe.each(rules)('typography: $name', (rule) => {
  it('finds the planted fault and passes the mended text', () => {
    expect(rule.faults(rule.planted, rule.english ?? '')).toHaveLength(1);
    expect(rule.faults(rule.mended, rule.english ?? '')).toEqual([]);
  });

  it.each(rule.languages)('holds in every text of %s', (language) => {
    for (const [key, { message }] of textsOf(language)) {
      expect.soft(rule.faults(message, english[key]?.message ?? ''), `${language} ${key}`).toEqual([]);
    }
  });
});
