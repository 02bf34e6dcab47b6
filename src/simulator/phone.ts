/**
 * The phone around the radio: its permissions, its request to switch Bluetooth on, its system UI
 * and its browser. Each service records what the app asked of it, for tests to read back.
 */
import { AdapterState } from '../platform/ble/types';
import {
  type BackButton,
  type BluetoothEnabler,
  BluetoothReach,
  type OperatingSystem,
  type Orientation,
  PermissionStatus,
  type Permissions,
  type StartupPermission,
  type SystemUi,
  type UrlLauncher,
} from '../platform/types';
import { EnableAnswer } from './knobs';
import type { SimulatedRadio } from './radio';

/** How long the simulated user takes to answer the system's prompt, and the adapter to come on. */
export const ENABLE_PROMPT_MS = 200;
export const ADAPTER_TURN_ON_MS = 300;

const SystemUiMethod = {
  setImmersiveSticky: 'setImmersiveSticky',
  showSystemBars: 'showSystemBars',
  setPreferredOrientations: 'setPreferredOrientations',
} as const;

export type SystemUiCall =
  | { readonly method: typeof SystemUiMethod.setImmersiveSticky }
  | { readonly method: typeof SystemUiMethod.showSystemBars }
  | { readonly method: typeof SystemUiMethod.setPreferredOrientations; readonly orientations: Orientation[] };

export class SimulatedPhone {
  locationPermission: PermissionStatus = PermissionStatus.granted;
  settingsOpened = 0;
  readonly permissionRequests: StartupPermission[][] = [];
  enableRequests = 0;
  enableAnswer: EnableAnswer = EnableAnswer.ignore;
  readonly systemUiCalls: SystemUiCall[] = [];
  readonly urlsOpened: string[] = [];
  urlLaunchResult = true;
  sentToBackground = 0;
  readonly os: OperatingSystem;
  readonly #backHandlers = new Set<() => void>();
  readonly #radio: SimulatedRadio;
  #switchingOn: Promise<string> | undefined;

  constructor(radio: SimulatedRadio, os: OperatingSystem) {
    this.#radio = radio;
    this.os = os;
  }

  readonly permissions: Permissions = {
    request: (permissions) => {
      this.permissionRequests.push([...permissions]);
      const { granted } = PermissionStatus;
      return Promise.resolve({
        location: this.locationPermission,
        storage: granted,
        bluetooth: granted,
        bluetoothConnect: granted,
        bluetoothScan: granted,
      } satisfies Record<StartupPermission, PermissionStatus>);
    },
    locationStatus: () => Promise.resolve(this.locationPermission),
    openAppSettings: () => {
      this.settingsOpened += 1;
      return Promise.resolve();
    },
  };

  readonly bluetoothEnabler: BluetoothEnabler = {
    reach: BluetoothReach.radio,
    requestEnable: () => {
      this.enableRequests += 1;
      switch (this.enableAnswer) {
        case EnableAnswer.ignore:
          return this.#answerLater(
            () => `The request was ignored: Bluetooth stays ${this.#radio.adapterState}`,
          );
        case EnableAnswer.accept:
          return this.#switchOn();
      }
    },
  };

  readonly systemUi: SystemUi = {
    setImmersiveSticky: () => this.#recordUi({ method: SystemUiMethod.setImmersiveSticky }),
    showSystemBars: () => this.#recordUi({ method: SystemUiMethod.showSystemBars }),
    setPreferredOrientations: (orientations) =>
      this.#recordUi({ method: SystemUiMethod.setPreferredOrientations, orientations: [...orientations] }),
  };

  /** Records the address; opens nothing, so tests and offline machines stay where they are. */
  readonly urlLauncher: UrlLauncher = {
    openExternal: (url) => {
      this.urlsOpened.push(url);
      return Promise.resolve(this.urlLaunchResult);
    },
  };

  /** The phone's back action, pressed from the control surface; the app stays on the page. */
  readonly backButton: BackButton = {
    onBack: (handler) => {
      const entry = () => handler();
      this.#backHandlers.add(entry);
      return () => {
        this.#backHandlers.delete(entry);
      };
    },
    sendAppToBackground: () => {
      this.sentToBackground += 1;
      return Promise.resolve();
    },
  };

  /** How many handlers took the back action. */
  pressBack(): number {
    const handlers = [...this.#backHandlers];
    for (const handler of handlers) handler();
    return handlers.length;
  }

  get backHandlerCount(): number {
    return this.#backHandlers.size;
  }

  #recordUi(call: SystemUiCall): Promise<void> {
    this.systemUiCalls.push(call);
    return Promise.resolve();
  }

  #answerLater(answer: () => string): Promise<string> {
    return new Promise((resolve) => this.#radio.scheduler.after(ENABLE_PROMPT_MS, () => resolve(answer())));
  }

  /**
   * The user allows it: the adapter goes turningOn, then on, and the request answers. Requests
   * made while the adapter is switching on share that switch.
   */
  #switchOn(): Promise<string> {
    if (this.#switchingOn !== undefined) return this.#switchingOn;
    const switching = new Promise<string>((resolve) => {
      this.#radio.scheduler.after(ENABLE_PROMPT_MS, () => {
        const before = this.#radio.adapterState;
        if (before === AdapterState.on || before === AdapterState.unavailable) {
          resolve(
            before === AdapterState.on ? 'Bluetooth is already on' : 'This phone has no Bluetooth adapter',
          );
          return;
        }
        this.#radio.setAdapterState(AdapterState.turningOn);
        this.#radio.scheduler.after(ADAPTER_TURN_ON_MS, () => {
          if (this.#radio.adapterState === AdapterState.turningOn)
            this.#radio.setAdapterState(AdapterState.on);
          resolve(`Bluetooth is ${this.#radio.adapterState}`);
        });
      });
    });
    this.#switchingOn = switching;
    // Never rejects: the switch always answers.
    void switching.then(() => {
      this.#switchingOn = undefined;
    });
    return switching;
  }
}
