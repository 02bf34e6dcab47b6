/*
 * Checks the native URL launcher with `openUrl` mocked, so no real app is started: one test passes
 * the system's yes, no and failure through the launcher, the other makes sure that a refused
 * address never gets as far as the plugin.
 */
import { createNativeUrlLauncher } from './urlLauncher';

/**
 * Vitest lifts `vi.mock` above the imports, so a plain `const` would not be set yet when its
 * factory reads it.
 */
const openUrl = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

afterEach(() => {
  vi.resetAllMocks();
});

describe('opening the maker’s website on a phone', () => {
  it('answers what the system says', async () => {
    const launcher = createNativeUrlLauncher();
    openUrl.mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
    expect(await launcher.openExternal('https://example.org/')).toBe(true);
    expect(await launcher.openExternal('https://example.org/')).toBe(false);
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://example.org/' });

    // A rejected call must come back as `false`, not as an exception.
    openUrl.mockRejectedValueOnce(new Error('No app can open it'));
    expect(await launcher.openExternal('https://example.org/')).toBe(false);
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'not a url',
  ])('opens no address that is not a web address: %s', async (url) => {
    expect(await createNativeUrlLauncher().openExternal(url)).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
