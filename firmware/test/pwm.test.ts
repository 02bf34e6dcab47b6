/**
 * The PWM channels of a real micro:bit, modelled underneath the program's pin calls: on no kit and
 * on neither version does a pulsed output (a motor driving, the arm, dimmed lights) lose its
 * channel to another pin, and on a V1 the servo never runs on the period of a tone.
 */
import { HOLD_COMMANDS, SWITCH_COMMANDS, VEHICLE_COMMANDS } from '../../src/protocol';
import { KITS } from './carBuilds';
import { Hardware } from './harness/pwmChannels';
import { SimulatedCar } from './harness/simulatedCar';
import { loadCar } from './loadCar';

const { up, left, picture1: dim, picture3: hornLow, picture5: armLeft } = HOLD_COMMANDS;
/** A link drop and the phone connecting again, in a random session. */
const DROP = 'link drop';

/** A seeded stream of numbers in [0, 1) (mulberry32), so that a failing session can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Any of the app's commands in any order, as many fingers on many controls send them, with a drop now and then. */
function randomSession(seed: number, length: number): string[] {
  const next = random(seed);
  return Array.from({ length }, () =>
    next() < 0.02 ? DROP : (VEHICLE_COMMANDS[Math.floor(next() * VEHICLE_COMMANDS.length)] ?? DROP),
  );
}

const SEQUENCES = [
  { sequence: 'hold left, tap the arm', commands: [left.press, armLeft.press, armLeft.release] },
  {
    sequence: 'switch D on, hold up, tap the arm',
    commands: [SWITCH_COMMANDS.d.on, up.press, armLeft.press, armLeft.release],
  },
  {
    sequence: 'hold left, tap "lights dim" twice',
    commands: [left.press, dim.press, dim.release, dim.press, dim.release],
  },
  { sequence: 'horn while the arm is out', commands: [armLeft.press, hornLow.press, hornLow.release] },
  { sequence: 'up, release, up', commands: [up.press, up.release, up.press] },
  {
    sequence: 'hold up, tap "lights dim" twice',
    commands: [up.press, dim.press, dim.release, dim.press, dim.release],
  },
  { sequence: 'a random session of 300 commands (seed 17)', commands: randomSession(17, 300) },
] as const;

describe.each(KITS)('the PWM channels of Kit.%s', (kit) => {
  const { program, wiring } = loadCar(kit);

  it.each(SEQUENCES.flatMap((row) => Object.values(Hardware).map((hardware) => ({ ...row, hardware }))))(
    '$hardware: $sequence',
    async ({ commands, hardware }) => {
      const car = await SimulatedCar.start(program, wiring, { hardware });
      await car.connect();
      const faults: string[] = [];
      for (const [step, command] of commands.entries()) {
        const known = car.outputs.pwm.faults.length;
        if (command === DROP) {
          await car.disconnect();
          await car.connect();
        } else {
          await car.send(command);
        }
        for (const fault of car.outputs.pwm.faults.slice(known))
          faults.push(`step ${step + 1} (${command}): ${fault}`);
      }
      const crashes = car.crashes();
      car.stop();
      expect(crashes).toEqual([]);
      expect(faults).toEqual([]);
    },
  );
});
