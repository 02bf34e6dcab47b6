import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { log } from '../platform/console';
import { PlatformProvider } from '../platform/context';
import { createPlatform } from '../platform/index';
import { startOfflineSupport } from '../platform/offline';
import { BlueApp } from './BlueApp';
import { runStartUpSequence } from './startUpSequence';

/**
 * Starts the app and returns at once: the toolkit first, then the platform (picked once), its
 * preparation, and then the root `BlueApp` in the page's `#root` element. The web build also gets
 * its service worker, which keeps it working offline.
 */
export function main(): void {
  setupIonicReact({ mode: 'md' });
  startOfflineSupport();
  void start().catch((failure: unknown) => {
    log(`Start-up failed: ${failure instanceof Error ? failure.message : String(failure)}`);
  });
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
