import { type OfflineSupportSetting, registerOfflineSupport } from './registerServiceWorker';

function page({
  isNativePlatform = false,
  isWebBuild = true,
  hasServiceWorkers = true,
  registration = Promise.resolve(),
}: {
  isNativePlatform?: boolean;
  isWebBuild?: boolean;
  hasServiceWorkers?: boolean;
  registration?: Promise<unknown>;
} = {}) {
  const registered: string[] = [];
  let loaded: (() => void) | undefined;
  const setting: OfflineSupportSetting = {
    isNativePlatform,
    isWebBuild,
    serviceWorkers: hasServiceWorkers
      ? {
          register: async (url: string) => {
            registered.push(url);
            await registration;
          },
        }
      : undefined,
    scriptUrl: '/sw.js',
    whenLoaded: (register) => {
      loaded = register;
    },
  };
  return { setting, registered, load: () => loaded?.() };
}

describe('registering the service worker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers it in the web build once the page has loaded', () => {
    const browser = page();
    registerOfflineSupport(browser.setting);
    expect(browser.registered).toEqual([]);
    browser.load();
    expect(browser.registered).toEqual(['/sw.js']);
  });

  it.each([
    { where: 'inside the Android or iOS shell', setting: { isNativePlatform: true } },
    { where: 'on the development server', setting: { isWebBuild: false } },
    { where: 'in a browser without service workers or on plain http', setting: { hasServiceWorkers: false } },
  ])('registers nothing $where', ({ setting }) => {
    const browser = page(setting);
    registerOfflineSupport(browser.setting);
    browser.load();
    expect(browser.registered).toEqual([]);
  });

  it('writes a failed registration to the console and goes on', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const browser = page({ registration: Promise.reject(new Error('The operation is insecure.')) });
    registerOfflineSupport(browser.setting);
    browser.load();
    await vi.waitFor(() => expect(lines).toEqual(['Offline support failed: The operation is insecure.']));
  });
});
