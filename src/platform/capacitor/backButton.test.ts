import { createNativeBackButton } from './backButton';
import { createWebBackButton } from './webPageServices';

const addListener = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { addListener } }));

afterEach(() => {
  vi.resetAllMocks();
  vi.unstubAllGlobals();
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

  it('takes Escape and the browser’s back, and stays on the page', () => {
    const page = new EventTarget();
    const history = { pushState: vi.fn() };
    vi.stubGlobal('window', page);
    vi.stubGlobal('history', history);
    const handler = vi.fn();

    const stop = createWebBackButton().onBack(handler);
    const pushedAtStart = history.pushState.mock.calls.length;
    page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
    page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Enter' }));
    page.dispatchEvent(new Event('popstate'));
    expect(handler).toHaveBeenCalledTimes(2);
    expect(history.pushState).toHaveBeenCalledTimes(pushedAtStart + 1);

    stop();
    page.dispatchEvent(new Event('popstate'));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
