/**
 * The web build's service worker, built by vite-plugin-pwa into `sw.js` with the build's file list
 * (each file with its revision) put in for `self.__WB_MANIFEST`. Checked with the worker's types
 * (tsconfig.sw.json), not the page's.
 */
import { cacheNames, clientsClaim, setCacheNameDetails } from 'workbox-core';
import { addPlugins, type PrecacheEntry, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse, RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { isOtherLanguageAsset } from '../../i18n/assets';
import { buildVersion, CACHE_PREFIX, cachesOfOtherBuilds, languageCacheOf } from './buildCache';
import { fileReplyOf, isKeptOnInstall, isTheFileAskedFor } from './fileReply';

// biome-ignore lint/style/useNamingConvention: the build's plugin (Workbox) writes the file list under this name
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const build = self.__WB_MANIFEST;

// One cache per build, "microbit-car-remote-<version>": Workbox joins the three parts with dashes
// and leaves out the empty suffix.
setCacheNameDetails({ prefix: CACHE_PREFIX, precache: buildVersion(build), suffix: '' });

// A language's own pictures, video and captions (`assets/de/…`) are not stored on install: the
// first use stores each whole, and from then on the cache answers it, byte ranges of the video
// included, so the app works offline in the language its class uses. Whole files, as the cache
// takes no partial answers: a range asked for meanwhile waits for the one download. Only the file
// itself is kept (`isTheFileAskedFor`): any other answer, a web filter's page say, goes to the page
// this once and the next use asks the network again.
const languageFiles = new Map<string, Promise<Response>>();
const scopePath = new URL(self.registration.scope).pathname;

async function languageFile(url: URL): Promise<Response> {
  const cache = await self.caches.open(languageCacheOf(cacheNames.precache));
  const cached = await cache.match(url.pathname);
  if (cached) return cached;
  let download = languageFiles.get(url.pathname);
  if (!download) {
    // Past the browser's own cache, which may still hold an answer refused before.
    download = fetch(url.pathname, { cache: 'no-cache' }).then(async (response) => {
      if (isTheFileAskedFor(url.pathname, fileReplyOf(response)))
        await cache.put(url.pathname, response.clone());
      return response;
    });
    languageFiles.set(url.pathname, download);
    void download.finally(() => languageFiles.delete(url.pathname)).catch(() => undefined);
  }
  return (await download).clone();
}

registerRoute(
  ({ url, sameOrigin }) =>
    sameOrigin &&
    url.pathname.startsWith(scopePath) &&
    isOtherLanguageAsset(url.pathname.slice(scopePath.length)),
  async ({ request, url }) => {
    const whole = await languageFile(url);
    // Ranges are cut from the file only: anything else goes to the page whole, as it came.
    return request.headers.has('Range') && isTheFileAskedFor(url.pathname, fileReplyOf(whole))
      ? createPartialResponse(request, whole)
      : whole;
  },
);

// A video player asks for byte ranges: they are cut from the whole file in the cache. This route
// comes first, as the precache's own route would answer every range with the whole file. The
// cache's keys carry the file's revision in their query, hence `ignoreSearch`.
registerRoute(
  ({ request, sameOrigin }) => sameOrigin && request.headers.has('Range'),
  new CacheFirst({
    cacheName: cacheNames.precache,
    plugins: [new RangeRequestsPlugin()],
    matchOptions: { ignoreSearch: true },
  }),
);

// Every file of the build, stored on install (a new build waits until no window of the old one is
// open: an open window keeps loading the old build's files, which only the old cache holds) and
// then answered from the cache. An address with settings (`/?os=android`) opens the same page.
// A reply that is not the file (`isKeptOnInstall`) fails the install, which the next visit tries
// again: better no offline copy yet than a wrong one for the life of the build. This takes the
// place of Workbox's own check, which refuses failed answers only.
addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      isKeptOnInstall(new URL(request.url).pathname, fileReplyOf(response)) ? response : null,
  },
]);
precacheAndRoute(build, { ignoreURLParametersMatching: [/.*/] });

self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.caches
      .keys()
      .then((names) =>
        Promise.all(cachesOfOtherBuilds(names, cacheNames.precache).map((name) => self.caches.delete(name))),
      ),
  );
});

// The first build takes over the window that installed it, so that the rest of that visit (the
// video page, the pictures) already comes from the cache.
clientsClaim();
