import { OperatingSystem } from '../types';

/**
 * How the player goes full screen. The browser's Fullscreen API works in browsers, but inside the
 * Android and iOS web views it is unreliable (often missing or refused), so there the player fills
 * the app's window instead, over the app bar; the native side already keeps the window full screen.
 */
export const FullScreenMode = {
  fullscreenApi: 'fullscreenApi',
  windowFill: 'windowFill',
} as const;
export type FullScreenMode = (typeof FullScreenMode)[keyof typeof FullScreenMode];

export function fullScreenModeFor(os: OperatingSystem): FullScreenMode {
  switch (os) {
    case OperatingSystem.android:
    case OperatingSystem.ios:
      return FullScreenMode.windowFill;
    case OperatingSystem.web:
      return FullScreenMode.fullscreenApi;
  }
}
