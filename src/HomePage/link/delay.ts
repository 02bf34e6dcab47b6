/** A wait through the event loop's timers, so that fake timers control it. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
