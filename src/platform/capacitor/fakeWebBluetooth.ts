/**
 * A stand-in for the browser's `navigator.bluetooth` with one micro:bit behind it, for tests that
 * run the Bluetooth LE plugin's own Web Bluetooth code. It keeps what the page asked of it.
 * Only the calls that plugin makes are here.
 */
import { UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../ble/types';

/**
 * The name comes first here, the reverse of the DOMException constructor, because the name is what
 * `toBleError` looks at before the text.
 */
function domError(name: string, message: string): DOMException {
  return new DOMException(message, name);
}

interface Properties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
  readonly broadcast: boolean;
  readonly authenticatedSignedWrites: boolean;
  readonly reliableWrite: boolean;
  readonly writableAuxiliaries: boolean;
}

/**
 * The base for both characteristics: each spreads it and switches on what it offers, so a flag not
 * named there is false.
 */
const none: Properties = {
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
  broadcast: false,
  authenticatedSignedWrites: false,
  reliableWrite: false,
  writableAuxiliaries: false,
};

/**
 * One characteristic with the two directions kept apart: what the page writes collects in
 * `written`, and what the device sends goes out as an event with the bytes in `value`.
 */
class FakeCharacteristic extends EventTarget {
  value: DataView | undefined;
  notifying = false;
  readonly written: number[][] = [];

  constructor(
    readonly service: FakeService,
    readonly uuid: string,
    readonly properties: Properties,
  ) {
    super();
  }

  async writeValueWithResponse(value: DataView): Promise<void> {
    // The link is checked before the property, so after a drop even a characteristic that cannot
    // be written reports the lost connection.
    this.service.device.requireLink();
    if (!this.properties.write) throw domError('NotSupportedError', 'GATT operation not permitted.');
    // The view may cover just part of its buffer, hence the offset and length. Spreading makes a
    // copy, so later changes to the buffer leave the record as it was.
    this.written.push([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]);
  }

  async startNotifications(): Promise<this> {
    this.service.device.requireLink();
    this.notifying = true;
    return this;
  }

  /**
   * Needs no link, unlike starting, so it also succeeds after a drop.
   */
  async stopNotifications(): Promise<this> {
    this.notifying = false;
    return this;
  }

  async getDescriptors(): Promise<{ uuid: string }[]> {
    return [{ uuid: '00002902-0000-1000-8000-00805f9b34fb' }];
  }

  /** The micro:bit sends a value (an indication). */
  send(text: string): void {
    // Without notifications switched on the text is dropped: `value` stays as it was and no event
    // follows.
    if (!this.notifying) return;
    // `value` has to be set before the event, as listeners run during `dispatchEvent` and read it
    // from the characteristic.
    this.value = new DataView(new TextEncoder().encode(text).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

class FakeService {
  readonly uuid = UART_SERVICE;
  /** V2's order: the receiving characteristic first. */
  readonly command: FakeCharacteristic;
  /**
   * Has `indicate` alone, so a write to it fails with "GATT operation not permitted."
   */
  readonly telemetry: FakeCharacteristic;

  constructor(readonly device: FakeDevice) {
    this.command = new FakeCharacteristic(this, UART_COMMAND, {
      ...none,
      write: true,
      writeWithoutResponse: true,
    });
    this.telemetry = new FakeCharacteristic(this, UART_TELEMETRY, { ...none, indicate: true });
  }

  async getCharacteristics(): Promise<FakeCharacteristic[]> {
    return [this.command, this.telemetry];
  }

  async getCharacteristic(uuid: string): Promise<FakeCharacteristic> {
    const found = [this.command, this.telemetry].find((c) => c.uuid === uuid);
    // The text holds no "cancel", so `toBleError` does not take this `NotFoundError` for a closed
    // chooser.
    if (!found) throw domError('NotFoundError', 'No Characteristics matching UUID found in Service.');
    return found;
  }
}

class FakeGattServer {
  /**
   * The one record of the link: `requireLink` reads it for the server and the characteristics.
   */
  connected = false;
  /** The services the page named when it asked for the device; others stay hidden. */
  allowedServices: readonly string[] = [];

  constructor(readonly device: FakeDevice) {}

  async connect(): Promise<this> {
    if (!this.device.inRange) throw domError('NetworkError', 'Connection failed for unknown reason.');
    this.connected = true;
    return this;
  }

  disconnect(): void {
    // A second call does nothing, so one lost link gives one `gattserverdisconnected` event.
    if (!this.connected) return;
    // Cleared before the event goes out, so a listener that looks at `connected` already sees
    // false.
    this.connected = false;
    this.device.dispatchEvent(new Event('gattserverdisconnected'));
  }

  async getPrimaryServices(): Promise<FakeService[]> {
    this.device.requireLink();
    // Gives an empty list for a service the page did not name, where `getPrimaryService` throws.
    return this.allowedServices.includes(this.device.uart.uuid) ? [this.device.uart] : [];
  }

  async getPrimaryService(uuid: string): Promise<FakeService> {
    this.device.requireLink();
    if (uuid !== this.device.uart.uuid || !this.allowedServices.includes(uuid)) {
      throw domError('NotFoundError', 'No Services matching UUID found in Device.');
    }
    return this.device.uart;
  }
}

class FakeDevice extends EventTarget {
  inRange = true;
  /**
   * The server and the service just keep the reference to this device while they are built, so it
   * may still be unfinished at that point.
   */
  readonly gatt = new FakeGattServer(this);
  readonly uart = new FakeService(this);

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }

  /**
   * Throws directly, but its callers are async methods, so the page sees a rejected promise.
   */
  requireLink(): void {
    if (!this.gatt.connected) {
      throw domError('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.');
    }
  }

  /** The link drops without the page asking (out of range, switched off). */
  drop(): void {
    // Takes the same path as a disconnect by the page, so the page gets the same event either way.
    this.gatt.disconnect();
  }
}

interface RequestOptions {
  readonly filters?: readonly { readonly namePrefix?: string }[];
  readonly optionalServices?: readonly string[];
}

export class FakeWebBluetooth extends EventTarget {
  available = true;
  /** What the user does in the chooser. */
  chooser: 'pick' | 'close' = 'pick';
  /**
   * Filled before the chooser's outcome is decided, so cancelled requests are recorded too.
   */
  readonly requests: RequestOptions[] = [];
  readonly microbit = new FakeDevice('web-microbit-1', 'BBC micro:bit [zogat]');

  async getAvailability(): Promise<boolean> {
    return this.available;
  }

  async requestDevice(options: RequestOptions): Promise<FakeDevice> {
    this.requests.push(options);
    // A filter without a prefix matches, since each name starts with the empty string; a request
    // without filters matches nothing and ends like a closed chooser.
    const matches = (options.filters ?? []).some((filter) =>
      this.microbit.name.startsWith(filter.namePrefix ?? ''),
    );
    if (this.chooser === 'close' || !matches) {
      throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.');
    }
    // Replaced at each successful request. Leaving out `optionalServices` hides the UART service
    // even when the link is up.
    this.microbit.gatt.allowedServices = options.optionalServices ?? [];
    return this.microbit;
  }
}
