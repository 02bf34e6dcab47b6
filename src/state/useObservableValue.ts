import { useSyncExternalStore } from 'react';
import type { ObservableValue } from './ObservableValue';

/** The current value of `observable`; the caller re-renders whenever it is set to a new value. */
export function useObservableValue<T>(observable: ObservableValue<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.snapshot, observable.snapshot);
}
