/**
 * Faults of the link under the control page: drops in the middle of a send, requests that never
 * answer, and both ways into the disconnect at once. Each ends with the page where the product
 * puts it, nothing pending in the client and no error but those the product reports on purpose.
 */
import { expect, test } from '@playwright/test';
import { STOP_DEADLINE_MS } from '../../src/HomePage/link/stopDeadline';
import { BLE_TIMEOUTS } from '../../src/platform/ble/types';
import { STOPPED_CAR } from '../../src/simulator/car';
import {
  controlPageAfterFirstCheck,
  expectBackOnAFreshScanScreen,
  type FaultApp,
  LINK_CHECK_MS,
  WAY_BACK_MS,
} from '../support/faults';

test.describe('the link drops in the middle of a send', () => {
  const drops = [
    {
      when: 'during its discovery',
      async before(app: FaultApp) {
        // A discovery over the air takes its time, so the drop can come while it runs.
        await app.simulator.forceRediscovery(true);
      },
      async during(app: FaultApp) {
        expect((await app.simulator.transportCalls()).forcedRediscoveries).toBe(1);
      },
      frames: [],
    },
    {
      when: 'during its discovery, which the platform never answers',
      async before(app: FaultApp) {
        // Only the client's own handling of the drop can end this one.
        await app.simulator.fail('discovery', 'silent');
      },
      async during(app: FaultApp) {
        expect(await app.simulator.frames()).toEqual([]);
      },
      frames: [],
    },
    {
      when: 'between two writes',
      async before() {},
      async during(app: FaultApp) {
        expect(await app.simulator.frames()).toEqual(['f#']);
      },
      frames: ['f#'],
    },
    {
      when: 'during the command write',
      async before(app: FaultApp) {
        await app.simulator.fail('write', 'silent');
      },
      async during(app: FaultApp) {
        expect(await app.simulator.writes()).toEqual([
          { characteristic: '6e400003-b5a3-f393-e0a9-e50e24dcca9e', text: 'f#', ok: false },
        ]);
      },
      frames: [],
    },
  ];

  for (const drop of drops) {
    test(`${drop.when}: the send ends, and the page goes back to a fresh scan screen`, async ({ page }) => {
      const { app, idle, scans } = await controlPageAfterFirstCheck(page);
      await drop.before(app);
      const from = app.lines.length;

      // The finger goes down on Up, the link drops, and the finger lifts.
      await app.press('Up');
      await app.advance(100);
      await drop.during(app);
      await app.simulator.dropLink();
      await app.release();
      await app.advance(100);
      expect(app.linkCheckLines(from)).toEqual(['Device is disconnected']);
      await app.simulator.forceRediscovery(false);

      // The sequence's disconnects queue with the discoveries: a send left hanging would hold the way
      // back up for 15 s, and a hanging write would still hold its time-out in the client.
      await app.advance(WAY_BACK_MS);
      await expectBackOnAFreshScanScreen(app, idle, scans);
      expect(await app.simulator.frames()).toEqual(drop.frames);
      expect(app.errors).toEqual([]);
    });
  }
});

test('a switch command whose write never answers ends at 15 s; the commands after it go out once each, in order', async ({
  page,
}) => {
  const { app } = await controlPageAfterFirstCheck(page);
  await app.simulator.fail('write', 'silent');
  const from = app.lines.length;
  for (const name of ['C', 'D', 'C'] as const) {
    const { x, y } = await app.centreOf(app.switchControl(name));
    await page.mouse.click(x, y);
  }

  await app.advance(BLE_TIMEOUTS.writeMs - 100);
  expect(await app.simulator.frames()).toEqual([]);
  expect(app.linesFrom(from).filter((line) => line.startsWith('e : '))).toEqual([]);

  await app.advance(1_000);
  expect(await app.simulator.frames()).toEqual(['D#', 'H#']);
  const failed = app.linesFrom(from).filter((line) => line.startsWith('e : '));
  // The hung write's time-out, then each frame's write to the telemetry characteristic, which takes none.
  expect(failed[0]).toMatch(/^e : BleError: No answer to the write within 15 s$/);
  expect(failed.slice(1)).toHaveLength(3);
  expect(failed.slice(1).every((line) => line.includes('does not take writes'))).toBe(true);
  expect(await app.resources()).toMatchObject({ client: { timers: 0 } });

  await app.tap('Down');
  await app.advance(200);
  expect((await app.simulator.frames()).slice(-2)).toEqual(['b#', 's#']);
  expect(app.errors).toEqual([]);
});

test('a press whose write never answers: the releases behind it wait no longer than their second, then the page ends the link', async ({
  page,
}) => {
  const { app, idle, scans } = await controlPageAfterFirstCheck(page);
  await app.simulator.fail('write', 'silent');
  const from = app.lines.length;
  for (const control of ['Up', 'Left', 'A'] as const) await app.tap(control);

  await app.advance(STOP_DEADLINE_MS);
  // The car got nothing and the link is gone: it stands still, and the toast says why.
  expect(await app.simulator.frames()).toEqual([]);
  expect(await app.simulator.car()).toEqual(STOPPED_CAR);
  await expect(app.stoppedToast).toBeVisible();
  // The hung write failed with the link, not at its 15 s time-out.
  const failed = app.linesFrom(from).filter((line) => line.startsWith('e : '));
  expect(failed[0]).toBe('e : BleError: The link dropped during the write');

  await app.advance(WAY_BACK_MS);
  await expectBackOnAFreshScanScreen(app, idle, scans);
  expect(app.errors).toEqual([]);
});

test('a discovery that never answers ends its send silently at 15 s; the command behind it and the next one go out', async ({
  page,
}) => {
  const { app } = await controlPageAfterFirstCheck(page);
  await app.simulator.fail('discovery', 'silent');
  const from = app.lines.length;
  // The first switch command's discovery hangs; the second waits behind it.
  for (const name of ['C', 'D'] as const) {
    const { x, y } = await app.centreOf(app.switchControl(name));
    await page.mouse.click(x, y);
  }
  await app.advance(BLE_TIMEOUTS.discoveryMs - 100);
  expect(await app.simulator.frames()).toEqual([]);
  expect(app.linesFrom(from).filter((line) => !line.startsWith('Device is '))).toEqual([]);

  await app.advance(300);
  expect(await app.simulator.frames()).toEqual(['D#']);
  // One send's lines: the second's. The first left none.
  const serviceLines = app.linesFrom(from).filter((line) => line.startsWith('s : '));
  expect(serviceLines).toHaveLength(3);

  await app.tap('Right');
  await app.advance(200);
  expect(await app.simulator.frames()).toEqual(['D#', 'r#', 's#']);
  expect(app.errors).toEqual([]);
});

test('a disconnect that never answers: the last one is tried, the page stays under its overlay, the check goes on, and a later drop takes the way back once', async ({
  page,
}) => {
  const { app, idle, scans } = await controlPageAfterFirstCheck(page);
  const disconnects = async () => (await app.simulator.transportCalls()).disconnect;
  const before = await disconnects();
  await app.simulator.fail('disconnect', 'silent', 3);
  const from = app.lines.length;

  await app.disconnectIcon.click();
  await expect(app.overlay).toBeVisible();
  await app.advance(100);
  expect(await disconnects()).toBe(before + 1);

  // The sequence's disconnect times out at 35 s; the icon's own, queued behind it, is tried next.
  await app.advance(BLE_TIMEOUTS.disconnectMs);
  expect(await disconnects()).toBe(before + 2);
  expect(app.errors).toEqual([]);
  // The icon's disconnect times out too, and goes to the general error report; then the last one.
  await app.advance(BLE_TIMEOUTS.disconnectMs);
  expect(await disconnects()).toBe(before + 3);
  await expect.poll(() => app.errors).toHaveLength(1);
  expect(app.errors[0]).toMatch(/No answer to the disconnect within 35 s/);
  await app.advance(BLE_TIMEOUTS.disconnectMs + LINK_CHECK_MS);
  expect(await disconnects()).toBe(before + 3);

  await expect(app.overlay).toBeVisible();
  expect(await app.stack()).toEqual(['ScanDevices', 'HDesign']);
  const checks = app.linkCheckLines(from);
  expect(checks.length).toBeGreaterThanOrEqual(35);
  expect(new Set(checks)).toEqual(new Set(['Device is connected']));
  expect(app.linesFrom(from)).not.toContain('Bluetooth disconnect .. ');

  // The micro:bit goes away; the check finds the link down and takes the way back, once.
  const beforeDrop = app.lines.length;
  await app.simulator.dropLink();
  await app.advance(WAY_BACK_MS);
  expect(app.linkCheckLines(beforeDrop)[0]).toBe('Device is disconnected');
  await expectBackOnAFreshScanScreen(app, idle, scans);
  await app.advance(2 * LINK_CHECK_MS);
  expect(await app.stack()).toEqual(['ScanDevices']);
  expect(app.errors).toHaveLength(1);
});

test('the link drops while the datasheet lies over the control page: one fresh scan screen, alone', async ({
  page,
}) => {
  const { app, idle, scans } = await controlPageAfterFirstCheck(page);
  await app.controlPage.getByRole('button', { name: 'Datasheet', exact: true }).click();
  await expect(app.page.locator('[data-page="App_Datasheet"]')).toBeVisible();
  await app.simulator.dropLink();
  await app.advance(WAY_BACK_MS);
  await expectBackOnAFreshScanScreen(app, idle, scans);
  expect(app.errors).toEqual([]);
});

test.describe('both ways into the disconnect at once', () => {
  const orders = [
    {
      order: 'the icon, then the link check finding the link down',
      async run(app: FaultApp) {
        await app.disconnectIcon.click();
        await app.simulator.dropLink();
      },
    },
    {
      order: 'the link check finding the link down, then the icon',
      async run(app: FaultApp) {
        await app.simulator.dropLink();
        await app.advance(50);
        expect(app.linkCheckLines().at(-1)).toBe('Device is disconnected');
        // The overlay shows only with the next rebuild, so the icon still takes the tap.
        await app.disconnectIcon.click();
      },
    },
    {
      order: 'the link dropping and the icon tapped before the phone notices',
      async run(app: FaultApp) {
        await app.simulator.dropLink();
        await app.disconnectIcon.click();
      },
    },
  ];

  for (const { order, run } of orders) {
    test(`${order}: exactly one fresh scan screen, alone on the stack`, async ({ page }) => {
      const { app, idle, scans } = await controlPageAfterFirstCheck(page);
      const from = app.lines.length;
      await run(app);
      await app.advance(WAY_BACK_MS);
      await expectBackOnAFreshScanScreen(app, idle, scans);
      await app.advance(2 * LINK_CHECK_MS);
      expect(await app.stack()).toEqual(['ScanDevices']);
      expect(await app.scansStarted()).toBe(scans + 1);
      expect(app.linesFrom(from).filter((line) => line === 'Bluetooth disconnect .. ')).toHaveLength(1);
      expect(app.errors).toEqual([]);
    });
  }
});
