/**
 * Which control of the control page sends which command, as the product's description lists them.
 * Written here on its own, not taken from the app's table: a test that read its expectations from
 * the app would pass on the app's mistake.
 */

/** The hold controls by their accessible names: one command on press, another on release. */
export const holdControls = [
  { name: 'Up', press: 'f', release: 's', drives: true },
  { name: 'Down', press: 'b', release: 's', drives: true },
  { name: 'Left', press: 'l', release: 's', drives: true },
  { name: 'Right', press: 'r', release: 's', drives: true },
  { name: 'Picture button 1', press: 'AC-1', release: 'e', drives: false },
  { name: 'Picture button 2', press: 'AC1', release: 'e', drives: false },
  { name: 'Picture button 3', press: 'AU-1', release: 'e', drives: false },
  { name: 'Picture button 4', press: 'AU1', release: 'e', drives: false },
  { name: 'Picture button 5', press: 'AR-1', release: 'e', drives: false },
  { name: 'Picture button 6', press: 'AR1', release: 'e', drives: false },
  { name: 'A', press: 'A', release: 'Z', drives: false },
  { name: 'B', press: 'B', release: 'Z', drives: false },
] as const;
export type HoldControlName = (typeof holdControls)[number]['name'];

/** The switches, with the commands they send when turned on and off. */
export const switchControls = [
  { name: 'C', on: 'C', off: 'H' },
  { name: 'D', on: 'D', off: 'W' },
] as const;
export type SwitchName = (typeof switchControls)[number]['name'];

/** A command as the micro:bit receives it: its text and "#". */
export const frameOf = (command: string): string => `${command}#`;

function holdControl(name: HoldControlName) {
  const control = holdControls.find((entry) => entry.name === name);
  if (!control) throw new Error(`no hold control ${name}`);
  return control;
}

/** The frames a hold control sends: on press, and on release. */
export function framesOf(name: HoldControlName): { press: string; release: string } {
  const { press, release } = holdControl(name);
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
