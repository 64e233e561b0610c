import type { DeviceInfoPort } from './ports';

// Read when first asked (the personal center), not as the first script runs.
export const deviceInfoAdapter: DeviceInfoPort = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  appVersion: () => (require('expo-constants') as typeof import('expo-constants')).default.expoConfig?.version ?? '',
};
