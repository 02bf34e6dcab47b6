import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { PlatformProvider } from '../platform/context';
import { createPlatform } from '../platform/index';
import { startOfflineSupport } from '../platform/offline';
import { motionIsReduced } from '../shared/reducedMotion';
import { BlueApp } from './BlueApp';
import { startLanguage } from './startLanguage';
import { runStartUpSequence } from './startUpSequence';

/**
 * What the page shows when the app could not start, in place of a blank page: in the chosen
 * language once its texts are in, in English before.
 */
const startUpFailureText = 'The app could not start.';

/**
 * Starts the app and returns at once: the toolkit first, then the platform (picked once), its
 * preparation, and then the root `BlueApp` in the page's `#root` element. A failure on the way
 * leaves one plain line in the page and goes on, unhandled, to the general error report, where it
 * keeps its stack. The web build also gets its service worker, which keeps it working offline.
 */
export function main(): void {
  // With less motion asked for, the toolkit's ripples give way to a still highlight (app.css).
  setupIonicReact({ mode: 'md', rippleEffect: !motionIsReduced() });
  startOfflineSupport();
  let failureText = startUpFailureText;
  void start((text) => {
    failureText = text;
  }).catch((failure: unknown) => {
    showStartUpFailure(failureText);
    throw failure;
  });
}

function showStartUpFailure(text: string): void {
  const message = document.createElement('p');
  message.className = 'start-up-failure';
  message.textContent = text;
  const rootElement = document.getElementById('root');
  if (rootElement) rootElement.replaceChildren(message);
  else document.body.append(message);
}

/** `sayFailure` takes the start-up failure's text in the chosen language once it is known. */
async function start(sayFailure: (text: string) => void): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element');
  // The language's texts load while the platform starts.
  const [{ language, messages }, platform] = await Promise.all([
    startLanguage().then((loaded) => {
      sayFailure(loaded.messages['startUp.failure']);
      return loaded;
    }),
    createPlatform(),
  ]);
  await runStartUpSequence(platform);
  createRoot(rootElement).render(
    <StrictMode>
      <LanguageProvider language={language} messages={messages}>
        <PlatformProvider platform={platform}>
          <BlueApp />
        </PlatformProvider>
      </LanguageProvider>
    </StrictMode>,
  );
}
