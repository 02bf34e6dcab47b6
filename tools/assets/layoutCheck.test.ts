/*
 * Checks the layout rules on one sample page with a panel, a shape and a line. Texts get their
 * boxes from textBox, so a case's coordinates are a baseline start, not a corner. Whole fault
 * lists are compared, so an extra fault fails a case too.
 */
import { describe, expect, it } from 'vitest';
import { type Drawing, layoutFaults, type Outline, textBox } from './layoutCheck.mjs';

// A datasheet page: the English pages' smallest text and margins.
const page: Drawing = {
  language: 'de',
  name: 'datasheet page 4',
  width: 1200,
  height: 675,
  minSize: 14,
  margin: { left: 28, right: 28, top: 20, bottom: 9 },
};

/** A one-line text of `width` px at x, y. */
const placed = (x: number, y: number, width: number, size = 16, key = 'drawn.p4.key') => ({
  key,
  text: 'Taste',
  size,
  box: textBox({ x, y, width, size }),
});

const panel: Outline = {
  kind: 'panel',
  name: 'the orange panel',
  box: { left: 190, right: 520, top: 156, bottom: 492 },
};
const gamepad: Outline = {
  kind: 'shape',
  name: 'the gamepad',
  box: { left: 40, right: 180, top: 508, bottom: 581 },
};
const arrow: Outline = { kind: 'line', name: 'the grey arrow', from: [100, 400], to: [900, 400], width: 14 };

describe('the checks of a drawn text', () => {
  // The last text spans 28 to 1172 of 1200, exactly on both side margins, which still passes.
  it('passes a text in its place, inside a panel or clear of it', () => {
    expect(
      layoutFaults(
        page,
        [placed(200, 300, 100), placed(600, 300, 100), placed(28, 630, 1144)],
        [panel, gamepad, arrow],
      ),
    ).toEqual([]);
  });

  // Each row breaks a single rule. Over the gamepad, baseline 590 at size 16 gives a top of 590 -
  // 12.8 = 577.2, above the shape's bottom at 581. The arrow's text lies wholly inside the panel,
  // so only the arrow is reported.
  it.each([
    ['drawn below the minimum', placed(600, 300, 100, 11), 'drawn at 11 px, below the 14 px minimum'],
    ['across the panel border', placed(170, 300, 60), 'crosses the orange panel'],
    ['over the gamepad', placed(150, 590, 100), 'is drawn over the gamepad'],
    ['crossed by the arrow', placed(300, 410, 100), 'is crossed by the grey arrow'],
    [
      'near the right edge',
      placed(1100, 300, 90),
      'comes 10 px from the right edge (the margin there is 28 px)',
    ],
    ['near the left edge', placed(12, 300, 90), 'comes 12 px from the left edge (the margin there is 28 px)'],
  ])('fails a text %s, naming the language, the page and the key', (_case, text, fault) => {
    expect(layoutFaults(page, [text], [panel, gamepad, arrow])).toEqual([
      `de, datasheet page 4, drawn.p4.key: ${fault}`,
    ]);
  });

  // An infinite size is never below the minimum, and without a box no edge or outline is tested,
  // so only the layout's own fault remains.
  it('names a text without a key by its words, and reports what the layout found', () => {
    const misfit = { text: '"H"', size: Number.POSITIVE_INFINITY, faults: ['its line needs 350 px'] };
    expect(layoutFaults(page, [misfit])).toEqual(['de, datasheet page 4, "\\"H\\"": its line needs 350 px']);
  });

  // At size 20 the box reaches 16 above the baseline and 5 below: 34 to 55.
  it('measures a text from its anchor', () => {
    expect(textBox({ x: 100, y: 50, width: 40, size: 20, anchor: 'middle' })).toEqual({
      left: 80,
      right: 120,
      top: 34,
      bottom: 55,
    });
    expect(textBox({ x: 100, y: 50, width: 40, size: 20, anchor: 'end' }).left).toBe(60);
  });
});
