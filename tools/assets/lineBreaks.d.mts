/**
 * Splits texts into lines at breaks their language allows, and names bad line edges.
 */
export function breakPieces(s: string, language: string): string[];
export function wrapLines(
  s: string,
  maxWidth: number,
  measure: (line: string) => number,
  language: string,
): string[];
export function badLineEdge(line: string, language: string): string | undefined;
