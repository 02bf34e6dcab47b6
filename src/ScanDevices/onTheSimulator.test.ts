/**
 * The scan screen and its rows on the real Bluetooth LE client over the simulated micro:bit, with
 * fake timers: the client's own scan list, scanning flag and 35-second connect time-out.
 */
import type { ScanEntry } from '../platform/ble';
import { BleErrorCode, createBleClient } from '../platform/ble';
import { ToastPresenter } from '../platform/toast';
import { OperatingSystem, PermissionStatus } from '../platform/types';
import { createSimulatedTransport } from '../simulator';
import { DEFAULT_MICROBIT } from '../testing/fixtures';
import { isMicrobitName } from '../widgets/isMicrobitName';
import { _ScanResultTileState } from '../widgets/ScanResultTileState';
import { _ScanDevicesState } from './ScanDevicesState';

/**
 * Builds the screen state and the row state over one client and one simulated transport, so that a
 * connect from the row acts on the scan the screen started. Nothing is started here: each test
 * calls start() itself, and reads the effects from `opened`, `toasts` and `uncaught`.
 */
function onTheSimulator() {
  const transport = createSimulatedTransport();
  const ble = createBleClient(transport);
  const uncaught: unknown[] = [];
  const reportUncaught = (failure: unknown) => uncaught.push(failure);
  const screen = new _ScanDevicesState({
    ble,
    os: OperatingSystem.android,
    permissions: {
      locationStatus: () => Promise.resolve(PermissionStatus.granted),
      openAppSettings: () => Promise.resolve(),
    },
    openHelpPage: () => undefined,
    reportUncaught,
  });
  const opened: ScanEntry[] = [];
  const toasts = new ToastPresenter();
  const row = new _ScanResultTileState({
    ble,
    toastPresenter: toasts,
    openControlPage: (entry) => opened.push(entry),
    readyToast: () => 'Ready',
    reportUncaught,
  });
  return { simulator: transport.simulator, ble, screen, row, opened, toasts, uncaught };
}

const microbitOf = (screen: _ScanDevicesState) => {
  const entry = screen.scanResults.find((candidate) => candidate.localName === DEFAULT_MICROBIT.name);
  // Throws rather than returning undefined, so a test that asks before the scan has heard the
  // micro:bit fails here and not at a later step.
  if (!entry) throw new Error('the micro:bit is not listed');
  return entry;
};

beforeEach(() => {
  // Faked before a test builds its client, so the timers it sets run only when the test advances
  // them, and 35 seconds cost no real wait.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the scan screen on the simulated micro:bit', () => {
  it('lists every device heard, once each, and shows rows for the micro:bits only', async () => {
    const { screen, simulator, ble } = onTheSimulator();
    screen.start();
    expect(ble.resources().subscriptions).toBe(2);
    expect(screen.scanResults).toEqual([]);
    // The 500 ms pause and then 1000 ms of the 5000 ms scan, so the scan is still running.
    await vi.advanceTimersByTimeAsync(1500);
    expect(screen.isScanning).toBe(true);
    const heard = simulator.devices().map((device) => device.id);
    // Compares order and length too: a device listed twice, or missing, fails.
    expect(screen.scanResults.map((entry) => entry.remoteId)).toEqual(heard);
    expect(screen.scanResults.map((entry) => entry.localName).filter(isMicrobitName)).toEqual([
      DEFAULT_MICROBIT.name,
    ]);

    // 1500 + 4000 = 5500 ms, which is the pause plus the whole first scan. The results must
    // outlive it.
    await vi.advanceTimersByTimeAsync(4000);
    expect(screen.isScanning).toBe(false);
    expect(simulator.isScanning()).toBe(false);
    expect(screen.scanResults).toHaveLength(heard.length);
    screen.end();
    expect(ble.resources().subscriptions).toBe(0);
  });

  it('connects from a row: the scan stops, the control page opens, "Ready" shows', async () => {
    const { screen, row, simulator, opened, toasts } = onTheSimulator();
    screen.start();
    row.start();
    // Only 500 ms into the scan, which would run on to 5500 ms; so when it is off at 1500 ms
    // below, the connect stopped it.
    await vi.advanceTimersByTimeAsync(1000);
    const entry = microbitOf(screen);
    row.connect(entry);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toEqual([entry]);
    expect(simulator.devices().find((device) => device.id === entry.remoteId)?.connected).toBe(true);
    expect([screen.isScanning, simulator.isScanning()]).toEqual([false, false]);
    expect(toasts.current?.content).toBe('Ready');
    screen.end();
  });

  it('a micro:bit gone out of range fails its connect after 35 s and changes nothing; CONNECT works again', async () => {
    const { screen, row, simulator, opened, toasts, uncaught } = onTheSimulator();
    screen.start();
    row.start();
    // The first scan has run out, so the row is still listed when its device is removed next.
    await vi.advanceTimersByTimeAsync(5500);
    const entry = microbitOf(screen);
    simulator.removeDevice(entry.remoteId);
    row.connect(entry);
    // One millisecond short of the time-out: 34,999 + 1 = 35,000 shows that the failure is neither
    // early nor late.
    await vi.advanceTimersByTimeAsync(34_999);
    expect(uncaught).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(uncaught).toEqual([expect.objectContaining({ code: BleErrorCode.timeout })]);
    expect([opened, toasts.current]).toEqual([[], undefined]);
    expect(screen.scanResults.map((listed) => listed.remoteId)).toContain(entry.remoteId);

    // The same id, so the entry kept from before still reaches the device.
    simulator.addDevice({ id: entry.remoteId, name: DEFAULT_MICROBIT.name });
    row.connect(entry);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toEqual([entry]);
    screen.end();
  });
});
