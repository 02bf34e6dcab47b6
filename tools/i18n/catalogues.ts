/**
 * The build step of the catalogues (runs in Node, from vite.config.ts): `virtual:messages/<language>`
 * is the app's part of `src/i18n/messages/<language>.json` as a module of its own, so every language is a
 * chunk of its own that loads only when chosen.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
// With their extensions, as Vite's coming native loader of vite.config.ts needs them.
import { appMessagesOf, type CatalogueFile } from '../../src/i18n/catalogue.ts';
import { isLanguage } from '../../src/i18n/languages.ts';

const PREFIX = 'virtual:messages/';
const RESOLVED = `\0${PREFIX}`;
const messagesFolder = resolve(import.meta.dirname, '../../src/i18n/messages');

export function catalogues(): Plugin {
  return {
    name: 'catalogues',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `${RESOLVED}${id.slice(PREFIX.length)}` : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const language = id.slice(RESOLVED.length);
      if (!isLanguage(language)) throw new Error(`No catalogue for the language "${language}"`);
      const file = resolve(messagesFolder, `${language}.json`);
      this.addWatchFile(file);
      const catalogue = JSON.parse(readFileSync(file, 'utf8')) as CatalogueFile;
      return `export default ${JSON.stringify(appMessagesOf(catalogue))};\n`;
    },
  };
}
