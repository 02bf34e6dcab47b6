/**
 * A small stand-in for the Bluetooth LE client's scanning side, for the scan screen's and the result
 * row's unit tests: scans that run on the event loop's timers, the results list with its replace-or-
 * append rule, and devices whose connect the test settles.
 */
import {
  type AdapterState,
  type BleClient,
  BleError,
  BleErrorCode,
  type DeviceHandle,
  type LinkState,
  type ScanEntry,
  type Stream,
  type Subscription,
} from '../platform/ble/types';

class Channel<T> implements Stream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  get subscriberCount(): number {
    return this.#listeners.size;
  }

  subscribe(onValue: (value: T) => void): Subscription {
    this.#listeners.add(onValue);
    return { cancel: () => this.#listeners.delete(onValue) };
  }

  deliver(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }
}

interface RunningScan {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly resolve: () => void;
  readonly reject: (failure: BleError) => void;
}

export class FakeDevice implements DeviceHandle {
  readonly connectCalls: Array<{ resolve: () => void; reject: (failure: BleError) => void }> = [];
  disconnects = 0;
  readonly connectionState: Stream<LinkState> = new Channel<LinkState>();

  constructor(readonly remoteId: string) {}

  connect(): Promise<void> {
    return new Promise((resolve, reject) => this.connectCalls.push({ resolve, reject }));
  }

  disconnect(): Promise<void> {
    this.disconnects++;
    return Promise.resolve();
  }

  discoverServices(): Promise<never[]> {
    return Promise.resolve([]);
  }

  /** Settles the oldest connect attempt still open. */
  answerConnect(outcome: 'connected' | 'failed'): void {
    const attempt = this.connectCalls.shift();
    if (!attempt) throw new Error(`no connect attempt on ${this.remoteId}`);
    if (outcome === 'connected') attempt.resolve();
    else attempt.reject(new BleError(BleErrorCode.timeout, 'Connection timed out'));
  }
}

export function entryFor(localName: string, remoteId: string): ScanEntry {
  return { device: new FakeDevice(remoteId), localName, remoteId };
}

export class FakeScanClient implements BleClient {
  readonly adapterState: Stream<AdapterState> = new Channel<AdapterState>();
  readonly scanResults = new Channel<readonly ScanEntry[]>();
  readonly isScanning = new Channel<boolean>();
  /** Every scan asked for, by its time-out, in order; failed starts included. */
  readonly scansAsked: number[] = [];
  stopRequests = 0;
  #results: readonly ScanEntry[] = [];
  #scan: RunningScan | undefined;

  constructor(readonly scanNeedsChooser = false) {}

  get scanning(): boolean {
    return this.#scan !== undefined;
  }

  get results(): readonly ScanEntry[] {
    return this.#results;
  }

  startScan(timeoutMs: number): Promise<void> {
    this.scansAsked.push(timeoutMs);
    if (this.#scan) return Promise.reject(new BleError(BleErrorCode.scanInProgress, 'A scan is running'));
    return new Promise((resolve, reject) => {
      this.#scan = { timer: setTimeout(() => this.#endScan(), timeoutMs), resolve, reject };
      this.#setResults([]);
      this.isScanning.deliver(true);
    });
  }

  stopScan(): Promise<void> {
    this.stopRequests++;
    if (this.#scan) this.#endScan();
    else this.isScanning.deliver(false);
    return Promise.resolve();
  }

  /** A device advertises: it replaces its own entry in place, or joins at the end. */
  sight(entry: ScanEntry): void {
    if (!this.#scan) return;
    const sameDevice = (other: ScanEntry) => other.remoteId.toLowerCase() === entry.remoteId.toLowerCase();
    const index = this.#results.findIndex(sameDevice);
    this.#setResults(
      index < 0 ? [...this.#results, entry] : this.#results.map((other, i) => (i === index ? entry : other)),
    );
  }

  /** The platform reports a scan failure. */
  failScan(): void {
    const scan = this.#scan;
    if (!scan) return;
    clearTimeout(scan.timer);
    this.#scan = undefined;
    this.isScanning.deliver(false);
    scan.reject(new BleError(BleErrorCode.platform, 'Scan failed'));
  }

  #endScan(): void {
    const scan = this.#scan;
    if (!scan) return;
    clearTimeout(scan.timer);
    this.#scan = undefined;
    this.isScanning.deliver(false);
    scan.resolve();
  }

  #setResults(results: readonly ScanEntry[]): void {
    this.#results = results;
    this.scanResults.deliver(results);
  }
}
