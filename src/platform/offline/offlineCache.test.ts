/*
 * Checks the offline cache through install, activation and the answering of requests, against a
 * cache storage held in maps and a server that reads from a record of texts. Each test builds its
 * own storage and server, so nothing carries over between tests. Most start from a finished
 * install whose requests have been wiped from the server's log, so what the log holds later was
 * asked for while answering. An undefined answer stands for a request left to the network.
 */
import { type CacheShelves, cacheNameOf, OfflineCache, type OfflineManifest } from './offlineCache';

const APP = 'https://cars.example/remote/';

/** Cache storage in memory, as a browser keeps it: named caches of responses by address. */
class MemoryCacheStorage implements CacheShelves {
  readonly caches = new Map<string, Map<string, Response>>();

  /**
   * Opening creates the cache, even if nothing is ever put in it, and later calls with the same
   * name share one map. A failed install therefore leaves a name behind unless it deletes the
   * cache.
   */
  async open(name: string) {
    const store = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, store);
    return {
      async put(address: RequestInfo | URL, response: Response) {
        // Keys are plain strings, which suits the offline cache because it passes addresses as
        // strings. A Request object would turn into "[object Request]" here, and all of them would
        // share one key.
        store.set(String(address), response);
      },
      async match(address: RequestInfo | URL) {
        // A response's body can be read only once, so a copy goes out and the stored one stays
        // readable for the next match.
        return store.get(String(address))?.clone();
      },
    };
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }
}

/** The server: each file's text, and every request it was asked. */
function network(files: Record<string, string>) {
  const requests: Request[] = [];
  const fetchFromNetwork = async (request: Request) => {
    requests.push(request);
    // Turns the address back into the manifest's form: "/remote/assets/help.mp4" becomes
    // "assets/help.mp4".
    const path = new URL(request.url).pathname.replace('/remote/', '');
    const body = files[path];
    // A file that is not there resolves with a 404 instead of rejecting, as fetch does, so the
    // install has to look at the status itself.
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
  };
  return { requests, fetchFromNetwork };
}

const manifest: OfflineManifest = {
  version: 'v2',
  files: ['index.html', '_app/index-abc.js', 'assets/help.mp4', 'assets/datasheet/1.jpg'],
};
/**
 * Each digit of the video's text equals its own byte offset, so a cut range can be checked by eye.
 */
const serverFiles = {
  'index.html': '<html>app</html>',
  '_app/index-abc.js': 'app code',
  'assets/help.mp4': '0123456789',
  'assets/datasheet/1.jpg': 'picture 1',
};

async function installed(files: Record<string, string> = serverFiles) {
  const storage = new MemoryCacheStorage();
  const server = network(files);
  const offline = new OfflineCache(manifest, storage, server.fetchFromNetwork, APP);
  await offline.install();
  // Emptied in place, because the fake server keeps pushing to this same array; a new array would
  // not be seen by it.
  server.requests.length = 0;
  return { storage, server, offline };
}

async function textOf(answer: Promise<Response> | undefined): Promise<string | undefined> {
  return answer === undefined ? undefined : (await answer).text();
}

describe('the offline cache', () => {
  it('stores every file of the build afresh from the network under the current version', async () => {
    const storage = new MemoryCacheStorage();
    const server = network(serverFiles);
    await new OfflineCache(manifest, storage, server.fetchFromNetwork, APP).install();
    expect([...storage.caches.keys()]).toEqual([cacheNameOf('v2')]);
    // Both sides are sorted because the files are stored concurrently, and the order in which they
    // arrive is no part of the rule.
    expect([...(storage.caches.get(cacheNameOf('v2'))?.keys() ?? [])].sort()).toEqual(
      manifest.files.map((file) => `${APP}${file}`).sort(),
    );
    expect(server.requests.map((request) => request.cache)).toEqual(manifest.files.map(() => 'reload'));
  });

  it('keeps nothing of an install in which one file fails, so that the next visit tries again', async () => {
    // Leaves the video out of the server but not out of the manifest, so three files succeed and
    // one answers 404.
    const { 'assets/help.mp4': _video, ...withoutVideo } = serverFiles;
    const storage = new MemoryCacheStorage();
    const offline = new OfflineCache(manifest, storage, network(withoutVideo).fetchFromNetwork, APP);
    await expect(offline.install()).rejects.toThrow('assets/help.mp4 answered 404');
    // No cache name may remain, even though other files may already have been stored when the
    // video failed.
    expect(await storage.keys()).toEqual([]);
  });

  it('deletes the caches of older builds once it takes over, and leaves caches not its own', async () => {
    const { storage, offline } = await installed();
    // Added after the install, so the names stand as v2, v1, someone-else; taking v1 out leaves
    // the order expected below.
    await storage.open(cacheNameOf('v1'));
    await storage.open('someone-else');
    await offline.activate();
    expect(await storage.keys()).toEqual([cacheNameOf('v2'), 'someone-else']);
  });

  it.each([
    { address: APP, answer: '<html>app</html>' },
    { address: `${APP}?os=android&adapter=off`, answer: '<html>app</html>' },
    { address: `${APP}index.html`, answer: '<html>app</html>' },
    { address: `${APP}_app/index-abc.js`, answer: 'app code' },
    { address: `${APP}assets/datasheet/1.jpg?again#top`, answer: 'picture 1' },
  ])('answers $address from the cache without the network', async ({ address, answer }) => {
    const { server, offline } = await installed();
    expect(await textOf(offline.respond(new Request(address)))).toBe(answer);
    // The empty log proves the cache answered, since the server would have given the same text.
    expect(server.requests).toEqual([]);
  });

  it.each([
    { why: 'a file not in the build', request: new Request(`${APP}assets/other.png`) },
    { why: 'another site', request: new Request('https://microbit.org/') },
    { why: 'the same path elsewhere', request: new Request('https://cars.example/index.html') },
    { why: 'a request that is not a GET', request: new Request(`${APP}index.html`, { method: 'POST' }) },
  ])('leaves $why to the network', async ({ request }) => {
    const { offline } = await installed();
    // The undefined comes back at once, not inside a promise: the worker must decide during the
    // fetch event whether to answer.
    expect(offline.respond(request)).toBeUndefined();
  });

  it('cuts the byte range a video player asks for from the whole file', async () => {
    const { offline } = await installed();
    // An open end runs to the last byte: with 10 bytes, "bytes=4-" gives start 4 and end 9, six
    // bytes in all.
    const request = new Request(`${APP}assets/help.mp4`, { headers: { Range: 'bytes=4-' } });
    const answer = await offline.respond(request);
    expect(answer?.status).toBe(206);
    expect(answer?.headers.get('Content-Range')).toBe('bytes 4-9/10');
    expect(await answer?.text()).toBe('456789');
  });

  it('goes to the network for a file the browser has cleared from the cache', async () => {
    const { storage, server, offline } = await installed();
    // Removes one entry but keeps the cache itself, so the lookup opens it and finds nothing under
    // that key.
    storage.caches.get(cacheNameOf('v2'))?.delete(`${APP}_app/index-abc.js`);
    expect(await textOf(offline.respond(new Request(`${APP}_app/index-abc.js`)))).toBe('app code');
    expect(server.requests.map((request) => request.url)).toEqual([`${APP}_app/index-abc.js`]);
  });
});
