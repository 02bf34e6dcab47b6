/**
 * The web build's service worker, built on its own into `sw.js` with the list of the build's files
 * put in for `__OFFLINE_MANIFEST__`. Checked with the worker's types (tsconfig.sw.json), not the
 * page's.
 */
import { OfflineCache, type OfflineManifest } from './offlineCache';

declare const self: ServiceWorkerGlobalScope;
declare const __OFFLINE_MANIFEST__: OfflineManifest;

const offline = new OfflineCache(
  __OFFLINE_MANIFEST__,
  self.caches,
  (request) => fetch(request),
  self.registration.scope,
);

// A new build waits until no window of the old one is open: an open window keeps loading the old
// build's files, which only the old cache holds.
self.addEventListener('install', (event) => event.waitUntil(offline.install()));

// The first build takes over the window that installed it, so that the rest of that visit (the
// video page, the pictures) already comes from the cache.
self.addEventListener('activate', (event) =>
  event.waitUntil(offline.activate().then(() => self.clients.claim())),
);

self.addEventListener('fetch', (event) => {
  const answer = offline.respond(event.request);
  if (answer) event.respondWith(answer);
});
