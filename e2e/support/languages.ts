/** The app's texts in each language, as the browser tests look for them. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CatalogueFile } from '../../src/i18n/catalogue';
import { LANGUAGE_PARAMETER } from '../../src/i18n/chooseLanguage';
import { type Language, languages } from '../../src/i18n/languages';
import type source from '../../src/i18n/messages/en.json';

const catalogueOf = (language: Language): CatalogueFile =>
  JSON.parse(readFileSync(join(import.meta.dirname, '../../src/i18n/messages', `${language}.json`), 'utf8'));
const catalogues = Object.fromEntries(
  languages.map((language) => [language, catalogueOf(language)]),
) as Record<Language, CatalogueFile>;

/** A text of a language, with its placeholders filled in as plain words (enough for names). */
export function say(
  language: Language,
  key: keyof typeof source,
  values: Record<string, string | number> = {},
): string {
  const message = catalogues[language][key]?.message ?? '';
  return message.replace(/\{(\w+)\}/g, (_, name: string) => String(values[name] ?? `{${name}}`));
}

export const inLanguage = (language: Language, address = '/') =>
  `${address}${address.includes('?') ? '&' : '?'}${LANGUAGE_PARAMETER}=${language}`;
