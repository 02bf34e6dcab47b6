// @vitest-environment jsdom
import { createBrowserBackButton } from './backButton';
import { createBrowserUrlLauncher } from './urlLauncher';

/**
 * Call this before `history.back()`, or the event could be missed. Its listener is added after the
 * one `onBack` registers, and listeners on one target run in order, so the handler has already run
 * when the promise resolves.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

function pressKey(key: string, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
}

describe('the browser back action', () => {
  it('catches the back button with a history entry of its own, again and again', async () => {
    const back = createBrowserBackButton();
    const handler = vi.fn();
    const lengthBefore = history.length;
    const stop = back.onBack(handler);
    expect(history.length).toBe(lengthBefore + 1);
    // The second round passes only if the first put the guard back. Each pop steps below the
    // guard, and pushing a new one discards the popped forward entry, so the length stays at
    // `lengthBefore + 1`.
    for (const times of [1, 2]) {
      const popped = nextPopState();
      history.back();
      await popped;
      expect(handler).toHaveBeenCalledTimes(times);
    }
    // Still one guard entry on top, not one per back action.
    expect(history.length).toBe(lengthBefore + 1);
    stop();
  });

  it('takes Escape, but not a repeat or a key a dialog already took', () => {
    const back = createBrowserBackButton();
    const handler = vi.fn();
    const stop = back.onBack(handler);
    pressKey('Escape');
    pressKey('Escape', { repeat: true });
    pressKey('Enter');
    // Built by hand because `preventDefault` has to come before the dispatch; it sets
    // `defaultPrevented` only on a cancelable event.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    taken.preventDefault();
    window.dispatchEvent(taken);
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    pressKey('Escape');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('calls every registered handler; a handler that left is not called', () => {
    const back = createBrowserBackButton();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = back.onBack(first);
    const stopSecond = back.onBack(second);
    stopFirst();
    // The repeated stop finds its entry already gone and returns early, so the shared key listener
    // stays for `second`.
    stopFirst();
    pressKey('Escape');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    stopSecond();
  });
});

describe('the browser URL launcher', () => {
  it.each([
    { url: 'https://example.org/robots', opened: true },
    { url: 'http://example.org/', opened: true },
    { url: 'javascript:alert(1)', opened: false },
    { url: 'data:text/html,<b>x</b>', opened: false },
    { url: 'not an address', opened: false },
  ])('$url: opened $opened', async ({ url, opened }) => {
    // Returns null, as `window.open` does with `noopener`; the launcher ignores the result and
    // still answers true.
    const open = vi.fn(() => null);
    const launcher = createBrowserUrlLauncher({ open });
    await expect(launcher.openExternal(url)).resolves.toBe(opened);
    if (opened) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });

  it('answers false when the browser refuses', async () => {
    const launcher = createBrowserUrlLauncher({
      open: () => {
        // The throw must come back as a resolved false, not as a rejection.
        throw new Error('blocked');
      },
    });
    await expect(launcher.openExternal('https://example.org/')).resolves.toBe(false);
  });
});
