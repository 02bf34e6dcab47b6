import type { DeviceLink } from './device';
import type { TransportCharacteristic } from './transport';
import { BleError, BleErrorCode, type CharacteristicHandle } from './types';
import { normaliseUuid } from './uuid';

/**
 * A new handle for one characteristic, made by every discovery. The handles of one characteristic
 * share its queue, its value updates and its last value, which the device keeps.
 */
export function createCharacteristicHandle(
  device: DeviceLink,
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
