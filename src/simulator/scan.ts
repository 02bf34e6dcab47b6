/**
 * One scan of the simulated phone: it hears each advertising device once (the platform is asked
 * for no repeated reports), a short while after the scan starts or the device starts advertising.
 */
import type { TransportScanResult } from '../platform/ble/transport';
import type { SimulatedDevice } from './device';
import type { Scheduler, TimerHandle } from './scheduler';

/** When a scan first hears each advertising device: the first, then one more every step. */
export const FIRST_SIGHTING_MS = 60;
export const SIGHTING_STEP_MS = 30;

/** A connected micro:bit stops advertising; a device out of range is not heard. */
export function isAdvertising(device: SimulatedDevice): boolean {
  return device.inRange && !device.link;
}

export class SimulatedScan {
  readonly onFailure: (failure: Error) => void;
  readonly #onResult: (result: TransportScanResult) => void;
  readonly #scheduler: Scheduler;
  readonly #seen = new Set<string>();
  readonly #timers = new Set<TimerHandle>();
  #ended = false;

  constructor(
    scheduler: Scheduler,
    onResult: (result: TransportScanResult) => void,
    onFailure: (failure: Error) => void,
  ) {
    this.#scheduler = scheduler;
    this.#onResult = onResult;
    this.onFailure = onFailure;
  }

  /** The scan hears the device after `delayMs`, if it still advertises then and was not heard yet. */
  listenFor(device: SimulatedDevice, delayMs = FIRST_SIGHTING_MS): void {
    if (this.#ended) return;
    const timer = this.#scheduler.after(delayMs, () => {
      this.#timers.delete(timer);
      if (this.#ended || this.#seen.has(device.id) || !isAdvertising(device)) return;
      this.#seen.add(device.id);
      this.#onResult({
        deviceId: device.id,
        rssi: device.rssi,
        ...(device.name === undefined ? {} : { name: device.name }),
      });
    });
    this.#timers.add(timer);
  }

  end(): void {
    this.#ended = true;
    for (const timer of this.#timers) timer.cancel();
    this.#timers.clear();
  }
}
