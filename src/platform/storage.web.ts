import type { StoragePort } from './ports';

// The browser's own storage is synchronous; the port stays asynchronous like the phone's.
export const storageAdapter: StoragePort = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
