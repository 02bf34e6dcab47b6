import { expect } from '@playwright/test';
import { STOP_DEADLINE_MS } from '../src/HomePage/link/stopDeadline';
import { UART_COMMAND } from '../src/protocol';
import { DEFAULT_MICROBIT } from '../src/testing/fixtures';
import { nameOf } from './support/commands';
import { ControlPage } from './support/controlPage';
import { say } from './support/languages';
import type { ScanScreen } from './support/scanScreen';
import { webBluetoothTest as test } from './support/test';
import { FakeWebBluetoothInPage, webBluetoothLaunchOptions } from './support/webBluetooth';

/**
 * A micro:bit driven from a laptop's Chrome or Edge at `?ble=web`: the app, the Bluetooth LE
 * plugin's own web code and the browser's Web Bluetooth, with no simulated micro:bit in the page.
 */
test.use({ launchOptions: webBluetoothLaunchOptions });

const TELEMETRY_ON = 's: 6e400002-b5a3-f393-e0a9-e50e24dcca9e';
/** The identifier a browser gives a device: 16 random bytes in base64. */
const BROWSER_DEVICE_ID = /^[A-Za-z0-9+/]{22}==$/;

/** Taps the search button, picks the micro:bit in the chooser and taps its CONNECT. */
async function chooseAndConnect(screen: ScanScreen): Promise<ControlPage> {
  await screen.searchButton.click();
  await expect(screen.row(DEFAULT_MICROBIT.name)).toBeVisible();
  const lines = screen.consoleLines.length;
  await screen.connect(DEFAULT_MICROBIT.name);
  const control = await ControlPage.onScreen(screen.page);
  await expect.poll(() => screen.consoleLines.slice(lines)).toContain(TELEMETRY_ON);
  return control;
}

/** The status bar's disconnect icon, and the way back to the scan screen. */
async function disconnect(control: ControlPage, screen: ScanScreen): Promise<void> {
  await control.button(say('en', 'status.disconnect')).click();
  await expect(control.overlay).toBeVisible();
  await control.advance(2_000);
  await expect.poll(() => screen.consoleLines).toContain('Bluetooth disconnect .. ');
  await control.advance(2_000);
  await expect(screen.root).toBeVisible();
  await expect(control.root).toHaveCount(0);
  await expect(control.stackPages).toHaveCount(1);
}

test.describe("on Chromium's own Bluetooth emulation", () => {
  test('the teacher picks the micro:bit in the chooser, drives, reads the numbers and disconnects', async ({
    microbit,
    open,
  }) => {
    const screen = await open.scanScreen({ ble: 'web' });

    // Closed once without a choice: nothing is listed, and the screen goes on working.
    microbit.chooser = 'close';
    await screen.searchButton.click();
    await expect.poll(() => screen.failures).toEqual([expect.stringContaining('cancelled')]);
    await expect(screen.rows).toHaveCount(0);
    await expect(screen.searchButton).toBeVisible();

    microbit.chooser = 'pick';
    const control = await chooseAndConnect(screen);
    // The browser's own filter left the speaker out of both choosers.
    expect(microbit.chooserLists).toEqual([
      [{ id: microbit.address, name: expect.any(String) }],
      [{ id: microbit.address, name: expect.any(String) }],
    ]);
    expect(microbit.gattOperations).toEqual(['connection', 'discovery']);

    await control.button(nameOf('up')).click();
    await expect.poll(() => microbit.commandFrames()).toEqual(['f#', 's#']);
    expect(microbit.writes).toEqual(
      ['f#', 's#'].map((text) => ({ characteristic: UART_COMMAND, text, writeType: 'write-with-response' })),
    );

    await microbit.notify('21:143');
    await expect(control.temperature).toHaveText('21');
    await expect(control.visibility).toHaveText('143');
    await microbit.notify('-4:7');
    await expect(control.temperature).toHaveText('-4');
    await expect(control.visibility).toHaveText('7');

    await disconnect(control, screen);
    expect(await microbit.connected()).toBe(false);
    await expect(screen.rows).toHaveCount(0);

    // The next lesson: the same micro:bit, chosen and driven again.
    const again = await chooseAndConnect(screen);
    await again.button(nameOf('down')).click();
    await expect.poll(() => microbit.commandFrames()).toEqual(['f#', 's#', 'b#', 's#']);
    await microbit.notify('19:80');
    await expect(again.temperature).toHaveText('19');
    await disconnect(again, screen);
    expect(screen.failures).toEqual([expect.stringContaining('cancelled')]);
  });

  test('the scan screen lists the micro:bit by the identifier the browser gave it', async ({
    microbit,
    open,
  }) => {
    const screen = await open.scanScreen({ ble: 'web' });
    await screen.searchButton.click();
    await expect(screen.row(DEFAULT_MICROBIT.name)).toBeVisible();
    await expect(screen.row(DEFAULT_MICROBIT.name).locator('.scan-tile-id')).toHaveText(BROWSER_DEVICE_ID);
    expect(microbit.chooserLists).toHaveLength(1);
    expect(screen.failures).toEqual([]);
  });

  test('a micro:bit switched off under the control page brings the scan screen back', async ({
    microbit,
    open,
  }) => {
    const screen = await open.scanScreen({ ble: 'web' });
    const control = await chooseAndConnect(screen);
    await control.advance(3_000);
    await expect.poll(() => screen.consoleLines).toContain('Device is connected');

    await microbit.switchOff();
    await expect.poll(() => screen.consoleLines).toContain('Device is disconnected');
    await control.advance(3_500);
    await expect(screen.root).toBeVisible();
    await expect(control.stackPages).toHaveCount(1);
    expect(screen.failures).toEqual([]);

    await microbit.switchOn();
    const again = await chooseAndConnect(screen);
    await again.button(nameOf('left')).click();
    await expect.poll(() => microbit.commandFrames()).toEqual(['l#', 's#']);
  });

  test('a press whose write never gets its answer: the page lets the micro:bit go within a second and goes back', async ({
    page,
    microbit,
    open,
  }) => {
    const screen = await open.scanScreen({ ble: 'web' });
    const control = await chooseAndConnect(screen);
    microbit.unansweredWrites = 1;
    await control.button(nameOf('up')).click();
    await expect.poll(() => microbit.commandFrames()).toEqual(['f#']);

    // The release waits behind the press, and the car answers nothing: the link ends, and with it
    // the car's drive.
    await control.advance(STOP_DEADLINE_MS);
    await expect.poll(() => microbit.connected()).toBe(false);
    await expect(page.getByText(say('en', 'toast.carStopped'), { exact: true })).toBeVisible();
    await control.advance(3_500);
    await expect(screen.root).toBeVisible();
    await expect(control.stackPages).toHaveCount(1);
    expect(screen.failures).toEqual([]);
  });
});

test.describe('on a stand-in for the browser’s Bluetooth', () => {
  test('a write still waiting for its answer when the link drops lets the app go back and connect again', async ({
    page,
    open,
  }) => {
    const bluetooth = await FakeWebBluetoothInPage.install(page, {
      id: 'k3Jq9w2XbT0f+Z1sA7pLrg==',
      name: DEFAULT_MICROBIT.name,
    });
    const screen = await open.scanScreen({ ble: 'web' });
    const control = await chooseAndConnect(screen);

    // The press's write reaches the micro:bit, which is switched off before it answers; the browser
    // then fails the write, as Chromium's emulation does not.
    await bluetooth.leaveWritesUnanswered(1);
    const up = await control.centreOf(control.button(nameOf('up')));
    await page.mouse.move(up.x, up.y);
    await page.mouse.down();
    await expect.poll(() => bluetooth.commandFrames()).toEqual(['f#']);
    await bluetooth.switchOff();
    await page.mouse.up();
    await expect.poll(() => screen.consoleLines).toContain('Device is disconnected');
    await control.advance(3_500);
    await expect(screen.root).toBeVisible();
    await expect(control.stackPages).toHaveCount(1);
    expect(screen.failures).toEqual([]);

    // Nothing stayed stuck behind the failed write.
    const again = await chooseAndConnect(screen);
    await again.button(nameOf('up')).click();
    await expect.poll(() => bluetooth.commandFrames()).toEqual(['f#', 'f#', 's#']);
    expect(await bluetooth.connected()).toBe(true);
  });
});
