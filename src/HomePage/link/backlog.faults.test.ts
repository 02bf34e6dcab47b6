/**
 * Every lift ends within the deadline, whatever waits in the command lane: on the control page's
 * state over the real Bluetooth LE client and the simulated micro:bit, with fake timers. A control
 * is held while other fingers tap picture buttons and round buttons faster than the link carries,
 * and flip the switches; then the held finger lifts. What is checked is the car itself.
 */
import { HoldControl, holdCommands, SwitchControl } from '../../protocol';
import { type CarState, STOPPED_CAR } from '../../simulator/car';
import { openSimulatedControlPage, until } from '../../testing/controlPage';
import { LINK_CHECK_PERIOD_MS } from '../HDesignState';
import { STOP_DEADLINE_MS } from './stopDeadline';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Page = Awaited<ReturnType<typeof openSimulatedControlPage>>;

/** The control page after its first link check, its telemetry on, at the given interval. */
async function controlPage(intervalMs: number) {
  const page = await openSimulatedControlPage(undefined, (simulator) =>
    simulator.setConnectionInterval(intervalMs),
  );
  await until(() => page.simulator.valueUpdatesOn());
  await vi.advanceTimersByTimeAsync(LINK_CHECK_PERIOD_MS);
  return page;
}

/** The car as it is while nothing is held: stopped, with the switches as they were set. */
function atRest(car: CarState): CarState {
  return { ...STOPPED_CAR, switchC: car.switchC, switchD: car.switchD };
}

/** A finger's tap: when its release was asked, and when its press's frame went out and left the lane. */
interface Tap {
  readonly liftedAt: number;
  issuedAt?: number;
  leftAt?: number;
}

/**
 * Taps of two fingers in turn on the given controls, each held 8 ms, the next 1 ms after (about
 * 110 touch events a second, more than the link carries at any interval); switch C is turned on
 * after the first third of them, D after the second.
 */
async function tapAway(page: Page, controls: readonly HoldControl[], count: number): Promise<Tap[]> {
  const taps: Tap[] = [];
  for (let index = 0; index < count; index++) {
    if (index === Math.floor(count / 3)) page.state.onSwitch(SwitchControl.c, true);
    if (index === Math.floor((2 * count) / 3)) page.state.onSwitch(SwitchControl.d, true);
    const control = controls[index % controls.length] ?? HoldControl.picture1;
    const press = page.state.onPress(control);
    await vi.advanceTimersByTimeAsync(8);
    page.state.onRelease(control);
    const tap: Tap = { liftedAt: performance.now() };
    void press.issued.then(() => {
      tap.issuedAt = performance.now();
    });
    void press.left.then(() => {
      tap.leftAt = performance.now();
    });
    taps.push(tap);
    await vi.advanceTimersByTimeAsync(1);
  }
  if (count === 0) {
    page.state.onSwitch(SwitchControl.c, true);
    page.state.onSwitch(SwitchControl.d, true);
  }
  return taps;
}

/**
 * No tap was acted on after the deadline of its lift. A press that went out was acknowledged at
 * least one connection event after its frame left (so it left the lane later than it was issued),
 * and the car had it one event before the acknowledgement; a dropped press left the lane the moment
 * it was issued, without a frame.
 */
function expectNoLateTap(taps: readonly Tap[], intervalMs: number): void {
  for (const [index, tap] of taps.entries()) {
    const { issuedAt, leftAt } = tap;
    if (issuedAt === undefined || leftAt === undefined) throw new Error(`tap ${index} is still in the lane`);
    if (leftAt === issuedAt) continue;
    expect(leftAt - intervalMs, `the press of tap ${index} at the car`).toBeLessThanOrEqual(
      tap.liftedAt + STOP_DEADLINE_MS,
    );
  }
}

const held = [
  { name: 'drive held', control: HoldControl.up, state: { drive: 'f' } },
  { name: 'A held', control: HoldControl.a, state: { roundButton: 'A' } },
  { name: 'picture held', control: HoldControl.picture2, state: { pictureAction: 'AC1' } },
] as const;

/** The fingers that tap: every picture button and round button but the one held. */
const tappers = (heldControl: HoldControl) =>
  [
    HoldControl.picture4,
    HoldControl.b,
    HoldControl.picture1,
    HoldControl.picture6,
    HoldControl.a,
    HoldControl.picture3,
  ].filter((control) => control !== heldControl);

describe.each([15, 50])('at a %i ms connection interval', (intervalMs) => {
  describe.each(held)('$name', ({ control, state }) => {
    it.each([0, 50, 300])(
      'with %i event taps queued: lift, and the car is stopped within the deadline; no tap is acted on late; the switches reach the car; the link stays',
      async (count) => {
        const page = await controlPage(intervalMs);
        page.state.onPress(control);
        await vi.advanceTimersByTimeAsync(4 * intervalMs);
        expect(page.simulator.car()).toMatchObject(state);

        const taps = await tapAway(page, tappers(control), count);
        page.state.onRelease(control);
        await vi.advanceTimersByTimeAsync(STOP_DEADLINE_MS);
        expect(page.simulator.car()).toEqual(atRest(page.simulator.car()));
        expectNoLateTap(taps, intervalMs);

        // Nothing drains after the release: it was the last asked, and the frames keep their order.
        await vi.advanceTimersByTimeAsync(STOP_DEADLINE_MS);
        expect(page.simulator.frames().at(-1)).toBe(`${holdCommands(control).release}#`);
        expect(page.simulator.car()).toEqual({ ...STOPPED_CAR, switchC: true, switchD: true });
        expect({ switchC: page.state.switchC, switchD: page.state.switchD }).toEqual({
          switchC: true,
          switchD: true,
        });
        expect(page.toast()).toBeNull();
        expect(page.pages()).toEqual(['ScanDevices', 'HDesign']);
      },
    );
  });
});
