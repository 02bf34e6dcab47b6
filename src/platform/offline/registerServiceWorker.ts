import { log } from '../console';

/** What the registration looks at: all of it read from the page by `startOfflineSupport`. */
export interface OfflineSupportSetting {
  /** Inside the Android or iOS shell, whose files are on the phone already. */
  readonly isNativePlatform: boolean;
  /** The built app; the development server must always serve fresh code. */
  readonly isWebBuild: boolean;
  /** Whether the page can have a service worker: not in browsers without them, nor on plain http. */
  readonly hasServiceWorkers: boolean;
  /** Registers the build's service worker; rejects when the browser refuses it. */
  register(): Promise<unknown>;
  /** Runs the registration once the page has loaded, so that it does not compete with the first load. */
  whenLoaded(register: () => void): void;
}

/**
 * Registers the service worker that keeps the web build working offline. Only the built web app in
 * a browser gets one. A registration that fails is written to the console and the app goes on
 * online only.
 */
export function registerOfflineSupport(setting: OfflineSupportSetting): void {
  if (setting.isNativePlatform || !setting.isWebBuild || !setting.hasServiceWorkers) return;
  setting.whenLoaded(() => {
    setting.register().catch((failure: unknown) => {
      log(`Offline support failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    });
  });
}
