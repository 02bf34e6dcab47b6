/**
 * The control page under load: a thousand press and release pairs at one instant of the page's
 * clock, far more than any link carries, and a stream of hostile telemetry between valid readings.
 */
import { expect } from '@playwright/test';
import fc from 'fast-check';
import { STOP_DEADLINE_MS } from '../../src/HomePage/link/stopDeadline';
import { STOPPED_CAR } from '../../src/simulator/car';
import { freshReadings, interleavedTelemetry, referenceDecode } from '../../src/testing/telemetryReference';
import { frameOf, holdControls, isDriveFrame, isSwitchFrame, switchControls } from '../support/commands';
import { expectBackOnAFreshScanScreen, WAY_BACK_MS } from '../support/faults';
import { test } from '../support/test';

const PAIRS = 1_000;

test('1,000 press and release pairs over every control at one instant: nothing is acted on after the deadline, the frames that go out keep their order, and the car ends stopped', async ({
  page,
  open,
}) => {
  const app = await open.faults();
  await app.finishFirstScan();
  const idle = await app.resources();
  const scans = await app.scansStarted();
  await app.markPages();
  await app.openControlPage();
  await app.simulator.setAutoTelemetry(false);

  // Where each control takes its touch, read once; a switch's pair is on and then off.
  const targets = [
    ...(await Promise.all(
      holdControls.map(async ({ id, press, release }) => ({
        at: await app.centreOf(app.control(id)),
        kind: 'hold',
        commands: [press, release],
      })),
    )),
    ...(await Promise.all(
      switchControls.map(async ({ name, on, off }) => ({
        at: await app.centreOf(app.switchControl(name)),
        kind: 'switch',
        commands: [on, off],
      })),
    )),
  ];
  const given: string[] = [];
  const clicks: { x: number; y: number }[] = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    // A stride prime to the number of controls visits them all, in a changing order.
    const target = targets[(pair * 5) % targets.length];
    if (!target) throw new Error('no control');
    // A button's pair is one tap; a switch's is two, on and then off.
    clicks.push(...Array(target.kind === 'switch' ? 2 : 1).fill(target.at));
    given.push(...target.commands.map(frameOf));
  }
  // The page's clock stands still meanwhile: every finger lifts at the same moment of it.
  const liftedAt = await page.evaluate(() => performance.now());
  await app.clickAll(clicks);
  await app.advance(STOP_DEADLINE_MS + WAY_BACK_MS);

  // No tap is acted on after the deadline of its lift: nothing arrives after it at all.
  const log = await app.simulator.frameLog();
  expect(log.length).toBeGreaterThan(0);
  expect(Math.max(...log.map((frame) => frame.receivedAt))).toBeLessThanOrEqual(liftedAt + STOP_DEADLINE_MS);
  // What went out is what was given, in the order given, less the drive commands made moot and
  // the taps dropped whole; a picture or round button's press that went out has its release next.
  const frames = log.map((frame) => frame.text);
  let next = 0;
  for (const [index, frame] of frames.entries()) {
    next = given.indexOf(frame, next);
    expect(next, `frame ${index}, ${frame}, out of order`).toBeGreaterThanOrEqual(0);
    next++;
    const release = holdControls.find(
      ({ press }) => frameOf(press) === frame && !isDriveFrame(frame),
    )?.release;
    if (release)
      expect(
        frames.slice(index + 1).find((later) => !isSwitchFrame(later)),
        `after ${frame}`,
      ).toBe(frameOf(release));
  }
  // The switch commands are never dropped: those that went out are the first given, each once. Far
  // more of them than a link carries in a second came at once, so a switch's deadline ended the link.
  const switchFrames = frames.filter(isSwitchFrame);
  expect(switchFrames).toEqual(given.filter(isSwitchFrame).slice(0, switchFrames.length));
  expect(await app.simulator.car()).toEqual(STOPPED_CAR);
  await expect(app.stoppedToast).toBeVisible();
  await expectBackOnAFreshScanScreen(app, idle, scans);
  expect(app.errors).toEqual([]);
});

test('hostile telemetry between valid readings: the page never throws, and shows what a reference decoder says', async ({
  open,
}) => {
  const app = await open.faults();
  await app.openControlPage();
  await app.simulator.setAutoTelemetry(false);
  // An indication carries at most 20 bytes.
  const [values] = fc.sample(interleavedTelemetry(60, 20, 20), { numRuns: 1, seed: 20_260_702 });
  if (!values) throw new Error('no values');
  const expected = freshReadings();
  const from = app.lines.length;

  for (const [index, value] of values.entries()) {
    expect(await app.simulator.notify(value)).toBe(true);
    referenceDecode(expected, value);
    // The indication arrives at the next connection event and is confirmed at the one after.
    await app.advance(50);
    await expect
      .poll(() => app.linesFrom(from).filter((line) => line.startsWith('value: ')).length, { intervals: [5] })
      .toBe(expected.lines.length);
    await expect
      .poll(() => app.readings(), {
        intervals: [5],
        message: `after value ${index}, the bytes [${value.join(', ')}]`,
      })
      .toEqual({
        temperature: expected.shownTemperature.toString(),
        visibility: expected.shownVisibility.toString(),
      });
  }
  expect(app.linesFrom(from).filter((line) => line.startsWith('value: '))).toEqual(expected.lines);
  expect(app.errors).toEqual([]);
});
