import { attempt } from './attempt';
import { toBleError } from './errors';
import type { ResourceCounter } from './resources';
import { countedSubscription, deliverSafely } from './stream';
import type { BleTransport } from './transport';
import type { AdapterState, BleError, Stream, Subscription } from './types';

/**
 * The adapter-state stream: each subscription watches the platform for changes and asks it for the
 * current state; the answer is delivered first, then every change as reported (repeats kept).
 * A change that arrives before the answer is newer than it, so the answer is then dropped rather
 * than delivered after the change. Failures of either are delivered as failures; watching goes on.
 */
export function adapterStateStream(
  transport: BleTransport,
  resources: ResourceCounter,
): Stream<AdapterState> {
  return {
    subscribe(onValue: (state: AdapterState) => void, onFailure?: (failure: BleError) => void): Subscription {
      let live = true;
      let changeSeen = false;
      const fail = (failure: unknown) => {
        if (live && onFailure) deliverSafely(() => onFailure(toBleError(failure)));
      };
      const deliver = (state: AdapterState) => {
        if (live) deliverSafely(() => onValue(state));
      };

      let unwatch: (() => void) | undefined;
      try {
        unwatch = transport.watchAdapterState((state) => {
          changeSeen = true;
          deliver(state);
        }, fail);
        resources.transportListeners++;
      } catch (failure) {
        queueMicrotask(() => fail(failure));
      }

      attempt(() => transport.getAdapterState()).then(
        (state) => {
          if (!changeSeen) deliver(state);
        },
        (failure: unknown) => {
          if (!changeSeen) fail(failure);
        },
      );

      return countedSubscription(resources, () => {
        live = false;
        if (unwatch) {
          resources.transportListeners--;
          unwatch();
        }
      });
    },
  };
}
