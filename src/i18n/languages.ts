/**
 * The languages the app speaks, by their BCP 47 tags. Each has its catalogue in
 * `messages/<tag>.json`; English is the source that every other catalogue follows.
 */
export const Language = {
  en: 'en',
  ca: 'ca',
  de: 'de',
  es: 'es',
  fr: 'fr',
  ja: 'ja',
  ko: 'ko',
  nl: 'nl',
  pl: 'pl',
  ptBR: 'pt-BR',
  zhTW: 'zh-TW',
} as const;
export type Language = (typeof Language)[keyof typeof Language];

export const languages = Object.values(Language) satisfies readonly Language[];

/** The catalogue the others are checked against, and the language when nothing else matches. */
export const SOURCE_LANGUAGE = Language.en;

/** The page's language (`<html lang>`, what screen readers read it in): the app's English is US English. */
export const pageLanguageOf = (language: Language): string => (language === Language.en ? 'en-US' : language);

export const isLanguage = (tag: string): tag is Language => (languages as readonly string[]).includes(tag);
