/**
 * A transport for the client's unit tests whose every request waits until the test answers it, so
 * a test can answer late, out of order, or never. Not used by the app.
 */
import type { BleTransport, TransportScanResult, TransportService } from '../platform/ble/transport';
import type { AdapterState } from '../platform/ble/types';

export interface PendingCall {
  readonly operation: keyof BleTransport;
  readonly args: readonly unknown[];
  /** True once the test answered or refused it. */
  readonly answered: boolean;
  answer(value?: unknown): void;
  refuse(failure: Error): void;
}

export class ScriptedTransport implements BleTransport {
  readonly calls: PendingCall[] = [];
  readonly chooseDevice?: (namePrefix: string) => Promise<TransportScanResult>;

  /** With `chooser`, the transport is one that finds devices through the browser's chooser. */
  constructor(options: { chooser?: boolean } = {}) {
    if (options.chooser) this.chooseDevice = (namePrefix) => this.#call('chooseDevice', namePrefix);
  }

  readonly adapterWatchers = new Set<{
    onChange: (state: AdapterState) => void;
    onFailure: (failure: Error) => void;
  }>();
  scanListener: ((result: TransportScanResult) => void) | undefined;
  scanFailure: ((failure: Error) => void) | undefined;
  readonly dropListeners = new Map<string, () => void>();
  readonly valueListeners = new Map<string, (value: Uint8Array) => void>();

  /** The calls made so far to one operation, oldest first. */
  callsTo(operation: keyof BleTransport): PendingCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  /** The latest call to one operation; fails the test when there is none. */
  last(operation: keyof BleTransport): PendingCall {
    const call = this.callsTo(operation).at(-1);
    if (!call) throw new Error(`no call to ${operation}`);
    return call;
  }

  /** The calls to one operation not answered yet, oldest first. */
  pending(operation: keyof BleTransport): PendingCall[] {
    return this.callsTo(operation).filter((call) => !call.answered);
  }

  #call<T>(operation: keyof BleTransport, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const call = {
        operation,
        args,
        answered: false,
        answer(value?: unknown) {
          call.answered = true;
          resolve(value as T);
        },
        refuse(failure: Error) {
          call.answered = true;
          reject(failure);
        },
      };
      this.calls.push(call);
    });
  }

  getAdapterState(): Promise<AdapterState> {
    return this.#call('getAdapterState');
  }

  watchAdapterState(
    onChange: (state: AdapterState) => void,
    onFailure: (failure: Error) => void,
  ): () => void {
    const watcher = { onChange, onFailure };
    this.adapterWatchers.add(watcher);
    return () => this.adapterWatchers.delete(watcher);
  }

  startScan(
    onResult: (result: TransportScanResult) => void,
    onFailure: (failure: Error) => void,
  ): Promise<void> {
    this.scanListener = onResult;
    this.scanFailure = onFailure;
    return this.#call('startScan');
  }

  stopScan(): Promise<void> {
    return this.#call('stopScan');
  }

  connect(deviceId: string, onDisconnect: () => void): Promise<void> {
    this.dropListeners.set(deviceId, onDisconnect);
    return this.#call('connect', deviceId);
  }

  disconnect(deviceId: string): Promise<void> {
    return this.#call('disconnect', deviceId);
  }

  isConnected(deviceId: string): Promise<boolean> {
    return this.#call('isConnected', deviceId);
  }

  getServices(deviceId: string): Promise<readonly TransportService[]> {
    return this.#call('getServices', deviceId);
  }

  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.#call('write', deviceId, service, characteristic, value);
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    this.valueListeners.set(`${deviceId} ${service} ${characteristic}`, onValue);
    return this.#call('startNotifications', deviceId, service, characteristic);
  }

  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    return this.#call('stopNotifications', deviceId, service, characteristic);
  }
}
