/**
 * The stop always reaches the car. A finger holds a control, a fault meets the release, the finger
 * lifts: within the deadline the car is stopped (the simulated micro:bit's car, not its frame list),
 * the toast says why the page ended the link, and the scan screen follows. And the drive pad cannot
 * build a backlog: after a burst of taps the last stop is at the car within two writes.
 */
import { expect } from '@playwright/test';
import { STOP_DEADLINE_MS } from '../../src/HomePage/link/stopDeadline';
import { type CarState, STOPPED_CAR as STOPPED } from '../../src/simulator/car';
import type { SimulatedOperation } from '../../src/simulator/knobs';
import { type HoldControlId, nameOf } from '../support/commands';
import {
  controlPageAfterFirstCheck,
  expectBackOnAFreshScanScreen,
  type FaultApp,
  WAY_BACK_MS,
} from '../support/faults';
import { test } from '../support/test';

/** More failures than a second of tries can use up: the fault lasts until the link ends. */
const LASTING = 10_000;

const faults: readonly { fault: string; arm(app: FaultApp): Promise<void>; knob?: SimulatedOperation }[] = [
  { fault: 'write error', knob: 'write', arm: (app) => app.simulator.fail('write', 'error', LASTING) },
  { fault: 'write silent', knob: 'write', arm: (app) => app.simulator.fail('write', 'silent') },
  {
    fault: 'discovery error',
    knob: 'discovery',
    arm: (app) => app.simulator.fail('discovery', 'error', LASTING),
  },
  { fault: 'discovery silent', knob: 'discovery', arm: (app) => app.simulator.fail('discovery', 'silent') },
  { fault: 'link drop', arm: (app) => app.simulator.dropLink() },
];

const controls: readonly { control: HoldControlId; held: Partial<CarState> }[] = [
  { control: 'up', held: { drive: 'f' } },
  { control: 'picture2', held: { pictureAction: 'AC1' } },
  { control: 'A', held: { roundButton: 'A' } },
];

test.describe('a fault meets the release', () => {
  for (const { fault, arm, knob } of faults) {
    for (const { control, held } of controls) {
      test(`${fault}, ${nameOf(control)}: the car is stopped within the deadline, the toast says so, the scan screen follows`, async ({
        open,
      }) => {
        const { app, idle, scans } = await controlPageAfterFirstCheck(await open.faults());
        await app.press(control);
        await app.advance(100);
        expect(await app.simulator.car()).toEqual({ ...STOPPED, ...held });

        await arm(app);
        await app.release();
        await app.advance(STOP_DEADLINE_MS);
        expect(await app.simulator.car()).toEqual(STOPPED);
        await expect(app.stoppedToast).toBeVisible();
        if (knob) await app.simulator.fail(knob, 'error', 0);

        await app.advance(WAY_BACK_MS);
        await expectBackOnAFreshScanScreen(app, idle, scans);
        expect(app.errors).toEqual([]);
      });
    }
  }
});

test("hold Up, the release's discovery hangs, Disconnect: the platform's disconnect comes within one connection event of the sequence asking for it", async ({
  open,
}) => {
  const { app, idle, scans } = await controlPageAfterFirstCheck(await open.faults());
  const interval = await app.simulator.connectionInterval();
  await app.press('up');
  await app.advance(100);
  await app.simulator.fail('discovery', 'silent');
  await app.release();
  await app.advance(50);
  const disconnects = async () => (await app.simulator.transportCalls()).disconnect;
  const before = await disconnects();

  await app.disconnectIcon.click();
  // The sequence turns the telemetry off first, and asks for its disconnect once the micro:bit
  // has answered that.
  await app.advanceUntil(async () => !(await app.simulator.valueUpdatesOn()), 500, 1);
  await app.advanceUntil(async () => (await disconnects()) > before, interval, 1);
  await app.advance(2 * interval);
  expect(await app.simulator.car()).toEqual(STOPPED);
  // The user asked for the disconnect: no toast tells them what they did.
  await expect(app.stoppedToast).toHaveCount(0);
  await app.advance(WAY_BACK_MS);
  await expectBackOnAFreshScanScreen(app, idle, scans);
  expect(app.errors).toEqual([]);
});

test('500 drive taps at a 50 ms connection interval: the last stop is at the car within two writes of the lift', async ({
  page,
  open,
}) => {
  test.setTimeout(120_000);
  const interval = 50;
  const { app } = await controlPageAfterFirstCheck(await open.faults({ interval }));
  const pad = ['up', 'left', 'down', 'right'] as const;
  const centres = await Promise.all(pad.map((id) => app.centreOf(app.control(id))));
  // About 59 touch events a second, far more than the link's ten acknowledged writes.
  for (let tap = 0; tap < 500; tap++) {
    const at = centres[tap % centres.length];
    if (!at) throw new Error('no control');
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await app.advance(8);
    await page.mouse.up();
    if (tap < 499) await app.advance(9);
  }
  const liftedAt = await page.evaluate(() => performance.now());
  const twoWrites = 2 * 2 * interval;
  await app.advance(twoWrites);

  expect(await app.simulator.car()).toEqual(STOPPED);
  const after = (await app.simulator.frameLog()).filter((frame) => frame.receivedAt > liftedAt);
  expect(after.length).toBeLessThanOrEqual(2);
  expect(after.at(-1)?.text).toBe('s#');
  expect(after.at(-1)?.receivedAt).toBeLessThanOrEqual(liftedAt + twoWrites);
  // Nothing more comes: no backlog drains after it.
  const frames = (await app.simulator.frames()).length;
  await app.advance(2_000);
  expect(await app.simulator.frames()).toHaveLength(frames);
  expect(app.errors).toEqual([]);
});

test('a stop that fails right after the connect: the stopped toast shows at once, in place of "Ready"', async ({
  page,
  open,
}) => {
  const app = await open.faults();
  await app.openControlPage();
  const ready = page.locator('.ready-toast');
  await expect(ready).toBeVisible();
  await app.press('up');
  await app.advance(50);
  await app.simulator.fail('write', 'error', LASTING);
  await app.release();
  await app.advance(STOP_DEADLINE_MS);
  expect(await app.simulator.car()).toEqual(STOPPED);
  await expect(app.stoppedToast).toBeVisible();
  await expect(ready).toHaveCount(0);
  await app.simulator.fail('write', 'error', 0);
});
