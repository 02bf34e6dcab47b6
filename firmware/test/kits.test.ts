/**
 * Each kit, set by `KIT`, driven through every command the app sends and a link drop: exactly the
 * I2C writes and the pin signals that the kit's own extension asks for, each wheel turning the way
 * the maker's code turns it, nothing on the pins it uses for its sensors, and both motors stopped by
 * "s" and by the drop. Then each kit as a teacher repaired it: its sides swapped, a trim, and values
 * beyond what the runtime accepts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOLD_COMMANDS, SWITCH_COMMANDS, VEHICLE_COMMANDS } from '../../src/protocol';
import { KITS, type KitName, kitsInProgram, REPAIRED, repairedBuild } from './carBuilds';
import type { Signal } from './harness/carOutputs';
import { Hardware } from './harness/pwmChannels';
import { SimulatedCar } from './harness/simulatedCar';
import { type Effect, Horn, KIT_FACTS, type KitFacts, turningOf } from './kitFacts';
import { loadCar } from './loadCar';
import { FIRMWARE_DIR } from './toolchain';

const { wiring } = loadCar('TwoPwm');
const {
  driveSpeed: drive,
  turnSpeed: turn,
  lightsDim,
  armCentre,
  armLeft,
  armRight,
  hornLow,
  hornHigh,
} = wiring;

/** What a step changes; each part absent is left as it was. */
interface Change {
  readonly motors?: readonly [number, number];
  readonly lights?: number;
  readonly horn?: number;
  readonly arm?: number;
  readonly switchC?: boolean;
}

/** Everything back at rest, as at power-on and after a link drop. */
const TO_REST: Change = { motors: [0, 0], lights: 0, horn: 0, arm: armCentre, switchC: false };

/** The link drop, the one step that is not a command. */
const DROP = 'link drop';
type Step = { readonly send: string; readonly change: Change };

/** A step on a connected car: the link drops, or the command goes out. */
function take(car: SimulatedCar, send: string): Promise<void> {
  return send === DROP ? car.disconnect() : car.send(send);
}

/**
 * Every command once, in the order of the app's table (each right after the ones before it, as a
 * class's fingers would send them), then the link drop.
 */
const STEPS: readonly Step[] = [
  { send: HOLD_COMMANDS.up.press, change: { motors: [drive, drive] } },
  { send: HOLD_COMMANDS.up.release, change: { motors: [0, 0] } },
  { send: HOLD_COMMANDS.down.press, change: { motors: [-drive, -drive] } },
  { send: HOLD_COMMANDS.left.press, change: { motors: [-turn, turn] } },
  { send: HOLD_COMMANDS.right.press, change: { motors: [turn, -turn] } },
  { send: HOLD_COMMANDS.picture1.press, change: { lights: lightsDim } },
  { send: HOLD_COMMANDS.picture1.release, change: { lights: 0 } },
  { send: HOLD_COMMANDS.picture2.press, change: { lights: 1023 } },
  { send: HOLD_COMMANDS.picture3.press, change: { horn: hornLow } },
  { send: HOLD_COMMANDS.picture4.press, change: { horn: hornHigh } },
  { send: HOLD_COMMANDS.picture5.press, change: { arm: armLeft } },
  { send: HOLD_COMMANDS.picture6.press, change: { arm: armRight } },
  { send: HOLD_COMMANDS.a.press, change: {} },
  { send: HOLD_COMMANDS.a.release, change: {} },
  { send: HOLD_COMMANDS.b.press, change: {} },
  { send: SWITCH_COMMANDS.c.on, change: { switchC: true } },
  { send: SWITCH_COMMANDS.c.off, change: { switchC: false } },
  // Slow mode halves the turn still held.
  { send: SWITCH_COMMANDS.d.on, change: { motors: [Math.trunc(turn / 2), -Math.trunc(turn / 2)] } },
  { send: SWITCH_COMMANDS.d.off, change: { motors: [turn, -turn] } },
  { send: DROP, change: TO_REST },
];

/** What the kit's outputs are at a moment: the tone, the arm, and each pin's signal. */
interface State {
  motors: readonly [number, number];
  lights: number;
  horn: number;
  /** undefined while the arm is let go. */
  arm: number | undefined;
}

/**
 * The writes a change makes on a kit: only what changes is written, the motors always. On a V1
 * the arm on a pin and the horn take turns, as the shared PWM period allows only one of them.
 */
function expectedWrites(kit: KitFacts, hardware: Hardware, state: State, change: Change): Effect[] {
  const effects: Effect[] = [];
  const hornWorks = kit.horn === Horn.onP0 || hardware === Hardware.v2;
  const armTakesTurns = hardware === Hardware.v1 && kit.arm?.pin !== undefined && kit.horn === Horn.onP0;
  const setHorn = (pitch: number) => {
    if (!hornWorks || pitch === state.horn) return;
    if (pitch > 0 && armTakesTurns && state.arm !== undefined && kit.arm?.pin !== undefined) {
      effects.push({ pins: { [kit.arm.pin]: 'low' } });
      state.arm = undefined;
    }
    if (kit.horn === Horn.onP0) effects.push({ pins: { 0: pitch > 0 ? `tone ${pitch}` : 'pwm 0' } });
    state.horn = pitch;
  };
  if (change.motors) {
    effects.push(kit.motors(...change.motors));
    state.motors = change.motors;
  }
  if (change.lights !== undefined && change.lights !== state.lights) {
    if (kit.lights) effects.push(kit.lights(change.lights, hardware));
    state.lights = change.lights;
  }
  if (change.horn !== undefined) setHorn(change.horn);
  if (change.arm !== undefined && change.arm !== state.arm && kit.arm) {
    if (armTakesTurns) setHorn(0);
    effects.push(kit.arm.effect(change.arm));
    state.arm = change.arm;
  }
  if (change.switchC !== undefined && kit.switchC !== undefined) {
    effects.push({ pins: { [kit.switchC]: change.switchC ? 'high' : 'low' } });
  }
  return effects;
}

function i2cOf(effects: readonly Effect[]): string[] {
  return effects.flatMap((effect) => effect.i2c ?? []);
}

function pinsOf(effects: readonly Effect[]): Record<number, Signal> {
  return Object.assign({}, ...effects.map((effect) => effect.pins ?? {})) as Record<number, Signal>;
}

describe('the KIT setting', () => {
  it('offers exactly the kits that these tests know', () => {
    expect(kitsInProgram(readFileSync(join(FIRMWARE_DIR, 'main.ts'), 'utf8'))).toEqual([...KITS]);
  });

  it('the steps below send each command the app has once, and a link drop', () => {
    expect([...new Set(STEPS.map(({ send }) => send))]).toEqual([...VEHICLE_COMMANDS, DROP]);
  });
});

describe.each(KITS.flatMap((kit) => Object.values(Hardware).map((hardware) => ({ kit, hardware }))))(
  'Kit.$kit on a $hardware',
  ({ kit, hardware }: { kit: KitName; hardware: Hardware }) => {
    const facts: KitFacts = KIT_FACTS[kit];
    const { program, wiring: carWiring } = loadCar(kit);
    let car: SimulatedCar;

    beforeEach(async () => {
      car = await SimulatedCar.start(program, carWiring, { hardware });
    });

    afterEach(() => {
      const crashes = car.crashes();
      car.stop();
      expect(crashes).toEqual([]);
    });

    it('sets the kit up at power-on and holds everything at rest', () => {
      // Nothing written yet: the lights and the arm are written once whatever their value.
      const state: State = { motors: [0, 0], lights: -1, horn: 0, arm: undefined };
      const atRest = expectedWrites(facts, hardware, state, TO_REST);
      expect(car.outputs.i2cWrites).toEqual([...facts.setUp, ...i2cOf(atRest)]);
      expect(Object.fromEntries(car.outputs.signals)).toEqual(pinsOf(atRest));
      expect(car.outputs.tone).toBe(0);
    });

    it('answers each command and the link drop with exactly what the kit asks for', async () => {
      await car.connect();
      const state: State = { motors: [0, 0], lights: 0, horn: 0, arm: armCentre };
      const pins = Object.fromEntries(car.outputs.signals) as Record<number, Signal>;
      const rows: unknown[] = [];
      const expected: unknown[] = [];
      for (const { send, change } of STEPS) {
        const before = car.outputs.i2cWrites.length;
        await take(car, send);
        const effects = expectedWrites(facts, hardware, state, change);
        Object.assign(pins, pinsOf(effects));
        rows.push({
          send,
          i2c: car.outputs.i2cWrites.slice(before),
          pins: Object.fromEntries(car.outputs.signals),
          tone: car.outputs.tone,
          wheels: facts.wheels(car.outputs),
        });
        expected.push({
          send,
          i2c: i2cOf(effects),
          pins: { ...pins },
          tone: state.horn,
          wheels: turningOf(state.motors),
        });
      }
      expect(rows).toEqual(expected);
    });

    it('"s" and the link drop stop both motors, and the kit\'s own pins are never driven', async () => {
      const stopped = facts.motors(0, 0);
      const stop = async (how: () => Promise<void>) => {
        await car.connect();
        await car.send(HOLD_COMMANDS.left.press);
        const before = car.outputs.i2cWrites.length;
        await how();
        expect(car.outputs.i2cWrites.slice(before, before + (stopped.i2c?.length ?? 0))).toEqual(
          stopped.i2c ?? [],
        );
        expect(Object.fromEntries(car.outputs.signals)).toMatchObject(stopped.pins ?? {});
        expect(facts.wheels(car.outputs)).toEqual(turningOf([0, 0]));
      };
      await stop(() => car.send(HOLD_COMMANDS.left.release));
      await stop(() => car.disconnect());
      for (const { send } of STEPS) if (send !== DROP) await car.send(send);
      const driven = [...car.outputs.signals.keys()];
      expect(driven.filter((pin) => facts.kitPins.includes(pin))).toEqual([]);
      expect(car.outputs.audioPinEnabled).toBe(facts.horn === Horn.onP0);
      expect(car.outputs.pwm.faults).toEqual([]);
    });
  },
);

/** The most the runtime accepts: an analog value of 1023, a trim of 100 %. */
const FULL = 1023;
const MOST_TRIM = 100;

/**
 * The car's own wheels (left and right as seen from behind) under the settings of `REPAIRED`: the
 * speeds and the left trim brought down to the limits, the right trim halving its wheel. The kit's
 * motors then get them the other way round, as the sides are swapped.
 */
const REPAIRED_STEPS = (() => {
  const clamp = (value: number, most: number) => Math.min(Math.max(value, 0), most);
  const drive = clamp(Number(REPAIRED.DRIVE_SPEED), FULL);
  const turn = clamp(Number(REPAIRED.TURN_SPEED), FULL);
  const left = (speed: number) => Math.trunc((speed * clamp(Number(REPAIRED.LEFT_TRIM), MOST_TRIM)) / 100);
  const right = (speed: number) => Math.trunc((speed * clamp(Number(REPAIRED.RIGHT_TRIM), MOST_TRIM)) / 100);
  const wheels = (l: number, r: number): readonly [number, number] => [left(l), right(r)];
  return [
    { send: HOLD_COMMANDS.up.press, wheels: wheels(drive, drive) },
    { send: HOLD_COMMANDS.up.release, wheels: wheels(0, 0) },
    { send: HOLD_COMMANDS.down.press, wheels: wheels(-drive, -drive) },
    { send: HOLD_COMMANDS.left.press, wheels: wheels(-turn, turn) },
    { send: HOLD_COMMANDS.right.press, wheels: wheels(turn, -turn) },
    { send: DROP, wheels: wheels(0, 0) },
  ] as const;
})();

describe.each(KITS)('Kit.%s repaired by its settings', (kit: KitName) => {
  const facts: KitFacts = KIT_FACTS[kit];

  // The settings act on the speeds alone, before any kit or micro:bit version plays a part: a V2 serves.
  it("drives the kit's left motor with the car's right wheel and the reverse, each trim on its wheel, and nothing beyond the limits", async () => {
    const { program, wiring: carWiring } = loadCar(repairedBuild(kit));
    const car = await SimulatedCar.start(program, carWiring);
    await car.connect();
    const rows: unknown[] = [];
    const expected: unknown[] = [];
    for (const { send, wheels } of REPAIRED_STEPS) {
      const before = car.outputs.i2cWrites.length;
      await take(car, send);
      const [carLeft, carRight] = wheels;
      const motors = facts.motors(carRight, carLeft);
      rows.push({
        send,
        i2c: car.outputs.i2cWrites.slice(before, before + (motors.i2c?.length ?? 0)),
        pins: pick(car.outputs.signals, Object.keys(motors.pins ?? {}).map(Number)),
        wheels: facts.wheels(car.outputs),
      });
      expected.push({
        send,
        i2c: motors.i2c ?? [],
        pins: motors.pins ?? {},
        wheels: turningOf([carRight, carLeft]),
      });
    }
    const crashes = car.crashes();
    car.stop();
    expect(crashes).toEqual([]);
    expect(rows).toEqual(expected);
  });
});

function pick(
  signals: ReadonlyMap<number, Signal>,
  pins: readonly number[],
): Record<number, Signal | undefined> {
  return Object.fromEntries(pins.map((pin) => [pin, signals.get(pin)]));
}
