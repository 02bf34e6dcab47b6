/**
 * The system back action in the browser: the Escape key and the browser's back button. For the
 * back button the page keeps one extra history entry of its own on top; going back pops it (the
 * page stays), and the entry is put back at once so the next back is caught too.
 *
 * Chrome skips, in its back button, entries that a page added before the user first touched it; a
 * user's first touch or key makes our entry count again, so nothing more is needed here.
 */
import type { BackButton } from '../types';

/** Marks the history entry the page added to catch the back button. */
const GUARD_KEY = 'microbitBackGuard';

type BrowserWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

export function createBrowserBackButton(target: BrowserWindow = window): BackButton {
  const handlers = new Set<() => void>();
  const notify = () => {
    for (const handler of [...handlers]) handler();
  };
  const armGuard = () => {
    const current: unknown = target.history.state;
    if (isGuard(current)) return;
    const base = typeof current === 'object' && current !== null ? current : {};
    target.history.pushState({ ...base, [GUARD_KEY]: true }, '');
  };
  const onPopState = () => {
    armGuard();
    notify();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // An open dialog or menu that took the key for itself has the first say.
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    notify();
  };

  return {
    onBack(handler) {
      // A copy, so that the same function registered twice counts as two registrations.
      const entry = () => handler();
      if (handlers.size === 0) {
        armGuard();
        target.addEventListener('popstate', onPopState);
        target.addEventListener('keydown', onKeyDown);
      }
      handlers.add(entry);
      return () => {
        if (!handlers.delete(entry) || handlers.size > 0) return;
        target.removeEventListener('popstate', onPopState);
        target.removeEventListener('keydown', onKeyDown);
        // The guard entry stays: taking it back out would itself be a history navigation that
        // could race with a page registering again (React's StrictMode does exactly that).
      };
    },
    // A page cannot send the browser away; the back action at the app's base does nothing here.
    sendAppToBackground: async () => undefined,
  };
}
