/**
 * Types a pure check of drawn texts: textBox turns an anchored baseline into a Box, and
 * layoutFaults compares each placed Box with the margins and outlines.
 */
export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}
export interface Drawing {
  language: string;
  name: string;
  width: number;
  height: number;
  minSize: number;
  margin: Box;
}
export interface Placed {
  key?: string | undefined;
  text: string;
  size: number;
  /**
   * Without a box, only the size and the text's own faults count.
   */
  box?: Box | undefined;
  faults?: string[];
}
export type Outline =
  | { kind: 'panel' | 'shape'; name: string; box: Box }
  | { kind: 'line'; name: string; from: [number, number]; to: [number, number]; width?: number };
export function textBox(at: {
  x: number;
  y: number;
  width: number;
  size: number;
  anchor?: 'start' | 'middle' | 'end' | undefined;
}): Box;
export function layoutFaults(drawing: Drawing, placed: Placed[], outlines?: Outline[]): string[];
