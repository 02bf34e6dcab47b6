/**
 * The telemetry the vehicle sends, and its decoding: two whole numbers as text, separated by ":".
 * The steps are kept as the product's description defines them (bytes, list text, pieces,
 * character codes, text), so that a value that fails part-way leaves exactly the traces it should:
 * a failure before the text is made writes no console line; a failure after it changes no reading
 * (or only the first one).
 */

/** The separator between the two numbers of a telemetry value. */
const TELEMETRY_SEPARATOR = ':';

/**
 * The telemetry value the car sends once a second: the temperature (°C) and the light level
 * (0–255) as decimal text around ":", with no line end, for example "23:45".
 */
export function formatTelemetry(temperature: number, light: number): string {
  return `${temperature}${TELEMETRY_SEPARATOR}${light}`;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** White space around a number: blanks, tabs, line ends and the rest of Unicode's white space. */
const SURROUNDING_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;
const INTEGER_TEXT = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;

/**
 * Reads a whole number: white space before and after is ignored; the rest must be an optional sign
 * and decimal digits, or "0x"/"0X" and hexadecimal digits, and the value must fit a signed 64-bit
 * integer. Anything else, an empty text included, gives undefined.
 */
function readInteger(text: string): bigint | undefined {
  const match = INTEGER_TEXT.exec(text.replace(SURROUNDING_WHITE_SPACE, ''));
  if (!match) return undefined;
  const [, sign, decimal, hex] = match;
  const magnitude = decimal !== undefined ? BigInt(decimal) : BigInt(`0x${hex}`);
  const value = sign === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

/**
 * The telemetry value as text, one character per byte, the byte's value being the character code;
 * undefined when the value is empty (its only piece is then empty and reads as no number).
 */
export function telemetryText(value: Uint8Array): string | undefined {
  const listText = `[${Array.from(value).join(', ')}]`;
  const pieces = listText.replaceAll('[', '').replaceAll(']', '').split(',');
  const codes: number[] = [];
  for (const piece of pieces) {
    const code = readInteger(piece);
    if (code === undefined) return undefined;
    codes.push(Number(code));
  }
  return String.fromCharCode(...codes);
}

/** What one telemetry text gives the page. */
export const TelemetryReadingKind = {
  /** The first piece is no number: nothing changes. */
  none: 'none',
  /** Only the first piece is a number: the temperature changes, with no rebuild. */
  temperatureOnly: 'temperatureOnly',
  /** Both pieces are numbers: both readings change, then the page is rebuilt. */
  both: 'both',
} as const;
export type TelemetryReadingKind = (typeof TelemetryReadingKind)[keyof typeof TelemetryReadingKind];

export type TelemetryReadings =
  | { readonly kind: typeof TelemetryReadingKind.none }
  | { readonly kind: typeof TelemetryReadingKind.temperatureOnly; readonly temperature: bigint }
  | {
      readonly kind: typeof TelemetryReadingKind.both;
      readonly temperature: bigint;
      readonly visibility: bigint;
    };

/** The readings in a telemetry text: the first and second pieces between ":"; later pieces are ignored. */
export function readTelemetry(text: string): TelemetryReadings {
  const [first = '', second = ''] = text.split(TELEMETRY_SEPARATOR);
  const temperature = readInteger(first);
  if (temperature === undefined) return { kind: TelemetryReadingKind.none };
  const visibility = readInteger(second);
  if (visibility === undefined) return { kind: TelemetryReadingKind.temperatureOnly, temperature };
  return { kind: TelemetryReadingKind.both, temperature, visibility };
}
