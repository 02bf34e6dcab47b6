import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { UART_COMMAND, UART_SERVICE } from '../../protocol';
import { AdapterState, BLE_TIMEOUTS, BleError, BleErrorCode } from '../ble/types';
import { BleRuntime, CapacitorBleTransport } from './transport';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  isEnabled: vi.fn(),
  startEnabledNotifications: vi.fn(),
  stopEnabledNotifications: vi.fn(),
  requestLEScan: vi.fn(),
  stopLEScan: vi.fn(),
  requestDevice: vi.fn(),
  connect: vi.fn(),
  disconnect: vi.fn(),
  disableQueue: vi.fn(),
  getServices: vi.fn(),
  discoverServices: vi.fn(),
  write: vi.fn(),
  startNotifications: vi.fn(),
  stopNotifications: vi.fn(),
}));

vi.mock('@capacitor-community/bluetooth-le', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/bluetooth-le')>()),
  BleClient: plugin,
}));

/** The part of the browser's `navigator.bluetooth` the transport touches. */
class FakeWebBluetooth extends EventTarget {
  available = true;
  readonly getAvailability = vi.fn(async () => this.available);
  requestLEScan?: () => Promise<void>;
}

function bytesOf(view: DataView): number[] {
  return [...new Uint8Array(view.buffer, view.byteOffset, view.byteLength)];
}

beforeEach(() => {
  vi.resetAllMocks();
  for (const method of Object.values(plugin)) method.mockResolvedValue(undefined);
  plugin.isEnabled.mockResolvedValue(true);
  plugin.getServices.mockResolvedValue([]);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('scanning', () => {
  it.each([
    { runtime: BleRuntime.android, options: { allowDuplicates: false, scanMode: 2 } },
    { runtime: BleRuntime.ios, options: { allowDuplicates: false } },
    { runtime: BleRuntime.web, options: { allowDuplicates: false } },
  ])('on $runtime scans unfiltered with $options', async ({ runtime, options }) => {
    const bluetooth = new FakeWebBluetooth();
    bluetooth.requestLEScan = async () => undefined;
    vi.stubGlobal('navigator', { bluetooth });

    await new CapacitorBleTransport(runtime).startScan(() => undefined);

    expect(plugin.requestLEScan).toHaveBeenCalledTimes(1);
    expect(plugin.requestLEScan.mock.calls[0]?.[0]).toStrictEqual(options);
  });

  it('reports the advertised name, then the device name, and leaves out a missing one', async () => {
    const results: unknown[] = [];
    await new CapacitorBleTransport(BleRuntime.android).startScan((result) => results.push(result));
    const report: (result: ScanResult) => void = plugin.requestLEScan.mock.calls[0]?.[1];

    report({ device: { deviceId: 'A', name: 'cached name' }, localName: 'BBC micro:bit [zogat]', rssi: -60 });
    report({ device: { deviceId: 'B', name: 'BBC micro:bit' } });
    report({ device: { deviceId: 'C' }, rssi: -90 });

    expect(results).toStrictEqual([
      { deviceId: 'A', name: 'BBC micro:bit [zogat]', rssi: -60 },
      { deviceId: 'B', name: 'BBC micro:bit' },
      { deviceId: 'C', rssi: -90 },
    ]);
  });

  it('initialises the plugin once, asserting that scans never give a location', async () => {
    const transport = new CapacitorBleTransport(BleRuntime.android);
    await transport.startScan(() => undefined);
    await transport.startScan(() => undefined);
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
  });

  it('refuses a free scan in a browser without one, without asking the plugin', async () => {
    vi.stubGlobal('navigator', { bluetooth: new FakeWebBluetooth() });
    await expect(new CapacitorBleTransport(BleRuntime.web).startScan(() => undefined)).rejects.toMatchObject({
      code: BleErrorCode.unsupported,
    });
    expect(plugin.requestLEScan).not.toHaveBeenCalled();
  });

  it('turns a refused start into a BleError', async () => {
    plugin.requestLEScan.mockRejectedValue(new Error('Already scanning. Stopping now.'));
    const failure = await new CapacitorBleTransport(BleRuntime.ios)
      .startScan(() => undefined)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(BleError);
    expect(failure.code).toBe(BleErrorCode.scanInProgress);
  });

  it('does not ask an uninitialised plugin to stop or disconnect', async () => {
    const transport = new CapacitorBleTransport(BleRuntime.android);
    await transport.stopScan();
    await transport.disconnect('A');
    expect(plugin.stopLEScan).not.toHaveBeenCalled();
    expect(plugin.disconnect).not.toHaveBeenCalled();
  });
});

describe('the web chooser', () => {
  it('exists only on the web', () => {
    expect(new CapacitorBleTransport(BleRuntime.android).chooseDevice).toBeUndefined();
    expect(new CapacitorBleTransport(BleRuntime.ios).chooseDevice).toBeUndefined();
    expect(new CapacitorBleTransport(BleRuntime.web).chooseDevice).toBeTypeOf('function');
  });

  it('asks for the name prefix and names the UART service so the page may use it', async () => {
    vi.stubGlobal('navigator', { bluetooth: new FakeWebBluetooth() });
    plugin.requestDevice.mockResolvedValue({ deviceId: 'web-1', name: 'BBC micro:bit [zogat]' });

    const chosen = await new CapacitorBleTransport(BleRuntime.web).chooseDevice?.('BBC micro:bit');

    expect(plugin.requestDevice).toHaveBeenCalledWith({
      namePrefix: 'BBC micro:bit',
      optionalServices: [UART_SERVICE],
    });
    expect(chosen).toStrictEqual({ deviceId: 'web-1', name: 'BBC micro:bit [zogat]' });
  });

  it('reports a closed chooser as cancelled and a browser without Web Bluetooth as unsupported', async () => {
    vi.stubGlobal('navigator', { bluetooth: new FakeWebBluetooth() });
    plugin.requestDevice.mockRejectedValue(
      new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'),
    );
    const transport = new CapacitorBleTransport(BleRuntime.web);
    await expect(transport.chooseDevice?.('BBC')).rejects.toMatchObject({ code: BleErrorCode.cancelled });

    vi.stubGlobal('navigator', {});
    await expect(transport.chooseDevice?.('BBC')).rejects.toMatchObject({ code: BleErrorCode.unsupported });
  });
});

describe('the link', () => {
  it('connects with the client time-out and follows every disconnect', async () => {
    const onDisconnect = vi.fn();
    const transport = new CapacitorBleTransport(BleRuntime.android);

    await transport.connect('A', onDisconnect);
    expect(plugin.connect).toHaveBeenCalledWith('A', expect.any(Function), {
      timeout: BLE_TIMEOUTS.connectMs,
    });
    expect(await transport.isConnected('A')).toBe(true);

    plugin.connect.mock.calls[0]?.[1]('A');
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    expect(await transport.isConnected('A')).toBe(false);

    await transport.connect('A', onDisconnect);
    await transport.disconnect('A');
    expect(plugin.disconnect).toHaveBeenCalledWith('A');
    expect(await transport.isConnected('A')).toBe(false);
  });

  it('is not connected after a failed connect', async () => {
    plugin.connect.mockRejectedValue(new Error('Connection timeout.'));
    const transport = new CapacitorBleTransport(BleRuntime.ios);
    await expect(transport.connect('A', () => undefined)).rejects.toMatchObject({
      code: BleErrorCode.timeout,
    });
    expect(await transport.isConnected('A')).toBe(false);
  });

  it('reads the platform service table, never a forced rediscovery, in lower-case 128-bit UUIDs', async () => {
    plugin.getServices.mockResolvedValue([
      {
        uuid: '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
        characteristics: [
          {
            uuid: '6E400003-B5A3-F393-E0A9-E50E24DCCA9E',
            properties: {
              broadcast: false,
              read: false,
              write: true,
              writeWithoutResponse: true,
              notify: false,
              indicate: false,
              authenticatedSignedWrites: false,
            },
            descriptors: [],
          },
        ],
      },
      { uuid: '180A', characteristics: [] },
    ]);

    const services = await new CapacitorBleTransport(BleRuntime.ios).getServices('A');

    expect(plugin.discoverServices).not.toHaveBeenCalled();
    expect(services).toStrictEqual([
      {
        uuid: UART_SERVICE,
        characteristics: [
          {
            uuid: UART_COMMAND,
            properties: {
              read: false,
              write: true,
              writeWithoutResponse: true,
              notify: false,
              indicate: false,
            },
          },
        ],
      },
      { uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [] },
    ]);
  });
});

describe('writes and value updates', () => {
  it('writes a copy of the bytes with response and the client time-out', async () => {
    const frame = new TextEncoder().encode('f#');
    const transport = new CapacitorBleTransport(BleRuntime.android);

    const written = transport.write('A', UART_SERVICE.toUpperCase(), UART_COMMAND.toUpperCase(), frame);
    frame.fill(0);
    await written;

    const [deviceId, service, characteristic, view, options] = plugin.write.mock.calls[0] ?? [];
    expect([deviceId, service, characteristic, options]).toStrictEqual([
      'A',
      UART_SERVICE,
      UART_COMMAND,
      { timeout: BLE_TIMEOUTS.writeMs },
    ]);
    expect(bytesOf(view)).toStrictEqual([0x66, 0x23]);
  });

  it('turns a failed write into a BleError once', async () => {
    plugin.write.mockRejectedValue(new DOMException('GATT operation not permitted.', 'NotSupportedError'));
    const failure = await new CapacitorBleTransport(BleRuntime.web)
      .write('A', UART_SERVICE, UART_COMMAND, new Uint8Array([1]))
      .catch((e) => e);
    expect(failure).toBeInstanceOf(BleError);
    expect(failure).toMatchObject({
      code: BleErrorCode.notPermitted,
      message: 'GATT operation not permitted.',
    });
  });

  it('delivers each value as bytes of its own and stops by the same UUIDs', async () => {
    const values: number[][] = [];
    const transport = new CapacitorBleTransport(BleRuntime.android);
    await transport.startNotifications('A', UART_SERVICE, '6E400002-B5A3-F393-E0A9-E50E24DCCA9E', (value) =>
      values.push([...value]),
    );
    const [, service, characteristic, deliver, options] = plugin.startNotifications.mock.calls[0] ?? [];
    expect([service, characteristic, options]).toStrictEqual([
      UART_SERVICE,
      '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
      { timeout: BLE_TIMEOUTS.notifyMs },
    ]);

    const shared = new Uint8Array([0, 0x32, 0x33, 0x3a, 0x34, 0x35, 0]);
    deliver(new DataView(shared.buffer, 1, 5));
    shared.fill(0);
    expect(values).toStrictEqual([[0x32, 0x33, 0x3a, 0x34, 0x35]]);

    await transport.stopNotifications('A', UART_SERVICE, '6E400002-B5A3-F393-E0A9-E50E24DCCA9E');
    expect(plugin.stopNotifications).toHaveBeenCalledWith(
      'A',
      UART_SERVICE,
      '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
    );
  });
});

describe('the adapter state on a phone', () => {
  it.each([
    { setUp: () => plugin.isEnabled.mockResolvedValue(true), state: AdapterState.on },
    { setUp: () => plugin.isEnabled.mockResolvedValue(false), state: AdapterState.off },
    {
      setUp: () => plugin.initialize.mockRejectedValue(new Error('Permission denied.')),
      state: AdapterState.unauthorized,
    },
    {
      setUp: () => plugin.initialize.mockRejectedValue(new Error('BLE permission denied')),
      state: AdapterState.unauthorized,
    },
    {
      setUp: () => plugin.initialize.mockRejectedValue(new Error('BLE is not available.')),
      state: AdapterState.unavailable,
    },
    {
      setUp: () => plugin.initialize.mockRejectedValue(new Error('BLE unsupported')),
      state: AdapterState.unavailable,
    },
  ])('is $state', async ({ setUp, state }) => {
    setUp();
    expect(await new CapacitorBleTransport(BleRuntime.android).getAdapterState()).toBe(state);
  });

  it('reports any other failure as one', async () => {
    plugin.isEnabled.mockRejectedValue(new Error('Bluetooth LE not initialized.'));
    await expect(new CapacitorBleTransport(BleRuntime.ios).getAdapterState()).rejects.toBeInstanceOf(
      BleError,
    );
  });

  it('follows the plugin’s reports with one subscription for all watchers', async () => {
    const transport = new CapacitorBleTransport(BleRuntime.android);
    await transport.getAdapterState();
    const first: AdapterState[] = [];
    const second: AdapterState[] = [];
    const stopFirst = transport.watchAdapterState((s) => first.push(s), vi.fn());
    const stopSecond = transport.watchAdapterState((s) => second.push(s), vi.fn());
    expect(plugin.startEnabledNotifications).toHaveBeenCalledTimes(1);

    const report: (enabled: boolean) => void = plugin.startEnabledNotifications.mock.calls[0]?.[0];
    report(false);
    report(true);
    expect(first).toStrictEqual([AdapterState.off, AdapterState.on]);
    expect(second).toStrictEqual([AdapterState.off, AdapterState.on]);

    stopFirst();
    expect(plugin.stopEnabledNotifications).not.toHaveBeenCalled();
    stopSecond();
    expect(plugin.stopEnabledNotifications).toHaveBeenCalledTimes(1);
  });

  it('delivers no second current state to a watcher that joined during the start', async () => {
    const transport = new CapacitorBleTransport(BleRuntime.android);
    const states: AdapterState[] = [];
    const current = transport.getAdapterState();
    transport.watchAdapterState((s) => states.push(s), vi.fn());
    expect(await current).toBe(AdapterState.on);
    await vi.waitFor(() => expect(plugin.startEnabledNotifications).toHaveBeenCalledTimes(1));
    expect(states).toStrictEqual([]);
  });

  it('tells watchers the state once a refused start succeeds on a later try', async () => {
    plugin.initialize.mockRejectedValueOnce(new Error('Permission denied.'));
    plugin.isEnabled.mockResolvedValue(false);
    const transport = new CapacitorBleTransport(BleRuntime.android);
    const states: AdapterState[] = [];
    expect(await transport.getAdapterState()).toBe(AdapterState.unauthorized);
    transport.watchAdapterState((s) => states.push(s), vi.fn());
    expect(plugin.startEnabledNotifications).not.toHaveBeenCalled();

    await transport.initialize();

    await vi.waitFor(() => expect(states).toStrictEqual([AdapterState.off]));
    expect(plugin.startEnabledNotifications).toHaveBeenCalledTimes(1);
  });

  it('passes a failure to start following the adapter to the watchers', async () => {
    plugin.startEnabledNotifications.mockRejectedValue(new Error('startEnabledNotifications failed.'));
    const transport = new CapacitorBleTransport(BleRuntime.android);
    await transport.initialize();
    const onFailure = vi.fn();
    transport.watchAdapterState(vi.fn(), onFailure);
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(expect.any(BleError)));
  });
});

describe('the adapter state in a browser', () => {
  it('is unavailable without Web Bluetooth, and nothing is watched', async () => {
    vi.stubGlobal('navigator', {});
    const transport = new CapacitorBleTransport(BleRuntime.web);
    expect(await transport.getAdapterState()).toBe(AdapterState.unavailable);
    expect(() => transport.watchAdapterState(vi.fn(), vi.fn())()).not.toThrow();
  });

  it('follows the availability of the radio', async () => {
    const bluetooth = new FakeWebBluetooth();
    vi.stubGlobal('navigator', { bluetooth });
    const transport = new CapacitorBleTransport(BleRuntime.web);
    expect(await transport.getAdapterState()).toBe(AdapterState.on);
    bluetooth.available = false;
    expect(await transport.getAdapterState()).toBe(AdapterState.off);

    const states: AdapterState[] = [];
    const stop = transport.watchAdapterState((s) => states.push(s), vi.fn());
    bluetooth.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: true }));
    bluetooth.available = false;
    bluetooth.dispatchEvent(new Event('availabilitychanged'));
    await vi.waitFor(() => expect(states).toStrictEqual([AdapterState.on, AdapterState.off]));

    stop();
    bluetooth.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: true }));
    expect(states).toHaveLength(2);
    expect(plugin.initialize).not.toHaveBeenCalled();
  });
});
