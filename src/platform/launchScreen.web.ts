import type { LaunchScreenPort } from './ports';

// The page has no launch picture of its own; the first scene simply appears.
export const launchScreenAdapter: LaunchScreenPort = {
  hold() {},
  close() {},
};
