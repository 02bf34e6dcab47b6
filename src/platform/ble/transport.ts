/**
 * The narrow transport under the Bluetooth LE client: the platform's operations, one to one, with no
 * queues and no time-outs of their own (the client adds both). Two implementations: the Capacitor
 * plugin (Android, iOS, Web Bluetooth) and the simulated micro:bit.
 *
 * Implementations turn their own failures into `BleError` before they reach the client.
 */
import type { AdapterState, CharacteristicProperties } from './types';

export interface TransportScanResult {
  readonly deviceId: string;
  /** Absent when the device reports no name. */
  readonly name?: string;
  readonly rssi?: number;
}

export interface TransportCharacteristic {
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
}

export interface TransportService {
  readonly uuid: string;
  readonly characteristics: readonly TransportCharacteristic[];
}

export interface BleTransport {
  /** Asks the platform for the adapter's current state. */
  getAdapterState(): Promise<AdapterState>;
  /** Every change the platform reports; `onFailure` when the platform cannot report at all. */
  watchAdapterState(onChange: (state: AdapterState) => void, onFailure: (failure: Error) => void): () => void;

  /** Unfiltered scan, no duplicates; results arrive through `onResult` until `stopScan`. */
  startScan(
    onResult: (result: TransportScanResult) => void,
    onFailure: (failure: Error) => void,
  ): Promise<void>;
  stopScan(): Promise<void>;
  /**
   * Where the platform cannot scan freely (the browser), the user picks one device in a chooser:
   * resolves with it, or rejects when the chooser is closed. Absent where scanning works.
   */
  readonly chooseDevice?: (namePrefix: string) => Promise<TransportScanResult>;

  /** Direct connection (auto-connect off). Resolves once connected; `onDisconnect` fires for every drop. */
  connect(deviceId: string, onDisconnect: () => void): Promise<void>;
  /** Resolves when the platform reports the device disconnected (at once when it already is). */
  disconnect(deviceId: string): Promise<void>;
  isConnected(deviceId: string): Promise<boolean>;

  /** The platform's service table: no radio traffic where the platform already knows it. */
  getServices(deviceId: string): Promise<readonly TransportService[]>;
  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
}
