import { expect } from '@playwright/test';
import { languages } from '../src/i18n/languages';
import { DEFAULT_MICROBIT } from '../src/testing/fixtures';
import { AccessibilityProbe, type Control } from './support/accessibility';
import { say } from './support/languages';
import { test } from './support/test';

const button = (name: string): Control => ({ role: 'button', name });
const CAR_ROW = button(`${DEFAULT_MICROBIT.name} ${DEFAULT_MICROBIT.id}`);

/** Every control is named, Tab reaches them all in this order, and each shows a ring when focused. */
async function expectKeyboardRound(probe: AccessibilityProbe, order: readonly Control[]): Promise<void> {
  const controls = await probe.controls();
  expect(controls.filter((control) => control.name === '')).toEqual([]);
  const stops = await probe.tabRound();
  expect(stops.map(({ role, name }) => ({ role, name }))).toEqual(order);
  expect(stops.filter((stop) => !stop.ring || !stop.seen)).toEqual([]);
  expect([...controls].sort(byRoleAndName)).toEqual(
    [...order].filter((control) => control.role !== 'region').sort(byRoleAndName),
  );
}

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
        - img "Bluetooth disabled"
        - status: Bluetooth Adapter is off.
        - button "Request to turn on Bluetooth"
    `);
    await expectKeyboardRound(new AccessibilityProbe(page), [button('Request to turn on Bluetooth')]);

    await simulator.setAdapterState('unauthorized');
    await expect(page.getByRole('status').filter({ hasText: 'Bluetooth Adapter' })).toHaveText(
      'Bluetooth Adapter is unauthorized.',
    );
  });

  test('the scan screen: the app bar, the list of micro:bits announced politely, and the scan button', async ({
    page,
    open,
  }) => {
    const app = await open.help();
    await page.clock.runFor(1_000);
    await expect(app.scanScreen.getByRole('button', { name: 'Stop scan', exact: true })).toBeVisible();
    await page.clock.runFor(5_000);
    const list = app.scanScreen.getByRole('list', { name: 'micro:bits found' });
    await expect(list).toHaveAttribute('aria-live', 'polite');
    await expect(list).toHaveAttribute('aria-relevant', 'additions');
    // Of the four devices in range only the micro:bit takes a row.
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(app.scanScreen.getByRole('button', { name: 'Scan', exact: true })).toBeVisible();
    await expect(app.scanScreen).toMatchAriaSnapshot(`
      - banner:
        - heading "Find micro:bit" [level=1]
        - button "Can't Find micro:bit"
        - button "Help video"
      - main:
        - list "micro:bits found":
          - listitem:
            - button "${DEFAULT_MICROBIT.name} ${DEFAULT_MICROBIT.id}" [expanded=false]
            - button "CONNECT"
        - button "Scan"
    `);
    await expectKeyboardRound(new AccessibilityProbe(page), [
      button("Can't Find micro:bit"),
      button('Help video'),
      CAR_ROW,
      button('CONNECT'),
      button('Scan'),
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
        - heading "Remote control" [level=1]
        - status "Light level"
        - button "Temperature"
        - status "Temperature reading"
        - img "Logo"
        - button "Datasheet"
        - button "Website"
        - button "Disconnect"
    `);
    const heading = await app.controlPage.getByRole('heading', { name: 'Remote control' }).boundingBox();
    expect((heading?.width ?? 0) * (heading?.height ?? 0)).toBeLessThanOrEqual(1);
    await expectKeyboardRound(new AccessibilityProbe(page), [
      button('Temperature'),
      button('Datasheet'),
      button('Website'),
      button('Disconnect'),
      button('Up'),
      button('Left'),
      button('Right'),
      button('Down'),
      ...[1, 2, 3, 4, 5, 6].map((n) => button(`Picture button ${n}`)),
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
        - button "Back"
        - heading "App Datasheet" [level=1]
      - main:
        - img "Datasheet page 1"
        - button "1" [pressed]
        - button "2" [pressed=false]
    `);
    await expectKeyboardRound(new AccessibilityProbe(page), [
      button('Back'),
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
      button('Back'),
      { role: 'region', name: 'video player' },
      button('play'),
      button('playback time'),
      { role: 'slider', name: 'seek' },
      button('closed captions'),
      button('mute'),
      button('Options'),
      button('enter fullscreen mode'),
    ]);
  });

  test('the disconnect overlay: its message is read out once, from a polite live region that is not busy', async ({
    open,
  }) => {
    const app = await open.help();
    await app.connectCar();
    // The live regions there before the tap: a region made with its message may never be read out.
    await app.controlPage.evaluate((root) => {
      for (const region of root.querySelectorAll('[role="status"], [aria-live]'))
        region.setAttribute('data-before-tap', '');
    });
    await app.controlPage.getByRole('button', { name: 'Disconnect', exact: true }).click();
    const message = app.controlPage.getByText('Bluetooth is disconnecting :(');
    await expect(message).toBeVisible();
    expect(
      await message.evaluate((text) => {
        const regions: Element[] = [];
        for (let element: Element | null = text; element; element = element.parentElement) {
          if (element.matches('[role="status"], [role="alert"], [role="log"], [aria-live]'))
            regions.push(element);
        }
        const busy = (element: Element | null): boolean =>
          element !== null && (element.getAttribute('aria-busy') === 'true' || busy(element.parentElement));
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
    const icon = app.controlPage.getByRole('button', { name: 'Datasheet', exact: true });
    await icon.focus();
    await page.keyboard.press('Enter');
    const datasheet = page.locator('[data-page="App_Datasheet"]');
    await expect(datasheet).toBeVisible();
    await expect(datasheet.getByRole('button', { name: 'Back', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(datasheet).toHaveCount(0);
    await expect(icon).toBeFocused();
  });
});

test('the help video: the options button has its name from the catalogue in every language', async ({
  page,
  open,
}) => {
  await page.clock.install();
  for (const language of languages) {
    await open.app({ settings: { language }, clock: 'kept', pastSplash: true });
    await page.locator('[data-page="ScanDevices"] .scan-help-icon').click();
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
  await open.app({ settings: { ble: 'web' }, clock: 'page', pastSplash: false });
  await expect(page.locator('.bluetooth-off-screen')).toMatchAriaSnapshot(`
    - main:
      - img "Bluetooth disabled"
      - status: Bluetooth Adapter is unavailable.
      - paragraph: This browser cannot reach a micro:bit. Open this page in Chrome or Edge.
      - button "Request to turn on Bluetooth"
  `);
});

test('the app address opens on the splash without controls to reach', async ({ page, open }) => {
  await open.app({ clock: 'running', pastSplash: false });
  await expect(page.locator('[data-page="Splash"]')).toBeVisible();
  expect(await new AccessibilityProbe(page).controls()).toEqual([]);
});
