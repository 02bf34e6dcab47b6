import type { Platform } from '../types';

// Filled in by the Capacitor backend.
export function createNativePlatform(): Promise<Platform> {
  return Promise.reject(new Error('The native backend is not built yet'));
}

export function createWebBluetoothPlatform(): Promise<Platform> {
  return Promise.reject(new Error('The Web Bluetooth backend is not built yet'));
}
