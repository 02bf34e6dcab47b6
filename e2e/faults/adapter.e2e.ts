/**
 * The adapter turns off on every page: the Bluetooth-off screen takes over, and nothing of the
 * pages it closed lives on. What the simulation and the Bluetooth LE client hold alive afterwards
 * must equal what a fresh app launched with Bluetooth off holds.
 */
import { expect } from '@playwright/test';
import { type FaultApp, type HeldResources, LINK_CHECK_MS } from '../support/faults';
import { say } from '../support/languages';
import { AppOpener, test } from '../support/test';

/** Longer than every time-out of the client, so that whatever was under way has ended. */
const EVERY_TIME_OUT_MS = 40_000;

let launchedOff: HeldResources;

test.beforeAll(async ({ browser }) => {
  const page = await browser.newPage();
  const app = await new AppOpener(page).faults({ adapter: 'off' });
  await expect(app.offScreenText).toHaveText(say('en', 'offScreen.sentence', { state: 'off' }));
  await app.advance(EVERY_TIME_OUT_MS);
  launchedOff = await app.resources();
  await page.close();
});

const pages = [
  {
    page: 'the scan screen, in its pause before the first scan',
    async reach(app: FaultApp) {
      expect(await app.scansStarted()).toBe(0);
    },
    escapes: [],
  },
  {
    page: 'the scan screen, while it scans',
    async reach(app: FaultApp) {
      await app.advance(1_000);
      expect(await app.simulator.isScanning()).toBe(true);
    },
    // The scan's failure is the screen's to leave to the general error report.
    escapes: [/Bluetooth is not on/],
  },
  {
    page: 'the scan screen, while a connect waits for its answer',
    async reach(app: FaultApp) {
      await app.finishFirstScan();
      await app.simulator.setConnectionInterval(1_000);
      await app.advanceUntil(async () => (await app.connectButton().count()) > 0);
      await app.connectButton().click();
      await app.advance(100);
    },
    // So is a failed connect.
    escapes: [/dropped/],
  },
  {
    page: 'the control page',
    async reach(app: FaultApp) {
      await app.openControlPage();
      await app.advance(LINK_CHECK_MS);
    },
    escapes: [],
  },
  {
    page: 'the control page, while a write hangs',
    async reach(app: FaultApp) {
      await app.openControlPage();
      await app.simulator.fail('write', 'silent');
      await app.tap('up');
      await app.advance(1_000);
    },
    escapes: [],
  },
  {
    page: 'the control page, during its disconnect sequence',
    async reach(app: FaultApp) {
      await app.openControlPage();
      await app.advance(LINK_CHECK_MS);
      await app.disconnectIcon.click();
      await app.advance(1_000);
      await expect(app.overlay).toBeVisible();
    },
    escapes: [],
  },
  {
    page: 'the control page, when the adapter-state stream fails and the radio stays on',
    async reach(app: FaultApp) {
      await app.openControlPage();
      await app.advance(LINK_CHECK_MS);
    },
    escapes: [],
    // The link is not dropped by the radio here: only the app can let the micro:bit go.
    failure: true,
  },
  {
    page: 'the datasheet over the control page',
    async reach(app: FaultApp) {
      await app.openControlPage();
      await app.controlPage.getByRole('button', { name: say('en', 'status.datasheet'), exact: true }).click();
      await expect(app.page.locator('[data-page="App_Datasheet"]')).toBeVisible();
    },
    escapes: [],
  },
  {
    page: 'the help video over the scan screen',
    async reach(app: FaultApp) {
      await app.scanScreen.getByRole('button', { name: say('en', 'scan.helpVideo') }).click();
      await expect(app.page.locator('[data-page="MyApp99"]')).toBeVisible();
      await app.advance(1_000);
    },
    escapes: [/Bluetooth is not on/],
  },
];

for (const { page: where, reach, escapes, failure = false } of pages) {
  test(`the adapter turns off on ${where}: the Bluetooth-off screen, nothing of the closed pages lives on, and the app works again once it is back`, async ({
    open,
  }) => {
    const app = await open.faults();
    await reach(app);
    // The pages hold timers of their own, so the count below has something to lose.
    expect((await app.resources()).pageTimers).toBeGreaterThan(launchedOff.pageTimers);
    const requests = await app.simulator.enableRequests();
    const scans = await app.scansStarted();

    const offText = say('en', 'offScreen.sentence', { state: failure ? 'other' : 'off' });
    if (failure) await app.simulator.setAdapterState('failure');
    else {
      await app.simulator.setAdapterState('turningOff');
      await app.simulator.setAdapterState('off');
    }
    await expect(app.offScreenText).toHaveText(offText);
    expect(await app.stack()).toEqual([]);
    await expect(app.page.locator('video')).toHaveCount(0);
    const from = app.lines.length;

    await app.advance(EVERY_TIME_OUT_MS);
    expect(await app.resources()).toEqual(launchedOff);
    // No link check, scan or send of a closed page runs on.
    expect(app.linkCheckLines(from)).toEqual([]);
    expect(await app.scansStarted()).toBe(scans);
    expect(await app.simulator.enableRequests()).toBe(requests + 1);
    await expect(app.offScreenText).toHaveText(offText);
    expect(app.errors).toHaveLength(escapes.length);
    for (const [index, expected] of escapes.entries()) expect(app.errors[index]).toMatch(expected);

    // Back on, the app works as new: a scan, a connect, the telemetry and a command.
    await app.simulator.setConnectionInterval(15);
    await app.simulator.setAdapterState('on');
    await app.advanceUntil(async () => (await app.scanTitle.count()) > 0);
    await app.openControlPage();
    await app.simulator.setAutoTelemetry(false);
    await app.simulator.notify('25:3');
    await app.advance(100);
    expect(await app.readings()).toEqual({ temperature: '25', visibility: '3' });
    const sent = (await app.simulator.frames()).length;
    await app.tap('down');
    await app.advance(200);
    expect((await app.simulator.frames()).slice(sent)).toEqual(['b#', 's#']);
    expect(app.errors).toHaveLength(escapes.length);
  });
}
