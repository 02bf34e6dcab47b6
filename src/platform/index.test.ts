/*
 * Checks `chooseBackend` with plain arguments, without a device or a real address bar. Native wins
 * over any query; in a browser only the exact value `web` leaves the simulator.
 */
import { BleBackend, chooseBackend } from './index';

describe('choosing the Bluetooth backend', () => {
  it.each([
    { isNative: true, search: '', backend: BleBackend.native },
    { isNative: true, search: '?ble=web', backend: BleBackend.native },
    { isNative: false, search: '', backend: BleBackend.simulator },
    { isNative: false, search: '?ble=web', backend: BleBackend.webBluetooth },
    { isNative: false, search: '?ble=sim&x=1', backend: BleBackend.simulator },
  ])('native $isNative with "$search" uses $backend', ({ isNative, search, backend }) => {
    expect(chooseBackend(isNative, search)).toBe(backend);
  });
});
