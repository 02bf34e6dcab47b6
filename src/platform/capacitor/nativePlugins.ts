/**
 * The app's own Capacitor plugins, in the Android project (`android/app/src/main/java/…`): the
 * system UI mode and orientation, and the start-up permissions. iOS has neither.
 */
import { type PermissionState, registerPlugin } from '@capacitor/core';
import type { AndroidOrientation } from './orientations';

export interface SystemUiPlugin {
  /** Status and navigation bars hidden; a swipe shows them briefly. Re-applied on resume and focus. */
  setImmersiveSticky(): Promise<void>;
  /** The bars shown, and kept shown, until the next `setImmersiveSticky`. */
  showSystemBars(): Promise<void>;
  setOrientation(options: { orientation: AndroidOrientation }): Promise<void>;
}

/** The permission names of the AppPermissions plugin. */
export const AndroidPermission = {
  /** Precise and approximate location, asked for together (Android 12+ lets the user pick). */
  location: 'location',
  /** Granted with either precision. */
  anyLocation: 'anyLocation',
  /** The halves of storage: declared up to Android 12 (read) and up to Android 9 (write). */
  storageRead: 'storageRead',
  storageWrite: 'storageWrite',
  /** The install-time Bluetooth permissions, declared up to Android 11. */
  bluetooth: 'bluetooth',
  /** Android 12 and later. */
  bluetoothConnect: 'bluetoothConnect',
  bluetoothScan: 'bluetoothScan',
} as const;
export type AndroidPermission = (typeof AndroidPermission)[keyof typeof AndroidPermission];

export type AndroidPermissionStates = Partial<Record<AndroidPermission, PermissionState>>;

export interface AppPermissionsPlugin {
  /** The state of every name, whether this Android version has its permissions or not. */
  checkPermissions(): Promise<AndroidPermissionStates>;
  /**
   * Asks for the listed names that this Android version has (declared for it in the manifest, and
   * known to it) and answers with their states; the others are left out of the answer.
   */
  requestPermissions(options: { permissions: AndroidPermission[] }): Promise<AndroidPermissionStates>;
}

export const SystemUiNative = registerPlugin<SystemUiPlugin>('SystemUi');
export const AppPermissionsNative = registerPlugin<AppPermissionsPlugin>('AppPermissions');
