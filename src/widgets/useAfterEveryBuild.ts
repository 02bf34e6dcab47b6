import { useEffect, useRef } from 'react';

/**
 * Runs `effect` once after every build of the caller that React puts on the screen. A plain effect
 * without dependencies would run twice for a new component in development, where StrictMode
 * repeats the effects of a first build; that repeat runs the same effect of the same build, and
 * each build makes a new token, so the repeat is recognised and skipped.
 */
export function useAfterEveryBuild(effect: () => void): void {
  const build = {};
  const lastRun = useRef<object | undefined>(undefined);
  useEffect(() => {
    if (lastRun.current === build) return;
    lastRun.current = build;
    effect();
  });
}
