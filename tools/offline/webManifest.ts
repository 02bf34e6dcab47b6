/**
 * The web app manifest: what a browser needs to install the web build as an app of its own. The
 * build writes it as `manifest.webmanifest` beside the app's page; paths are relative to it.
 */
import type { ManifestOptions } from 'vite-plugin-pwa';

export const webManifest = {
  id: './',
  name: 'micro:bit Car Remote',
  short_name: 'Car Remote',
  description: 'Remote control for a BBC micro:bit model vehicle over Bluetooth Low Energy',
  lang: 'en-US',
  dir: 'ltr',
  start_url: './',
  scope: './',
  // Full screen like the phone apps; browsers that cannot fall back to a window of its own.
  display: 'fullscreen',
  orientation: 'landscape',
  // The page's theme colour (Material light blue), and the splash's white.
  theme_color: '#03a9f4',
  background_color: '#ffffff',
  categories: ['education', 'utilities'],
  icons: [
    { src: 'assets/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'assets/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'assets/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} satisfies Partial<ManifestOptions>;
