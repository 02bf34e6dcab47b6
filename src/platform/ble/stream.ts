import type { ResourceCounter } from './resources';
import type { BleError, Stream, Subscription } from './types';

interface Subscriber<T> {
  readonly onValue: (value: T) => void;
  readonly onFailure: ((failure: BleError) => void) | undefined;
}

/**
 * Calls a subscriber without letting its fault break the client: a throwing handler is reported on
 * its own (as an uncaught error of a later microtask) and the other subscribers still get the value.
 */
export function deliverSafely(deliver: () => void): void {
  try {
    deliver();
  } catch (fault) {
    queueMicrotask(() => {
      throw fault;
    });
  }
}

/**
 * Fans values out to the current subscribers. `first`, when given, is what a new subscriber gets
 * at once on subscription; without it a subscriber sees only what is emitted afterwards.
 */
export class Broadcast<T> implements Stream<T> {
  readonly #subscribers = new Set<Subscriber<T>>();

  constructor(
    private readonly resources: ResourceCounter,
    private readonly first?: () => T,
  ) {}

  subscribe(onValue: (value: T) => void, onFailure?: (failure: BleError) => void): Subscription {
    const subscriber: Subscriber<T> = { onValue, onFailure };
    this.#subscribers.add(subscriber);
    const subscription = countedSubscription(this.resources, () => this.#subscribers.delete(subscriber));
    if (this.first) {
      const value = this.first();
      deliverSafely(() => onValue(value));
    }
    return subscription;
  }

  emit(value: T): void {
    for (const subscriber of [...this.#subscribers]) {
      if (this.#subscribers.has(subscriber)) deliverSafely(() => subscriber.onValue(value));
    }
  }

  emitFailure(failure: BleError): void {
    for (const subscriber of [...this.#subscribers]) {
      const { onFailure } = subscriber;
      if (onFailure && this.#subscribers.has(subscriber)) deliverSafely(() => onFailure(failure));
    }
  }
}

/** A subscription counted as alive until it is first cancelled; `release` runs once. */
export function countedSubscription(resources: ResourceCounter, release: () => void): Subscription {
  let live = true;
  resources.subscriptions++;
  return {
    cancel() {
      if (!live) return;
      live = false;
      resources.subscriptions--;
      release();
    },
  };
}
