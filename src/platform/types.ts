/**
 * The platform seam: every platform service the screens use, as interfaces. Only `platform/` and
 * `simulator/` implement them; the composition root picks one implementation of each, once.
 */
import type { BleClient } from './ble/types';

export const OperatingSystem = {
  android: 'android',
  ios: 'ios',
  web: 'web',
} as const;
export type OperatingSystem = (typeof OperatingSystem)[keyof typeof OperatingSystem];

export const PermissionStatus = {
  denied: 'denied',
  granted: 'granted',
  restricted: 'restricted',
  limited: 'limited',
  permanentlyDenied: 'permanentlyDenied',
  provisional: 'provisional',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

/** The runtime permissions the app asks for on Android at start-up, in this order. */
export const StartupPermission = {
  location: 'location',
  storage: 'storage',
  bluetooth: 'bluetooth',
  bluetoothConnect: 'bluetoothConnect',
  bluetoothScan: 'bluetoothScan',
} as const;
export type StartupPermission = (typeof StartupPermission)[keyof typeof StartupPermission];
export const startupPermissions = Object.values(StartupPermission) satisfies readonly StartupPermission[];

/**
 * The answer to a permission request: a status for each permission asked that the system has. One
 * it does not have (storage from Android 13, the Bluetooth permissions of Android 12 before it) is
 * left out: there is nothing to grant or refuse.
 */
export type PermissionAnswers = Partial<Record<StartupPermission, PermissionStatus>>;

export interface Permissions {
  /** Asks for the listed permissions in one call; completes once every prompt is answered. */
  request(permissions: readonly StartupPermission[]): Promise<PermissionAnswers>;
  locationStatus(): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** The system's request to switch Bluetooth on; answers with the system's text. */
/**
 * Whether switching Bluetooth on can bring a micro:bit within reach: not in a browser without Web
 * Bluetooth (Firefox, Safari), which has no way to a micro:bit at all.
 */
export const BluetoothReach = {
  radio: 'radio',
  noWebBluetooth: 'noWebBluetooth',
} as const;
export type BluetoothReach = (typeof BluetoothReach)[keyof typeof BluetoothReach];

export interface BluetoothEnabler {
  readonly reach: BluetoothReach;
  requestEnable(): Promise<string>;
}

export const Orientation = {
  landscapeLeft: 'landscapeLeft',
  landscapeRight: 'landscapeRight',
  portraitUp: 'portraitUp',
  portraitDown: 'portraitDown',
} as const;
export type Orientation = (typeof Orientation)[keyof typeof Orientation];

export interface SystemUi {
  /** Status and navigation bars hidden; an edge swipe shows them briefly. */
  setImmersiveSticky(): Promise<void>;
  /** Shows the system bars again (leaving a full-screen video). */
  showSystemBars(): Promise<void>;
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
}

export interface UrlLauncher {
  /** Opens the address in the system browser; true when the platform opened it. */
  openExternal(url: string): Promise<boolean>;
}

/**
 * The system back action: Android's back button and gesture, Escape or the browser's back on the
 * web. The handler is called for each back action.
 */
export interface BackButton {
  onBack(handler: () => void): () => void;
  /**
   * What a back action does when the app has nothing to go back to: Android sends the app to the
   * background. A web page stays where it is (it cannot leave itself), and iOS has no back action.
   */
  sendAppToBackground(): Promise<void>;
}

/** Everything the screens need from the platform, picked once by the composition root. */
export interface Platform {
  readonly os: OperatingSystem;
  readonly ble: BleClient;
  readonly permissions: Permissions;
  readonly bluetoothEnabler: BluetoothEnabler;
  readonly systemUi: SystemUi;
  readonly urlLauncher: UrlLauncher;
  readonly backButton: BackButton;
}
