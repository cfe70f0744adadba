import { createContext, useContext, type ReactNode } from 'react';

import type { Registry } from '@/base/di/registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The app's registry, for scenes that look up their controllers. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside RegistryProvider');
  return registry;
}

/** The registry where one is provided; null above the app root (the root error view). */
export function useOptionalRegistry(): Registry | null {
  return useContext(RegistryContext);
}
