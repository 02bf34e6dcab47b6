/*
 * Checks the scan screen against simulated Bluetooth devices and, in the last group, against the
 * browser's Web Bluetooth chooser with a preset answer. The screen object adds and removes
 * devices, moves the page's clock with advance and hands back console lines and failures, so the
 * tests compare what is drawn with what is logged and what the simulator is doing. Much depends on
 * time: scans, the toast and a connection attempt end after a set span, so a test often has to let
 * one run out before its next step.
 */
import { expect } from '@playwright/test';
import { DEFAULT_MICROBIT } from '../src/testing/fixtures';
import { say } from './support/languages';
import { test } from './support/test';

/**
 * The floating button's colour while a scan runs; the next one is for when none does. Both are in
 * the rgb() form in which browsers report computed colours.
 */
const RED = 'rgb(244, 67, 54)';
const BLUE_GREY = 'rgb(96, 125, 139)';

test('the scan screen lists the micro:bits from the first scan, and the button follows the scan', async ({
  open,
}) => {
  const screen = await open.scanScreen();
  await expect(screen.stopButton).toBeVisible();
  expect(await screen.floatingButtonColour()).toBe(RED);
  await expect(screen.row(DEFAULT_MICROBIT.name)).toBeVisible();

  // Added while the first scan is still running, so the row has to appear without a new scan.
  // addDevice returns the identifier, not the name, and that is what the second row is searched
  // for.
  const tupig = await screen.addDevice({ name: 'BBC micro:bit [tupig]' });
  await expect(screen.rows).toHaveCount(2);
  await expect(screen.rows.nth(0)).toContainText(DEFAULT_MICROBIT.name);
  await expect(screen.rows.nth(1)).toContainText(tupig);
  // A device without a name counts as one of the others too, since the optional call gives
  // undefined.
  const others = (await screen.devices()).filter((device) => !device.name?.includes('micro'));
  // Without such devices the loop would check nothing and still pass.
  expect(others.length).toBeGreaterThan(0);
  for (const other of others) {
    // A nameless device has no text to search for, but its console line is still expected, as
    // "name: " with nothing after it. Devices left out of the list are logged all the same.
    if (other.name) await expect(screen.root.getByText(other.name)).toHaveCount(0);
    expect(screen.consoleLines).toContain(`name: ${other.name ?? ''}`);
  }

  // Five seconds let the scan run out; the rows it found must stay.
  await screen.advance(5_000);
  await expect(screen.searchButton).toBeVisible();
  expect(await screen.floatingButtonColour()).toBe(BLUE_GREY);
  await expect(screen.rows).toHaveCount(2);

  await screen.searchButton.click();
  await expect(screen.stopButton).toBeVisible();
  await screen.stopButton.click();
  await expect(screen.searchButton).toBeVisible();
  // The button could change while the scan went on, so the simulator is asked as well.
  expect(await screen.simulatorScanning()).toBe(false);
});

test('CONNECT opens the control page and shows "Ready" over it', async ({ page, open }) => {
  const screen = await open.scanScreen();
  await expect(screen.row(DEFAULT_MICROBIT.name)).toBeVisible();
  await screen.connect(DEFAULT_MICROBIT.name);
  await expect(screen.controlPage).toBeVisible();
  await expect(screen.root).toBeHidden();
  await expect(screen.toast).toContainText(say('en', 'toast.ready'));
  await expect(screen.toast.getByText(say('en', 'toast.ready'))).toBeVisible();
  const pill = await screen.toastBox();
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // The gap between the pill's lower edge and the window's: in a window 360 high, a pill at 270
  // with a height of 40 ends at 310 and leaves 50. Rounding allows for fractions of a pixel in the
  // layout.
  expect(Math.round(viewport.height - (pill.y + pill.height))).toBe(50);
  // Compares the middle of the pill with the middle of the window, to within a pixel.
  expect(Math.abs(pill.x + pill.width / 2 - viewport.width / 2)).toBeLessThan(1);
  expect(pill.width).toBeLessThan(viewport.width / 2);
  expect(screen.consoleLines).toContain('connected....');
  // Nothing here stops the scan by hand, and a connection must not leave it running.
  expect(await screen.simulatorScanning()).toBe(false);
  expect((await screen.devices()).find((device) => device.name === DEFAULT_MICROBIT.name)?.connected).toBe(
    true,
  );

  await screen.advance(3_000);
  await expect(screen.toast).toBeEmpty();
});

test('"Ready" stays over the disconnect overlay, and goes with the pages when Bluetooth goes off', async ({
  page,
  open,
}) => {
  const screen = await open.scanScreen();
  await screen.connect(DEFAULT_MICROBIT.name);
  await expect(screen.toast.getByText(say('en', 'toast.ready'))).toBeVisible();
  // Pressed while the toast is still up, to show that the overlay does not cover or remove it.
  await screen.controlPage.getByRole('button', { name: say('en', 'status.disconnect'), exact: true }).click();
  await expect(screen.controlPage.locator('.disconnect-overlay')).toBeVisible();
  await expect(screen.toast.getByText(say('en', 'toast.ready'))).toBeVisible();

  await screen.advance(5_000);
  await expect(screen.root).toBeVisible();
  await expect(screen.row(DEFAULT_MICROBIT.name)).toBeVisible();
  // Connects again for a fresh toast. It has to be on screen just before the adapter goes off, or
  // its absence afterwards could be mere expiry.
  await screen.connect(DEFAULT_MICROBIT.name);
  await expect(screen.toast.getByText(say('en', 'toast.ready'))).toBeVisible();
  // If the simulator were missing, the optional call would do nothing and the wait for the off
  // screen's sentence would fail.
  await page.evaluate(() => window.microbitSimulator?.setAdapterState('off'));
  await expect(page.getByText(say('en', 'offScreen.sentence', { state: 'off' }))).toBeVisible();
  await expect(page.getByText(say('en', 'toast.ready'))).toHaveCount(0);
});

test('a micro:bit gone out of range: CONNECT shows that it is trying until the time-out, then the screen is as it was', async ({
  open,
}) => {
  const screen = await open.scanScreen();
  // The scan ends before the device is removed, so its row is still listed and can be tapped.
  await screen.advance(5_000);
  await expect(screen.searchButton).toBeVisible();
  const zogat = (await screen.devices()).find((device) => device.name === DEFAULT_MICROBIT.name);
  if (!zogat) throw new Error('the simulated micro:bit is missing');
  await screen.removeDevice(zogat.id);

  await screen.connect(DEFAULT_MICROBIT.name);
  await expect(screen.row(DEFAULT_MICROBIT.name)).toHaveAttribute('aria-busy', 'true');
  await expect(screen.row(DEFAULT_MICROBIT.name).locator('.scan-tile-connect ion-spinner')).toBeVisible();
  // After 33 seconds the attempt must still be open, with no failure reported. Another 2.5 make
  // 35.5, so the two checks enclose the time-out.
  await screen.advance(33_000);
  expect(screen.failures).toEqual([]);
  await expect(screen.row(DEFAULT_MICROBIT.name)).toHaveAttribute('aria-busy', 'true');
  await screen.advance(2_500);
  // Exactly one failure: the time-out is reported, and not twice.
  await expect.poll(() => screen.failures).toHaveLength(1);
  await expect(screen.row(DEFAULT_MICROBIT.name)).toHaveAttribute('aria-busy', 'false');
  await expect(screen.row(DEFAULT_MICROBIT.name).locator('ion-spinner')).toHaveCount(0);
  await expect(screen.root).toBeVisible();
  await expect(screen.controlPage).toHaveCount(0);
  await expect(screen.row(DEFAULT_MICROBIT.name)).toBeVisible();
  await expect(screen.toast).toBeEmpty();
  expect(screen.consoleLines).not.toContain('connected....');

  // Coming back under the same identifier, it is the device that the old row stands for.
  // Connecting without a new scan shows that the failed attempt left the row usable.
  await screen.addDevice({ id: zogat.id, name: DEFAULT_MICROBIT.name });
  await screen.connect(DEFAULT_MICROBIT.name);
  await expect(screen.controlPage).toBeVisible();
});

test('a long name is cut on one line with an ellipsis; its identifier is shown whole', async ({ open }) => {
  const screen = await open.scanScreen();
  // 14 characters and 12 times 21 make a name of 266, too long for one line of the row.
  const longName = `BBC micro:bit ${'and a very long name '.repeat(12)}`;
  const id = await screen.addDevice({ name: longName });
  await expect(screen.row(longName)).toBeVisible();
  const [short, long] = await Promise.all([
    screen.rowLayout(DEFAULT_MICROBIT.name),
    screen.rowLayout(longName),
  ]);
  // A wrapped name would make the row taller than the one with the short name.
  expect(long.height).toBe(short.height);
  expect(long.nameCut).toBe(true);
  expect(long.idCut).toBe(false);
  await expect(screen.row(longName).locator('.scan-tile-id')).toHaveText(id);
});

test('a tap on the row outside CONNECT only toggles the row', async ({ open }) => {
  const screen = await open.scanScreen();
  const toggle = screen.rowToggle(DEFAULT_MICROBIT.name);
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  // Both traces of a connection are checked, the page and the console line, in case a tap on the
  // row also reached CONNECT.
  await expect(screen.controlPage).toHaveCount(0);
  expect(screen.consoleLines).not.toContain('connected....');
});

test('the rows write their names when the list changes, not when the button changes, a row is tapped or a page comes and goes', async ({
  page,
  open,
}) => {
  const screen = await open.scanScreen();
  const everyDevice = (await screen.devices()).map((device) => `name: ${device.name ?? ''}`);
  // The filter keeps the devices whose line has not arrived yet. Without waiting for it to run
  // empty, a late line from the first listing would seem to come from the taps below.
  await expect.poll(() => everyDevice.filter((line) => !screen.consoleLines.includes(line))).toEqual([]);
  const nameLines = () => screen.consoleLines.filter((line) => line.startsWith('name: '));
  // filter makes a new array, so lines that come later do not change this starting point.
  const listed = nameLines();

  await screen.stopButton.click();
  await expect(screen.searchButton).toBeVisible();
  await screen.rowToggle(DEFAULT_MICROBIT.name).click();
  await expect(screen.rowToggle(DEFAULT_MICROBIT.name)).toHaveAttribute('aria-expanded', 'true');
  await screen.helpLink.click();
  await expect(screen.helpPage).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(screen.root).toBeVisible();
  // Console messages reach the test with a delay, so a mark is set after the last step and before
  // the lines are compared.
  await screen.consoleMark('checked');
  // The whole list is compared, so even a name written a second time would show.
  expect(nameLines()).toEqual(listed);

  const tupig = 'BBC micro:bit [tupig]';
  await screen.addDevice({ name: tupig });
  await screen.searchButton.click();
  await expect(screen.row(tupig)).toBeVisible();
  await screen.consoleMark('listed again');
  // Skips the lines from before, so the match must be a new one.
  expect(nameLines().slice(listed.length)).toContain(`name: ${tupig}`);
});

test('pulling the list down ends at once during a scan, and scans for four seconds when idle', async ({
  open,
}) => {
  const screen = await open.scanScreen();
  await expect(screen.stopButton).toBeVisible();
  // The pull is refused with a failure, its spinner goes away, and the scan already running
  // carries on.
  await screen.pullToRefresh();
  await expect.poll(() => screen.failures).toEqual([expect.stringContaining('A scan is running')]);
  await expect(screen.refreshSpinner).toHaveCount(0);
  await expect(screen.stopButton).toBeVisible();

  await screen.advance(5_000);
  await expect(screen.searchButton).toBeVisible();
  await screen.pullToRefresh();
  await expect(screen.stopButton).toBeVisible();
  await expect(screen.refreshSpinner).toBeVisible();
  await expect(screen.row(DEFAULT_MICROBIT.name)).toBeVisible();
  // The page's clock also runs on its own while the test waits, so the checks keep a margin.
  await screen.advance(3_000);
  await expect(screen.refreshSpinner).toBeVisible();
  await expect(screen.stopButton).toBeVisible();
  // 3,000 and 1,100 make 4,100 ms, just past the four seconds that a pull scans for.
  await screen.advance(1_100);
  await expect(screen.searchButton).toBeVisible();
  await expect(screen.refreshSpinner).toHaveCount(0);
});

test('the help text and the help icon open the help page over the scan screen', async ({ page, open }) => {
  const screen = await open.scanScreen();
  await expect(screen.row(DEFAULT_MICROBIT.name)).toBeVisible();
  await screen.helpLink.click();
  await expect(screen.helpPage).toBeVisible();
  await expect(screen.root).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(screen.root).toBeVisible();
  // The test has started no new scan, so the row must have outlasted the visit to the help page.
  await expect(screen.row(DEFAULT_MICROBIT.name)).toBeVisible();

  await screen.helpIcon.click();
  await expect(screen.helpPage).toBeVisible();
  expect(screen.consoleLines).toContain('Display Video ..');
});

// With "denied" the tap logs "not allow", opens the settings once and starts no scan. With
// "permanentlyDenied" it logs "allow", leaves the settings closed and scans. The const assertion
// keeps the literal types of the values.
for (const { location, line, settings, scans } of [
  { location: 'denied', line: 'not allow', settings: 1, scans: false },
  { location: 'permanentlyDenied', line: 'allow', settings: 0, scans: true },
] as const) {
  test(`on Android with the location permission ${location}, the search button logs "${line}"`, async ({
    open,
  }) => {
    const screen = await open.scanScreen({ os: 'android', location });
    // Lets the scan from launch run out, so that the search button is there to tap.
    await screen.advance(5_500);
    await expect(screen.searchButton).toBeVisible();
    await screen.searchButton.click();
    // The pattern matches "allow" and "not allow" alike, so the comparison also fails if both
    // lines, or one line twice, were written.
    await expect.poll(() => screen.consoleLines.filter((text) => /allow$/.test(text))).toEqual([line]);
    expect(await screen.settingsOpened()).toBe(settings);
    // Gives a scan that should not start the time to show itself.
    await screen.advance(100);
    expect(await screen.simulatorScanning()).toBe(scans);
    await expect(scans ? screen.stopButton : screen.searchButton).toBeVisible();
  });
}

test.describe("on the browser's Web Bluetooth", () => {
  const chosen = { id: 'k3Jq9w2XbT0f+Z1sA7pLrg==', name: 'BBC micro:bit [vuzet]' };
  // The name filter is compared exactly, while the service may be any string, as long as there is
  // just one.
  const chooserFor = { filters: [{ namePrefix: 'BBC micro:bit' }], optionalServices: [expect.any(String)] };

  test('the search button and pull-to-refresh open the chooser, and the chosen micro:bit is listed', async ({
    open,
  }) => {
    const screen = await open.scanScreenOnWebBluetooth(chosen);
    // Browsers open the chooser only on a user's action, so after a second on the screen there
    // must be no request and no rows.
    await screen.advance(1_000);
    await expect(screen.searchButton).toBeVisible();
    expect(await screen.chooserRequests()).toEqual([]);
    await expect(screen.rows).toHaveCount(0);

    await screen.searchButton.click();
    await expect(screen.row(chosen.name)).toBeVisible();
    await expect(screen.row(chosen.name).locator('.scan-tile-id')).toHaveText(chosen.id);
    await expect(screen.searchButton).toBeVisible();
    expect(await screen.chooserRequests()).toEqual([expect.objectContaining(chooserFor)]);

    // The second chooser returns the same device, and the list must still hold one row for it, not
    // two.
    await screen.pullToRefresh();
    await expect.poll(() => screen.chooserRequests()).toHaveLength(2);
    await expect(screen.rows).toHaveCount(1);
    await expect(screen.refreshSpinner).toHaveCount(0);
    expect(screen.consoleLines.filter((line) => /allow/.test(line))).toEqual([]);
  });

  test('closing the chooser leaves the list empty and the screen working', async ({ open }) => {
    // With null the chooser closes without a choice, which must end as one "cancelled" failure.
    const screen = await open.scanScreenOnWebBluetooth(null);
    await screen.advance(1_000);
    await screen.searchButton.click();
    await expect.poll(() => screen.failures).toEqual([expect.stringContaining('cancelled')]);
    await expect(screen.rows).toHaveCount(0);
    await expect(screen.searchButton).toBeVisible();
  });
});
