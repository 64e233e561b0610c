import type { BackButtonPort } from './ports';

// A browser has no hardware back button; its own back goes through the history instead.
export const backButtonAdapter: BackButtonPort = {
  subscribe: () => () => {},
  exitApp: () => {},
};
