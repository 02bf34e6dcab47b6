import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { VEHICLE_COMMANDS } from '../../src/protocol';
import { FIRMWARE_DIR } from './toolchain';

/** The first column of the README's command table: each row starts with a command in backticks. */
function documentedCommands(readme: string): string[] {
  const section = readme.split(/^## /m).find((part) => part.startsWith('What each command does')) ?? '';
  return [...section.matchAll(/^\| `([^`]+)` \|/gm)].map((match) => match[1] ?? '');
}

/** The settings the README's fix-it table tells a teacher to change: the names in capitals, in backticks. */
function repairSettings(readme: string): string[] {
  const section = readme.split(/^#+ /m).find((part) => part.startsWith('When the car does not drive')) ?? '';
  return [...new Set([...section.matchAll(/`([A-Z][A-Z_]+)`/g)].map((match) => match[1] ?? ''))];
}

describe("the car program's README", () => {
  const readme = readFileSync(join(FIRMWARE_DIR, 'README.md'), 'utf8');

  it('documents exactly the commands the app sends, each once', () => {
    expect([...documentedCommands(readme)].sort()).toEqual([...VEHICLE_COMMANDS].sort());
  });

  it('sends a teacher in its fix-it table only to settings that the program has', () => {
    const program = readFileSync(join(FIRMWARE_DIR, 'main.ts'), 'utf8');
    const settings = repairSettings(readme);
    expect(settings).toEqual(expect.arrayContaining(['SIDES_SWAPPED', 'LEFT_TRIM', 'DRIVE_SPEED']));
    const inProgram = (name: string) => new RegExp(`^const ${name}(?:: \\w+)? = `, 'm').test(program);
    expect(settings.filter((name) => !inProgram(name))).toEqual([]);
  });
});
