/**
 * First in, first out, one at a time per key: a task starts when every task asked for before it
 * under the same key has settled (either way). Tasks under different keys do not wait for each other.
 * A key's queue is forgotten once it runs empty, so idle devices and characteristics cost nothing.
 */
export class KeyedQueue {
  readonly #tails = new Map<string, { tail: Promise<void>; waiting: number }>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const queue = this.#tails.get(key) ?? { tail: Promise.resolve(), waiting: 0 };
    queue.waiting++;
    const result = queue.tail.then(task);
    queue.tail = result.then(
      () => this.#done(key, queue),
      () => this.#done(key, queue),
    );
    this.#tails.set(key, queue);
    return result;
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
