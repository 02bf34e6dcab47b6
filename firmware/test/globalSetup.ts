/**
 * Before the car program's tests: the pinned MakeCode toolchain is installed when missing, and each
 * build of the program is type-checked against the micro:bit's APIs and compiled for the simulator.
 */
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { CAR_BUILD_EDITS, CarBuild, type CompiledCar } from './carBuilds';
import { compileForSimulator, ensureToolchain } from './toolchain';

export default async function setup(project: TestProject): Promise<void> {
  await ensureToolchain();
  const compile = async (build: CarBuild): Promise<CompiledCar> => {
    const dir = await compileForSimulator(`simulator-${build}`, CAR_BUILD_EDITS[build]);
    return { program: join(dir, 'built', 'debug', 'binary.js'), source: join(dir, 'main.ts') };
  };
  project.provide('compiledCars', {
    asCommitted: await compile(CarBuild.asCommitted),
    pwmAndDirection: await compile(CarBuild.pwmAndDirection),
  });
}
