/** Helpers for the simulator's own unit tests. */

import { commandFrame, UART_COMMAND, UART_SERVICE } from '../protocol';
import { createSimulatedTransport, type SimulatedTransport } from '../simulator/transport';
import { DEFAULT_MICROBIT } from './fixtures';

/** Follows a promise without awaiting it, so a test can see whether (and how) it settled. */
export function track<T>(promise: Promise<T>) {
  const state: { status: 'pending' | 'resolved' | 'rejected'; settled: boolean; value?: T; error?: unknown } =
    {
      status: 'pending',
      settled: false,
    };
  promise.then(
    (value) => {
      Object.assign(state, { status: 'resolved', settled: true, value });
    },
    (error: unknown) => {
      Object.assign(state, { status: 'rejected', settled: true, error });
    },
  );
  return state;
}

/** A transport whose micro:bit is connected, with the time at which the link came up. */
export async function connectedMicrobit(options: Parameters<typeof createSimulatedTransport>[0] = {}) {
  const transport: SimulatedTransport = createSimulatedTransport(options);
  const onDisconnect = vi.fn();
  const start = performance.now();
  const connected = track(transport.connect(DEFAULT_MICROBIT.id, onDisconnect));
  while (!connected.settled) await vi.advanceTimersByTimeAsync(1);
  if (connected.error) throw connected.error;
  return { transport, onDisconnect, anchor: start, simulator: transport.simulator };
}

export function writeCommand(transport: SimulatedTransport, text: string) {
  return transport.write(DEFAULT_MICROBIT.id, UART_SERVICE, UART_COMMAND, commandFrame(text));
}
