/**
 * Before the car program's tests: the pinned MakeCode toolchain is installed when missing, and the
 * program, set for each kit, is type-checked against the micro:bit's APIs and compiled for the
 * simulator.
 */
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { type CompiledCar, forKit, KITS, type KitName } from './carBuilds';
import { compileForSimulator, ensureToolchain } from './toolchain';

export default async function setup(project: TestProject): Promise<void> {
  await ensureToolchain();
  const compile = async (kit: KitName): Promise<[KitName, CompiledCar]> => {
    const dir = await compileForSimulator(`simulator-${kit}`, forKit(kit));
    return [kit, { program: join(dir, 'built', 'debug', 'binary.js'), source: join(dir, 'main.ts') }];
  };
  const compiled = Object.fromEntries(await Promise.all(KITS.map(compile))) as Record<KitName, CompiledCar>;
  project.provide('compiledCars', compiled);
}
