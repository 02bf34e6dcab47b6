/**
 * The browser's URL launcher and back action, for the Web Bluetooth backend.
 */
import type { BackButton, UrlLauncher } from '../types';
import { isWebAddress } from './urlLauncher';

export function createWebUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      if (!isWebAddress(url)) return false;
      const opened = window.open(url, '_blank');
      // The new tab must not reach back into this page ("noopener" would hide whether it opened).
      if (opened) opened.opener = null;
      return opened !== null;
    },
  };
}

let historyGuarded = false;

/**
 * Escape and the browser's back button. The page keeps one history entry of its own on top, so
 * that going back stays on the page: each back is handed to the app and the entry put back.
 */
export function createWebBackButton(): BackButton {
  return {
    onBack(handler) {
      if (!historyGuarded) {
        historyGuarded = true;
        history.pushState({ microbitCarRemote: 'back' }, '');
      }
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') handler();
      };
      const onPop = () => {
        history.pushState({ microbitCarRemote: 'back' }, '');
        handler();
      };
      window.addEventListener('keydown', onKey);
      window.addEventListener('popstate', onPop);
      return () => {
        window.removeEventListener('keydown', onKey);
        window.removeEventListener('popstate', onPop);
      };
    },
  };
}
