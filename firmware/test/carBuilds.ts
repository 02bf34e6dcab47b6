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

declare module 'vitest' {
  export interface ProvidedContext {
    compiledCars: Record<KitName, CompiledCar>;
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

/** The kits in the program's own `Kit` list, in its order. */
export function kitsInProgram(source: string): string[] {
  const list = /^enum Kit \{([^}]*)\}/m.exec(source)?.[1] ?? '';
  return [...list.replace(/\/\*\*[\s\S]*?\*\//g, '').matchAll(/^\s*(\w+),/gm)].map((match) => match[1] ?? '');
}
