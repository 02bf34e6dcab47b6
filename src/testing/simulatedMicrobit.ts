/** Helpers for the simulator's own unit tests. */

import { commandFrame, UART_COMMAND, UART_SERVICE } from '../protocol';
import { createSimulatedTransport, type SimulatedTransport } from '../simulator/transport';
import { DEFAULT_MICROBIT } from './fixtures';
import { finish } from './outcomes';

/** A transport whose micro:bit is connected, with the time at which the link came up. */
export async function connectedMicrobit(options: Parameters<typeof createSimulatedTransport>[0] = {}) {
  const transport: SimulatedTransport = createSimulatedTransport(options);
  const onDisconnect = vi.fn();
  const start = performance.now();
  // In steps of a millisecond, so that the clock stops within one of the link coming up.
  await finish(transport.connect(DEFAULT_MICROBIT.id, onDisconnect), 60_000, 1);
  return { transport, onDisconnect, anchor: start, simulator: transport.simulator };
}

export function writeCommand(transport: SimulatedTransport, text: string) {
  return transport.write(DEFAULT_MICROBIT.id, UART_SERVICE, UART_COMMAND, commandFrame(text));
}
