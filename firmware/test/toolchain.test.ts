/*
 * Checks the committed project against the installed micro:bit target, then builds the program
 * once per kit and inspects the result. The first test only reads JSON settings, while the kit
 * builds run concurrently, each turning its .hex files into bytes and searching them for the
 * picture texts taken from main.ts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { forKit, KITS } from './carBuilds';
import { readHex } from './harness/intelHex';
import { buildHex, FIRMWARE_DIR, Pairing, packagePath, v1FlashLeft } from './toolchain';

const source = readFileSync(join(FIRMWARE_DIR, 'main.ts'), 'utf8');
/** The display pictures of the program: texts of 25 digits that no other program carries. */
const pictures = [...source.matchAll(/^const \w+ = "([0-9]{25})"$/gm)].map((match) => match[1] ?? '');

/**
 * Latin-1 maps each byte to one character, so arbitrary machine code survives and ASCII digits
 * stay searchable.
 */
function latin1(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('latin1');
}

describe("the car program with MakeCode's compiler", () => {
  it('asks for "No Pairing Required", exactly as the MakeCode project settings write it', () => {
    const target = JSON.parse(
      readFileSync(join(packagePath('pxt-microbit'), 'built', 'target.json'), 'utf8'),
    ) as {
      bundledpkgs: { core: { 'pxt.json': string } };
    };
    // The bundled pxt.json is itself a string of JSON inside target.json, hence the second parse.
    const core = JSON.parse(target.bundledpkgs.core['pxt.json']) as {
      yotta: { userConfigs: { description: string; config: unknown }[] };
    };
    const noPairing = core.yotta.userConfigs.find(({ description }) =>
      description.startsWith('No Pairing Required'),
    );
    const project = JSON.parse(readFileSync(join(FIRMWARE_DIR, 'pxt.json'), 'utf8')) as {
      yotta?: { config?: unknown };
      dependencies: Record<string, string>;
    };
    // Without this check, a missing entry and a missing project config would both be undefined and
    // compare equal.
    expect(noPairing).toBeDefined();
    expect(project.yotta?.config).toEqual(noPairing?.config);
    expect(project.dependencies).toHaveProperty('bluetooth');
  });

  // One image holds every kit (the setting only chooses among them), but each is built as set.
  it.concurrent.each(KITS)(
    'builds Kit.%s with the default pairing into one .hex for both micro:bit versions, carrying this program',
    async (kit) => {
      // The folder name must differ per kit, because each build deletes and recreates its folder
      // while others run.
      const dir = await buildHex(`hex-${kit}`, Pairing.justWorks, forKit(kit));
      // An empty list would let the loop below pass without checking anything.
      expect(pictures.length).toBeGreaterThan(5);
      for (const file of ['binary.hex', 'mbdal-binary.hex', 'mbcodal-binary.hex']) {
        const hex = readHex(readFileSync(join(dir, 'built', file), 'utf8'));
        const program = latin1(hex.data);
        for (const picture of pictures) expect(program, `${file} carries ${picture}`).toContain(picture);
      }
      const left = v1FlashLeft(dir);
      console.info(`Kit.${kit}: ${left.toLocaleString('en')} bytes of V1 flash left`);
      expect(left).toBeGreaterThan(0);
    },
  );
});
