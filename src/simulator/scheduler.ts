/**
 * Every delay of the simulated micro:bit goes through here: the event loop's own `setTimeout`,
 * looked up at each call so that fake timers installed later (Vitest, Playwright's clock) control
 * it, and a count of the timers still pending so that leaks show.
 */
export interface TimerHandle {
  cancel(): void;
}

export interface Scheduler {
  /** Milliseconds on a monotonic clock (`performance.now()`). */
  now(): number;
  /** Runs `task` after `delayMs` (at least 0). */
  after(delayMs: number, task: () => void): TimerHandle;
  /** Runs `task` at the time `at` on the `now()` clock, or at once-ish when that has passed. */
  at(at: number, task: () => void): TimerHandle;
  /** Timers scheduled and neither run nor cancelled. */
  readonly pendingTimers: number;
}

export function createScheduler(): Scheduler {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const scheduler: Scheduler = {
    now: () => performance.now(),
    after(delayMs, task) {
      const id = setTimeout(
        () => {
          pending.delete(id);
          task();
        },
        Math.max(0, delayMs),
      );
      pending.add(id);
      return {
        cancel() {
          if (pending.delete(id)) clearTimeout(id);
        },
      };
    },
    at(at, task) {
      return scheduler.after(at - scheduler.now(), task);
    },
    get pendingTimers() {
      return pending.size;
    },
  };
  return scheduler;
}
