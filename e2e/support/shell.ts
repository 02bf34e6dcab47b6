import { expect, type Page } from '@playwright/test';
import type { SimulatedMicrobit } from './simulator';

const splashGreeting = 'Enjoy with Brimzo-micro:bit :)';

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

  /** The Bluetooth-off screen reading "Bluetooth Adapter is " + `statePart` + ".". */
  async expectOffScreen(statePart: string): Promise<void> {
    await expect(this.page.getByText(`Bluetooth Adapter is ${statePart}.`, { exact: true })).toBeVisible();
    await expect(this.requestButton()).toBeVisible();
    await expect(this.page.getByRole('img', { name: 'Bluetooth disabled' })).toBeVisible();
  }

  async expectNoOffScreen(): Promise<void> {
    await expect(this.page.getByText(/^Bluetooth Adapter is /)).toHaveCount(0);
    await expect(this.requestButton()).toHaveCount(0);
  }

  requestButton() {
    return this.page.getByRole('button', { name: 'Request to turn on Bluetooth' });
  }

  async tapRequestButton(): Promise<void> {
    await this.requestButton().click();
  }

  async doubleTapRequestButton(): Promise<void> {
    await this.requestButton().dblclick();
  }

  splash() {
    return this.page.getByText(splashGreeting, { exact: true });
  }

  async expectSplash(): Promise<void> {
    await expect(this.splash()).toBeVisible();
    const logo = this.page.getByRole('img', { name: 'Brimzo logo' });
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
    return this.page.getByText('Find micro:bit', { exact: true });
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
