import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { VEHICLE_COMMANDS } from '../../src/protocol';
import { FIRMWARE_DIR } from './toolchain';

/** The first column of the README's command table: each row starts with a command in backticks. */
function documentedCommands(readme: string): string[] {
  const section = readme.split(/^## /m).find((part) => part.startsWith('What each command does')) ?? '';
  return [...section.matchAll(/^\| `([^`]+)` \|/gm)].map((match) => match[1] ?? '');
}

describe("the car program's README", () => {
  it('documents exactly the commands the app sends, each once', () => {
    const documented = documentedCommands(readFileSync(join(FIRMWARE_DIR, 'README.md'), 'utf8'));
    expect([...documented].sort()).toEqual([...VEHICLE_COMMANDS].sort());
  });
});
