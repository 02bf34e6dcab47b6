import { attempt } from '../platform/ble/attempt';
import { log } from '../platform/console';
import { OperatingSystem, Orientation, type Platform, startupPermissions } from '../platform/types';

/** Landscape only, right side up first. */
const preferredOrientations = [Orientation.landscapeRight, Orientation.landscapeLeft] as const;

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Prepares the platform before the root is shown: on Android the runtime permissions in one
 * request (waited for, answers not examined), the immersive sticky system UI (not waited for) and
 * the two landscape orientations (waited for). A refused or failed permission request or
 * orientation call is written to the console and start-up goes on: the app must still open. A
 * failed immersive mode is left unhandled, for the general error report, with its stack.
 */
export async function runStartUpSequence(platform: Platform): Promise<void> {
  if (platform.os === OperatingSystem.android) {
    try {
      await platform.permissions.request(startupPermissions);
    } catch (failure) {
      log(`Permission request failed: ${failureText(failure)}`);
    }
  }
  void attempt(() => platform.systemUi.setImmersiveSticky());
  try {
    await platform.systemUi.setPreferredOrientations(preferredOrientations);
  } catch (failure) {
    log(`Setting the orientations failed: ${failureText(failure)}`);
  }
}
