/** The app lists a device only when its name has "micro" in it, exactly so, anywhere. */
export function isMicrobitName(localName: string): boolean {
  return localName.includes('micro');
}
