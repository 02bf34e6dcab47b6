/**
 * The build step of the offline support (runs in Node, from vite.config.ts): vite-plugin-pwa writes
 * the web app manifest beside the app's page and builds our service worker
 * (`src/platform/offline/sw.ts`) into `sw.js` with the list of every file of the build, each with a
 * revision made from its content. The development server gets neither: it must always serve fresh
 * code.
 */
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { serviceWorkerNotices } from '../licenses/notices.ts';
// With its extension, as Vite's coming native loader of vite.config.ts needs it.
import { webManifest } from './webManifest.ts';

/** `notPrecached`: globs of the build's files that the worker leaves to be fetched when first used. */
export function offlineSupport({
  notPrecached = [],
}: {
  notPrecached?: readonly string[];
} = {}): PluginOption {
  return VitePWA({
    // Our own small worker rather than a generated one: the help video's byte ranges must be cut
    // from the cached file, which needs its route ahead of the precache's.
    strategies: 'injectManifest',
    srcDir: 'src/platform/offline',
    filename: 'sw.ts',
    // The app registers it itself, and only where it belongs (src/platform/offline/).
    injectRegister: false,
    devOptions: { enabled: false },
    manifest: webManifest,
    // The manifest written as readable JSON: it is a few hundred bytes either way.
    minify: false,
    // The icons are in the packed `assets/` folder, which the list below takes whole.
    includeManifestIcons: false,
    injectManifest: {
      // Everything in the build: the page, the code and styles in `_app/` and the packed pictures,
      // icons and video that `packedAssets` copied in before this list is made (the worker is
      // built once the bundle is written). The manifest comes in of its own accord.
      globPatterns: ['**/*'],
      globIgnores: ['manifest.webmanifest', ...notPrecached],
      // A classic script, as the page registers it.
      rollupFormat: 'iife',
      // Workbox's notices join the page's bundle's before the list is made.
      buildPlugins: { vite: [serviceWorkerNotices()] },
    },
  });
}
