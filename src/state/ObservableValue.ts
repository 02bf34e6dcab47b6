/**
 * One value of a state object that a part of its view follows on its own: setting it re-renders
 * only the components that follow it (with `useObservableValue`), not the whole page. A state object
 * uses it where its page shows separate parts that change at separate times.
 */
export class ObservableValue<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Replaces the value and tells every follower, also when the new value equals the old one. */
  set(value: T): void {
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  /** For the view binding. */
  readonly snapshot = (): T => this.#value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
