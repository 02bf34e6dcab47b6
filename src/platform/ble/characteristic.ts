import type { TransportCharacteristic } from './transport';
import { BleError, BleErrorCode, type CharacteristicHandle, type Stream } from './types';
import { normaliseUuid } from './uuid';

/** What a characteristic's handles ask of the device that owns it (the client's `DeviceLink`). */
export interface CharacteristicOwner {
  readonly remoteId: string;
  write(service: string, characteristic: string, bytes: Uint8Array): Promise<void>;
  setNotifyValue(service: string, characteristic: string, on: boolean): Promise<void>;
  lastValue(service: string, characteristic: string): Stream<Uint8Array>;
}

/**
 * A new handle for one characteristic, made by every discovery. The handles of one characteristic
 * share its queue, its value updates and its last value, which the device keeps.
 */
export function createCharacteristicHandle(
  device: CharacteristicOwner,
  transportService: string,
  characteristic: TransportCharacteristic,
): CharacteristicHandle {
  const transportCharacteristic = characteristic.uuid;
  const uuid = normaliseUuid(transportCharacteristic);
  const properties = { ...characteristic.properties };
  return {
    uuid,
    serviceUuid: normaliseUuid(transportService),
    remoteId: device.remoteId,
    properties,
    write(bytes: Uint8Array): Promise<void> {
      // Without the write property the platform would refuse anyway, some only over the air.
      if (!properties.write) {
        return Promise.reject(
          new BleError(BleErrorCode.notPermitted, `The characteristic ${uuid} does not take writes`),
        );
      }
      // A copy: the caller may reuse its buffer while the write waits in the queue.
      return device.write(transportService, transportCharacteristic, bytes.slice());
    },
    setNotifyValue(on: boolean): Promise<void> {
      return device.setNotifyValue(transportService, transportCharacteristic, on);
    },
    lastValue: device.lastValue(transportService, transportCharacteristic),
  };
}
