import { Capacitor } from '@capacitor/core';
import { log } from '../console';
import { SERVICE_WORKER_FILE } from './files';

/** What the registration looks at: all of it read from the page by `startOfflineSupport`. */
export interface OfflineSupportSetting {
  /** Inside the Android or iOS shell, whose files are on the phone already. */
  readonly isNativePlatform: boolean;
  /** The built app; the development server must always serve fresh code. */
  readonly isWebBuild: boolean;
  /** The page's service worker container; absent in browsers without one and on plain http. */
  readonly serviceWorkers: { register(scriptUrl: string): Promise<unknown> } | undefined;
  /** The service worker's address, beside the app's page. */
  readonly scriptUrl: string;
  /** Runs the registration once the page has loaded, so that it does not compete with the first load. */
  whenLoaded(register: () => void): void;
}

/**
 * Registers the service worker that keeps the web build working offline. Only the built web app in
 * a browser gets one. A registration that fails is written to the console and the app goes on
 * online only.
 */
export function registerOfflineSupport(setting: OfflineSupportSetting): void {
  const { serviceWorkers } = setting;
  if (setting.isNativePlatform || !setting.isWebBuild || !serviceWorkers) return;
  setting.whenLoaded(() => {
    serviceWorkers.register(setting.scriptUrl).catch((failure: unknown) => {
      log(`Offline support failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    });
  });
}

/** `registerOfflineSupport` for this page. */
export function startOfflineSupport(): void {
  registerOfflineSupport({
    isNativePlatform: Capacitor.isNativePlatform(),
    isWebBuild: import.meta.env.PROD,
    serviceWorkers: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    scriptUrl: `${import.meta.env.BASE_URL}${SERVICE_WORKER_FILE}`,
    whenLoaded(register) {
      if (document.readyState === 'complete') register();
      else window.addEventListener('load', register, { once: true });
    },
  });
}
