import { expect, test } from '@playwright/test';
import { ShellApp } from './support/shell';

test.describe('the app shell', () => {
  test('launched with Bluetooth on: the splash greets, then the scan screen follows', async ({ page }) => {
    const app = await ShellApp.open(page);
    await app.expectSplash();
    await app.expectNoOffScreen();
    // The off screen came first, for a moment, and asked once to switch Bluetooth on.
    await app.expectEnableRequests(1);
    await app.expectScanScreen();
    await app.expectEnableRequests(1);
  });

  test('the splash stays four seconds after the adapter comes on', async ({ page }) => {
    await page.clock.install();
    const app = await ShellApp.open(page, { adapter: 'off' });
    await app.expectOffScreen('off');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));

    await app.simulator.setAdapterState('on');
    await page.clock.runFor(3999);
    await app.expectSplash();
    await expect(app.scanScreenPage()).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(app.scanScreenPage()).toHaveCount(1);
    await page.clock.resume();
    await app.expectScanScreen();
  });

  test('launched with Bluetooth off: the off screen shows the state and has asked once', async ({ page }) => {
    const app = await ShellApp.open(page, { adapter: 'off' });
    await app.expectOffScreen('off');
    await app.expectEnableRequests(1);
    await expect(app.splash()).toHaveCount(0);
  });

  test('the off screen follows the adapter through every state but on, and asks once per tap', async ({
    page,
  }) => {
    const app = await ShellApp.open(page, { adapter: 'unknown' });
    await app.expectOffScreen('unknown');
    for (const [state, statePart] of [
      ['unavailable', 'unavailable'],
      ['unauthorized', 'unauthorized'],
      ['turningOn', 'turningOn'],
      ['turningOff', 'turningOff'],
      ['off', 'off'],
      ['failure', 'not available'],
    ] as const) {
      await app.simulator.setAdapterState(state);
      await app.expectOffScreen(statePart);
    }
    await app.expectEnableRequests(1);

    await app.tapRequestButton();
    await app.expectEnableRequests(2);
    await app.doubleTapRequestButton();
    await app.expectEnableRequests(4);
  });

  test('follows the adapter on, off and on again', async ({ page }) => {
    const app = await ShellApp.open(page);
    await app.expectScanScreen();
    await app.expectEnableRequests(1);

    await app.simulator.setAdapterState('turningOff');
    await app.expectOffScreen('turningOff');
    await app.expectNoScanScreen();
    await app.simulator.setAdapterState('off');
    await app.expectOffScreen('off');
    await app.expectEnableRequests(2);

    await app.simulator.setAdapterState('on');
    await app.expectSplash();
    await app.expectNoOffScreen();
    await app.expectScanScreen();
    await app.expectEnableRequests(2);
  });

  test('accepting the request to switch Bluetooth on leads to the splash', async ({ page }) => {
    const app = await ShellApp.open(page, { adapter: 'off', enable: 'accept' });
    await app.expectOffScreen('turningOn');
    await app.expectSplash();
    await app.expectScanScreen();
  });
});
