/**
 * The builds of the car program the tests run: one for each value of the `KIT` setting, the one
 * change every teacher makes. Compiled once before the tests.
 */
import type { SourceEdit } from './toolchain';

/** The kits of the `KIT` setting, by their names in the program's `Kit` list. */
export const KITS = [
  'TwoPwm',
  'PwmAndDirection',
  'Maqueen',
  'MaqueenPlusV2',
  'Cutebot',
  'TinyBit',
  'MoveMotor',
  'KeyestudioMiniCar',
  'AlphaBot2',
  'MotoBit',
  'KitronikMotorDriver',
  'BitBotXL',
  'MiniBit',
  'MotorBit',
  'MoveMini',
  'RingBit',
] as const;
export type KitName = (typeof KITS)[number];

export interface CompiledCar {
  /** The program compiled for MakeCode's simulator (`binary.js`). */
  readonly program: string;
  /** Its `main.ts`, whose settings the tests read. */
  readonly source: string;
}

/** A build that could not be made: the tests that run it fail with this, the others go on. */
export interface FailedBuild {
  readonly failure: string;
}

/**
 * The settings a teacher changes to repair a car, as they stand at the top of `main.ts`, each
 * replaced by the text given: `{ SIDES_SWAPPED: 'true' }`.
 */
export type Settings = Readonly<Record<string, string>>;

/** A car set up as a teacher would: a kit, and the settings changed from the committed ones. */
export interface CarBuild {
  readonly kit: KitName;
  readonly settings: Settings;
}

/**
 * A car a teacher repaired, with every setting that can be got wrong at once: its sides swapped,
 * the right wheel at half its speed, and a trim and both speeds beyond what the runtime accepts
 * (so they must end at 100 % and 1023).
 */
export const REPAIRED: Settings = {
  SIDES_SWAPPED: 'true',
  LEFT_TRIM: '150',
  RIGHT_TRIM: '50',
  DRIVE_SPEED: '5000',
  TURN_SPEED: '2000',
};

/** Settings below what the runtime accepts: a negative trim and a negative speed (so they must end at 0). */
const BELOW_THE_LIMITS: Settings = { LEFT_TRIM: '-50', DRIVE_SPEED: '-500', TURN_SPEED: '300' };

/** Every build the tests run, by name: each kit as committed, each repaired, and one below the limits. */
export const BUILDS = {
  ...Object.fromEntries(KITS.map((kit) => [kit, { kit, settings: {} }])),
  ...Object.fromEntries(KITS.map((kit) => [repairedBuild(kit), { kit, settings: REPAIRED }])),
  'TwoPwm-below-the-limits': { kit: 'TwoPwm', settings: BELOW_THE_LIMITS },
} as Readonly<Record<BuildName, CarBuild>>;
export type BuildName = KitName | `${KitName}-repaired` | 'TwoPwm-below-the-limits';

/** The build of `kit` with the settings of `REPAIRED`. */
export function repairedBuild(kit: KitName): `${KitName}-repaired` {
  return `${kit}-repaired`;
}

declare module 'vitest' {
  export interface ProvidedContext {
    compiledCars: Record<BuildName, CompiledCar | FailedBuild>;
  }
}

const COMMITTED_KIT = 'const KIT: Kit = Kit.TwoPwm';

/** The program as a teacher sets it for `kit`. */
export function forKit(kit: KitName): SourceEdit {
  return (source) => {
    if (!source.includes(COMMITTED_KIT)) throw new Error(`main.ts no longer says "${COMMITTED_KIT}"`);
    return source.replace(COMMITTED_KIT, `const KIT: Kit = Kit.${kit}`);
  };
}

/** The program with each of `settings` changed; a setting the program does not have is an error. */
function withSettings(settings: Settings): SourceEdit {
  return (source) =>
    Object.entries(settings).reduce((edited, [name, value]) => {
      const line = new RegExp(`^const ${name} = .*$`, 'm');
      if (!line.test(edited)) throw new Error(`main.ts has no setting ${name}`);
      return edited.replace(line, `const ${name} = ${value}`);
    }, source);
}

/** The program as a teacher sets it up for a build. */
export function forBuild({ kit, settings }: CarBuild): SourceEdit {
  return (source) => withSettings(settings)(forKit(kit)(source));
}

/** The kits in the program's own `Kit` list, in its order. */
export function kitsInProgram(source: string): string[] {
  const list = /^enum Kit \{([^}]*)\}/m.exec(source)?.[1] ?? '';
  return [...list.replace(/\/\*\*[\s\S]*?\*\//g, '').matchAll(/^\s*(\w+),/gm)].map((match) => match[1] ?? '');
}
