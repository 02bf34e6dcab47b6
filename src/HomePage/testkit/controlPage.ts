/** Opens a control page state over a fake device on a real navigation stack, for unit tests. */
import { createElement } from 'react';
import { NavStack, type NavStack as NavStackType, navigatorFor } from '../../nav/NavStack';
import type { BleClient } from '../../platform/ble/types';
import { _HDesignState } from '../HDesignState';
import { FakeDevice } from './fakeDevice';

export const WEBSITE = 'https://example.org/car';

export interface OpenedPage {
  readonly state: _HDesignState;
  readonly device: FakeDevice;
  readonly stack: NavStackType;
  /** The number of rebuilds the page asked for. */
  rebuilds(): number;
  /** Every console line so far. */
  lines(): string[];
  /** The console lines from now on. */
  linesFromHere(): () => string[];
  readonly openExternal: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>;
  readonly stopScan: ReturnType<typeof vi.fn<() => Promise<void>>>;
  /** The page names on the stack, bottom first. */
  pages(): string[];
  /** Discards the whole stack with the page on it, as switching Bluetooth off does. */
  dispose(): void;
}

export function openControlPage(device = new FakeDevice(), options: { start?: boolean } = {}): OpenedPage {
  const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
  const stack = new NavStack('ScanDevices', createElement('div'));
  const route = stack.push('HDesign', createElement('div'));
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
  const state = new _HDesignState({
    scanEntry: { device, localName: 'BBC micro:bit [zogat]', remoteId: device.remoteId },
    ble,
    urlLauncher: { openExternal },
    navigator: navigatorFor(stack, route.id),
    pages: { scanDevices: () => createElement('div'), datasheet: () => createElement('div') },
    websiteAddress: WEBSITE,
  });
  // As the view does: a page that leaves its stack is disposed right after.
  stack.subscribe(() => {
    if (!stack.contains(route.id)) queueMicrotask(() => state.end());
  });
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  if (options.start ?? true) state.start();
  const lines = () => console.mock.calls.map((call) => String(call[0]));
  return {
    state,
    device,
    stack,
    rebuilds: () => rebuilds,
    lines,
    linesFromHere: () => {
      const from = lines().length;
      return () => lines().slice(from);
    },
    openExternal,
    stopScan,
    pages: () => stack.routes.map((r) => r.name),
    dispose: () => {
      stack.dispose();
      state.end();
    },
  };
}
