/** The debug console: one plain line per call, without level or time stamp. */
export function log(line: string): void {
  console.log(line);
}
