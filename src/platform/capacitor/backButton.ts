/**
 * Android's back button and back gesture, through `@capacitor/app`. While a listener is
 * registered, Capacitor leaves the back action to the app (no history step, no exit), so at its
 * base the app sends itself to the background (`minimizeApp`, the activity's `moveTaskToBack`), as
 * Android's own back does for a launcher's app from Android 12 on. iOS has no back button: the
 * listener never fires there, and `minimizeApp` is not implemented.
 */
import { App } from '@capacitor/app';
import type { BackButton } from '../types';

export function createNativeBackButton(): BackButton {
  return {
    onBack(handler) {
      const registration = App.addListener('backButton', () => handler());
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        // Removing a listener cannot usefully fail; a failure leaves one more no-op call.
        registration.then((listener) => listener.remove()).catch(() => undefined);
      };
    },
    sendAppToBackground: () => App.minimizeApp(),
  };
}
