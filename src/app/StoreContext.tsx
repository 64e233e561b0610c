import React, { createContext, type ReactNode, useContext } from 'react';
import { StoreRegistry } from './StoreRegistry';

const StoreContext = createContext(StoreRegistry);

export function StoreProvider({ children }: { children: ReactNode }) {
  return <StoreContext.Provider value={StoreRegistry}>{children}</StoreContext.Provider>;
}

/** Screens take their stores from the registry by name. */
export function useStores() {
  return useContext(StoreContext);
}
