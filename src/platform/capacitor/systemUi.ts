/**
 * The system UI: immersive full screen and the preferred orientations.
 *
 * Android: the app's SystemUi plugin (MainActivity keeps the bars hidden across resumes and focus
 * changes; `@capacitor/status-bar` alone hides only the status bar and cannot make swiped-in bars
 * go away again, and `@capacitor/screen-orientation` cannot allow both landscape sides).
 * iOS: `@capacitor/status-bar` for the status bar, Capacitor's SystemBars for the home indicator
 * and `@capacitor/screen-orientation` within Info.plist's landscape sides. The home indicator
 * stays visible on purpose: SystemBars' start-up setting (`hidden: true`, for Android) hides it,
 * and an auto-hidden indicator makes iOS ignore RemoteViewController's deferral of the bottom edge,
 * so one swipe would leave the app. Shown, a first swipe only highlights it; the second goes home.
 * Web: a page has no system bars; an orientation lock works only in Android Chrome's full screen,
 * so its failure is expected and ignored.
 */
import { SystemBars, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUi } from '../types';
import type { SystemUiPlugin } from './nativePlugins';
import {
  androidOrientationFor,
  iosOrientationLockFor,
  type OrientationLock,
  webOrientationLockFor,
} from './orientations';

function applyLock(lock: OrientationLock): Promise<void> {
  return 'lock' in lock ? ScreenOrientation.lock({ orientation: lock.lock }) : ScreenOrientation.unlock();
}

export function createAndroidSystemUi(plugin: SystemUiPlugin): SystemUi {
  return {
    setImmersiveSticky: () => plugin.setImmersiveSticky(),
    showSystemBars: () => plugin.showSystemBars(),
    setPreferredOrientations: (orientations) =>
      plugin.setOrientation({ orientation: androidOrientationFor(orientations) }),
  };
}

export function createIosSystemUi(): SystemUi {
  return {
    async setImmersiveSticky() {
      await StatusBar.hide();
      await SystemBars.show({ bar: SystemBarType.NavigationBar });
    },
    showSystemBars: () => StatusBar.show(),
    setPreferredOrientations: (orientations) => applyLock(iosOrientationLockFor(orientations)),
  };
}

export function createWebSystemUi(): SystemUi {
  return {
    setImmersiveSticky: async () => undefined,
    showSystemBars: async () => undefined,
    async setPreferredOrientations(orientations) {
      try {
        await applyLock(webOrientationLockFor(orientations));
      } catch {
        // Desktop browsers and pages outside full screen refuse locks: the page stays as it is.
      }
    },
  };
}
