/*
 * Checks what keyboard and screen reader users meet in the app, screen by screen, in a real
 * browser. Most tests open a screen through `open`, compare its roles and names with an ARIA
 * snapshot, then hand the expected Tab order to `expectKeyboardRound`, which has an
 * `AccessibilityProbe` list the controls and walk through them. Expected texts come from the
 * catalogue through `say`, so a changed wording does not break a test. The snapshots match in part
 * only: what they leave out is not checked by them, and the Tab round fills that gap. Later tests
 * cover live regions, the return of focus, and names in every language.
 */
import { expect } from '@playwright/test';
import { languages } from '../src/i18n/languages';
import { DEFAULT_MICROBIT } from '../src/testing/fixtures';
import { AccessibilityProbe, type Control } from './support/accessibility';
import { say } from './support/languages';
import { test } from './support/test';

const button = (name: string): Control => ({ role: 'button', name });
/**
 * A found micro:bit's row is one button whose accessible name is the device's name, a space and
 * its id.
 */
const CAR_ROW = button(`${DEFAULT_MICROBIT.name} ${DEFAULT_MICROBIT.id}`);

/** Every control is named, Tab reaches them all in this order, and each shows a ring when focused. */
async function expectKeyboardRound(probe: AccessibilityProbe, order: readonly Control[]): Promise<void> {
  const controls = await probe.controls();
  // Filtering down to the offenders and comparing with an empty list makes a failure print the
  // unnamed controls themselves, where a bare count would hide them.
  expect(controls.filter((control) => control.name === '')).toEqual([]);
  const stops = await probe.tabRound();
  // A stop also carries `ring` and `seen`. They are dropped here because `toEqual` would fail on
  // the extra keys; the next check looks at them.
  expect(stops.map(({ role, name }) => ({ role, name }))).toEqual(order);
  expect(stops.filter((stop) => !stop.ring || !stop.seen)).toEqual([]);
  // The round alone would miss a control that Tab cannot reach, so the probe's own list must hold
  // the same controls. Regions are left out of the expected side: the video player is a Tab stop
  // with that role but is not in `controls()`. Both sides are sorted because only membership
  // matters here, and copied because `sort` works in place.
  expect([...controls].sort(byRoleAndName)).toEqual(
    [...order].filter((control) => control.role !== 'region').sort(byRoleAndName),
  );
}

/**
 * Orders by role first and then by name. Two controls with the same role and name compare as
 * equal, which does no harm: either may stand in the other's place.
 */
function byRoleAndName(a: Control, b: Control): number {
  return `${a.role} ${a.name}`.localeCompare(`${b.role} ${b.name}`);
}

test.describe('keyboard and screen reader', () => {
  test('the Bluetooth-off screen: its one button, and its sentence as a status that follows the adapter', async ({
    page,
    open,
  }) => {
    const simulator = await open.simulator({ adapter: 'off' });
    const screen = page.locator('.bluetooth-off-screen');
    await expect(screen).toMatchAriaSnapshot(`
      - main:
        - img "${say('en', 'offScreen.icon')}"
        - status: ${say('en', 'offScreen.sentence', { state: 'off' })}
        - button "${say('en', 'offScreen.request')}"
    `);
    await expectKeyboardRound(new AccessibilityProbe(page), [button(say('en', 'offScreen.request'))]);

    // The adapter changes while the screen is open, so the sentence has to change inside the
    // status that is already there, without a reload.
    await simulator.setAdapterState('unauthorized');
    await expect(page.getByRole('status').filter({ hasText: 'Bluetooth Adapter' })).toHaveText(
      say('en', 'offScreen.sentence', { state: 'unauthorized' }),
    );
  });

  test('the scan screen: the app bar, the list of micro:bits announced politely, and the scan button', async ({
    page,
    open,
  }) => {
    const app = await open.help();
    // The scan runs on the page's clock, which the test moves. One second in, the button still
    // offers to stop; after five more, six in all, the scan is over and the button offers to start
    // again.
    await page.clock.runFor(1_000);
    await expect(
      app.scanScreen.getByRole('button', { name: say('en', 'scan.stop'), exact: true }),
    ).toBeVisible();
    await page.clock.runFor(5_000);
    const list = app.scanScreen.getByRole('list', { name: say('en', 'scan.list') });
    // `polite` lets the reader finish what it is saying, and `additions` limits the announcements
    // to new rows, so a row that goes away is not read out.
    await expect(list).toHaveAttribute('aria-live', 'polite');
    await expect(list).toHaveAttribute('aria-relevant', 'additions');
    // Of the four devices in range only the micro:bit takes a row.
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(
      app.scanScreen.getByRole('button', { name: say('en', 'scan.start'), exact: true }),
    ).toBeVisible();
    await expect(app.scanScreen).toMatchAriaSnapshot(`
      - banner:
        - heading "${say('en', 'scan.title')}" [level=1]
        - button "${say('en', 'scan.helpLink').trim()}"
        - button "${say('en', 'scan.helpVideo')}"
      - main:
        - list "${say('en', 'scan.list')}":
          - listitem:
            - button "${DEFAULT_MICROBIT.name} ${DEFAULT_MICROBIT.id}" [expanded=false]
            - button "${say('en', 'scan.connect')}"
        - button "${say('en', 'scan.start')}"
    `);
    // The two help buttons come first, then the row with its connect button, and the scan button
    // last. The help link's text is trimmed because an accessible name has no outer spaces.
    await expectKeyboardRound(new AccessibilityProbe(page), [
      button(say('en', 'scan.helpLink').trim()),
      button(say('en', 'scan.helpVideo')),
      CAR_ROW,
      button(say('en', 'scan.connect')),
      button(say('en', 'scan.start')),
    ]);
  });

  test('the control page: status bar, drive pad, picture buttons, round buttons and switches in reading order', async ({
    page,
    open,
  }) => {
    const app = await open.help();
    await app.connectCar();
    // A main landmark and a heading that only screen readers meet: the page looks as it did.
    await expect(app.controlPage).toMatchAriaSnapshot(`
      - main:
        - heading "${say('en', 'control.heading')}" [level=1]
        - status "${say('en', 'status.light')}"
        - button "${say('en', 'status.temperature')}"
        - status "${say('en', 'status.temperatureReading')}"
        - img "${say('en', 'status.logo')}"
        - button "${say('en', 'status.datasheet')}"
        - button "${say('en', 'status.website')}"
        - button "${say('en', 'status.disconnect')}"
    `);
    const heading = await app.controlPage
      .getByRole('heading', { name: say('en', 'control.heading') })
      .boundingBox();
    // The heading may take up one square pixel at most, for example 1 x 1, so it is there for a
    // screen reader but not to the eye. A missing box counts as 0, which is fine here because the
    // snapshot has already proved that the heading exists.
    expect((heading?.width ?? 0) * (heading?.height ?? 0)).toBeLessThanOrEqual(1);
    // The light and temperature readings and the logo are in the snapshot but not here, since they
    // are no Tab stops. The two switches come between A and B.
    await expectKeyboardRound(new AccessibilityProbe(page), [
      button(say('en', 'status.temperature')),
      button(say('en', 'status.datasheet')),
      button(say('en', 'status.website')),
      button(say('en', 'status.disconnect')),
      button(say('en', 'control.up')),
      button(say('en', 'control.left')),
      button(say('en', 'control.right')),
      button(say('en', 'control.down')),
      ...[1, 2, 3, 4, 5, 6].map((n) => button(say('en', 'control.pictureButton', { number: n }))),
      button('A'),
      { role: 'switch', name: 'C' },
      { role: 'switch', name: 'D' },
      button('B'),
    ]);
  });

  test('the datasheet: the back arrow, then the seven page buttons, the shown one pressed', async ({
    page,
    open,
  }) => {
    const app = await open.help();
    await app.connectCar();
    const datasheet = await app.openDatasheet();
    await expect(datasheet.root).toMatchAriaSnapshot(`
      - banner:
        - button "${say('en', 'help.back')}"
        - heading "${say('en', 'datasheet.title')}" [level=1]
      - main:
        - img "${say('en', 'datasheet.picture', { number: 1 })}"
        - button "1" [pressed]
        - button "2" [pressed=false]
    `);
    // The snapshot names only pages 1 and 2; this round is what proves that all seven buttons
    // exist, in number order.
    await expectKeyboardRound(new AccessibilityProbe(page), [
      button(say('en', 'help.back')),
      ...[1, 2, 3, 4, 5, 6, 7].map((n) => button(String(n))),
    ]);
  });

  test('the help video: the back arrow, then the player and each of its controls, English captions among them', async ({
    page,
    open,
  }) => {
    const app = await open.help();
    const video = await app.openVideoFromHelpIcon();
    await video.loaded();
    // The English player's controls are those of every other language: its captions (hidden at
    // first, the video's own words being English) have their button too, the one control it gained.
    await expectKeyboardRound(new AccessibilityProbe(page), [
      button(say('en', 'help.back')),
      { role: 'region', name: say('en', 'player.videoPlayer') },
      button(say('en', 'player.play')),
      button(say('en', 'player.playbackTime')),
      { role: 'slider', name: say('en', 'player.seek') },
      button(say('en', 'player.closedCaptions')),
      button(say('en', 'player.mute')),
      button(say('en', 'video.options')),
      button(say('en', 'player.enterFullscreen')),
    ]);
  });

  test('the disconnect overlay: its message is read out once, from a polite live region that is not busy', async ({
    open,
  }) => {
    const app = await open.help();
    await app.connectCar();
    // The live regions there before the tap: a region made with its message may never be read out.
    await app.controlPage.evaluate((root) => {
      // The mark stays on the elements, so a region that has it later is the same element as
      // before the tap and not a new one put in its place.
      for (const region of root.querySelectorAll('[role="status"], [aria-live]'))
        region.setAttribute('data-before-tap', '');
    });
    await app.controlPage.getByRole('button', { name: say('en', 'status.disconnect'), exact: true }).click();
    const message = app.controlPage.getByText(say('en', 'disconnect.message'));
    await expect(message).toBeVisible();
    expect(
      await message.evaluate((text) => {
        const regions: Element[] = [];
        // Climbs from the message to the document's root and collects each live region on the way.
        // The list must have exactly one entry: two nested regions could read the message out
        // twice, and none would leave it unread.
        for (let element: Element | null = text; element; element = element.parentElement) {
          if (element.matches('[role="status"], [role="alert"], [role="log"], [aria-live]'))
            regions.push(element);
        }
        // `aria-busy` on an ancestor holds back announcements as well, so the search goes on up
        // the tree until it finds one or runs out of parents.
        const busy = (element: Element | null): boolean =>
          element !== null && (element.getAttribute('aria-busy') === 'true' || busy(element.parentElement));
        // An explicit `aria-live` wins over the role. Without one, a `status` counts as polite, as
        // its role implies, and an `alert` would give `other` and fail.
        return regions.map((region) => ({
          polite:
            region.getAttribute('aria-live') ??
            (region.getAttribute('role') === 'status' ? 'polite' : 'other'),
          thereBefore: region.hasAttribute('data-before-tap'),
          busy: busy(region),
        }));
      }),
    ).toEqual([{ polite: 'polite', thereBefore: true, busy: false }]);
  });

  test('the datasheet takes the focus to its first control, and gives it back to its icon on closing', async ({
    page,
    open,
  }) => {
    const app = await open.help();
    await app.connectCar();
    const icon = app.controlPage.getByRole('button', { name: say('en', 'status.datasheet'), exact: true });
    // The icon is opened from the keyboard so that it holds the focus beforehand; otherwise there
    // would be nothing definite to give the focus back to.
    await icon.focus();
    await page.keyboard.press('Enter');
    const datasheet = page.locator('[data-page="App_Datasheet"]');
    await expect(datasheet).toBeVisible();
    await expect(datasheet.getByRole('button', { name: say('en', 'help.back'), exact: true })).toBeFocused();
    // Enter goes to whatever has the focus. It closes the datasheet only because the back button
    // was just shown to be focused.
    await page.keyboard.press('Enter');
    await expect(datasheet).toHaveCount(0);
    await expect(icon).toBeFocused();
  });
});

test('the help video: the options button has its name from the catalogue in every language', async ({
  page,
  open,
}) => {
  // The clock is installed once, before the loop; each opening then runs with `clock: 'kept'`.
  await page.clock.install();
  for (const language of languages) {
    await open.app({ settings: { language }, clock: 'kept', pastSplash: true });
    await page.locator('[data-page="ScanDevices"] .scan-help-icon').click();
    // The language is passed as the assertion's message, so a failure tells which round of the
    // loop it came from.
    await expect(
      page.locator('[data-page="MyApp99"] media-settings-menu-button'),
      language,
    ).toHaveAccessibleName(say(language, 'video.options'));
  }
});

test('a browser without Web Bluetooth: the off screen names the browsers that reach a micro:bit', async ({
  page,
  open,
}) => {
  // The adapter's state here is `unavailable`, not `off`, and the snapshot expects a paragraph
  // between the sentence and the button that the adapter-off test does not list.
  await open.app({ settings: { ble: 'web' }, clock: 'page', pastSplash: false });
  await expect(page.locator('.bluetooth-off-screen')).toMatchAriaSnapshot(`
    - main:
      - img "${say('en', 'offScreen.icon')}"
      - status: ${say('en', 'offScreen.sentence', { state: 'unavailable' })}
      - paragraph: ${say('en', 'offScreen.noWebBluetooth')}
      - button "${say('en', 'offScreen.request')}"
  `);
});

test('the app address opens on the splash without controls to reach', async ({ page, open }) => {
  await open.app({ clock: 'running', pastSplash: false });
  await expect(page.locator('[data-page="Splash"]')).toBeVisible();
  // An empty list means there is nothing for Tab to reach, so no keyboard round is needed.
  expect(await new AccessibilityProbe(page).controls()).toEqual([]);
});
