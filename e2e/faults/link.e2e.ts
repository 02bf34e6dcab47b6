/**
 * Faults of the link under the control page: drops in the middle of a send, requests that never
 * answer, and both ways into the disconnect at once. Each ends with the page where the product
 * puts it, nothing pending in the client and no error but those the product reports on purpose.
 */
import { expect } from '@playwright/test';
import { STOP_DEADLINE_MS } from '../../src/HomePage/link/stopDeadline';
import { BLE_TIMEOUTS } from '../../src/platform/ble/types';
import { STOPPED_CAR } from '../../src/simulator/car';
import { DEFAULT_MICROBIT } from '../../src/testing/fixtures';
import {
  controlPageAfterFirstCheck,
  expectBackOnAFreshScanScreen,
  type FaultApp,
  LINK_CHECK_MS,
  WAY_BACK_MS,
} from '../support/faults';
import { say } from '../support/languages';
import { test } from '../support/test';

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
    test(`${drop.when}: the send ends, and the page goes back to a fresh scan screen`, async ({ open }) => {
      const { app, idle, scans } = await controlPageAfterFirstCheck(await open.faults());
      await drop.before(app);
      const from = app.lines.length;

      // The finger goes down on Up, the link drops, and the finger lifts.
      await app.press('up');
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

test('a held press whose write never answers ends at 15 s; its release and the next tap go out once each, in order', async ({
  open,
}) => {
  const { app } = await controlPageAfterFirstCheck(await open.faults());
  await app.simulator.fail('write', 'silent');
  const from = app.lines.length;
  await app.press('A');

  await app.advance(BLE_TIMEOUTS.writeMs - 100);
  expect(await app.simulator.frames()).toEqual([]);
  expect(app.linesFrom(from).filter((line) => line.startsWith('e : '))).toEqual([]);
  await app.advance(1_000);
  const failed = app.linesFrom(from).filter((line) => line.startsWith('e : '));
  // The hung write's time-out, then the frame's write to the telemetry characteristic, which takes none.
  expect(failed[0]).toMatch(/^e : BleError: No answer to the write within 15 s$/);
  expect(failed.slice(1)).toHaveLength(1);
  expect(failed[1]).toContain('does not take writes');

  await app.release();
  await app.advance(100);
  expect(await app.simulator.frames()).toEqual(['Z#']);
  expect(await app.resources()).toMatchObject({ client: { timers: 0 } });
  await app.tap('down');
  await app.advance(200);
  expect(await app.simulator.frames()).toEqual(['Z#', 'b#', 's#']);
  expect(app.errors).toEqual([]);
});

test('a switch command whose write never answers has the link ended within the deadline: the car is at rest, and the page goes back', async ({
  page,
  open,
}) => {
  const { app, idle, scans } = await controlPageAfterFirstCheck(await open.faults());
  await app.simulator.fail('write', 'silent');
  const { x, y } = await app.centreOf(app.switchControl('D'));
  await page.mouse.click(x, y);
  await app.advance(STOP_DEADLINE_MS);
  expect(await app.simulator.car()).toEqual(STOPPED_CAR);
  await expect(app.overlay).toBeVisible();
  await app.advance(WAY_BACK_MS);
  await expectBackOnAFreshScanScreen(app, idle, scans);
  expect(app.errors).toEqual([]);
});

test('a press whose write never answers: the releases behind it wait no longer than their second, then the page ends the link', async ({
  open,
}) => {
  const { app, idle, scans } = await controlPageAfterFirstCheck(await open.faults());
  await app.simulator.fail('write', 'silent');
  const from = app.lines.length;
  for (const control of ['up', 'left', 'A'] as const) await app.tap(control);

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

test('a held press whose discovery never answers ends its send silently at 15 s; its release and the next tap go out', async ({
  open,
}) => {
  const { app } = await controlPageAfterFirstCheck(await open.faults());
  await app.simulator.fail('discovery', 'silent');
  const from = app.lines.length;
  await app.press('right');
  await app.advance(BLE_TIMEOUTS.discoveryMs - 100);
  expect(await app.simulator.frames()).toEqual([]);
  expect(app.linesFrom(from).filter((line) => !line.startsWith('Device is '))).toEqual([]);

  await app.advance(300);
  await app.release();
  await app.advance(100);
  expect(await app.simulator.frames()).toEqual(['s#']);
  // One send's lines: the release's. The press left none.
  const serviceLines = app.linesFrom(from).filter((line) => line.startsWith('s : '));
  expect(serviceLines).toHaveLength(3);

  await app.tap('down');
  await app.advance(200);
  expect(await app.simulator.frames()).toEqual(['s#', 'b#', 's#']);
  expect(app.errors).toEqual([]);
});

test('no disconnect ever answers: the sequence asks again after its pause, then leaves for a fresh scan screen with the message; the icon’s own disconnect fails at 35 s', async ({
  open,
}) => {
  const { app, idle } = await controlPageAfterFirstCheck(await open.faults());
  const disconnects = async () => (await app.simulator.transportCalls()).disconnect;
  const before = await disconnects();
  await app.simulator.fail('disconnect', 'silent', 3);
  const from = app.lines.length;

  await app.disconnectIcon.click();
  await expect(app.overlay).toBeVisible();
  await app.advance(100);
  expect(await disconnects()).toBe(before + 1);
  // The icon's own disconnect goes to the platform at 2 s, though the first has no answer yet.
  await app.advance(2_000);
  expect(await disconnects()).toBe(before + 2);
  // The sequence waits 3 s for its answer, pauses 3 s, and asks again.
  await app.advance(4_000);
  expect(await disconnects()).toBe(before + 3);
  await expect(app.overlay).toBeVisible();
  expect(await app.stack()).toEqual(['ScanDevices', 'HDesign']);

  // Three more seconds without an answer: the page leaves, and says why the micro:bit may not show.
  await app.advance(3_000);
  await app.expectFreshScanScreenAlone();
  await expect(app.page.getByText(say('en', 'toast.stillConnected'), { exact: true })).toBeVisible();
  expect(app.linesFrom(from)).not.toContain('Bluetooth disconnect .. ');
  expect(app.errors).toEqual([]);

  // The icon's disconnect fails at 35 s to the general error report, the one error.
  await app.advance(BLE_TIMEOUTS.disconnectMs);
  await expect.poll(() => app.errors).toHaveLength(1);
  expect(app.errors[0]).toMatch(/No answer to the disconnect within 35 s/);
  // Switched off and on, the micro:bit shows up again, and nothing of the old page is left.
  await app.simulator.dropLink();
  await app.page.getByRole('button', { name: say('en', 'scan.start'), exact: true }).click();
  await app.finishFirstScan();
  await expect(app.row(DEFAULT_MICROBIT.name)).toBeVisible();
  expect(await app.resources()).toEqual(idle);
  expect(app.errors).toHaveLength(1);
});

test('the link drops while the datasheet lies over the control page: one fresh scan screen, alone', async ({
  open,
}) => {
  const { app, idle, scans } = await controlPageAfterFirstCheck(await open.faults());
  await app.controlPage.getByRole('button', { name: say('en', 'status.datasheet'), exact: true }).click();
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
    test(`${order}: exactly one fresh scan screen, alone on the stack`, async ({ open }) => {
      const { app, idle, scans } = await controlPageAfterFirstCheck(await open.faults());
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
