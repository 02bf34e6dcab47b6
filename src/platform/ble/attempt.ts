/**
 * Calls an operation and gives its answer as a promise, also when the operation throws before it
 * returns one: the failure then arrives as a rejection, like any other, instead of breaking the
 * caller in the middle of a build, a tap or a queue's bookkeeping.
 */
export function attempt<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (failure) {
    return Promise.reject(failure);
  }
}
