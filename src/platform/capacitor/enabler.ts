/**
 * The system's request to switch Bluetooth on. Only Android has one; iOS and the browser answer
 * with a text saying where the user can switch it on.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import { type BluetoothEnabler, BluetoothReach } from '../types';
import { toBleError } from './errors';

export const EnableAnswerText = {
  on: 'Bluetooth is on',
  declined: 'The request to turn on Bluetooth was declined',
  ios: 'iOS lets no app switch Bluetooth on: switch it on in Settings or Control Center',
  web: 'The browser cannot switch Bluetooth on: switch it on in the settings of this computer or phone',
  noWebBluetooth: 'This browser has no Web Bluetooth: open the app in Chrome or Edge',
} as const;

/** The plugin's text when the system's dialog ends any other way than with Bluetooth on. */
const NOT_SWITCHED_ON = /requestEnable failed/i;

/**
 * `initialize` first: it asks for missing Bluetooth permissions (after a refusal the adapter reads
 * "unauthorized", and this button is the way to be asked again), and the plugin does nothing before it.
 */
export function createAndroidEnabler(initialize: () => Promise<void>): BluetoothEnabler {
  return {
    reach: BluetoothReach.radio,
    async requestEnable() {
      await initialize();
      try {
        await BleClient.requestEnable();
      } catch (failure) {
        const error = toBleError(failure);
        if (NOT_SWITCHED_ON.test(error.message)) return EnableAnswerText.declined;
        throw error;
      }
      return EnableAnswerText.on;
    },
  };
}

export function createFixedAnswerEnabler(
  answer: string,
  reach: BluetoothReach = BluetoothReach.radio,
): BluetoothEnabler {
  return { reach, requestEnable: async () => answer };
}
