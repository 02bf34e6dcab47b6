/**
 * Opens an address in the system browser (Android's ACTION_VIEW, iOS's UIApplication.open). Only
 * web addresses are opened: the address is a build-time setting, and no other scheme (intent:,
 * file:, javascript:) should ever reach the system from here.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../types';
import { isWebAddress } from '../webAddress';

export function createNativeUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      if (!isWebAddress(url)) return false;
      try {
        const { completed } = await AppLauncher.openUrl({ url });
        return completed;
      } catch {
        // No app takes the address: not opened, which the caller reports.
        return false;
      }
    },
  };
}
