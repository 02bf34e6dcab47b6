import { expect, type Locator, type Page } from '@playwright/test';
import type { NewDevice, SimulatedDeviceInfo } from '../../src/simulator/surface';
import { say } from './languages';
import type { FakeWebBluetoothInPage } from './webBluetooth';

/**
 * The scan screen as a user meets it, on the simulated micro:bit (or on a stand-in for the
 * browser's Bluetooth, `webBluetooth`), with the page's clock under the test's control (it runs
 * normally until a test jumps it forward). Made before the app loads, so that it hears every
 * console line.
 */
export class ScanScreen {
  readonly consoleLines: string[] = [];
  readonly failures: string[] = [];
  readonly #webBluetooth: FakeWebBluetoothInPage | undefined;

  constructor(
    readonly page: Page,
    webBluetooth?: FakeWebBluetoothInPage,
  ) {
    this.#webBluetooth = webBluetooth;
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('pageerror', (error) => this.failures.push(error.message));
  }

  get root(): Locator {
    return this.page.locator('[data-page="ScanDevices"]');
  }

  async expectTitle(): Promise<void> {
    await expect(this.title).toBeVisible();
  }

  get title(): Locator {
    return this.root.locator('ion-title', { hasText: say('en', 'scan.title') });
  }

  /** The rows that take room on the screen, in order. */
  get rows(): Locator {
    return this.root.locator('.scan-tile');
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator('.scan-tile-name', { hasText: name }) });
  }

  /** The part of a row that expands and collapses it. */
  rowToggle(name: string): Locator {
    return this.row(name).locator('.scan-tile-toggle');
  }

  get searchButton(): Locator {
    return this.root.getByRole('button', { name: say('en', 'scan.start'), exact: true });
  }

  get stopButton(): Locator {
    return this.root.getByRole('button', { name: say('en', 'scan.stop') });
  }

  get helpLink(): Locator {
    return this.root.getByRole('button', { name: say('en', 'scan.helpLink').trim() });
  }

  get helpIcon(): Locator {
    return this.root.getByRole('button', { name: say('en', 'scan.helpVideo') });
  }

  get controlPage(): Locator {
    return this.page.locator('[data-page="HDesign"]');
  }

  get helpPage(): Locator {
    return this.page.locator('[data-page="MyApp99"]');
  }

  /** The app's toasts: one live region above every page. */
  get toast(): Locator {
    return this.page.locator('.app-toast-layer');
  }

  /** Where the toast's content is drawn. */
  async toastBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    const box = await this.toast.locator('.app-toast > *').boundingBox();
    if (!box) throw new Error('no toast on screen');
    return box;
  }

  /** A row's height and whether its name and identifier lines are cut short. */
  async rowLayout(name: string): Promise<{ height: number; nameCut: boolean; idCut: boolean }> {
    return this.row(name).evaluate((row) => {
      const cut = (selector: string) => {
        const line = row.querySelector(selector);
        return line ? line.scrollWidth > line.clientWidth : false;
      };
      return {
        height: row.getBoundingClientRect().height,
        nameCut: cut('.scan-tile-name'),
        idCut: cut('.scan-tile-id'),
      };
    });
  }

  async connect(name: string): Promise<void> {
    await this.row(name)
      .getByRole('button', { name: say('en', 'scan.connect'), exact: true })
      .click();
  }

  /** The floating button's colour as drawn. */
  async floatingButtonColour(): Promise<string> {
    return this.root
      .locator('ion-fab-button')
      .evaluate(
        (button) => getComputedStyle(button.shadowRoot?.querySelector('button') ?? button).backgroundColor,
      );
  }

  /** Writes `mark` to the page's console and waits until it arrives, with every line before it. */
  async consoleMark(mark: string): Promise<void> {
    await this.page.evaluate((line) => console.log(line), mark);
    await expect.poll(() => this.consoleLines.includes(mark)).toBe(true);
  }

  /** Moves the page's clock on, firing every timer due on the way. */
  async advance(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  async devices(): Promise<SimulatedDeviceInfo[]> {
    return this.page.evaluate(() => window.microbitSimulator?.devices() ?? []);
  }

  async addDevice(device: NewDevice): Promise<string> {
    return this.page.evaluate((wanted) => {
      if (!window.microbitSimulator) throw new Error('no simulated micro:bit');
      return window.microbitSimulator.addDevice(wanted);
    }, device);
  }

  async removeDevice(id: string): Promise<void> {
    await this.page.evaluate((gone) => window.microbitSimulator?.removeDevice(gone), id);
  }

  async settingsOpened(): Promise<number> {
    return this.page.evaluate(() => window.microbitSimulator?.settingsOpened() ?? 0);
  }

  async simulatorScanning(): Promise<boolean> {
    return this.page.evaluate(() => window.microbitSimulator?.isScanning() ?? false);
  }

  /** Pulls the list down with the mouse, as far as a thumb would, and lets go. */
  async pullToRefresh(): Promise<void> {
    const box = await this.root.locator('ion-content').boundingBox();
    if (!box) throw new Error('the list is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++) await this.page.mouse.move(x, y + step * 25);
    await this.page.mouse.up();
  }

  get refreshSpinner(): Locator {
    return this.root.locator('ion-refresher.refresher-refreshing');
  }

  /** What the app asked the browser's chooser for, once per chooser opened. */
  async chooserRequests(): Promise<unknown[]> {
    if (!this.#webBluetooth) throw new Error('not opened on Web Bluetooth');
    return this.#webBluetooth.chooserRequests();
  }
}
