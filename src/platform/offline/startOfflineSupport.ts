import { Capacitor } from '@capacitor/core';
import { registerOfflineSupport } from './registerServiceWorker';

/** `registerOfflineSupport` for this page. */
export function startOfflineSupport(): void {
  registerOfflineSupport({
    isNativePlatform: Capacitor.isNativePlatform(),
    isWebBuild: import.meta.env.PROD,
    hasServiceWorkers: 'serviceWorker' in navigator,
    register: () =>
      import('./registerBuildServiceWorker').then((module) => module.registerBuildServiceWorker()),
    whenLoaded(register) {
      if (document.readyState === 'complete') register();
      else window.addEventListener('load', register, { once: true });
    },
  });
}
