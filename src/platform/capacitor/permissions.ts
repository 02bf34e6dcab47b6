/**
 * Runtime permissions. Android asks through the app's AppPermissions plugin and opens the app's
 * settings page through the Bluetooth LE plugin. iOS asks for no runtime permission here (its
 * Bluetooth prompt comes with the first use of Bluetooth). The browser asks for nothing.
 */

import type { PermissionState } from '@capacitor/core';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { PermissionStatus, type Permissions, StartupPermission } from '../types';
import { AndroidPermission, type AppPermissionsPlugin } from './nativePlugins';

function androidPermissionFor(permission: StartupPermission): AndroidPermission {
  switch (permission) {
    case StartupPermission.location:
      return AndroidPermission.location;
    case StartupPermission.storage:
      return AndroidPermission.storage;
    case StartupPermission.bluetooth:
      return AndroidPermission.bluetooth;
    case StartupPermission.bluetoothConnect:
      return AndroidPermission.bluetoothConnect;
    case StartupPermission.bluetoothScan:
      return AndroidPermission.bluetoothScan;
  }
}

/**
 * Capacitor's states in the app's terms. Not granted yet, never asked or refused once
 * ("prompt", "prompt-with-rationale"), is denied: the app may ask again. Capacitor's "denied" on
 * Android means the system will not ask again, which is permanently denied. A permission this
 * Android version lacks reads as denied.
 */
export function permissionStatusOf(state: PermissionState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    case 'prompt':
    case 'prompt-with-rationale':
    case undefined:
      return PermissionStatus.denied;
  }
}

function statusesOf(
  statusOf: (permission: StartupPermission) => PermissionStatus,
): Record<StartupPermission, PermissionStatus> {
  return {
    location: statusOf(StartupPermission.location),
    storage: statusOf(StartupPermission.storage),
    bluetooth: statusOf(StartupPermission.bluetooth),
    bluetoothConnect: statusOf(StartupPermission.bluetoothConnect),
    bluetoothScan: statusOf(StartupPermission.bluetoothScan),
  };
}

export function createAndroidPermissions(
  plugin: AppPermissionsPlugin,
  openAppSettings: () => Promise<void> = () => BleClient.openAppSettings(),
): Permissions {
  return {
    async request(permissions) {
      const states = await plugin.requestPermissions({ permissions: permissions.map(androidPermissionFor) });
      return statusesOf((permission) => permissionStatusOf(states[androidPermissionFor(permission)]));
    },
    async locationStatus() {
      const states = await plugin.checkPermissions();
      return permissionStatusOf(states[AndroidPermission.anyLocation]);
    },
    openAppSettings,
  };
}

const NOT_ON_IOS = 'iOS has no runtime permissions for this app to ask for or read';

export function createIosPermissions(
  openAppSettings: () => Promise<void> = () => BleClient.openAppSettings(),
): Permissions {
  return {
    request: () => Promise.reject(new Error(NOT_ON_IOS)),
    locationStatus: () => Promise.reject(new Error(NOT_ON_IOS)),
    openAppSettings,
  };
}

/** A web page needs none of these; the browser asks for Bluetooth in its chooser. */
export function createWebPermissions(): Permissions {
  return {
    request: async () => statusesOf(() => PermissionStatus.granted),
    locationStatus: async () => PermissionStatus.granted,
    // There is no settings page of a web page to open.
    openAppSettings: async () => undefined,
  };
}
