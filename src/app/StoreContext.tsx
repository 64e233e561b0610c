import React, { createContext, type ReactNode, useContext } from 'react';
import type { StoreRegistry } from './StoreRegistry';
import { registryAtStart } from './storeRegistryAtStart';

export type Stores = typeof StoreRegistry;

const StoreContext = createContext<Stores | null>(registryAtStart);

/** Hands the stores to the screens below; the browser's root hands them over once they have loaded. */
export function StoreProvider({ stores = registryAtStart, children }: { stores?: Stores | null; children: ReactNode }) {
  return <StoreContext.Provider value={stores}>{children}</StoreContext.Provider>;
}

/** Screens take their stores from the registry by name. */
export function useStores(): Stores {
  const stores = useContext(StoreContext);
  if (!stores) throw new Error('useStores() is called outside a StoreProvider with stores');
  return stores;
}
