/*
 * Runs the app in each of its languages and checks that the texts fit, in two window sizes, on the
 * way from the Bluetooth-off screen through scanning, control, datasheet and licenses to the help
 * video. Each screen is first awaited by a translated text or a visible element, then measured for
 * texts cut short across or downwards. Further tests cover the adapter's states, how the language
 * is chosen, and the time the video player reads out.
 */
import { expect, type Page } from '@playwright/test';
import { type Language, languages } from '../src/i18n/languages';
import { DEFAULT_MICROBIT } from '../src/testing/fixtures';
import { say } from './support/languages';
import { layoutFaults, type PageParts } from './support/layoutCheck';
import {
  bluetoothOff,
  controlPage,
  datasheet,
  datasheetLastPage,
  licensesPage,
  scanScreen,
  toast,
  videoPage,
} from './support/pageParts';
import { test } from './support/test';

/** The texts a language may make longer: each must show whole, not cut short or run out of its box. */
const ownTexts = {
  bluetoothOff: ['.bluetooth-off-screen__state', '.bluetooth-off-screen__request >>> .button-native'],
  scanScreen: ['.scan-help-link', '.scan-tile-connect >>> .button-native'],
  controlPage: ['.status-bar__ready'],
  toast: ['.app-toast-layer .app-toast > *'],
  helpPage: ['.help-page-title >>> .toolbar-title'],
};
/**
 * Returns a new object: the part lists are shared by the tests for all languages, so adding to one
 * in place would leak into the next test.
 */
const withTexts = (parts: PageParts, texts: readonly string[]): PageParts => ({
  ...parts,
  texts: [...(parts.texts ?? []), ...texts],
});

/** Texts whose content runs past their box downwards (the layout check sees across only). */
async function textsRunningOver(page: Page, selectors: readonly string[]): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so the selectors are
  // handed over as an argument.
  return page.evaluate((selectors) => {
    const faults: string[] = [];
    // Pages stay in the document beneath the one on top. The last one not hidden is measured, and
    // the body when there is none.
    const pages = [...document.querySelectorAll<HTMLElement>('.nav-page:not([hidden])')];
    const root = pages.at(-1) ?? document.body;
    for (const selector of selectors) {
      // `>>>` is this file's own notation, not CSS: the part before it finds a host element, the
      // part after it is looked up in that host's shadow root, which a plain query cannot enter.
      // `.help-page-title >>> .toolbar-title` thus measures the title inside the toolbar
      // component. Without the separator, `inner` is undefined and the host itself is measured.
      const [host, inner] = selector.split(' >>> ');
      for (const hostElement of root.querySelectorAll(host ?? selector)) {
        const elements = inner ? [...(hostElement.shadowRoot?.querySelectorAll(inner) ?? [])] : [hostElement];
        for (const element of elements) {
          if (
            element.scrollHeight > element.clientHeight + 1 &&
            getComputedStyle(element).overflowY !== 'visible'
          )
            faults.push(`${selector} runs over its box: "${element.textContent}"`);
        }
      }
    }
    return faults;
  }, selectors);
}

/**
 * The texts go to both checks, across and downwards. Comparing with an empty list makes a failure
 * print the faults themselves, and `what` tells which screen they came from.
 */
async function expectWhole(page: Page, what: string, parts: PageParts, texts: readonly string[]) {
  expect(await layoutFaults(page, withTexts(parts, texts)), what).toEqual([]);
  expect(await textsRunningOver(page, texts), what).toEqual([]);
}

/**
 * The order matters: the Bluetooth-off tests further down take the first entry as their 800 x 360
 * window.
 */
const windows = [
  { width: 800, height: 360 },
  { width: 1024, height: 768 },
] as const;

/** The languages looked at in screenshots: the longest words, and one written in other characters. */
const photographed: readonly Language[] = ['de', 'nl', 'ja'];

// The loops run while the file loads and register one test per window size and language, so a
// failure names both.
for (const size of windows) {
  test.describe(`in a ${size.width} x ${size.height} window`, () => {
    test.use({ viewport: size });

    for (const language of languages) {
      test(`${language}: every page shows its texts whole`, async ({ page, open }, testInfo) => {
        const shoot = async (name: string) => {
          // The width is part of the name, so the two sizes stay apart: `de-800-off.png` and
          // `de-1024-off.png`. For a language not listed, the call does nothing.
          if (photographed.includes(language))
            await page.screenshot({ path: testInfo.outputPath(`${language}-${size.width}-${name}.png`) });
        };
        // With the adapter off the app stops at the Bluetooth-off screen, so this start can serve
        // that screen only; the pages behind it need the second start below.
        await open.app({ settings: { language, adapter: 'off' }, clock: 'running', pastSplash: false });
        // The app's English is US English.
        await expect(page.locator('html')).toHaveAttribute('lang', language === 'en' ? 'en-US' : language);
        await expect(page).toHaveTitle(say(language, 'app.title'));
        await expect(page.getByRole('button', { name: say(language, 'offScreen.request') })).toBeVisible();
        await expectWhole(page, 'Bluetooth-off screen', bluetoothOff, ownTexts.bluetoothOff);
        await shoot('off');

        // Automatic telemetry is turned off during the splash, before anything connects, so that
        // the light value checked later is the one this test sends.
        await open.app({
          settings: { language },
          clock: 'kept',
          pastSplash: true,
          whileSplash: ({ simulator }) => simulator.setAutoTelemetry(false),
        });
        const scan = page.locator('[data-page="ScanDevices"]');
        await expect(scan.locator('ion-title')).toHaveText(say(language, 'scan.title'));
        // The tile is found by the device's name, which is the same in every language.
        const row = scan.locator('.scan-tile', { hasText: DEFAULT_MICROBIT.name });
        await expect(row).toBeVisible();
        await expectWhole(page, 'scan screen', scanScreen, ownTexts.scanScreen);
        await shoot('scan');

        await row.getByRole('button', { name: say(language, 'scan.connect'), exact: true }).click();
        const control = page.locator('[data-page="HDesign"]');
        await expect(control).toBeVisible();
        await expect(page.locator('.app-toast-layer .app-toast')).toHaveText(say(language, 'toast.ready'));
        // The toast is measured as soon as its text is there, before the steps that wait for
        // telemetry, since it belongs to the moment of connecting.
        expect(await layoutFaults(page, withTexts(toast, ownTexts.toast)), 'Ready toast').toEqual([]);
        // Once the micro:bit has the page's request for telemetry: a value sent before it is lost.
        await expect
          .poll(() => page.evaluate(() => window.microbitSimulator?.valueUpdatesOn() ?? false))
          .toBe(true);
        // Two numbers parted by a colon; the second is the light value. Nine digits each make the
        // status bar carry long values when it is measured.
        await page.evaluate(() => window.microbitSimulator?.notify('-123456789:987654321'));
        await expect(control.getByLabel(say(language, 'status.light'), { exact: true })).toHaveText(
          '987654321',
        );
        await expect(
          control.getByRole('button', { name: say(language, 'control.up'), exact: true }),
        ).toBeVisible();
        await expectWhole(page, 'control page', controlPage, ownTexts.controlPage);
        await shoot('control');

        await control.getByRole('button', { name: say(language, 'status.datasheet'), exact: true }).click();
        const sheet = page.locator('[data-page="App_Datasheet"]');
        await expect(sheet.locator('ion-title')).toHaveText(say(language, 'datasheet.title'));
        const picture = sheet.getByRole('img', { name: say(language, 'datasheet.picture', { number: 1 }) });
        // The picture must have finished loading before the page is measured. `complete` alone
        // does not tell which file was loaded, so the path is checked next.
        await expect(picture).toHaveJSProperty('complete', true);
        // `currentSrc` is an absolute address; its path alone is compared. English lies directly
        // under `/assets`, the others in a folder of their own: for `de` it is
        // `/assets/de/datasheet/1.jpg`.
        expect(await picture.evaluate((image: HTMLImageElement) => new URL(image.currentSrc).pathname)).toBe(
          language === 'en' ? '/assets/datasheet/1.jpg' : `/assets/${language}/datasheet/1.jpg`,
        );
        await expectWhole(page, 'datasheet', datasheet, ownTexts.helpPage);
        await shoot('datasheet');
        // `exact` matters for a name this short: otherwise any button whose name contains a 7
        // would match.
        await sheet.getByRole('button', { name: '7', exact: true }).click();
        await expectWhole(page, 'datasheet, last picture', datasheetLastPage, ownTexts.helpPage);
        await sheet.getByRole('button', { name: say(language, 'licenses.title'), exact: true }).click();
        const licenses = page.locator('[data-page="Licenses"]');
        await expect(licenses.locator('ion-title')).toHaveText(say(language, 'licenses.title'));
        // Waits for an entry of the license text itself, so that the page is not measured while it
        // is still empty.
        await expect(licenses.locator('.licenses-text')).toContainText('## react - ');
        await expectWhole(page, 'licenses', licensesPage, ownTexts.helpPage);
        // Two steps back: the first closes the licenses and uncovers the datasheet, the second
        // closes the datasheet.
        await licenses.getByRole('button', { name: say(language, 'help.back'), exact: true }).click();
        await sheet.getByRole('button', { name: say(language, 'help.back'), exact: true }).click();

        // The help link is on the scan screen, so the app is started afresh instead of
        // disconnecting. `scan` can be used again because a locator looks its element up at each
        // use, also after a new load.
        await open.app({ settings: { language }, clock: 'kept', pastSplash: true });
        await scan.locator('.scan-help-link').click();
        const help = page.locator('[data-page="MyApp99"]');
        await expect(help.locator('ion-title')).toHaveText(say(language, 'helpVideo.title'));
        await expect(help.locator('media-controller')).toHaveAttribute('lang', language);
        await expect(help.locator('media-controller')).toHaveAttribute('data-load-state', 'ready');
        expect(
          await help
            .locator('video')
            .evaluate((video: HTMLVideoElement) => new URL(video.currentSrc).pathname),
        ).toBe(language === 'en' ? '/assets/help.mp4' : `/assets/${language}/help.mp4`);
        const captions = help.locator('video track[kind="captions"]');
        await expect(captions).toHaveAttribute('srclang', language);
        // In a text track, `showing` draws the captions and `disabled` leaves them off. So a
        // translated page starts with captions on, and English starts without.
        expect(await captions.evaluate((track: HTMLTrackElement) => track.track.mode)).toBe(
          language === 'en' ? 'disabled' : 'showing',
        );
        // Every language has its captions button, English too (whose captions start hidden).
        const withCaptionsButton = { ...videoPage, drawn: [...videoPage.drawn, 'media-captions-button'] };
        // A copy with the captions button added to the parts that must be drawn; `videoPage`
        // itself stays as it is for the other tests.
        await expectWhole(page, 'help page', withCaptionsButton, ownTexts.helpPage);
        await shoot('help');
      });
    }
  });
}

test.describe('the Bluetooth-off screen in a 800 x 360 window', () => {
  test.use({ viewport: windows[0] });
  // The states whose sentence a language may write whole; "off" is looked at with every page above.
  const states = ['unknown', 'unavailable', 'unauthorized', 'turningOn', 'turningOff'] as const;
  for (const language of languages) {
    test(`${language}: the sentence of every state of the adapter shows whole, and the browsers that reach a micro:bit`, async ({
      page,
      open,
    }) => {
      // Each state needs a fresh start of the app, all within one test per language. The state is
      // put into the check's name, since the test's title does not tell which one failed.
      for (const adapter of states) {
        await open.app({ settings: { language, adapter }, clock: 'page', pastSplash: false });
        await expect(page.locator('.bluetooth-off-screen__state')).toBeVisible();
        await expectWhole(page, `Bluetooth-off screen, ${adapter}`, bluetoothOff, ownTexts.bluetoothOff);
      }
      // Chromium without its experimental features has no Web Bluetooth, as Firefox and Safari have none.
      await open.app({ settings: { language, ble: 'web' }, clock: 'page', pastSplash: false });
      const browsers = page.locator('.bluetooth-off-screen__browser');
      await expect(browsers).toHaveText(say(language, 'offScreen.noWebBluetooth'));
      // The sentence about browsers is added twice: to the parts that must be drawn, and to the
      // texts that must show whole.
      await expectWhole(
        page,
        'Bluetooth-off screen without Web Bluetooth',
        { ...bluetoothOff, drawn: [...bluetoothOff.drawn, '.bluetooth-off-screen__browser'] },
        [...ownTexts.bluetoothOff, '.bluetooth-off-screen__browser'],
      );
    });
  }
});

test.describe('choosing the language', () => {
  test.describe('from the device', () => {
    // Playwright passes this on as the browser's own language. The app is expected to drop the
    // region: `de-AT` becomes `de`.
    test.use({ locale: 'de-AT' });
    test('an Austrian browser reads German, and ?lang= chooses another on a shared computer', async ({
      page,
      open,
    }) => {
      // No language is set here, so the browser's locale decides. The next start sets `ja` under
      // the same German locale, and the setting wins.
      await open.app({ clock: 'page', pastSplash: false });
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      await expect(page.getByText(say('de', 'splash.greeting'))).toBeVisible();
      await open.app({ settings: { language: 'ja' }, clock: 'page', pastSplash: false });
      await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
      await expect(page).toHaveTitle(say('ja', 'app.title'));
    });
  });

  test.describe('when the app does not speak it', () => {
    test.use({ locale: 'sv-SE' });
    test('a Swedish browser reads English, as does an unknown ?lang=', async ({ page, open }) => {
      await open.app({ clock: 'page', pastSplash: false });
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
      await expect(page.getByText(say('en', 'splash.greeting'))).toBeVisible();
      // The address is opened directly with a code the app does not know. It must fall back to
      // English, neither failing nor putting `xx` into `lang`.
      await page.goto('/?lang=xx');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    });
  });
});

test.describe('the time the player reads out', () => {
  // The help video lasts 35 seconds. Polish: 1 sekunda, 2 to 4 (but 12 to 14) sekundy, else sekund.
  // The player reads out whole seconds: the quarter second keeps the seek bar's share of the length
  // from rounding down to the second before.
  const cases = [
    ['en', 1, '1 second of 35 seconds'],
    ['en', 22, '22 seconds of 35 seconds'],
    ['pl', 1, '1 sekunda, łącznie 35 sekund'],
    ['pl', 5, '5 sekund, łącznie 35 sekund'],
    ['pl', 12, '12 sekund, łącznie 35 sekund'],
    ['pl', 22, '22 sekundy, łącznie 35 sekund'],
  ] as const;
  // The Polish cases pick one number for each form, and 12 against 22 because both end in 2 yet
  // take different forms.
  for (const [language, second, phrase] of cases) {
    test(`${language}: at ${second} s, the time display and the seek bar say "${phrase}"`, async ({
      page,
      open,
    }) => {
      await open.app({ settings: { language }, clock: 'running', pastSplash: true });
      await page.locator('.scan-help-link').click();
      const help = page.locator('[data-page="MyApp99"]');
      await expect(help.locator('media-controller')).toHaveAttribute('data-load-state', 'ready');
      // The position is set only once the player reports `ready`. For the case of 22 the video
      // goes to 22.25, which must be read out as 22.
      await help.locator('video').evaluate((video: HTMLVideoElement, at) => {
        video.currentTime = at;
      }, second + 0.25);
      // The phrase is the button's description, not its name; the button is still found by its
      // translated name.
      await expect(help.getByRole('button', { name: say(language, 'player.playbackTime') })).toHaveAttribute(
        'aria-description',
        phrase,
      );
      // A slider announces its position through `aria-valuetext`, so the same phrase is expected
      // in another attribute than on the button.
      await expect(help.getByRole('slider', { name: say(language, 'player.seek') })).toHaveAttribute(
        'aria-valuetext',
        phrase,
      );
    });
  }
});
