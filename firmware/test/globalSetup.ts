/**
 * Before the car program's tests: the pinned MakeCode toolchain is installed when missing, and the
 * program is type-checked against the micro:bit's APIs and compiled for the simulator once.
 */
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { compileForSimulator, ensureToolchain } from './toolchain';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The car program compiled for MakeCode's simulator (`binary.js`). */
    compiledCarProgram: string;
  }
}

export default async function setup(project: TestProject): Promise<void> {
  await ensureToolchain();
  const { dir } = await compileForSimulator('simulator');
  project.provide('compiledCarProgram', join(dir, 'built', 'debug', 'binary.js'));
}
