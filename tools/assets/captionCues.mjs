// The help video's captions cut into cues that fit the band the frames leave free for them: each
// cue has at most two lines (a step's title on a line of its own, then as many of its sentences as
// fit), and the cues of a step share its time by their length. Pure: the caller measures lines.

/** The most lines a cue has. */
export const CUE_LINES = 2;

// Chinese and Japanese put no space between two of their characters where texts are joined.
const CJK = /[\u3000-\u30FF\u3400-\u9FFF\uFF00-\uFFEF]/u;

/**
 * Texts joined into one, with a space between them except between two CJK characters.
 * @param {readonly string[]} texts
 * @returns {string}
 */
export const joinTexts = (texts) =>
  texts.reduce((joined, next) =>
    CJK.test(joined.at(-1) ?? '') && CJK.test(next[0] ?? '') ? joined + next : `${joined} ${next}`,
  );

// A sentence ends at a full stop, question or exclamation mark, followed by a space or, in Chinese
// and Japanese, by the next character.
/** @param {string} s */
const sentencesOf = (s) =>
  s
    .split(/(?<=[.!?…])\s+|(?<=[。！？])\s*/u)
    .map((sentence) => sentence.trim())
    .filter(Boolean);

/**
 * One step's cues from `from` to `to` seconds: `[start, end, lines]` each, where `lines` are the
 * cue's texts, one per line of the captions file. `lineCount` says in how many lines the player
 * shows a text. `tooLong` lists the sentences that alone need more than two lines.
 * @param {{ title: string, text: string, from: number, to: number, lineCount: (text: string) => number }} step
 * @returns {{ cues: [number, number, string[]][], tooLong: { sentence: string, lines: number }[] }}
 */
export function stepCues({ title, text, from, to, lineCount }) {
  /** @typedef {{ head: string, body: string }} Cue */
  const linesOf = (/** @type {Cue} */ { head, body }) =>
    (head ? lineCount(head) : 0) + (body ? lineCount(body) : 0);
  /** @type {Cue[]} */
  const cues = [];
  /** @type {{ sentence: string, lines: number }[]} */
  const tooLong = [];
  let current = { head: title, body: '' };
  for (const sentence of sentencesOf(text)) {
    const longer = { ...current, body: current.body ? joinTexts([current.body, sentence]) : sentence };
    if (linesOf(longer) <= CUE_LINES) {
      current = longer;
      continue;
    }
    cues.push(current);
    current = { head: '', body: sentence };
    if (lineCount(sentence) > CUE_LINES) tooLong.push({ sentence, lines: lineCount(sentence) });
  }
  cues.push(current);
  const texts = cues.map(({ head, body }) => [head, body].filter(Boolean));
  // Each cue's time grows with its length, from a base that leaves a short one time to be read.
  const weights = texts.map((lines) => 20 + lines.join(' ').length);
  const total = weights.reduce((a, b) => a + b, 0);
  let clock = from;
  return {
    cues: texts.map((lines, i) => {
      const start = clock;
      clock = i === texts.length - 1 ? to : clock + ((to - from) * weights[i]) / total;
      return [start, clock, lines];
    }),
    tooLong,
  };
}
