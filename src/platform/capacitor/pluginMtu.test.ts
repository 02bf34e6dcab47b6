import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { commandFrame, VEHICLE_COMMANDS } from '../../protocol';

/** The Bluetooth LE plugin's native sources as installed (and patched at install). */
const PLUGIN = join(process.cwd(), 'node_modules/@capacitor-community/bluetooth-le');

function sourcesUnder(folder: string, endings: RegExp): string[] {
  return readdirSync(join(PLUGIN, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => endings.test(file))
    .map((file) => join(PLUGIN, folder, file));
}

/** Android's `BluetoothGatt.requestMtu`: the one way an app asks for a larger MTU. */
const MTU_REQUEST = /\brequestMtu\s*\(/;

describe('the MTU', () => {
  // Bluetooth LE's default ATT_MTU is 23 bytes, and a write carries ATT_MTU - 3 of them.
  it('of 23 bytes carries every frame the app sends', () => {
    const longest = Math.max(...VEHICLE_COMMANDS.map((command) => commandFrame(command).length));
    expect(longest).toBeLessThanOrEqual(20);
  });

  it('is never asked to grow: no native source of the plugin requests one', () => {
    const sources = [
      ...sourcesUnder('android/src/main', /\.(kt|java)$/),
      ...sourcesUnder('ios/Sources', /\.swift$/),
    ];
    expect(sources.length).toBeGreaterThan(0);
    const asking = sources.filter((file) => MTU_REQUEST.test(readFileSync(file, 'utf8')));
    expect(asking.map((file) => file.slice(PLUGIN.length + 1))).toEqual([]);
  });
});
