/*
 * Checks the toast presenter's timeline and the rule that picks a toast's place. Each presenter
 * test calls the presenter, moves a fake clock forward and reads the toast and phase on screen,
 * often 1 ms before a change is due and again when it is due. The times rest on the presenter's
 * 350 ms fade, so a change to that length moves the expected values here. The placement cases need
 * no clock: they pass two heights to a plain function.
 */
import { ToastPlacement, toastPlacement } from './placement';
import { ToastPhase, ToastPresenter } from './ToastPresenter';

describe('the toast presenter', () => {
  // The presenter waits with setTimeout, so the fake clock must be in place before a test shows
  // its first toast.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** What is on screen: the content and its phase, or nothing. */
  const onScreen = (presenter: ToastPresenter) =>
    presenter.current ? `${String(presenter.current.content)}:${presenter.current.phase}` : 'nothing';

  it('fades a toast in, starts its fade-out when its time since it was shown has passed, and removes it', async () => {
    const presenter = new ToastPresenter();
    presenter.show('Ready', 2000);
    expect(onScreen(presenter)).toBe(`Ready:${ToastPhase.fadingIn}`);
    await vi.advanceTimersByTimeAsync(349);
    expect(onScreen(presenter)).toBe(`Ready:${ToastPhase.fadingIn}`);
    await vi.advanceTimersByTimeAsync(1);
    expect(onScreen(presenter)).toBe(`Ready:${ToastPhase.shown}`);
    // The clock stands at 350 + 1649 = 1999 ms here. The duration counts from the start of the
    // fade-in, so the fade-out is due at 2000 ms and the removal at 2350 ms.
    await vi.advanceTimersByTimeAsync(1649);
    expect(onScreen(presenter)).toBe(`Ready:${ToastPhase.shown}`);
    await vi.advanceTimersByTimeAsync(1);
    expect(onScreen(presenter)).toBe(`Ready:${ToastPhase.fadingOut}`);
    await vi.advanceTimersByTimeAsync(349);
    expect(onScreen(presenter)).toBe(`Ready:${ToastPhase.fadingOut}`);
    await vi.advanceTimersByTimeAsync(1);
    expect(onScreen(presenter)).toBe('nothing');
  });

  it('keeps a toast asked for while one shows waiting until that one is removed', async () => {
    const presenter = new ToastPresenter();
    presenter.show('first', 2000);
    await vi.advanceTimersByTimeAsync(1000);
    presenter.show('second', 1000);
    presenter.show('third', 1000);
    expect(onScreen(presenter)).toBe(`first:${ToastPhase.shown}`);
    // This brings the clock to 2349 ms, the last moment of the first toast's 2000 + 350.
    await vi.advanceTimersByTimeAsync(1349);
    expect(onScreen(presenter)).toBe(`first:${ToastPhase.fadingOut}`);
    await vi.advanceTimersByTimeAsync(1);
    expect(onScreen(presenter)).toBe(`second:${ToastPhase.fadingIn}`);
    // A waiting toast's time starts when it appears, not when it was asked for: the second takes
    // its own 1000 + 350 ms.
    await vi.advanceTimersByTimeAsync(1350);
    expect(onScreen(presenter)).toBe(`third:${ToastPhase.fadingIn}`);
    await vi.advanceTimersByTimeAsync(1349);
    expect(onScreen(presenter)).toBe(`third:${ToastPhase.fadingOut}`);
    await vi.advanceTimersByTimeAsync(1);
    expect(onScreen(presenter)).toBe('nothing');
  });

  it('shows a toast asked for at once in place of the one on screen, ahead of those waiting', async () => {
    const presenter = new ToastPresenter();
    presenter.show('Ready', 2000);
    presenter.show('waiting', 1000);
    await vi.advanceTimersByTimeAsync(500);
    // The replaced toast's timers must go with it. Left running, its fade-out timer would fire at
    // 2000 ms and put it back over the waiting toast, which appears at 500 + 1350 = 1850 ms.
    presenter.showAtOnce('stopped', 1000);
    expect(onScreen(presenter)).toBe(`stopped:${ToastPhase.fadingIn}`);
    await vi.advanceTimersByTimeAsync(1349);
    expect(onScreen(presenter)).toBe(`stopped:${ToastPhase.fadingOut}`);
    await vi.advanceTimersByTimeAsync(1);
    // The one it replaced does not come back; the one waiting follows.
    expect(onScreen(presenter)).toBe(`waiting:${ToastPhase.fadingIn}`);
    await vi.advanceTimersByTimeAsync(1350);
    expect(onScreen(presenter)).toBe('nothing');
  });

  it('tells its listeners about every change, and gives each toast its own id', async () => {
    const presenter = new ToastPresenter();
    const seen: string[] = [];
    // Subscribes before the first show, which reports the fade-in within the call itself.
    presenter.subscribe(() =>
      seen.push(presenter.current ? `${presenter.current.id}:${presenter.current.phase}` : '-'),
    );
    presenter.show('a', 1000);
    // Shorter than its fade-in: it starts to fade out before it has shown in full.
    presenter.show('b', 100);
    await vi.advanceTimersByTimeAsync(2000);
    // No '-' stands between the toasts, because the next one replaces the last in a single change.
    // The second starts at 1350 ms, fades out at 1450 and is gone at 1800, so it has no 'shown'
    // entry.
    expect(seen).toEqual(['1:fadingIn', '1:shown', '1:fadingOut', '2:fadingIn', '2:fadingOut', '-']);
  });

  it('once disposed, drops the toast on screen and those waiting, and shows no more', async () => {
    const presenter = new ToastPresenter();
    const changes = vi.fn();
    presenter.subscribe(changes);
    presenter.show('first', 2000);
    presenter.show('second', 2000);
    presenter.dispose();
    expect(onScreen(presenter)).toBe('nothing');
    // Disposing reports the emptied screen once before it drops the listeners; clearing the mock
    // leaves only later calls to count.
    changes.mockClear();
    presenter.show('third', 2000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([onScreen(presenter), changes.mock.calls.length, vi.getTimerCount()]).toEqual(['nothing', 0, 0]);
  });
});

describe('where a toast sits', () => {
  // The height difference must exceed the larger of 120 px and a fifth of the window. For 740 px
  // the limit is 148: 60 stays at the bottom, 320 goes to the middle. For 360 px a fifth is only
  // 72, so 120 applies and 160 exceeds it.
  it.each([
    { window: 360, visible: 360, placement: ToastPlacement.bottom },
    { window: 740, visible: 680, placement: ToastPlacement.bottom },
    { window: 740, visible: 420, placement: ToastPlacement.middle },
    { window: 360, visible: 200, placement: ToastPlacement.middle },
  ])('window $window px, visible $visible px: $placement', ({ window, visible, placement }) => {
    expect(toastPlacement(window, visible)).toBe(placement);
  });
});
