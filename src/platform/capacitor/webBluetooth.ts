/// <reference types="web-bluetooth" />
/**
 * The browser's Web Bluetooth, where there is one: only in a secure context (https or localhost)
 * of a browser that has it (Chrome, Edge, Android Chrome).
 */
export function webBluetooth(): Bluetooth | undefined {
  if (typeof navigator === 'undefined' || !('bluetooth' in navigator)) return undefined;
  return navigator.bluetooth ?? undefined;
}

/** Free scanning (`requestLEScan`) sits behind a browser flag; the chooser works everywhere else. */
export function webBluetoothCanScan(bluetooth: Bluetooth): boolean {
  return typeof bluetooth.requestLEScan === 'function';
}
