/**
 * The control page under load: a thousand press and release pairs as fast as Playwright sends
 * them, and a stream of hostile telemetry between valid readings.
 */
import { expect, test } from '@playwright/test';
import fc from 'fast-check';
import { isDriveCommand } from '../../src/protocol';
import { STOPPED_CAR } from '../../src/simulator/car';
import { FaultApp, holdControls, switchControls } from '../support/faults';
import { freshReadings, interleavedTelemetry, referenceDecode } from '../support/faultsTelemetry';

const PAIRS = 1_000;

const isDriveFrame = (frame: string) => isDriveCommand(frame.replace(/#$/, ''));

test('1,000 press and release pairs over every control: every event arrives exactly once, every frame in the order given, and the car ends stopped', async ({
  page,
}) => {
  const app = await FaultApp.open(page);
  await app.openControlPage();
  await app.simulator.setAutoTelemetry(false);

  // Where each control takes its touch, read once; a switch's pair is on and then off.
  const targets = [
    ...(await Promise.all(
      holdControls.map(async ({ name, press, release }) => ({
        at: await app.centreOf(app.control(name)),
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
    given.push(...target.commands.map((command) => `${command}#`));
  }
  await app.clickAll(clicks);

  // The drive pad's commands set what the car does: one still waiting when a newer one comes is
  // dropped. Every other command is an event, and each one arrives.
  const events = given.filter((frame) => !isDriveFrame(frame));
  const eventsArrived = async () =>
    (await app.simulator.frames()).filter((frame) => !isDriveFrame(frame)).length >= events.length;
  await app.advanceUntil(eventsArrived, 300_000, 2_000);
  await app.advance(1_000);
  const frames = await app.simulator.frames();
  expect(frames.filter((frame) => !isDriveFrame(frame))).toEqual(events);
  // What went out is what was given, in the order given, less the drive commands made moot.
  let next = 0;
  for (const [index, frame] of frames.entries()) {
    next = given.indexOf(frame, next);
    expect(next, `frame ${index}, ${frame}, out of order`).toBeGreaterThanOrEqual(0);
    next++;
  }
  expect(frames.filter(isDriveFrame).at(-1)).toBe('s#');
  expect(await app.simulator.car()).toEqual(STOPPED_CAR);
  // The car answered all along: nobody ended the link.
  expect(await app.stack()).toEqual(['ScanDevices', 'HDesign']);
  expect(app.errors).toEqual([]);
});

test('hostile telemetry between valid readings: the page never throws, and shows what a reference decoder says', async ({
  page,
}) => {
  const app = await FaultApp.open(page);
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
