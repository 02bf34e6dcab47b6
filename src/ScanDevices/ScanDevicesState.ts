import type { BleClient, ScanEntry, Subscription } from '../platform/ble/types';
import { log } from '../platform/console';
import { OperatingSystem, PermissionStatus, type Permissions } from '../platform/types';
import { delay } from '../shared/delay';
import { type ReportUncaught, reportUncaught } from '../shared/reportUncaught';
import { ObservableValue } from '../state/ObservableValue';
import { StateObject } from '../state/StateObject';
import { SCAN_TIMINGS } from './scanTimings';

export interface ScanDevicesDependencies {
  readonly ble: BleClient;
  readonly os: OperatingSystem;
  readonly permissions: Pick<Permissions, 'locationStatus' | 'openAppSettings'>;
  /** Pushes the help video page onto the stack that holds the screen. */
  readonly openHelpPage: () => void;
  readonly reportUncaught?: ReportUncaught;
}

/** One row of the list: the key changes when the list is emptied, so every former row ends. */
export interface ScanRow {
  readonly key: string;
  readonly entry: ScanEntry;
}

/**
 * The scan screen's logic. What it shows comes from the client's two streams, and each part of the
 * screen follows its own: the list is rebuilt with every delivery of the results, the floating
 * button with every delivery of the scanning flag (false until the client first reports it), and
 * neither with the other's. The screen itself is never rebuilt by them.
 */
// biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
export class _ScanDevicesState extends StateObject {
  /** The rows of the list, replaced with every delivery of the results stream. */
  readonly resultRows = new ObservableValue<readonly ScanRow[]>([]);
  /** The scanning flag, set with every delivery of the scanning stream. */
  readonly scanningFlag = new ObservableValue(false);
  #listGeneration = 0;
  #subscriptions: Subscription[] = [];
  readonly #ble: BleClient;
  readonly #report: ReportUncaught;
  readonly #dependencies: ScanDevicesDependencies;

  constructor(dependencies: ScanDevicesDependencies) {
    super();
    this.#dependencies = dependencies;
    this.#ble = dependencies.ble;
    this.#report = dependencies.reportUncaught ?? reportUncaught;
  }

  get scanResults(): readonly ScanEntry[] {
    return this.resultRows.value.map((row) => row.entry);
  }

  get isScanning(): boolean {
    return this.scanningFlag.value;
  }

  protected override onStart(): void {
    this.#subscriptions = [
      this.#ble.scanResults.subscribe((list) => this.#listDelivered(list)),
      this.#ble.isScanning.subscribe((scanning) => this.scanningFlag.set(scanning)),
    ];
    void this.StartScan();
  }

  protected override onEnd(): void {
    for (const subscription of this.#subscriptions) subscription.cancel();
    this.#subscriptions = [];
    this.#leave(this.#ble.stopScan());
  }

  /** Stops any scan, waits half a second and scans for five seconds; waits for neither scan. */
  // biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
  async StartScan(): Promise<void> {
    this.#leave(this.#ble.stopScan());
    await delay(SCAN_TIMINGS.startPauseMs);
    // A screen that ended during the pause must not leave a scan running behind it; and the
    // browser's chooser opens only from a user's gesture, so there the user starts the scan.
    if (this.ended || this.#ble.scanNeedsChooser) return;
    this.#leave(this.#ble.startScan(SCAN_TIMINGS.startScanMs));
  }

  /** Pull-to-refresh: a four-second scan; completes when that scan ends, or at once if it cannot start. */
  refresh(): Promise<void> {
    return this.#ble.startScan(SCAN_TIMINGS.manualScanMs).catch(this.#report);
  }

  /** The search button: a four-second scan, outside iOS only once the location permission allows it. */
  search(): void {
    this.#search().catch(this.#report);
  }

  /** The stop button. */
  stop(): void {
    this.#leave(this.#ble.stopScan());
  }

  /** The help text in the app bar. */
  openHelp(): void {
    this.#dependencies.openHelpPage();
  }

  /** The help icon in the app bar. */
  showHelpVideo(): void {
    log('Display Video ..');
    this.#dependencies.openHelpPage();
  }

  async #search(): Promise<void> {
    // The browser's chooser needs the tap's user activation and asks for its own permission.
    if (this.#dependencies.os === OperatingSystem.ios || this.#ble.scanNeedsChooser) {
      this.#scanForManualSearch();
      return;
    }
    const status = await this.#dependencies.permissions.locationStatus();
    if (this.ended) return;
    switch (status) {
      case PermissionStatus.denied:
        log('not allow');
        this.#leave(this.#dependencies.permissions.openAppSettings());
        return;
      case PermissionStatus.granted:
      case PermissionStatus.restricted:
      case PermissionStatus.limited:
      case PermissionStatus.permanentlyDenied:
      case PermissionStatus.provisional:
        log('allow');
        this.#scanForManualSearch();
        return;
    }
  }

  /** A row keeps its place (and its state) until the list is emptied. */
  #listDelivered(list: readonly ScanEntry[]): void {
    if (list.length === 0) this.#listGeneration++;
    const generation = this.#listGeneration;
    this.resultRows.set(list.map((entry, index) => ({ key: `${generation}:${index}`, entry })));
  }

  #scanForManualSearch(): void {
    this.#leave(this.#ble.startScan(SCAN_TIMINGS.manualScanMs));
  }

  /** Starts an operation nobody waits for; its failure goes to the general error report. */
  #leave(operation: Promise<unknown>): void {
    operation.catch(this.#report);
  }
}
