/**
 * The supervision of the link: the periodic link check, the orderly disconnect and the disconnect
 * icon's handler. It is the only way off the control page, and it must never leave a page behind
 * that another sequence already replaced.
 */

import {
  type CharacteristicHandle,
  type DeviceHandle,
  LinkState,
  type Subscription,
} from '../../platform/ble/types';
import { log } from '../../platform/console';
import { delay } from '../../shared/delay';

/** Pause between the first and the second disconnect of the sequence. */
const DISCONNECT_PAUSE_MS = 3_000;
/** Wait of the disconnect icon's handler before its own disconnect. */
const ICON_DISCONNECT_WAIT_MS = 2_000;
/**
 * How long the sequence waits for the platform to answer each of its steps before it goes on: as
 * long as its pause. A step that fails or gets no answer in that time does not hold the pupil
 * under the overlay; the client's own time-out (35 s for a disconnect) still ends it later.
 */
const SEQUENCE_STEP_WAIT_MS = 3_000;

/** What the supervision may see and change of the control page. */
export interface SupervisedPage {
  /** The page's device. */
  readonly device: DeviceHandle;
  connectedDevice: DeviceHandle | undefined;
  telemetryCharacteristic: CharacteristicHandle | undefined;
  isDisconnecting: boolean;
  /** True once the page has been disposed: from then on nothing of it is touched. */
  readonly ended: boolean;
  setState(update?: () => void): void;
  /** Pops the top page and leaves a new scan screen alone on the stack; throws when the page has left it. */
  leaveForScanScreen(): void;
  /** Neither disconnect of the sequence was answered: the page tells the teacher, as it leaves. */
  disconnectUnanswered(): void;
}

/** Waits for the step at most `SEQUENCE_STEP_WAIT_MS`; true when it succeeded within that time. */
function answeredInTime(step: Promise<unknown>): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), SEQUENCE_STEP_WAIT_MS);
    const settled = (answered: boolean) => () => {
      clearTimeout(timer);
      resolve(answered);
    };
    step.then(settled(true), settled(false));
  });
}

export class Supervision {
  readonly #page: SupervisedPage;
  #linkStates: Subscription | undefined;
  #lastLinkState: LinkState | undefined;
  #ended = false;
  /**
   * A sequence started while another runs is dropped, not queued: the link check starts one at each
   * handling of the state disconnected, so queueing would pile one up every 3 s behind a sequence
   * that waits for a platform which does not answer, and the running one already does all there is
   * to do: it leaves the page whatever the platform answers.
   */
  #sequenceRunning = false;

  constructor(page: SupervisedPage) {
    this.#page = page;
  }

  /**
   * The link check: the first call subscribes to the device's connection states (whose first delivery
   * is the current state); every later call handles the state last reported. Every reported state is
   * handled too, once, as it comes.
   */
  checkLink(): void {
    if (this.#ended) return;
    if (this.#linkStates) {
      if (this.#lastLinkState !== undefined) this.#handle(this.#lastLinkState);
      return;
    }
    let failed = false;
    const dropFollowing = () => {
      failed = true;
      this.#linkStates?.cancel();
      this.#linkStates = undefined;
      this.#lastLinkState = undefined;
    };
    try {
      const subscription = this.#page.device.connectionState.subscribe((state) => {
        if (this.#ended || failed) return;
        this.#lastLinkState = state;
        this.#handle(state);
      }, dropFollowing);
      if (failed || this.#ended) subscription.cancel();
      else this.#linkStates = subscription;
    } catch {
      // The next firing tries again.
      dropFollowing();
    }
  }

  #handle(state: LinkState): void {
    switch (state) {
      case LinkState.connected:
        log('Device is connected');
        return;
      case LinkState.disconnected:
        void this.#handleDisconnected();
        return;
    }
  }

  async #handleDisconnected(): Promise<void> {
    log('Device is disconnected');
    // No rebuild: the overlay shows with the page's next rebuild.
    if (!this.#page.ended) this.#page.isDisconnecting = true;
    // Its answer, a failure or none in time, changes nothing: the sequence asks again, and leaves.
    await answeredInTime(this.#page.device.disconnect());
    void this.disconnectSequence();
  }

  /**
   * Takes the link down in order and leaves a fresh scan screen alone on the stack. Never fails.
   * Each step gets `SEQUENCE_STEP_WAIT_MS` to answer; the second disconnect is the first one asked
   * again (the client sends it to the platform even while the first still waits there), and the
   * page leaves after it whatever the platform answered: a platform that answers nothing must not
   * keep the pupil under the overlay. When neither disconnect was answered, the page says so. A
   * navigation that fails (the page has left its stack already) ends in one last disconnect.
   */
  async disconnectSequence(): Promise<void> {
    if (this.#sequenceRunning) return;
    this.#sequenceRunning = true;
    const page = this.#page;
    const device = page.device;
    try {
      if (!page.ended) page.connectedDevice = device;
      const telemetry = page.telemetryCharacteristic;
      // The device may be gone already, or not answer; the disconnects go on.
      if (telemetry) await answeredInTime(telemetry.setNotifyValue(false));
      const first = await answeredInTime(device.disconnect());
      await delay(DISCONNECT_PAUSE_MS);
      const again = await answeredInTime(device.disconnect());
      try {
        // Fails once the page has left its stack (another way out, or a discarded stack).
        page.leaveForScanScreen();
      } catch {
        await device.disconnect().catch(() => undefined);
        return;
      }
      if (!first && !again) page.disconnectUnanswered();
      page.setState(() => {
        page.connectedDevice = undefined;
        page.telemetryCharacteristic = undefined;
      });
    } finally {
      this.#sequenceRunning = false;
    }
  }

  /**
   * The car did not acknowledge a stop: the link ends at once (the car program stops its motors on
   * a disconnect, and the client's disconnect waits for no send), and the page goes back as after a
   * lost link, under its overlay. The sequence starts at once too, not after that disconnect's
   * answer: should the platform not answer it, the sequence asks again.
   */
  endLinkForStop(): void {
    const page = this.#page;
    if (page.ended) return;
    page.setState(() => {
      page.isDisconnecting = true;
    });
    page.device.disconnect().catch(() => undefined);
    void this.disconnectSequence();
  }

  /**
   * The disconnect icon: the overlay at once, the sequence, and a disconnect of its own after 2 s.
   * A failure of that disconnect is not caught here: it belongs to the general error report.
   */
  async disconnectIconTapped(): Promise<void> {
    this.#page.setState(() => {
      this.#page.isDisconnecting = true;
    });
    void this.disconnectSequence();
    await delay(ICON_DISCONNECT_WAIT_MS);
    await this.#page.device.disconnect();
    log('Bluetooth disconnect .. ');
  }

  /** Ends the following of the link state; a sequence under way still finishes its disconnects. */
  end(): void {
    this.#ended = true;
    this.#linkStates?.cancel();
    this.#linkStates = undefined;
  }
}
