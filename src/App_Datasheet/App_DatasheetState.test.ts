/*
 * Checks the datasheet page's state and picture path without drawing anything. Most cases go
 * through afterTaps, which starts a fresh state, taps in order and returns the selection, the page
 * number and the picture together, so a button and a picture that drift apart fail the same
 * comparison. The remaining cases work on the state directly, to see whether the list was replaced
 * and how many rebuilds were asked for.
 */
import { _App_DatasheetState, datasheetPicturePath } from './App_DatasheetState';

/** Taps the buttons in order on a fresh page and reports what the page then shows. */
function afterTaps(taps: readonly number[]) {
  const state = new _App_DatasheetState();
  state.start();
  for (const tap of taps) state.tapButton(tap);
  return {
    buttonSelection: state.buttonSelection,
    pageNumber: state.pageNumber,
    picture: datasheetPicturePath(state.pageNumber),
  };
}

describe('the datasheet buttons', () => {
  it.each([
    { story: 'opening', taps: [], selection: [1, 0, 0, 0, 0, 0, 0], page: 1 },
    { story: 'tapping 5', taps: [5], selection: [0, 0, 0, 0, 1, 0, 0], page: 5 },
    { story: 'tapping the selected one', taps: [3, 3], selection: [0, 0, 1, 0, 0, 0, 0], page: 3 },
    { story: 'tapping 1 while on 1', taps: [1], selection: [1, 0, 0, 0, 0, 0, 0], page: 1 },
    { story: '7 then 1', taps: [7, 1], selection: [1, 0, 0, 0, 0, 0, 0], page: 1 },
    { story: 'every button in turn', taps: [2, 3, 4, 5, 6, 7], selection: [0, 0, 0, 0, 0, 0, 1], page: 7 },
  ])('$story', ({ taps, selection, page }) => {
    expect(afterTaps(taps)).toEqual({
      buttonSelection: selection,
      pageNumber: page,
      picture: `assets/datasheet/${page}.jpg`,
    });
  });

  it('ButtonState replaces the list when it selects and keeps it when already selected', () => {
    const state = new _App_DatasheetState();
    const opening = state.buttonSelection;
    state.ButtonState(0);
    // toBe compares identity: button 1 already holds a 1 at index 0, so the very same array must
    // still be there.
    expect(state.buttonSelection).toBe(opening);
    state.ButtonState(4);
    expect(state.buttonSelection).not.toBe(opening);
    // The first array still reads as it did, which shows that selecting builds a new list and does
    // not move the 1 inside the old one.
    expect(opening).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(state.buttonSelection).toEqual([0, 0, 0, 0, 1, 0, 0]);
  });

  it('each tap asks for one rebuild, also when nothing changes', () => {
    const state = new _App_DatasheetState();
    const rebuilds = vi.fn();
    // Subscribing before start means a rebuild asked for by start itself would be counted too, and
    // the total would be 3.
    state.subscribe(rebuilds);
    state.start();
    state.tapButton(2);
    state.tapButton(2);
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it.each([0, 8, 2.5])('ignores a button %s that the row does not have', (buttonNumber) => {
    // Tapping 4 first moves the page off its opening state, so a bad number that reset it to
    // picture 1 would show. 0 and 8 lie just outside 1 to 7, and 2.5 is in range but not whole.
    expect(afterTaps([4, buttonNumber])).toMatchObject({
      pageNumber: 4,
      buttonSelection: [0, 0, 0, 1, 0, 0, 0],
    });
  });
});
