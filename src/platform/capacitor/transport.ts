/**
 * The Bluetooth LE transport over `@capacitor-community/bluetooth-le`, for Android, iOS and the
 * browser's Web Bluetooth. It adds no time-outs of its own (the client has them); it passes the
 * client's time-outs to the plugin where the plugin takes one, so that a hung call leaves the
 * plugin's queue about when the client gives up on it.
 *
 * The plugin runs every call through one global queue. On Android and iOS it stays on: our client
 * already runs one operation at a time per device and per characteristic, and without the queue two
 * Android calls with the same key (operation, service, characteristic) overwrite each other's
 * callback, so one promise would never settle. The cost is that a hung call delays everything
 * behind it until its time-out. In the browser it is off: there every call goes straight to the
 * browser's own objects (no callbacks to overwrite), and the plugin's web side passes no time-out
 * to a write, so a write that never got its answer would hold every later call, the disconnect
 * included, for as long as the browser keeps the link; our client's time-outs end our side of it.
 */
import { BleClient, type BleService, ScanMode, type ScanResult } from '@capacitor-community/bluetooth-le';
import { UART_SERVICE } from '../../protocol';
import type {
  BleTransport,
  TransportCharacteristic,
  TransportScanResult,
  TransportService,
} from '../ble/transport';
import { type AdapterState, BLE_TIMEOUTS, BleError, BleErrorCode } from '../ble/types';
import { normaliseUuid } from '../ble/uuid';
import { type AdapterMonitor, NativeAdapterMonitor, WebAdapterMonitor } from './adapterState';
import { toBleError } from './errors';
import { webBluetooth, webBluetoothCanScan } from './webBluetooth';

export const BleRuntime = {
  android: 'android',
  ios: 'ios',
  web: 'web',
} as const;
export type BleRuntime = (typeof BleRuntime)[keyof typeof BleRuntime];

/** Runs one plugin call and turns whatever it throws into a `BleError`. */
async function plugin<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    throw toBleError(failure);
  }
}

function toScanResult(device: { deviceId: string; name?: string }, localName?: string, rssi?: number) {
  // The advertised name first: on iOS `device.name` can be a cached name from an earlier link.
  const name = localName || device.name;
  return {
    deviceId: device.deviceId,
    ...(name ? { name } : {}),
    ...(rssi === undefined ? {} : { rssi }),
  } satisfies TransportScanResult;
}

function toService(service: BleService): TransportService {
  return {
    uuid: normaliseUuid(service.uuid),
    characteristics: service.characteristics.map(
      (characteristic): TransportCharacteristic => ({
        uuid: normaliseUuid(characteristic.uuid),
        properties: {
          read: characteristic.properties.read,
          write: characteristic.properties.write,
          writeWithoutResponse: characteristic.properties.writeWithoutResponse,
          notify: characteristic.properties.notify,
          indicate: characteristic.properties.indicate,
        },
      }),
    ),
  };
}

/** A copy: the platform may reuse its buffer, and the caller may reuse ours while a write queues. */
function toDataView(bytes: Uint8Array): DataView {
  return new DataView(Uint8Array.from(bytes).buffer);
}

function toBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

export class CapacitorBleTransport implements BleTransport {
  readonly chooseDevice?: (namePrefix: string) => Promise<TransportScanResult>;
  readonly #runtime: BleRuntime;
  readonly #adapter: AdapterMonitor;
  readonly #native: NativeAdapterMonitor | undefined;
  /** Devices this app holds a link to: connected by us, and no disconnect reported since. */
  readonly #connected = new Set<string>();

  constructor(runtime: BleRuntime) {
    this.#runtime = runtime;
    if (runtime === BleRuntime.web) {
      BleClient.disableQueue();
      this.#native = undefined;
      this.#adapter = new WebAdapterMonitor();
      this.chooseDevice = (namePrefix) => this.#choose(namePrefix);
    } else {
      this.#native = new NativeAdapterMonitor();
      this.#adapter = this.#native;
    }
  }

  /**
   * Native only: initialises the plugin (on Android this asks for the Bluetooth permissions),
   * once it has succeeded. Every other call waits for it. Nothing to do on the web.
   */
  initialize(): Promise<void> {
    return this.#native ? this.#native.initialize() : Promise.resolve();
  }

  getAdapterState(): Promise<AdapterState> {
    return this.#adapter.getState();
  }

  watchAdapterState(
    onChange: (state: AdapterState) => void,
    onFailure: (failure: Error) => void,
  ): () => void {
    return this.#adapter.watch(onChange, onFailure);
  }

  async startScan(onResult: (result: TransportScanResult) => void): Promise<void> {
    // The plugin reports no scan failure once a scan runs; only the start can fail.
    await this.initialize();
    if (this.#runtime === BleRuntime.web) this.#requireWebScanning();
    await plugin(() =>
      BleClient.requestLEScan(
        this.#runtime === BleRuntime.android
          ? { allowDuplicates: false, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY }
          : { allowDuplicates: false },
        (result: ScanResult) => onResult(toScanResult(result.device, result.localName, result.rssi)),
      ),
    );
  }

  async stopScan(): Promise<void> {
    // Before the plugin is initialised no scan can run, and the plugin would refuse the call.
    if (this.#native && !this.#native.ready) return;
    await plugin(() => BleClient.stopLEScan());
  }

  async connect(deviceId: string, onDisconnect: () => void): Promise<void> {
    await this.initialize();
    await plugin(() =>
      BleClient.connect(
        deviceId,
        () => {
          this.#connected.delete(deviceId);
          onDisconnect();
        },
        { timeout: BLE_TIMEOUTS.connectMs },
      ),
    );
    this.#connected.add(deviceId);
  }

  async disconnect(deviceId: string): Promise<void> {
    if (this.#native && !this.#native.ready) return;
    await plugin(() => BleClient.disconnect(deviceId));
    this.#connected.delete(deviceId);
  }

  async isConnected(deviceId: string): Promise<boolean> {
    return this.#connected.has(deviceId);
  }

  /** The platform's table: `discoverServices` would clear Android's cache and ask the radio again. */
  async getServices(deviceId: string): Promise<readonly TransportService[]> {
    await this.initialize();
    const services = await plugin(() => BleClient.getServices(deviceId));
    return services.map(toService);
  }

  async write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    const view = toDataView(value);
    await this.initialize();
    await plugin(() =>
      BleClient.write(deviceId, normaliseUuid(service), normaliseUuid(characteristic), view, {
        timeout: BLE_TIMEOUTS.writeMs,
      }),
    );
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    await this.initialize();
    await plugin(() =>
      BleClient.startNotifications(
        deviceId,
        normaliseUuid(service),
        normaliseUuid(characteristic),
        (view) => onValue(toBytes(view)),
        // The web side takes no time-out here; the client's own holds there.
        { timeout: BLE_TIMEOUTS.notifyMs },
      ),
    );
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    await this.initialize();
    await plugin(() =>
      BleClient.stopNotifications(deviceId, normaliseUuid(service), normaliseUuid(characteristic)),
    );
  }

  async #choose(namePrefix: string): Promise<TransportScanResult> {
    if (!webBluetooth()) {
      throw new BleError(
        BleErrorCode.unsupported,
        'This browser has no Web Bluetooth: use Chrome or Edge, over https or on localhost',
      );
    }
    // The UART service must be named here, or the browser hides it from this page later.
    const device = await plugin(() =>
      BleClient.requestDevice({ namePrefix, optionalServices: [UART_SERVICE] }),
    );
    return toScanResult(device);
  }

  #requireWebScanning(): void {
    const bluetooth = webBluetooth();
    if (!bluetooth || !webBluetoothCanScan(bluetooth)) {
      throw new BleError(
        BleErrorCode.unsupported,
        'This browser cannot scan freely for Bluetooth devices: pick the micro:bit in the chooser',
      );
    }
  }
}
