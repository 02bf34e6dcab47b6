/*
 * Runs the car program on a simulated car and checks its motors, lights, horn, arm, display and
 * telemetry against figures from the build's wiring. The file's beforeEach starts a fresh car from
 * `build` before each test; a group that needs another build sets it in beforeAll and puts
 * `committed` back in afterAll. A typical test connects, sends commands or raw bytes, and compares
 * a snapshot of the outputs with AT_REST, overlaid with what the command changes. The afterEach
 * stops the car and fails a test whose program crashed, even if its own checks passed.
 */
import {
  FRAME_END,
  formatTelemetry,
  HOLD_COMMANDS,
  HoldControl,
  readTelemetry,
  SWITCH_COMMANDS,
  type SwitchControl,
  TelemetryReadingKind,
} from '../../src/protocol';
import type { KitName } from './carBuilds';
import { UART_RECEIVE_BUFFER } from './harness/bluetoothBridge';
import { BOARD_NAME } from './harness/makecodeSimulator';
import { Hardware } from './harness/pwmChannels';
import { type MotorSpeeds, SimulatedCar } from './harness/simulatedCar';
import { loadCar } from './loadCar';

/** The generic boards, whose pins the tests read as the wiring table says. */
const GENERIC_BOARDS = ['TwoPwm', 'PwmAndDirection'] as const satisfies readonly KitName[];

/**
 * Loaded at module level because the tables below, such as WHILE_HELD, need its wiring while the
 * tests are still being collected, before any hook runs.
 */
const committed = loadCar('TwoPwm');
// The builds differ in the kind of motor driver only, so one set of figures serves both.
const { wiring } = committed;
const { driveSpeed: drive, turnSpeed: turn } = wiring;
/** The build the next test starts. */
let build = committed;

/**
 * A snapshot of what the car drives apart from its display. Tests compare it whole, so a command
 * that also disturbs an unrelated output fails.
 */
interface Outputs {
  readonly motors: MotorSpeeds;
  readonly lights: number;
  readonly horn: number;
  readonly arm: number;
  readonly switchC: boolean;
}

/**
 * The arm rests at its centre position from the wiring, not at 0. Expected states are spread over
 * this one, so anything a test doesn't name must still be at rest.
 */
const AT_REST: Outputs = {
  motors: { left: 0, right: 0 },
  lights: 0,
  horn: 0,
  arm: wiring.armCentre,
  switchC: false,
};

/**
 * What each control of the app does to the car while it is held, beyond the display, which every
 * control changes. Typed against the app's own table, so a control added there needs a row here.
 */
const WHILE_HELD = {
  up: { motors: { left: drive, right: drive } },
  down: { motors: { left: -drive, right: -drive } },
  left: { motors: { left: -turn, right: turn } },
  right: { motors: { left: turn, right: -turn } },
  picture1: { lights: wiring.lightsDim },
  picture2: { lights: 1023 },
  picture3: { horn: wiring.hornLow },
  picture4: { horn: wiring.hornHigh },
  picture5: { arm: wiring.armLeft },
  picture6: { arm: wiring.armRight },
  a: {},
  b: {},
} as const satisfies Record<HoldControl, Partial<Outputs>>;

/** Each switch lights a lamp in a top corner of the display while it is on (column, row). */
const SWITCH_LAMP = {
  c: [0, 0],
  d: [4, 0],
} as const satisfies Record<SwitchControl, readonly [number, number]>;

const BLANK = ['.....', '.....', '.....', '.....', '.....'];

/**
 * Replaced before each test, so no switch, held command or telemetry write carries over from one
 * test to the next.
 */
let car: SimulatedCar;
/** What the display shows while connected and idle, taken right after the connection. */
let connectedSign: string[];

function outputs(): Outputs {
  return {
    motors: car.motors(),
    lights: car.lights(),
    horn: car.horn(),
    arm: car.arm(),
    switchC: car.switchCOutput(),
  };
}

/**
 * The lamp is given as column then row, while the display is indexed row first: [4, 0] reads the
 * fifth character of the first row. A row that doesn't exist counts as unlit.
 */
function lampLit([column, row]: readonly [number, number]): boolean {
  return car.display()[row]?.[column] === '#';
}

// File-level beforeEach hooks run before those of nested groups, so a group's own hook can already
// connect this car.
beforeEach(async () => {
  car = await SimulatedCar.start(build.program, build.wiring);
});

afterEach(() => {
  // The crashes are collected first and checked last, so the car is stopped even when the check
  // then fails the test.
  const crashes = car.crashes();
  car.stop();
  expect(crashes).toEqual([]);
});

describe('a car waiting for the app', () => {
  it('holds everything at rest, shows that it waits, and sends nothing', async () => {
    // Long enough for the name shown at power-on to have scrolled away; an earlier look would not
    // find the waiting picture.
    await car.advance(10_000);
    expect(outputs()).toEqual(AT_REST);
    expect(car.display()).toEqual(wiring.waitingPicture);
    expect(car.uartWrites()).toEqual([]);
  });
});

describe('the car\'s name, which the app lists as "BBC micro:bit [name]"', () => {
  /** Longer than the name takes to scroll across. */
  const SCROLL_DONE_MS = 10_000;

  it('scrolls across the display once at power-on, and then the car shows that it waits', async () => {
    expect(car.outputs.scrolledTexts).toEqual([BOARD_NAME]);
    await car.advance(SCROLL_DONE_MS);
    expect(car.display()).toEqual(wiring.waitingPicture);
    expect(car.outputs.scrolledTexts).toEqual([BOARD_NAME]);
  });

  it('scrolls again when button A is pressed while no phone is connected, and not while one is', async () => {
    // The first scroll must be over, so that the second entry in the list can come only from the
    // button press.
    await car.advance(SCROLL_DONE_MS);
    await car.pressButtonA();
    expect(car.outputs.scrolledTexts).toEqual([BOARD_NAME, BOARD_NAME]);
    await car.advance(SCROLL_DONE_MS);
    await car.connect();
    await car.pressButtonA();
    await car.advance(SCROLL_DONE_MS);
    expect(car.outputs.scrolledTexts).toEqual([BOARD_NAME, BOARD_NAME]);
    expect(car.display()).toEqual(wiring.connectedPicture);
  });

  it('never delays a connection or a command: both act at once, and the name does not come back', async () => {
    // Half a second in, the name is still scrolling, so the connection has to interrupt it.
    await car.advance(500);
    await car.connect();
    expect(car.display()).toEqual(wiring.connectedPicture);
    await car.send(HOLD_COMMANDS.up.press);
    expect(car.motors()).toEqual({ left: drive, right: drive });
    const arrow = car.display();
    expect(arrow).not.toEqual(wiring.connectedPicture);
    // Waits out the full length of a scroll: a name that was merely paused would by now have
    // overwritten the arrow.
    await car.advance(SCROLL_DONE_MS);
    expect(car.display()).toEqual(arrow);
  });
});

describe.each(GENERIC_BOARDS)('a car (Kit.%s) taking the app commands', (kit) => {
  // Set in a hook and not in the group's body: all bodies run during collection, so the last
  // assignment there would win for every test. beforeAll comes before the file's beforeEach, which
  // then starts this build.
  beforeAll(() => {
    build = loadCar(kit);
  });
  afterAll(() => {
    build = committed;
  });
  beforeEach(async () => {
    await car.connect();
    // Read before any command is sent, so this is the picture that each release must bring back.
    connectedSign = car.display();
  });

  it('shows a connected sign while idle, not a blank display that looks switched off', () => {
    expect(connectedSign).not.toEqual(BLANK);
  });

  // One test for each control, made by joining its expected effect with its press and release
  // commands. Expected speeds come from the `TwoPwm` wiring for both boards.
  it.each(
    Object.values(HoldControl).map((control) => ({
      control,
      effect: WHILE_HELD[control],
      ...HOLD_COMMANDS[control],
    })),
  )(
    '$control: $press acts and shows on the display, $release brings all back to rest',
    async ({ effect, press, release }) => {
      const before = car.display();
      await car.send(press);
      // For "left" this expects motors of -turn and turn with all else at rest. Controls a and b
      // have an empty effect, so their outputs must stay at rest while the display still changes.
      expect(outputs()).toEqual({ ...AT_REST, ...effect });
      expect(car.display()).not.toEqual(before);
      expect(car.display()).not.toEqual(BLANK);

      await car.send(release);
      expect(outputs()).toEqual(AT_REST);
      expect(car.display()).toEqual(connectedSign);
    },
  );

  it('keeps a held drive going through minutes without a command', async () => {
    await car.send(HOLD_COMMANDS.up.press);
    await car.advance(5 * 60_000);
    expect(car.motors()).toEqual({ left: drive, right: drive });
  });

  it('halves the speed while switch D is on, also of a drive under way', async () => {
    await car.send(HOLD_COMMANDS.left.press);
    await car.send(SWITCH_COMMANDS.d.on);
    // Truncation is towards zero on both sides, so the wheels stay equal and opposite: a turn
    // speed of 25 would give -12 and 12.
    expect(car.motors()).toEqual({ left: -Math.trunc(turn / 2), right: Math.trunc(turn / 2) });
    await car.send(HOLD_COMMANDS.left.release);
    await car.send(HOLD_COMMANDS.up.press);
    expect(car.motors()).toEqual({ left: Math.trunc(drive / 2), right: Math.trunc(drive / 2) });
    await car.send(SWITCH_COMMANDS.d.off);
    expect(car.motors()).toEqual({ left: drive, right: drive });
  });

  it.each(Object.entries(SWITCH_LAMP))(
    'switch %s lights its lamp while on, over any picture',
    async (name, lamp) => {
      // Object.entries widens the keys to string, so the cast restores the switch type that the
      // command table is indexed by.
      const commands = SWITCH_COMMANDS[name as SwitchControl];
      await car.send(commands.on);
      expect(lampLit(lamp)).toBe(true);
      // A press and a release each redraw the picture, and the lamp has to survive both.
      await car.send(HOLD_COMMANDS.up.press);
      await car.send(HOLD_COMMANDS.up.release);
      expect(lampLit(lamp)).toBe(true);
      await car.send(commands.off);
      expect(lampLit(lamp)).toBe(false);
    },
  );

  it("switch C also drives its output pin; switch D leaves the car's outputs alone", async () => {
    await car.send(SWITCH_COMMANDS.c.on);
    expect(outputs()).toEqual({ ...AT_REST, switchC: true });
    await car.send(SWITCH_COMMANDS.c.off);
    await car.send(SWITCH_COMMANDS.d.on);
    expect(outputs()).toEqual(AT_REST);
  });

  it('ends every picture action at once on "e"', async () => {
    await car.send(HOLD_COMMANDS.picture2.press);
    await car.send(HOLD_COMMANDS.picture4.press);
    await car.send(HOLD_COMMANDS.picture6.press);
    // The three presses add up, as none ends another; the single release that follows must
    // therefore clear all three.
    expect(outputs()).toEqual({ ...AT_REST, lights: 1023, horn: wiring.hornHigh, arm: wiring.armRight });
    await car.send(HOLD_COMMANDS.picture6.release);
    expect(outputs()).toEqual(AT_REST);
  });

  it('takes frames that arrive in one write one after the other', async () => {
    // Forward, stop and left in one write. Only the last may remain in effect: acting on the first
    // alone would leave the car driving forward, and stopping at the second would leave it still.
    await car.write(new TextEncoder().encode(`f${FRAME_END}s${FRAME_END}l${FRAME_END}`));
    expect(car.motors()).toEqual({ left: -turn, right: turn });
  });

  // Texts that end with no command; one that ends with a command is that command (below).
  it.each(['x', 'F', 'S', '', 'AC-2', 'ac1', 'f ', 'sx', 'AC-', 'AR-0', '1'])(
    'ignores %j, which the app never sends',
    async (unknown) => {
      // Starts with a drive, a light and a switch on, so that an unknown text mistaken for a stop,
      // a release or a switch command would show as a change.
      await car.send(HOLD_COMMANDS.up.press);
      await car.send(HOLD_COMMANDS.picture1.press);
      await car.send(SWITCH_COMMANDS.c.on);
      const before = { outputs: outputs(), display: car.display() };
      await car.send(unknown);
      expect({ outputs: outputs(), display: car.display() }).toEqual(before);
    },
  );
});

/** Bytes that are no command: another Bluetooth UART app's, or a pupil's leftovers. */
const STRAY = new TextEncoder().encode('xx');
/** More bytes without a "#" than the UART service's receive buffer holds: writes that came in a burst. */
const FLOOD = new TextEncoder().encode('x'.repeat(UART_RECEIVE_BUFFER + 20));
const frame = (command: string) => new TextEncoder().encode(`${command}${FRAME_END}`);
/** The link drops and a phone connects again. */
const DROP = 'drop';
/** A tenth of a second without a byte. */
const PAUSE = 'pause';

/**
 * Bytes the app never sends, and the frame that must still be heard after them. Each starts on a
 * connected car driving forward.
 */
const UNEXPECTED_BYTES = [
  { case: 'stray bytes, then "s#"', writes: [STRAY, frame('s')], driving: false },
  {
    case: 'stray bytes in the same write as "s#"',
    writes: [new TextEncoder().encode('xxs#')],
    driving: false,
  },
  {
    case: 'a frame with a command at its end: "ffs#"',
    writes: [new TextEncoder().encode('ffs#')],
    driving: false,
  },
  { case: 'stray bytes, a drop, then "f#"', writes: [STRAY, DROP, frame('f')], driving: true },
  { case: 'more bytes than the buffer holds, then "s#"', writes: [FLOOD, PAUSE, frame('s')], driving: false },
  {
    case: 'more bytes than the buffer holds, a drop, then "f#"',
    writes: [FLOOD, DROP, frame('f')],
    driving: true,
  },
] as const;

describe('a car that receives bytes the app never sends', () => {
  beforeEach(async () => {
    await car.connect();
    // Driving first gives both outcomes meaning: a standstill proves that "s#" was heard, and
    // since a drop stops the motors, driving after one proves that "f#" was heard.
    await car.send(HOLD_COMMANDS.up.press);
  });

  it.each(UNEXPECTED_BYTES)('hears the command after $case', async ({ writes, driving }) => {
    for (const write of writes) {
      if (write === DROP) {
        await car.disconnect();
        await car.connect();
      } else if (write === PAUSE) {
        await car.advance(100);
      } else {
        await car.write(write);
      }
    }
    expect(car.motors()).toEqual(driving ? { left: drive, right: drive } : { left: 0, right: 0 });
  });
});

describe('a car whose link drops', () => {
  beforeEach(async () => {
    await car.connect();
    await car.send(HOLD_COMMANDS.up.press);
    await car.send(HOLD_COMMANDS.picture3.press);
    await car.send(SWITCH_COMMANDS.c.on);
    await car.send(SWITCH_COMMANDS.d.on);
    // The drop belongs to the setup, so each test starts with the link already gone and no release
    // or switch-off command ever sent.
    await car.disconnect();
  });

  it('stops its motors and ends everything held, and shows that it waits again', () => {
    expect(outputs()).toEqual(AT_REST);
    expect(lampLit(SWITCH_LAMP.c)).toBe(false);
    expect(lampLit(SWITCH_LAMP.d)).toBe(false);
    expect(car.display()).not.toEqual(BLANK);
  });

  it("starts the next connection with both switches off, as the app's switches start", async () => {
    await car.connect();
    await car.send(HOLD_COMMANDS.up.press);
    // Full speed shows that switch D was forgotten; had it stayed on, each wheel would run at half
    // of `drive`, truncated.
    expect(car.motors()).toEqual({ left: drive, right: drive });
  });
});

describe('a car whose settings are beyond what the runtime accepts', () => {
  // LEFT_TRIM -50 and DRIVE_SPEED -500 (BELOW_THE_LIMITS): each counts as 0, the least a trim or a
  // speed can be, so no wheel turns the other way.
  const { turnSpeed } = loadCar('TwoPwm-below-the-limits').wiring;
  beforeAll(() => {
    build = loadCar('TwoPwm-below-the-limits');
  });
  afterAll(() => {
    build = committed;
  });
  beforeEach(async () => {
    await car.connect();
  });

  // Driving gives 0 on both wheels because the drive speed counts as 0. Turning leaves only the
  // left wheel still, because its trim counts as 0, while the right one keeps this build's own
  // turn speed.
  it.each([
    { command: HOLD_COMMANDS.up.press, motors: { left: 0, right: 0 } },
    { command: HOLD_COMMANDS.down.press, motors: { left: 0, right: 0 } },
    { command: HOLD_COMMANDS.left.press, motors: { left: 0, right: turnSpeed } },
    { command: HOLD_COMMANDS.right.press, motors: { left: 0, right: -turnSpeed } },
  ])('takes them at their limits: $command', async ({ command, motors }) => {
    await car.send(command);
    expect(car.motors()).toEqual(motors);
  });
});

describe('the telemetry', () => {
  const interval = wiring.telemetryInterval;

  it('goes out about once a second while connected, as the text the app reads', async () => {
    car.temperature = 23;
    car.lightLevel = 45;
    await car.advance(1_234);
    // Taken before connecting, so any time the connection itself uses counts towards the one
    // interval allowed for the first write.
    const connectedAt = car.now;
    await car.connect();
    await car.advance(5 * interval);

    const writes = car.uartWrites();
    expect(writes).toHaveLength(5);
    expect(writes[0]?.at).toBeLessThanOrEqual(connectedAt + interval);
    // Dropping the first element shifts the index by one, so `writes[index]` is the write before
    // `write`. With an interval of 1000 ms, each gap may be 900 to 1100 ms.
    writes.slice(1).forEach((write, index) => {
      expect(write.at - (writes[index]?.at ?? 0)).toBeGreaterThanOrEqual(interval * 0.9);
      expect(write.at - (writes[index]?.at ?? 0)).toBeLessThanOrEqual(interval * 1.1);
    });
    for (const { text, connected } of writes) {
      expect(connected).toBe(true);
      expect(text).toBe(formatTelemetry(23, 45));
      expect(readTelemetry(text)).toEqual({
        kind: TelemetryReadingKind.both,
        temperature: 23n,
        visibility: 45n,
      });
    }
  });

  it('follows the sensors', async () => {
    await car.connect();
    car.temperature = -5;
    car.lightLevel = 255;
    await car.advance(interval);
    expect(car.uartWrites().at(-1)?.text).toBe(formatTelemetry(-5, 255));
  });

  describe.each([
    { hardware: Hardware.v2, drop: 'the phone turns its Bluetooth off' },
    { hardware: Hardware.v2, drop: 'the phone goes out of range' },
    { hardware: Hardware.v1, drop: 'the phone turns its Bluetooth off' },
    // The drop comes while a write waits for a confirmation that never comes: the V1 case.
    { hardware: Hardware.v1, drop: 'the phone goes out of range' },
  ] as const)('on a $hardware when $drop', ({ hardware, drop }) => {
    beforeEach(async () => {
      // The file's beforeEach has already started a car on the default hardware; it is stopped
      // before one on the wanted hardware takes its place.
      car.stop();
      car = await SimulatedCar.start(build.program, build.wiring, { hardware });
    });

    it('stops when the link drops and starts again with the next connection', async () => {
      await car.connect();
      // Halfway between two sends: at least two writes have gone out and the next is still to
      // come.
      await car.advance(2.5 * interval);
      if (drop === 'the phone goes out of range') {
        await car.goOutOfRange();
        // The write after the phone went silent waits for its confirmation.
        expect(car.waitingWrites).toBe(1);
      }
      await car.disconnect();
      // Counted after the drop, as the baseline for both checks below: nothing more while
      // disconnected, then exactly one more within an interval of reconnecting. A second sender
      // left running from the first connection would push the count past that.
      const sent = car.uartWrites().length;
      expect(sent).toBeGreaterThanOrEqual(2);

      await car.advance(5 * interval);
      expect(car.uartWrites()).toHaveLength(sent);

      await car.connect();
      await car.advance(interval);
      expect(car.uartWrites()).toHaveLength(sent + 1);
      expect(car.uartWrites().every(({ connected }) => connected)).toBe(true);
    });
  });
});
