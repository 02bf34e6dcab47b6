/*
 * Checks when `KeyedQueue` starts its tasks, with hand-operated tasks in place of real requests.
 * Each one logs its start and stays pending until the test opens or fails it, so the log shows
 * which tasks were held back. A start expected at once is checked without an await; one that
 * follows another task is polled for, as it comes some microtasks later.
 */
import { KeyedQueue } from './queue';

/** A task that records its start and settles when told. */
function gate(log: string[], name: string) {
  // Does nothing until the task has started, so a gate opened too early stays shut.
  let open: (value: string) => void = () => {};
  let fail: (failure: Error) => void = () => {};
  const task = () => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
  };
  return { task, open: () => open(name), fail: () => fail(new Error(name)) };
}

describe('the keyed queue', () => {
  it('starts a task with nothing ahead at once, and the next one only when it has settled', async () => {
    const queue = new KeyedQueue();
    const log: string[] = [];
    const first = gate(log, 'first');
    const second = gate(log, 'second');
    const third = gate(log, 'third');
    const results = [queue.run('a', first.task), queue.run('a', second.task)];
    expect(log).toEqual(['start first']);
    await Promise.resolve();
    expect(log).toEqual(['start first']);
    // Ends the first task with a failure, which must release the second just as a success would.
    first.fail();
    await expect(results[0]).rejects.toThrow('first');
    await vi.waitFor(() => expect(log).toEqual(['start first', 'start second']));
    second.open();
    await expect(results[1]).resolves.toBe('second');
    expect(queue.busyKeys).toBe(0);
    // The key was forgotten when it ran empty, so this starts inside `run` again.
    void queue.run('a', third.task);
    expect(log.at(-1)).toBe('start third');
  });

  it('runs other keys alongside, and a task asked for from inside a running one waits for it', async () => {
    const queue = new KeyedQueue();
    const log: string[] = [];
    const inner = gate(log, 'inner');
    const other = gate(log, 'other');
    let nested: Promise<string> | undefined;
    const outer = gate(log, 'outer');
    const running = queue.run('a', () => {
      // Asked for while the outer task is starting, so it must already find that task ahead of it.
      nested = queue.run('a', inner.task);
      return outer.task();
    });
    void queue.run('b', other.task);
    expect(log).toEqual(['start outer', 'start other']);
    await Promise.resolve();
    await Promise.resolve();
    expect(log).not.toContain('start inner');
    outer.open();
    await running;
    await vi.waitFor(() => expect(log).toContain('start inner'));
    inner.open();
    await expect(nested).resolves.toBe('inner');
  });

  it('turns a task that throws before it returns into a failed run', async () => {
    const queue = new KeyedQueue();
    await expect(
      queue.run('a', () => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    // The same key still works after the throw.
    await expect(queue.run('a', () => Promise.resolve(1))).resolves.toBe(1);
  });
});
