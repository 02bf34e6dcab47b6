/**
 * Rendering the app shell in jsdom (files that use this start with `// @vitest-environment jsdom`):
 * the toolkit in Material mode, the media queries it asks about, and the platform fake above.
 */
import { setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { PlatformProvider } from '../platform/context';
import type { Platform } from '../platform/types';

let toolkitReady = false;

/** The toolkit in Material mode, and the media queries it asks about, for a jsdom test. */
export function prepareToolkit(): void {
  if (toolkitReady) return;
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) satisfies MediaQueryList;
  setupIonicReact({ mode: 'md' });
  toolkitReady = true;
}

export function renderWithPlatform(platform: Platform, element: ReactElement) {
  prepareToolkit();
  return render(element, {
    wrapper: ({ children }) => <PlatformProvider platform={platform}>{children}</PlatformProvider>,
  });
}
