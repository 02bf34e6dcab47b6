/*
 * Drives the help video page and the datasheet viewer through page objects in a real browser,
 * checking what is on screen, the state of the media element and the calls made to the system UI.
 * Each test opens the app afresh, goes to the page by its own route and waits for the video to
 * load before it acts on it. Tests about orientation and bars note how many system UI calls exist
 * beforehand, or reduce the whole list to its end state. Hiding of the controls is timed by
 * running the page's clock forward, whereas playback is polled, as it goes on in its own time.
 * Tests that replace an asset's response block the service worker and set their route before
 * opening the app.
 */
import { expect, type Locator } from '@playwright/test';
import { readMedia, systemUiEnd } from './support/helpPages';
import { say } from './support/languages';
import { test } from './support/test';

const landscape = ['landscapeLeft', 'landscapeRight'];
const everyOrientation = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];
/**
 * The end state expected whenever the video page has closed: landscape only, with the bars hidden
 * again. It has the shape that systemUiEnd returns, so the two can be compared directly.
 */
const restored = { orientations: landscape, bars: 'setImmersiveSticky' };

test.describe('the help video page', () => {
  test('opens from the help text paused at the beginning, plays, pauses and offers the eight speeds', async ({
    open,
  }) => {
    const app = await open.help();
    const video = await app.openVideoFromHelpText();
    await expect(video.title).toHaveText(say('en', 'helpVideo.title'));
    await video.loaded();
    await expect(video.playButton).toBeVisible();
    // The elapsed time must be 0:00, while the total may be any length in minutes and seconds.
    await expect(video.timeDisplay).toContainText(/0:00\s*\/\s*\d+:\d\d/);
    await expect(video.muteButton).toBeVisible();
    await expect(video.fullScreenButton).toBeVisible();
    await expect(video.seekBar).toBeVisible();
    expect(await video.media()).toMatchObject({ paused: true, currentTime: 0, playbackRate: 1 });
    const box = await video.player.boundingBox();
    // One decimal of precision allows a difference under 0.05, so pixel rounding passes: the ratio
    // may lie between about 1.73 and 1.83. A player without a box gives null, which fails the
    // check.
    expect(box && box.width / box.height).toBeCloseTo(16 / 9, 1);

    await video.play();
    await expect(video.pauseButton).toBeVisible();
    await video.pause();
    // Read after the pause, when the time stands still; a value above 0 shows that the video
    // really ran in between.
    const stoppedAt = (await video.media()).currentTime;
    expect(stoppedAt).toBeGreaterThan(0);

    expect(await video.openSpeeds()).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    await video.chooseSpeed('1.5x');
    // The choice reaches the media element by way of the player's own events, so the rate is
    // polled rather than read once.
    await expect.poll(async () => (await video.media()).playbackRate).toBe(1.5);
    expect(app.failures).toEqual([]);
  });

  test('opens from the help icon; closing it while playing stops playback and restores landscape and immersive mode', async ({
    open,
  }) => {
    const app = await open.help();
    const video = await app.openVideoFromHelpIcon();
    await video.loaded();
    await video.play();
    // The handle is taken while the page is open. Once the page is removed no locator finds the
    // element, yet its playback state must still be examined, because a detached video can go on
    // playing.
    const media = await video.mediaHandle();
    const callsBefore = (await app.systemUiCalls()).length;

    await video.backButton.click();
    await expect(app.scanScreen).toBeVisible();
    await expect(video.root).toHaveCount(0);
    // A networkState of 0 is NETWORK_EMPTY: the element has let go of its resource and loads
    // nothing more, which pausing alone would not achieve.
    expect(await readMedia(media)).toMatchObject({
      paused: true,
      hasSource: false,
      networkState: 0,
      inDocument: false,
    });
    const closing = (await app.systemUiCalls()).slice(callsBefore);
    // Both calls must occur while closing, in either order and perhaps among others; the end state
    // below is what settles the result.
    expect(closing).toEqual(
      expect.arrayContaining([
        { method: 'setImmersiveSticky' },
        { method: 'setPreferredOrientations', orientations: landscape },
      ]),
    );
    expect(systemUiEnd(closing)).toEqual(restored);
  });

  test("the loading indicator's own animation is paused while the indicator is hidden", async ({ open }) => {
    const app = await open.help();
    const video = await app.openVideoFromHelpText();
    await video.loaded();
    // The indicator's SVG turns by an animation of its own, which getAnimations() does not list.
    const paused = () =>
      video.player
        .locator('media-loading-indicator')
        .evaluate((indicator) => indicator.shadowRoot?.querySelector('svg')?.animationsPaused());
    expect(await paused()).toBe(true);
    // As the player marks it while a playing video waits for its data: shown, and turning.
    const mark = (loading: boolean) =>
      video.player.locator('media-loading-indicator').evaluate((indicator, on) => {
        // The second argument forces the attribute on or off, so repeating a mark changes nothing.
        // Loading sets medialoading and clears mediapaused, and the reverse call restores the
        // resting state.
        indicator.toggleAttribute('medialoading', on);
        indicator.toggleAttribute('mediapaused', !on);
      }, loading);
    await mark(true);
    await expect.poll(paused).toBe(false);
    await mark(false);
    await expect.poll(paused).toBe(true);
    // The same must hold after real playback, where the player sets these attributes itself.
    await video.play();
    await video.pause();
    expect(await paused()).toBe(true);
  });

  // The first visit is left while playing, so a kept position or play state would show up in the
  // second. The two visits also use different ways in, the icon and the help text.
  test('a second visit starts again from the beginning, paused', async ({ open }) => {
    const app = await open.help();
    const first = await app.openVideoFromHelpIcon();
    await first.loaded();
    await first.play();
    await first.backButton.click();
    const second = await app.openVideoFromHelpText();
    await second.loaded();
    expect(await second.media()).toMatchObject({ paused: true, currentTime: 0 });
    await expect(second.playButton).toBeVisible();
  });

  test('at the end it stops; the centre button then replays from the beginning', async ({ open }) => {
    const app = await open.help();
    const video = await app.openVideoFromHelpText();
    await video.loaded();
    await video.play();
    // Jumping close to the end keeps the wait short; the remainder plays in real time, hence the
    // longer timeout on the poll below.
    await video.seekTo(0.97);
    await expect.poll(async () => (await video.media()).ended, { timeout: 10_000 }).toBe(true);
    await expect(video.replayIcon).toBeVisible();
    expect((await video.media()).paused).toBe(true);

    await video.playButton.click();
    await expect.poll(async () => (await video.media()).paused).toBe(false);
    const { currentTime, duration } = await video.media();
    // Playback is already running when the time is read, so it cannot be expected to be exactly 0.
    // Less than half the duration still tells a replay from the beginning apart from one resumed
    // near the end.
    expect(currentTime).toBeLessThan(duration / 2);
  });

  test('the controls hide 3 seconds after playback starts', async ({ page, open }) => {
    const app = await open.help();
    const video = await app.openVideoFromHelpText();
    await video.loaded();
    await video.play();
    expect(await video.controlsHidden()).toBe(false);
    // 100 ms beyond the 3 seconds, so the timer has fired. The poll then waits for the player to
    // show the effect.
    await page.clock.runFor(3_100);
    await expect.poll(() => video.controlsHidden()).toBe(true);
    // Movement alone brings the controls back; a click on the picture could also change playback.
    await page.mouse.move(400, 200);
    await page.mouse.move(420, 210);
    await expect.poll(() => video.controlsHidden()).toBe(false);
  });

  test('full screen hides the bars; leaving it shows them; closing afterwards restores landscape and immersive mode', async ({
    open,
  }) => {
    const app = await open.help();
    const video = await app.openVideoFromHelpText();
    await video.loaded();
    const start = (await app.systemUiCalls()).length;

    await video.fullScreenButton.click();
    await expect(video.leaveFullScreenButton).toBeVisible();
    // An exact comparison: entering full screen makes these two calls in this order and no others.
    // The slice leaves out whatever opening the page had called.
    expect((await app.systemUiCalls()).slice(start)).toEqual([
      { method: 'setImmersiveSticky' },
      { method: 'setPreferredOrientations', orientations: landscape },
    ]);
    await video.leaveFullScreenButton.click();
    await expect(video.fullScreenButton).toBeVisible();
    // Leaving full screen returns to the video page's own state, with every orientation and
    // visible bars, not to the scan screen's. That state comes back only when the page closes, as
    // checked below.
    expect(systemUiEnd(await app.systemUiCalls())).toEqual({
      orientations: everyOrientation,
      bars: 'showSystemBars',
    });

    await video.backButton.click();
    await expect(app.scanScreen).toBeVisible();
    expect(systemUiEnd(await app.systemUiCalls())).toEqual(restored);
  });

  test('on a phone, full screen fills the window; the first back leaves it, the second closes the page', async ({
    page,
    open,
  }) => {
    const app = await open.help({ os: 'android' });
    const video = await app.openVideoFromHelpIcon();
    await video.loaded();
    await video.play();

    await video.fullScreenButton.click();
    await expect(video.leaveFullScreenButton).toBeVisible();
    // The player starts at the window's corner and covers all of its 800 x 360 pixels.
    expect(await video.player.boundingBox()).toEqual({ x: 0, y: 0, width: 800, height: 360 });
    // No element is in the browser's own full screen: here the page fills the window by layout
    // alone. That is why the next check matters, since other parts of the app could still lie over
    // the player.
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    // One point near the top left corner, one at the top centre and one near the bottom right
    // corner; the player must be the topmost thing at each.
    expect(
      await video.onTopAt([
        { x: 28, y: 28 },
        { x: 400, y: 28 },
        { x: 790, y: 350 },
      ]),
    ).toEqual([true, true, true]);

    // The first back is used up by full screen, so the page must still be there afterwards with
    // its normal orientations and bars.
    await app.pressBack();
    await expect(video.fullScreenButton).toBeVisible();
    await expect(video.root).toBeVisible();
    expect(systemUiEnd(await app.systemUiCalls())).toEqual({
      orientations: everyOrientation,
      bars: 'showSystemBars',
    });

    // Taken before the second back removes the page, so that the element can still be read
    // afterwards.
    const media = await video.mediaHandle();
    await app.pressBack();
    await expect(app.scanScreen).toBeVisible();
    expect(await readMedia(media)).toMatchObject({ paused: true, hasSource: false });
    expect(systemUiEnd(await app.systemUiCalls())).toEqual(restored);
  });

  // The service worker would answer from its cache: the test's route must see the request.
  test.describe(() => {
    test.use({ serviceWorkers: 'block' });

    test('a video that cannot be loaded shows the error symbol; the back arrow still works', async ({
      page,
      open,
    }) => {
      // The route is set before the app opens, so that no request for the video can slip past it.
      await page.route('**/assets/help.mp4', (route) => route.fulfill({ status: 404, body: '' }));
      const app = await open.help();
      const video = await app.openVideoFromHelpText();
      await expect(video.errorSymbol).toBeVisible();
      await expect(video.playButton).toHaveCount(0);
      const symbol = await video.errorSymbol.locator('ion-icon').boundingBox();
      const player = await video.player.boundingBox();
      // boundingBox gives null for something not visible; this stops with a clear message and lets
      // the arithmetic below use both boxes.
      if (!symbol || !player) throw new Error('the error symbol and the player must both be on screen');
      expect(symbol.width).toBe(42);
      // With 0 decimals the centres may differ by less than half a pixel, which leaves room for
      // rounding.
      expect(symbol.x + symbol.width / 2).toBeCloseTo(player.x + player.width / 2, 0);
      expect(symbol.y + symbol.height / 2).toBeCloseTo(player.y + player.height / 2, 0);
      await video.backButton.click();
      await expect(app.scanScreen).toBeVisible();
      expect(systemUiEnd(await app.systemUiCalls())).toEqual(restored);
    });
  });
});

test.describe('the help video on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the controls hide 3 seconds after a tap on play; a tap on the picture shows them and does nothing else; hidden ones take no taps', async ({
    page,
    open,
  }) => {
    const app = await open.help();
    const video = await app.openVideoFromHelpText();
    await video.loaded();
    await video.tapAt(await video.centreOf(video.playButton));
    await expect.poll(async () => (await video.media()).paused).toBe(false);
    expect(await video.controlsHidden()).toBe(false);
    // The two runs bracket the limit: the controls are still shown at 2 s and hidden at 3.1 s
    // after the tap on play.
    await page.clock.runFor(2_000);
    expect(await video.controlsHidden()).toBe(false);
    await page.clock.runFor(1_100);
    await expect.poll(() => video.controlsHidden()).toBe(true);

    // Hidden, the mute button takes no tap: the tap shows the controls and mutes nothing.
    const mute = await video.centreOf(video.muteButton);
    // Checked before the tap, because the tap itself shows the controls and makes the button
    // touchable again.
    expect(await video.takesTouchAt(video.muteButton, mute)).toBe(false);
    await video.tapAt(mute);
    await expect.poll(() => video.controlsHidden()).toBe(false);
    expect(await video.takesTouchAt(video.muteButton, mute)).toBe(true);
    expect(await video.media()).toMatchObject({ paused: false, muted: false });

    // Shown, a tap on the picture keeps them and counts the 3 seconds again; playback goes on.
    await page.clock.runFor(2_000);
    // This tap comes 2 s after the controls were shown. Another 2 s later they have been up for 4
    // s but only 2 s since the tap, so they are still visible only if the count began again. The
    // further 1.1 s then takes it past 3 s.
    await video.tapAt(await video.centreOf('picture'));
    await page.clock.runFor(2_000);
    expect(await video.controlsHidden()).toBe(false);
    await page.clock.runFor(1_100);
    await expect.poll(() => video.controlsHidden()).toBe(true);
    await video.tapAt(await video.centreOf('picture'));
    await expect.poll(() => video.controlsHidden()).toBe(false);
    expect((await video.media()).paused).toBe(false);
    expect(app.failures).toEqual([]);
  });
});

test.describe('the help video on a touch screen, its tooltips', () => {
  test.use({ hasTouch: true });

  /** The tooltips the player draws now, by their button (a shown one has its width). */
  const shownTooltips = (player: Locator) =>
    player.evaluate((element) =>
      [...element.querySelectorAll('*')].flatMap((control) => {
        // Each control keeps its tooltip inside its own shadow root, which a selector on the
        // document does not enter; so every element is visited and its root searched.
        const tooltip = control.shadowRoot?.querySelector('media-tooltip');
        if (!tooltip) return [];
        const style = getComputedStyle(tooltip);
        // A tooltip can be hidden in two ways, by display or by a maximum width of zero, and it
        // counts as shown only if neither applies.
        return style.display !== 'none' && style.maxWidth !== '0px' ? [control.tagName.toLowerCase()] : [];
      }),
    );

  test('none stays after a tap, though the phone keeps the tapped button hovered; a mouse brings them back', async ({
    page,
    open,
  }) => {
    const app = await open.help();
    const video = await app.openVideoFromHelpText();
    await video.loaded();
    // A phone's browser keeps the last tapped element hovered after the finger has gone.
    const session = await page.context().newCDPSession(page);
    // The CSS domain of the DevTools protocol needs the DOM domain enabled first.
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    // The full depth with pierce fetches the whole tree, shadow roots included. The ids looked up
    // below belong to this session's copy of the document.
    const { root } = await session.send('DOM.getDocument', { depth: -1, pierce: true });
    const keepHovered = async (tag: string) => {
      const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector: tag });
      // A forced state lasts until it is changed or the session ends, and nothing here lifts it.
      // The hovers therefore add up: at the third check the play, mute and full screen buttons are
      // all held hovered.
      await session.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['hover'] });
    };

    await video.tapAt(await video.centreOf(video.playButton));
    await expect(video.pauseButton).toBeVisible();
    await keepHovered('media-play-button');
    expect(await shownTooltips(video.player)).toEqual([]);
    await video.tapAt(await video.centreOf(video.muteButton));
    // Waiting for the effect ensures that the tap has been handled before the tooltips are
    // examined.
    await expect.poll(async () => (await video.media()).muted).toBe(true);
    await keepHovered('media-mute-button');
    expect(await shownTooltips(video.player)).toEqual([]);
    await video.tapAt(await video.centreOf(video.fullScreenButton));
    await expect(video.leaveFullScreenButton).toBeVisible();
    await keepHovered('media-fullscreen-button');
    expect(await shownTooltips(video.player)).toEqual([]);

    // A mouse over the player: its tooltips show again where it hovers.
    const leave = await video.centreOf(video.leaveFullScreenButton);
    // Two moves, the second by 3 pixels, give the page real mouse movement over the button and not
    // just a single arrival.
    await page.mouse.move(leave.x - 3, leave.y);
    await page.mouse.move(leave.x, leave.y);
    await expect.poll(() => shownTooltips(video.player)).toContain('media-fullscreen-button');
    await session.detach();
  });
});

test('muting is not kept: not from an older visit, not across a reload', async ({ page, open }) => {
  // An init script runs before the page's own code at every load, so the stored preference is in
  // place by the time the player starts, on the second opening as well as the first.
  await page.addInitScript(() => window.localStorage.setItem('media-chrome-pref-muted', 'true'));
  const app = await open.help();
  const video = await app.openVideoFromHelpText();
  await video.loaded();
  expect((await video.media()).muted).toBe(false);
  await video.muteButton.click();
  await expect.poll(async () => (await video.media()).muted).toBe(true);
  const stored = () =>
    page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('media-chrome')));
  // An empty list shows two things: the preference planted before the load is gone, and muting
  // just now has stored nothing new.
  expect(await stored()).toEqual([]);

  const again = await open.help();
  const second = await again.openVideoFromHelpText();
  await second.loaded();
  expect((await second.media()).muted).toBe(false);
});

test.describe('the speed menu on short windows', () => {
  test.use({ hasTouch: true });

  for (const size of [
    { width: 568, height: 320 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${size.width} x ${size.height} every speed can be reached and chosen, and a choice closes the menu`, async ({
      page,
      open,
    }) => {
      // Set before the app opens, so that the first layout is already made for the short window.
      await page.setViewportSize(size);
      const app = await open.help();
      const video = await app.openVideoFromHelpText();
      await video.loaded();
      const speeds = await video.openSpeeds();
      expect(speeds).toHaveLength(8);
      // Both boxes are taken at rest; measured while the menu was still opening, they would be
      // wrong for every comparison below.
      const player = await video.settledBox(video.player);
      const list = await video.settledBox(video.speedList);
      // The list lies inside the player; a finger's swipe up brings its last speed into it.
      expect(list.y + list.height).toBeLessThanOrEqual(player.y + player.height);
      const last = video.player.getByRole('menuitemradio', { name: '2x', exact: true });
      // Compares the bottom edges, with half a pixel allowed for fractional layout. An entry
      // without a box counts as infinitely far down, thus as not inside, and the swiping goes on.
      const lastInside = async () => {
        const box = await last.boundingBox();
        return (box ? box.y + box.height : Number.POSITIVE_INFINITY) <= list.y + list.height + 0.5;
      };
      // Swipes up, as a finger would, until the last speed has come inside (a short list takes more).
      for (let swipes = 0; swipes < 4 && !(await lastInside()); swipes++) {
        // The finger starts 10 pixels above the list's bottom and lifts 30 below its top, so one
        // swipe travels the list's height less 40 and stays within the list throughout.
        await video.swipe(
          { x: list.x + list.width / 2, y: list.y + list.height - 10 },
          { x: list.x + list.width / 2, y: list.y + 30 },
        );
        // The list may still be gliding after the finger has lifted.
        await video.settledBox(last);
      }
      expect(await lastInside()).toBe(true);
      // The entry's top must be inside as well; the bottom edge alone would also pass if the entry
      // had been scrolled out above.
      expect((await last.boundingBox())?.y).toBeGreaterThan(list.y);
      await video.tapAt(await video.centreOf(last));
      await expect.poll(async () => (await video.media()).playbackRate).toBe(2);
      await expect(video.optionsMenu).toBeHidden();

      // A choice closes the menu, so it is opened anew for each label. The order of the labels
      // matters: the index picks the expected rate from the list below.
      for (const [index, label] of speeds.entries()) {
        await video.openSpeeds();
        const entry = video.player.getByRole('menuitemradio', { name: label, exact: true });
        await entry.scrollIntoViewIfNeeded();
        // Where the entry rests once the menu has opened and scrolled, not where it passed on the way.
        const box = await video.settledBox(entry);
        await video.tapAt({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
        // Each expected rate differs from the one before it, beginning with 0.25 after the 2
        // chosen above, so the poll cannot succeed on a rate left over from the previous choice.
        await expect
          .poll(async () => (await video.media()).playbackRate)
          .toBe([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2][index]);
        await expect(video.optionsMenu).toBeHidden();
        await expect(video.speedList).toBeHidden();
      }
      expect(app.failures).toEqual([]);
    });
  }
});

test('the player loads in the background while the scan screen is idle, so the page opens with its controls', async ({
  page,
  open,
}) => {
  // The wait begins before the app opens, as a request made earlier than the wait would be missed.
  // The pattern leaves the part between the name and .js open, since that part may change between
  // builds.
  const playerCode = page.waitForRequest(/\/VideoPlayerScreen-[^/]*\.js$/);
  const app = await open.help();
  await playerCode;
  // Fetched is not yet run: the module has run once it has defined the player's elements.
  await page.waitForFunction(() => customElements.get('media-controller') !== undefined);
  // The observer is in place before the page opens and notes what the page holds at each batch of
  // DOM changes. The list hangs on window so that a later evaluate can read it.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { helpPageBodies: seen });
    new MutationObserver((records) => {
      const page = document.querySelector('[data-page="MyApp99"]');
      // This sees only the state at the end of a batch; a placeholder drawn and replaced within
      // one batch would be missed, which is why the removals are examined too.
      if (page) seen.push(page.querySelector('media-controller') ? 'controls' : 'placeholder');
      // A body drawn first without the player and then replaced leaves its removal in the records.
      for (const record of records) {
        const inBody =
          record.target instanceof Element && record.target.closest('.video-player-screen') !== null;
        if (inBody && record.removedNodes.length > 0) seen.push('replaced');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const video = await app.openVideoFromHelpIcon();
  await expect(video.playButton).toBeVisible();
  const bodies = await page.evaluate(
    () => (window as unknown as { helpPageBodies: string[] }).helpPageBodies,
  );
  // Without this, an observer that had seen nothing would leave an empty list and the next check
  // would pass without proving anything.
  expect(bodies.length).toBeGreaterThan(0);
  expect(bodies.filter((body) => body !== 'controls')).toEqual([]);
});

test.describe('the datasheet viewer', () => {
  test('opens from the status bar on picture 1 and pages through its pictures', async ({ open }) => {
    const app = await open.help();
    await app.connectCar();
    const datasheet = await app.openDatasheet();
    await expect(datasheet.title).toHaveText(say('en', 'datasheet.title'));
    expect(await datasheet.shownPicture()).toBe('/assets/datasheet/1.jpg');
    expect(await datasheet.selectedButtons()).toEqual([1]);

    await datasheet.tap(5);
    expect(await datasheet.shownPicture()).toBe('/assets/datasheet/5.jpg');
    expect(await datasheet.selectedButtons()).toEqual([5]);

    // A second tap on the selected number must change nothing: it neither clears the selection nor
    // moves on.
    await datasheet.tap(5);
    expect(await datasheet.shownPicture()).toBe('/assets/datasheet/5.jpg');
    expect(await datasheet.selectedButtons()).toEqual([5]);

    for (const n of [2, 3, 4, 6, 7]) {
      await datasheet.tap(n);
      expect(await datasheet.shownPicture()).toBe(`/assets/datasheet/${n}.jpg`);
      const layout = await datasheet.pictureLayout();
      // The picture's box is compared with the area from the same measurement, so it must fill the
      // area exactly; contain and the centred position then show the whole picture undistorted in
      // the middle.
      expect(layout).toMatchObject({ box: layout.area, objectFit: 'contain', objectPosition: '50% 50%' });
    }
    await datasheet.tap(1);
    expect(await datasheet.shownPicture()).toBe('/assets/datasheet/1.jpg');
    expect(await datasheet.selectedButtons()).toEqual([1]);

    // The viewer is left on picture 6, so that picture 1 at the next opening shows that the
    // selection is not kept.
    await datasheet.tap(6);
    await datasheet.backButton.click();
    await expect(app.controlPage).toBeVisible();
    const again = await app.openDatasheet();
    expect(await again.shownPicture()).toBe('/assets/datasheet/1.jpg');
    expect(await again.selectedButtons()).toEqual([1]);
    expect(app.failures).toEqual([]);
  });

  test('the last picture leads to the notices of every package the app ships, and back', async ({ open }) => {
    const app = await open.help();
    await app.connectCar();
    const datasheet = await app.openDatasheet();
    // The first picture and the last but one stand for those that must not offer the link.
    for (const n of [1, 6]) {
      await datasheet.tap(n);
      await expect(datasheet.licensesLink).toHaveCount(0);
    }
    const licenses = await datasheet.openLicenses();
    const notices = licenses.locator('.licenses-text');
    // The app's own packages and the service worker's, by the names package.json gives them.
    for (const shipped of ['react', '@ionic/core', 'media-chrome', 'workbox-precaching'])
      await expect(notices).toContainText(`## ${shipped} - `);
    // A sentence of the MIT licence: the notices must hold licence texts, not just the headings of
    // the packages.
    await expect(notices).toContainText('Permission is hereby granted, free of charge');
    await app.pressBack();
    await expect(datasheet.root).toBeVisible();
    // Back closes only the notices; the viewer beneath has kept its last picture selected.
    expect(await datasheet.selectedButtons()).toEqual([7]);
    expect(app.failures).toEqual([]);
  });

  // The service worker would answer from its cache: the test's route must see the request.
  test.describe(() => {
    test.use({ serviceWorkers: 'block' });

    test('a missing picture is named in its place', async ({ page, open }) => {
      await page.route('**/assets/datasheet/3.jpg', (route) => route.fulfill({ status: 404, body: '' }));
      const app = await open.help();
      await app.connectCar();
      const datasheet = await app.openDatasheet();
      await datasheet.tap(3);
      await expect(datasheet.missing(3)).toBeVisible();
      // The failed image is taken out altogether, so no broken picture stands beside the message,
      // while its button stays selected.
      await expect(datasheet.picture).toHaveCount(0);
      expect(await datasheet.selectedButtons()).toEqual([3]);
      // The failure belongs to picture 3 alone: choosing another one must clear the message and
      // show a picture again.
      await datasheet.tap(4);
      expect(await datasheet.shownPicture()).toBe('/assets/datasheet/4.jpg');
    });
  });
});
