import type { StoreRegistry } from './StoreRegistry';

// In the browser the stores (and mobx with them) come in the router's bundle, after the login screen draws.
export const registryAtStart: typeof StoreRegistry | null = null;
