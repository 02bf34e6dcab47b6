/**
 * The build step that gives the video player's time phrases each language's plurals (runs in Node,
 * from vite.config.ts). media-chrome's time display and seek bar import their phrase from its own
 * `utils/time.js`, which knows only "1 second" and "2 seconds"; media-chrome offers no way to give
 * it another, so this hands those two elements `src/platform/video/timePhrase.ts` in its place.
 * Only their import is replaced: every other part of media-chrome keeps its own `utils/time.js`,
 * and so does the replacement, which passes its clock format on.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** media-chrome's modules whose time phrase is replaced. */
const READS_OUT_TIME = /[\\/]media-chrome[\\/]dist[\\/]media-time-(display|range)\.js$/;
const replacement = resolve(import.meta.dirname, '../../src/platform/video/timePhrase.ts');

export function playerTimePhrases(): Plugin {
  return {
    name: 'player-time-phrases',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './utils/time.js' && importer !== undefined && READS_OUT_TIME.test(importer)
        ? replacement
        : undefined;
    },
  };
}
