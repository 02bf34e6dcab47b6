/** The closed sets of values the simulator's control surface takes. */
import { AdapterState } from '../platform/ble/types';

/** An adapter state, or `failure`: the platform cannot report the adapter's state at all. */
export const SimulatedAdapterState = { ...AdapterState, failure: 'failure' } as const;
export type SimulatedAdapterState = (typeof SimulatedAdapterState)[keyof typeof SimulatedAdapterState];
export const simulatedAdapterStates = Object.values(
  SimulatedAdapterState,
) satisfies readonly SimulatedAdapterState[];

/** The platform operations that can be told to fail. */
export const SimulatedOperation = {
  connect: 'connect',
  disconnect: 'disconnect',
  /** Reading the service table (`getServices`). */
  discovery: 'discovery',
  write: 'write',
  /** Turning value updates on or off. */
  notify: 'notify',
  /** Starting a scan. */
  scan: 'scan',
} as const;
export type SimulatedOperation = (typeof SimulatedOperation)[keyof typeof SimulatedOperation];
export const simulatedOperations = Object.values(SimulatedOperation) satisfies readonly SimulatedOperation[];

export const FailureMode = {
  /** The operation fails with an error. */
  error: 'error',
  /** The operation never answers (only the client's time-out ends it). */
  silent: 'silent',
} as const;
export type FailureMode = (typeof FailureMode)[keyof typeof FailureMode];
export const failureModes = Object.values(FailureMode) satisfies readonly FailureMode[];

/** How the simulated user answers the system's request to switch Bluetooth on. */
export const EnableAnswer = {
  /** The adapter stays as it is. */
  ignore: 'ignore',
  /** The adapter goes `turningOn`, then `on`. */
  accept: 'accept',
} as const;
export type EnableAnswer = (typeof EnableAnswer)[keyof typeof EnableAnswer];
export const enableAnswers = Object.values(EnableAnswer) satisfies readonly EnableAnswer[];

export function isOneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}
