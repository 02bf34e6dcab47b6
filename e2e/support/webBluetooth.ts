/// <reference types="web-bluetooth" />
import type { Browser, CDPSession, Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../../playwright.config';
import {
  createFakeWebBluetooth,
  type FakeWebBluetooth,
  MICROBIT_UUIDS,
} from '../../src/testing/fakeWebBluetooth';
import { DEFAULT_MICROBIT } from '../../src/testing/fixtures';

/**
 * The browser's Web Bluetooth for tests of the app at `?ble=web`, where the Bluetooth LE plugin's own
 * web code runs and the simulated micro:bit does not. Two ways:
 *
 * - `EmulatedMicrobit`: Chromium's own Bluetooth emulation (the DevTools protocol's
 *   `BluetoothEmulation` and `DeviceAccess` domains). The page meets Chromium's real Web Bluetooth:
 *   its chooser and name filter, its user-activation rule, its permission for the chosen services,
 *   its GATT objects and errors. The micro:bit's side is answered here, operation by operation.
 * - `installFakeWebBluetooth`: a stand-in `navigator.bluetooth` installed before the page loads, for
 *   what the emulation cannot do (see there).
 */

/** Chromium on Linux shows `navigator.bluetooth` only with this flag, as Chrome on Linux does. */
export const webBluetoothLaunchOptions = {
  ...chromiumLaunchOptions,
  args: [...chromiumLaunchOptions.args, '--enable-experimental-web-platform-features'],
};

/** A frame as it reached the micro:bit. */
export interface ReceivedWrite {
  readonly characteristic: string;
  readonly text: string;
  readonly writeType: string;
}

/** An entry of the browser's chooser. */
export interface ChooserEntry {
  readonly id: string;
  readonly name: string;
}

type GattOperation = { address: string; type: 'connection' | 'discovery' };
type CharacteristicOperation = {
  characteristicId: string;
  type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications';
  data?: string;
  writeType?: string;
};
type DescriptorOperation = { descriptorId: string; type: 'read' | 'write' };

const OTHER_ADDRESS = 'C8:2F:10:6D:44:A1';
/** The micro:bit's event service: on every MakeCode Bluetooth program, and not asked for by the app. */
const EVENT_SERVICE = 'e95d93af-251d-470a-a062-fa1922dfa9a8';
const GATT_SUCCESS = 0;

const base64Text = (data: string) => Buffer.from(data, 'base64').toString('utf8');

/**
 * A micro:bit with a vehicle program in range of Chromium's emulated radio, beside a speaker whose
 * name the chooser's filter must leave out. It answers every link operation at once, records every
 * write and offers its telemetry to the page.
 *
 * The emulation cannot send an indication. `notify` therefore makes the page read the telemetry
 * characteristic and answers the read with the value: the browser then fires the same
 * `characteristicvaluechanged` event, on the same characteristic object, that an indication fires,
 * so the plugin and the app receive it exactly as they would a real one.
 */
export class EmulatedMicrobit {
  readonly name: string;
  readonly address = DEFAULT_MICROBIT.id;
  /** What the user does when the chooser opens: pick the micro:bit, or close it. */
  chooser: 'pick' | 'close' = 'pick';
  /** The entries of every chooser that opened, in order. */
  readonly chooserLists: ChooserEntry[][] = [];
  readonly writes: ReceivedWrite[] = [];
  /** Link operations the micro:bit was asked for (connections and discoveries). */
  readonly gattOperations: string[] = [];
  /** Answers the emulation refused: each one a fault of this helper or of the emulation. */
  readonly protocolFailures: string[] = [];
  /** How many of the next writes reach the micro:bit and get no answer. */
  unansweredWrites = 0;
  readonly #characteristics = new Map<string, string>();
  readonly #valuesToRead: string[] = [];
  readonly #prompts = new Set<string>();
  #stopping = false;

  private constructor(
    readonly page: Page,
    readonly radio: CDPSession,
    readonly pageSession: CDPSession,
    name: string,
  ) {
    this.name = name;
  }

  /** Switches the emulated radio on with the devices in range; call it before the page loads. */
  static async start(browser: Browser, page: Page, name = DEFAULT_MICROBIT.name): Promise<EmulatedMicrobit> {
    const radio = await browser.newBrowserCDPSession();
    const pageSession = await page.context().newCDPSession(page);
    const microbit = new EmulatedMicrobit(page, radio, pageSession, name);
    await radio.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await microbit.#addPeripherals();
    radio.on('BluetoothEmulation.gattOperationReceived', (operation) => microbit.#onGatt(operation));
    radio.on('BluetoothEmulation.characteristicOperationReceived', (operation) =>
      microbit.#onCharacteristic(operation),
    );
    radio.on('BluetoothEmulation.descriptorOperationReceived', (operation) =>
      microbit.#onDescriptor(operation),
    );
    pageSession.on('DeviceAccess.deviceRequestPrompted', (prompt) => microbit.#onPrompt(prompt));
    await pageSession.send('DeviceAccess.enable');
    return microbit;
  }

  /** The texts written to the command characteristic, in order. */
  commandFrames(): string[] {
    return this.writes.filter((write) => write.characteristic === MICROBIT_UUIDS.command).map((w) => w.text);
  }

  /** The micro:bit sends one telemetry value (see the class comment for how). */
  async notify(text: string): Promise<void> {
    this.#valuesToRead.push(text);
    await this.page.evaluate(async (uuids) => {
      const devices = await navigator.bluetooth.getDevices();
      const device = devices.find((candidate) => candidate.gatt?.connected);
      if (!device?.gatt) throw new Error('no micro:bit connected');
      const service = await device.gatt.getPrimaryService(uuids.service);
      await (await service.getCharacteristic(uuids.telemetry)).readValue();
    }, MICROBIT_UUIDS);
  }

  /** The micro:bit is switched off: the link drops, and the chooser no longer lists it. */
  async switchOff(): Promise<void> {
    await this.radio.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
  }

  /**
   * The micro:bit is switched on again. The emulation forgets a peripheral whose link it dropped,
   * services and all (and its `simulateAdvertisement` never answers here), so it comes back whole.
   */
  async switchOn(): Promise<void> {
    await this.#addMicrobit();
  }

  /** Whether the browser holds a link to the micro:bit. */
  async connected(): Promise<boolean> {
    return this.page.evaluate(async () => {
      const devices = await navigator.bluetooth.getDevices();
      return devices.some((device) => device.gatt?.connected === true);
    });
  }

  /** Switches the emulation off again; the browser is shared by the tests of a worker. */
  async stop(): Promise<void> {
    // An answer still on its way when the emulation ends fails with the session: that is the end of
    // the test, not a refused answer.
    this.#stopping = true;
    await this.radio.send('BluetoothEmulation.disable');
    await this.radio.detach();
    if (this.protocolFailures.length > 0) {
      throw new Error(`The emulation refused answers: ${this.protocolFailures.join('; ')}`);
    }
  }

  async #addPeripherals(): Promise<void> {
    await this.#addMicrobit();
    await this.radio.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: OTHER_ADDRESS,
      name: 'Kitchen Speaker',
      manufacturerData: [],
      knownServiceUuids: [],
    });
  }

  async #addMicrobit(): Promise<void> {
    await this.radio.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: this.address,
      name: this.name,
      manufacturerData: [],
      knownServiceUuids: [],
    });
    await this.radio.send('BluetoothEmulation.addService', {
      address: this.address,
      serviceUuid: EVENT_SERVICE,
    });
    const { serviceId } = await this.radio.send('BluetoothEmulation.addService', {
      address: this.address,
      serviceUuid: MICROBIT_UUIDS.service,
    });
    // V2's order: the receiving characteristic first.
    await this.#addCharacteristic(serviceId, MICROBIT_UUIDS.command, {
      write: true,
      writeWithoutResponse: true,
    });
    const telemetry = await this.#addCharacteristic(serviceId, MICROBIT_UUIDS.telemetry, { indicate: true });
    // Without its configuration descriptor the browser cannot switch the indications on.
    await this.radio.send('BluetoothEmulation.addDescriptor', {
      characteristicId: telemetry,
      descriptorUuid: MICROBIT_UUIDS.clientConfiguration,
    });
  }

  async #addCharacteristic(
    serviceId: string,
    uuid: string,
    properties: { write?: boolean; writeWithoutResponse?: boolean; indicate?: boolean },
  ): Promise<string> {
    const { characteristicId } = await this.radio.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: uuid,
      properties,
    });
    this.#characteristics.set(characteristicId, uuid);
    return characteristicId;
  }

  #onPrompt(prompt: { id: string; devices: ChooserEntry[] }): void {
    // The browser announces the same chooser again as its list changes.
    if (this.#prompts.has(prompt.id)) return;
    this.#prompts.add(prompt.id);
    this.chooserLists.push(prompt.devices);
    const listed = prompt.devices.find((device) => device.id === this.address);
    const answer =
      this.chooser === 'pick' && listed
        ? this.pageSession.send('DeviceAccess.selectPrompt', { id: prompt.id, deviceId: listed.id })
        : this.pageSession.send('DeviceAccess.cancelPrompt', { id: prompt.id });
    this.#watch(answer, 'chooser');
  }

  #onGatt({ address, type }: GattOperation): void {
    this.gattOperations.push(type);
    this.#watch(
      this.radio.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address,
        type,
        code: GATT_SUCCESS,
      }),
      type,
    );
  }

  #onCharacteristic({ characteristicId, type, data, writeType }: CharacteristicOperation): void {
    const answer = { characteristicId, type, code: GATT_SUCCESS };
    switch (type) {
      case 'write':
        this.writes.push({
          characteristic: this.#characteristics.get(characteristicId) ?? characteristicId,
          text: base64Text(data ?? ''),
          writeType: writeType ?? '',
        });
        if (this.unansweredWrites > 0) {
          this.unansweredWrites--;
          return;
        }
        this.#watch(
          this.radio.send('BluetoothEmulation.simulateCharacteristicOperationResponse', answer),
          type,
        );
        return;
      case 'read': {
        const value = Buffer.from(this.#valuesToRead.shift() ?? '', 'utf8').toString('base64');
        this.#watch(
          this.radio.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
            ...answer,
            data: value,
          }),
          type,
        );
        return;
      }
      case 'subscribe-to-notifications':
      case 'unsubscribe-from-notifications':
        this.#watch(
          this.radio.send('BluetoothEmulation.simulateCharacteristicOperationResponse', answer),
          type,
        );
        return;
    }
  }

  #onDescriptor({ descriptorId, type }: DescriptorOperation): void {
    const answer = { descriptorId, type, code: GATT_SUCCESS, ...(type === 'read' ? { data: 'AAA=' } : {}) };
    this.#watch(this.radio.send('BluetoothEmulation.simulateDescriptorOperationResponse', answer), type);
  }

  #watch(answer: Promise<unknown>, what: string): void {
    answer.catch((failure: Error) => {
      if (!this.#stopping) this.protocolFailures.push(`${what}: ${failure.message}`);
    });
  }
}

declare global {
  interface Window {
    fakeWebBluetooth?: FakeWebBluetooth;
  }
}

/**
 * A stand-in `navigator.bluetooth` with one micro:bit behind it (the one the unit tests use),
 * installed before the page loads. For what Chromium's emulation cannot do: a write still waiting
 * for its answer when the link drops is never failed by the emulation (the page's promise hangs),
 * while a real browser fails it at once.
 */
export class FakeWebBluetoothInPage {
  private constructor(readonly page: Page) {}

  /**
   * Installs it with the micro:bit `device`, or with a chooser that the user closes when `device`
   * is null.
   */
  static async install(
    page: Page,
    device: { readonly id: string; readonly name: string } | null,
  ): Promise<FakeWebBluetoothInPage> {
    const setup = {
      uuids: MICROBIT_UUIDS,
      device: device ?? { id: 'none', name: '' },
      closeChooser: device === null,
    };
    await page.addInitScript(`{
      const setup = ${JSON.stringify(setup)};
      const bluetooth = (${createFakeWebBluetooth.toString()})(setup);
      if (setup.closeChooser) bluetooth.chooser = 'close';
      Object.defineProperty(navigator, 'bluetooth', { configurable: true, value: bluetooth });
      Object.defineProperty(window, 'fakeWebBluetooth', { value: bluetooth });
    }`);
    return new FakeWebBluetoothInPage(page);
  }

  /** What the app asked the chooser for, once per chooser opened. */
  async chooserRequests(): Promise<unknown[]> {
    return this.page.evaluate(() => window.fakeWebBluetooth?.requests ?? []);
  }

  /** The texts the command characteristic received, in order, answered or not. */
  async commandFrames(): Promise<string[]> {
    return this.page.evaluate(() =>
      (window.fakeWebBluetooth?.microbit.uart.command.written ?? []).map((bytes) =>
        new TextDecoder().decode(new Uint8Array(bytes)),
      ),
    );
  }

  /** The next `count` writes reach the micro:bit and get no answer until the link drops. */
  async leaveWritesUnanswered(count: number): Promise<void> {
    await this.page.evaluate((unanswered) => {
      const command = window.fakeWebBluetooth?.microbit.uart.command;
      if (command) command.unansweredWrites = unanswered;
    }, count);
  }

  /** The micro:bit is switched off: the link drops. */
  async switchOff(): Promise<void> {
    await this.page.evaluate(() => window.fakeWebBluetooth?.microbit.drop());
  }

  async connected(): Promise<boolean> {
    return this.page.evaluate(() => window.fakeWebBluetooth?.microbit.gatt.connected ?? false);
  }
}
