/**
 * Which control sends which command: buttons send one command on press and another on release;
 * switches one when turned on and another when turned off. The tables live with the rest of the
 * vehicle protocol.
 */
import {
  HOLD_COMMANDS,
  type HoldCommands,
  HoldControl,
  SWITCH_COMMANDS,
  SwitchControl,
} from '../protocol/vehicleProtocol';

export type { HoldCommands };
export { HoldControl, SwitchControl };

export function holdCommands(control: HoldControl): HoldCommands {
  return HOLD_COMMANDS[control];
}

export function switchCommand(control: SwitchControl, on: boolean): string {
  const commands = SWITCH_COMMANDS[control];
  return on ? commands.on : commands.off;
}
