/**
 * The simulated micro:bit as browser tests see it: every method of `window.microbitSimulator`,
 * called in the page and awaited. Tests get it from the app they open (`e2e/support/openApp.ts`).
 */
import type { Page } from '@playwright/test';
import type { OperatingSystem, PermissionStatus } from '../../src/platform/types';
import type {
  EnableAnswer,
  FailureMode,
  SimulatedAdapterState,
  SimulatedOperation,
} from '../../src/simulator/knobs';
import type { MicrobitSimulator, NewDevice } from '../../src/simulator/surface';

/** Settings that hold from the app's first moment, given in the page address. */
export interface SimulationSettings {
  /**
   * Each field travels under its own name as a query parameter, and a field left out adds nothing
   * to the address.
   */
  readonly os?: OperatingSystem;
  readonly adapter?: SimulatedAdapterState;
  readonly location?: PermissionStatus;
  readonly enable?: EnableAnswer;
  readonly interval?: number;
}

/**
 * Keys whose value is not callable map to `never` and so drop out of the union. The `never[]`
 * parameters let a method match whatever arguments it takes.
 */
type MethodName = {
  [K in keyof MicrobitSimulator]: MicrobitSimulator[K] extends (...args: never[]) => unknown ? K : never;
}[keyof MicrobitSimulator];
/**
 * Ties a method's arguments to its result, so that `#call` checks both from the name alone.
 */
type Method<K extends MethodName> = MicrobitSimulator[K] extends (...args: infer A) => infer R
  ? { args: A; result: R }
  : never;

/**
 * For example, `{ ble: 'web', interval: 20 }` gives `/?ble=web&interval=20`, and no settings give
 * plain `/`, without a question mark.
 */
export function appAddress(settings: SimulationSettings & { readonly ble?: 'web' } = {}): string {
  const query = new URLSearchParams();
  // Only undefined is skipped, since `String` would write it out as the word "undefined"; a 0
  // still reaches the address.
  for (const [key, value] of Object.entries(settings)) if (value !== undefined) query.set(key, String(value));
  const search = query.toString();
  return search ? `/?${search}` : '/';
}

export class SimulatedMicrobit {
  readonly #page: Page;

  constructor(page: Page) {
    this.#page = page;
  }

  /**
   * `#call` throws while the simulator is absent, so `openApp` awaits this after loading the page,
   * except on the browser's Web Bluetooth, where it would wait until it timed out.
   */
  async ready(): Promise<void> {
    await this.#page.waitForFunction(() => window.microbitSimulator !== undefined);
  }

  /**
   * The callback runs in the page and cannot see this scope, so the name and arguments are handed
   * over as one serialised tuple. A promise returned by the method is awaited before its value
   * comes back.
   */
  async #call<K extends MethodName>(name: K, ...args: Method<K>['args']): Promise<Method<K>['result']> {
    const result: unknown = await this.#page.evaluate(
      ([method, values]) => {
        const simulator = window.microbitSimulator;
        if (!simulator) throw new Error('The simulated micro:bit is not installed');
        const run: unknown = simulator[method];
        if (typeof run !== 'function') throw new Error(`The simulator has no method ${method}`);
        // Called through `apply` because `run` was taken off its object and would otherwise lose
        // its `this`.
        return run.apply(simulator, values);
      },
      [name, args] as const,
    );
    // What came back is what the method returned, as the page serialised it.
    return result as Method<K>['result'];
  }

  /**
   * A property read, not a call, so it bypasses `#call` and gives undefined rather than an error
   * when there is no simulator.
   */
  async os() {
    return this.#page.evaluate(() => window.microbitSimulator?.os);
  }

  /**
   * Arrow fields keep their `this`, so a test can pass one on by itself as a callback.
   */
  setAdapterState = (state: SimulatedAdapterState) => this.#call('setAdapterState', state);
  adapterState = () => this.#call('adapterState');
  /**
   * One reading at the moment of the call; `ShellApp.expectEnableRequests` polls it to wait for a
   * count.
   */
  enableRequests = () => this.#call('enableRequests');
  answerEnableRequests = (mode: EnableAnswer) => this.#call('answerEnableRequests', mode);
  setLocationPermission = (status: PermissionStatus) => this.#call('setLocationPermission', status);
  settingsOpened = () => this.#call('settingsOpened');
  permissionRequests = () => this.#call('permissionRequests');
  devices = () => this.#call('devices');
  addDevice = (device: NewDevice) => this.#call('addDevice', device);
  removeDevice = (id: string) => this.#call('removeDevice', id);
  /**
   * An omitted id is still passed, as undefined, which leaves the choice of link to the simulator.
   */
  dropLink = (id?: string) => this.#call('dropLink', id);
  notify = (value: string | readonly number[], id?: string) => this.#call('notify', value, id);
  valueUpdatesOn = (id?: string) => this.#call('valueUpdatesOn', id);
  setAutoTelemetry = (on: boolean) => this.#call('setAutoTelemetry', on);
  frames = (id?: string) => this.#call('frames', id);
  frameLog = (id?: string) => this.#call('frameLog', id);
  writes = (id?: string) => this.#call('writes', id);
  car = (id?: string) => this.#call('car', id);
  fail = (operation: SimulatedOperation, how: FailureMode, times?: number) =>
    this.#call('fail', operation, how, times);
  failScan = () => this.#call('failScan');
  isScanning = () => this.#call('isScanning');
  setConnectionInterval = (ms: number) => this.#call('setConnectionInterval', ms);
  connectionInterval = () => this.#call('connectionInterval');
  setSupervisionTimeout = (ms: number) => this.#call('setSupervisionTimeout', ms);
  forceRediscovery = (on: boolean) => this.#call('forceRediscovery', on);
  urlsOpened = () => this.#call('urlsOpened');
  setUrlLaunchResult = (ok: boolean) => this.#call('setUrlLaunchResult', ok);
  systemUiCalls = () => this.#call('systemUiCalls');
  pressBack = () => this.#call('pressBack');
  sentToBackground = () => this.#call('sentToBackground');
  /**
   * The result is a serialised copy, so later changes in the page need a new call to be seen.
   */
  resources = () => this.#call('resources');
  clientResources = () => this.#call('clientResources');
  transportCalls = () => this.#call('transportCalls');
}
