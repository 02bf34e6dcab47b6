// @vitest-environment jsdom
import { createSimulatedPlatform } from './index';

describe('the simulated platform in a browser', () => {
  // The window and its address outlast a test, so both are put back: a simulator left behind would
  // fail the last test, which expects none.
  afterEach(() => {
    delete window.microbitSimulator;
    history.replaceState(null, '', '/');
  });

  it('installs its control surface and reads the settings in the address', () => {
    // Set before the platform is created, because the expectations look at its settings straight
    // after creation.
    history.replaceState(null, '', '/?os=ios&adapter=off');
    const platform = createSimulatedPlatform();
    expect(window.microbitSimulator).toBe(platform.simulator);
    expect(platform.os).toBe('ios');
    expect(window.microbitSimulator?.adapterState()).toBe('off');
  });

  it('takes Escape as the back action', () => {
    const platform = createSimulatedPlatform();
    const handler = vi.fn();
    const stop = platform.backButton.onBack(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    platform.simulator.pressBack();
    stop();
    // One call comes from the Escape key and one from `pressBack`, both made before `stop` ends
    // the listening.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('stays out of the window when asked to', () => {
    createSimulatedPlatform({ browser: false });
    expect(window.microbitSimulator).toBeUndefined();
  });
});
