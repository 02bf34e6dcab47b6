/**
 * Every lift ends within the deadline, whatever waits in the command lane, in Chromium with real
 * multi-touch on the page's clock: a finger holds a control while two others tap picture buttons
 * and round buttons faster than the link carries, and a fourth turns both switches on; then the
 * holding finger lifts. What is checked is the simulated car itself.
 */
import { type CDPSession, expect } from '@playwright/test';
import { STOP_DEADLINE_MS } from '../../src/HomePage/link/stopDeadline';
import { type CarState, STOPPED_CAR } from '../../src/simulator/car';
import { framesOf, type HoldControlId, nameOf, type SwitchName } from '../support/commands';
import { controlPageAfterFirstCheck, type FaultApp, LINK_CHECK_MS } from '../support/faults';
import { say } from '../support/languages';
import { test } from '../support/test';

type Point = { x: number; y: number };

/** Fingers on the touch screen, by id; each touch event lists the fingers still down. */
class Fingers {
  readonly #down = new Map<number, Point>();

  constructor(readonly session: CDPSession) {}

  async down(id: number, at: Point): Promise<void> {
    this.#down.set(id, at);
    await this.session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [...this.#down].map(([finger, point]) => ({ id: finger, ...point })),
    });
  }

  async up(id: number): Promise<void> {
    const at = this.#down.get(id);
    if (!at) throw new Error(`finger ${id} is not down`);
    this.#down.delete(id);
    // Chromium takes a touch end's points as the ones that lift.
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ id, ...at }] });
  }
}

const held: readonly { control: HoldControlId; state: Partial<CarState> }[] = [
  { control: 'up', state: { drive: 'f' } },
  { control: 'A', state: { roundButton: 'A' } },
  { control: 'picture2', state: { pictureAction: 'AC1' } },
];

/** The controls the other fingers tap: picture buttons and round buttons, but not the one held. */
const tapped: readonly HoldControlId[] = ['picture4', 'B', 'picture1', 'picture6', 'A', 'picture3'];

/**
 * Two fingers tap in turn, each tap held 8 ms and the next 1 ms after; a fourth finger turns switch
 * C on after the first third and D after the second. Answers each tap's press and the page's time
 * of its lift.
 */
async function tapAway(app: FaultApp, fingers: Fingers, holding: HoldControlId, count: number) {
  const controls = tapped.filter((id) => id !== holding);
  const centres = await Promise.all(controls.map((id) => app.centreOf(app.control(id))));
  const switches = await Promise.all(
    (['C', 'D'] as const satisfies readonly SwitchName[]).map((name) =>
      app.centreOf(app.switchControl(name)),
    ),
  );
  const flip = async (index: number) => {
    const at = switches[index];
    if (!at) throw new Error('no switch');
    await fingers.down(9, at);
    await fingers.up(9);
  };
  const taps: { press: string; pressedAt: number; liftedAt: number }[] = [];
  for (let index = 0; index < count; index++) {
    if (index === Math.floor(count / 3)) await flip(0);
    if (index === Math.floor((2 * count) / 3)) await flip(1);
    const at = centres[index % centres.length];
    const id = controls[index % controls.length];
    if (!at || !id) throw new Error('no control');
    const finger = 2 + (index % 2);
    const pressedAt = await app.page.evaluate(() => performance.now());
    await fingers.down(finger, at);
    await app.advance(8);
    await fingers.up(finger);
    const liftedAt = await app.page.evaluate(() => performance.now());
    taps.push({ press: framesOf(id).press, pressedAt, liftedAt });
    await app.advance(1);
  }
  if (count === 0) {
    await flip(0);
    await flip(1);
  }
  return taps;
}

for (const interval of [15, 50]) {
  for (const { control, state } of held) {
    for (const count of [0, 50, 300]) {
      test(`${interval} ms, ${nameOf(control)} held, ${count} taps queued: lift, and the car is stopped within the deadline, no tap is acted on late, the switches reach the car, the link stays`, async ({
        page,
        open,
      }) => {
        test.setTimeout(180_000);
        const { app } = await controlPageAfterFirstCheck(await open.faults({ interval }));
        const fingers = new Fingers(await page.context().newCDPSession(page));
        await fingers.down(1, await app.centreOf(app.control(control)));
        await app.advance(4 * interval);
        expect(await app.simulator.car()).toMatchObject(state);

        const taps = await tapAway(app, fingers, control, count);
        await fingers.up(1);
        const liftedAt = await page.evaluate(() => performance.now());
        await app.advance(STOP_DEADLINE_MS);
        const car = await app.simulator.car();
        expect(car).toEqual({ ...STOPPED_CAR, switchC: car.switchC, switchD: car.switchD });

        // Nothing drains after the lift: whatever reached the car, even seconds later, came within the
        // deadline. Every press that reached the car came within the deadline of the lift of a tap of
        // its control pressed before its write (the taps of one control cannot be told apart at the
        // car, so this is the latest such tap; the unit table checks each tap itself).
        await app.advance(5 * STOP_DEADLINE_MS);
        const log = await app.simulator.frameLog();
        expect(Math.max(...log.map((frame) => frame.receivedAt))).toBeLessThanOrEqual(
          liftedAt + STOP_DEADLINE_MS,
        );
        for (const frame of log) {
          const lifts = taps.filter((tap) => tap.press === frame.text && tap.pressedAt <= frame.issuedAt);
          if (lifts.length === 0) continue;
          expect(frame.receivedAt, `${frame.text} at ${frame.receivedAt}`).toBeLessThanOrEqual(
            (lifts.at(-1)?.liftedAt ?? 0) + STOP_DEADLINE_MS,
          );
        }
        expect(await app.simulator.car()).toEqual({ ...STOPPED_CAR, switchC: true, switchD: true });
        await expect(app.switchControl('C')).toBeChecked();
        await expect(app.switchControl('D')).toBeChecked();
        await expect(app.stoppedToast).toHaveCount(0);
        expect(await app.stack()).toEqual(['ScanDevices', 'HDesign']);
        expect(app.errors).toEqual([]);
      });
    }
  }
}

test.describe('the other rows', () => {
  test('at a 100 ms connection interval, a release whose write never answers: the car is stopped within the deadline, the toast says so', async ({
    open,
  }) => {
    const { app } = await controlPageAfterFirstCheck(await open.faults({ interval: 100 }));
    await app.press('up');
    await app.advance(400);
    expect(await app.simulator.car()).toMatchObject({ drive: 'f' });
    await app.simulator.fail('write', 'silent');
    await app.release();
    await app.advance(STOP_DEADLINE_MS);
    expect(await app.simulator.car()).toEqual(STOPPED_CAR);
    await expect(app.stoppedToast).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('a switch command whose write fails once is sent again: the car has the state the switch shows, and the page stays', async ({
    page,
    open,
  }) => {
    const { app } = await controlPageAfterFirstCheck(await open.faults());
    await app.simulator.fail('write', 'error');
    const { x, y } = await app.centreOf(app.switchControl('D'));
    await page.mouse.click(x, y);
    await app.advance(STOP_DEADLINE_MS);
    expect((await app.simulator.car()).switchD).toBe(true);
    await expect(app.switchControl('D')).toBeChecked();
    await expect(app.stoppedToast).toHaveCount(0);
    expect(await app.stack()).toEqual(['ScanDevices', 'HDesign']);
  });

  test('a micro:bit without the car program: a tap is sent once, with one service walk per command, and the page stays', async ({
    open,
  }) => {
    const name = 'BBC micro:bit [tovet]';
    const app = await open.faults();
    await app.simulator.addDevice({ name, microbit: false });
    await app.finishFirstScan();
    await app.page.getByRole('button', { name: say('en', 'scan.start'), exact: true }).click();
    await app.connect(name);
    await app.advance(LINK_CHECK_MS);
    const from = app.lines.length;
    await app.tap('up');
    await app.advance(STOP_DEADLINE_MS + LINK_CHECK_MS);
    // Generic access, generic attribute and the battery service, once for the press and once for
    // the release: neither is tried again.
    expect(app.linesFrom(from).filter((line) => line.startsWith('s : '))).toHaveLength(6);
    await expect(app.stoppedToast).toHaveCount(0);
    await expect(app.overlay).toHaveCount(0);
    expect(await app.stack()).toEqual(['ScanDevices', 'HDesign']);
    expect(app.errors).toEqual([]);
  });
});
