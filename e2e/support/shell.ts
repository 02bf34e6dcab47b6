import { expect, type Page } from '@playwright/test';
import { say } from './languages';
import type { SimulatedMicrobit } from './simulator';

/**
 * The app shell as a user sees it: the Bluetooth-off screen, the splash and the scan screen that
 * follows it; the simulated phone behind it is `simulator`.
 */
export class ShellApp {
  constructor(
    readonly page: Page,
    readonly simulator: SimulatedMicrobit,
  ) {}

  async expectEnableRequests(count: number): Promise<void> {
    await expect.poll(() => this.simulator.enableRequests()).toBe(count);
  }

  /**
   * The Bluetooth-off screen with its sentence's case `sentenceCase`: the adapter's state, or
   * `other` where the app cannot read it.
   */
  async expectOffScreen(sentenceCase: string): Promise<void> {
    await expect(
      this.page.getByText(say('en', 'offScreen.sentence', { state: sentenceCase }), { exact: true }),
    ).toBeVisible();
    await expect(this.requestButton()).toBeVisible();
    await expect(this.page.getByRole('img', { name: say('en', 'offScreen.icon') })).toBeVisible();
  }

  async expectNoOffScreen(): Promise<void> {
    await expect(this.page.getByText(/^Bluetooth Adapter is /)).toHaveCount(0);
    await expect(this.requestButton()).toHaveCount(0);
  }

  requestButton() {
    return this.page.getByRole('button', { name: say('en', 'offScreen.request') });
  }

  async tapRequestButton(): Promise<void> {
    await this.requestButton().click();
  }

  async doubleTapRequestButton(): Promise<void> {
    await this.requestButton().dblclick();
  }

  splash() {
    return this.page.getByText(say('en', 'splash.greeting'), { exact: true });
  }

  async expectSplash(): Promise<void> {
    await expect(this.splash()).toBeVisible();
    const logo = this.page.getByRole('img', { name: say('en', 'busy.logo') });
    await expect(logo).toBeVisible();
    await expect
      .poll(() => logo.evaluate((picture: HTMLImageElement) => picture.naturalWidth))
      .toBeGreaterThan(0);
  }

  /** The sizes of the busy panel as drawn, and whether anything reaches past the window's width. */
  async busyPanelSizes(): Promise<{
    logoWidth: number;
    logoHeight: number;
    textSize: number;
    overflows: boolean;
  }> {
    return this.page.evaluate(() => {
      const logo = document.querySelector('.busy-panel__logo')?.getBoundingClientRect();
      const message = document.querySelector('.busy-panel__message');
      const panel = document.querySelector('.busy-panel');
      if (!logo || !message || !panel) throw new Error('No busy panel on the page');
      return {
        logoWidth: logo.width,
        logoHeight: logo.height,
        textSize: Number.parseFloat(getComputedStyle(message).fontSize),
        overflows: panel.scrollWidth > window.innerWidth || logo.left < 0 || logo.right > window.innerWidth,
      };
    });
  }

  scanScreenTitle() {
    return this.page.getByText(say('en', 'scan.title'), { exact: true });
  }

  /** The scan screen's page on the inner stack, shown or not yet drawn. */
  scanScreenPage() {
    return this.page.locator('[data-page="ScanDevices"]');
  }

  /** The scan screen at the base of the inner shell, the splash gone. */
  async expectScanScreen(): Promise<void> {
    await expect(this.scanScreenTitle()).toBeVisible();
    await expect(this.splash()).toHaveCount(0);
  }

  async expectNoScanScreen(): Promise<void> {
    await expect(this.scanScreenTitle()).toHaveCount(0);
  }
}
