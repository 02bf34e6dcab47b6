/**
 * The built app on a preview server of its own: `vite build`, then `vite preview` on the
 * benchmark's port, closed again when the benchmark ends. The server sends the two headers that
 * make the page cross-origin isolated, which gives the page's clock 5 µs steps instead of 100 µs;
 * the app loads nothing from other origins, so nothing else changes.
 */
import { resolve } from 'node:path';
import { preview, build as viteBuild } from 'vite';

const root = resolve(import.meta.dirname, '..', '..');

export async function build() {
  await viteBuild({ root, logLevel: 'warn', build: { chunkSizeWarningLimit: 4096 } });
}

/**
 * Starts `vite preview` on `port`; resolves with its address and a `stop`.
 * @param {number} port
 */
export async function startPreview(port) {
  const server = await preview({
    root,
    logLevel: 'warn',
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => server.close() };
}
