/**
 * The vehicle link over the micro:bit UART service: sending one framed command, and turning the
 * telemetry on. Every command starts with a discovery of its own; nothing is kept between sends.
 */

import {
  BleError,
  BleErrorCode,
  type CharacteristicHandle,
  type DeviceHandle,
  type ServiceEntry,
} from '../../platform/ble/types';
import { log } from '../../platform/console';
import { UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../../protocol';

/** What became of one send at the micro:bit's command characteristic. */
export const SendOutcome = {
  /** The command characteristic acknowledged the frame. */
  delivered: 'delivered',
  /** The discovery or the write failed; the link may still be up. */
  failed: 'failed',
  /**
   * The device has no UART command characteristic (a micro:bit that is not running the car
   * program): nothing there takes commands, so nothing is to be stopped or tried again.
   */
  noCommandCharacteristic: 'noCommandCharacteristic',
  /** The discovery or the write failed because the link is gone. */
  linkDown: 'linkDown',
} as const;
export type SendOutcome = (typeof SendOutcome)[keyof typeof SendOutcome];

export interface SendHooks {
  /** After each round of writes. */
  readonly onWritten: () => void;
  /**
   * Once per send, as soon as its outcome is known: before the rest of the round's writes and its
   * console lines, so that whoever waits for it can send the next command without delay.
   */
  readonly onOutcome?: (outcome: SendOutcome) => void;
  /** Once per send, as soon as its frame has been handed to the command characteristic's write. */
  readonly onIssued?: () => void;
}

function outcomeOfFailure(failure: unknown): SendOutcome {
  return failure instanceof BleError && failure.code === BleErrorCode.disconnected
    ? SendOutcome.linkDown
    : SendOutcome.failed;
}

/** A send whose discovery has started; `go` walks the services and writes once it has answered. */
export interface PreparedSend {
  go(hooks: SendHooks): Promise<void>;
}

type DiscoveryAnswer = { readonly services: ServiceEntry[] } | { readonly failure: unknown };

/**
 * Starts a send's discovery now and leaves the rest for `go`: a command that waits its turn has its
 * services by then, and goes out in the very turn that the one before it is answered. A try again
 * (`again`) writes no console line but the acknowledgement's: the walk and the failure were written
 * by the first try, and a command tried many times in a second would flood the log.
 */
export function prepareSend(device: DeviceHandle, frame: Uint8Array, again = false): PreparedSend {
  let answer: DiscoveryAnswer | undefined;
  const discovery = device.discoverServices().then(
    (services): DiscoveryAnswer => {
      answer = { services };
      return answer;
    },
    (failure: unknown): DiscoveryAnswer => {
      answer = { failure };
      return answer;
    },
  );
  return {
    async go(hooks) {
      const settled = answer ?? (await discovery);
      const report = reportOnce(hooks);
      if ('failure' in settled) {
        report(outcomeOfFailure(settled.failure));
        return;
      }
      walk(settled.services, frame, { ...hooks, report, issued: once(hooks.onIssued), again });
    },
  };
}

/**
 * Discovers the device's services and writes the frame to every characteristic of the UART service,
 * once per command characteristic found. Completes when the services have been walked, before the
 * writes are done; `onWritten` runs after each round of writes. Never fails: a failed discovery ends
 * the send silently, a failed write is logged and the next characteristic still gets the frame.
 */
export function sendFrame(device: DeviceHandle, frame: Uint8Array, hooks: SendHooks): Promise<void> {
  return prepareSend(device, frame).go(hooks);
}

function once(hook: (() => void) | undefined): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    hook?.();
  };
}

function reportOnce(hooks: SendHooks): (outcome: SendOutcome) => void {
  let reported = false;
  return (outcome) => {
    if (reported) return;
    reported = true;
    hooks.onOutcome?.(outcome);
  };
}

interface WalkHooks {
  readonly onWritten: () => void;
  readonly report: (outcome: SendOutcome) => void;
  readonly issued: () => void;
  /** A try again: only the acknowledgement is written to the console. */
  readonly again: boolean;
}

function walk(services: readonly ServiceEntry[], frame: Uint8Array, hooks: WalkHooks): void {
  // The walk's lines go to the console once its writes are under way: a console line takes time (on
  // a phone each one crosses over to the native log), and the command must not wait for them.
  const lines: string[] = [];
  let commandCharacteristics = 0;
  for (const service of services) {
    lines.push(`s : ${service.uuid}`);
    if (service.uuid !== UART_SERVICE) continue;
    for (const characteristic of service.characteristics) {
      lines.push(`ch: ${characteristic.uuid}`);
      if (characteristic.uuid !== UART_COMMAND) continue;
      commandCharacteristics++;
      // Not awaited: the step runs until its first write, and the walk goes on.
      void writeToEvery(service, frame, hooks);
    }
  }
  if (commandCharacteristics === 0) hooks.report(SendOutcome.noCommandCharacteristic);
  if (!hooks.again) for (const line of lines) log(line);
}

/** The step of a command characteristic: the frame to every characteristic of its service, in order. */
async function writeToEvery(service: ServiceEntry, frame: Uint8Array, hooks: WalkHooks): Promise<void> {
  // One that takes no writes only adds a line.
  for (const target of service.characteristics) {
    const isCommand = target.uuid === UART_COMMAND;
    try {
      const writing = target.write(frame);
      if (isCommand) hooks.issued();
      await writing;
      if (isCommand) hooks.report(SendOutcome.delivered);
      if (!hooks.again || isCommand) log('done------');
    } catch (failure) {
      if (isCommand) hooks.report(outcomeOfFailure(failure));
      if (!hooks.again) log(`e : ${String(failure)}`);
    }
  }
  hooks.onWritten();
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
