/*
 * Runs the simulated platform end to end through its public surface, then checks how settings are
 * read from a query string. Radio work waits on timers, so a test starts a call, moves the fake
 * clock far enough for it to finish and only then awaits the promise; awaiting first would hang.
 * What the phone side did is checked through `platform.simulator`.
 */
import type { AdapterState, ScanEntry } from '../platform/ble/types';
import { createSimulatedPlatform, simulationOptionsFromQuery } from './index';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated platform', () => {
  it('runs the Bluetooth LE client on the simulated micro:bit', async () => {
    const platform = createSimulatedPlatform();
    expect(platform.os).toBe('web');
    const states: AdapterState[] = [];
    const adapter = platform.ble.adapterState.subscribe((state) => states.push(state));
    let entries: readonly ScanEntry[] = [];
    const results = platform.ble.scanResults.subscribe((list) => {
      entries = list;
    });
    const scan = platform.ble.startScan(1000);
    await vi.advanceTimersByTimeAsync(1000);
    await scan;
    expect(states).toEqual(['on']);
    expect(entries.map((entry) => entry.localName)).toEqual([
      'BBC micro:bit [zogat]',
      'Kitchen Speaker',
      'MICROWAVE OVEN',
      '',
    ]);

    const microbit = entries[0]?.device;
    if (!microbit) throw new Error('no micro:bit found');
    const connected = microbit.connect();
    // 200 ms is ample: the link comes up at connection event 6, which is 90 ms at the 15 ms
    // interval.
    await vi.advanceTimersByTimeAsync(200);
    await connected;
    const services = await microbit.discoverServices();
    // Relies on the order of the micro:bit's table: the UART service comes last and lists its
    // command characteristic first.
    const command = services.at(-1)?.characteristics[0];
    const written = command?.write(new TextEncoder().encode('f#'));
    await vi.advanceTimersByTimeAsync(100);
    await written;
    expect(platform.simulator.frames()).toEqual(['f#']);
    adapter.cancel();
    results.cancel();
  });

  it('takes the system to simulate and the phone settings as options', async () => {
    const platform = createSimulatedPlatform({
      os: 'android',
      adapterState: 'off',
      locationPermission: 'denied',
    });
    expect(platform.os).toBe('android');
    expect(platform.simulator.adapterState()).toBe('off');
    await expect(platform.permissions.locationStatus()).resolves.toBe('denied');
  });

  it('gives the back action to every handler, from the control surface', () => {
    const platform = createSimulatedPlatform();
    const handler = vi.fn();
    const stop = platform.backButton.onBack(handler);
    // The result is the number of handlers reached, so 0 after `stop()` proves the handler was
    // removed.
    expect(platform.simulator.pressBack()).toBe(1);
    stop();
    expect(platform.simulator.pressBack()).toBe(0);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('settings in the page address', () => {
  it.each([
    { search: '', options: {} },
    { search: '?os=android', options: { os: 'android' } },
    { search: '?os=windows&adapter=sideways', options: {} },
    {
      search: '?adapter=failure&location=permanentlyDenied&enable=accept&interval=30',
      options: {
        adapterState: 'failure',
        locationPermission: 'permanentlyDenied',
        enableAnswer: 'accept',
        connectionIntervalMs: 30,
      },
    },
    { search: '?interval=1', options: {} },
  ])('"$search"', ({ search, options }) => {
    // Unknown words and an interval of 1 are dropped without an error. `toEqual` treats a key
    // holding `undefined` as absent, so either form passes.
    expect(simulationOptionsFromQuery(search)).toEqual(options);
  });
});
