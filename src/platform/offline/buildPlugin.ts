/**
 * The build step of the offline support (runs in Node, from vite.config.ts): writes the web app
 * manifest beside the app's page, and builds the service worker into `sw.js` with the list of every
 * file of the build (the page, the code, the styles and the packed pictures and video) and a version
 * made from their contents, so that any change to any file makes a new service worker.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';
// With their extensions, as Vite's coming native loader of vite.config.ts needs them.
import { APP_PAGE, type OfflineManifest, SERVICE_WORKER_FILE } from './files.ts';
import { WEB_MANIFEST_FILE, webManifest } from './webManifest.ts';

const serviceWorkerEntry = resolve(import.meta.dirname, 'serviceWorker.ts');

export interface BuildFile {
  /** Relative to the app's address, with forward slashes. */
  readonly path: string;
  readonly content: string | Uint8Array;
}

/** Every file under a folder, as the build serves it under `servedAs` (`assets/datasheet/1.jpg`). */
export function filesUnder(folder: string, servedAs: string): BuildFile[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const full = join(entry.parentPath, entry.name);
      const inside = relative(folder, full).split(sep).join('/');
      return { path: `${servedAs}/${inside}`, content: readFileSync(full) };
    });
}

/** The files in a fixed order and a version that changes with any file's name or content. */
export function offlineManifestOf(files: readonly BuildFile[]): OfflineManifest {
  const sorted = [...files].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const hash = createHash('sha256');
  for (const { path, content } of sorted) {
    hash.update(path);
    hash.update('\0');
    hash.update(createHash('sha256').update(content).digest('hex'));
    hash.update('\0');
  }
  return { version: hash.digest('hex').slice(0, 16), files: sorted.map((file) => file.path) };
}

/** Builds the service worker on its own, as one classic script with the file list in it. */
async function buildServiceWorker(manifest: OfflineManifest): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: { __OFFLINE_MANIFEST__: JSON.stringify(manifest) },
    build: {
      write: false,
      target: 'es2022',
      rolldownOptions: {
        input: serviceWorkerEntry,
        output: { format: 'iife', entryFileNames: SERVICE_WORKER_FILE },
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    for (const file of output.output) {
      if (file.type === 'chunk' && file.fileName === SERVICE_WORKER_FILE) return file.code;
    }
  }
  throw new Error('The service worker build gave no sw.js');
}

const manifestJson = `${JSON.stringify(webManifest, null, 2)}\n`;

/**
 * The manifest in development and in the build; the service worker in the build only (it would
 * serve stale code to the development server). `packedAssets` is the folder that the build copies
 * in under the name `servedAs`; `precached` says which of its files the service worker fetches at
 * install (all of them unless it says otherwise).
 */
export function offlineSupport({
  packedAssets,
}: {
  packedAssets: {
    readonly folder: string;
    readonly servedAs: string;
    readonly precached?: (path: string) => boolean;
  };
}): Plugin {
  const precached = packedAssets.precached ?? (() => true);
  return {
    name: 'offline-support',
    // After the page itself has been written into the bundle.
    enforce: 'post',
    configureServer(server) {
      server.middlewares.use(`/${WEB_MANIFEST_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(manifestJson);
      });
    },
    async generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: WEB_MANIFEST_FILE, source: manifestJson });
      const built: BuildFile[] = Object.values(bundle).map((file) => ({
        path: file.fileName,
        content: file.type === 'chunk' ? file.code : file.source,
      }));
      if (!built.some((file) => file.path === APP_PAGE)) throw new Error(`The build has no ${APP_PAGE}`);
      if (!built.some((file) => file.path === WEB_MANIFEST_FILE))
        built.push({ path: WEB_MANIFEST_FILE, content: manifestJson });
      const manifest = offlineManifestOf([
        ...built,
        ...filesUnder(packedAssets.folder, packedAssets.servedAs).filter((file) => precached(file.path)),
      ]);
      this.emitFile({
        type: 'asset',
        fileName: SERVICE_WORKER_FILE,
        source: await buildServiceWorker(manifest),
      });
    },
  };
}
