/**
 * Opens a control page state on a real navigation stack, for unit tests: over the small fake device,
 * or over the simulated micro:bit with the real Bluetooth LE client.
 */

import { _HDesignState } from '../HomePage/HDesignState';
import { RouteName, type RouteParams } from '../main/routeNames';
import { NavStack, navigatorFor } from '../nav/NavStack';
import { createBleClient } from '../platform/ble/client';
import type { BleTransport } from '../platform/ble/transport';
import type { BleClient, DeviceHandle, ScanEntry } from '../platform/ble/types';
import { ToastPresenter } from '../platform/toast/ToastPresenter';
import type { UrlLauncher } from '../platform/types';
import { createSimulatedTransport, type MicrobitSimulator } from '../simulator';
import { FakeDevice } from './fakeDevice';
import { until } from './outcomes';

export { until };

import { DEFAULT_MICROBIT } from './fixtures';

export const WEBSITE = 'https://example.org/car';
/** What the page's toast shows when the car did not acknowledge a stop. */
export const STOPPED_TOAST = 'stopped toast';
/** What it shows when the platform never answered the disconnects. */
export const STILL_CONNECTED_TOAST = 'still connected toast';

export interface OpenedPage<D extends DeviceHandle> {
  readonly state: _HDesignState;
  readonly device: D;
  readonly stack: NavStack<RouteParams>;
  /** The number of rebuilds the page asked for. */
  rebuilds(): number;
  /** Every console line so far. */
  lines(): string[];
  /** The console lines from now on. */
  linesFromHere(): () => string[];
  /** The page names on the stack, bottom first. */
  pages(): string[];
  /** Discards the whole stack with the page on it, as switching Bluetooth off does. */
  dispose(): void;
  /** The content of the toast on screen, or null. */
  toast(): unknown;
}

function openPage<D extends DeviceHandle>(
  entry: ScanEntry & { device: D },
  ble: BleClient,
  urlLauncher: UrlLauncher,
): OpenedPage<D> {
  const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
  const stack = new NavStack<RouteParams>(RouteName.ScanDevices);
  const route = stack.push(RouteName.HDesign, { scanEntry: entry });
  const toastPresenter = new ToastPresenter();
  const state = new _HDesignState({
    scanEntry: entry,
    ble,
    urlLauncher,
    navigator: navigatorFor(stack, route.id),
    websiteAddress: WEBSITE,
    toastPresenter,
    stoppedToast: () => STOPPED_TOAST,
    stillConnectedToast: () => STILL_CONNECTED_TOAST,
  });
  // As the view does: a page that leaves its stack is disposed right after.
  stack.subscribe(() => {
    if (!stack.contains(route.id)) queueMicrotask(() => state.end());
  });
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  state.start();
  const lines = () => console.mock.calls.map((call) => String(call[0]));
  return {
    state,
    device: entry.device,
    stack,
    rebuilds: () => rebuilds,
    lines,
    linesFromHere: () => {
      const from = lines().length;
      return () => lines().slice(from);
    },
    pages: () => stack.routes.map((r) => r.name),
    dispose: () => {
      stack.dispose();
      state.end();
    },
    toast: () => toastPresenter.current?.content ?? null,
  };
}

/** A control page over the fake device, with a client that only answers the stop of the scan. */
export function openControlPage(device = new FakeDevice()) {
  const stopScan = vi.fn(() => Promise.resolve());
  const openExternal = vi.fn((_url: string) => Promise.resolve(true));
  const idle = { subscribe: () => ({ cancel: () => undefined }) };
  const ble = {
    adapterState: idle,
    startScan: () => Promise.resolve(),
    stopScan,
    scanResults: idle,
    isScanning: idle,
    scanNeedsChooser: false,
  } satisfies BleClient;
  const entry = { device, localName: DEFAULT_MICROBIT.name, remoteId: device.remoteId };
  return { ...openPage(entry, ble, { openExternal }), stopScan, openExternal };
}

/**
 * A control page over the simulated micro:bit, found by a scan and connected as the scan screen
 * does; its own telemetry is off so that tests send theirs. `transport` may wrap the simulated
 * transport under the real client (to slow one answer down, say).
 */
export async function openSimulatedControlPage(
  name = DEFAULT_MICROBIT.name,
  setUp?: (simulator: MicrobitSimulator) => void,
  transport: (simulated: BleTransport) => BleTransport = (simulated) => simulated,
) {
  const simulated = createSimulatedTransport();
  const ble = createBleClient(transport(simulated));
  // As the simulated platform does: the surface also reports what the client holds.
  const simulator: MicrobitSimulator = { ...simulated.simulator, clientResources: () => ble.resources() };
  simulator.setAutoTelemetry(false);
  setUp?.(simulator);
  let entries: readonly ScanEntry[] = [];
  const results = ble.scanResults.subscribe((list) => {
    entries = list;
  });
  const scan = ble.startScan(1_000);
  await vi.advanceTimersByTimeAsync(1_000);
  await scan;
  results.cancel();
  const entry = entries.find((found) => found.localName === name);
  if (!entry) throw new Error(`the scan did not find ${name}`);
  let connected = false;
  void entry.device.connect().then(() => {
    connected = true;
  });
  await until(() => connected);
  const urlLauncher: UrlLauncher = { openExternal: () => Promise.resolve(true) };
  return { ...openPage(entry, ble, urlLauncher), simulator };
}
