import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PlatformProvider } from '../platform/context';
import { createPlatform } from '../platform/index';
import { startOfflineSupport } from '../platform/offline';
import { BlueApp } from './BlueApp';
import { runStartUpSequence } from './startUpSequence';

/** What the page shows when the app could not start, in place of a blank page. */
export const startUpFailureText = 'The app could not start.';

/**
 * Starts the app and returns at once: the toolkit first, then the platform (picked once), its
 * preparation, and then the root `BlueApp` in the page's `#root` element. A failure on the way
 * leaves one plain line in the page and goes on, unhandled, to the general error report, where it
 * keeps its stack. The web build also gets its service worker, which keeps it working offline.
 */
export function main(): void {
  setupIonicReact({ mode: 'md' });
  startOfflineSupport();
  void start().catch((failure: unknown) => {
    showStartUpFailure();
    throw failure;
  });
}

function showStartUpFailure(): void {
  const message = document.createElement('p');
  message.className = 'start-up-failure';
  message.textContent = startUpFailureText;
  const rootElement = document.getElementById('root');
  if (rootElement) rootElement.replaceChildren(message);
  else document.body.append(message);
}

async function start(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element');
  const platform = await createPlatform();
  await runStartUpSequence(platform);
  createRoot(rootElement).render(
    <StrictMode>
      <PlatformProvider platform={platform}>
        <BlueApp />
      </PlatformProvider>
    </StrictMode>,
  );
}
