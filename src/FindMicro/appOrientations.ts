import { Orientation } from '../platform/types';

/** The app runs in landscape, either way round. */
export const appOrientations = [
  Orientation.landscapeLeft,
  Orientation.landscapeRight,
] as const satisfies readonly Orientation[];
