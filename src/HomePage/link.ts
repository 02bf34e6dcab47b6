/**
 * The vehicle link over the micro:bit UART service: sending one framed command, and turning the
 * telemetry on. Every command starts with a discovery of its own; nothing is kept between sends.
 */

import {
  type CharacteristicHandle,
  type DeviceHandle,
  type ServiceEntry,
  UART_COMMAND,
  UART_SERVICE,
  UART_TELEMETRY,
} from '../platform/ble/types';
import { log } from '../platform/console';

/**
 * Discovers the device's services and writes the frame to every characteristic of the UART service,
 * once per command characteristic found. Completes when the services have been walked, before the
 * writes are done; `onWritten` runs after each round of writes. Never fails: a failed discovery ends
 * the send silently, a failed write is logged and the next characteristic still gets the frame.
 */
export async function sendFrame(
  device: DeviceHandle,
  frame: Uint8Array,
  onWritten: () => void,
): Promise<void> {
  let services: ServiceEntry[];
  try {
    services = await device.discoverServices();
  } catch {
    return;
  }
  for (const service of services) {
    log(`s : ${service.uuid}`);
    if (service.uuid !== UART_SERVICE) continue;
    // Not awaited: every step logs its line at once and the walk goes on while the writes run.
    for (const characteristic of service.characteristics)
      void characteristicStep(characteristic, service, frame, onWritten);
  }
}

async function characteristicStep(
  characteristic: CharacteristicHandle,
  service: ServiceEntry,
  frame: Uint8Array,
  onWritten: () => void,
): Promise<void> {
  log(`ch: ${characteristic.uuid}`);
  if (characteristic.uuid !== UART_COMMAND) return;
  // The frame goes to every characteristic of the service; one that takes no writes only adds a line.
  for (const target of service.characteristics) {
    try {
      await target.write(frame);
      log('done------');
    } catch (failure) {
      log(`e : ${String(failure)}`);
    }
  }
  onWritten();
}

/**
 * Discovers the device's services and turns on the value updates of the UART telemetry
 * characteristic, handing each one to `listen` once its updates are on. Failures are not caught:
 * they belong to whoever started the monitoring.
 */
export async function startTelemetry(
  device: DeviceHandle,
  listen: (telemetry: CharacteristicHandle) => void,
): Promise<void> {
  const services = await device.discoverServices();
  for (const service of services) {
    log(`s: ${service.uuid}`);
    if (service.uuid !== UART_SERVICE) continue;
    for (const characteristic of service.characteristics) {
      log(`s: ${characteristic.uuid}`);
      if (characteristic.uuid !== UART_TELEMETRY) continue;
      await characteristic.setNotifyValue(true);
      listen(characteristic);
    }
  }
}
