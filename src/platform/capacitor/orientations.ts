/**
 * The preferred screen orientations, translated for each platform. None of them takes a list:
 * Android takes one of its orientation modes, iOS a lock within the orientations Info.plist allows
 * (landscape left and right), the web one lock type. Each translation picks the mode that allows
 * exactly the listed orientations where the platform can say so, and the nearest wider one where
 * it cannot.
 */
import type { OrientationLockType } from '@capacitor/screen-orientation';
import { Orientation } from '../types';

/** Android's orientation modes that the app's SystemUi plugin accepts (ActivityInfo names). */
export const AndroidOrientation = {
  sensorLandscape: 'sensorLandscape',
  landscape: 'landscape',
  reverseLandscape: 'reverseLandscape',
  sensorPortrait: 'sensorPortrait',
  portrait: 'portrait',
  reversePortrait: 'reversePortrait',
  fullSensor: 'fullSensor',
  unspecified: 'unspecified',
} as const;
export type AndroidOrientation = (typeof AndroidOrientation)[keyof typeof AndroidOrientation];

/** A lock of `@capacitor/screen-orientation`, or its unlock (back to what the app declares). */
export type OrientationLock = { readonly lock: OrientationLockType } | { readonly unlock: true };

interface Allowed {
  readonly left: boolean;
  readonly right: boolean;
  readonly up: boolean;
  readonly down: boolean;
}

function allowed(orientations: readonly Orientation[]): Allowed {
  return {
    left: orientations.includes(Orientation.landscapeLeft),
    right: orientations.includes(Orientation.landscapeRight),
    up: orientations.includes(Orientation.portraitUp),
    down: orientations.includes(Orientation.portraitDown),
  };
}

/**
 * Landscape left is the device turned a quarter anticlockwise (its top to the left): Android's
 * "landscape", the plugin's "landscape-primary" on iOS and in the browser.
 */
export function androidOrientationFor(orientations: readonly Orientation[]): AndroidOrientation {
  const { left, right, up, down } = allowed(orientations);
  const landscape = left || right;
  const portrait = up || down;
  if (!landscape && !portrait) return AndroidOrientation.unspecified;
  if (landscape && portrait) return AndroidOrientation.fullSensor;
  if (landscape) {
    if (left && right) return AndroidOrientation.sensorLandscape;
    return left ? AndroidOrientation.landscape : AndroidOrientation.reverseLandscape;
  }
  if (up && down) return AndroidOrientation.sensorPortrait;
  return up ? AndroidOrientation.portrait : AndroidOrientation.reversePortrait;
}

/**
 * iOS: Info.plist allows landscape left and right only, and the unlock returns to exactly that;
 * a lock to one side narrows it. Portrait is never asked for, as iOS would refuse it.
 */
export function iosOrientationLockFor(orientations: readonly Orientation[]): OrientationLock {
  const { left, right } = allowed(orientations);
  if (left && !right) return { lock: 'landscape-primary' };
  if (right && !left) return { lock: 'landscape-secondary' };
  return { unlock: true };
}

/** The browser: "landscape" and "portrait" each allow both sides. */
export function webOrientationLockFor(orientations: readonly Orientation[]): OrientationLock {
  const { left, right, up, down } = allowed(orientations);
  const landscape = left || right;
  const portrait = up || down;
  if (landscape === portrait) return { unlock: true };
  if (landscape) {
    if (left && right) return { lock: 'landscape' };
    return { lock: left ? 'landscape-primary' : 'landscape-secondary' };
  }
  if (up && down) return { lock: 'portrait' };
  return { lock: up ? 'portrait-primary' : 'portrait-secondary' };
}
