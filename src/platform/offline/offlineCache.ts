import { rangeResponse } from './byteRange';
import { APP_PAGE, type OfflineManifest } from './files';

export type { OfflineManifest } from './files';

/** Every cache of the app starts so; caches of other versions are deleted once a new one takes over. */
export const CACHE_PREFIX = 'microbit-car-remote-';

export function cacheNameOf(version: string): string {
  return `${CACHE_PREFIX}${version}`;
}

/** The part of the browser's cache storage the offline cache uses (`self.caches` is one). */
export interface CacheShelves {
  open(name: string): Promise<Pick<Cache, 'put' | 'match'>>;
  delete(name: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

/** The address without its query and fragment: `?os=android` opens the same page. */
function withoutQuery(address: string): string {
  const url = new URL(address);
  return `${url.origin}${url.pathname}`;
}

/**
 * The service worker's work, on the platform's cache storage and fetch: the install stores every
 * file of the build (all or none), the activation deletes the caches of older builds, and requests
 * for the build's files are answered from the cache, the help video's byte ranges cut from the
 * whole file. Everything else goes to the network as if there were no service worker.
 */
export class OfflineCache {
  readonly #cacheName: string;
  readonly #appAddress: string;
  readonly #appPage: string;
  /** The address of each file, which is also its key in the cache. */
  readonly #files: ReadonlySet<string>;

  constructor(
    manifest: OfflineManifest,
    private readonly storage: CacheShelves,
    private readonly fetchFromNetwork: (request: Request) => Promise<Response>,
    /** The app's address, e.g. the service worker's scope: the files are relative to it. */
    appAddress: string,
  ) {
    this.#cacheName = cacheNameOf(manifest.version);
    this.#appAddress = withoutQuery(appAddress);
    this.#appPage = new URL(APP_PAGE, this.#appAddress).href;
    this.#files = new Set(manifest.files.map((file) => new URL(file, this.#appAddress).href));
  }

  /** Stores every file afresh from the network (never from the browser's HTTP cache); fails if any fails. */
  async install(): Promise<void> {
    const cache = await this.storage.open(this.#cacheName);
    try {
      await Promise.all(
        [...this.#files.values()].map(async (address) => {
          const response = await this.fetchFromNetwork(new Request(address, { cache: 'reload' }));
          // Only a whole file will do: a part, a redirect or an error would be served for ever.
          if (response.status !== 200 || response.redirected)
            throw new Error(`${address} answered ${response.status}`);
          await cache.put(address, response);
        }),
      );
    } catch (failure) {
      await this.storage.delete(this.#cacheName);
      throw failure;
    }
  }

  /** Deletes the caches of other builds. */
  async activate(): Promise<void> {
    const names = await this.storage.keys();
    await Promise.all(
      names
        .filter((name) => name.startsWith(CACHE_PREFIX) && name !== this.#cacheName)
        .map((name) => this.storage.delete(name)),
    );
  }

  /** The answer to a request for one of the build's files, or undefined to leave it to the network. */
  respond(request: Request): Promise<Response> | undefined {
    if (request.method !== 'GET') return undefined;
    const requested = withoutQuery(request.url);
    const address = requested === this.#appAddress ? this.#appPage : requested;
    return this.#files.has(address) ? this.#fromCache(address, request) : undefined;
  }

  async #fromCache(key: string, request: Request): Promise<Response> {
    const cache = await this.storage.open(this.#cacheName);
    const whole = await cache.match(key);
    // A cache the browser has cleared under us: the network may still have the file.
    if (!whole) return this.fetchFromNetwork(request);
    const range = request.headers.get('Range');
    return range === null ? whole : rangeResponse(whole, range);
  }
}
