/**
 * The one way the browser tests open the app: the address made from the settings, the page's clock
 * as the test asks, the simulated micro:bit waited for, and the splash waited out or not. The page
 * objects are opened through it (`e2e/support/test.ts`), and a test that drives the page itself
 * calls it through the same fixture.
 */
import { expect, type Page } from '@playwright/test';
import type { Language } from '../../src/i18n/languages';
import { PAST_SPLASH_MS, SPLASH_WAIT_MS } from '../../src/testing/fixtures';
import { inLanguage } from './languages';
import { appAddress, SimulatedMicrobit, type SimulationSettings } from './simulator';

/** What the page address says: the simulation's settings, the Bluetooth to use and the language. */
export interface AppSettings extends SimulationSettings {
  /** The browser's own Web Bluetooth, in place of the simulated micro:bit (which is then absent). */
  readonly ble?: 'web';
  readonly language?: Language;
}

/**
 * The clock the page runs on, from this load on:
 * - `page`: the page's own; Playwright's is not installed (one the test installed earlier stays);
 * - `running`: Playwright's, installed before the page loads; it keeps pace with real time until
 *   the test moves it;
 * - `paused`: installed before the page loads and paused a second ahead once the app runs (a clock
 *   cannot be paused at a moment already passed), so the test moves all of the page's time itself;
 * - `kept`: Playwright's, installed by the test before (for an earlier load), left as it is.
 */
export type AppClock = 'page' | 'running' | 'paused' | 'kept';

export interface OpenAppOptions {
  readonly settings?: AppSettings;
  readonly clock: AppClock;
  /**
   * Whether to wait out the splash before answering (Bluetooth must be on): on a running or kept
   * clock the splash shows and the clock jumps past its wait; on a paused one it moves in small
   * steps until the scan screen's first moment. The scan screen shows in either case. False for a
   * test that looks at the splash or the Bluetooth-off screen itself.
   */
  readonly pastSplash: boolean;
  /** Runs in the page before the app's code, after Playwright's clock is installed. */
  readonly beforeApp?: () => void;
  /** Runs once the app runs, before the splash is waited out: for a look at the splash, or a knob. */
  readonly whileSplash?: (app: OpenedApp) => Promise<void>;
}

export interface OpenedApp {
  readonly page: Page;
  /** The simulated micro:bit (on the browser's Web Bluetooth there is none, and its calls fail). */
  readonly simulator: SimulatedMicrobit;
}

const scanScreen = (page: Page) => page.locator('[data-page="ScanDevices"]:not([hidden])');

export async function openApp(page: Page, options: OpenAppOptions): Promise<OpenedApp> {
  const { settings = {}, clock, pastSplash, beforeApp, whileSplash } = options;
  if (clock === 'running' || clock === 'paused') await page.clock.install();
  if (beforeApp) await page.addInitScript(beforeApp);
  const { language, ...address } = settings;
  await page.goto(language ? inLanguage(language, appAddress(address)) : appAddress(address));
  const app: OpenedApp = { page, simulator: new SimulatedMicrobit(page) };
  if (settings.ble !== 'web') await app.simulator.ready();
  if (clock === 'paused') await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await whileSplash?.(app);
  if (pastSplash) await waitOutSplash(page, clock);
  return app;
}

async function waitOutSplash(page: Page, clock: AppClock): Promise<void> {
  switch (clock) {
    case 'page':
      throw new Error("the splash is waited out on Playwright's clock: open with another clock");
    case 'running':
    case 'kept':
      await expect(page.locator('[data-page="Splash"]')).toBeVisible();
      await page.clock.fastForward(PAST_SPLASH_MS);
      break;
    case 'paused': {
      // In small steps, so that the scan screen is met within its first moments.
      const title = scanScreen(page).locator('ion-title');
      await runClockUntil(page, async () => (await title.count()) > 0, 2 * SPLASH_WAIT_MS);
      break;
    }
  }
  await expect(scanScreen(page)).toBeVisible();
}

/** Moves a paused page clock on in small steps, firing every timer due, until the condition holds. */
export async function runClockUntil(
  page: Page,
  condition: () => Promise<boolean>,
  withinMs: number,
  stepMs = 50,
): Promise<void> {
  for (let waited = 0; !(await condition()); waited += stepMs) {
    if (waited >= withinMs) throw new Error(`still not so after ${withinMs} ms of the page's clock`);
    await page.clock.runFor(stepMs);
  }
}
