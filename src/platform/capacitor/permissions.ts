/**
 * Runtime permissions. Android asks through the app's AppPermissions plugin and opens the app's
 * settings page through the Bluetooth LE plugin. iOS asks for no runtime permission here (its
 * Bluetooth prompt comes with the first use of Bluetooth). The browser asks for nothing.
 */

import type { PermissionState } from '@capacitor/core';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { type PermissionAnswers, PermissionStatus, type Permissions, StartupPermission } from '../types';
import { AndroidPermission, type AndroidPermissionStates, type AppPermissionsPlugin } from './nativePlugins';

/** The plugin's names behind each start-up permission: storage is asked for in two halves. */
function androidPermissionsFor(permission: StartupPermission): readonly AndroidPermission[] {
  switch (permission) {
    case StartupPermission.location:
      return [AndroidPermission.location];
    case StartupPermission.storage:
      return [AndroidPermission.storageRead, AndroidPermission.storageWrite];
    case StartupPermission.bluetooth:
      return [AndroidPermission.bluetooth];
    case StartupPermission.bluetoothConnect:
      return [AndroidPermission.bluetoothConnect];
    case StartupPermission.bluetoothScan:
      return [AndroidPermission.bluetoothScan];
  }
}

/**
 * Capacitor's states in the app's terms. Not granted yet, never asked or refused once
 * ("prompt", "prompt-with-rationale"), is denied: the app may ask again. Capacitor's "denied" on
 * Android means the system will not ask again, which is permanently denied. A state that is missing
 * where one must be reads as denied.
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

/** How far a state is from granted, so that a permission of several parts takes its worst one. */
function refusalRank(state: PermissionState): number {
  switch (state) {
    case 'granted':
      return 0;
    case 'prompt':
      return 1;
    case 'prompt-with-rationale':
      return 2;
    case 'denied':
      return 3;
  }
}

/** The state of a start-up permission from its parts in the answer; none when the answer has none. */
function answeredState(
  parts: readonly AndroidPermission[],
  states: AndroidPermissionStates,
): PermissionState | undefined {
  let worst: PermissionState | undefined;
  for (const part of parts) {
    const state = states[part];
    if (state !== undefined && (worst === undefined || refusalRank(state) > refusalRank(worst)))
      worst = state;
  }
  return worst;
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
      const names = [...new Set(permissions.flatMap(androidPermissionsFor))];
      const states = await plugin.requestPermissions({ permissions: names });
      const answers: PermissionAnswers = {};
      for (const permission of permissions) {
        const state = answeredState(androidPermissionsFor(permission), states);
        // Left out by the plugin: this Android version does not have the permission.
        if (state !== undefined) answers[permission] = permissionStatusOf(state);
      }
      return answers;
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
