import type { PushPort } from './ports';

// Filled in with the push notifications over expo-notifications.
export const pushAdapter: PushPort = {
  notifyReady() {},
  getRegistrationID: (callback) => callback(''),
  addListener: () => () => {},
  setBadge() {},
};
