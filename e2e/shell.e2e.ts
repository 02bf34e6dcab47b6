/*
 * Checks which screen the app shows as the simulated Bluetooth adapter changes state: the off
 * screen, the splash or the scan screen. State changes go in through app.simulator, and the expect
 * methods read the screen and the running count of requests to switch Bluetooth on. Tests that
 * depend on exact times start with the adapter off, pause the clock and then switch the adapter
 * on, so that the splash begins at a known moment and runFor decides how far it gets.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';

test.describe('the app shell', () => {
  test('launched with Bluetooth on: the splash greets, then the scan screen follows', async ({ open }) => {
    const app = await open.shell();
    await app.expectSplash();
    await app.expectNoOffScreen();
    // The off screen came first, for a moment, and asked once to switch Bluetooth on.
    await app.expectEnableRequests(1);
    await app.expectScanScreen();
    await app.expectEnableRequests(1);
  });

  test('the splash stays four seconds after the adapter comes on', async ({ page, open }) => {
    const app = await open.shell({ adapter: 'off' }, 'running');
    await app.expectOffScreen('off');
    // Stops the page's clock a second ahead, so that it cannot have passed that moment already.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

    await app.simulator.setAdapterState('on');
    // 3999 ms must still show the splash with no scan page, and one more opens it, which pins the
    // change to 4000.
    await page.clock.runFor(3999);
    await app.expectSplash();
    await expect(app.scanScreenPage()).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(app.scanScreenPage()).toHaveCount(1);
    await page.clock.resume();
    await app.expectScanScreen();
  });

  test('the splash follows the window size, its logo box never wider than the window', async ({
    page,
    open,
  }) => {
    const app = await open.shell({ adapter: 'off' }, 'running');
    await app.expectOffScreen('off');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await app.simulator.setAdapterState('on');
    // Half a second is well inside the splash's four, and the paused clock then holds it in place
    // for measuring.
    await page.clock.runFor(500);
    await app.expectSplash();

    const at800x360 = await app.busyPanelSizes();
    // The sizes follow the height: 360 × 10 / 7 gives 514.285, and a fifth of that is the logo's
    // height.
    expect(at800x360.logoWidth).toBeCloseTo(514.285, 1);
    expect(at800x360.logoHeight).toBeCloseTo(102.857, 1);
    expect(at800x360.textSize).toBeCloseTo(22.029, 2);
    expect(at800x360.overflows).toBe(false);

    await page.setViewportSize({ width: 1024, height: 768 });
    // 768 × 10 / 7 would be 1097, wider than the window, so the width stops at 1024. The logo's
    // height still comes from the uncapped figure: 1097.14 / 5 is 219.428.
    await expect.poll(async () => (await app.busyPanelSizes()).logoWidth).toBe(1024);
    const at1024x768 = await app.busyPanelSizes();
    expect(at1024x768.logoHeight).toBeCloseTo(219.428, 1);
    expect(at1024x768.textSize).toBeCloseTo(46.995, 2);
    expect(at1024x768.overflows).toBe(false);
  });

  test('the back action on the off screen and on the splash alone sends the app to the background', async ({
    page,
    open,
  }) => {
    const app = await open.shell({ os: 'android', adapter: 'off' }, 'running');
    await app.expectOffScreen('off');
    expect(await app.simulator.pressBack()).toBe(1);
    // This is a running total: 1 after the off screen, 2 after the splash. The screen itself must
    // stay as it was.
    expect(await app.simulator.sentToBackground()).toBe(1);
    await app.expectOffScreen('off');

    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await app.simulator.setAdapterState('on');
    await page.clock.runFor(500);
    await app.expectSplash();
    await app.simulator.pressBack();
    expect(await app.simulator.sentToBackground()).toBe(2);
    await app.expectSplash();
    // Together with the 500 ms before the back action this makes the full 4000, so the action must
    // not have restarted the splash.
    await page.clock.runFor(3500);
    await page.clock.resume();
    await app.expectScanScreen();
  });

  test('launched with Bluetooth off: the off screen shows the state and has asked once', async ({ open }) => {
    const app = await open.shell({ adapter: 'off' });
    await app.expectOffScreen('off');
    await app.expectEnableRequests(1);
    await expect(app.splash()).toHaveCount(0);
  });

  test('the off screen follows the adapter through every state but on, and asks once per tap', async ({
    open,
  }) => {
    const app = await open.shell({ adapter: 'unknown' });
    await app.expectOffScreen('unknown');
    // Pairs a state with the sentence it shows; "failure" has none of its own and falls under
    // "other".
    for (const [state, sentenceCase] of [
      ['unavailable', 'unavailable'],
      ['unauthorized', 'unauthorized'],
      ['turningOn', 'turningOn'],
      ['turningOff', 'turningOff'],
      ['off', 'off'],
      ['failure', 'other'],
    ] as const) {
      await app.simulator.setAdapterState(state);
      await app.expectOffScreen(sentenceCase);
    }
    // The off screen stayed open through these changes, so the request made when it first appeared
    // is still the sole one.
    await app.expectEnableRequests(1);

    await app.tapRequestButton();
    await app.expectEnableRequests(2);
    // Both taps of a double tap count: 2 and 2 make 4.
    await app.doubleTapRequestButton();
    await app.expectEnableRequests(4);
  });

  test('follows the adapter on, off and on again', async ({ open }) => {
    const app = await open.shell();
    await app.expectScanScreen();
    await app.expectEnableRequests(1);

    await app.simulator.setAdapterState('turningOff');
    await app.expectOffScreen('turningOff');
    await app.expectNoScanScreen();
    await app.simulator.setAdapterState('off');
    await app.expectOffScreen('off');
    // The off screen's return at "turningOff" made the second request; going on to "off" adds
    // none.
    await app.expectEnableRequests(2);

    await app.simulator.setAdapterState('on');
    await app.expectSplash();
    await app.expectNoOffScreen();
    await app.expectScanScreen();
    await app.expectEnableRequests(2);
  });

  test('accepting the request to switch Bluetooth on leads through "turningOn" to the splash', async ({
    page,
    open,
  }) => {
    const app = await open.shell({ adapter: 'off' }, 'running');
    await app.expectOffScreen('off');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Set after the request from launch, so it is the tap that gets accepted.
    await app.simulator.answerEnableRequests('accept');

    await app.tapRequestButton();
    // The simulated user accepts after 200 ms; the adapter then takes 300 ms to come on.
    await page.clock.runFor(200);
    await app.expectOffScreen('turningOn');
    await page.clock.runFor(300);
    await app.expectNoOffScreen();
    // The splash needs a moving clock to reach the scan screen.
    await page.clock.resume();
    await app.expectSplash();
    await app.expectScanScreen();
    await app.expectEnableRequests(2);
  });
});
