/**
 * The browser tests' `test`: Playwright's, with the fixture `open` that opens the app, through
 * `openApp`, as each page object meets it; and `webBluetoothTest`, which adds Chromium's emulated
 * Bluetooth radio. A test names what it needs (`async ({ open }) => …`); what it does not name is not set up.
 */
import { test as base, type Page } from '@playwright/test';
import { ControlPage } from './controlPage';
import { countLiveTimers, FaultApp } from './faults';
import { HelpApp } from './helpPages';
import { type AppSettings, type OpenAppOptions, type OpenedApp, openApp } from './openApp';
import { ScanScreen } from './scanScreen';
import { ShellApp } from './shell';
import type { SimulatedMicrobit, SimulationSettings } from './simulator';
import { EmulatedMicrobit, FakeWebBluetoothInPage } from './webBluetooth';

/**
 * Each way the tests meet the app, each a page object opened on `openApp` with the clock and
 * splash it needs. A page object is made before the page loads, so that it hears every line.
 */
export class AppOpener {
  constructor(readonly page: Page) {}

  /** The app as the options say, for a test that drives the page itself. */
  app(options: OpenAppOptions): Promise<OpenedApp> {
    return openApp(this.page, options);
  }

  /** The simulated micro:bit behind the app just loaded, on the page's own clock, the splash not waited for. */
  async simulator(settings: SimulationSettings = {}): Promise<SimulatedMicrobit> {
    return (await this.app({ settings, clock: 'page', pastSplash: false })).simulator;
  }

  /** The shell from its first moment (the splash not waited for), on the page's clock or Playwright's. */
  async shell(settings: SimulationSettings = {}, clock: 'page' | 'running' = 'page'): Promise<ShellApp> {
    const { page, simulator } = await this.app({ settings, clock, pastSplash: false });
    return new ShellApp(page, simulator);
  }

  /** The scan screen, the splash waited out on Playwright's running clock. */
  async scanScreen(settings: AppSettings = {}): Promise<ScanScreen> {
    return this.#scanScreen(new ScanScreen(this.page), settings);
  }

  /**
   * The scan screen on the browser's Web Bluetooth (`?ble=web`), with a stand-in for the browser's
   * Bluetooth: its chooser records what the app asked for and answers with `chosen`, or as closed by
   * the user when `chosen` is null.
   */
  async scanScreenOnWebBluetooth(chosen: { id: string; name: string } | null): Promise<ScanScreen> {
    const bluetooth = await FakeWebBluetoothInPage.install(this.page, chosen);
    return this.#scanScreen(new ScanScreen(this.page, bluetooth), { ble: 'web' });
  }

  async #scanScreen(screen: ScanScreen, settings: AppSettings): Promise<ScanScreen> {
    await this.app({ settings, clock: 'running', pastSplash: true });
    await screen.expectTitle();
    return screen;
  }

  /**
   * The control page of the first micro:bit, connected from the scan screen on Playwright's running
   * clock, its telemetry on and the simulated micro:bit sending none of its own.
   */
  async controlPage(): Promise<ControlPage> {
    const control = new ControlPage(this.page);
    await this.app({
      clock: 'running',
      pastSplash: true,
      whileSplash: ({ simulator }) => simulator.setAutoTelemetry(false),
    });
    await control.connectFromScanScreen();
    return control;
  }

  /** The help pages' way in: the scan screen, the splash waited out on Playwright's running clock. */
  async help(settings: SimulationSettings = {}): Promise<HelpApp> {
    const app = new HelpApp(this.page);
    await this.app({ settings, clock: 'running', pastSplash: true });
    return app;
  }

  /**
   * The app under faults, on a paused clock, every timer of the page counted; with Bluetooth on
   * (the default) the splash is waited out in small steps until the scan screen shows.
   */
  async faults(settings: SimulationSettings = {}): Promise<FaultApp> {
    const app = new FaultApp(this.page);
    const bluetoothOn = (settings.adapter ?? 'on') === 'on';
    await this.app({ settings, clock: 'paused', pastSplash: bluetoothOn, beforeApp: countLiveTimers });
    if (bluetoothOn) await app.expectScanTitle();
    return app;
  }
}

export const test = base.extend<{ open: AppOpener }>({
  open: async ({ page }, use) => use(new AppOpener(page)),
});

/**
 * Browser tests on Chromium's Web Bluetooth (give them `webBluetoothLaunchOptions`): a test that
 * names `microbit` gets the emulated radio, switched on before the page loads and off after the test.
 */
export const webBluetoothTest = test.extend<{ microbit: EmulatedMicrobit }>({
  microbit: async ({ browser, page }, use) => {
    const microbit = await EmulatedMicrobit.start(browser, page);
    await use(microbit);
    await microbit.stop();
  },
});
