/**
 * The logic of one screen or widget: a plain object with a start action (run once, when the
 * screen first shows), an end action (run once, when it is removed) and `setState`, which changes
 * fields and then asks the view to rebuild. The React view is a thin function of it.
 *
 * Constructors must have no side effects: React may construct a state and throw it away unused.
 */
export abstract class StateObject {
  #phase: 'created' | 'started' | 'ended' = 'created';
  #version = 0;
  #endPending = false;
  readonly #listeners = new Set<() => void>();

  /** True between the start action and the end action. */
  get mounted(): boolean {
    return this.#phase === 'started';
  }

  get ended(): boolean {
    return this.#phase === 'ended';
  }

  /** Runs `onStart` the first time only. */
  start(): void {
    this.#endPending = false;
    if (this.#phase !== 'created') return;
    this.#phase = 'started';
    this.onStart();
  }

  /** Runs `onEnd` once; afterwards `setState` changes nothing and asks for no rebuild. */
  end(): void {
    this.#endPending = false;
    if (this.#phase === 'ended') return;
    const wasStarted = this.#phase === 'started';
    this.#phase = 'ended';
    this.#listeners.clear();
    if (wasStarted) this.onEnd();
  }

  /** Changes fields with `update`, then requests a rebuild. Ignored after the end action. */
  setState(update?: () => void): void {
    if (this.#phase === 'ended') return;
    update?.();
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  protected onStart(): void {}
  protected onEnd(): void {}

  /** For the view binding: the number of rebuilds asked for so far. */
  readonly version = (): number => this.#version;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * The view was unmounted. React's StrictMode unmounts and remounts at once in development, so the
   * end waits one microtask and is cancelled by a remount.
   */
  scheduleEnd(): void {
    this.#endPending = true;
    void Promise.resolve().then(() => {
      if (this.#endPending) this.end();
    });
  }
}
