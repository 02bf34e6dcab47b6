/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from '@capacitor/core';
import { registerOfflineSupport } from './registerServiceWorker';

/**
 * The service worker's registration through vite-plugin-pwa's own module, which knows the
 * worker's address and scope. Loaded only once the page has loaded, with the workbox-window
 * module it brings, so that neither weighs on the first screen.
 */
async function registerBuildServiceWorker(): Promise<void> {
  const { registerSW } = await import('virtual:pwa-register');
  await new Promise<void>((registered, refused) => {
    registerSW({ immediate: true, onRegisteredSW: () => registered(), onRegisterError: refused });
  });
}

/** `registerOfflineSupport` for this page. */
export function startOfflineSupport(): void {
  registerOfflineSupport({
    isNativePlatform: Capacitor.isNativePlatform(),
    isWebBuild: import.meta.env.PROD,
    hasServiceWorkers: 'serviceWorker' in navigator,
    register: registerBuildServiceWorker,
    whenLoaded(register) {
      if (document.readyState === 'complete') register();
      else window.addEventListener('load', register, { once: true });
    },
  });
}
