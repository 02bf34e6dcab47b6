/**
 * Before the car program's tests: the pinned MakeCode toolchain is installed when missing, and the
 * program, set for each kit (as committed, and as a teacher repaired it), is type-checked against the micro:bit's APIs and compiled for the
 * simulator.
 */
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { BUILDS, type BuildName, type CompiledCar, type FailedBuild, forBuild } from './carBuilds';
import { compileForSimulator, ensureToolchain } from './toolchain';

export default async function setup(project: TestProject): Promise<void> {
  await ensureToolchain();
  const compile = async (name: BuildName): Promise<[BuildName, CompiledCar | FailedBuild]> => {
    try {
      const dir = await compileForSimulator(`simulator-${name}`, forBuild(BUILDS[name]));
      return [name, { program: join(dir, 'built', 'debug', 'binary.js'), source: join(dir, 'main.ts') }];
    } catch (error) {
      return [name, { failure: error instanceof Error ? error.message : String(error) }];
    }
  };
  const names = Object.keys(BUILDS) as BuildName[];
  const compiled = Object.fromEntries(await Promise.all(names.map(compile))) as Record<
    BuildName,
    CompiledCar | FailedBuild
  >;
  project.provide('compiledCars', compiled);
}
