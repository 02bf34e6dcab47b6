import { useEffect, useState, useSyncExternalStore } from 'react';
import type { StateObject } from './StateObject';

/**
 * Binds a state object to the component that shows it: made once per mounted component, started
 * after the first render, ended when the component is removed, and every `setState` re-renders.
 */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.version, state.version);
  useEffect(() => {
    state.start();
    return () => state.scheduleEnd();
  }, [state]);
  return state;
}
