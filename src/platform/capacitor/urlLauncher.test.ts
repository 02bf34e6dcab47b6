import { createNativeUrlLauncher } from './urlLauncher';
import { createWebUrlLauncher } from './webPageServices';

const openUrl = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

afterEach(() => {
  vi.resetAllMocks();
  vi.unstubAllGlobals();
});

describe('opening the maker’s website', () => {
  it('answers what the system says', async () => {
    const launcher = createNativeUrlLauncher();
    openUrl.mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
    expect(await launcher.openExternal('https://example.org/')).toBe(true);
    expect(await launcher.openExternal('https://example.org/')).toBe(false);
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://example.org/' });

    openUrl.mockRejectedValueOnce(new Error('No app can open it'));
    expect(await launcher.openExternal('https://example.org/')).toBe(false);
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'not a url',
  ])('opens no address that is not a web address: %s', async (url) => {
    const window = { open: vi.fn() };
    vi.stubGlobal('window', window);
    expect(await createNativeUrlLauncher().openExternal(url)).toBe(false);
    expect(await createWebUrlLauncher().openExternal(url)).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
    expect(window.open).not.toHaveBeenCalled();
  });

  it('opens a new tab in the browser that cannot reach back, and answers false when blocked', async () => {
    const tab = { opener: {} };
    const window = { open: vi.fn().mockReturnValueOnce(tab).mockReturnValueOnce(null) };
    vi.stubGlobal('window', window);
    const launcher = createWebUrlLauncher();
    expect(await launcher.openExternal('https://example.org/')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(window.open).toHaveBeenCalledWith('https://example.org/', '_blank');
    expect(await launcher.openExternal('https://example.org/')).toBe(false);
  });
});
