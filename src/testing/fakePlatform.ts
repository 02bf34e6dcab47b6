/**
 * Small hand-driven fakes of the platform services the app shell uses, for unit tests. Each fake
 * records what was asked of it and lets the test decide when and how it answers.
 */
import {
  type AdapterState,
  type BleClient,
  BleError,
  BleErrorCode,
  type Stream,
  type Subscription,
} from '../platform/ble/types';
import {
  type BackButton,
  type BluetoothEnabler,
  BluetoothReach,
  type OperatingSystem,
  type Orientation,
  type PermissionStatus,
  type Platform,
  type StartupPermission,
} from '../platform/types';

/** A stream the test feeds by hand; it delivers only what the test emits. */
export class FakeStream<T> implements Stream<T> {
  readonly #subscribers = new Set<{ onValue: (value: T) => void; onFailure?: (failure: BleError) => void }>();

  get subscriberCount(): number {
    return this.#subscribers.size;
  }

  subscribe(onValue: (value: T) => void, onFailure?: (failure: BleError) => void): Subscription {
    const subscriber = onFailure ? { onValue, onFailure } : { onValue };
    this.#subscribers.add(subscriber);
    return { cancel: () => this.#subscribers.delete(subscriber) };
  }

  emit(value: T): void {
    for (const subscriber of [...this.#subscribers]) subscriber.onValue(value);
  }

  fail(failure = new BleError(BleErrorCode.platform, 'the adapter state could not be read')): void {
    for (const subscriber of [...this.#subscribers]) subscriber.onFailure?.(failure);
  }
}

export class FakeBackButton implements BackButton {
  readonly #handlers = new Set<() => void>();
  /** How many times the app went to the background from a back action. */
  sentToBackground = 0;

  get handlerCount(): number {
    return this.#handlers.size;
  }

  onBack(handler: () => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  press(): void {
    for (const handler of [...this.#handlers]) handler();
  }

  sendAppToBackground(): Promise<void> {
    this.sentToBackground += 1;
    return Promise.resolve();
  }
}

/** A promise with its settling functions, for answers the test gives later. */
export interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every request to switch Bluetooth on waits until the test answers it. */
export class FakeBluetoothEnabler implements BluetoothEnabler {
  readonly requests: Pending<string>[] = [];
  reach: BluetoothReach = BluetoothReach.radio;

  requestEnable(): Promise<string> {
    const request = pending<string>();
    this.requests.push(request);
    return request.promise;
  }
}

export interface FakePlatform extends Platform {
  readonly adapterStates: FakeStream<AdapterState>;
  readonly fakeBackButton: FakeBackButton;
  readonly fakeEnabler: FakeBluetoothEnabler;
  /** Every platform call in the order made: "permissions.request", "systemUi.setImmersiveSticky", … */
  readonly calls: string[];
  readonly permissionRequests: (readonly StartupPermission[])[];
  readonly orientationRequests: (readonly Orientation[])[];
  /** The answers to the permission, immersive-mode and orientation calls; settled by the test. */
  readonly permissionAnswer: Pending<Record<StartupPermission, PermissionStatus>>;
  readonly immersiveAnswer: Pending<void>;
  readonly orientationAnswer: Pending<void>;
}

function unused(name: string): () => never {
  return () => {
    throw new Error(`${name} is not used by the app shell`);
  };
}

export function createFakePlatform(os: OperatingSystem): FakePlatform {
  const adapterStates = new FakeStream<AdapterState>();
  const fakeBackButton = new FakeBackButton();
  const fakeEnabler = new FakeBluetoothEnabler();
  const calls: string[] = [];
  const permissionRequests: (readonly StartupPermission[])[] = [];
  const orientationRequests: (readonly Orientation[])[] = [];
  const permissionAnswer = pending<Record<StartupPermission, PermissionStatus>>();
  const immersiveAnswer = pending<void>();
  const orientationAnswer = pending<void>();
  const ble: BleClient = {
    adapterState: adapterStates,
    startScan: () => Promise.resolve(),
    stopScan: () => Promise.resolve(),
    scanResults: new FakeStream(),
    isScanning: new FakeStream(),
    scanNeedsChooser: false,
  };
  return {
    os,
    ble,
    adapterStates,
    fakeBackButton,
    fakeEnabler,
    calls,
    permissionRequests,
    orientationRequests,
    permissionAnswer,
    immersiveAnswer,
    orientationAnswer,
    backButton: fakeBackButton,
    bluetoothEnabler: fakeEnabler,
    permissions: {
      request: (permissions) => {
        calls.push('permissions.request');
        permissionRequests.push(permissions);
        return permissionAnswer.promise;
      },
      locationStatus: unused('locationStatus'),
      openAppSettings: unused('openAppSettings'),
    },
    systemUi: {
      setImmersiveSticky: () => {
        calls.push('systemUi.setImmersiveSticky');
        return immersiveAnswer.promise;
      },
      showSystemBars: unused('showSystemBars'),
      setPreferredOrientations: (orientations) => {
        calls.push('systemUi.setPreferredOrientations');
        orientationRequests.push(orientations);
        return orientationAnswer.promise;
      },
    },
    urlLauncher: { openExternal: unused('openExternal') },
  };
}
