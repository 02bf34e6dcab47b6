/**
 * A small stand-in for a connected device as the Bluetooth LE client shows it, for the control
 * page's unit tests: services to discover, characteristics that record frames, a link state to
 * report, and the ways these fail. Every operation answers through the event loop (a resolved
 * promise, or a timer for the time-outs), so fake timers control it.
 */
import {
  BLE_TIMEOUTS,
  BleError,
  BleErrorCode,
  type CharacteristicHandle,
  type CharacteristicProperties,
  type DeviceHandle,
  LinkState,
  type ServiceEntry,
  type Stream,
  type Subscription,
} from '../platform/ble/types';
import { UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../protocol';
import { delay } from '../shared/delay';

/** What a failing operation does: fail at once, or never answer until the client's time-out. */
export const Failure = {
  fails: 'fails',
  neverAnswers: 'neverAnswers',
} as const;
export type Failure = (typeof Failure)[keyof typeof Failure];

class ValueStream<T> implements Stream<T> {
  readonly #listeners = new Set<(value: T) => void>();
  constructor(private readonly current: () => T) {}
  subscribe(onValue: (value: T) => void): Subscription {
    const listener = (value: T) => onValue(value);
    this.#listeners.add(listener);
    onValue(this.current());
    return { cancel: () => this.#listeners.delete(listener) };
  }
  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }
  get subscribers(): number {
    return this.#listeners.size;
  }
}

const properties = (write: boolean, indicate: boolean): CharacteristicProperties => ({
  read: false,
  write,
  writeWithoutResponse: write,
  notify: false,
  indicate,
});

export interface FakeServiceLayout {
  readonly uuid: string;
  readonly characteristics: readonly { uuid: string; writable: boolean; indicates?: boolean }[];
}

/** A micro:bit as a V1 lists it: the generic services, then UART with telemetry before command. */
export const MICROBIT_SERVICES: readonly FakeServiceLayout[] = [
  { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] },
  { uuid: '00001801-0000-1000-8000-00805f9b34fb', characteristics: [] },
  {
    uuid: UART_SERVICE,
    characteristics: [
      { uuid: UART_TELEMETRY, writable: false, indicates: true },
      { uuid: UART_COMMAND, writable: true },
    ],
  },
  { uuid: 'e95d93af-251d-470a-a062-fa1922dfa9a8', characteristics: [] },
];

/** A device of the same name family without the UART service. */
export const NO_UART_SERVICES: readonly FakeServiceLayout[] = [
  { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] },
  {
    uuid: '0000180a-0000-1000-8000-00805f9b34fb',
    characteristics: [{ uuid: '00002a29-0000-1000-8000-00805f9b34fb', writable: false }],
  },
];

export class FakeDevice implements DeviceHandle {
  readonly remoteId = 'fake-device';
  /** Every request the page made, in order: "discover", "disconnect", "write <uuid> <text>", "notify <uuid> on|off". */
  readonly requests: string[] = [];
  linkState: LinkState = LinkState.connected;
  discoveryFailure: Failure | undefined;
  disconnectFailure: Failure | undefined;
  /** How the next disconnects answer, one entry each (undefined: they succeed); then `disconnectFailure`. */
  readonly disconnectPlan: (Failure | undefined)[] = [];
  notifyFailure: Failure | undefined;
  /** How the next value-update requests answer, one entry each (undefined: they succeed); then `notifyFailure`. */
  readonly notifyPlan: (Failure | undefined)[] = [];
  /** How long a value-update request that succeeds takes to answer. */
  notifyAnswerMs = 0;
  telemetryValue: Uint8Array = new Uint8Array();
  readonly #linkStates = new ValueStream<LinkState>(() => this.linkState);
  readonly #telemetry = new ValueStream<Uint8Array>(() => this.telemetryValue);

  constructor(readonly layout: readonly FakeServiceLayout[] = MICROBIT_SERVICES) {}

  get connectionState(): Stream<LinkState> {
    return this.#linkStates;
  }

  /** The number of listeners of the link state and of the telemetry, to see that a page let go. */
  get listeners(): { linkStates: number; telemetry: number } {
    return { linkStates: this.#linkStates.subscribers, telemetry: this.#telemetry.subscribers };
  }

  /** The frames that reached a characteristic, as text. */
  framesTo(uuid: string): string[] {
    const prefix = `write ${uuid} `;
    return this.requests
      .filter((request) => request.startsWith(prefix))
      .map((request) => request.slice(prefix.length));
  }

  /** The vehicle reports a link state change (the platform's report). */
  reportLink(state: LinkState): void {
    this.linkState = state;
    this.#linkStates.emit(state);
  }

  /** The vehicle notifies a telemetry value. */
  notify(value: Uint8Array): void {
    this.telemetryValue = value;
    this.#telemetry.emit(value);
  }

  connect(): Promise<void> {
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.requests.push('disconnect');
    const failure = this.disconnectPlan.length > 0 ? this.disconnectPlan.shift() : this.disconnectFailure;
    return this.#answer(failure, BLE_TIMEOUTS.disconnectMs, () => {
      if (this.linkState !== LinkState.disconnected) this.reportLink(LinkState.disconnected);
    });
  }

  discoverServices(): Promise<ServiceEntry[]> {
    this.requests.push('discover');
    return this.#answer(this.discoveryFailure, BLE_TIMEOUTS.discoveryMs, () =>
      this.layout.map((service) => ({
        uuid: service.uuid,
        characteristics: service.characteristics.map((c) => this.#characteristic(service.uuid, c)),
      })),
    );
  }

  #characteristic(
    serviceUuid: string,
    layout: FakeServiceLayout['characteristics'][number],
  ): CharacteristicHandle {
    return {
      uuid: layout.uuid,
      serviceUuid,
      remoteId: this.remoteId,
      properties: properties(layout.writable, layout.indicates ?? false),
      write: (bytes) => {
        if (!layout.writable)
          return Promise.reject(new BleError(BleErrorCode.notPermitted, `${layout.uuid} takes no writes`));
        this.requests.push(`write ${layout.uuid} ${new TextDecoder().decode(bytes)}`);
        return Promise.resolve();
      },
      setNotifyValue: (on) => {
        this.requests.push(`notify ${layout.uuid} ${on ? 'on' : 'off'}`);
        const failure = this.notifyPlan.length > 0 ? this.notifyPlan.shift() : this.notifyFailure;
        if (failure === undefined && this.notifyAnswerMs > 0) return delay(this.notifyAnswerMs);
        return this.#answer(failure, BLE_TIMEOUTS.notifyMs, () => undefined);
      },
      lastValue: this.#telemetry,
    };
  }

  #answer<T>(failure: Failure | undefined, timeoutMs: number, result: () => T): Promise<T> {
    switch (failure) {
      case undefined:
        return Promise.resolve().then(result);
      case Failure.fails:
        return Promise.reject(new BleError(BleErrorCode.platform, 'the platform reported a failure'));
      case Failure.neverAnswers:
        return new Promise((_, reject) =>
          setTimeout(() => reject(new BleError(BleErrorCode.timeout, 'no answer')), timeoutMs),
        );
    }
  }
}
