import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { languages, SOURCE_LANGUAGE } from './src/i18n/languages.ts';
import { NOTICES_FILE } from './src/Licenses/noticesFile.ts';
import { BUILD_TARGET } from './tools/floor/floor.mjs';
import { catalogues } from './tools/i18n/catalogues.ts';
import { playerTimePhrases } from './tools/i18n/playerTimePhrases.ts';
import { offlineSupport } from './tools/offline/offlineSupport.ts';
import { contentSecurityPolicy } from './tools/security/contentSecurityPolicy.ts';

const assetsRoot = resolve(import.meta.dirname, 'assets');

/** One of Ionic's component modules, `@ionic/core/components/ion-….js`. */
const IONIC_COMPONENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.svg': 'image/svg+xml',
  '.vtt': 'text/vtt',
};

/**
 * The app names its pictures and video by their packed paths ("assets/logo.png"). This serves the
 * project's `assets/` folder under `/assets/` in development and copies it into the build, so the
 * same path works in the browser and inside the native shells.
 */
function packedAssets(): Plugin {
  return {
    name: 'packed-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
        const file = join(assetsRoot, path);
        if (!file.startsWith(assetsRoot) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    // Before the service worker's list of the build's files is made, once the bundle is closed: the
    // list takes these files too.
    writeBundle(options) {
      if (existsSync(assetsRoot))
        cpSync(assetsRoot, join(options.dir ?? 'dist', 'assets'), { recursive: true });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    catalogues(),
    playerTimePhrases(),
    packedAssets(),
    contentSecurityPolicy(),
    // Each language's own pictures and video are fetched when that language is used, not at install.
    offlineSupport({
      notPrecached: languages
        .filter((language) => language !== SOURCE_LANGUAGE)
        .map((language) => `assets/${language}/**`),
    }),
  ],
  publicDir: false,
  // Built code goes to `_app/` so that `assets/` holds only the packed pictures and video.
  build: {
    // The oldest browsers the app runs on (tools/floor/floor.mjs); `npm run check:floor` checks the result.
    target: [...BUILD_TARGET],
    assetsDir: '_app',
    // The notices of every package the build bundles, with their licence texts: shipped beside the
    // app (and so in the phone apps) and shown from the datasheet's last page.
    license: { fileName: NOTICES_FILE },
    rolldownOptions: {
      // Ionic's package does not say that its component modules are free of side effects, so the
      // bundle kept every one of its components (a date picker, a text area, …) and the first
      // screen loaded them all. Each component module only defines its element when asked to:
      // the ones the app uses stay, because their exports are used.
      treeshake: { moduleSideEffects: (id) => !IONIC_COMPONENT_MODULE.test(id) },
    },
  },
  resolve: { conditions: ['browser'] },
  // The development server bundles media-chrome once, ahead: its time phrases are replaced there too.
  optimizeDeps: { rolldownOptions: { plugins: [playerTimePhrases()] } },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    setupFiles: ['src/testing/englishTexts.tsx'],
    // In CI the results also go to a file, which the CI's closing line counts.
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/unit-results.json' },
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
  },
});
