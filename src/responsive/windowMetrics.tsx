import { useSyncExternalStore } from 'react';
import { ScalingQuery, type WindowMetrics } from './ScalingQuery';
import { observeSafeArea, readSafeAreaInsets, type SafeAreaInsets } from './safeArea';

const noWindow: WindowMetrics = Object.freeze({ width: Number.NaN, height: Number.NaN });
let lastSize: WindowMetrics = noWindow;

/*
 * While pages listen, the insets measured at the last change; they are read afresh only when the
 * safe area may have changed, not at every build of a page.
 */
let listeners = 0;
let heldInsets: SafeAreaInsets | undefined;

/**
 * The logical size of the window's safe area: the window without the insets of a camera cutout,
 * rounded corners or the home indicator (the whole window on a plain screen). The same object
 * while the size stays the same.
 */
function readSafeAreaSize(): WindowMetrics {
  if (typeof window === 'undefined') return noWindow;
  const insets = heldInsets ?? readSafeAreaInsets();
  const width = window.innerWidth - insets.left - insets.right;
  const height = window.innerHeight - insets.top - insets.bottom;
  if (lastSize.width !== width || lastSize.height !== height) lastSize = Object.freeze({ width, height });
  return lastSize;
}

function subscribeToSafeArea(onChange: () => void): () => void {
  const measure = () => {
    heldInsets = readSafeAreaInsets();
    onChange();
  };
  listeners += 1;
  heldInsets ??= readSafeAreaInsets();
  window.addEventListener('resize', measure);
  window.visualViewport?.addEventListener('resize', measure);
  const stopObserving = observeSafeArea(measure);
  return () => {
    window.removeEventListener('resize', measure);
    window.visualViewport?.removeEventListener('resize', measure);
    stopObserving();
    listeners -= 1;
    if (listeners === 0) heldInsets = undefined;
  };
}

/**
 * The logical size of the safe area of the window the calling component is drawn in: what its
 * controls may take. A hook, like `useScalingQuery`.
 */
export function useSafeAreaMetrics(): WindowMetrics {
  return useSyncExternalStore(subscribeToSafeArea, readSafeAreaSize, () => noWindow);
}

/**
 * The scaling query for the safe area of the window the calling component is drawn in. Call it
 * while rendering, as a hook: the component is rendered again whenever that size changes (split
 * screen, free-form resize, another display, a turn that moves the camera cutout) and then gets a
 * new query; no size is remembered between renders.
 */
function useScalingQuery(): ScalingQuery {
  return new ScalingQuery(useSafeAreaMetrics());
}

/** `Responsive.of()`: the scaling query of the caller; a hook (see `useScalingQuery`). */
export const Responsive = { of: useScalingQuery } as const;
