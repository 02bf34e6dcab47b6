import { Capacitor } from '@capacitor/core';
import { registerOfflineSupport } from './registerServiceWorker';

/** The worker that the build writes beside the app's page (from `sw.ts`). */
const SERVICE_WORKER_FILE = 'sw.js';

/** `registerOfflineSupport` for this page. */
export function startOfflineSupport(): void {
  registerOfflineSupport({
    isNativePlatform: Capacitor.isNativePlatform(),
    isWebBuild: import.meta.env.PROD,
    hasServiceWorkers: 'serviceWorker' in navigator,
    // The plain browser call: workbox-window's wrapper would add an update protocol the app does
    // not use, and timers of its own to the first seconds of every page.
    register: () => navigator.serviceWorker.register(`${import.meta.env.BASE_URL}${SERVICE_WORKER_FILE}`),
    whenLoaded(register) {
      if (document.readyState === 'complete') register();
      else window.addEventListener('load', register, { once: true });
    },
  });
}
