/**
 * Settings a browser test (or a curious user) can give the simulation in the page's address, so
 * that they hold from the first moment the app runs: `?os=android&adapter=off`.
 *
 * | parameter  | values                                                        |
 * |------------|---------------------------------------------------------------|
 * | `os`       | `android`, `ios`, `web`                                       |
 * | `adapter`  | an adapter state, or `failure`                                |
 * | `location` | a permission status (`denied`, `granted`, …)                  |
 * | `enable`   | `ignore` or `accept`: the answer to requests to switch it on  |
 * | `interval` | the connection interval in milliseconds                       |
 *
 * Unknown parameters and values are ignored.
 */
import { OperatingSystem, PermissionStatus } from '../platform/types';
import { enableAnswers, isOneOf, simulatedAdapterStates } from './knobs';
import type { SimulationOptions } from './transport';

export function simulationOptionsFromQuery(search: string): SimulationOptions {
  const query = new URLSearchParams(search);
  const os = query.get('os');
  const adapter = query.get('adapter');
  const location = query.get('location');
  const enable = query.get('enable');
  const interval = Number(query.get('interval') ?? Number.NaN);
  return {
    ...(isOneOf(Object.values(OperatingSystem), os) ? { os } : {}),
    ...(isOneOf(simulatedAdapterStates, adapter) ? { adapterState: adapter } : {}),
    ...(isOneOf(Object.values(PermissionStatus), location) ? { locationPermission: location } : {}),
    ...(isOneOf(enableAnswers, enable) ? { enableAnswer: enable } : {}),
    ...(interval >= 7.5 && interval <= 4000 ? { connectionIntervalMs: interval } : {}),
  };
}
