/** Small helpers for the client's unit tests (fake timers assumed). Not used by the app. */
import { BleError } from '../platform/ble/types';

/** Lets the promise callbacks that are due run, without moving the clock. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

export interface Outcome<T = unknown> {
  state: 'pending' | 'resolved' | 'rejected';
  value?: T;
  failure?: unknown;
}

/** Records what a promise did, without awaiting it, so a test can look at it while time stands still. */
export function outcomeOf<P extends Promise<unknown>>(promise: P): Outcome<Awaited<P>> {
  const outcome: Outcome<Awaited<P>> = { state: 'pending' };
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (failure: unknown) => Object.assign(outcome, { state: 'rejected', failure }),
  );
  return outcome;
}

export function codeOf(failure: unknown): string | undefined {
  return failure instanceof BleError ? failure.code : undefined;
}

/** Moves the fake clock in small steps until the condition holds; fails after `withinMs`. */
export async function until(condition: () => boolean, withinMs = 60_000, stepMs = 5): Promise<void> {
  for (let waited = 0; !condition(); waited += stepMs) {
    if (waited >= withinMs) throw new Error(`still not so after ${withinMs} ms`);
    await vi.advanceTimersByTimeAsync(stepMs);
  }
}

/** The promise's value once the fake clock, moved in steps of `stepMs`, has brought it. */
export async function finish<T>(promise: Promise<T>, withinMs = 60_000, stepMs = 5): Promise<T> {
  const outcome = outcomeOf(promise);
  await until(() => outcome.state !== 'pending', withinMs, stepMs);
  return promise;
}
