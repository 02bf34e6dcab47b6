import type { ResourceCounter } from './resources';

/**
 * A one-shot timer through the event loop's `setTimeout`, looked up at call time so that fake
 * timers installed by tests control it. Returns the cancel action; cancelling after it fired, or
 * twice, is harmless.
 */
export function startTimer(resources: ResourceCounter, ms: number, onFire: () => void): () => void {
  let live = true;
  resources.timers++;
  const handle = setTimeout(() => {
    if (!live) return;
    live = false;
    resources.timers--;
    onFire();
  }, ms);
  return () => {
    if (!live) return;
    live = false;
    resources.timers--;
    clearTimeout(handle);
  };
}
