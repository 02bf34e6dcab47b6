/*
 * Checks that the web build can be installed and that it keeps working without a network after a
 * visit online. OfflineSupport makes the first visit, cuts the connection and tells how each path
 * was answered, while HelpApp or plain page locators work the screens. The order matters: the
 * first visit has to come before goOffline, and the German test also uses its files once in
 * between. The offline tests then look both at what the screen shows and at whether the service
 * worker gave the answers.
 */
import { expect, test } from '@playwright/test';
import { PAST_SPLASH_MS } from '../src/testing/fixtures';
import { HelpApp } from './support/helpPages';
import { inLanguage, say } from './support/languages';
import { OfflineSupport } from './support/offline';
import { appAddress } from './support/simulator';

test.describe('the web build offline', () => {
  test('Chromium can install the app: its manifest reads without errors', async ({ page, context }) => {
    const offline = new OfflineSupport(page, context);
    await offline.firstVisit();
    expect(await offline.installability()).toEqual({ blockers: [], manifestErrors: [] });
  });

  test('after one visit online the app opens offline, finds the car and shows the datasheet from its cache', async ({
    page,
    context,
  }) => {
    const offline = new OfflineSupport(page, context);
    await offline.firstVisit();
    // The page must already be under the service worker's control, or nothing could answer its
    // requests offline.
    expect(await offline.controllerScript()).toMatch(/\/sw\.js$/);
    const cached = await offline.caches();
    // Comparing the whole list of names means that a second cache beside this one fails the test.
    expect(Object.keys(cached)).toEqual([expect.stringMatching(/^microbit-car-remote-[0-9a-f]{16}$/)]);

    // Both sides have to be cut off. A worker that still reached the network could fetch a file
    // missing from the cache, and the checks below would pass all the same.
    expect(await offline.goOffline()).toEqual({ page: false, serviceWorker: false });

    const app = await HelpApp.open(page);
    await app.connectCar();
    const datasheet = await app.openDatasheet();
    expect(await datasheet.shownPicture()).toBe('/assets/datasheet/1.jpg');
    await datasheet.tap(6);
    expect(await datasheet.shownPicture()).toBe('/assets/datasheet/6.jpg');

    // Each path must have exactly one answer, so a repeated request fails as well as one not
    // served by the worker.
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

  test('offline, the help video plays from the cache and seeks by byte ranges', async ({ page, context }) => {
    const offline = new OfflineSupport(page, context);
    await offline.firstVisit();
    expect(await offline.goOffline()).toEqual({ page: false, serviceWorker: false });

    const app = await HelpApp.open(page);
    const video = await app.openVideoFromHelpIcon();
    await video.loaded();
    await video.play();
    await video.pause();
    await video.seekTo(0.8);
    // The seek finishes some time after the call, hence the poll. Aiming at 0.8 and asking for
    // more than 0.7 leaves a margin: a 10 s video must get past 7 s.
    await expect
      .poll(async () => (await video.media()).currentTime)
      .toBeGreaterThan(0.7 * (await video.media()).duration);
    const answers = offline.answersFor('/assets/help.mp4');
    // every() is true for an empty list, so the test first makes sure that the video was requested
    // at all.
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.every((answer) => answer.fromServiceWorker && answer.status === 206)).toBe(true);
    expect(offline.failedRequests).toEqual([]);
    expect(app.failures).toEqual([]);
  });

  test('offline, an address with settings opens the Bluetooth-off screen', async ({ page, context }) => {
    const offline = new OfflineSupport(page, context);
    await offline.firstVisit();
    expect(await offline.goOffline()).toEqual({ page: false, serviceWorker: false });
    await page.goto(appAddress({ adapter: 'off' }));
    await expect(page.getByText('Bluetooth Adapter is off', { exact: false })).toBeVisible();
    // The answer is listed under the bare path, so the settings in the address did not keep the
    // worker from serving the start page.
    expect(offline.answersFor('/')).toEqual([{ path: '/', status: 200, fromServiceWorker: true }]);
  });

  test('in German, the pictures, video and captions used once online show offline from the cache', async ({
    page,
    context,
  }) => {
    const offline = new OfflineSupport(page, context);
    await offline.firstVisit();
    const scan = page.locator('[data-page="ScanDevices"]');
    // Loads the app afresh and skips the splash. It needs the page's clock to be installed, and it
    // moves the clock only once the simulator exists in the page.
    const openInGerman = async () => {
      await page.goto(inLanguage('de'));
      await page.waitForFunction(() => window.microbitSimulator !== undefined);
      await page.clock.fastForward(PAST_SPLASH_MS);
      await expect(scan.locator('ion-title')).toHaveText(say('de', 'scan.title'));
    };
    // Runs once online and once offline, each time starting from the German scan screen.
    // Connecting leaves that screen, so the app is opened again before the video.
    const pictureAndVideo = async () => {
      await scan.locator('.scan-tile-connect').click();
      await page.getByRole('button', { name: say('de', 'status.datasheet'), exact: true }).click();
      const picture = page.getByRole('img', { name: say('de', 'datasheet.picture', { number: 1 }) });
      await expect(picture).toHaveJSProperty('complete', true);
      // An image that failed to load also counts as complete; only a width above 0 shows that a
      // picture was decoded.
      expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
      await openInGerman();
      await scan.getByRole('button', { name: say('de', 'scan.helpVideo'), exact: true }).click();
      const player = page.locator('[data-page="MyApp99"] media-controller');
      await expect(player).toHaveAttribute('data-load-state', 'ready');
      const captions = player.locator('video track[kind="captions"]');
      await expect
        .poll(() => captions.evaluate((track: HTMLTrackElement) => track.track.cues?.length ?? 0))
        .toBeGreaterThan(0);
      // Jumping to 80 % asks for a part of the video away from its start. A readyState above 1
      // means that there is data for the new position.
      await player.locator('video').evaluate((video: HTMLVideoElement) => {
        video.currentTime = video.duration * 0.8;
      });
      await expect
        .poll(() => player.locator('video').evaluate((video: HTMLVideoElement) => video.readyState))
        .toBeGreaterThan(1);
    };

    await page.clock.install();
    await openInGerman();
    await pictureAndVideo();
    const stored = await offline.caches();
    // The names are sorted to make the comparison independent of their order; with the same 16
    // digits, the shorter name comes before the one ending in "-languages".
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
