/**
 * The stop always reaches the car, on the control page's state over the real Bluetooth LE client
 * and the simulated micro:bit, with fake timers. What is checked is the car itself (the simulated
 * micro:bit's car model), not a frame list.
 */
import type { BleTransport } from '../../platform/ble/transport';
import { HoldControl, SwitchControl } from '../../protocol';
import { STOPPED_CAR } from '../../simulator/car';
import type { MicrobitSimulator } from '../../simulator/surface';
import { openSimulatedControlPage, STOPPED_TOAST, until } from '../../testing/controlPage';
import { LINK_CHECK_PERIOD_MS } from '../HDesignState';
import { STOP_DEADLINE_MS } from './stopDeadline';

// Fake time has to be in place before a page is opened, since the page, its link checks and the
// simulated radio are all driven by advancing it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Two disconnects around a 3 s pause, with room. */
const WAY_BACK_MS = 3_500;
/** More failures than a second of tries can use up: the fault lasts until the link ends. */
const LASTING = 10_000;

/** The control page after its first link check, its telemetry on. */
async function controlPage(
  setUp?: (simulator: MicrobitSimulator) => void,
  transport?: (t: BleTransport) => BleTransport,
) {
  // The wait and the link check come first because a test may arm just one failure: a discovery
  // made while the page starts, such as the one that turns telemetry on, could use it up before
  // the release meets it.
  const page = await openSimulatedControlPage(undefined, setUp, transport);
  await until(() => page.simulator.valueUpdatesOn());
  await vi.advanceTimersByTimeAsync(LINK_CHECK_PERIOD_MS);
  return page;
}

/**
 * One control of each kind the car model tells apart. `held` lists the fields that differ from
 * `STOPPED_CAR` while that control is down, so a test can show that the press took effect.
 */
const holds = [
  { control: HoldControl.up, held: { drive: 'f' } },
  { control: HoldControl.picture2, held: { pictureAction: 'AC1' } },
  { control: HoldControl.a, held: { roundButton: 'A' } },
] as const;

// The error faults need a count because a failed try is made again. With tries at least 7.5 ms
// apart, a second holds about 133 of them, far fewer than 10,000.
describe.each([
  { fault: 'write error', arm: (s: MicrobitSimulator) => s.fail('write', 'error', LASTING) },
  { fault: 'write silent', arm: (s: MicrobitSimulator) => s.fail('write', 'silent') },
  { fault: 'discovery error', arm: (s: MicrobitSimulator) => s.fail('discovery', 'error', LASTING) },
  { fault: 'discovery silent', arm: (s: MicrobitSimulator) => s.fail('discovery', 'silent') },
  { fault: 'link drop', arm: (s: MicrobitSimulator) => s.dropLink() },
])('$fault meets the release', ({ arm }) => {
  it.each(holds)(
    'of $control: the car is stopped within the deadline, the toast says so, the scan screen follows',
    async ({ control, held }) => {
      const page = await controlPage();
      page.state.onPress(control);
      await vi.advanceTimersByTimeAsync(100);
      // Without this check the later comparison with `STOPPED_CAR` would also pass for a car that
      // never received the press.
      expect(page.simulator.car()).toEqual({ ...STOPPED_CAR, ...held });

      // Armed after the press has arrived and before the lift, so that the release is the command
      // that meets the fault.
      arm(page.simulator);
      page.state.onRelease(control);
      // The deadline is 20 events of 50 ms, 1,000 ms. The page gives up after 18 of them, at 900
      // ms, which leaves two events for the disconnect to stop the car.
      await vi.advanceTimersByTimeAsync(STOP_DEADLINE_MS);
      expect(page.simulator.car()).toEqual(STOPPED_CAR);
      expect(page.toast()).toBe(STOPPED_TOAST);
      expect(page.state.isDisconnecting).toBe(true);
      page.simulator.fail('write', 'error', 0);
      page.simulator.fail('discovery', 'error', 0);

      await vi.advanceTimersByTimeAsync(WAY_BACK_MS);
      expect(page.pages()).toEqual(['ScanDevices']);
      expect(page.state.ended).toBe(true);
      // The way back must also clean up: a timer or transport listener that outlives the page
      // would show here.
      expect(page.simulator.clientResources()).toMatchObject({ timers: 0, transportListeners: 0 });
    },
  );
});

// Armed without the lasting count, so the try after the failed one meets a working link.
describe.each([
  { fault: 'one write error', arm: (s: MicrobitSimulator) => s.fail('write', 'error') },
  { fault: 'one discovery error', arm: (s: MicrobitSimulator) => s.fail('discovery', 'error') },
])('$fault meets the release', ({ arm }) => {
  it.each(holds)(
    'of $control: sent again at once, it stops the car, and the page stays',
    async ({ control }) => {
      const page = await controlPage();
      page.state.onPress(control);
      await vi.advanceTimersByTimeAsync(100);
      arm(page.simulator);
      page.state.onRelease(control);
      // A failed write took its two connection events; the try after it takes two more.
      await vi.advanceTimersByTimeAsync(6 * page.simulator.connectionInterval());
      expect(page.simulator.car()).toEqual(STOPPED_CAR);
      // Runs past the deadline and one more link check, to show that the acknowledged retry called
      // off the give-up: otherwise the toast and the disconnect would appear in this stretch.
      await vi.advanceTimersByTimeAsync(STOP_DEADLINE_MS + LINK_CHECK_PERIOD_MS);
      expect(page.toast()).toBeNull();
      expect(page.pages()).toEqual(['ScanDevices', 'HDesign']);
      expect(page.state.isDisconnecting).toBe(false);
    },
  );
});

it("hold Up, the release's discovery hangs, Disconnect: the platform's disconnect comes within one connection event of the sequence asking for it", async () => {
  const reached: number[] = [];
  // Wraps the simulated transport to note when a disconnect reaches the platform. `asked` below
  // notes when the page's sequence calls the device, and the test measures the gap between the
  // two.
  const page = await controlPage(undefined, (simulated) => ({
    ...simulated,
    disconnect: (id) => {
      reached.push(performance.now());
      return simulated.disconnect(id);
    },
  }));
  const asked: number[] = [];
  // Bound before the spy replaces the method, so that the mock can still call the real disconnect
  // instead of itself.
  const disconnect = page.device.disconnect.bind(page.device);
  vi.spyOn(page.device, 'disconnect').mockImplementation(() => {
    asked.push(performance.now());
    return disconnect();
  });
  page.state.onPress(HoldControl.up);
  await vi.advanceTimersByTimeAsync(100);
  page.simulator.fail('discovery', 'silent');
  page.state.onRelease(HoldControl.up);
  // 50 ms is well inside the 900 ms give-up time, so the disconnect measured here comes from the
  // icon and not from the stop deadline.
  await vi.advanceTimersByTimeAsync(50);

  // Not awaited, because the sequence needs the fake clock, which moves only in the lines that
  // follow.
  void page.state.onDisconnectIcon();
  await until(() => reached.length > 0, 1_000);
  expect(asked).toHaveLength(1);
  // A missing platform call counts as `Infinity`, which fails the comparison instead of passing
  // it.
  expect((reached[0] ?? Infinity) - (asked[0] ?? 0)).toBeLessThanOrEqual(page.simulator.connectionInterval());
  await vi.advanceTimersByTimeAsync(2 * page.simulator.connectionInterval());
  expect(page.simulator.car()).toEqual(STOPPED_CAR);
  await vi.advanceTimersByTimeAsync(WAY_BACK_MS);
  expect(page.pages()).toEqual(['ScanDevices']);
  // The user asked for the disconnect: no toast tells them what they did.
  expect(page.toast()).toBeNull();
});

describe('the drive pad builds no backlog', () => {
  const TAPS = 500;
  const INTERVAL_MS = 50;
  /** Held 8 ms, 9 ms apart: about 59 touch events a second, far more than the link carries. */
  async function tap(page: Awaited<ReturnType<typeof controlPage>>, control: HoldControl, last: boolean) {
    page.state.onPress(control);
    await vi.advanceTimersByTimeAsync(8);
    page.state.onRelease(control);
    // The last tap skips the gap, so the clock still stands at the moment of the lift when
    // `liftedAt` is read.
    if (!last) await vi.advanceTimersByTimeAsync(9);
  }

  it('500 drive taps at a 50 ms connection interval: the last stop is at the car within two writes of the lift', async () => {
    const page = await controlPage((simulator) => simulator.setConnectionInterval(INTERVAL_MS));
    const pad = [HoldControl.up, HoldControl.left, HoldControl.down, HoldControl.right];
    // The taps span about 8.5 s and ask for 1,000 commands, while at 100 ms a write the link
    // carries about 85. A plain queue would still be sending long after the last lift.
    for (let index = 0; index < TAPS; index++)
      await tap(page, pad[index % pad.length] ?? HoldControl.up, index === TAPS - 1);
    const liftedAt = performance.now();
    // Two writes of two connection events each: 2 * 2 * 50 = 200 ms.
    const twoWrites = 2 * 2 * INTERVAL_MS;
    await vi.advanceTimersByTimeAsync(twoWrites);

    expect(page.simulator.car()).toEqual(STOPPED_CAR);
    const after = page.simulator.frameLog().filter((frame) => frame.receivedAt > liftedAt);
    // At most the write already under way at the lift and the stop after it.
    expect(after.length).toBeLessThanOrEqual(2);
    expect(after.at(-1)?.text).toBe('s#');
    expect(after.at(-1)?.receivedAt).toBeLessThanOrEqual(liftedAt + twoWrites);
    const frames = page.simulator.frames().length;
    await vi.advanceTimersByTimeAsync(2_000);
    // Nothing may trickle out later: the count of frames stays as it was for two more seconds.
    expect(page.simulator.frames()).toHaveLength(frames);
  });

  it('between drive taps faster than the link carries, every switch command arrives once, each picture and round button that goes out with its release, in order, and the link stays', async () => {
    const page = await controlPage((simulator) => simulator.setConnectionInterval(INTERVAL_MS));
    const asked: string[] = [];
    const events = [
      { control: HoldControl.picture4, commands: ['AU1', 'e'] },
      { control: HoldControl.b, commands: ['B', 'Z'] },
      { control: HoldControl.picture5, commands: ['AR-1', 'e'] },
    ];
    for (let round = 0; round < 30; round++) {
      for (const control of [HoldControl.up, HoldControl.right, HoldControl.down]) {
        await tap(page, control, false);
        asked.push(control === HoldControl.up ? 'f' : control === HoldControl.right ? 'r' : 'b', 's');
      }
      const event = events[round % events.length];
      if (!event) throw new Error('no event');
      await tap(page, event.control, false);
      asked.push(...event.commands);
      // A switch every fourth of a second: quick for a hand, and well within what the link carries.
      if (round % 4 === 0) {
        const on = round % 8 === 0;
        page.state.onSwitch(SwitchControl.c, on);
        asked.push(on ? 'C' : 'H');
      }
    }
    await vi.advanceTimersByTimeAsync(60_000);

    const frames = page.simulator.frames().map((frame) => frame.replace(/#$/, ''));
    const isSwitch = (command: string) => ['C', 'H'].includes(command);
    expect(frames.filter(isSwitch)).toEqual(asked.filter(isSwitch));
    // What went out is what was asked, in the order asked, less the drive commands made moot and
    // the taps dropped whole; a picture or round button's press that went out has its release next.
    let next = 0;
    for (const [index, frame] of frames.entries()) {
      while (next < asked.length && asked[next] !== frame) next++;
      expect(next, `${frame} out of order`).toBeLessThan(asked.length);
      next++;
      if (['AU1', 'B', 'AR-1'].includes(frame))
        expect(frames.slice(index + 1).find((later) => !isSwitch(later))).toBe(frame === 'B' ? 'Z' : 'e');
    }
    expect(frames.filter((frame) => ['f', 'b', 'l', 'r', 's'].includes(frame)).at(-1)).toBe('s');
    expect(frames.length).toBeLessThan(asked.length);
    // The last switch command was "H": the car is as at rest.
    expect(page.simulator.car()).toEqual(STOPPED_CAR);
    // The car answered all along: its stops came in their turn, and nobody ended the link.
    expect(page.pages()).toEqual(['ScanDevices', 'HDesign']);
    expect(page.toast()).toBeNull();
  });
});
