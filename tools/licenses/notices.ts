/**
 * The third-party notices of the build: Vite's own licence output (`build.license`) lists every
 * package a bundle holds, with its licence text, in one file beside the app's page. The service
 * worker is a bundle of its own (Workbox, built by vite-plugin-pwa after the page's): its packages
 * are added to the same file, so that one file holds all that ships.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
// With its extension, as Vite's coming native loader of vite.config.ts needs it.
import { NOTICES_FILE } from '../../src/Licenses/noticesFile.ts';

/** The service worker's own, until they are added to `NOTICES_FILE`. */
const WORKER_NOTICES_FILE = 'third-party-licenses-of-the-service-worker.txt';

/** One package's notice: from its "## name - version (licence)" line to the next such line. */
const noticesOf = (text: string): string[] =>
  text
    .split(/^(?=## )/m)
    .filter((part) => part.startsWith('## '))
    .map((part) => part.trimEnd());

/** `page` with the notices of `worker` that it lacks added, each package once. */
export function joinNotices(page: string, worker: string): string {
  const known = new Set(noticesOf(page).map((notice) => notice.split('\n', 1)[0]));
  const added = noticesOf(worker).filter((notice) => !known.has(notice.split('\n', 1)[0]));
  return added.length === 0 ? page : `${page.trimEnd()}\n\n${added.join('\n\n')}\n`;
}

/** For the service worker's build (vite-plugin-pwa's `buildPlugins`): its notices join the page's. */
export function serviceWorkerNotices(): Plugin {
  return {
    name: 'service-worker-notices',
    config: () => ({ build: { license: { fileName: WORKER_NOTICES_FILE } } }),
    writeBundle(options) {
      const dir = options.dir ?? 'dist';
      const page = join(dir, NOTICES_FILE);
      const worker = join(dir, WORKER_NOTICES_FILE);
      if (!existsSync(worker)) return;
      if (existsSync(page))
        writeFileSync(page, joinNotices(readFileSync(page, 'utf8'), readFileSync(worker, 'utf8')));
      rmSync(worker);
    },
  };
}
