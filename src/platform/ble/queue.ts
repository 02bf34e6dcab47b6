import { attempt } from './attempt';

/**
 * First in, first out, one at a time per key: a task starts when every task asked for before it
 * under the same key has settled (either way). Tasks under different keys do not wait for each other.
 * A key's queue is forgotten once it runs empty, so idle devices and characteristics cost nothing.
 *
 * A task with nothing ahead of it starts at once, inside `run`: a command's write then reaches the
 * platform in the same turn of the event loop as the touch that sent it, not after whatever else
 * (a render, say) was queued as a microtask meanwhile.
 */
export class KeyedQueue {
  readonly #tails = new Map<string, { tail: Promise<void>; waiting: number }>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const ahead = this.#tails.get(key);
    const queue = ahead ?? { tail: Promise.resolve(), waiting: 0 };
    queue.waiting++;
    this.#tails.set(key, queue);
    if (ahead) {
      const result = ahead.tail.then(task);
      queue.tail = result.then(
        () => this.#done(key, queue),
        () => this.#done(key, queue),
      );
      return result;
    }
    // Set before the task starts, so that a task asked for from inside it still waits its turn.
    let release = () => {};
    queue.tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    const settled = () => {
      this.#done(key, queue);
      release();
    };
    const result = attempt(task);
    result.then(settled, settled);
    return result;
  }

  /**
   * Settles once every task asked for so far under the key has settled; undefined when none is
   * running or waiting, so that a caller with nothing to wait for can go on in the same turn.
   */
  settled(key: string): Promise<void> | undefined {
    return this.#tails.get(key)?.tail;
  }

  /** Keys that have a task running or waiting. */
  get busyKeys(): number {
    return this.#tails.size;
  }

  #done(key: string, queue: { waiting: number }): void {
    queue.waiting--;
    if (queue.waiting === 0 && this.#tails.get(key) === queue) this.#tails.delete(key);
  }
}
