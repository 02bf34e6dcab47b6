import { readFileSync } from 'node:fs';
import { inject } from 'vitest';
import type { CarBuild } from './carBuilds';
import { readWiring, type Wiring } from './harness/wiring';

/** A compiled build of the car program, and the wiring its source declares. */
export function loadCar(build: CarBuild): { readonly program: string; readonly wiring: Wiring } {
  const { program, source } = inject('compiledCars')[build];
  return { program: readFileSync(program, 'utf8'), wiring: readWiring(readFileSync(source, 'utf8')) };
}
