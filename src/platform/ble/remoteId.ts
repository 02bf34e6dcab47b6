/**
 * Two remote identifiers name the same device when they are equal ignoring the case of ASCII
 * letters (platforms differ in how they write addresses). Only A-Z fold; other letters stay as they are.
 */
export function remoteIdKey(remoteId: string): string {
  return remoteId.replace(/[A-Z]/g, (letter) => String.fromCharCode(letter.charCodeAt(0) + 32));
}

export function sameRemoteId(a: string, b: string): boolean {
  return remoteIdKey(a) === remoteIdKey(b);
}
