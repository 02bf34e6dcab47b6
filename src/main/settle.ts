/**
 * Calls a platform operation and gives its answer as a promise, also when the operation throws
 * before it returns one: the failure then arrives as a rejection, like any other, instead of
 * breaking the caller in the middle of a build or a tap.
 */
export function settle<T>(operation: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(operation()));
}
