/**
 * Which control of the control page sends which command, as the product's description lists them.
 * Written here on its own, not taken from the app's table: a test that read its expectations from
 * the app would pass on the app's mistake. The controls' accessible names come from the English
 * catalogue (A to D are letters the app shows as they are); the catalogue check pins them.
 */
import { say } from './languages';

const pictureButton = (number: number) => say('en', 'control.pictureButton', { number });

/** The hold controls, each by its accessible name: one command on press, another on release. */
export const holdControls = [
  { id: 'up', name: say('en', 'control.up'), press: 'f', release: 's', drives: true },
  { id: 'down', name: say('en', 'control.down'), press: 'b', release: 's', drives: true },
  { id: 'left', name: say('en', 'control.left'), press: 'l', release: 's', drives: true },
  { id: 'right', name: say('en', 'control.right'), press: 'r', release: 's', drives: true },
  { id: 'picture1', name: pictureButton(1), press: 'AC-1', release: 'e', drives: false },
  { id: 'picture2', name: pictureButton(2), press: 'AC1', release: 'e', drives: false },
  { id: 'picture3', name: pictureButton(3), press: 'AU-1', release: 'e', drives: false },
  { id: 'picture4', name: pictureButton(4), press: 'AU1', release: 'e', drives: false },
  { id: 'picture5', name: pictureButton(5), press: 'AR-1', release: 'e', drives: false },
  { id: 'picture6', name: pictureButton(6), press: 'AR1', release: 'e', drives: false },
  { id: 'A', name: 'A', press: 'A', release: 'Z', drives: false },
  { id: 'B', name: 'B', press: 'B', release: 'Z', drives: false },
] as const;
/** A hold control as the tests name it, whatever the language of its accessible name. */
export type HoldControlId = (typeof holdControls)[number]['id'];

/** The switches, with the commands they send when turned on and off. */
export const switchControls = [
  { name: 'C', on: 'C', off: 'H' },
  { name: 'D', on: 'D', off: 'W' },
] as const;
export type SwitchName = (typeof switchControls)[number]['name'];

/** A command as the micro:bit receives it: its text and "#". */
export const frameOf = (command: string): string => `${command}#`;

function holdControl(id: HoldControlId) {
  const control = holdControls.find((entry) => entry.id === id);
  if (!control) throw new Error(`no hold control ${id}`);
  return control;
}

/** A hold control's accessible name in English. */
export const nameOf = (id: HoldControlId): string => holdControl(id).name;

/** The frames a hold control sends: on press, and on release. */
export function framesOf(id: HoldControlId): { press: string; release: string } {
  const { press, release } = holdControl(id);
  return { press: frameOf(press), release: frameOf(release) };
}

/** The drive pad's frames: each sets what the car does, so a newer one makes an older one moot. */
const DRIVE_FRAMES = new Set(
  holdControls
    .filter(({ drives }) => drives)
    .flatMap(({ press, release }) => [frameOf(press), frameOf(release)]),
);
export const isDriveFrame = (frame: string): boolean => DRIVE_FRAMES.has(frame);

const SWITCH_FRAMES = new Set(switchControls.flatMap(({ on, off }) => [frameOf(on), frameOf(off)]));
export const isSwitchFrame = (frame: string): boolean => SWITCH_FRAMES.has(frame);
