/**
 * Which control sends which command. Buttons send one command on press and another on release;
 * switches one when turned on and another when turned off.
 */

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

export interface HoldCommands {
  readonly press: string;
  readonly release: string;
}

const DRIVE_STOP = 's';
const PICTURE_END = 'e';
const ROUND_RELEASE = 'Z';

export function holdCommands(control: HoldControl): HoldCommands {
  switch (control) {
    case HoldControl.up:
      return { press: 'f', release: DRIVE_STOP };
    case HoldControl.down:
      return { press: 'b', release: DRIVE_STOP };
    case HoldControl.left:
      return { press: 'l', release: DRIVE_STOP };
    case HoldControl.right:
      return { press: 'r', release: DRIVE_STOP };
    // In each row of pictures the left one sends the row's command with "-1", the right one with "1".
    case HoldControl.picture1:
      return { press: 'AC-1', release: PICTURE_END };
    case HoldControl.picture2:
      return { press: 'AC1', release: PICTURE_END };
    case HoldControl.picture3:
      return { press: 'AU-1', release: PICTURE_END };
    case HoldControl.picture4:
      return { press: 'AU1', release: PICTURE_END };
    case HoldControl.picture5:
      return { press: 'AR-1', release: PICTURE_END };
    case HoldControl.picture6:
      return { press: 'AR1', release: PICTURE_END };
    case HoldControl.a:
      return { press: 'A', release: ROUND_RELEASE };
    case HoldControl.b:
      return { press: 'B', release: ROUND_RELEASE };
  }
}

export const SwitchControl = {
  c: 'c',
  d: 'd',
} as const;
export type SwitchControl = (typeof SwitchControl)[keyof typeof SwitchControl];

export function switchCommand(control: SwitchControl, on: boolean): string {
  switch (control) {
    case SwitchControl.c:
      return on ? 'C' : 'H';
    case SwitchControl.d:
      return on ? 'D' : 'W';
  }
}
