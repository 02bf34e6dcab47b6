/**
 * Catches the rejections that nobody handles while `run` goes on, in place of the test runner's
 * own report, so that a test can see a failure reach the general error report and nothing more.
 */
// Taken before any test fakes the timers.
const realSetImmediate = globalThis.setImmediate;

export async function collectUnhandledRejections(run: () => Promise<void>): Promise<unknown[]> {
  const collected: unknown[] = [];
  const runnerListeners = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const collect = (reason: unknown) => collected.push(reason);
  process.on('unhandledRejection', collect);
  try {
    await run();
    // Node reports an unhandled rejection after the microtasks of the turn that made it.
    await new Promise((resolve) => realSetImmediate(resolve));
  } finally {
    process.off('unhandledRejection', collect);
    for (const listener of runnerListeners) process.on('unhandledRejection', listener);
  }
  return collected;
}
