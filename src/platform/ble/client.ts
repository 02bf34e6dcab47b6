import { adapterStateStream } from './adapterState';
import { DeviceLink } from './device';
import { remoteIdKey } from './remoteId';
import { type ClientResources, ResourceCounter } from './resources';
import { Scanner } from './scan';
import type { BleTransport } from './transport';
import type { BleClient } from './types';

/** The client with its resource report, for the benchmark and the fault suite. */
export interface AccountableBleClient extends BleClient {
  resources(): ClientResources;
}

/**
 * The Bluetooth LE client over a transport: our queues, time-outs, scan list and streams on top of
 * the platform's plain operations. One device handle per device for the client's lifetime, so a
 * device's link state and queues survive new scans.
 */
export function createBleClient(transport: BleTransport): AccountableBleClient {
  const resources = new ResourceCounter();
  const devices = new Map<string, DeviceLink>();
  const deviceFor = (remoteId: string): DeviceLink => {
    const key = remoteIdKey(remoteId);
    let device = devices.get(key);
    if (!device) {
      device = new DeviceLink(remoteId, transport, resources);
      devices.set(key, device);
    }
    return device;
  };
  const scanner = new Scanner(transport, resources, deviceFor);
  const client: AccountableBleClient = {
    adapterState: adapterStateStream(transport, resources),
    startScan: (timeoutMs) => scanner.start(timeoutMs),
    stopScan: () => scanner.stop(),
    scanResults: scanner.results,
    isScanning: scanner.scanning,
    scanNeedsChooser: scanner.needsChooser,
    resources: () => resources.snapshot(),
  };
  return client;
}
