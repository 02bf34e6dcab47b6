import type { ReactNode } from 'react';
import { type AppNavigator, RouteName } from '../main/routeNames';
import type {
  BleClient,
  CharacteristicHandle,
  DeviceHandle,
  ScanEntry,
  Subscription,
} from '../platform/ble/types';
import { log } from '../platform/console';
import type { ToastPresenter } from '../platform/toast';
import type { UrlLauncher } from '../platform/types';
import {
  commandFrame,
  type HoldControl,
  holdCommands,
  readTelemetry,
  SwitchControl,
  switchCommand,
  TelemetryReadingKind,
  telemetryText,
} from '../protocol';
import { StateObject } from '../state/StateObject';
import { CommandLane, type CommandProgress, type PressProgress } from './link/CommandLane';
import { prepareSend, sendFrame, startTelemetry } from './link/link';
import { type SupervisedPage, Supervision } from './link/Supervision';
import { STOPPED_TOAST_MS } from './link/stopDeadline';

/** Period of the link check. */
export const LINK_CHECK_PERIOD_MS = 3_000;

export interface HDesignDependencies {
  readonly scanEntry: ScanEntry;
  readonly ble: BleClient;
  readonly urlLauncher: UrlLauncher;
  /** The navigator of the page that shows this state. */
  readonly navigator: AppNavigator;
  /** The maker's website, opened in the system browser. */
  readonly websiteAddress: string;
  readonly toastPresenter: ToastPresenter;
  /** The toast that says the car was stopped because it did not answer. */
  stoppedToast(): ReactNode;
  /** The toast that says the page left although the platform never let go of the micro:bit. */
  stillConnectedToast(): ReactNode;
}

/**
 * The control page's state: the vehicle link, its supervision and what the controls and the status
 * bar show. The fields are the page's, in the order the product's description lists them.
 */
// biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
export class _HDesignState extends StateObject implements SupervisedPage {
  /** The device a disconnect sequence is working on. */
  connectedDevice: DeviceHandle | undefined = undefined;
  /** The telemetry characteristic whose value updates are on. */
  telemetryCharacteristic: CharacteristicHandle | undefined = undefined;
  /** The first number of the latest telemetry value. */
  tempReading = 0n;
  /** The second number of the latest telemetry value. */
  visibilityReading = 0n;
  /** Set when a disconnect begins and never set back; the busy overlay covers the page meanwhile. */
  isDisconnecting = false;
  /** Runs the link check every 3 s from the page's start to its disposal. */
  stateTimer: ReturnType<typeof setInterval> | undefined = undefined;
  switchC = false;
  switchD = false;

  readonly #dependencies: HDesignDependencies;
  readonly #supervision: Supervision;
  readonly #telemetrySubscriptions: Subscription[] = [];
  /** The controls' commands on their way to the car. */
  readonly #lane: CommandLane;
  /** Each held control's press, through which its release is asked. */
  readonly #presses = new Map<HoldControl, PressProgress>();
  /** The user tapped the disconnect icon: a stop lost with the link is no news to them. */
  #leaving = false;

  constructor(dependencies: HDesignDependencies) {
    super();
    this.#dependencies = dependencies;
    this.#supervision = new Supervision(this);
    this.#lane = new CommandLane({
      prepare: (command, again) => {
        const send = prepareSend(this.device, commandFrame(command), again);
        return {
          go: (onOutcome, onIssued) =>
            void send.go({ onWritten: () => this.setState(), onOutcome, onIssued }),
        };
      },
      endLink: (carStopped) => this.#endLink(carStopped),
    });
  }

  /** The device the user picked on the scan screen. */
  get device(): DeviceHandle {
    return this.#dependencies.scanEntry.device;
  }

  protected override onStart(): void {
    this.stateTimer = setInterval(() => this.DeviceState(), LINK_CHECK_PERIOD_MS);
    // Neither is waited for; a failure of either goes to the general error report.
    void this._startBluetoothMonitoring();
    void this.#dependencies.ble.stopScan();
  }

  protected override onEnd(): void {
    if (this.stateTimer !== undefined) clearInterval(this.stateTimer);
    for (const subscription of this.#telemetrySubscriptions.splice(0)) subscription.cancel();
    this.#supervision.end();
    // The link goes with the page (below, or by its own way back), and the car stops with it.
    this.#lane.close();
    // A page discarded with its link up (the stack went while the radio stayed on) lets the micro:bit
    // go: nobody would own or supervise the link, and a connected micro:bit does not advertise, so no
    // scan would find it again. A page on its way back makes its own disconnects.
    if (!this.isDisconnecting) this.device.disconnect().catch(() => undefined);
  }

  /**
   * Sends one command; never fails. The controls send theirs through the page's command lane, which
   * makes this same send one at a time and keeps a stop going until the car has it.
   */
  writeData(command: string): Promise<void> {
    return sendFrame(this.device, commandFrame(command), { onWritten: () => this.setState() });
  }

  /**
   * The command lane has closed: a stop or a switch command was not acknowledged in time, or a send
   * found the link down. The page ends the link and goes back to the scan screen; when that stopped
   * the car, the toast tells the teacher why, at once, before any toast still waiting.
   */
  #endLink(carStopped: boolean): void {
    if (this.ended) return;
    if (carStopped && !this.#leaving)
      this.#dependencies.toastPresenter.showAtOnce(this.#dependencies.stoppedToast(), STOPPED_TOAST_MS);
    this.#supervision.endLinkForStop();
  }

  /** Turns the telemetry on and listens to it; a failure is not caught here. */
  // biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
  _startBluetoothMonitoring(): Promise<void> {
    return startTelemetry(this.device, (telemetry) => {
      // A monitoring start that finishes after the page is gone brings nothing to it, and the
      // updates it turned on are turned off again: no disconnect sequence of this page will.
      if (this.ended) {
        telemetry.setNotifyValue(false).catch(() => undefined);
        return;
      }
      this.telemetryCharacteristic = telemetry;
      this.#telemetrySubscriptions.push(telemetry.lastValue.subscribe((value) => this.#onTelemetry(value)));
    });
  }

  #onTelemetry(value: Uint8Array): void {
    if (this.ended) return;
    const text = telemetryText(value);
    if (text === undefined) return;
    log(`value: ${text}`);
    const readings = readTelemetry(text);
    switch (readings.kind) {
      case TelemetryReadingKind.none:
        return;
      case TelemetryReadingKind.temperatureOnly:
        // Shown with the page's next rebuild.
        this.tempReading = readings.temperature;
        return;
      case TelemetryReadingKind.both:
        this.setState(() => {
          this.tempReading = readings.temperature;
          this.visibilityReading = readings.visibility;
        });
        return;
    }
  }

  /** The link check, run at every firing of `stateTimer`. */
  // biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
  DeviceState(): void {
    this.#supervision.checkLink();
  }

  /** The orderly disconnect; never fails. */
  // biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
  _disconnectDevice(): Promise<void> {
    return this.#supervision.disconnectSequence();
  }

  /** The disconnect icon's handler; a failure of its own disconnect is not caught here. */
  onDisconnectIcon(): Promise<void> {
    this.#leaving = true;
    return this.#supervision.disconnectIconTapped();
  }

  leaveForScanScreen(): void {
    this.#dependencies.navigator.popThenPushAndRemoveAll(RouteName.ScanDevices);
  }

  disconnectUnanswered(): void {
    this.#dependencies.toastPresenter.show(this.#dependencies.stillConnectedToast(), STOPPED_TOAST_MS);
  }

  /** The press's command, on its way. */
  onPress(control: HoldControl): CommandProgress {
    const press = this.#lane.press(holdCommands(control).press);
    this.#presses.set(control, press);
    return press;
  }

  /** The release's command, on its way: the lane knows it as the end of the control's press. */
  onRelease(control: HoldControl): CommandProgress {
    const release = holdCommands(control).release;
    const press = this.#presses.get(control);
    this.#presses.delete(control);
    return press ? press.release(release) : this.#lane.ask(release);
  }

  onSwitch(control: SwitchControl, on: boolean): void {
    this.setState(() => {
      switch (control) {
        case SwitchControl.c:
          this.switchC = on;
          break;
        case SwitchControl.d:
          this.switchD = on;
          break;
      }
      void this.#lane.ask(switchCommand(control, on));
    });
  }

  openDatasheet(): void {
    log('How to use App ..');
    this.#dependencies.navigator.push(RouteName.App_Datasheet);
  }

  /** Opens the maker's website; an address the platform cannot open fails, uncaught. */
  async openWebsite(): Promise<void> {
    log('open Website ..');
    const address = this.#dependencies.websiteAddress;
    if (!(await this.#dependencies.urlLauncher.openExternal(address)))
      throw new Error(`Could not launch ${address}`);
  }
}
