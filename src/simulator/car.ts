/**
 * What the car does, by the car program's rules (`firmware/main.ts`), from the frames its
 * micro:bit received: the drive command in force, the picture action held, the round button held
 * and the two switches. Everything stops when the link ends, as the car program stops on a
 * disconnect. Tests ask this rather than frame lists, so that they check the promise itself: a
 * lifted finger leaves a stopped car.
 */

import { type DriveCommand, FRAME_END, HOLD_COMMANDS, isDriveCommand, SWITCH_COMMANDS } from '../protocol';
import { isOneOf } from './knobs';

const STOP = HOLD_COMMANDS.up.release;

/** The commands of the picture buttons while held, and of the round buttons. */
const PICTURE_ACTIONS = [
  HOLD_COMMANDS.picture1.press,
  HOLD_COMMANDS.picture2.press,
  HOLD_COMMANDS.picture3.press,
  HOLD_COMMANDS.picture4.press,
  HOLD_COMMANDS.picture5.press,
  HOLD_COMMANDS.picture6.press,
] as const;
export type PictureAction = (typeof PICTURE_ACTIONS)[number];
const ROUND_BUTTONS = [HOLD_COMMANDS.a.press, HOLD_COMMANDS.b.press] as const;
export type RoundButton = (typeof ROUND_BUTTONS)[number];

/** The car as a plain value, as the control surface gives it. */
export interface CarState {
  /** The drive command in force: "f", "b", "l", "r", or "s" when stopped. */
  readonly drive: DriveCommand;
  /** The latest picture action since the last "e" (lights, horn, arm), or null. */
  readonly pictureAction: PictureAction | null;
  /** "A" or "B" until the next "Z", or null. */
  readonly roundButton: RoundButton | null;
  readonly switchC: boolean;
  /** Slow mode. */
  readonly switchD: boolean;
}

export const STOPPED_CAR: CarState = {
  drive: STOP,
  pictureAction: null,
  roundButton: null,
  switchC: false,
  switchD: false,
};

export class CarModel {
  #state: CarState = STOPPED_CAR;
  /** The car program reads its UART up to each "#": a command may come in pieces. */
  #pending = '';

  get state(): CarState {
    return this.#state;
  }

  /** The bytes of one write that reached the command characteristic, as text. */
  receive(text: string): void {
    const pieces = (this.#pending + text).split(FRAME_END);
    this.#pending = pieces.pop() ?? '';
    for (const command of pieces) this.#state = { ...this.#state, ...effectOf(command) };
  }

  /** The link ended, or the micro:bit restarted: everything as at power-on. */
  stop(): void {
    this.#pending = '';
    this.#state = STOPPED_CAR;
  }
}

function effectOf(command: string): Partial<CarState> {
  if (isDriveCommand(command)) return { drive: command };
  if (isOneOf(PICTURE_ACTIONS, command)) return { pictureAction: command };
  if (command === HOLD_COMMANDS.picture1.release) return { pictureAction: null };
  if (isOneOf(ROUND_BUTTONS, command)) return { roundButton: command };
  if (command === HOLD_COMMANDS.a.release) return { roundButton: null };
  if (command === SWITCH_COMMANDS.c.on || command === SWITCH_COMMANDS.c.off)
    return { switchC: command === SWITCH_COMMANDS.c.on };
  if (command === SWITCH_COMMANDS.d.on || command === SWITCH_COMMANDS.d.off)
    return { switchD: command === SWITCH_COMMANDS.d.on };
  // The car program ignores anything else.
  return {};
}
