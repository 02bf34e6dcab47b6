/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * The service worker's registration through vite-plugin-pwa's own module, which knows the worker's
 * address and scope. The page loads this module only once it has loaded itself, so that neither it
 * nor the workbox-window module it brings weighs on the first screen.
 */
import { registerSW } from 'virtual:pwa-register';

/** Resolves once the browser has registered the worker; rejects with the reason it refused. */
export function registerBuildServiceWorker(): Promise<void> {
  return new Promise((registered, refused) => {
    registerSW({ immediate: true, onRegisteredSW: () => registered(), onRegisterError: refused });
  });
}
