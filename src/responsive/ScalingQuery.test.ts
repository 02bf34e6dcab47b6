/*
 * Checks the sizes `ScalingQuery` derives from a window. Turning the window from 800 × 360 to 360
 * × 800 must change no figure, because everything is computed from the shorter and longer side.
 */
import { ScalingQuery } from './ScalingQuery';

/** The figure cut after three decimals, as the figures below are written ("61.714…"). */
const cut = (value: number) => Math.trunc(value * 1000) / 1000;

describe('the scaling query', () => {
  it.each([
    {
      window: '800 × 360',
      width: 800,
      height: 360,
      sides: [360, 800],
      units: [61.714, 25.714],
      text: [22.029, 13.951],
      share: 224,
    },
    {
      window: '360 × 800 (portrait)',
      width: 360,
      height: 800,
      sides: [360, 800],
      units: [61.714, 25.714],
      text: [22.029, 13.951],
      share: 224,
    },
    {
      window: '500 × 500 (square)',
      width: 500,
      height: 500,
      sides: [500, 500],
      units: [85.714, 35.714],
      text: [30.595, 19.377],
      share: 140,
    },
    {
      window: '622 × 350 (shorter side 350)',
      width: 622,
      height: 350,
      sides: [350, 622],
      units: [60, 25],
      text: [21.417, 13.564],
      share: 174.16,
    },
  ])('on a $window window', ({ width, height, sides, units, text, share }) => {
    const query = new ScalingQuery({ width, height });
    expect(query.referenceSide).toBe(350);
    expect([query.shortSide, query.longSide]).toEqual(sides);
    // For a shorter side of 360, 360 / 350 × 60 gives 61.714….
    expect([query.scaleUnits(60), query.scaleUnits(25)].map(cut)).toEqual(units);
    // For 360, the 16:9 longer side is 640 and the diagonal about 734.3; 0.03 of it is 22.029.
    expect([query.textSize(0.03), query.textSize(0.019)].map(cut)).toEqual(text);
    // Compared uncut: 622 × 28 = 17416 stays whole until the division gives 174.16.
    expect(query.longSideShare(28)).toBe(share);
  });

  it('takes the height as the shorter side when a size is not a number', () => {
    const query = new ScalingQuery({ width: Number.NaN, height: 400 });
    // `NaN < 400` is false, so the height is taken as the shorter side; `toEqual` counts NaN as
    // equal to itself.
    expect([query.shortSide, query.longSide]).toEqual([400, Number.NaN]);
  });
});
