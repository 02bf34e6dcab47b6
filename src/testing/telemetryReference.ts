/**
 * A reference decoder of the telemetry the micro:bit sends, written from the product's description
 * and not from its code, and the values a fuzz feeds the page: any bytes, bytes from the alphabet
 * of numbers (digits, signs, "0x", colons, white space, high bytes), and valid readings.
 */
import fc from 'fast-check';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The white space a byte can stand for: tab, line feed, vertical tab, form feed, return, blank, NEL, no-break space. */
const WHITE_SPACE = new Set([0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0]);

/** A piece read as a whole number: white space around it, an optional sign, decimal or 0x-hex digits, 64 bits. */
export function referenceInteger(piece: string): bigint | undefined {
  let start = 0;
  let end = piece.length;
  while (start < end && WHITE_SPACE.has(piece.charCodeAt(start))) start++;
  while (end > start && WHITE_SPACE.has(piece.charCodeAt(end - 1))) end--;
  let body = piece.slice(start, end);
  const negative = body.startsWith('-');
  if (negative || body.startsWith('+')) body = body.slice(1);
  let magnitude: bigint;
  if (/^[0-9]+$/.test(body)) magnitude = BigInt(body);
  else if (/^0[xX][0-9a-fA-F]+$/.test(body)) magnitude = BigInt(`0x${body.slice(2)}`);
  else return undefined;
  const value = negative ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

/** What the page holds and shows after a run of values, and what it wrote. */
export interface ReferenceReadings {
  temperature: bigint;
  visibility: bigint;
  /** What the status bar shows: the readings as of the last rebuild. */
  shownTemperature: bigint;
  shownVisibility: bigint;
  rebuilds: number;
  lines: string[];
}

export function freshReadings(): ReferenceReadings {
  return {
    temperature: 0n,
    visibility: 0n,
    shownTemperature: 0n,
    shownVisibility: 0n,
    rebuilds: 0,
    lines: [],
  };
}

/** One telemetry value, as the product describes its handling. */
export function referenceDecode(readings: ReferenceReadings, value: readonly number[]): void {
  // An empty value has one empty piece, which is no character code: nothing at all happens.
  if (value.length === 0) return;
  const text = String.fromCharCode(...value);
  readings.lines.push(`value: ${text}`);
  const [first, second] = text.split(':');
  const temperature = referenceInteger(first ?? '');
  if (temperature === undefined) return;
  readings.temperature = temperature;
  const visibility = second === undefined ? undefined : referenceInteger(second);
  if (visibility === undefined) return;
  readings.visibility = visibility;
  readings.rebuilds += 1;
  readings.shownTemperature = readings.temperature;
  readings.shownVisibility = readings.visibility;
}

const latin1 = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

const whiteSpace = fc.constantFrom(' ', '\t', '\r', '\n', '\u000b', '\f', '\u0085', '\u00a0');

/** Pieces of numbers and what lies around them: runs of digits, signs, colons, white space, hex, any byte. */
const numberishToken = fc.oneof(
  { weight: 4, arbitrary: fc.stringMatching(/^[0-9]{1,7}$/) },
  { weight: 2, arbitrary: fc.constantFrom('+', '-') },
  { weight: 3, arbitrary: fc.constant(':') },
  { weight: 2, arbitrary: whiteSpace },
  { weight: 1, arbitrary: fc.stringMatching(/^0[xX][0-9a-fA-F]{1,5}$/) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 255 }).map((code) => String.fromCharCode(code)) },
);

/** A valid reading: two whole numbers with ":" between, as the micro:bit sends them, in at most `maxBytes`. */
function validTelemetry(maxBytes = 41): fc.Arbitrary<number[]> {
  // Each number gets half the room, less the colon: a sign and the digits that fit.
  const digits = Math.min(19, Math.floor((maxBytes - 1) / 2) - 1);
  const bound = digits >= 19 ? INT64_MAX : 10n ** BigInt(digits) - 1n;
  const number = fc.oneof(
    fc.integer({ min: -999, max: 9999 }).map(BigInt),
    fc.bigInt({ min: bound === INT64_MAX ? INT64_MIN : -bound, max: bound }),
  );
  return fc.tuple(number, number).map(([temperature, visibility]) => latin1(`${temperature}:${visibility}`));
}

/** A number as the description allows it, or nearly: white space, a sign, decimal or 0x-hex digits. */
const looseNumber = fc
  .tuple(
    fc.array(whiteSpace, { maxLength: 2 }),
    fc.constantFrom('', '', '+', '-'),
    fc.oneof(fc.stringMatching(/^[0-9]{1,20}$/), fc.stringMatching(/^0[xX][0-9a-fA-F]{1,16}$/)),
    fc.array(whiteSpace, { maxLength: 2 }),
  )
  .map(([before, sign, digits, after]) => `${before.join('')}${sign}${digits}${after.join('')}`);

/** Two loose numbers around a colon, maybe more after a second one, maybe one byte changed. */
const nearlyAReading = fc
  .tuple(
    looseNumber,
    fc.option(looseNumber),
    fc.option(fc.string({ maxLength: 4 })),
    fc.option(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }))),
  )
  .map(([first, second, rest, change]) => {
    const bytes = latin1(`${first}${second === null ? '' : `:${second}`}${rest === null ? '' : `:${rest}`}`);
    if (change && bytes.length > 0) bytes[change[0] % bytes.length] = change[1];
    return bytes.map((byte) => byte & 0xff);
  });

/** Any value of at most `maxBytes` bytes: any bytes at all, or bytes near numbers. */
function fuzzTelemetry(maxBytes = 40): fc.Arbitrary<number[]> {
  return fc.oneof(
    fc.uint8Array({ maxLength: maxBytes }).map((bytes) => Array.from(bytes)),
    fc.array(numberishToken, { maxLength: 12 }).map((tokens) => latin1(tokens.join('')).slice(0, maxBytes)),
    nearlyAReading.map((bytes) => bytes.slice(0, maxBytes)),
  );
}

/** Fuzz values of at most `maxBytes`, each followed by a valid one of at most `validMaxBytes`. */
export function interleavedTelemetry(
  pairs: number,
  maxBytes = 40,
  validMaxBytes = 41,
): fc.Arbitrary<number[][]> {
  return fc
    .array(fc.tuple(fuzzTelemetry(maxBytes), validTelemetry(validMaxBytes)), {
      minLength: pairs,
      maxLength: pairs,
    })
    .map((entries) => entries.flat());
}
