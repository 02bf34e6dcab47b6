import { BleError, BleErrorCode } from './types';

/** Turns whatever a transport threw into our error; our own errors pass unchanged. */
export function toBleError(failure: unknown): BleError {
  if (failure instanceof BleError) return failure;
  if (failure instanceof Error) return new BleError(BleErrorCode.platform, failure.message);
  return new BleError(BleErrorCode.platform, String(failure));
}

export function timeoutError(what: string, ms: number): BleError {
  return new BleError(BleErrorCode.timeout, `No answer to the ${what} within ${ms / 1000} s`);
}

export function disconnectedError(what: string): BleError {
  return new BleError(BleErrorCode.disconnected, `The link dropped during the ${what}`);
}
