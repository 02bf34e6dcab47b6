/**
 * The builds of the car program the tests run: as committed, and rewired for the other kind of
 * motor driver, the one change a teacher is most likely to make. Compiled once before the tests.
 */
import type { SourceEdit } from './toolchain';

export const CarBuild = {
  asCommitted: 'asCommitted',
  /** The wiring table set to one PWM and one direction pin per motor. */
  pwmAndDirection: 'pwmAndDirection',
} as const;
export type CarBuild = (typeof CarBuild)[keyof typeof CarBuild];

export interface CompiledCar {
  /** The program compiled for MakeCode's simulator (`binary.js`). */
  readonly program: string;
  /** Its `main.ts`, whose wiring table the tests read. */
  readonly source: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    compiledCars: Record<CarBuild, CompiledCar>;
  }
}

const COMMITTED_DRIVER = 'const DRIVER: number = TWO_PWM';

export const CAR_BUILD_EDITS = {
  asCommitted: (source) => source,
  pwmAndDirection: (source) => {
    if (!source.includes(COMMITTED_DRIVER)) throw new Error(`main.ts no longer says "${COMMITTED_DRIVER}"`);
    return source.replace(COMMITTED_DRIVER, 'const DRIVER: number = PWM_AND_DIRECTION');
  },
} as const satisfies Record<CarBuild, SourceEdit>;
