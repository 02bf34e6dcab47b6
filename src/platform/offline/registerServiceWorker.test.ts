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
  let registrations = 0;
  // Stays undefined when registration is declined, and load then does nothing.
  let loaded: (() => void) | undefined;
  const setting: OfflineSupportSetting = {
    isNativePlatform,
    isWebBuild,
    hasServiceWorkers,
    register: async () => {
      // Counted before the await, so a test can read the number straight after load.
      registrations += 1;
      await registration;
    },
    whenLoaded: (register) => {
      loaded = register;
    },
  };
  // The count is handed out as a function because it changes later; a plain number would stay 0.
  return { setting, registrations: () => registrations, load: () => loaded?.() };
}

describe('registering the service worker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers it in the web build once the page has loaded', () => {
    const browser = page();
    registerOfflineSupport(browser.setting);
    expect(browser.registrations()).toBe(0);
    browser.load();
    expect(browser.registrations()).toBe(1);
  });

  it.each([
    { where: 'inside the Android or iOS shell', setting: { isNativePlatform: true } },
    { where: 'on the development server', setting: { isWebBuild: false } },
    { where: 'in a browser without service workers or on plain http', setting: { hasServiceWorkers: false } },
  ])('registers nothing $where', ({ setting }) => {
    const browser = page(setting);
    registerOfflineSupport(browser.setting);
    // Load is fired here too, so that a callback handed over despite the setting would show up in
    // the count.
    browser.load();
    expect(browser.registrations()).toBe(0);
  });

  it('writes a failed registration to the console and goes on', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const browser = page({ registration: Promise.reject(new Error('The operation is insecure.')) });
    registerOfflineSupport(browser.setting);
    browser.load();
    // The rejection reaches the log only after some promise steps, so the check is repeated until
    // the line is there.
    await vi.waitFor(() => expect(lines).toEqual(['Offline support failed: The operation is insecure.']));
  });
});
