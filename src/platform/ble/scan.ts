import { attempt } from './attempt';
import { BoundedOperation } from './bounded';
import { toBleError } from './errors';
import type { ResourceCounter } from './resources';
import { withSighting } from './scanList';
import { Broadcast } from './stream';
import { startTimer } from './timer';
import type { BleTransport, TransportScanResult } from './transport';
import { BleError, BleErrorCode, type DeviceHandle, type ScanEntry } from './types';

/** The platform's stop has no time-out of its own on every backend; ours bounds the wait for it. */
const STOP_SCAN_TIMEOUT_MS = 15_000;
/** The browser's chooser lists the devices whose names start so. */
const CHOOSER_NAME_PREFIX = 'BBC micro:bit';

interface ScanSession {
  ended: boolean;
  /** The platform holds our result callback from the start request until we ask it to stop. */
  listening: boolean;
  cancelTimer: () => void;
  resolve: () => void;
  reject: (failure: BleError) => void;
}

/**
 * Scans and keeps the results list and the scanning flag. The platform has no scan time-out, so the
 * scan ends by our timer, by a stop or by a platform failure; sightings after the end are dropped.
 */
export class Scanner {
  readonly results: Broadcast<readonly ScanEntry[]>;
  readonly scanning: Broadcast<boolean>;
  #list: readonly ScanEntry[] = [];
  #session: ScanSession | undefined;

  constructor(
    private readonly transport: BleTransport,
    private readonly resources: ResourceCounter,
    private readonly deviceFor: (remoteId: string) => DeviceHandle,
  ) {
    this.results = new Broadcast(resources);
    this.scanning = new Broadcast(resources);
  }

  get needsChooser(): boolean {
    return this.transport.chooseDevice !== undefined;
  }

  start(timeoutMs: number): Promise<void> {
    if (this.#session) return Promise.reject(new BleError(BleErrorCode.scanInProgress, 'A scan is running'));
    return new Promise<void>((resolve, reject) => {
      const session: ScanSession = { ended: false, listening: false, cancelTimer: () => {}, resolve, reject };
      this.#session = session;
      this.#list = [];
      this.results.emit(this.#list);
      this.scanning.emit(true);
      const { chooseDevice } = this.transport;
      if (chooseDevice) this.#choose(session, chooseDevice);
      else this.#scan(session, timeoutMs);
    });
  }

  /** Ends the running scan at once; the returned promise waits (bounded) for the platform's stop. */
  stop(): Promise<void> {
    const session = this.#session;
    if (!session) {
      this.scanning.emit(false);
      return Promise.resolve();
    }
    const { listening } = session;
    this.#end(session, undefined);
    if (!listening) return Promise.resolve();
    return new BoundedOperation<void>(this.resources, 'scan stop', STOP_SCAN_TIMEOUT_MS, () =>
      this.transport.stopScan(),
    ).promise;
  }

  #scan(session: ScanSession, timeoutMs: number): void {
    session.cancelTimer = startTimer(this.resources, Math.max(0, timeoutMs), () => {
      const { listening } = session;
      this.#end(session, undefined);
      if (listening) this.#stopPlatform();
    });
    session.listening = true;
    this.resources.transportListeners++;
    attempt(() =>
      this.transport.startScan(
        (result) => {
          if (!session.ended) this.#sighted(result);
        },
        (failure) => {
          const { listening } = session;
          this.#end(session, toBleError(failure));
          if (listening) this.#stopPlatform();
        },
      ),
    ).catch((failure: unknown) => this.#end(session, toBleError(failure)));
  }

  #choose(session: ScanSession, chooseDevice: (namePrefix: string) => Promise<TransportScanResult>): void {
    // The chooser waits for the user, so it has no time-out; it ends when the user picks or closes it.
    attempt(() => chooseDevice(CHOOSER_NAME_PREFIX)).then(
      (result) => {
        if (session.ended) return;
        this.#sighted(result);
        this.#end(session, undefined);
      },
      (failure: unknown) => this.#end(session, toBleError(failure)),
    );
  }

  #sighted(result: TransportScanResult): void {
    const entry: ScanEntry = {
      device: this.deviceFor(result.deviceId),
      localName: result.name ?? '',
      remoteId: result.deviceId,
      ...(result.rssi === undefined ? {} : { rssi: result.rssi }),
    };
    this.#list = withSighting(this.#list, entry);
    this.results.emit(this.#list);
  }

  /** Ends the scan once: the flag clears, the list stays, the start promise settles. */
  #end(session: ScanSession, failure: BleError | undefined): void {
    if (session.ended) return;
    session.ended = true;
    session.cancelTimer();
    if (session.listening) {
      session.listening = false;
      this.resources.transportListeners--;
    }
    if (this.#session === session) this.#session = undefined;
    this.scanning.emit(false);
    if (failure) session.reject(failure);
    else session.resolve();
  }

  /** A stop nobody waits for: its failure changes nothing here (the scan has ended for us already). */
  #stopPlatform(): void {
    attempt(() => this.transport.stopScan()).catch(() => {});
  }
}
