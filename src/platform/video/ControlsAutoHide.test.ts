/*
 * Drives the auto-hide of the video controls on fake timers, so the three seconds pass without
 * real waiting. The helper builds an instance with a 3,000 ms delay and logs its draw callback, so
 * a test can check the current state through `hidden` and the changes drawn through `drawn`. Fake
 * timers must be on before playback is reported, because the countdown is a `setTimeout` made in
 * that call.
 */
import { ControlsAutoHide } from './ControlsAutoHide';

function autoHide() {
  const drawn: string[] = [];
  const controls = new ControlsAutoHide(3_000, (hidden) => drawn.push(hidden ? 'hidden' : 'shown'));
  return { controls, drawn };
}

describe('the controls of the playing video', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hide 3 seconds after playback starts; any input shows them and counts the 3 seconds again', async () => {
    const { controls, drawn } = autoHide();
    controls.playbackChanged(true);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(controls.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controls.hidden).toBe(true);

    controls.userActivity();
    expect(controls.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    controls.userActivity();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(controls.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The input at 2,000 ms restarts the countdown but adds no entry, because the controls were
    // already shown and only a change is drawn.
    expect(drawn).toEqual(['hidden', 'shown', 'hidden']);
  });

  it.each([
    { when: 'the video is paused', act: (controls: ControlsAutoHide) => controls.playbackChanged(false) },
    { when: 'a menu is open', act: (controls: ControlsAutoHide) => controls.menuChanged(true) },
  ])('show, and stay, while $when', async ({ act }) => {
    const { controls } = autoHide();
    controls.playbackChanged(true);
    await vi.advanceTimersByTimeAsync(3_000);
    act(controls);
    expect(controls.hidden).toBe(false);
    // Neither call may start a new countdown here, or the long wait below would end with hidden
    // controls.
    controls.mouseLeft();
    controls.userActivity();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controls.hidden).toBe(false);
  });

  it('hide 3 seconds after the menu closes while playing', async () => {
    const { controls } = autoHide();
    controls.playbackChanged(true);
    controls.menuChanged(true);
    // Opening the menu cancelled the countdown from playback, so closing it starts a full three
    // seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    controls.menuChanged(false);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(controls.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controls.hidden).toBe(true);
  });

  it('hide at once when the mouse leaves the playing video, and never before it plays', () => {
    const { controls } = autoHide();
    controls.mouseLeft();
    expect(controls.hidden).toBe(false);
    controls.playbackChanged(true);
    // No time is advanced, because leaving hides within the call itself.
    controls.mouseLeft();
    expect(controls.hidden).toBe(true);
  });

  it('once released, keep no timer and draw nothing', async () => {
    const { controls, drawn } = autoHide();
    controls.playbackChanged(true);
    controls.release();
    controls.userActivity();
    controls.mouseLeft();
    await vi.advanceTimersByTimeAsync(10_000);
    // A timer count of 0 shows that `release` cleared the pending countdown and that the later
    // input set no other.
    expect([drawn, vi.getTimerCount()]).toEqual([[], 0]);
  });
});
