/**
 * The one place where the Bluetooth LE plugin's failures become ours. The plugin reports plain
 * texts from Android and iOS (wrapped in Capacitor's exception, which adds a code for calls a
 * platform lacks) and the browser's DOMException names on the web; each maps to a `BleErrorCode`,
 * and the platform's text stays as the message.
 */
import { BleError, BleErrorCode } from '../ble/types';

/** The first pattern that matches the platform's text wins; order matters ("Disconnection timeout."). */
const MESSAGE_PATTERNS: readonly (readonly [RegExp, BleErrorCode])[] = [
  [/time[ds]?\s?out/i, BleErrorCode.timeout],
  [/already scanning/i, BleErrorCode.scanInProgress],
  [/not permitted/i, BleErrorCode.notPermitted],
  [/not connected|disconnected/i, BleErrorCode.disconnected],
  [/cancel/i, BleErrorCode.cancelled],
  [/not (?:available|supported|implemented)|unsupported|unavailable/i, BleErrorCode.unsupported],
];

/** Capacitor's codes for a method that a platform does not have. */
const UNSUPPORTED_CODES: ReadonlySet<unknown> = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

interface FailureParts {
  readonly name: string;
  readonly message: string;
  readonly code: unknown;
}

export function toBleError(failure: unknown): BleError {
  if (failure instanceof BleError) return failure;
  const parts = partsOf(failure);
  return new BleError(classify(parts), parts.message);
}

function classify({ name, message, code }: FailureParts): BleErrorCode {
  if (UNSUPPORTED_CODES.has(code)) return BleErrorCode.unsupported;
  // Web Bluetooth: the DOMException's name says more than its text.
  switch (name) {
    case 'TimeoutError':
      return BleErrorCode.timeout;
    case 'NotSupportedError':
      return /not permitted/i.test(message) ? BleErrorCode.notPermitted : BleErrorCode.unsupported;
    case 'NotFoundError':
      // Closing the chooser; a missing service or characteristic is a NotFoundError too.
      if (/cancel/i.test(message)) return BleErrorCode.cancelled;
      break;
  }
  for (const [pattern, errorCode] of MESSAGE_PATTERNS) {
    if (pattern.test(message)) return errorCode;
  }
  return BleErrorCode.platform;
}

function partsOf(failure: unknown): FailureParts {
  if (typeof failure === 'object' && failure !== null) {
    const name = 'name' in failure && typeof failure.name === 'string' ? failure.name : '';
    const message = 'message' in failure && typeof failure.message === 'string' ? failure.message : '';
    const code = 'code' in failure ? failure.code : undefined;
    return { name, message: message || name || String(failure), code };
  }
  return { name: '', message: String(failure), code: undefined };
}
