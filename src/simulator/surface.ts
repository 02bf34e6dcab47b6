/**
 * The control surface of the simulated micro:bit: what tests (and curious users, from the browser's
 * console as `window.microbitSimulator`) use to watch and steer it. Every method is synchronous and
 * takes and returns plain values, so a browser test can call it through `page.evaluate`.
 */
import type { ClientResources } from '../platform/ble/resources';
import { type OperatingSystem, PermissionStatus, type StartupPermission } from '../platform/types';
import type { CarState } from './car';
import type { SimulatedDevice } from './device';
import {
  type EnableAnswer,
  enableAnswers,
  type FailureMode,
  failureModes,
  isOneOf,
  type SimulatedAdapterState,
  type SimulatedOperation,
  simulatedAdapterStates,
  simulatedOperations,
} from './knobs';
import type { SimulatedPhone, SystemUiCall } from './phone';
import type { SimulatedRadio, TransportCalls } from './radio';

export interface SimulatedDeviceInfo {
  readonly id: string;
  /** Null for a device that reports no name. */
  readonly name: string | null;
  readonly connected: boolean;
  /** Offers the micro:bit UART service. */
  readonly microbit: boolean;
}

export interface NewDevice {
  /** Null (or absent) for a device that reports no name. */
  readonly name?: string | null;
  /** A platform identifier; a fresh one when absent. */
  readonly id?: string;
  /** A micro:bit with the UART service (the default), or a device without it. */
  readonly microbit?: boolean;
}

export interface WriteAttempt {
  /** The characteristic's UUID. */
  readonly characteristic: string;
  /** The bytes as UTF-8 text. */
  readonly text: string;
  /** True once the device took the value. */
  readonly ok: boolean;
}

/** A received frame with its times on the page's `performance.now()` clock, in milliseconds. */
export interface FrameLogEntry {
  readonly deviceId: string;
  readonly text: string;
  readonly issuedAt: number;
  readonly receivedAt: number;
  /** Null while the acknowledgement is on its way. */
  readonly acknowledgedAt: number | null;
  /** When the phone handled the acknowledgement: after `acknowledgedAt` by however long the page was busy. */
  readonly acknowledgementHandledAt: number | null;
}

export interface SimulatorResources {
  /** Timers of the simulation still pending. */
  readonly timers: number;
  /** Callbacks the simulation holds for the app: adapter watchers, scan, link and value listeners. */
  readonly listeners: number;
  readonly adapterWatchers: number;
  readonly scans: number;
  readonly links: number;
  readonly subscriptions: number;
  readonly backHandlers: number;
}

/**
 * `window.microbitSimulator`. Where a method takes an optional device `id`, no id means the connected
 * device, or else the first micro:bit in range. docs/simulator.md tells each member at length.
 */
export interface MicrobitSimulator {
  /** The simulated system (`?os=` in the address; `web` by default). */
  readonly os: OperatingSystem;
  /** Sets the phone's Bluetooth adapter; leaving `on` drops every link and fails a running scan. */
  setAdapterState(state: SimulatedAdapterState): void;
  /** The adapter's state now. */
  adapterState(): SimulatedAdapterState;
  /** How many times the app asked the system to switch Bluetooth on. */
  enableRequests(): number;
  /** How the system answers those requests: it ignores them (the default) or switches Bluetooth on. */
  answerEnableRequests(mode: EnableAnswer): void;
  /** The location permission's status as the phone reports it. */
  setLocationPermission(status: PermissionStatus): void;
  /** How many times the app opened its page in the system settings. */
  settingsOpened(): number;
  /** Every list of runtime permissions the app asked for, in order. */
  permissionRequests(): StartupPermission[][];
  /** Each device in range. */
  devices(): SimulatedDeviceInfo[];
  /** Puts a new device in range (a micro:bit unless `microbit: false`); answers its id. */
  addDevice(device: NewDevice): string;
  /** The device leaves range: no longer seen, its link drops, connects to it never answer. */
  removeDevice(id: string): void;
  /** The micro:bit is switched off and on again: its link drops, then it advertises again. */
  dropLink(id?: string): void;
  /**
   * Sends one telemetry value, a string as its UTF-8 bytes or an array as byte values; false when
   * the app has not turned value updates on.
   */
  notify(value: string | readonly number[], id?: string): boolean;
  /** Whether the app has the telemetry characteristic's value updates on. */
  valueUpdatesOn(id?: string): boolean;
  /** The micro:bit's once-a-second telemetry on (the default) or off. */
  setAutoTelemetry(on: boolean): void;
  /** Every frame the command characteristic received, in order, as UTF-8 text. */
  frames(id?: string): string[];
  /** The received frames with their times on the page's clock. */
  frameLog(id?: string): FrameLogEntry[];
  /** The first connection event strictly after `time` (`performance.now()`) on the device's link; null without one. */
  nextConnectionEvent(time: number, id?: string): number | null;
  /** Every write attempt, and whether the device took it. */
  writes(id?: string): WriteAttempt[];
  /** What the car does now by the car program's rules; all stopped when the link has ended. */
  car(id?: string): CarState;
  /** The next `times` operations of a kind fail with an error or never answer; `times` 0 clears them. */
  fail(operation: SimulatedOperation, how: FailureMode, times?: number): void;
  /** The running scan fails, as when the platform reports a scan failure. */
  failScan(): void;
  /** Whether the platform is scanning. */
  isScanning(): boolean;
  /** Sets the connection interval, 7.5 to 4000 ms. */
  setConnectionInterval(ms: number): void;
  /** The connection interval in milliseconds. */
  connectionInterval(): number;
  /** How long the phone takes to notice a lost link, in milliseconds. */
  setSupervisionTimeout(ms: number): void;
  /** Whether every service discovery reads the whole table over the air. */
  forceRediscovery(on: boolean): void;
  /** The addresses the app asked to open (none is opened). */
  urlsOpened(): string[];
  /** Whether the launch of an address answers true (the default) or false. */
  setUrlLaunchResult(ok: boolean): void;
  /** The calls the app made to the system UI (orientations, bars), in order. */
  systemUiCalls(): SystemUiCall[];
  /** The system back action (Android's back button); answers how many handlers took it. */
  pressBack(): number;
  /** How many times a back action sent the app to the background (the app stays on the page). */
  sentToBackground(): number;
  /** Timers and listeners alive in the simulation. */
  resources(): SimulatorResources;
  /** What the app's Bluetooth LE client on this simulation holds alive; null where no client runs on it. */
  clientResources(): ClientResources | null;
  /** How many calls of each kind the transport took. */
  transportCalls(): TransportCalls;
}

declare global {
  interface Window {
    microbitSimulator?: MicrobitSimulator;
  }
}

const utf8 = new TextDecoder();
const toUtf8 = new TextEncoder();

function check<T extends string>(what: string, values: readonly T[], value: unknown): T {
  if (isOneOf(values, value)) return value;
  throw new TypeError(
    `${what} is one of ${values.map((entry) => `"${entry}"`).join(', ')}; got ${String(value)}`,
  );
}

function toBytes(value: string | readonly number[]): Uint8Array {
  if (typeof value === 'string') return toUtf8.encode(value);
  if (!value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255))
    throw new RangeError('A telemetry value given as an array holds byte values 0 to 255');
  return Uint8Array.from(value);
}

export function createControlSurface(radio: SimulatedRadio, phone: SimulatedPhone): MicrobitSimulator {
  /** The device meant: the one with that id; else the connected one; else the first micro:bit. */
  const target = (id: string | undefined): SimulatedDevice => {
    const inRange = radio.allDevices.filter((device) => device.inRange);
    const found =
      id === undefined
        ? (inRange.find((device) => device.link?.isUp) ?? inRange.find((device) => device.isMicrobit))
        : radio.allDevices.find((device) => device.id.toLowerCase() === id.toLowerCase());
    if (!found) throw new Error(id === undefined ? 'No micro:bit is in range' : `No device has the id ${id}`);
    return found;
  };

  return {
    os: phone.os,
    setAdapterState: (state) =>
      radio.setAdapterState(check('An adapter state', simulatedAdapterStates, state)),
    adapterState: () => radio.adapterState,
    enableRequests: () => phone.enableRequests,
    answerEnableRequests: (mode) => {
      phone.enableAnswer = check('The answer', enableAnswers, mode);
    },
    setLocationPermission: (status) => {
      phone.locationPermission = check('A permission status', Object.values(PermissionStatus), status);
    },
    settingsOpened: () => phone.settingsOpened,
    permissionRequests: () => phone.permissionRequests.map((request) => [...request]),
    devices: () =>
      radio.allDevices
        .filter((device) => device.inRange)
        .map((device) => ({
          id: device.id,
          name: device.name ?? null,
          connected: device.link?.isUp ?? false,
          microbit: device.isMicrobit,
        })),
    addDevice: ({ name, id, microbit } = {}) =>
      radio.addDevice({
        name: name ?? undefined,
        microbit: microbit ?? true,
        ...(id === undefined ? {} : { id }),
      }).id,
    removeDevice: (id) => radio.removeDevice(id),
    dropLink: (id) => radio.dropLink(target(id)),
    notify: (value, id) => radio.notify(target(id), toBytes(value)),
    valueUpdatesOn: (id) => radio.valueUpdatesOn(target(id)),
    setAutoTelemetry: (on) => radio.setAutoTelemetry(on),
    frames: (id) => target(id).frames.map((frame) => utf8.decode(frame.bytes)),
    frameLog: (id) =>
      target(id).frames.map((frame) => ({
        deviceId: frame.deviceId,
        text: utf8.decode(frame.bytes),
        issuedAt: frame.issuedAt,
        receivedAt: frame.receivedAt,
        acknowledgedAt: frame.acknowledgedAt ?? null,
        acknowledgementHandledAt: frame.acknowledgementHandledAt ?? null,
      })),
    nextConnectionEvent: (time, id) => target(id).link?.nextEvent(time) ?? null,
    writes: (id) =>
      target(id).writes.map((write) => ({
        characteristic: write.characteristic,
        text: utf8.decode(write.bytes),
        ok: write.ok,
      })),
    car: (id) => ({ ...target(id).car.state }),
    fail: (operation, how, times = 1) =>
      radio.fail(
        check('An operation', simulatedOperations, operation),
        check('A failure', failureModes, how),
        times,
      ),
    failScan: () => radio.failScan(),
    isScanning: () => radio.scanning,
    setConnectionInterval: (ms) => radio.setConnectionInterval(ms),
    connectionInterval: () => radio.connectionIntervalMs,
    setSupervisionTimeout: (ms) => radio.setSupervisionTimeout(ms),
    forceRediscovery: (on) => radio.setForceRediscovery(on),
    urlsOpened: () => [...phone.urlsOpened],
    setUrlLaunchResult: (ok) => {
      phone.urlLaunchResult = ok;
    },
    // Copies, so that a caller's changes never reach the record.
    systemUiCalls: () =>
      phone.systemUiCalls.map((call) =>
        'orientations' in call ? { ...call, orientations: [...call.orientations] } : { ...call },
      ),
    pressBack: () => phone.pressBack(),
    sentToBackground: () => phone.sentToBackground,
    resources: () => {
      const resources = radio.resources();
      return {
        ...resources,
        backHandlers: phone.backHandlerCount,
        listeners:
          resources.adapterWatchers +
          resources.scans +
          resources.links +
          resources.subscriptions +
          phone.backHandlerCount,
      };
    },
    // A simulated platform puts its client's report here; a bare transport has no client.
    clientResources: () => null,
    transportCalls: () => ({ ...radio.calls }),
  };
}
