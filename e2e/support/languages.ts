/** The app's texts in each language, as the browser tests look for them. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IntlMessageFormat } from 'intl-messageformat';
import type { CatalogueFile } from '../../src/i18n/catalogue';
import { LANGUAGE_PARAMETER } from '../../src/i18n/chooseLanguage';
import { type Language, languages } from '../../src/i18n/languages';
import type source from '../../src/i18n/messages/en.json';

const catalogueOf = (language: Language): CatalogueFile =>
  JSON.parse(readFileSync(join(import.meta.dirname, '../../src/i18n/messages', `${language}.json`), 'utf8'));
const catalogues = Object.fromEntries(
  languages.map((language) => [language, catalogueOf(language)]),
) as Record<Language, CatalogueFile>;

/**
 * A text of a language as the app shows it, its placeholders filled in with `values`, formatted as
 * the app formats it (a choice by the adapter's state included).
 */
export function say(
  language: Language,
  key: keyof typeof source,
  values: Record<string, string | number> = {},
): string {
  const entry = catalogues[language][key];
  // An empty text would find every element: a key the catalogue lacks is the test's fault.
  if (entry === undefined) throw new Error(`The ${language} catalogue has no text ${key}`);
  return String(new IntlMessageFormat(entry.message, language).format(values));
}

export const inLanguage = (language: Language, address = '/') =>
  `${address}${address.includes('?') ? '&' : '?'}${LANGUAGE_PARAMETER}=${language}`;
