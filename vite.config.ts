import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { offlineSupport } from './src/platform/offline/buildPlugin.ts';

const assetsRoot = resolve(import.meta.dirname, 'assets');

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.svg': 'image/svg+xml',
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
    writeBundle(options) {
      if (existsSync(assetsRoot))
        cpSync(assetsRoot, join(options.dir ?? 'dist', 'assets'), { recursive: true });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    packedAssets(),
    offlineSupport({ packedAssets: { folder: assetsRoot, servedAs: 'assets' } }),
  ],
  publicDir: false,
  // Built code goes to `_app/` so that `assets/` holds only the packed pictures and video.
  build: { target: 'es2022', assetsDir: '_app' },
  resolve: { conditions: ['browser'] },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}'],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
  },
});
