/**
 * The names that the build step, the service worker and its registration share. This file and
 * webManifest.ts import nothing: vite.config.ts loads them through the build step.
 */

/** What one build caches: its files, relative to the app's address, and a version made from their contents. */
export interface OfflineManifest {
  readonly version: string;
  readonly files: readonly string[];
}

/** The service worker's script, beside the app's page. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The app's page: what a visit to the app's address is answered with. */
export const APP_PAGE = 'index.html';
