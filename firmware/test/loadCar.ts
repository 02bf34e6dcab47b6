import { readFileSync } from 'node:fs';
import { inject } from 'vitest';
import type { KitName } from './carBuilds';
import { readWiring, type Wiring } from './harness/wiring';

/** A compiled build of the car program, and the settings its source declares. */
export function loadCar(kit: KitName): { readonly program: string; readonly wiring: Wiring } {
  const { program, source } = inject('compiledCars')[kit];
  return { program: readFileSync(program, 'utf8'), wiring: readWiring(readFileSync(source, 'utf8')) };
}
