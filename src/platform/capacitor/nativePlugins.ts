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
  storage: 'storage',
  bluetooth: 'bluetooth',
  bluetoothConnect: 'bluetoothConnect',
  bluetoothScan: 'bluetoothScan',
} as const;
export type AndroidPermission = (typeof AndroidPermission)[keyof typeof AndroidPermission];

export type AndroidPermissionStates = Partial<Record<AndroidPermission, PermissionState>>;

export interface AppPermissionsPlugin {
  checkPermissions(): Promise<AndroidPermissionStates>;
  requestPermissions(options: { permissions: AndroidPermission[] }): Promise<AndroidPermissionStates>;
}

export const SystemUiNative = registerPlugin<SystemUiPlugin>('SystemUi');
export const AppPermissionsNative = registerPlugin<AppPermissionsPlugin>('AppPermissions');
