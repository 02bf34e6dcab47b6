/** One simulated device in range of the phone, and what it has received. */
import type { TransportService } from '../platform/ble/transport';
import { UART_SERVICE } from '../protocol';
import { CarModel } from './car';
import { attributeCount, MICROBIT_ATTRIBUTE_COUNT, microbitServices, plainDeviceServices } from './gatt';
import type { Link } from './link';
import type { TimerHandle } from './scheduler';

/** A frame as the micro:bit's command characteristic received it. */
export interface FrameRecord {
  readonly deviceId: string;
  readonly bytes: Uint8Array;
  /** `performance.now()` when the app handed the write to the transport. */
  readonly issuedAt: number;
  /** When the micro:bit received it (a connection event). */
  readonly receivedAt: number;
  /** When the acknowledgement reached the phone; absent while it is on its way. */
  acknowledgedAt: number | undefined;
  /**
   * When the phone got round to handling the acknowledgement (`performance.now()`): later than
   * `acknowledgedAt` by as long as the page's event loop was busy with other work.
   */
  acknowledgementHandledAt: number | undefined;
}

export interface WriteRecord {
  readonly characteristic: string;
  readonly bytes: Uint8Array;
  /** True once the device took the value; false while on its way and for every failed attempt. */
  ok: boolean;
}

export interface DeviceDescription {
  readonly id: string;
  /** Absent for a device that reports no name. */
  readonly name: string | undefined;
  /** A micro:bit running a vehicle program; otherwise a device without the UART service. */
  readonly microbit: boolean;
}

export class SimulatedDevice {
  readonly id: string;
  readonly name: string | undefined;
  readonly services: readonly TransportService[];
  /** Attributes a forced rediscovery reads, one round trip each. */
  readonly attributeCount: number;
  /** Received signal strength, fixed per device. */
  readonly rssi: number;
  inRange = true;
  link: Link | undefined;
  /** The telemetry timer while the micro:bit's indications are on. */
  telemetryTimer: TimerHandle | undefined;
  telemetryCount = 0;
  readonly frames: FrameRecord[] = [];
  readonly writes: WriteRecord[] = [];
  /** What the car program makes of the frames received on the current link. */
  readonly car = new CarModel();
  /**
   * When a micro:bit that left range notices the link is gone (its own supervision time-out) and
   * the car program stops; set while it is out of range with a link.
   */
  carStopsAt: number | undefined;

  constructor(description: DeviceDescription, rssi: number) {
    this.id = description.id;
    this.name = description.name;
    this.services = description.microbit ? microbitServices : plainDeviceServices;
    this.attributeCount = description.microbit ? MICROBIT_ATTRIBUTE_COUNT : attributeCount(this.services);
    this.rssi = rssi;
  }

  get isMicrobit(): boolean {
    return this.services.some((service) => service.uuid === UART_SERVICE);
  }

  findCharacteristic(service: string, characteristic: string) {
    return this.services
      .find((entry) => entry.uuid === service.toLowerCase())
      ?.characteristics.find((entry) => entry.uuid === characteristic.toLowerCase());
  }
}

/** The devices in range when the simulation starts. */
export const defaultDevices: readonly DeviceDescription[] = [
  { id: 'E3:5C:7A:21:9B:04', name: 'BBC micro:bit [zogat]', microbit: true },
  { id: 'C8:2F:10:6D:44:A1', name: 'Kitchen Speaker', microbit: false },
  { id: 'F1:08:93:BE:57:3C', name: 'MICROWAVE OVEN', microbit: false },
  { id: 'D6:71:E2:0A:C5:88', name: undefined, microbit: false },
];
