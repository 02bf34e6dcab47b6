/**
 * The composition root: picks every platform service once. Native Android and iOS get the Capacitor
 * plugins; the browser gets the simulated micro:bit, or the plugin's Web Bluetooth side with
 * `?ble=web`. Each backend loads only when chosen.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';

export const BleBackend = {
  native: 'native',
  webBluetooth: 'webBluetooth',
  simulator: 'simulator',
} as const;
export type BleBackend = (typeof BleBackend)[keyof typeof BleBackend];

export function chooseBackend(isNative: boolean, search: string): BleBackend {
  if (isNative) return BleBackend.native;
  return new URLSearchParams(search).get('ble') === 'web' ? BleBackend.webBluetooth : BleBackend.simulator;
}

export async function createPlatform(): Promise<Platform> {
  const backend = chooseBackend(Capacitor.isNativePlatform(), window.location.search);
  switch (backend) {
    case BleBackend.native:
      return (await import('./capacitor')).createNativePlatform();
    case BleBackend.webBluetooth:
      return (await import('./capacitor')).createWebBluetoothPlatform();
    case BleBackend.simulator:
      return (await import('../simulator')).createSimulatedPlatform();
  }
}
