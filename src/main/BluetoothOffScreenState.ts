import { attempt } from '../platform/ble/attempt';
import { log } from '../platform/console';
import type { BluetoothEnabler } from '../platform/types';
import { StateObject } from '../state/StateObject';
import type { OffScreenState } from './BlueAppState';

/**
 * The values of the sentence under the icon: the adapter's state by name, or none after a failure
 * ("not available"). English shows the state's identifier, other languages a word of their own.
 */
export function adapterSentenceValues(reportedState: OffScreenState): { state: string } {
  return { state: reportedState ?? 'other' };
}

/**
 * The Bluetooth-off screen's logic: one request to switch Bluetooth on when the screen starts, and
 * one more for every tap. The state shown comes from the root switch and changes no request.
 */
// biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
export class _BluetoothOffScreenState extends StateObject {
  readonly #enabler: BluetoothEnabler;

  constructor(enabler: BluetoothEnabler) {
    super();
    this.#enabler = enabler;
  }

  protected override onStart(): void {
    this.enableBT();
  }

  /**
   * Asks the system to switch Bluetooth on, without waiting; the answer goes to the console. A
   * failure is not handled here: it reaches the general error report (an unhandled rejection) and
   * the screen stays as it is, ready for another tap. An answer that arrives after the screen has
   * gone is still written.
   */
  enableBT(): void {
    void attempt(() => this.#enabler.requestEnable()).then((answer) => log(answer));
  }
}
