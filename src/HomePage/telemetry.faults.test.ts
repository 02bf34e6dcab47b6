/**
 * Telemetry fuzz on the control page's state: random values of 0 to 40 bytes (any byte, or bytes
 * near a number) interleaved with valid readings. After every value the readings, the rebuilds and
 * the console lines equal what a reference decoder, written from the product's description, says.
 */
import fc from 'fast-check';
import { openControlPage } from '../testing/controlPage';
import {
  freshReadings,
  interleavedTelemetry,
  referenceDecode,
  referenceInteger,
} from '../testing/telemetryReference';

const PAIRS_PER_RUN = 100;
/** 100 runs of 100 random values each, with a valid value after each: 10,000 random values. */
const RUNS = 100;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the reference decoder', () => {
  // A few fixed points, so that the fuzz below does not compare two equal mistakes.
  it.each([
    ['23', 23n],
    [' \t-4\r\n', -4n],
    ['+7', 7n],
    ['0x1F', 31n],
    ['-0X8000000000000000', -(2n ** 63n)],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['9223372036854775808', undefined],
    ['\u00a012\u0085', 12n],
    ['', undefined],
    ['1 2', undefined],
    ['0x', undefined],
    ['++1', undefined],
    ['23\u00b0', undefined],
  ])('reads %j as %s', (piece, value) => {
    expect(referenceInteger(piece)).toBe(value);
  });
});

describe('telemetry fuzz on the control page', () => {
  it('never throws, and after every value the page holds, shows and writes what the reference says', async () => {
    await fc.assert(
      fc.asyncProperty(interleavedTelemetry(PAIRS_PER_RUN), async (values) => {
        const page = openControlPage();
        try {
          await vi.advanceTimersByTimeAsync(0);
          const lines = page.linesFromHere();
          const rebuildsBefore = page.rebuilds();
          const expected = freshReadings();
          for (const [index, value] of values.entries()) {
            page.device.notify(Uint8Array.from(value));
            referenceDecode(expected, value);
            expect(
              {
                temperature: page.state.tempReading,
                visibility: page.state.visibilityReading,
                rebuilds: page.rebuilds() - rebuildsBefore,
                lines: lines(),
              },
              `after value ${index}, the bytes [${value.join(', ')}]`,
            ).toEqual({
              temperature: expected.temperature,
              visibility: expected.visibility,
              rebuilds: expected.rebuilds,
              lines: expected.lines,
            });
          }
        } finally {
          page.dispose();
          vi.restoreAllMocks();
        }
      }),
      { numRuns: RUNS, seed: 20_260_701 },
    );
    // Ten thousand values take a few seconds; a busy machine must not fail the run on time alone.
  }, 120_000);
});
