/*
 * Checks the life cycle of a state object through a subclass that counts its start and end
 * actions: repeated calls, changes after the end, and an end cancelled by a remount.
 */
import { StateObject } from './StateObject';

class Counter extends StateObject {
  starts = 0;
  ends = 0;
  count = 0;
  protected override onStart(): void {
    this.starts++;
  }
  protected override onEnd(): void {
    this.ends++;
  }
}

describe('a state object', () => {
  it('starts once and ends once, however often it is asked', () => {
    const state = new Counter();
    state.start();
    state.start();
    state.end();
    state.end();
    expect([state.starts, state.ends]).toEqual([1, 1]);
  });

  it('asks for a rebuild after each change, and for none after its end', () => {
    const state = new Counter();
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    state.start();
    state.setState(() => {
      state.count = 1;
    });
    state.end();
    state.setState(() => {
      state.count = 2;
    });
    // Only the first setState notifies: the second returns before running its update, so the count
    // stays 1.
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(state.count).toBe(1);
  });

  it('survives the unmount and remount of a development double render', async () => {
    const state = new Counter();
    state.start();
    state.scheduleEnd();
    state.start();
    // The end queued by scheduleEnd runs during this await and finds its pending flag cleared by
    // the second start.
    await Promise.resolve();
    expect(state.mounted).toBe(true);
    state.scheduleEnd();
    await Promise.resolve();
    expect([state.starts, state.ends, state.mounted]).toEqual([1, 1, false]);
  });
});
