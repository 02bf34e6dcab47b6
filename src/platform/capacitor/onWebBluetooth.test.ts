// @vitest-environment jsdom
/**
 * The whole Web Bluetooth path: our client and transport over the Bluetooth LE plugin's own web
 * code, against a stand-in for the browser's Bluetooth with a micro:bit behind it.
 */

import { UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../../protocol';
import {
  createFakeWebBluetooth,
  type FakeWebBluetooth,
  MICROBIT_UUIDS,
} from '../../testing/fakeWebBluetooth';
import { createBleClient } from '../ble';
import {
  AdapterState,
  BLE_TIMEOUTS,
  BleErrorCode,
  type CharacteristicHandle,
  LinkState,
  type ScanEntry,
} from '../ble/types';
import { PermissionStatus } from '../types';
import { EnableAnswerText } from './enabler';
import { createWebBluetoothPlatform } from './index';
import { BleRuntime, CapacitorBleTransport } from './transport';

let bluetooth: FakeWebBluetooth;

// Each test gets a fresh fake, so requests and written bytes do not carry over. The stub replaces
// the whole `navigator`, which then has `bluetooth` and nothing else, and must be in place before
// a test builds its client.
beforeEach(() => {
  bluetooth = createFakeWebBluetooth({
    uuids: MICROBIT_UUIDS,
    device: { id: 'web-microbit-1', name: 'BBC micro:bit [zogat]' },
  });
  vi.stubGlobal('navigator', { bluetooth });
});

afterEach(() => {
  // Done here rather than in the test with fake timers, so real time returns even when that test
  // fails halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function client() {
  return createBleClient(new CapacitorBleTransport(BleRuntime.web));
}

/**
 * Scans through the chooser and gives the first device found. The subscription starts before the
 * scan so that no list is missed, and ends once the scan has, leaving the latest list in
 * `entries`.
 */
async function chooseMicrobit(ble: ReturnType<typeof client>): Promise<ScanEntry> {
  let entries: readonly ScanEntry[] = [];
  const subscription = ble.scanResults.subscribe((list) => {
    entries = list;
  });
  await ble.startScan(5_000);
  subscription.cancel();
  const [entry] = entries;
  if (!entry) throw new Error('The chooser gave no device');
  return entry;
}

/**
 * Searches across the services and throws when nothing fits, so the tests get a handle that is not
 * undefined and a clear message otherwise.
 */
function characteristic(services: { characteristics: readonly CharacteristicHandle[] }[], uuid: string) {
  const found = services.flatMap((s) => s.characteristics).find((c) => c.uuid === uuid);
  if (!found) throw new Error(`No characteristic ${uuid}`);
  return found;
}

describe('a micro:bit through Web Bluetooth', () => {
  it('is found in the chooser, connected, driven and heard', async () => {
    const ble = client();
    expect(ble.scanNeedsChooser).toBe(true);
    const states: AdapterState[] = [];
    ble.adapterState.subscribe((state) => states.push(state));
    // The adapter's state arrives after an asynchronous question to the browser, so the test waits
    // for it, and expects `on` as the first and sole state.
    await vi.waitFor(() => expect(states).toStrictEqual([AdapterState.on]));

    const entry = await chooseMicrobit(ble);
    expect(entry).toMatchObject({ localName: 'BBC micro:bit [zogat]', remoteId: 'web-microbit-1' });
    // The UART service must be named here: Web Bluetooth hides services that the page did not ask
    // for, and discovery would then not find it.
    expect(bluetooth.requests).toEqual([
      {
        filters: [{ namePrefix: 'BBC micro:bit' }],
        optionalServices: [UART_SERVICE],
        acceptAllDevices: false,
      },
    ]);

    const links: LinkState[] = [];
    entry.device.connectionState.subscribe((state) => links.push(state));
    await entry.device.connect();
    // Looks at the last state alone, so states reported on the way to `connected` do not matter.
    expect(links.at(-1)).toBe(LinkState.connected);

    const services = await entry.device.discoverServices();
    expect(services.map((s) => s.uuid)).toStrictEqual([UART_SERVICE]);
    const command = characteristic(services, UART_COMMAND);
    const telemetry = characteristic(services, UART_TELEMETRY);
    expect(telemetry.properties).toMatchObject({ indicate: true, write: false });

    await command.write(new TextEncoder().encode('f#'));
    // "f#" in UTF-8 is the bytes 0x66 and 0x23, and they arrive as one write.
    expect(bluetooth.microbit.uart.command.written).toStrictEqual([[0x66, 0x23]]);
    await expect(telemetry.write(new TextEncoder().encode('s#'))).rejects.toMatchObject({
      code: BleErrorCode.notPermitted,
    });
    // The refused "s#" left no bytes behind on the telemetry characteristic.
    expect(bluetooth.microbit.uart.telemetry.written).toStrictEqual([]);

    const heard: string[] = [];
    telemetry.lastValue.subscribe((bytes) => heard.push(new TextDecoder().decode(bytes)));
    await telemetry.setNotifyValue(true);
    bluetooth.microbit.uart.telemetry.send('23:45');
    // The empty string comes from subscribing, which hands over the current value, still empty, at
    // once. The second entry is the indication.
    expect(heard).toStrictEqual(['', '23:45']);

    await entry.device.disconnect();
    expect(links.at(-1)).toBe(LinkState.disconnected);
    expect(bluetooth.microbit.gatt.connected).toBe(false);
  });

  it('hears the link drop, fails the write waiting for its answer and refuses writes after it', async () => {
    const ble = client();
    const entry = await chooseMicrobit(ble);
    const links: LinkState[] = [];
    entry.device.connectionState.subscribe((state) => links.push(state));
    await entry.device.connect();
    const command = characteristic(await entry.device.discoverServices(), UART_COMMAND);
    // Leaves the next write pending, which holds it open for the link to drop in the middle.
    bluetooth.microbit.uart.command.unansweredWrites = 1;
    const waiting = command.write(new Uint8Array([0x66, 0x23]));
    // Waits until the bytes have reached the device. Dropping the link earlier would test a write
    // that was not yet sent.
    await vi.waitFor(() => expect(bluetooth.microbit.uart.command.written).toHaveLength(1));

    bluetooth.microbit.drop();

    // Checked with no wait after the drop: the state has to follow within the same call.
    expect(links.at(-1)).toBe(LinkState.disconnected);
    // Real timers run here, so the pending write must fail through the drop itself and with
    // `disconnected`, not `timeout`.
    await expect(waiting).rejects.toMatchObject({ code: BleErrorCode.disconnected });
    await expect(command.write(new Uint8Array([0x73, 0x23]))).rejects.toMatchObject({
      code: BleErrorCode.disconnected,
    });
  });

  it('lets the next write go out when one never gets its answer, and disconnects after it', async () => {
    // Switched on before the client exists, so that the write's time limit runs on the fake clock.
    vi.useFakeTimers();
    const ble = client();
    const entry = await chooseMicrobit(ble);
    await entry.device.connect();
    const command = characteristic(await entry.device.discoverServices(), UART_COMMAND);
    bluetooth.microbit.uart.command.unansweredWrites = 1;

    // The expectation is attached before the clock moves. Otherwise the write would reject with
    // nobody listening and count as an unhandled rejection.
    const unanswered = expect(command.write(new Uint8Array([0x66, 0x23]))).rejects.toMatchObject({
      code: BleErrorCode.timeout,
    });
    // Started while the first write is still open, so it has to wait its turn until that one times
    // out.
    const next = command.write(new Uint8Array([0x73, 0x23]));
    // The async form lets promise callbacks run between timers, which the second write needs to go
    // out and finish.
    await vi.advanceTimersByTimeAsync(BLE_TIMEOUTS.writeMs);
    await unanswered;
    await expect(next).resolves.toBeUndefined();
    expect(bluetooth.microbit.uart.command.written).toStrictEqual([
      [0x66, 0x23],
      [0x73, 0x23],
    ]);

    await entry.device.disconnect();
    expect(bluetooth.microbit.gatt.connected).toBe(false);
  });

  it('ends the scan with nothing when the chooser is closed', async () => {
    bluetooth.chooser = 'close';
    const ble = client();
    const flags: boolean[] = [];
    ble.isScanning.subscribe((flag) => flags.push(flag));
    await expect(ble.startScan(5_000)).rejects.toMatchObject({ code: BleErrorCode.cancelled });
    // The flag must fall back to false although the scan failed; a screen that follows it would
    // otherwise show a scan without end.
    expect(flags).toStrictEqual([true, false]);
  });

  it('reads a browser without a usable adapter as off, and its return as on', async () => {
    bluetooth.available = false;
    const states: AdapterState[] = [];
    client().adapterState.subscribe((state) => states.push(state));
    await vi.waitFor(() => expect(states).toStrictEqual([AdapterState.off]));
    bluetooth.available = true;
    // A plain `Event` has no `value`, so it is added by hand. Listeners run during the dispatch,
    // hence no wait before the next check.
    bluetooth.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: true }));
    expect(states).toStrictEqual([AdapterState.off, AdapterState.on]);
  });

  it('comes with the browser’s answers for the rest of the platform', async () => {
    const platform = await createWebBluetoothPlatform();
    expect(platform.os).toBe('web');
    expect(platform.ble.scanNeedsChooser).toBe(true);
    expect(await platform.permissions.locationStatus()).toBe(PermissionStatus.granted);
    // The web's enabler gives its fixed text without asking the browser for anything.
    expect(await platform.bluetoothEnabler.requestEnable()).toBe(EnableAnswerText.web);
  });
});
