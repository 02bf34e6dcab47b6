/*
 * Runs the native back button against a mocked App plugin: a captured listener stands for the
 * Android button, and queued outcomes for minimising.
 */
import { createNativeBackButton } from './backButton';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use only what `vi.hoisted` has
 * already created.
 */
const { addListener, minimizeApp } = vi.hoisted(() => ({ addListener: vi.fn(), minimizeApp: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: { addListener, minimizeApp } }));

afterEach(() => {
  vi.resetAllMocks();
});

describe('the system back action', () => {
  it('follows Android’s back button until the listener is removed, once', async () => {
    const remove = vi.fn(async () => undefined);
    addListener.mockResolvedValue({ remove });
    const handler = vi.fn();

    const stop = createNativeBackButton().onBack(handler);
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // Fires the callback handed to the plugin.
    addListener.mock.calls[0]?.[1]({ canGoBack: false });
    expect(handler).toHaveBeenCalledTimes(1);

    stop();
    stop();
    // The handle arrives through a promise, so `remove` runs only after `stop` has returned.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('sends the app to the background through the App plugin, and passes its failure on', async () => {
    minimizeApp.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('not implemented on iOS'));
    const backButton = createNativeBackButton();
    await backButton.sendAppToBackground();
    await expect(backButton.sendAppToBackground()).rejects.toThrow('not implemented on iOS');
    expect(minimizeApp).toHaveBeenCalledTimes(2);
  });
});
