/**
 * Types for the caption cutter, which turns one step's text and times into timed cues.
 */
export const CUE_LINES: number;
export function joinTexts(texts: readonly string[]): string;
export function stepCues(step: {
  title: string;
  text: string;
  from: number;
  to: number;
  lineCount: (text: string) => number;
}): { cues: [number, number, string[]][]; tooLong: { sentence: string; lines: number }[] };
