/**
 * The Capacitor backends: Android and iOS with the native plugins, and the browser's Web Bluetooth
 * through the same Bluetooth LE plugin.
 */
import { Capacitor } from '@capacitor/core';
import { createBleClient } from '../ble';
import { createBrowserBackButton, createBrowserUrlLauncher } from '../browser';
import { BluetoothReach, OperatingSystem, type Platform } from '../types';
import { createNativeBackButton } from './backButton';
import { createAndroidEnabler, createFixedAnswerEnabler, EnableAnswerText } from './enabler';
import { AppPermissionsNative, SystemUiNative } from './nativePlugins';
import { createAndroidPermissions, createIosPermissions, createWebPermissions } from './permissions';
import { createAndroidSystemUi, createIosSystemUi, createWebSystemUi } from './systemUi';
import { BleRuntime, CapacitorBleTransport } from './transport';
import { createNativeUrlLauncher } from './urlLauncher';
import { webBluetooth } from './webBluetooth';

/**
 * The return type leaves out the web, so the switch in `createNativePlatform` covers every value
 * with two cases and needs no default. A further system has to be added in both places.
 */
function nativeOs(): typeof OperatingSystem.android | typeof OperatingSystem.ios {
  const platform = Capacitor.getPlatform();
  switch (platform) {
    case 'android':
      return OperatingSystem.android;
    case 'ios':
      return OperatingSystem.ios;
    default:
      // In a browser Capacitor reports "web", which ends here; as the caller is async, it sees a
      // rejected promise, not a synchronous throw.
      throw new Error(`No native backend for the platform "${platform}"`);
  }
}

export async function createNativePlatform(): Promise<Platform> {
  const os = nativeOs();
  switch (os) {
    case OperatingSystem.android: {
      // Held in a variable because two parts share it: the enabler must initialize the same
      // transport that the client works through. The arrow function below puts that call off until
      // `requestEnable` runs and keeps `this` bound to the transport.
      const transport = new CapacitorBleTransport(BleRuntime.android);
      return {
        os,
        ble: createBleClient(transport),
        permissions: createAndroidPermissions(AppPermissionsNative),
        bluetoothEnabler: createAndroidEnabler(() => transport.initialize()),
        systemUi: createAndroidSystemUi(SystemUiNative),
        urlLauncher: createNativeUrlLauncher(),
        backButton: createNativeBackButton(),
      };
    }
    case OperatingSystem.ios:
      // The enabler here only resolves with its text and never touches the transport, so nothing
      // is shared; its reach falls back to `BluetoothReach.radio`.
      return {
        os,
        ble: createBleClient(new CapacitorBleTransport(BleRuntime.ios)),
        permissions: createIosPermissions(),
        bluetoothEnabler: createFixedAnswerEnabler(EnableAnswerText.ios),
        systemUi: createIosSystemUi(),
        urlLauncher: createNativeUrlLauncher(),
        backButton: createNativeBackButton(),
      };
  }
}

/**
 * `webBluetooth()` is asked once, while the platform is built, so the enabler's text and reach
 * stay fixed afterwards. The client is created either way.
 */
export async function createWebBluetoothPlatform(): Promise<Platform> {
  return {
    os: OperatingSystem.web,
    ble: createBleClient(new CapacitorBleTransport(BleRuntime.web)),
    permissions: createWebPermissions(),
    bluetoothEnabler: webBluetooth()
      ? createFixedAnswerEnabler(EnableAnswerText.web)
      : createFixedAnswerEnabler(EnableAnswerText.noWebBluetooth, BluetoothReach.noWebBluetooth),
    systemUi: createWebSystemUi(),
    urlLauncher: createBrowserUrlLauncher(),
    backButton: createBrowserBackButton(),
  };
}
