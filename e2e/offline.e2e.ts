/*
 * Uses the built web app in Chromium with the network cut, to check that the service worker's
 * caches can supply its pages, pictures, video and captions. An offline test makes a first visit
 * online through OfflineSupport, goes offline, opens the app again and then reads from answersFor
 * and failedRequests who answered. The last two groups have a server of their own, whose answer
 * hook swaps one file once for an HTML page. There builtApp.requests tells how often that file was
 * asked of the server.
 */
import { expect, type Page } from '@playwright/test';
import { type Answer, test as withOwnServer } from './support/builtApp';
import { captionCues, openHelpVideoIn } from './support/helpPages';
import { say } from './support/languages';
import { OfflineSupport } from './support/offline';
import { test } from './support/test';

test.describe('the web build offline', () => {
  test('Chromium can install the app: its manifest reads without errors', async ({ page, context }) => {
    const offline = new OfflineSupport(page, context);
    await offline.firstVisit();
    expect(await offline.installability()).toEqual({ blockers: [], manifestErrors: [] });
  });

  test('after one visit online the app opens offline, finds the car and shows the datasheet from its cache', async ({
    page,
    context,
    open,
  }) => {
    const offline = new OfflineSupport(page, context);
    await offline.firstVisit();
    // The page has to be controlled by the worker before the network goes, or its requests would
    // bypass the cache.
    expect(await offline.controllerScript()).toMatch(/\/sw\.js$/);
    const cached = await offline.caches();
    // One cache, with 16 hex digits closing its name. The anchored pattern and the one-element
    // list also rule out the "-languages" cache that the German test expects.
    expect(Object.keys(cached)).toEqual([expect.stringMatching(/^microbit-car-remote-[0-9a-f]{16}$/)]);

    // Page and worker reach the network separately. If the worker were still online it could fetch
    // the files, and the test would pass without a cache.
    expect(await offline.goOffline()).toEqual({ page: false, serviceWorker: false });

    const app = await open.help();
    await app.connectCar();
    const datasheet = await app.openDatasheet();
    expect(await datasheet.shownPicture()).toBe('/assets/datasheet/1.jpg');
    // The test body has not shown picture 6 while online, so its appearance does not depend on an
    // earlier look at it here.
    await datasheet.tap(6);
    expect(await datasheet.shownPicture()).toBe('/assets/datasheet/6.jpg');

    // Comparing whole lists also catches a repeated request: two answers for one path fail just as
    // an answer from outside the worker does. The second argument of expect names the path in the
    // failure message.
    for (const path of [
      '/',
      '/assets/logo.png',
      '/assets/1.png',
      '/assets/datasheet/1.jpg',
      '/assets/datasheet/6.jpg',
    ])
      expect(offline.answersFor(path), path).toEqual([{ path, status: 200, fromServiceWorker: true }]);
    expect(offline.failedRequests).toEqual([]);
    expect(app.failures).toEqual([]);
  });

  test('offline, the help video plays from the cache and seeks by byte ranges', async ({
    page,
    context,
    open,
  }) => {
    const offline = new OfflineSupport(page, context);
    await offline.firstVisit();
    expect(await offline.goOffline()).toEqual({ page: false, serviceWorker: false });

    const app = await open.help();
    const video = await app.openVideoFromHelpIcon();
    await video.loaded();
    await video.play();
    await video.pause();
    await video.seekTo(0.8);
    // Seeking takes time, so the position is polled. The bound lies below the 0.8 asked for: in a
    // video of 100 seconds, anything past 70 passes.
    await expect
      .poll(async () => (await video.media()).currentTime)
      .toBeGreaterThan(0.7 * (await video.media()).duration);
    const answers = offline.answersFor('/assets/help.mp4');
    // Needed before the next check, because every() is true for an empty list.
    expect(answers.length).toBeGreaterThan(0);
    // 206 is the status of a partial answer to a range request. A worker that replied with the
    // whole file and 200 would fail here.
    expect(answers.every((answer) => answer.fromServiceWorker && answer.status === 206)).toBe(true);
    expect(offline.failedRequests).toEqual([]);
    expect(app.failures).toEqual([]);
  });

  test('offline, an address with settings opens the Bluetooth-off screen', async ({
    page,
    context,
    open,
  }) => {
    const offline = new OfflineSupport(page, context);
    await offline.firstVisit();
    expect(await offline.goOffline()).toEqual({ page: false, serviceWorker: false });
    // With the adapter off there is no splash to get past, so the opening must not wait for one.
    await open.app({ settings: { adapter: 'off' }, clock: 'page', pastSplash: false });
    await expect(
      page.getByText(say('en', 'offScreen.sentence', { state: 'off' }), { exact: false }),
    ).toBeVisible();
    expect(offline.answersFor('/')).toEqual([{ path: '/', status: 200, fromServiceWorker: true }]);
  });

  test('in German, the pictures, video and captions used once online show offline from the cache', async ({
    page,
    context,
    open,
  }) => {
    const offline = new OfflineSupport(page, context);
    await offline.firstVisit();
    const scan = page.locator('[data-page="ScanDevices"]');
    // Waiting for the German title keeps the next steps from looking for German button names too
    // early.
    const openInGerman = async () => {
      await open.app({ settings: { language: 'de' }, clock: 'kept', pastSplash: true });
      await expect(scan.locator('ion-title')).toHaveText(say('de', 'scan.title'));
    };
    // Runs online first, to get the files stored, and again offline, to show them from the store.
    // It starts from a row's connect button, so the scan screen must be open.
    const pictureAndVideo = async () => {
      await scan.locator('.scan-tile-connect').click();
      await page.getByRole('button', { name: say('de', 'status.datasheet'), exact: true }).click();
      const picture = page.getByRole('img', { name: say('de', 'datasheet.picture', { number: 1 }) });
      await expect(picture).toHaveJSProperty('complete', true);
      // An image that failed to load is "complete" too; a width above zero shows that the picture
      // was decoded.
      expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
      const player = await openHelpVideoIn(page, 'de');
      await expect.poll(() => captionCues(player)).toBeGreaterThan(0);
      // A jump to 80%, such as second 40 of 50, needs data from further on in the file. A
      // readyState above 1 means that the frame at the new position is there.
      await player.locator('video').evaluate((video: HTMLVideoElement) => {
        video.currentTime = video.duration * 0.8;
      });
      await expect
        .poll(() => player.locator('video').evaluate((video: HTMLVideoElement) => video.readyState))
        .toBeGreaterThan(1);
    };

    // Installed once, ahead of both openings, which ask for the clock to be kept.
    await page.clock.install();
    await openInGerman();
    await pictureAndVideo();
    const stored = await offline.caches();
    // Using German adds a second cache. Sorting fixes the order: with the same 16 digits, the
    // shorter name is the start of the longer one and comes first.
    expect(Object.keys(stored).sort()).toEqual([
      expect.stringMatching(/^microbit-car-remote-[0-9a-f]{16}$/),
      expect.stringMatching(/^microbit-car-remote-[0-9a-f]{16}-languages$/),
    ]);

    expect(await offline.goOffline()).toEqual({ page: false, serviceWorker: false });
    await openInGerman();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await pictureAndVideo();
    for (const path of ['/assets/de/datasheet/1.jpg', '/assets/de/help.vtt'])
      expect(offline.answersFor(path), path).toEqual([{ path, status: 200, fromServiceWorker: true }]);
    const video = offline.answersFor('/assets/de/help.mp4');
    expect(video.length).toBeGreaterThan(0);
    expect(video.every((answer) => answer.fromServiceWorker && answer.status === 206)).toBe(true);
    expect(offline.failedRequests).toEqual([]);
  });
});

/** A school's web filter that answers one file once with a page of its own. */
const filterOnce =
  (filtered: string): Answer =>
  (request, response, next, before) => {
    // A request's url holds just a path, so a base is needed to parse it. With before at 0 the
    // filtered file gets the page below; from 1 on, and for other paths, the request goes through
    // to next.
    if (new URL(request.url ?? '/', 'http://server').pathname !== filtered || before > 0) return next();
    // The status is 200 as for a real file, so a check of the status alone would take this page
    // for the video. The content type gives it away.
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>Blocked</title><p>This page is blocked by the school.</p>');
  };
const FILTERED = '/assets/de/help.mp4';
const FILTERED_ON_INSTALL = '/assets/datasheet/1.jpg';

/** Opens the help video in German; answers the file the player shows (the English one stands in for a German one that cannot be loaded). */
async function germanHelpVideo(page: Page): Promise<string> {
  const player = await openHelpVideoIn(page, 'de');
  return player.locator('video').evaluate((video: HTMLVideoElement) => new URL(video.currentSrc).pathname);
}

withOwnServer.describe('the web build behind a web filter', () => {
  withOwnServer.use({ builtAppOptions: { answer: filterOnce(FILTERED) } });

  withOwnServer(
    "a filter's page in place of a language's video is not kept: the next visit asks again and plays the video, offline too",
    async ({ page, context, builtApp }) => {
      const offline = new OfflineSupport(page, context);
      await offline.firstVisit();
      await page.clock.install();
      // Counts what reached the server; an answer from the cache leaves the number as it was.
      const askedForVideo = () => builtApp.requests.filter((path) => path === FILTERED).length;

      expect(await germanHelpVideo(page)).toBe('/assets/help.mp4');
      expect(askedForVideo()).toBe(1);

      // Had the filter's page been stored, the worker would have answered from the cache and the
      // count would have stayed at 1.
      expect(await germanHelpVideo(page)).toBe(FILTERED);
      expect(askedForVideo()).toBe(2);
      // Looks into the caches themselves and gives the content type of the first match, or null if
      // the file is in none. The filter's page would show as text/html.
      const kept = await page.evaluate(async (path) => {
        for (const name of await caches.keys()) {
          const reply = await (await caches.open(name)).match(path);
          if (reply) return reply.headers.get('Content-Type');
        }
        return null;
      }, FILTERED);
      expect(kept).toBe('video/mp4');

      expect(await offline.goOffline()).toEqual({ page: false, serviceWorker: false });
      expect(await germanHelpVideo(page)).toBe(FILTERED);
      const video = page.locator('[data-page="MyApp99"] video');
      // The source's path says which file was picked, not that its data can be used, so the video
      // is played as well.
      await video.evaluate((element: HTMLVideoElement) => element.play());
      await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
      expect(offline.answersFor(FILTERED).every((answer) => answer.fromServiceWorker)).toBe(true);
      expect(askedForVideo()).toBe(2);
    },
  );
});

withOwnServer.describe('the web build installed behind a web filter', () => {
  withOwnServer.use({ builtAppOptions: { answer: filterOnce(FILTERED_ON_INSTALL) } });

  withOwnServer(
    "a filter's page in place of a file of the build fails the install: the next visit installs the real file, which shows offline",
    async ({ page, context, builtApp, open }) => {
      const askedForPicture = () => builtApp.requests.filter((path) => path === FILTERED_ON_INSTALL).length;
      await open.app({ clock: 'page', pastSplash: false });
      // Waits until the install has asked for the picture. Before that there may be no
      // registration yet, and the next check would pass without a failed install.
      await expect.poll(askedForPicture).toBeGreaterThan(0);
      // The failed install leaves no worker behind.
      await expect
        .poll(() =>
          page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined),
        )
        .toBe(true);

      const offline = new OfflineSupport(page, context);
      await offline.firstVisit();
      // One request got the filter's page and one the real file, so the second install did not
      // reuse the first answer.
      expect(askedForPicture()).toBe(2);
      expect(await offline.goOffline()).toEqual({ page: false, serviceWorker: false });
      const app = await open.help();
      await app.connectCar();
      const datasheet = await app.openDatasheet();
      expect(await datasheet.shownPicture()).toBe(FILTERED_ON_INSTALL);
      expect(offline.answersFor(FILTERED_ON_INSTALL)).toEqual([
        { path: FILTERED_ON_INSTALL, status: 200, fromServiceWorker: true },
      ]);
    },
  );
});
