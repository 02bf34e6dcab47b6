import { expect, test } from '@playwright/test';
import { DEFAULT_MICROBIT } from '../src/testing/fixtures';
import { AccessibilityProbe, type Control } from './support/accessibility';
import { HelpApp } from './support/helpPages';
import { appAddress, SimulatedMicrobit } from './support/simulator';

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
  }) => {
    const simulator = await SimulatedMicrobit.open(page, { adapter: 'off' });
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
  }) => {
    const app = await HelpApp.open(page);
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
  }) => {
    const app = await HelpApp.open(page);
    await app.connectCar();
    await expect(app.controlPage).toMatchAriaSnapshot(`
      - status "Light level"
      - button "Temperature"
      - status "Temperature reading"
      - img "Logo"
      - button "Datasheet"
      - button "Website"
      - button "Disconnect"
    `);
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
  }) => {
    const app = await HelpApp.open(page);
    await app.connectCar();
    const datasheet = await app.openDatasheet();
    await expect(datasheet.root).toMatchAriaSnapshot(`
      - banner:
        - button "Back"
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

  test('the help video: the back arrow, then the player and each of its controls', async ({ page }) => {
    const app = await HelpApp.open(page);
    const video = await app.openVideoFromHelpIcon();
    await video.loaded();
    await expectKeyboardRound(new AccessibilityProbe(page), [
      button('Back'),
      { role: 'region', name: 'video player' },
      button('settings'),
      button('play'),
      button('playback time'),
      { role: 'slider', name: 'seek' },
      button('mute'),
      button('enter fullscreen mode'),
    ]);
  });
});

test('the app address opens on the splash without controls to reach', async ({ page }) => {
  await page.clock.install();
  await page.goto(appAddress());
  await expect(page.locator('[data-page="Splash"]')).toBeVisible();
  expect(await new AccessibilityProbe(page).controls()).toEqual([]);
});
