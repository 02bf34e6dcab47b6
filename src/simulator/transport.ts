/**
 * The simulated micro:bit as a Bluetooth LE transport: a micro:bit running a vehicle program and a
 * few other devices in range, on a link timed like a real one. Comes with its control surface.
 */
import type { BleTransport } from '../platform/ble/transport';
import { OperatingSystem, type PermissionStatus } from '../platform/types';
import type { EnableAnswer } from './knobs';
import { SimulatedPhone } from './phone';
import { type RadioOptions, SimulatedRadio } from './radio';
import { createScheduler } from './scheduler';
import { createControlSurface, type MicrobitSimulator } from './surface';

export interface SimulationOptions extends RadioOptions {
  /** The system the simulated phone runs; 'web' by default. */
  readonly os?: OperatingSystem;
  /** 'granted' by default. */
  readonly locationPermission?: PermissionStatus;
  /** 'ignore' by default. */
  readonly enableAnswer?: EnableAnswer;
}

export interface Simulation {
  readonly radio: SimulatedRadio;
  readonly phone: SimulatedPhone;
  readonly simulator: MicrobitSimulator;
}

export function createSimulation(options: SimulationOptions = {}): Simulation {
  const radio = new SimulatedRadio(createScheduler(), options);
  const phone = new SimulatedPhone(radio, options.os ?? OperatingSystem.web);
  if (options.locationPermission) phone.locationPermission = options.locationPermission;
  if (options.enableAnswer) phone.enableAnswer = options.enableAnswer;
  return { radio, phone, simulator: createControlSurface(radio, phone) };
}

export interface SimulatedTransport extends BleTransport {
  /** Watches and steers the simulation behind this transport. */
  readonly simulator: MicrobitSimulator;
}

/** Only the transport's own operations, so that the client cannot reach the knobs by accident. */
export function transportOf(radio: SimulatedRadio): BleTransport {
  return {
    getAdapterState: () => radio.getAdapterState(),
    watchAdapterState: (onChange, onFailure) => radio.watchAdapterState(onChange, onFailure),
    startScan: (onResult, onFailure) => radio.startScan(onResult, onFailure),
    stopScan: () => radio.stopScan(),
    connect: (deviceId, onDisconnect) => radio.connect(deviceId, onDisconnect),
    disconnect: (deviceId) => radio.disconnect(deviceId),
    isConnected: (deviceId) => radio.isConnected(deviceId),
    getServices: (deviceId) => radio.getServices(deviceId),
    write: (deviceId, service, characteristic, value) =>
      radio.write(deviceId, service, characteristic, value),
    startNotifications: (deviceId, service, characteristic, onValue) =>
      radio.startNotifications(deviceId, service, characteristic, onValue),
    stopNotifications: (deviceId, service, characteristic) =>
      radio.stopNotifications(deviceId, service, characteristic),
  };
}

export function createSimulatedTransport(options: SimulationOptions = {}): SimulatedTransport {
  const { radio, simulator } = createSimulation(options);
  return { ...transportOf(radio), simulator };
}
