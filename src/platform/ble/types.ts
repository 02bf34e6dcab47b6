/**
 * The Bluetooth LE client as the screens see it. Everything here is our own semantics; the
 * transports underneath (the Capacitor plugin, the simulated micro:bit) only move bytes.
 */

/** The phone's Bluetooth adapter, in the order the platform names them. */
export const AdapterState = {
  unknown: 'unknown',
  unavailable: 'unavailable',
  unauthorized: 'unauthorized',
  turningOn: 'turningOn',
  on: 'on',
  turningOff: 'turningOff',
  off: 'off',
} as const;
export type AdapterState = (typeof AdapterState)[keyof typeof AdapterState];

/** The link state of one device. */
export const LinkState = {
  connected: 'connected',
  disconnected: 'disconnected',
} as const;
export type LinkState = (typeof LinkState)[keyof typeof LinkState];

/** Every failure the client reports carries one of these codes. */
export const BleErrorCode = {
  /** No answer from the platform within the operation's time-out. */
  timeout: 'timeout',
  /** A scan was asked for while one runs. */
  scanInProgress: 'scanInProgress',
  /** The characteristic does not take the operation (for example a write without the write property). */
  notPermitted: 'notPermitted',
  /** The device is not connected, or the link dropped while the operation ran. */
  disconnected: 'disconnected',
  /** The platform has no such service (no Bluetooth, or no way to do this here). */
  unsupported: 'unsupported',
  /** The user closed a chooser or declined a prompt. */
  cancelled: 'cancelled',
  /** Anything else the platform reported; the text says what. */
  platform: 'platform',
} as const;
export type BleErrorCode = (typeof BleErrorCode)[keyof typeof BleErrorCode];

export class BleError extends Error {
  override readonly name = 'BleError';
  constructor(
    readonly code: BleErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** An ended subscription delivers nothing more; ending it twice is harmless. */
export interface Subscription {
  cancel(): void;
}

/** A stream of values; what a subscriber first receives is told by each stream. */
export interface Stream<T> {
  subscribe(onValue: (value: T) => void, onFailure?: (failure: BleError) => void): Subscription;
}

/** One device found by a scan. */
export interface ScanEntry {
  readonly device: DeviceHandle;
  /** The name the device reports; empty text when it reports none. */
  readonly localName: string;
  /** The platform's identifier of the device. */
  readonly remoteId: string;
  readonly rssi?: number;
}

export interface CharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

/** The client's handle for one characteristic of one device. */
export interface CharacteristicHandle {
  /** Full 128-bit UUID, lower case. */
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly remoteId: string;
  readonly properties: CharacteristicProperties;
  /** Write with response; 15 s time-out; fails at once on a characteristic that takes no writes. */
  write(bytes: Uint8Array): Promise<void>;
  /** Value updates (notify or indicate) on or off; 15 s time-out. */
  setNotifyValue(on: boolean): Promise<void>;
  /** The last value known on the current link first (empty bytes when none), then every value received. */
  readonly lastValue: Stream<Uint8Array>;
}

/** One discovered service with its characteristics in the platform's order. */
export interface ServiceEntry {
  readonly uuid: string;
  readonly characteristics: readonly CharacteristicHandle[];
}

/** The client's handle for one remote device. */
export interface DeviceHandle {
  readonly remoteId: string;
  /** Auto-connect off; succeeds at once when already connected; 35 s time-out. */
  connect(): Promise<void>;
  /** Completes at once when already disconnected; 35 s time-out. */
  disconnect(): Promise<void>;
  /** The platform's service table, read afresh; new handles on every call; 15 s time-out. */
  discoverServices(): Promise<ServiceEntry[]>;
  /** The last known link state first (disconnected when none), then every report, repeats included. */
  readonly connectionState: Stream<LinkState>;
}

export interface BleClient {
  /** The current state first, then every change; failures delivered as failures. */
  readonly adapterState: Stream<AdapterState>;
  /**
   * Scans for `timeoutMs`. Fails with `scanInProgress` while a scan runs. Empties the results list
   * at start; completes when the scan ends (time-out or stop); fails on a platform scan failure.
   */
  startScan(timeoutMs: number): Promise<void>;
  /** Ends the running scan at once; harmless when idle. */
  stopScan(): Promise<void>;
  /** The whole results list on every change; only deliveries after subscription. */
  readonly scanResults: Stream<readonly ScanEntry[]>;
  /** The scanning flag at every start, end and stop request; only deliveries after subscription. */
  readonly isScanning: Stream<boolean>;
  /**
   * Where the platform cannot scan freely (Web Bluetooth), a scan is the browser's chooser: true
   * here means `startScan` needs a user gesture and shows the chooser for "BBC micro:bit" names.
   */
  readonly scanNeedsChooser: boolean;
}

/** The standard descriptor by which a client turns a characteristic's updates on and off. */
export const CLIENT_CONFIGURATION_DESCRIPTOR = '00002902-0000-1000-8000-00805f9b34fb';

/** The client's own time-outs. */
export const BLE_TIMEOUTS = {
  connectMs: 35_000,
  disconnectMs: 35_000,
  discoveryMs: 15_000,
  writeMs: 15_000,
  notifyMs: 15_000,
} as const;
