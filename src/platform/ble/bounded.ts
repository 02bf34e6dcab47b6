import { attempt } from './attempt';
import { timeoutError, toBleError } from './errors';
import type { ResourceCounter } from './resources';
import { startTimer } from './timer';
import type { BleError } from './types';

/**
 * One platform request with the client's own time-out. Its promise settles exactly once: with the
 * platform's answer, at the time-out, or early through `finish`/`fail` (a link drop). Whatever the
 * platform answers after that is dropped, so a late answer settles nothing.
 */
export class BoundedOperation<T> {
  readonly promise: Promise<T>;
  #settled = false;
  #resolve!: (value: T) => void;
  #reject!: (failure: BleError) => void;
  readonly #cancelTimer: () => void;

  /**
   * `work` makes the platform request; it is given this operation so that a multi-step request can
   * see, after each wait, whether the operation has already ended (and then stop).
   */
  constructor(
    resources: ResourceCounter,
    what: string,
    timeoutMs: number,
    work: (operation: BoundedOperation<T>) => Promise<T>,
  ) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    this.#cancelTimer = startTimer(resources, timeoutMs, () => this.fail(timeoutError(what, timeoutMs)));
    attempt(() => work(this)).then(
      (value) => this.finish(value),
      (failure: unknown) => this.fail(toBleError(failure)),
    );
  }

  get settled(): boolean {
    return this.#settled;
  }

  finish(value: T): void {
    if (this.#settle()) this.#resolve(value);
  }

  fail(failure: BleError): void {
    if (this.#settle()) this.#reject(failure);
  }

  #settle(): boolean {
    if (this.#settled) return false;
    this.#settled = true;
    this.#cancelTimer();
    return true;
  }
}
