/*
 * Runs stepCues on single steps with a player line of 40 characters, so where a cue breaks, how
 * time is shared and what is reported follow from text lengths alone.
 */
import { describe, expect, it } from 'vitest';
import { joinTexts, stepCues } from './captionCues.mjs';

// A line of the player holds 40 characters.
const lineCount = (text: string) => Math.ceil([...text].length / 40);

describe("the help video's cues", () => {
  it('puts the title and as many sentences as fit in two lines into each cue, sharing the time by length', () => {
    const { cues, tooLong } = stepCues({
      title: 'Tap CONNECT',
      text: 'Tap CONNECT next to your micro:bit. The control page opens and says "Ready".',
      from: 19,
      to: 25,
      lineCount,
    });
    expect(tooLong).toEqual([]);
    // Title and first sentence take a line each; with the second sentence the body would be 76
    // characters, two lines, making three.
    expect(cues.map(([, , lines]) => lines)).toEqual([
      ['Tap CONNECT', 'Tap CONNECT next to your micro:bit.'],
      ['The control page opens and says "Ready".'],
    ]);
    const [[start, split], [next, end]] = cues as [[number, number, string[]], [number, number, string[]]];
    expect([start, next, end]).toEqual([19, split, 25]);
    // The first cue is the longer one: 47 characters against 40, each from a base of 20.
    expect(split - start).toBeCloseTo((6 * 67) / 127, 5);
  });

  it('joins short sentences into one cue, and Chinese ones without a space', () => {
    // The two sentences are split after 。 and joined again without a space; a lone cue takes the
    // whole time.
    expect(stepCues({ title: '開車', text: '按住箭頭。放開就停。', from: 0, to: 6, lineCount }).cues).toEqual(
      [[0, 6, ['開車', '按住箭頭。放開就停。']]],
    );
    expect(joinTexts(['Drive', 'on'])).toBe('Drive on');
  });

  it('reports a sentence that alone needs more than two lines', () => {
    const long =
      'Slide the micro:bit into the slot on the car, lights and buttons facing forward, the gold edge down.';
    const { tooLong } = stepCues({ title: 'Switch on', text: long, from: 0, to: 6, lineCount });
    // 100 characters at 40 a line round up to 3; the title, already in a cue of its own, is not
    // counted.
    expect(tooLong).toEqual([{ sentence: long, lines: 3 }]);
  });
});
