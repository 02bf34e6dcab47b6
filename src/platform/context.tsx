/*
 * Hands one `Platform` object down the React tree, from the provider to any component that calls
 * the hook.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { Platform } from './types';

/**
 * The `undefined` default marks a missing provider, which `usePlatform` turns into an error.
 */
const PlatformContext = createContext<Platform | undefined>(undefined);

export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform services picked by the composition root. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform needs a PlatformProvider above it');
  return platform;
}
