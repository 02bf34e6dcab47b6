/**
 * The attribute tables that the simulated devices offer: a micro:bit's (as a V2 lists it) and a
 * plain one for the other devices in range.
 */
import type { TransportService } from '../platform/ble/transport';
import type { CharacteristicProperties } from '../platform/ble/types';
import { UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../protocol';

/** A 16-bit Bluetooth SIG UUID in the full 128-bit form the client uses. */
function sigUuid(short: string): string {
  return `0000${short}-0000-1000-8000-00805f9b34fb`;
}

const GENERIC_ACCESS_SERVICE = sigUuid('1800');
const GENERIC_ATTRIBUTE_SERVICE = sigUuid('1801');
const BATTERY_SERVICE = sigUuid('180f');

function properties(granted: Partial<CharacteristicProperties>): CharacteristicProperties {
  return {
    read: false,
    write: false,
    writeWithoutResponse: false,
    notify: false,
    indicate: false,
    ...granted,
  };
}

const genericAccess: TransportService = {
  uuid: GENERIC_ACCESS_SERVICE,
  characteristics: [
    { uuid: sigUuid('2a00'), properties: properties({ read: true }) }, // device name
    { uuid: sigUuid('2a01'), properties: properties({ read: true }) }, // appearance
    { uuid: sigUuid('2a04'), properties: properties({ read: true }) }, // preferred connection parameters
  ],
};

const genericAttribute: TransportService = {
  uuid: GENERIC_ATTRIBUTE_SERVICE,
  characteristics: [{ uuid: sigUuid('2a05'), properties: properties({ indicate: true }) }], // service changed
};

/**
 * A micro:bit running a vehicle program. Its UART service lists the command characteristic (which
 * the micro:bit receives on) before the telemetry one, as a V2 does; the telemetry characteristic
 * only indicates and takes no writes.
 */
export const microbitServices: readonly TransportService[] = [
  genericAccess,
  genericAttribute,
  {
    uuid: UART_SERVICE,
    characteristics: [
      { uuid: UART_COMMAND, properties: properties({ write: true, writeWithoutResponse: true }) },
      { uuid: UART_TELEMETRY, properties: properties({ indicate: true }) },
    ],
  },
];

/** Any other device: no UART service. */
export const plainDeviceServices: readonly TransportService[] = [
  genericAccess,
  genericAttribute,
  {
    uuid: BATTERY_SERVICE,
    characteristics: [{ uuid: sigUuid('2a19'), properties: properties({ read: true, notify: true }) }],
  },
];

/**
 * A forced rediscovery reads every attribute of the device's real table, one round trip each. A
 * micro:bit's real table (generic access and attribute, DFU control, device information, UART, with
 * their declarations and descriptors) holds about 30, more than the three services shown here.
 */
export const MICROBIT_ATTRIBUTE_COUNT = 30;

/** Service declaration, then per characteristic its declaration, its value and, if it sends, its client configuration. */
export function attributeCount(services: readonly TransportService[]): number {
  let count = 0;
  for (const service of services) {
    count += 1;
    for (const { properties: granted } of service.characteristics)
      count += granted.notify || granted.indicate ? 3 : 2;
  }
  return count;
}

/** A fresh copy, so that nobody holding an earlier answer sees or makes changes. */
export function copyServices(services: readonly TransportService[]): TransportService[] {
  return services.map((service) => ({
    uuid: service.uuid,
    characteristics: service.characteristics.map((characteristic) => ({
      uuid: characteristic.uuid,
      properties: { ...characteristic.properties },
    })),
  }));
}
