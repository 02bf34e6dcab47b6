/**
 * The commands each control sends: buttons one on press and another on release, switches one when
 * turned on and another when turned off. The app's controls and the car program's tests are both
 * checked against these tables, so the two sides cannot drift apart.
 */

/** The controls that send one command when pressed and another when released. */
export const HoldControl = {
  up: 'up',
  down: 'down',
  left: 'left',
  right: 'right',
  picture1: 'picture1',
  picture2: 'picture2',
  picture3: 'picture3',
  picture4: 'picture4',
  picture5: 'picture5',
  picture6: 'picture6',
  a: 'a',
  b: 'b',
} as const;
export type HoldControl = (typeof HoldControl)[keyof typeof HoldControl];

/** The switches, which send one command when turned on and another when turned off. */
export const SwitchControl = {
  c: 'c',
  d: 'd',
} as const;
export type SwitchControl = (typeof SwitchControl)[keyof typeof SwitchControl];

export interface HoldCommands {
  readonly press: string;
  readonly release: string;
}

export interface SwitchCommands {
  readonly on: string;
  readonly off: string;
}

/**
 * Which hold control sends which command. In each row of pictures the left one sends the row's
 * command with "-1", the right one with "1"; every picture ends with "e".
 */
export const HOLD_COMMANDS = {
  up: { press: 'f', release: 's' },
  down: { press: 'b', release: 's' },
  left: { press: 'l', release: 's' },
  right: { press: 'r', release: 's' },
  picture1: { press: 'AC-1', release: 'e' },
  picture2: { press: 'AC1', release: 'e' },
  picture3: { press: 'AU-1', release: 'e' },
  picture4: { press: 'AU1', release: 'e' },
  picture5: { press: 'AR-1', release: 'e' },
  picture6: { press: 'AR1', release: 'e' },
  a: { press: 'A', release: 'Z' },
  b: { press: 'B', release: 'Z' },
} as const satisfies Record<HoldControl, HoldCommands>;

/** The drive pad's controls. */
const DRIVE_PAD = ['up', 'down', 'left', 'right'] as const satisfies readonly HoldControl[];

/**
 * The drive pad's commands ("f", "b", "l", "r" and "s"). Each sets what the car does rather than
 * adding to it, so a newer one makes an older one that has not gone out yet moot.
 */
export type DriveCommand = (typeof HOLD_COMMANDS)[(typeof DRIVE_PAD)[number]][keyof HoldCommands];
export const DRIVE_COMMANDS: readonly DriveCommand[] = [
  ...new Set<DriveCommand>(
    DRIVE_PAD.flatMap((control) => [HOLD_COMMANDS[control].press, HOLD_COMMANDS[control].release]),
  ),
];

/** The commands that end a hold ("s", "e", "Z"): the car stops what the finger started. */
export type ReleaseCommand = (typeof HOLD_COMMANDS)[HoldControl]['release'];
export const RELEASE_COMMANDS: readonly ReleaseCommand[] = [
  ...new Set<ReleaseCommand>(Object.values(HOLD_COMMANDS).map(({ release }) => release)),
];

export function isDriveCommand(command: string): command is DriveCommand {
  return (DRIVE_COMMANDS as readonly string[]).includes(command);
}

export function isReleaseCommand(command: string): command is ReleaseCommand {
  return (RELEASE_COMMANDS as readonly string[]).includes(command);
}

/** Which switch sends which command. */
export const SWITCH_COMMANDS = {
  c: { on: 'C', off: 'H' },
  d: { on: 'D', off: 'W' },
} as const satisfies Record<SwitchControl, SwitchCommands>;

/** The switches' commands ("C", "H", "D", "W"): each sets a state of the car. */
type SwitchCommandText = (typeof SWITCH_COMMANDS)[SwitchControl][keyof SwitchCommands];
const SWITCH_COMMAND_TEXTS: readonly SwitchCommandText[] = Object.values(SWITCH_COMMANDS).flatMap(
  ({ on, off }) => [on, off],
);

export function isSwitchCommand(command: string): command is SwitchCommandText {
  return (SWITCH_COMMAND_TEXTS as readonly string[]).includes(command);
}

type HoldCommandText = (typeof HOLD_COMMANDS)[HoldControl][keyof HoldCommands];

/** Every command text the app sends. */
export type VehicleCommand = HoldCommandText | SwitchCommandText;

/** The whole vocabulary, each text once, in the order of the tables above. */
export const VEHICLE_COMMANDS: readonly VehicleCommand[] = [
  ...new Set<VehicleCommand>([
    ...Object.values(HOLD_COMMANDS).flatMap(({ press, release }) => [press, release]),
    ...SWITCH_COMMAND_TEXTS,
  ]),
];

export function holdCommands(control: HoldControl): HoldCommands {
  return HOLD_COMMANDS[control];
}

export function switchCommand(control: SwitchControl, on: boolean): string {
  const commands = SWITCH_COMMANDS[control];
  return on ? commands.on : commands.off;
}
