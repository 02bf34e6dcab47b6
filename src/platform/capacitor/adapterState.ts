/**
 * The adapter state as the Bluetooth LE plugin can tell it. Native: the plugin reports only
 * "enabled" or not (Android reports turning on, turning off and off all as not enabled), after
 * `initialize`, which asks for the Bluetooth permissions and fails when they are refused. Web:
 * the plugin reports nothing, so the browser's availability is read directly.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import { AdapterState, type BleError, BleErrorCode } from '../ble/types';
import { toBleError } from './errors';
import { webBluetooth } from './webBluetooth';

type OnChange = (state: AdapterState) => void;
type OnFailure = (failure: BleError) => void;

export interface AdapterMonitor {
  getState(): Promise<AdapterState>;
  watch(onChange: OnChange, onFailure: OnFailure): () => void;
}

const PERMISSION_REFUSED = /permission denied/i;

function fromEnabled(enabled: boolean): AdapterState {
  return enabled ? AdapterState.on : AdapterState.off;
}

/**
 * Android and iOS. `initialize` runs once it has succeeded; a failed attempt is not kept, so the
 * next `getState` or `initialize` (the request to switch Bluetooth on makes one) tries again and
 * may ask for the permissions again. When an attempt succeeds after a failed one, watchers get the
 * state that was hidden until then.
 */
export class NativeAdapterMonitor implements AdapterMonitor {
  #attempt: Promise<void> | undefined;
  #ready = false;
  #failedBefore = false;
  #notifying = false;
  readonly #watchers = new Set<{ readonly onChange: OnChange; readonly onFailure: OnFailure }>();

  get ready(): boolean {
    return this.#ready;
  }

  initialize(): Promise<void> {
    if (this.#attempt !== undefined) return this.#attempt;
    const attempt = (async () => {
      try {
        await BleClient.initialize({ androidNeverForLocation: true });
      } catch (failure) {
        this.#attempt = undefined;
        this.#failedBefore = true;
        throw toBleError(failure);
      }
      this.#ready = true;
      this.#startNotificationsIfWatched();
      if (this.#failedBefore) this.#reportCurrentState();
    })();
    this.#attempt = attempt;
    return attempt;
  }

  async getState(): Promise<AdapterState> {
    try {
      await this.initialize();
    } catch (failure) {
      const error = toBleError(failure);
      if (PERMISSION_REFUSED.test(error.message)) return AdapterState.unauthorized;
      if (error.code === BleErrorCode.unsupported) return AdapterState.unavailable;
      throw error;
    }
    return fromEnabled(await this.#isEnabled());
  }

  watch(onChange: OnChange, onFailure: OnFailure): () => void {
    const watcher = { onChange, onFailure };
    this.#watchers.add(watcher);
    this.#startNotificationsIfWatched();
    return () => {
      if (!this.#watchers.delete(watcher) || this.#watchers.size > 0 || !this.#notifying) return;
      this.#notifying = false;
      // Nobody listens any more; a failure to stop changes nothing for anyone.
      BleClient.stopEnabledNotifications().catch(() => undefined);
    };
  }

  async #isEnabled(): Promise<boolean> {
    try {
      return await BleClient.isEnabled();
    } catch (failure) {
      throw toBleError(failure);
    }
  }

  #startNotificationsIfWatched(): void {
    if (!this.#ready || this.#notifying || this.#watchers.size === 0) return;
    this.#notifying = true;
    BleClient.startEnabledNotifications((enabled) => this.#emit(fromEnabled(enabled))).catch((failure) => {
      this.#notifying = false;
      this.#fail(toBleError(failure));
    });
  }

  #reportCurrentState(): void {
    if (this.#watchers.size === 0) return;
    this.#isEnabled().then(
      (enabled) => this.#emit(fromEnabled(enabled)),
      (failure: BleError) => this.#fail(failure),
    );
  }

  #emit(state: AdapterState): void {
    for (const watcher of [...this.#watchers]) watcher.onChange(state);
  }

  #fail(failure: BleError): void {
    for (const watcher of [...this.#watchers]) watcher.onFailure(failure);
  }
}

/**
 * Chrome and Edge: the availability of a Bluetooth radio that can be used. Chrome reports whether
 * the computer has an adapter, not whether it is switched on; a switched-off one reads as on, and
 * the browser's chooser then says that Bluetooth is off.
 */
export class WebAdapterMonitor implements AdapterMonitor {
  async getState(): Promise<AdapterState> {
    const bluetooth = webBluetooth();
    if (!bluetooth) return AdapterState.unavailable;
    try {
      return fromEnabled(await bluetooth.getAvailability());
    } catch (failure) {
      throw toBleError(failure);
    }
  }

  watch(onChange: OnChange, onFailure: OnFailure): () => void {
    const bluetooth = webBluetooth();
    // Without Web Bluetooth nothing will ever change.
    if (!bluetooth) return () => undefined;
    const listener = (event: Event) => {
      // The event carries the new value; read it afresh where a browser leaves it out.
      if ('value' in event && typeof event.value === 'boolean') {
        onChange(fromEnabled(event.value));
        return;
      }
      bluetooth.getAvailability().then(
        (available) => onChange(fromEnabled(available)),
        (failure) => onFailure(toBleError(failure)),
      );
    };
    bluetooth.addEventListener('availabilitychanged', listener);
    return () => bluetooth.removeEventListener('availabilitychanged', listener);
  }
}
