/**
 * The radio side of the simulation: the phone's adapter, the devices in range, scans and links.
 * It answers the transport's calls the way a phone's Bluetooth stack would, with its delays on
 * the event loop's timers, and it takes the control surface's knobs.
 */
import type { BleTransport, TransportScanResult, TransportService } from '../platform/ble/transport';
import { AdapterState, BleError, BleErrorCode } from '../platform/ble/types';
import { formatTelemetry, UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../protocol';
import { type DeviceDescription, defaultDevices, type FrameRecord, SimulatedDevice } from './device';
import { copyServices } from './gatt';
import { FailureMode, SimulatedAdapterState, type SimulatedOperation } from './knobs';
import { Link, LinkPhase, linkDropped } from './link';
import { FIRST_SIGHTING_MS, isAdvertising, SIGHTING_STEP_MS, SimulatedScan } from './scan';
import type { Scheduler } from './scheduler';

const utf8 = new TextDecoder();

const DEFAULT_CONNECTION_INTERVAL_MS = 15;
/** Connection set-up, the platform's service discovery from its cache and the MTU exchange. */
export const CONNECT_EVENTS = 6;
const TELEMETRY_PERIOD_MS = 1000;

/** The connection intervals Bluetooth LE allows. */
const MIN_INTERVAL_MS = 7.5;
const MAX_INTERVAL_MS = 4000;
const MAX_ATTRIBUTE_VALUE_BYTES = 20;

export interface RadioOptions {
  readonly connectionIntervalMs?: number;
  readonly adapterState?: SimulatedAdapterState;
  /** The devices in range at the start; the default is a micro:bit among three other devices. */
  readonly devices?: readonly DeviceDescription[];
}

interface AdapterWatcher {
  readonly onChange: (state: AdapterState) => void;
  readonly onFailure: (failure: Error) => void;
}

/** How many calls of each kind the transport took: the benchmark checks where radio time goes. */
export interface TransportCalls {
  connect: number;
  disconnect: number;
  getServices: number;
  forcedRediscoveries: number;
  write: number;
  startNotifications: number;
  stopNotifications: number;
  startScan: number;
}

function simulatedFailure(what: string): BleError {
  return new BleError(BleErrorCode.platform, `${what} failed (simulated failure)`);
}

function notConnected(): BleError {
  return new BleError(BleErrorCode.disconnected, 'The device is not connected');
}

/** A promise that never settles: what a silent failure answers. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

export class SimulatedRadio implements BleTransport {
  readonly scheduler: Scheduler;
  #adapter: AdapterState;
  #adapterFailed: boolean;
  #intervalMs: number;
  #supervisionTimeoutMs = 0;
  #autoTelemetry = true;
  #forceRediscovery = false;
  #scan: SimulatedScan | undefined;
  #nextDeviceNumber = 1;
  readonly #devices: SimulatedDevice[] = [];
  readonly #watchers = new Set<AdapterWatcher>();
  readonly #failures = new Map<SimulatedOperation, FailureMode[]>();
  readonly calls: TransportCalls = {
    connect: 0,
    disconnect: 0,
    getServices: 0,
    forcedRediscoveries: 0,
    write: 0,
    startNotifications: 0,
    stopNotifications: 0,
    startScan: 0,
  };

  constructor(scheduler: Scheduler, options: RadioOptions = {}) {
    this.scheduler = scheduler;
    const initial = options.adapterState ?? AdapterState.on;
    this.#adapterFailed = initial === SimulatedAdapterState.failure;
    this.#adapter = initial === SimulatedAdapterState.failure ? AdapterState.unknown : initial;
    this.#intervalMs = checkedInterval(options.connectionIntervalMs ?? DEFAULT_CONNECTION_INTERVAL_MS);
    for (const description of options.devices ?? defaultDevices) this.addDevice(description);
  }

  // ---- the transport ----

  getAdapterState(): Promise<AdapterState> {
    if (this.#adapterFailed)
      return Promise.reject(new BleError(BleErrorCode.platform, 'The adapter state cannot be read'));
    return Promise.resolve(this.#adapter);
  }

  watchAdapterState(onChange: (state: AdapterState) => void, onFailure: (failure: Error) => void) {
    const watcher = { onChange, onFailure };
    this.#watchers.add(watcher);
    return () => {
      this.#watchers.delete(watcher);
    };
  }

  startScan(onResult: (result: TransportScanResult) => void, onFailure: (failure: Error) => void) {
    this.calls.startScan += 1;
    switch (this.#takeFailure('scan')) {
      case FailureMode.error:
        return Promise.reject(simulatedFailure('Starting the scan'));
      case FailureMode.silent:
        return never<void>();
      case undefined:
        break;
    }
    if (this.#scan) return Promise.reject(new BleError(BleErrorCode.scanInProgress, 'A scan is running'));
    if (!this.#isOn()) return Promise.reject(this.#adapterNotOn());
    const scan = new SimulatedScan(this.scheduler, onResult, onFailure);
    this.#scan = scan;
    this.#devices.filter(isAdvertising).forEach((device, index) => {
      scan.listenFor(device, FIRST_SIGHTING_MS + index * SIGHTING_STEP_MS);
    });
    return Promise.resolve();
  }

  stopScan(): Promise<void> {
    this.#endScan();
    return Promise.resolve();
  }

  connect(deviceId: string, onDisconnect: () => void): Promise<void> {
    this.calls.connect += 1;
    if (!this.#isOn()) return Promise.reject(this.#adapterNotOn());
    const device = this.#find(deviceId);
    const link = device?.link;
    if (link?.isUp) {
      link.onDisconnect = onDisconnect;
      return Promise.resolve();
    }
    switch (this.#takeFailure('connect')) {
      case FailureMode.error:
        return new Promise((_, reject) => {
          this.scheduler.after(CONNECT_EVENTS * this.#intervalMs, () =>
            reject(simulatedFailure('Connecting')),
          );
        });
      case FailureMode.silent:
        return never();
      case undefined:
        break;
    }
    // A device out of range (or never heard of) does not answer: only the client's time-out helps.
    if (!device?.inRange) return never();
    if (link?.phase === LinkPhase.connecting) {
      link.onDisconnect = onDisconnect;
      return link.whenOpen();
    }
    const fresh = new Link(this.scheduler, this.#intervalMs, onDisconnect);
    device.link = fresh;
    const opened = fresh.whenOpen();
    fresh.afterEvents(this.scheduler.now(), CONNECT_EVENTS, () => fresh.open());
    return opened;
  }

  disconnect(deviceId: string): Promise<void> {
    this.calls.disconnect += 1;
    const device = this.#find(deviceId);
    const link = device?.link;
    if (!device || !link) return Promise.resolve();
    switch (this.#takeFailure('disconnect')) {
      case FailureMode.error:
        return new Promise((resolve, reject) => {
          link.afterEvents(this.scheduler.now(), 1, () => reject(simulatedFailure('Disconnecting')));
          // Should the link drop meanwhile, the device is disconnected after all.
          link.whileWaiting(() => resolve());
        });
      case FailureMode.silent:
        return never();
      case undefined:
        break;
    }
    if (link.phase === LinkPhase.connecting) {
      // Cancels the attempt; the phone never reported the device connected.
      this.#closeLink(
        device,
        new BleError(BleErrorCode.disconnected, 'The connection attempt was cancelled'),
        {
          report: false,
        },
      );
      return Promise.resolve();
    }
    // The terminate goes out at the next event and is acknowledged at the one after. A micro:bit out
    // of range never hears it: the phone lets go, and the car goes on until its own time-out.
    return new Promise((resolve) => {
      link.afterEvents(this.scheduler.now(), 2, () => {
        if (device.link === link) this.#closeLink(device, linkDropped(), { report: true });
        resolve();
      });
      link.whileWaiting(() => resolve());
    });
  }

  isConnected(deviceId: string): Promise<boolean> {
    return Promise.resolve(this.#find(deviceId)?.link?.isUp ?? false);
  }

  getServices(deviceId: string): Promise<readonly TransportService[]> {
    this.calls.getServices += 1;
    const device = this.#find(deviceId);
    const link = device?.link;
    if (!device || !link?.isUp) return Promise.reject(notConnected());
    const failure = this.#takeFailure('discovery');
    if (failure === FailureMode.silent) return never();
    const refusal = failure === FailureMode.error ? simulatedFailure('Service discovery') : undefined;
    if (!this.#forceRediscovery) {
      // The platform's table: no radio traffic.
      return refusal ? Promise.reject(refusal) : Promise.resolve(copyServices(device.services));
    }
    this.calls.forcedRediscoveries += 1;
    return link
      .request(device.attributeCount, refusal ? { refusal } : {})
      .then(() => copyServices(device.services));
  }

  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    this.calls.write += 1;
    const bytes = value.slice();
    const device = this.#find(deviceId);
    const record = { characteristic: characteristic.toLowerCase(), bytes, ok: false };
    device?.writes.push(record);
    const link = device?.link;
    if (!device || !link?.isUp) return Promise.reject(notConnected());
    const target = device.findCharacteristic(service, characteristic);
    if (!target) return Promise.reject(new BleError(BleErrorCode.platform, 'No such characteristic'));
    // Android 13 and later, and Chrome, refuse this locally, without the radio.
    if (!target.properties.write)
      return Promise.reject(new BleError(BleErrorCode.notPermitted, 'The characteristic takes no writes'));
    if (bytes.length > MAX_ATTRIBUTE_VALUE_BYTES)
      return Promise.reject(new BleError(BleErrorCode.platform, 'The value is longer than 20 bytes'));
    const failure = this.#takeFailure('write');
    if (failure === FailureMode.silent) return never();
    if (failure === FailureMode.error)
      return link.request(1, { refusal: simulatedFailure('The write') }).then(() => {});
    const issuedAt = this.scheduler.now();
    let frame: FrameRecord | undefined;
    return link
      .request(1, {
        onReceived: (receivedAt) => {
          record.ok = true;
          frame = {
            deviceId: device.id,
            bytes,
            issuedAt,
            receivedAt,
            acknowledgedAt: undefined,
            acknowledgementHandledAt: undefined,
          };
          device.frames.push(frame);
          if (target.uuid === UART_COMMAND) device.car.receive(utf8.decode(bytes));
        },
      })
      .then((acknowledgedAt) => {
        if (!frame) return;
        frame.acknowledgedAt = acknowledgedAt;
        frame.acknowledgementHandledAt = this.scheduler.now();
      });
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    this.calls.startNotifications += 1;
    return this.#configureUpdates(deviceId, service, characteristic, onValue);
  }

  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    this.calls.stopNotifications += 1;
    return this.#configureUpdates(deviceId, service, characteristic, undefined);
  }

  // ---- the knobs ----

  get adapterState(): SimulatedAdapterState {
    return this.#adapterFailed ? SimulatedAdapterState.failure : this.#adapter;
  }

  setAdapterState(state: SimulatedAdapterState): void {
    if (state === SimulatedAdapterState.failure) {
      this.#adapterFailed = true;
      for (const watcher of [...this.#watchers])
        watcher.onFailure(new BleError(BleErrorCode.platform, 'The adapter state cannot be read'));
      return;
    }
    this.#adapterFailed = false;
    this.#adapter = state;
    if (state !== AdapterState.on) {
      // The phone's own radio stops: its links and its scan end at once, without a supervision wait.
      for (const device of this.#devices)
        if (device.link)
          this.#closeLink(device, linkDropped(), { report: device.link.phase !== LinkPhase.connecting });
      if (this.#scan) {
        const { onFailure } = this.#scan;
        this.#endScan();
        onFailure(this.#adapterNotOn());
      }
    }
    for (const watcher of [...this.#watchers]) watcher.onChange(state);
  }

  get connectionIntervalMs(): number {
    return this.#intervalMs;
  }

  setConnectionInterval(intervalMs: number): void {
    this.#intervalMs = checkedInterval(intervalMs);
    for (const device of this.#devices) device.link?.setInterval(this.#intervalMs);
  }

  /** How long the phone takes to notice a device that is gone; 0 means at the next connection event. */
  setSupervisionTimeout(timeoutMs: number): void {
    if (!(timeoutMs >= 0))
      throw new RangeError('The supervision time-out is a number of milliseconds, 0 or more');
    this.#supervisionTimeoutMs = timeoutMs;
  }

  setForceRediscovery(on: boolean): void {
    this.#forceRediscovery = on;
  }

  fail(operation: SimulatedOperation, how: FailureMode, times: number): void {
    if (!Number.isInteger(times) || times < 0) throw new RangeError('times is a whole number, 0 or more');
    if (times === 0) this.#failures.delete(operation);
    else this.#failures.set(operation, [...(this.#failures.get(operation) ?? []), ...Array(times).fill(how)]);
  }

  /** The running scan fails, as when the platform reports a scan failure. */
  failScan(): void {
    const scan = this.#scan;
    if (!scan) return;
    this.#endScan();
    scan.onFailure(simulatedFailure('The scan'));
  }

  /** Every device, in range or not, in the order added. */
  get allDevices(): readonly SimulatedDevice[] {
    return this.#devices;
  }

  addDevice(description: Partial<DeviceDescription> & Pick<DeviceDescription, 'name'>): SimulatedDevice {
    const id = description.id ?? this.#freshId();
    const existing = this.#find(id);
    if (existing?.inRange) throw new Error(`A device with the id ${id} is already in range`);
    if (existing) this.#devices.splice(this.#devices.indexOf(existing), 1);
    const device = new SimulatedDevice(
      { id, name: description.name, microbit: description.microbit ?? true },
      -48 - 7 * (this.#devices.length % 6),
    );
    this.#devices.push(device);
    this.#scan?.listenFor(device);
    return device;
  }

  /** The device leaves range: no longer seen; a link drops once the phone notices; connects hang. */
  removeDevice(id: string): void {
    const device = this.#find(id);
    if (!device?.inRange) throw new Error(`No device with the id ${id} is in range`);
    device.inRange = false;
    this.#loseLink(device);
  }

  /** The micro:bit is switched off and on again: the link drops, then it advertises again. */
  dropLink(device: SimulatedDevice): void {
    // Switched off: the motors stop at once, whenever the phone notices.
    device.car.stop();
    this.#loseLink(device);
  }

  setAutoTelemetry(on: boolean): void {
    this.#autoTelemetry = on;
    for (const device of this.#devices) {
      if (!on) this.#stopTelemetry(device);
      else if (device.link?.isSubscribed(UART_SERVICE, UART_TELEMETRY)) this.#startTelemetry(device);
    }
  }

  /**
   * Whether the phone has the telemetry's value updates on: from the answer to its request to turn
   * them on (the platform's call has completed, so the app is listening) until they are turned off
   * or the link ends.
   */
  valueUpdatesOn(device: SimulatedDevice): boolean {
    return device.link?.updatesOn(UART_SERVICE, UART_TELEMETRY) ?? false;
  }

  /** One telemetry value from the micro:bit; false when its indications are off. */
  notify(device: SimulatedDevice, value: Uint8Array): boolean {
    if (value.length > MAX_ATTRIBUTE_VALUE_BYTES)
      throw new RangeError('An indication carries at most 20 bytes');
    return device.link?.indicate(UART_SERVICE, UART_TELEMETRY, value) ?? false;
  }

  get scanning(): boolean {
    return this.#scan !== undefined;
  }

  /** Timers and listeners still alive, to show leaks. */
  resources() {
    let subscriptions = 0;
    let links = 0;
    for (const device of this.#devices) {
      if (device.link) links += 1;
      subscriptions += device.link?.subscriptionCount ?? 0;
    }
    return {
      timers: this.scheduler.pendingTimers,
      adapterWatchers: this.#watchers.size,
      scans: this.#scan ? 1 : 0,
      links,
      subscriptions,
    };
  }

  // ---- inside ----

  #find(id: string): SimulatedDevice | undefined {
    const wanted = id.toLowerCase();
    return this.#devices.find((device) => device.id.toLowerCase() === wanted);
  }

  #freshId(): string {
    for (;;) {
      const number = this.#nextDeviceNumber++;
      const bytes = [0xc0, 0xde, 0x5e, (number >> 16) & 0xff, (number >> 8) & 0xff, number & 0xff];
      const id = bytes.map((byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(':');
      if (!this.#find(id)) return id;
    }
  }

  #isOn(): boolean {
    return !this.#adapterFailed && this.#adapter === AdapterState.on;
  }

  #adapterNotOn(): BleError {
    return new BleError(BleErrorCode.platform, `Bluetooth is not on (${this.adapterState})`);
  }

  #takeFailure(operation: SimulatedOperation): FailureMode | undefined {
    const queue = this.#failures.get(operation);
    const next = queue?.shift();
    if (queue?.length === 0) this.#failures.delete(operation);
    return next;
  }

  #endScan(): void {
    this.#scan?.end();
    this.#scan = undefined;
  }

  /** The device stops answering; the phone notices after the supervision time-out. */
  #loseLink(device: SimulatedDevice): void {
    const link = device.link;
    if (!link) return;
    this.#stopTelemetry(device);
    if (link.phase === LinkPhase.connecting) {
      // The attempt never completes: it hangs until the client's time-out.
      this.#closeLink(device, undefined, { report: false });
      return;
    }
    if (link.phase !== LinkPhase.connected) return;
    link.phase = LinkPhase.lost;
    const noticedAt = this.scheduler.now() + this.#supervisionTimeoutMs;
    // The micro:bit hears nothing more from the phone either: it notices after the same time-out.
    if (!device.inRange) device.carStopsAt = noticedAt;
    link.afterEvents(noticedAt, 1, () => {
      if (device.link === link) this.#closeLink(device, linkDropped(), { report: true });
    });
  }

  #closeLink(device: SimulatedDevice, failure: BleError | undefined, { report }: { report: boolean }): void {
    const link = device.link;
    if (!link) return;
    device.link = undefined;
    this.#stopTelemetry(device);
    // The car program stops everything on a disconnect. A device that left range notices it only
    // at its own supervision time-out, however soon the phone let go.
    const stopsAt = device.carStopsAt;
    device.carStopsAt = undefined;
    if (stopsAt !== undefined && stopsAt > this.scheduler.now()) {
      this.scheduler.at(stopsAt, () => device.car.stop());
    } else device.car.stop();
    link.close(failure);
    if (report) link.onDisconnect();
    this.#scan?.listenFor(device);
  }

  async #configureUpdates(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: ((value: Uint8Array) => void) | undefined,
  ): Promise<void> {
    const device = this.#find(deviceId);
    const link = device?.link;
    if (!device || !link?.isUp) throw notConnected();
    const target = device.findCharacteristic(service, characteristic);
    if (!target) throw new BleError(BleErrorCode.platform, 'No such characteristic');
    if (!target.properties.notify && !target.properties.indicate)
      throw new BleError(BleErrorCode.notPermitted, 'The characteristic sends no value updates');
    const failure = this.#takeFailure('notify');
    if (failure === FailureMode.silent) return never();
    if (failure === FailureMode.error) {
      await link.request(1, { refusal: simulatedFailure('Setting value updates') });
      return;
    }
    // The client configuration write reaches the device at the next event and takes effect there.
    await link.request(1, {
      onReceived: () => {
        if (onValue) link.subscribe(service, characteristic, onValue);
        else link.unsubscribe(service, characteristic);
        if (target.uuid !== UART_TELEMETRY) return;
        if (onValue) this.#startTelemetry(device);
        else this.#stopTelemetry(device);
      },
    });
    link.answerUpdates(service, characteristic, onValue !== undefined);
  }

  #startTelemetry(device: SimulatedDevice): void {
    if (!this.#autoTelemetry || device.telemetryTimer) return;
    const tick = () => {
      device.telemetryTimer = this.scheduler.after(TELEMETRY_PERIOD_MS, () => {
        device.telemetryTimer = undefined;
        if (!device.link?.isSubscribed(UART_SERVICE, UART_TELEMETRY)) return;
        this.notify(device, new TextEncoder().encode(sensorReading(device.telemetryCount++)));
        tick();
      });
    };
    tick();
  }

  #stopTelemetry(device: SimulatedDevice): void {
    device.telemetryTimer?.cancel();
    device.telemetryTimer = undefined;
  }
}

/** The vehicle program's report: temperature in °C and light level 0–255, as "t:v". */
function sensorReading(count: number): string {
  const temperature = 21 + [0, 0, 1, 1, 0, -1][count % 6];
  const light = 143 + [0, 4, 9, 5, -3, -8, -2][count % 7];
  return formatTelemetry(temperature, light);
}

function checkedInterval(intervalMs: number): number {
  if (!(intervalMs >= MIN_INTERVAL_MS && intervalMs <= MAX_INTERVAL_MS))
    throw new RangeError(`A connection interval lies between ${MIN_INTERVAL_MS} and ${MAX_INTERVAL_MS} ms`);
  return intervalMs;
}
