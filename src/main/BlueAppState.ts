import { BackOutcome } from '../nav/NavStack';
import { attempt } from '../platform/ble/attempt';
import { AdapterState, type BleClient, type Subscription } from '../platform/ble/types';
import type { BackButton } from '../platform/types';
import { StateObject } from '../state/StateObject';
import { InnerShell } from './InnerShell';
import { RouteName } from './routeNames';
import { SPLASH_WAIT_MS } from './splashWait';

/** What the Bluetooth-off screen can be told: any adapter state but on, or none after a failure. */
export type OffScreenState = Exclude<AdapterState, typeof AdapterState.on> | undefined;

export const RootSwitchState = {
  /** The Bluetooth-off screen. */
  off: 'off',
  /** The inner shell with the splash at its base, for the wait of the latest "on". */
  waiting: 'waiting',
  /** The inner shell with a scan screen at its base. */
  ready: 'ready',
} as const;
export type RootSwitchState = (typeof RootSwitchState)[keyof typeof RootSwitchState];

/** What the root shows. Each off screen has its own number, so a new one starts afresh. */
export type RootView =
  | {
      readonly state: typeof RootSwitchState.off;
      readonly offScreenId: number;
      readonly reportedState: OffScreenState;
    }
  | { readonly state: typeof RootSwitchState.waiting; readonly shell: InnerShell }
  | { readonly state: typeof RootSwitchState.ready; readonly shell: InnerShell };

/**
 * The root switch of `BlueApp`: follows the adapter-state stream and decides the base of the app.
 * Off(s) shows the Bluetooth-off screen; every "on" shows the inner shell with the splash at its base
 * for four seconds, then a new scan screen; leaving "on" discards the inner shell with every page on
 * it. It starts at "unknown", so the off screen is the first page at every launch.
 *
 * It also takes the system back action for as long as it runs: the inner shell's stack handles it;
 * on a base page with nothing above it (the splash or the scan screen alone) and on the
 * Bluetooth-off screen, there is nothing to go back to, and the app goes to the background as
 * Android apps do.
 */
// biome-ignore lint/style/useNamingConvention: the product names a screen's state `_<Screen>State` (docs/architecture.md#fixed-names)
export class _BlueAppState extends StateObject {
  readonly #ble: BleClient;
  readonly #backButton: BackButton;
  #view: RootView = { state: RootSwitchState.off, offScreenId: 1, reportedState: AdapterState.unknown };
  #nextOffScreenId = 2;
  #subscription: Subscription | undefined;
  #stopBackHandling: (() => void) | undefined;
  /** Only the wait of the latest "on" may show the scan screen; earlier ones run out unheard. */
  #latestWait = 0;
  #latestWaitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(ble: BleClient, backButton: BackButton) {
    super();
    this.#ble = ble;
    this.#backButton = backButton;
  }

  get view(): RootView {
    return this.#view;
  }

  protected override onStart(): void {
    this.#stopBackHandling = this.#backButton.onBack(() => this.#handleBack());
    this.#subscription = this.#ble.adapterState.subscribe(
      (state) => this.#follow(state),
      () => this.#follow(undefined),
    );
  }

  protected override onEnd(): void {
    this.#stopBackHandling?.();
    this.#subscription?.cancel();
    clearTimeout(this.#latestWaitTimer);
    this.#latestWait++;
    const view = this.#view;
    if (view.state !== RootSwitchState.off) view.shell.discard();
  }

  #handleBack(): void {
    if (this.ended) return;
    const view = this.#view;
    const outcome = view.state === RootSwitchState.off ? BackOutcome.atBase : view.shell.handleBack();
    // A failure is left unhandled, for the general error report.
    if (outcome === BackOutcome.atBase) void attempt(() => this.#backButton.sendAppToBackground());
  }

  /** One delivery of the stream; `undefined` stands for a failure of the stream. */
  #follow(state: AdapterState | undefined): void {
    if (this.ended) return;
    if (state === AdapterState.on) this.#showInnerShell();
    else this.#showOffScreen(state);
  }

  #showInnerShell(): void {
    const view = this.#view;
    this.#startWait();
    switch (view.state) {
      case RootSwitchState.off:
        this.setState(() => {
          this.#view = {
            state: RootSwitchState.waiting,
            shell: new InnerShell(),
          };
        });
        return;
      case RootSwitchState.waiting:
        // The splash is already at the base; only the wait starts again.
        return;
      case RootSwitchState.ready:
        this.setState(() => {
          view.shell.replaceBase(RouteName.Splash);
          this.#view = { state: RootSwitchState.waiting, shell: view.shell };
        });
        return;
    }
  }

  #startWait(): void {
    const wait = ++this.#latestWait;
    this.#latestWaitTimer = setTimeout(() => this.#waitRanOut(wait), SPLASH_WAIT_MS);
  }

  #waitRanOut(wait: number): void {
    const view = this.#view;
    if (this.ended || wait !== this.#latestWait || view.state !== RootSwitchState.waiting) return;
    this.setState(() => {
      view.shell.replaceBase(RouteName.ScanDevices);
      this.#view = { state: RootSwitchState.ready, shell: view.shell };
    });
  }

  #showOffScreen(reportedState: OffScreenState): void {
    const view = this.#view;
    switch (view.state) {
      case RootSwitchState.off:
        // The same screen follows the state; its request to switch Bluetooth on is not repeated.
        this.setState(() => {
          this.#view = { ...view, reportedState };
        });
        return;
      case RootSwitchState.waiting:
      case RootSwitchState.ready:
        this.#latestWait++;
        view.shell.discard();
        this.setState(() => {
          this.#view = { state: RootSwitchState.off, offScreenId: this.#nextOffScreenId++, reportedState };
        });
        return;
    }
  }
}
