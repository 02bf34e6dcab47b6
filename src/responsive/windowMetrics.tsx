import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { ScalingQuery, type WindowMetrics } from './ScalingQuery';

/** A fixed window size for the pages beneath, in place of the real window (tests, previews). */
const FixedWindowSize = createContext<WindowMetrics | undefined>(undefined);

export function WindowSizeProvider({ size, children }: { size: WindowMetrics; children: ReactNode }) {
  return <FixedWindowSize.Provider value={size}>{children}</FixedWindowSize.Provider>;
}

const noWindow: WindowMetrics = Object.freeze({ width: Number.NaN, height: Number.NaN });
let lastSize: WindowMetrics = noWindow;

/** The window's logical size; the same object while the size stays the same. */
function readWindowSize(): WindowMetrics {
  if (typeof window === 'undefined') return noWindow;
  const { innerWidth: width, innerHeight: height } = window;
  if (lastSize.width !== width || lastSize.height !== height) lastSize = Object.freeze({ width, height });
  return lastSize;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.visualViewport?.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.visualViewport?.removeEventListener('resize', onChange);
  };
}

/** The logical size of the window the calling component is drawn in; a hook, like `useScalingQuery`. */
export function useWindowMetrics(): WindowMetrics {
  const fixed = useContext(FixedWindowSize);
  const live = useSyncExternalStore(subscribeToResize, readWindowSize, () => noWindow);
  return fixed ?? live;
}

/**
 * The scaling query for the window the calling component is drawn in. Call it while rendering, as a
 * hook: the component is rendered again whenever the window size changes (split screen, free-form
 * resize, another display) and then gets a new query; no size is remembered between renders.
 */
export function useScalingQuery(): ScalingQuery {
  return new ScalingQuery(useWindowMetrics());
}

/** `Responsive.of()`: the scaling query of the caller; a hook (see `useScalingQuery`). */
export const Responsive = { of: useScalingQuery } as const;
