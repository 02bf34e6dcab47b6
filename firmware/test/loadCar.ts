import { readFileSync } from 'node:fs';
import { inject } from 'vitest';
import type { BuildName } from './carBuilds';
import { readWiring, type Wiring } from './harness/wiring';

/** A compiled build of the car program, and the settings its source declares. */
export function loadCar(build: BuildName): { readonly program: string; readonly wiring: Wiring } {
  const compiled = inject('compiledCars')[build];
  if ('failure' in compiled) throw new Error(`The build ${build} failed: ${compiled.failure}`);
  const { program, source } = compiled;
  return { program: readFileSync(program, 'utf8'), wiring: readWiring(readFileSync(source, 'utf8')) };
}
