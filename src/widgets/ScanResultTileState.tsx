import type { ReactElement, ReactNode } from 'react';
import { NavigationError } from '../nav/NavStack';
import type { BleClient, ScanEntry } from '../platform/ble/types';
import { log } from '../platform/console';
import type { ToastPresenter } from '../platform/toast';
import type { ReportUncaught } from '../shared/reportUncaught';
import { ObservableValue } from '../state/ObservableValue';
import { StateObject } from '../state/StateObject';

const READY_TOAST_MS = 2_000;

export interface ScanResultTileDependencies {
  readonly ble: Pick<BleClient, 'stopScan'>;
  readonly toastPresenter: ToastPresenter;
  /**
   * Pushes the control page for the entry onto the stack that holds the scan screen. Throws a
   * `NavigationError` once the scan screen has left its stack.
   */
  readonly openControlPage: (entry: ScanEntry) => void;
  readonly readyToast: () => ReactNode;
  readonly reportUncaught: ReportUncaught;
}

/**
 * The logic of one result row: its title, CONNECT and what follows a connection. The row's
 * expanding and collapsing is the expandable part's own business, so a tap on it leaves the row
 * as built.
 */
// biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
export class _ScanResultTileState extends StateObject {
  /** The app's toast presenter, taken when the row starts. */
  fToast: ToastPresenter | undefined;
  /**
   * How many of the row's connect attempts are under way. CONNECT follows it on its own (a spinner
   * while any is), so the row itself is not rebuilt for it.
   */
  readonly connectsUnderWay = new ObservableValue(0);
  readonly #dependencies: ScanResultTileDependencies;

  constructor(dependencies: ScanResultTileDependencies) {
    super();
    this.#dependencies = dependencies;
  }

  protected override onStart(): void {
    this.fToast = this.#dependencies.toastPresenter;
  }

  /** The two lines of a shown row: the name, cut with an ellipsis, over the identifier. */
  // biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
  _buildTitle(scanEntry: ScanEntry): ReactElement {
    return (
      <span className="scan-tile-title">
        <span className="scan-tile-name">{scanEntry.localName}</span>
        <span className="scan-tile-id">{scanEntry.remoteId}</span>
      </span>
    );
  }

  /**
   * Connects the entry's device and returns at once. Every tap starts an attempt (the client runs
   * them one after another), and each that succeeds opens the control page. A failure leaves the row
   * as it was (its spinner goes) and goes to the general error report.
   */
  connect(entry: ScanEntry): void {
    this.connectsUnderWay.set(this.connectsUnderWay.value + 1);
    const ended = () => this.connectsUnderWay.set(this.connectsUnderWay.value - 1);
    entry.device.connect().then(
      () => {
        ended();
        this.#connected(entry);
      },
      (failure: unknown) => {
        ended();
        this.#dependencies.reportUncaught(failure);
      },
    );
  }

  /** The "Ready" toast, for two seconds. */
  // biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
  _showToast(): void {
    this.fToast?.show(this.#dependencies.readyToast(), READY_TOAST_MS);
  }

  #connected(entry: ScanEntry): void {
    // A row that has ended (a new scan emptied the list) still opens the control page from the scan
    // screen, which the user asked for; so the scan is stopped only once the page could be opened.
    if (this.mounted) this.#stopScan();
    if (!this.#openControlPage(entry)) return;
    if (!this.mounted) this.#stopScan();
    log('connected....');
    this._showToast();
  }

  /**
   * False when the scan screen is gone: nobody would own or supervise the link then, and a
   * micro:bit holding a link is invisible to the next scan, so the device is let go again.
   */
  #openControlPage(entry: ScanEntry): boolean {
    try {
      this.#dependencies.openControlPage(entry);
      return true;
    } catch (failure) {
      if (!(failure instanceof NavigationError)) throw failure;
      entry.device.disconnect().catch(this.#dependencies.reportUncaught);
      return false;
    }
  }

  #stopScan(): void {
    this.#dependencies.ble.stopScan().catch(this.#dependencies.reportUncaught);
  }
}
