/**
 * Every lift ends within the deadline, whatever waits in the command lane: on the control page's
 * state over the real Bluetooth LE client and the simulated micro:bit, with fake timers. A control
 * is held while other fingers tap picture buttons and round buttons faster than the link carries,
 * and flip the switches; then the held finger lifts. What is checked is the car itself.
 */
import type { BleTransport } from '../../platform/ble/transport';
import { BleError, BleErrorCode } from '../../platform/ble/types';
import {
  HoldControl,
  holdCommands,
  SwitchControl,
  UART_COMMAND,
  UART_SERVICE,
  UART_TELEMETRY,
} from '../../protocol';
import { type CarState, STOPPED_CAR } from '../../simulator/car';
import type { MicrobitSimulator } from '../../simulator/surface';
import { openSimulatedControlPage, STOPPED_TOAST, until } from '../../testing/controlPage';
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

/** Two disconnects around a 3 s pause, with room. */
const WAY_BACK_MS = 3_500;

/** A transport whose next write, once armed, is refused as if the link were down, while it stays up. */
function falseLinkDown() {
  let armed = false;
  return {
    arm: () => {
      armed = true;
    },
    transport: (simulated: BleTransport): BleTransport => ({
      ...simulated,
      write: (...args) => {
        if (!armed) return simulated.write(...args);
        armed = false;
        return Promise.reject(new BleError(BleErrorCode.disconnected, 'The device is not connected'));
      },
    }),
  };
}

describe('a send finds the link down, though it is up', () => {
  it.each([
    { case: 'a picture tap while Up is held', held: true },
    { case: 'a switch with nothing held', held: false },
  ])(
    '$case: the page ends the link, says so if the car was doing something, and goes back',
    async ({ held }) => {
      const verdict = falseLinkDown();
      const page = await openSimulatedControlPage(undefined, undefined, verdict.transport);
      await until(() => page.simulator.valueUpdatesOn());
      await vi.advanceTimersByTimeAsync(LINK_CHECK_PERIOD_MS);
      if (held) page.state.onPress(HoldControl.up);
      await vi.advanceTimersByTimeAsync(100);
      verdict.arm();
      if (held) {
        page.state.onPress(HoldControl.picture1);
        page.state.onRelease(HoldControl.picture1);
      } else page.state.onSwitch(SwitchControl.c, true);
      await vi.advanceTimersByTimeAsync(STOP_DEADLINE_MS);
      expect(page.simulator.car()).toEqual(STOPPED_CAR);
      expect(page.toast()).toBe(held ? STOPPED_TOAST : null);
      // A lift after that has no lane to wait in; the link is going anyway.
      if (held) page.state.onRelease(HoldControl.up);
      await vi.advanceTimersByTimeAsync(WAY_BACK_MS);
      expect(page.pages()).toEqual(['ScanDevices']);
    },
  );
});

it('a micro:bit without the car program: a tap is sent once, walks the services once per command, and the page stays', async () => {
  const name = 'BBC micro:bit [tovet]';
  const page = await openSimulatedControlPage(name, (simulator) => {
    simulator.setAutoTelemetry(false);
    simulator.addDevice({ name, microbit: false });
  });
  await vi.advanceTimersByTimeAsync(LINK_CHECK_PERIOD_MS);
  const lines = page.linesFromHere();
  page.state.onPress(HoldControl.up);
  await vi.advanceTimersByTimeAsync(8);
  page.state.onRelease(HoldControl.up);
  await vi.advanceTimersByTimeAsync(STOP_DEADLINE_MS + LINK_CHECK_PERIOD_MS);
  const walks = lines().filter((line) => line.startsWith('s : '));
  const services = walks.length / 2;
  expect(services).toBeGreaterThan(0);
  expect(walks.slice(services)).toEqual(walks.slice(0, services));
  expect(page.toast()).toBeNull();
  expect(page.pages()).toEqual(['ScanDevices', 'HDesign']);
  expect(page.state.isDisconnecting).toBe(false);
});

describe('a switch command whose send fails', () => {
  it.each([
    { fault: 'a write error', arm: (s: MicrobitSimulator) => s.fail('write', 'error') },
    { fault: 'a discovery error', arm: (s: MicrobitSimulator) => s.fail('discovery', 'error') },
  ])(
    'with $fault is sent again: the car has the state the switch shows, and the page stays',
    async ({ arm }) => {
      const page = await controlPage(15);
      arm(page.simulator);
      page.state.onSwitch(SwitchControl.d, true);
      await vi.advanceTimersByTimeAsync(STOP_DEADLINE_MS);
      expect(page.simulator.car().switchD).toBe(true);
      expect(page.state.switchD).toBe(true);
      expect(page.toast()).toBeNull();
      expect(page.pages()).toEqual(['ScanDevices', 'HDesign']);
    },
  );

  it('whose write never answers has the link ended within the deadline: the car is at rest, and the page goes back', async () => {
    const page = await controlPage(15);
    page.simulator.fail('write', 'silent');
    page.state.onSwitch(SwitchControl.d, true);
    await vi.advanceTimersByTimeAsync(STOP_DEADLINE_MS);
    expect(page.simulator.car()).toEqual(STOPPED_CAR);
    expect(page.state.isDisconnecting).toBe(true);
    await vi.advanceTimersByTimeAsync(WAY_BACK_MS);
    expect(page.pages()).toEqual(['ScanDevices']);
  });
});

describe.each([
  { fault: 'write silent', arm: (s: MicrobitSimulator) => s.fail('write', 'silent') },
  { fault: 'write error', arm: (s: MicrobitSimulator) => s.fail('write', 'error', 10_000) },
  { fault: 'discovery silent', arm: (s: MicrobitSimulator) => s.fail('discovery', 'silent') },
])('at a 100 ms connection interval, $fault meets the release', ({ arm }) => {
  it.each(held)('of $name: the car is stopped within the deadline', async ({ control, state }) => {
    const page = await controlPage(100);
    page.state.onPress(control);
    await vi.advanceTimersByTimeAsync(400);
    expect(page.simulator.car()).toMatchObject(state);
    arm(page.simulator);
    page.state.onRelease(control);
    await vi.advanceTimersByTimeAsync(STOP_DEADLINE_MS);
    expect(page.simulator.car()).toEqual(STOPPED_CAR);
    expect(page.toast()).toBe(STOPPED_TOAST);
    page.simulator.fail('write', 'error', 0);
  });
});

it('a release tried again and again writes the service walk and the failure once', async () => {
  const page = await controlPage(15);
  page.state.onPress(HoldControl.up);
  await vi.advanceTimersByTimeAsync(100);
  const lines = page.linesFromHere();
  page.simulator.fail('write', 'error', 3);
  page.state.onRelease(HoldControl.up);
  await vi.advanceTimersByTimeAsync(STOP_DEADLINE_MS);
  expect(page.simulator.car()).toEqual(STOPPED_CAR);
  expect(page.simulator.writes().filter((write) => write.text === 's#' && !write.ok).length).toBeGreaterThan(
    1,
  );
  // Four tries: the first one's walk and failures, and the last one's acknowledgement.
  expect(lines()).toEqual([
    's : 00001800-0000-1000-8000-00805f9b34fb',
    's : 00001801-0000-1000-8000-00805f9b34fb',
    `s : ${UART_SERVICE}`,
    `ch: ${UART_COMMAND}`,
    `ch: ${UART_TELEMETRY}`,
    'e : BleError: The write failed (simulated failure)',
    `e : BleError: The characteristic ${UART_TELEMETRY} does not take writes`,
    'done------',
  ]);
});

describe('the stop’s deadline ends the link, and the platform does not answer that disconnect', () => {
  it.each([15, 100])(
    'at a %i ms interval: the sequence asks again at once, and the car stops within a few connection events of the deadline',
    async (intervalMs) => {
      const page = await controlPage(intervalMs);
      page.state.onPress(HoldControl.up);
      await vi.advanceTimersByTimeAsync(4 * intervalMs);
      page.simulator.fail('write', 'silent');
      page.simulator.fail('disconnect', 'silent');
      page.state.onRelease(HoldControl.up);
      await vi.advanceTimersByTimeAsync(STOP_DEADLINE_MS);
      expect(page.toast()).toBe(STOPPED_TOAST);
      // The sequence turns the telemetry off (two events) and disconnects again (two more).
      await vi.advanceTimersByTimeAsync(4 * intervalMs);
      expect(page.simulator.car()).toEqual(STOPPED_CAR);
      await vi.advanceTimersByTimeAsync(WAY_BACK_MS);
      expect(page.pages()).toEqual(['ScanDevices']);
    },
  );
});
