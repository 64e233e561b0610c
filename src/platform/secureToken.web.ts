import type { SecureTokenPort } from './ports';

// Browsers offer no keystore; the origin-scoped storage is the best available place.
const prefix = 'secure:';

export const secureTokenAdapter: SecureTokenPort = {
  get: async (key) => window.localStorage.getItem(prefix + key),
  set: async (key, value) => window.localStorage.setItem(prefix + key, value),
  remove: async (key) => window.localStorage.removeItem(prefix + key),
};
