/**
 * MakeCode's compiler for the micro:bit, from npm, run offline on copies of the car program.
 *
 * The toolchain lives in `firmware/tools/` with its own lock file, installed with install scripts
 * off (nothing there may fetch a browser or a compiler). The command-line tool finds the micro:bit
 * target through `node_modules/pxtcli.json`, and it looks for that file upwards from the folder it
 * runs in, so every copy of the program is built in a folder under `firmware/tools/work/`.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const FIRMWARE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TOOLS_DIR = join(FIRMWARE_DIR, 'tools');
const NODE_MODULES = join(TOOLS_DIR, 'node_modules');
const WORK_DIR = join(TOOLS_DIR, 'work');
const INSTALLED_STAMP = join(NODE_MODULES, '.installed-lock-sha256');

/** The versions the build steps and the simulator harness were written for. */
export const TOOLCHAIN_VERSIONS = {
  pxt: '0.5.1',
  'pxt-core': '13.0.1',
  'pxt-microbit': '9.1.1',
} as const;

/** The files of the MakeCode project, as a teacher imports them. */
const PROJECT_FILES = ['main.ts', 'pxt.json', 'README.md'] as const;

export const Pairing = {
  /** The project as committed: "No Pairing Required", an open link with no bonding. */
  none: 'none',
  /** MakeCode's default "JustWorks" pairing, whose runtime ships inside the target package. */
  justWorks: 'justWorks',
} as const;
export type Pairing = (typeof Pairing)[keyof typeof Pairing];

export function packagePath(name: keyof typeof TOOLCHAIN_VERSIONS): string {
  return join(NODE_MODULES, name);
}

function lockDigest(): string {
  return createHash('sha256')
    .update(readFileSync(join(TOOLS_DIR, 'package-lock.json')))
    .digest('hex');
}

/** Installs the pinned toolchain when it is missing or its lock file changed since. */
export async function ensureToolchain(): Promise<void> {
  const digest = lockDigest();
  if (!existsSync(INSTALLED_STAMP) || readFileSync(INSTALLED_STAMP, 'utf8') !== digest) {
    await run('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], {
      cwd: TOOLS_DIR,
      maxBuffer: 64 * 1024 * 1024,
    });
    writeFileSync(INSTALLED_STAMP, digest);
  }
  writeFileSync(join(NODE_MODULES, 'pxtcli.json'), `${JSON.stringify({ targetdir: 'pxt-microbit' })}\n`);
  for (const [name, version] of Object.entries(TOOLCHAIN_VERSIONS)) {
    const installed: unknown = JSON.parse(readFileSync(join(NODE_MODULES, name, 'package.json'), 'utf8'));
    const actual = (installed as { version?: unknown }).version;
    if (actual !== version) {
      throw new Error(`${name} ${String(actual)} is installed, but the checks were written for ${version}`);
    }
  }
}

/** A build that failed, told by the compiler's own diagnostics (or the end of what it printed). */
class BuildFailure extends Error {
  constructor(step: string, output: string) {
    const lines = output.split('\n');
    const diagnostics = lines.filter((line) => /\berror\b/i.test(line));
    super(`pxt ${step} failed:\n${(diagnostics.length > 0 ? diagnostics : lines.slice(-20)).join('\n')}`);
  }
}

async function pxt(dir: string, args: readonly string[]): Promise<void> {
  try {
    await run(process.execPath, [join(NODE_MODULES, 'pxt', 'pxt'), ...args], {
      cwd: dir,
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new BuildFailure(args.join(' '), `${stdout}${stderr}`);
  }
}

/** A change to the program's source for one copy, as a teacher would make it in the editor. */
export type SourceEdit = (mainTs: string) => string;

/** A fresh copy of the project, with the pairing setting asked for. */
function copyProject(name: string, pairing: Pairing, edit: SourceEdit = (source) => source): string {
  const dir = join(WORK_DIR, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const file of PROJECT_FILES) cpSync(join(FIRMWARE_DIR, file), join(dir, file));
  const mainTs = join(dir, 'main.ts');
  writeFileSync(mainTs, edit(readFileSync(mainTs, 'utf8')));
  if (pairing === Pairing.justWorks) {
    const config = JSON.parse(readFileSync(join(dir, 'pxt.json'), 'utf8')) as Record<string, unknown>;
    delete config.yotta;
    writeFileSync(join(dir, 'pxt.json'), `${JSON.stringify(config, null, 4)}\n`);
  }
  return dir;
}

/**
 * Type-checks the program against the micro:bit's own APIs and compiles it for MakeCode's
 * simulator: `built/debug/binary.js`. Needs no hex, so it works
 * with the pairing setting as committed.
 */
export async function compileForSimulator(name: string, edit?: SourceEdit): Promise<string> {
  const dir = copyProject(name, Pairing.none, edit);
  await pxt(dir, ['install']);
  await pxt(dir, ['build', '--debug']);
  return dir;
}

/**
 * Compiles and links the program with the micro:bit runtime into `built/binary.hex`, one file for
 * both micro:bit versions. Offline this works only with a runtime the target package carries.
 */
export async function buildHex(name: string, pairing: Pairing, edit?: SourceEdit): Promise<string> {
  const dir = copyProject(name, pairing, edit);
  await pxt(dir, ['install']);
  await pxt(dir, ['build']);
  return dir;
}

/**
 * The flash a micro:bit V1 has left after the program, in bytes, as the linker reports it in the
 * first lines of the V1 listing: "; total bytes: 237388 (97.8% of 237.0k flash with 5300 free)".
 */
export function v1FlashLeft(hexDir: string): number {
  const listing = readFileSync(join(hexDir, 'built', 'mbdal-binary.asm'), 'utf8');
  const free = /^; total bytes: \d+ \([\d.]+% of [\d.]+k flash with (\d+) free\)$/m.exec(listing)?.[1];
  if (!free) throw new Error('The V1 listing does not say how much flash is left');
  return Number(free);
}
