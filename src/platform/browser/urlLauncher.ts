/**
 * Opens an address in a new browser tab. Only web addresses are opened: a `javascript:` or
 * `data:` address would run inside or beside the app, not show a website. The new tab gets no
 * handle back to the app (`noopener`) and no referrer.
 *
 * With `noopener` the browser does not say whether the tab was opened (a pop-up blocker can
 * swallow it), so the answer is true once the browser took the request.
 */
import type { UrlLauncher } from '../types';
import { isWebAddress } from '../webAddress';

export function createBrowserUrlLauncher(target: Pick<Window, 'open'> = window): UrlLauncher {
  return {
    openExternal(url) {
      if (!isWebAddress(url)) return Promise.resolve(false);
      try {
        target.open(new URL(url).href, '_blank', 'noopener,noreferrer');
      } catch {
        return Promise.resolve(false);
      }
      return Promise.resolve(true);
    },
  };
}
