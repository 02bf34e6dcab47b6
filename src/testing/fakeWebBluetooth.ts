/**
 * A stand-in for the browser's `navigator.bluetooth` with one micro:bit behind it, for tests that
 * run the Bluetooth LE plugin's own Web Bluetooth code: unit tests in jsdom, and browser tests that
 * install the very same code in the page before it loads (`e2e/support/webBluetooth.ts`). It keeps
 * what the page asked of it. Only the calls that plugin makes are here.
 *
 * `createFakeWebBluetooth` refers to nothing outside its own body, so that its source can be sent
 * into a page as it is; everything it needs comes in through `setup`.
 */

import { CLIENT_CONFIGURATION_DESCRIPTOR } from '../platform/ble/types';
import { UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../protocol';

export interface FakeWebBluetoothSetup {
  /** The micro:bit's UART service and characteristics, and the descriptor that switches updates. */
  readonly uuids: {
    readonly service: string;
    readonly command: string;
    readonly telemetry: string;
    readonly clientConfiguration: string;
  };
  /** The device the chooser offers. */
  readonly device: { readonly id: string; readonly name: string };
}

/** A micro:bit as it really is: the UART service's own identifiers. */
export const MICROBIT_UUIDS = {
  service: UART_SERVICE,
  command: UART_COMMAND,
  telemetry: UART_TELEMETRY,
  clientConfiguration: CLIENT_CONFIGURATION_DESCRIPTOR,
} as const satisfies FakeWebBluetoothSetup['uuids'];

export function createFakeWebBluetooth(setup: FakeWebBluetoothSetup) {
  const { uuids } = setup;

  function domError(name: string, message: string): DOMException {
    return new DOMException(message, name);
  }

  function disconnectedError(): DOMException {
    return domError('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.');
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

  class FakeCharacteristic extends EventTarget {
    value: DataView | undefined;
    notifying = false;
    /** Every value that reached the micro:bit, in order, answered or not. */
    readonly written: number[][] = [];
    /** How many of the next writes reach the micro:bit and get no answer (until the link drops). */
    unansweredWrites = 0;
    readonly #unanswered = new Set<(failure: DOMException) => void>();

    constructor(
      readonly service: FakeService,
      readonly uuid: string,
      readonly properties: Properties,
    ) {
      super();
    }

    async writeValueWithResponse(value: DataView): Promise<void> {
      this.service.device.requireLink();
      if (!this.properties.write) throw domError('NotSupportedError', 'GATT operation not permitted.');
      this.written.push([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]);
      if (this.unansweredWrites === 0) return;
      this.unansweredWrites--;
      await new Promise<void>((_resolve, reject) => this.#unanswered.add(reject));
    }

    async startNotifications(): Promise<this> {
      this.service.device.requireLink();
      this.notifying = true;
      return this;
    }

    async stopNotifications(): Promise<this> {
      this.notifying = false;
      return this;
    }

    async getDescriptors(): Promise<{ uuid: string }[]> {
      return [{ uuid: uuids.clientConfiguration }];
    }

    /** The micro:bit sends a value (an indication); false when the page has not turned updates on. */
    send(text: string): boolean {
      if (!this.notifying) return false;
      this.value = new DataView(new TextEncoder().encode(text).buffer);
      this.dispatchEvent(new Event('characteristicvaluechanged'));
      return true;
    }

    /** As the browser does, a lost link fails every operation still waiting for its answer. */
    linkLost(): void {
      this.notifying = false;
      const waiting = [...this.#unanswered];
      this.#unanswered.clear();
      for (const reject of waiting) reject(disconnectedError());
    }
  }

  class FakeService {
    readonly uuid = uuids.service;
    /** V2's order: the receiving characteristic first. */
    readonly command: FakeCharacteristic;
    readonly telemetry: FakeCharacteristic;

    constructor(readonly device: FakeDevice) {
      this.command = new FakeCharacteristic(this, uuids.command, {
        ...none,
        write: true,
        writeWithoutResponse: true,
      });
      this.telemetry = new FakeCharacteristic(this, uuids.telemetry, { ...none, indicate: true });
    }

    async getCharacteristics(): Promise<FakeCharacteristic[]> {
      return [this.command, this.telemetry];
    }

    async getCharacteristic(uuid: string): Promise<FakeCharacteristic> {
      const found = [this.command, this.telemetry].find((c) => c.uuid === uuid);
      if (!found) throw domError('NotFoundError', 'No Characteristics matching UUID found in Service.');
      return found;
    }
  }

  class FakeGattServer {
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
      if (!this.connected) return;
      this.connected = false;
      this.device.uart.command.linkLost();
      this.device.uart.telemetry.linkLost();
      this.device.dispatchEvent(new Event('gattserverdisconnected'));
    }

    async getPrimaryServices(): Promise<FakeService[]> {
      this.device.requireLink();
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
    readonly gatt = new FakeGattServer(this);
    readonly uart = new FakeService(this);

    constructor(
      readonly id: string,
      readonly name: string,
    ) {
      super();
    }

    requireLink(): void {
      if (!this.gatt.connected) throw disconnectedError();
    }

    /** The link drops without the page asking (out of range, switched off). */
    drop(): void {
      this.gatt.disconnect();
    }
  }

  interface RequestOptions {
    readonly filters?: readonly { readonly namePrefix?: string }[];
    readonly optionalServices?: readonly string[];
  }

  class FakeWebBluetooth extends EventTarget {
    available = true;
    /** What the user does in the chooser. */
    chooser: 'pick' | 'close' = 'pick';
    readonly requests: RequestOptions[] = [];
    readonly microbit = new FakeDevice(setup.device.id, setup.device.name);

    async getAvailability(): Promise<boolean> {
      return this.available;
    }

    async requestDevice(options: RequestOptions): Promise<FakeDevice> {
      this.requests.push(options);
      const matches = (options.filters ?? []).some((filter) =>
        this.microbit.name.startsWith(filter.namePrefix ?? ''),
      );
      if (this.chooser === 'close' || !matches) {
        throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.');
      }
      this.microbit.gatt.allowedServices = options.optionalServices ?? [];
      return this.microbit;
    }
  }

  return new FakeWebBluetooth();
}

export type FakeWebBluetooth = ReturnType<typeof createFakeWebBluetooth>;
