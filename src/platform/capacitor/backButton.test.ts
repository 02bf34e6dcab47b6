import { createNativeBackButton } from './backButton';

const addListener = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { addListener } }));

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
    addListener.mock.calls[0]?.[1]({ canGoBack: false });
    expect(handler).toHaveBeenCalledTimes(1);

    stop();
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
