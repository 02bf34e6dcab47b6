import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { log } from '../platform/console';
import { PlatformProvider } from '../platform/context';
import { createPlatform } from '../platform/index';
import { BlueApp } from './BlueApp';
import { runStartUpSequence } from './startUpSequence';

/**
 * Starts the app and returns at once: the toolkit first, then the platform (picked once), its
 * preparation, and then the root `BlueApp` in the given element.
 */
export function main(rootElement: HTMLElement): void {
  setupIonicReact({ mode: 'md' });
  void start(rootElement).catch((failure: unknown) => {
    log(`Start-up failed: ${failure instanceof Error ? failure.message : String(failure)}`);
  });
}

async function start(rootElement: HTMLElement): Promise<void> {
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
