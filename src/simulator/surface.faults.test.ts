/*
 * Watches the app's Bluetooth LE client take up an adapter subscription and a scan, then checks
 * that its resource counts return to zero once both have ended.
 */
import { createSimulatedPlatform } from '.';

describe('the control surface of a simulated platform', () => {
  it("counts what the app's Bluetooth LE client holds alive, and what it let go", async () => {
    vi.useFakeTimers();
    try {
      const platform = createSimulatedPlatform({ browser: false });
      expect(platform.simulator.clientResources()).toEqual({
        subscriptions: 0,
        timers: 0,
        transportListeners: 0,
      });
      const adapter = platform.ble.adapterState.subscribe(() => undefined);
      const scan = platform.ble.startScan(1_000);
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.simulator.clientResources()).toMatchObject({ subscriptions: 1, timers: 1 });
      // The scan was given 1,000 ms, so the fake clock has to pass that before `scan` is awaited.
      await vi.advanceTimersByTimeAsync(1_000);
      await scan;
      adapter.cancel();
      expect(platform.simulator.clientResources()).toEqual({
        subscriptions: 0,
        timers: 0,
        transportListeners: 0,
      });
    } finally {
      vi.useRealTimers();
    }
  });
});
