/*
 * Pins the command tables and the telemetry text that the app and the car share. The command lists
 * are derived from the control tables, so a changed, added or reordered control shows up here.
 */
import { DRIVE_COMMANDS, RELEASE_COMMANDS, VEHICLE_COMMANDS } from './commands';
import { formatTelemetry, readTelemetry, TelemetryReadingKind } from './telemetry';

describe('the vehicle protocol', () => {
  it('has nineteen commands, each once, each short ASCII so that a frame fits one write', () => {
    expect(VEHICLE_COMMANDS).toHaveLength(19);
    expect(new Set(VEHICLE_COMMANDS).size).toBe(VEHICLE_COMMANDS.length);
    for (const command of VEHICLE_COMMANDS) expect(command).toMatch(/^[\x21-\x7e]{1,4}$/);
  });

  it("names the drive pad's commands and the commands that end a hold", () => {
    // Order counts: "s" comes second because the release of `up` is collected right after its
    // press, and later repeats are dropped.
    expect(DRIVE_COMMANDS).toEqual(['f', 's', 'b', 'l', 'r']);
    expect(RELEASE_COMMANDS).toEqual(['s', 'e', 'Z']);
  });

  it.each([
    [23, 45, '23:45'],
    [-7, 0, '-7:0'],
    [0, 255, '0:255'],
  ])('telemetry %d and %d go out as %j and read back as the same two numbers', (temperature, light, text) => {
    expect(formatTelemetry(temperature, light)).toBe(text);
    // The numbers go out as `number` but are read back as `bigint`.
    expect(readTelemetry(text)).toEqual({
      kind: TelemetryReadingKind.both,
      temperature: BigInt(temperature),
      visibility: BigInt(light),
    });
  });
});
