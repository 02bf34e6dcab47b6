import { Orientation } from '../types';
import { createAndroidSystemUi, createIosSystemUi, createWebSystemUi } from './systemUi';

const { ScreenOrientation, StatusBar, SystemBars } = vi.hoisted(() => ({
  ScreenOrientation: { lock: vi.fn(), unlock: vi.fn() },
  StatusBar: { hide: vi.fn(), show: vi.fn() },
  SystemBars: { show: vi.fn(), hide: vi.fn() },
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars,
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar }));

const { landscapeLeft, landscapeRight } = Orientation;

beforeEach(() => {
  vi.resetAllMocks();
});

describe('the system UI', () => {
  it('asks Android for either landscape side through the app’s plugin', async () => {
    const plugin = { setImmersiveSticky: vi.fn(), showSystemBars: vi.fn(), setOrientation: vi.fn() };
    const systemUi = createAndroidSystemUi(plugin);
    await systemUi.setPreferredOrientations([landscapeRight, landscapeLeft]);
    await systemUi.setImmersiveSticky();
    expect(plugin.setOrientation).toHaveBeenCalledWith({ orientation: 'sensorLandscape' });
    expect(plugin.setImmersiveSticky).toHaveBeenCalledTimes(1);
    expect(ScreenOrientation.lock).not.toHaveBeenCalled();
  });

  it('returns iOS to its two landscape sides by unlocking, hides the status bar and shows the home indicator', async () => {
    const systemUi = createIosSystemUi();
    await systemUi.setPreferredOrientations([landscapeRight, landscapeLeft]);
    await systemUi.setPreferredOrientations([landscapeLeft]);
    await systemUi.setImmersiveSticky();
    expect(ScreenOrientation.unlock).toHaveBeenCalledTimes(1);
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'landscape-primary' });
    expect(StatusBar.hide).toHaveBeenCalledTimes(1);
    // Hidden, the indicator would let one swipe leave the app; shown, the first swipe is deferred.
    expect(SystemBars.show).toHaveBeenCalledExactlyOnceWith({ bar: 'NavigationBar' });
    expect(SystemBars.hide).not.toHaveBeenCalled();
  });

  it('tries a landscape lock in the browser and lets a refusal pass', async () => {
    ScreenOrientation.lock.mockRejectedValue(
      new Error('ScreenOrientation API not available in this browser'),
    );
    await expect(createWebSystemUi().setPreferredOrientations([landscapeRight, landscapeLeft])).resolves.toBe(
      undefined,
    );
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'landscape' });
  });
});
