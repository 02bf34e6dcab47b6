/*
 * Checks both directions of the wire at byte level: a command text becomes a frame, and a
 * telemetry value becomes readings. The telemetry rows run through two stages in order, first
 * `telemetryText` from bytes to text, then `readTelemetry` from text to numbers, so a row shows at
 * which stage a value stops.
 */
import { commandFrame } from './frame';
import { readTelemetry, TelemetryReadingKind, telemetryText } from './telemetry';

/**
 * One byte per character, which holds for ASCII text only as far as UTF-8 is concerned: a code
 * above 0xFF would wrap to its low eight bits. Rows that need bytes above 0x7F list them as
 * numbers instead.
 */
const bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe('the command frame', () => {
  it.each([
    ['f', [0x66, 0x23]],
    ['s', [0x73, 0x23]],
    ['AC-1', [0x41, 0x43, 0x2d, 0x31, 0x23]],
    ['AR1', [0x41, 0x52, 0x31, 0x23]],
    // The frame takes whatever it is given; a text beyond ASCII goes out as UTF-8.
    ['°', [0xc2, 0xb0, 0x23]],
    ['', [0x23]],
  ])('frames %j as its UTF-8 bytes and "#"', (command, frame) => {
    // The typed array is copied into a plain one so that it compares with the literal list. "°"
    // shows that length in bytes can exceed length in characters: one character gives 0xC2 0xB0,
    // then 0x23 for the "#".
    expect(Array.from(commandFrame(command))).toEqual(frame);
  });
});

describe('the telemetry decoding', () => {
  const { none, temperatureOnly, both } = TelemetryReadingKind;
  // value bytes → the text logged after "value: " (undefined: no line) → what the readings become
  it.each([
    {
      value: [0x32, 0x33, 0x3a, 0x34, 0x35],
      text: '23:45',
      readings: { kind: both, temperature: 23n, visibility: 45n },
    },
    { value: bytes('23:45\n'), text: '23:45\n', readings: { kind: both, temperature: 23n, visibility: 45n } },
    {
      value: bytes(' \t-4 :\r\n+7 '),
      text: ' \t-4 :\r\n+7 ',
      readings: { kind: both, temperature: -4n, visibility: 7n },
    },
    { value: bytes('-4:+7'), text: '-4:+7', readings: { kind: both, temperature: -4n, visibility: 7n } },
    { value: bytes('1:2:3'), text: '1:2:3', readings: { kind: both, temperature: 1n, visibility: 2n } },
    { value: bytes('1:2:x'), text: '1:2:x', readings: { kind: both, temperature: 1n, visibility: 2n } },
    {
      value: bytes('9223372036854775807:-9223372036854775808'),
      text: '9223372036854775807:-9223372036854775808',
      readings: { kind: both, temperature: 9223372036854775807n, visibility: -9223372036854775808n },
    },
    {
      value: bytes('0x7fffffffffffffff:-0X8000000000000000'),
      text: '0x7fffffffffffffff:-0X8000000000000000',
      readings: { kind: both, temperature: 9223372036854775807n, visibility: -9223372036854775808n },
    },
    {
      value: bytes('0x1A:+0Xff'),
      text: '0x1A:+0Xff',
      readings: { kind: both, temperature: 26n, visibility: 255n },
    },
    { value: bytes('007:-0'), text: '007:-0', readings: { kind: both, temperature: 7n, visibility: 0n } },
    // Beyond 64 bits, a number is no number.
    { value: bytes('9223372036854775808:1'), text: '9223372036854775808:1', readings: { kind: none } },
    {
      value: bytes('5:-9223372036854775809'),
      text: '5:-9223372036854775809',
      readings: { kind: temperatureOnly, temperature: 5n },
    },
    { value: bytes('0x8000000000000000:1'), text: '0x8000000000000000:1', readings: { kind: none } },
    // No ":", or no number after it: only the temperature changes.
    { value: bytes('23'), text: '23', readings: { kind: temperatureOnly, temperature: 23n } },
    { value: bytes('23:'), text: '23:', readings: { kind: temperatureOnly, temperature: 23n } },
    { value: bytes('23:4 5'), text: '23:4 5', readings: { kind: temperatureOnly, temperature: 23n } },
    // A first piece that is no number changes nothing.
    { value: bytes('a:5'), text: 'a:5', readings: { kind: none } },
    { value: [0x32, 0x33, 0xb0, 0x3a, 0x34, 0x35], text: '23°:45', readings: { kind: none } },
    { value: bytes(':5'), text: ':5', readings: { kind: none } },
    { value: bytes('0x:5'), text: '0x:5', readings: { kind: none } },
    { value: bytes('+-1:5'), text: '+-1:5', readings: { kind: none } },
    { value: bytes('1_000:5'), text: '1_000:5', readings: { kind: none } },
    { value: bytes('1.5:5'), text: '1.5:5', readings: { kind: none } },
    { value: bytes('- 1:5'), text: '- 1:5', readings: { kind: none } },
    // Non-breaking space and next-line (bytes above 0x7F) are white space too.
    {
      value: [0xa0, 0x31, 0x85, 0x3a, 0x32],
      text: '\u00a01\u0085:2',
      readings: { kind: both, temperature: 1n, visibility: 2n },
    },
    { value: [0x00], text: '\u0000', readings: { kind: none } },
    // The empty value, the first delivery of the subscription: no text, no line.
    { value: [], text: undefined, readings: undefined },
  ])('$value gives the text $text', ({ value, text, readings }) => {
    // Rows hold either plain number lists or `Uint8Array`s, and this accepts both. The first row
    // passes through the list text "[50, 51, 58, 52, 53]", whose pieces become the character codes
    // of "23:45". Bytes are not decoded as UTF-8, so a lone 0xB0 is "°" and spoils the number
    // before it.
    const decoded = telemetryText(Uint8Array.from(value));
    // `toBe` keeps an empty value apart from a zero byte: the first gives undefined, the second a
    // text of one character.
    expect(decoded).toBe(text);
    // Without a text there is nothing to read, so the empty value stops here. The numbers are
    // compared as `bigint`, which keeps the 64-bit limits exact where a `number` would round them;
    // it also has no negative zero, so "-0" reads as 0n.
    if (decoded !== undefined) expect(readTelemetry(decoded)).toEqual(readings);
  });
});
