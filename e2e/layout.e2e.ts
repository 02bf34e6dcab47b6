/*
 * Opens the app and its help pages in windows of many sizes and asserts that what they draw fits.
 * The selector lists of a screen go through expectNoFaults to layoutFaults, whose list of faults
 * must come back empty; the help player and its speed list have checks of their own. The loops at
 * module level register the same steps once for each window or cutout, with the size or cutout in
 * the title. Within a test the screens are walked in the order a user meets them, and a screen is
 * measured after something on it has been seen to show. Tests in upright windows stop early, since
 * the turn prompt covers the control page there.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { DEFAULT_MICROBIT, PAST_SPLASH_MS } from '../src/testing/fixtures';
import { AccessibilityProbe } from './support/accessibility';
import type { HelpApp } from './support/helpPages';
import { say } from './support/languages';
import { emulateSafeArea, type Insets, layoutFaults, type PageParts } from './support/layoutCheck';
import {
  bluetoothOff,
  controlPage,
  datasheet,
  playerControls,
  scanScreen,
  toast,
  videoPage,
} from './support/pageParts';
import type { SimulationSettings } from './support/simulator';
import { test } from './support/test';

/** Windows from the smallest the app fills up, lying and standing. */
const windows = [
  { width: 480, height: 320 },
  { width: 533, height: 320 },
  { width: 568, height: 320 },
  { width: 640, height: 360 },
  { width: 640, height: 480 },
  { width: 800, height: 360 },
  { width: 500, height: 500 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 320, height: 480 },
  { width: 360, height: 800 },
  { width: 768, height: 1024 },
] as const;

/**
 * Inside the switch box: the labels and the switches' tracks side by side, off the box's border; a
 * tap on a label works no switch.
 */
const switchBox: PageParts = {
  drawn: ['.switch-box__label', '.control-switch__track'],
  controls: ['.control-switch'],
  passive: ['.switch-box__label'],
};

/** Upright: the prompt, and above it the status bar's Disconnect, still in reach. */
const turnPrompt: PageParts = {
  drawn: ['.turn-device__picture', '.turn-device__sentence', '.status-bar__icon--disconnect > *'],
  controls: ['.status-bar__icon--disconnect'],
};
/**
 * Expected in the prompt of an upright desktop window, and expected to be absent on an upright
 * touch phone, where there is no window to widen.
 */
const WIDEN_WINDOW = say('en', 'orientation.widenWindow');
const NO_WEB_BLUETOOTH = say('en', 'offScreen.noWebBluetooth');

/**
 * The room the labels keep from the switch box's inner border, in scale units, on windows squarer
 * than the 4:3 tablet (whose layout, like the 800 x 360 phone's, stays the reference drawing).
 */
const LABEL_ROOM_UNITS = 10;
/**
 * Strictly less, so 640 x 480 and 1024 x 768, which are exactly 4:3, do not count. Of the windows
 * that get as far as this test only 500 x 500 (ratio 1) does; the upright ones have returned
 * before it.
 */
const squarerThanTablet = (size: { width: number; height: number }) => size.width / size.height < 4 / 3;

const splash: PageParts = {
  drawn: ['.busy-panel__logo', '.busy-panel__message', '.busy-panel__spinner'],
  controls: [],
};

/**
 * The overlay shows the same panel as the splash, so its selectors are derived:
 * '.busy-panel__logo' becomes '.disconnect-overlay .busy-panel__logo'. The prefix keeps a panel
 * elsewhere in the document from being matched instead.
 */
const disconnectOverlay: PageParts = {
  drawn: splash.drawn.map((part) => `.disconnect-overlay ${part}`),
  controls: [],
};

const videoFillingTheWindow: PageParts = { drawn: playerControls, controls: [] };
const playButton: PageParts = { drawn: ['.video-centre-button'], controls: [] };

/** The video's drawn header: its top 78 of 720 rows (tools/assets/video.mjs). */
const VIDEO_HEADER_SHARE = 78 / 720;

/**
 * What the player does wrong over its picture: a control over the video's drawn header, and a time
 * display with neither a backing nor a shadow (white on the video's light grey).
 */
function playerFaults(player: Locator): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's constants, so the header's
  // share goes in as an argument. What it returns has to be serializable, hence plain strings
  // rather than elements.
  return player.evaluate((element, headerShare) => {
    const faults: string[] = [];
    const frame = element.getBoundingClientRect();
    // In window pixels, like the controls' boxes. A player 360 pixels high at the top of the
    // window gives 360 * 78 / 720 = 39, so a control whose top is at 30 is a fault and one at 39
    // is not.
    const headerBottom = frame.top + frame.height * headerShare;
    for (const control of element.querySelectorAll(
      'media-control-bar, [role="button"], button, media-time-range',
    )) {
      const box = control.getBoundingClientRect();
      // Controls that are in the document but take no room or are hidden cover nothing, so they
      // are passed over.
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(control).visibility !== 'hidden';
      // Controls in the centred slot are exempt, as they may lie over the picture's middle. The
      // half pixel absorbs fractional positions, which would otherwise give faults at some window
      // sizes.
      if (shown && !control.closest('[slot="centered-chrome"]') && box.top < headerBottom - 0.5)
        faults.push(
          `${control.tagName.toLowerCase()} covers the header: ${Math.round(box.top)} < ${Math.round(headerBottom)}`,
        );
    }
    // A player without a time display gives no fault here.
    const time = element.querySelector('media-time-display');
    if (time) {
      const style = getComputedStyle(time);
      // A computed background that was not set reads as rgba(0, 0, 0, 0). Either a backing or a
      // shadow is enough for the time to pass.
      const backed = style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
      if (!backed && style.textShadow === 'none')
        faults.push('the time display has neither a backing nor a shadow');
    }
    return faults;
  }, VIDEO_HEADER_SHARE);
}

/**
 * The open speed list: it lies in the player and either shows all eight speeds or marks, with a fade
 * at its edge, that it scrolls to the rest.
 */
async function speedListFaults(
  video: Awaited<ReturnType<HelpApp['openVideoFromHelpIcon']>>,
): Promise<string[]> {
  // The list has to be open already: callers run openSpeeds first. Both boxes are in window
  // coordinates, so they can be compared directly.
  const player = await video.settledBox(video.player);
  const list = await video.settledBox(video.speedList);
  const faults: string[] = [];
  if (list.y < player.y - 0.5 || list.y + list.height > player.y + player.height + 0.5)
    faults.push(`the list (${Math.round(list.y)} to ${Math.round(list.y + list.height)}) leaves the player`);
  const speeds = video.player.getByRole('menuitemradio');
  const outside: string[] = [];
  // A speed with no box counts as out of sight, and so does one that is cut off in part. In a list
  // from 100 to 300, a speed from 290 to 310 is outside because 310 is more than 300.5.
  for (const speed of await speeds.all()) {
    const box = await speed.boundingBox();
    if (!box || box.y < list.y - 0.5 || box.y + box.height > list.y + list.height + 0.5)
      outside.push((await speed.textContent()) ?? '');
  }
  // The fade is a CSS mask, whose computed value is 'none' when there is none. It matters only if
  // some speed is out of sight; a list that shows them all may do without it.
  const fade = await video.speedList.evaluate((element) => getComputedStyle(element).maskImage);
  if (outside.length > 0 && fade === 'none')
    faults.push(`${outside.join(', ')} out of sight, with no sign that the list scrolls`);
  return faults;
}

/**
 * Compared with an empty list rather than by length, so that a failure prints the faults
 * themselves under the screen's name. Without insets the check is for a window that has no safe
 * area to respect.
 */
async function expectNoFaults(page: Page, what: string, parts: PageParts, insets?: Insets) {
  expect(await layoutFaults(page, parts, insets), what).toEqual([]);
}

for (const size of windows) {
  // A square window is not upright: 500 x 500 gets the control page, not the prompt.
  const upright = size.width < size.height;
  test.describe(`a ${size.width} x ${size.height} window`, () => {
    test.use({ viewport: size });

    test('the Bluetooth-off screen fits', async ({ page, open }) => {
      await open.app({ settings: { adapter: 'off' }, clock: 'running', pastSplash: false });
      await expect(page.getByText(/^Bluetooth Adapter is /)).toBeVisible();
      await expectNoFaults(page, 'Bluetooth-off screen', bluetoothOff);
    });

    test('the Bluetooth-off screen of a browser without Web Bluetooth fits, its browsers named', async ({
      page,
      open,
    }) => {
      // Chromium without its experimental features has no Web Bluetooth here, as Firefox has none.
      await open.app({ settings: { ble: 'web' }, clock: 'running', pastSplash: false });
      await expect(page.getByText(NO_WEB_BLUETOOTH)).toBeVisible();
      // Copies the shared parts and adds the browsers' names to the copy. Adding them to
      // bluetoothOff itself would make the other tests look for names their screen need not show.
      await expectNoFaults(page, 'Bluetooth-off screen', {
        ...bluetoothOff,
        drawn: [...bluetoothOff.drawn, '.bluetooth-off-screen__browser'],
      });
    });

    test("the help player keeps off the video's header, its time reads on any frame, and its speed list fits or shows that it scrolls", async ({
      open,
    }) => {
      const app = await open.help();
      const video = await app.openVideoFromHelpIcon();
      await video.loaded();
      // The player is judged before the speeds are opened, so that the open list has no part in
      // what is measured here.
      expect(await playerFaults(video.player)).toEqual([]);
      await video.openSpeeds();
      expect(await speedListFaults(video)).toEqual([]);
    });

    test('every page fits, and every control takes touches in 44 x 44 pixels', async ({ page, open }) => {
      await open.app({
        clock: 'running',
        pastSplash: true,
        // The test later sends a reading of its own and waits for that very number, so the
        // simulator's own telemetry is switched off before the page connects.
        whileSplash: ({ simulator }) => simulator.setAutoTelemetry(false),
      });
      const scan = page.locator('[data-page="ScanDevices"]');
      const row = scan.locator('.scan-tile', { hasText: DEFAULT_MICROBIT.name });
      await expect(row).toBeVisible();
      await expectNoFaults(page, 'scan screen', scanScreen);

      await row.getByRole('button', { name: say('en', 'scan.connect'), exact: true }).click();
      const control = page.locator('[data-page="HDesign"]');
      await expect(control).toBeVisible();
      const prompt = control.getByRole('status').filter({ hasText: say('en', 'orientation.turnDevice') });
      // The three upright windows end in this branch. They check the prompt and the disconnect
      // overlay; the control page, the switch box and the datasheet are left to the wider windows.
      if (upright) {
        await expect(prompt).toBeVisible();
        // In a computer's browser the window can be made wider instead.
        await expect(prompt.getByText(WIDEN_WINDOW)).toBeVisible();
        await expectNoFaults(page, 'turn prompt', turnPrompt);
        // The page beneath takes nothing while the prompt covers it, but for Disconnect above it.
        expect(await new AccessibilityProbe(page).controls()).toEqual([
          { role: 'button', name: say('en', 'status.disconnect') },
        ]);
        await control.getByRole('button', { name: say('en', 'status.disconnect'), exact: true }).click();
        // The overlay wins: the prompt waits, and the two are never drawn one on the other.
        await expect(control.locator('.disconnect-overlay')).toBeVisible();
        await expect(prompt).toHaveCount(0);
        await expectNoFaults(page, 'disconnect overlay', disconnectOverlay);
        return;
      }
      // A role locator leaves out hidden elements, so this holds whether the prompt is missing
      // from the document or merely hidden.
      await expect(prompt).toHaveCount(0);
      // Long readings shrink to their room rather than run under the next icon. Sent once the
      // micro:bit has the page's request for telemetry: a value sent before it is not delivered.
      await expect
        .poll(() => page.evaluate(() => window.microbitSimulator?.valueUpdatesOn() ?? false))
        .toBe(true);
      // The part after the colon is the one the light's label must show. Waiting for it on the
      // next line makes sure that the long reading is drawn before the layout is measured.
      await page.evaluate(() => window.microbitSimulator?.notify('-123456789:987654321'));
      await expect(control.getByLabel(say('en', 'status.light'), { exact: true })).toHaveText('987654321');
      await expectNoFaults(page, 'control page', controlPage);
      await expectNoFaults(page, 'switch box', switchBox);
      const room = await control.evaluate((element, units) => {
        const box = element.querySelector('.switch-box')?.getBoundingClientRect();
        // The labels are taken in document order: the first is measured against the box's left
        // border and the second against its right one, so swapping them in the markup would break
        // the sums below.
        const [c, d] = [...element.querySelectorAll('.switch-box__label')].map((label) =>
          label.getBoundingClientRect(),
        );
        if (!box || !c || !d) throw new Error('no switch box');
        // The window's shorter side is 350 units. At 500 x 500 a unit is about 1.43 pixels, so the
        // ten units of room come to about 14.3 pixels.
        const unit = Math.min(window.innerWidth, window.innerHeight) / 350;
        // The switch's 44 pixels of touch come first: where its half has no room for them beside
        // the label, the label moves nearer the border.
        const half = (box.width - 4) / 2;
        // The 2 and the 4 take the box's border off, one side or both. The room wanted gives way
        // to the switch: in a box 140 pixels wide a half is 68, and a label of 16 beside the 44 of
        // touch leaves 8, so 8 is asked for instead of 14.3. Where nothing is left the result is
        // held at 0 rather than going negative.
        return {
          c: c.left - box.left - 2,
          d: box.right - 2 - d.right,
          wanted: Math.max(0, Math.min(unit * units, half - c.width - 44)),
        };
      }, LABEL_ROOM_UNITS);
      // Within a pixel: the style sheet can only estimate the letter's width.
      if (squarerThanTablet(size)) expect(Math.min(room.c, room.d)).toBeGreaterThanOrEqual(room.wanted - 1);
      else expect(Math.min(room.c, room.d)).toBeGreaterThanOrEqual(0);

      await control.getByRole('button', { name: say('en', 'status.datasheet'), exact: true }).click();
      await expect(page.locator('[data-page="App_Datasheet"]')).toBeVisible();
      await expectNoFaults(page, 'datasheet', datasheet);
    });
  });
}

test.describe('turning the window upright', () => {
  test('covers the control page with the prompt, lets go of a held control, and keeps the page', async ({
    page,
    open,
  }) => {
    await open.app({
      clock: 'running',
      pastSplash: true,
      whileSplash: ({ simulator }) => simulator.setAutoTelemetry(false),
    });
    await page
      .locator('[data-page="ScanDevices"] .scan-tile', { hasText: DEFAULT_MICROBIT.name })
      .getByRole('button', { name: say('en', 'scan.connect'), exact: true })
      .click();
    const control = page.locator('[data-page="HDesign"]');
    await expect(control).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.microbitSimulator?.valueUpdatesOn() ?? false))
      .toBe(true);
    // Turned on first for two reasons: its frame shows that the connection carries commands, and
    // its state shows later whether the page survived the turn or was built anew.
    await control.getByRole('switch', { name: 'C', exact: true }).click();
    // Returns the whole list of frames so far, not just the latest. The expectations below
    // therefore repeat the earlier frames, and an extra, missing or reordered one fails them.
    const frames = () => page.evaluate(() => window.microbitSimulator?.frames() ?? []);
    await expect.poll(frames).toEqual(['C#']);

    // Pressed without letting go, so that the control is still held when the window turns.
    await page.keyboard.down('ArrowUp');
    await expect.poll(frames).toEqual(['C#', 'f#']);
    await page.setViewportSize({ width: 360, height: 800 });
    await expect(
      control.getByRole('status').filter({ hasText: say('en', 'orientation.turnDevice') }),
    ).toBeVisible();
    // The key is still down at this point, so the 's#' can only come from the page letting go of
    // the control as the prompt covers it.
    await expect.poll(frames).toEqual(['C#', 'f#', 's#']);
    // Keys do nothing while the prompt shows.
    await page.keyboard.up('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    await page.setViewportSize({ width: 800, height: 360 });
    // A key pressed before the page has seen the window turn back would still meet the prompt.
    await expect(
      control.getByRole('status').filter({ hasText: say('en', 'orientation.turnDevice') }),
    ).toBeHidden();
    // The switch is still on after the turn there and back, so the page kept its state.
    await expect(control.getByRole('switch', { name: 'C', exact: true })).toBeChecked();
    // Read once the prompt is gone. Neither the late release of ArrowUp nor the ArrowLeft pressed
    // under the prompt has added a frame; a second 's#' or an 'l#' would show here.
    expect(await frames()).toEqual(['C#', 'f#', 's#']);
    // The same key works again now: one press is a key down and a key up, hence 'l#' followed by
    // 's#'.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(frames).toEqual(['C#', 'f#', 's#', 'l#', 's#']);
  });

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`the prompt's phone turns a few times and then rests (reduced motion: ${reducedMotion})`, async ({
      page,
      open,
    }) => {
      // Set before the app opens, so that the preference already holds when the page first draws.
      await page.emulateMedia({ reducedMotion });
      await open.app({ clock: 'running', pastSplash: true });
      await page
        .locator('[data-page="ScanDevices"] .scan-tile', { hasText: DEFAULT_MICROBIT.name })
        .getByRole('button', { name: say('en', 'scan.connect'), exact: true })
        .click();
      await expect(page.locator('[data-page="HDesign"]')).toBeVisible();
      // The connection is made before the window is turned, so the prompt, and its animation with
      // it, first appears here.
      await page.setViewportSize({ width: 360, height: 800 });
      const phone = page.locator('.turn-device__phone');
      await expect(phone).toBeVisible();
      // Each animation of the picture, as the end of its active time: an endless one would have the
      // page draw a frame for it for as long as the prompt shows.
      const ends = await phone.evaluate((element) =>
        element.getAnimations().map((animation) => animation.effect?.getComputedTiming().endTime),
      );
      // With reduced motion the picture must have no animation at all, not merely a shorter one.
      if (reducedMotion === 'reduce') expect(ends).toEqual([]);
      else {
        expect(ends).toHaveLength(1);
        expect(ends[0]).toBeGreaterThan(0);
        // The end time is in milliseconds and counts the repeats: three turns of two seconds would
        // end at 6000, while an endless animation ends at Infinity and fails here.
        expect(Number.isFinite(ends[0])).toBe(true);
      }
    });
  }
});

test.describe('on an upright phone', () => {
  // The tests below connect with tap(), which throws in a context without hasTouch.
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true });

  for (const os of ['web', 'android'] as const) {
    test(`${os === 'web' ? "in the phone's browser" : 'in the app'} the prompt asks only to turn the device`, async ({
      page,
      open,
    }) => {
      await open.app({ settings: { os }, clock: 'running', pastSplash: true });
      await page
        .locator('[data-page="ScanDevices"] .scan-tile', { hasText: DEFAULT_MICROBIT.name })
        .getByRole('button', { name: say('en', 'scan.connect'), exact: true })
        .tap();
      const prompt = page
        .locator('[data-page="HDesign"]')
        .getByRole('status')
        .filter({
          hasText: say('en', 'orientation.turnDevice'),
        });
      await expect(prompt).toBeVisible();
      // Checked after the prompt is visible, as a count of zero would also hold before anything is
      // drawn.
      await expect(page.getByText(WIDEN_WINDOW)).toHaveCount(0);
    });
  }
});

for (const viewport of [
  { width: 800, height: 360 },
  { width: 360, height: 800 },
]) {
  test(`at ${viewport.width} x ${viewport.height} "Ready" shows over the disconnect overlay`, async ({
    page,
    open,
  }) => {
    // Set before the app opens, so the page starts in this shape and does not turn into it.
    await page.setViewportSize(viewport);
    await open.app({ clock: 'running', pastSplash: true });
    const connect = page
      .locator('[data-page="ScanDevices"] .scan-tile', { hasText: DEFAULT_MICROBIT.name })
      .getByRole('button', { name: say('en', 'scan.connect'), exact: true });
    await connect.click();
    const control = page.locator('[data-page="HDesign"]');
    await expect(control).toBeVisible();
    // From here on the page's time stands still: the toast stays as long as the test looks.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    // One step serves both shapes, because Disconnect stays in reach above the turn prompt in the
    // upright window.
    await control.getByRole('button', { name: say('en', 'status.disconnect'), exact: true }).click();
    await expect(control.locator('.disconnect-overlay')).toBeVisible();
    await expect(page.locator('.app-toast-layer').getByText(say('en', 'toast.ready'))).toBeVisible();
    // What the browser finds at the toast's middle, as if the toast took touches: it is drawn on top.
    const onTop = await page.evaluate(() => {
      const toast = document.querySelector<HTMLElement>('.app-toast > *');
      const layer = toast?.closest<HTMLElement>('.app-toast-layer');
      if (!toast || !layer) throw new Error('no toast');
      const box = toast.getBoundingClientRect();
      // elementFromPoint passes over elements with pointer-events: none, so without this it could
      // find what lies beneath the toast even though the toast is drawn on top.
      layer.style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // Emptying the inline value hands the property back to the style sheet, so the page is left
      // as it was found.
      layer.style.pointerEvents = '';
      // A hit on the toast or on something inside it counts. A null, which a point outside the
      // window gives, fails like a covered toast does.
      return hit !== null && toast.contains(hit);
    });
    expect(onTop).toBe(true);
  });
}

test.describe('the help player filling an upright phone', () => {
  test.use({ viewport: { width: 320, height: 568 }, hasTouch: true });

  test('keeps off the header, and its speed list fits or shows that it scrolls', async ({ open }) => {
    const app = await open.help({ os: 'android' });
    const video = await app.openVideoFromHelpIcon();
    await video.loaded();
    await video.tapAt(await video.centreOf(video.fullScreenButton));
    await expect(video.leaveFullScreenButton).toBeVisible();
    // The header's edge follows the player's new height: if it fills the window's 568 pixels,
    // controls must stay below about 61.5.
    expect(await playerFaults(video.player)).toEqual([]);
    await video.openSpeeds();
    expect(await speedListFaults(video)).toEqual([]);
  });
});

/**
 * Phones whose camera cutout, rounded corners or home indicator take an edge of the window: in
 * landscape on either side (the hole moves with the turn), upright at the top.
 */
const cutouts: readonly {
  what: string;
  viewport: { width: number; height: number };
  /**
   * Only the sides that are taken are named. The code below reads the full set of four from
   * emulateSafeArea's result.
   */
  insets: Partial<Insets>;
  /**
   * The setting is optional in SimulationSettings; here a case that leaves it out does not
   * compile.
   */
  os: NonNullable<SimulationSettings['os']>;
}[] = [
  {
    what: 'a cutout on the left of an 800 x 360 phone',
    viewport: { width: 800, height: 360 },
    insets: { left: 48 },
    os: 'android',
  },
  {
    what: 'a cutout on the right of an 800 x 360 phone',
    viewport: { width: 800, height: 360 },
    insets: { right: 48 },
    os: 'android',
  },
  {
    what: 'a cutout on the left of a 640 x 360 phone',
    viewport: { width: 640, height: 360 },
    insets: { left: 48 },
    os: 'android',
  },
  {
    what: 'a cutout on the left of a 1024 x 768 tablet',
    viewport: { width: 1024, height: 768 },
    insets: { left: 48 },
    os: 'android',
  },
  {
    what: 'a cutout on the right of a 1024 x 768 tablet',
    viewport: { width: 1024, height: 768 },
    insets: { right: 48 },
    os: 'android',
  },
  {
    what: 'an 844 x 390 iPhone with its notch and home indicator',
    viewport: { width: 844, height: 390 },
    insets: { left: 47, right: 47, bottom: 21 },
    os: 'ios',
  },
  {
    what: 'a cutout at the top of an upright 360 x 800 phone',
    viewport: { width: 360, height: 800 },
    insets: { top: 48 },
    os: 'android',
  },
];

for (const cutout of cutouts) {
  test.describe(`with ${cutout.what}`, () => {
    test.use({ viewport: cutout.viewport });

    test('every page keeps its parts and controls inside the safe area', async ({ page, open }) => {
      // Done before the app first opens, so that it starts with its insets in place. Insets that
      // come later have a test of their own at the end.
      const insets = await emulateSafeArea(page, cutout.insets);
      const check = (what: string, parts: PageParts) => expectNoFaults(page, what, parts, insets);
      await open.app({ settings: { os: cutout.os, adapter: 'off' }, clock: 'running', pastSplash: false });
      await expect(page.getByText(/^Bluetooth Adapter is /)).toBeVisible();
      await check('Bluetooth-off screen', bluetoothOff);

      // A second start in the same page, this time with the adapter not set to off, since the
      // screens from here on need the app to get past the Bluetooth-off screen.
      await open.app({
        settings: { os: cutout.os },
        clock: 'kept',
        pastSplash: false,
        whileSplash: ({ simulator }) => simulator.setAutoTelemetry(false),
      });
      await expect(page.locator('[data-page="Splash"]')).toBeVisible();
      await check('splash', splash);
      // Jumps the page's clock instead of waiting. The splash had to be measured first, as it is
      // gone after this.
      await page.clock.fastForward(PAST_SPLASH_MS);
      const scan = page.locator('[data-page="ScanDevices"]');
      const row = scan.locator('.scan-tile', { hasText: DEFAULT_MICROBIT.name });
      await expect(row).toBeVisible();
      await check('scan screen', scanScreen);

      await scan.getByRole('button', { name: say('en', 'scan.helpVideo'), exact: true }).click();
      const video = page.locator('[data-page="MyApp99"]');
      const player = video.locator('media-controller');
      await expect(player.getByRole('button', { name: say('en', 'player.enterFullscreen') })).toBeVisible();
      await check('help video page', videoPage);
      await check('help video play button', playButton);
      await player.getByRole('button', { name: say('en', 'player.enterFullscreen') }).click();
      // The button's name changes with the player's state, so waiting for the new name keeps the
      // next check from measuring the player before it has switched.
      await expect(player.getByRole('button', { name: say('en', 'player.exitFullscreen') })).toBeVisible();
      await check('help video filling the window', videoFillingTheWindow);
      await check('help video play button filling the window', playButton);
      // Left before going back, so that the page's Back button is there to be pressed and the scan
      // screen returns for the connection below.
      await player.getByRole('button', { name: say('en', 'player.exitFullscreen') }).click();
      await video.getByRole('button', { name: say('en', 'help.back'), exact: true }).click();
      await expect(scan).toBeVisible();

      await row.getByRole('button', { name: say('en', 'scan.connect'), exact: true }).click();
      const control = page.locator('[data-page="HDesign"]');
      await expect(control).toBeVisible();
      // The toast goes away by itself, so it is measured right after the connection and before the
      // slower steps.
      await expect(page.locator('.app-toast-layer').getByText(say('en', 'toast.ready'))).toBeVisible();
      await check('toast', toast);
      // The upright phone ends here with the prompt, which covers the controls that the rest of
      // the test uses.
      if (cutout.viewport.width < cutout.viewport.height) {
        await check('turn prompt', turnPrompt);
        return;
      }
      // Once the micro:bit has the page's request for telemetry: a value sent before it is lost.
      await expect
        .poll(() => page.evaluate(() => window.microbitSimulator?.valueUpdatesOn() ?? false))
        .toBe(true);
      await page.evaluate(() => window.microbitSimulator?.notify('-123456789:987654321'));
      await expect(control.getByLabel(say('en', 'status.light'), { exact: true })).toHaveText('987654321');
      await check('control page', controlPage);
      await check('switch box', switchBox);
      // The scale is measured on the safe area: a round button is 60 of its shorter side's 350 units.
      const safeShortSide = Math.min(
        cutout.viewport.width - insets.left - insets.right,
        cutout.viewport.height - insets.top - insets.bottom,
      );
      const roundButton = await control.getByRole('button', { name: 'A', exact: true }).boundingBox();
      // For the 844 x 390 phone the safe area is 750 x 369, so the button is 369 / 350 * 60, about
      // 63.3 pixels wide. In the other landscape cases the inset comes off the longer side and the
      // button keeps its size: about 61.7 on a 360 pixel side. The 1 asks for a match within 0.05
      // pixels.
      expect(roundButton?.width).toBeCloseTo((safeShortSide / 350) * 60, 1);

      await control.getByRole('button', { name: say('en', 'status.datasheet'), exact: true }).click();
      const datasheetPage = page.locator('[data-page="App_Datasheet"]');
      await expect(datasheetPage).toBeVisible();
      await check('datasheet', datasheet);
      await datasheetPage.getByRole('button', { name: say('en', 'help.back'), exact: true }).click();
      // The datasheet has to be gone before the next step, which presses a button on the control
      // page.
      await expect(datasheetPage).toHaveCount(0);

      // Comes last because it ends the connection that the checks above rely on.
      await control.getByRole('button', { name: say('en', 'status.disconnect'), exact: true }).click();
      await expect(control.locator('.disconnect-overlay')).toBeVisible();
      await check('disconnect overlay', disconnectOverlay);
    });
  });
}

test.describe('insets that arrive after start', () => {
  test('move the open control page out of their way and narrow what is measured on its width', async ({
    page,
    open,
  }) => {
    await open.app({
      settings: { os: 'android' },
      clock: 'running',
      pastSplash: true,
      whileSplash: ({ simulator }) => simulator.setAutoTelemetry(false),
    });
    await page
      .locator('[data-page="ScanDevices"] .scan-tile', { hasText: DEFAULT_MICROBIT.name })
      .getByRole('button', { name: say('en', 'scan.connect'), exact: true })
      .click();
    const control = page.locator('[data-page="HDesign"]');
    await expect(control).toBeVisible();
    // A function rather than a value, so that the poll below measures the box afresh on each try.
    const switchBoxWidth = () =>
      control.locator('.switch-box').evaluate((box) => box.getBoundingClientRect().width);
    // The starting point, without insets: 28% of the full width, or 224 pixels. No window is set
    // in this block, so the sum depends on the default one being 800 wide.
    expect(await switchBoxWidth()).toBeCloseTo(800 * 0.28, 1);

    // As Capacitor's SystemBars writes them on Android once the window's insets are known.
    await page.evaluate(() => document.documentElement.style.setProperty('--safe-area-inset-right', '48px'));
    // The width measured on is now 800 - 48 = 752, which makes the box about 210.6 pixels wide. It
    // is polled because the page may take the new inset up a little after the property is set.
    await expect.poll(switchBoxWidth).toBeCloseTo(752 * 0.28, 1);
    // Written out by hand, as the property was set directly and there is no result of
    // emulateSafeArea to pass on.
    await expectNoFaults(page, 'control page', controlPage, { top: 0, right: 48, bottom: 0, left: 0 });
    await expectNoFaults(page, 'switch box', switchBox, { top: 0, right: 48, bottom: 0, left: 0 });
  });
});
