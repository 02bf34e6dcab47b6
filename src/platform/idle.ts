/**
 * Runs `task` once the browser has a quiet moment (at the latest after `withinMs`), to do work
 * that may wait without getting in the way of what the user sees first. Answers the function that
 * cancels it. Where the browser cannot say when it is idle (Safari), a plain timer stands in.
 */
export function runWhenIdle(task: () => void, withinMs = 2_000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: withinMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, Math.min(withinMs, 1_000));
  return () => clearTimeout(timer);
}
