import * as SecureStore from 'expo-secure-store';
import type { SecureTokenPort } from './ports';

// The token opens the carrier's whole account, so on the phone it lives in the keystore.
export const secureTokenAdapter: SecureTokenPort = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
