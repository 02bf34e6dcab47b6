import { useEffect, useState, useSyncExternalStore } from 'react';
import type { StateObject } from './StateObject';

/**
 * Binds a state object to the component that shows it: made once per mounted component, started
 * after the first render, ended when the component is removed, and every `setState` re-renders.
 */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const state = useOwnedStateObject(create);
  useSyncExternalStore(state.subscribe, state.version, state.version);
  return state;
}

/**
 * Like `useStateObject`, but a `setState` re-renders this component only where a part it follows
 * with `useStateSelection` has changed: for a page whose state changes often in one small place
 * (ten telemetry values a second), which would otherwise rebuild the whole page for each change.
 */
export function useOwnedStateObject<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.start();
    return () => state.scheduleEnd();
  }, [state]);
  return state;
}

/**
 * What `select` reads from the state, kept up to date: after each `setState` the component renders
 * again only if the selection differs (`Object.is`), so it must be a plain value (a number, a
 * string, a flag) rather than an object made afresh by each call.
 */
export function useStateSelection<S extends StateObject, T>(state: S, select: (state: S) => T): T {
  const read = () => select(state);
  return useSyncExternalStore(state.subscribe, read, read);
}
