import Constants from 'expo-constants';
import type { DeviceInfoPort } from './ports';

export const deviceInfoAdapter: DeviceInfoPort = {
  appVersion: () => Constants.expoConfig?.version ?? '',
};
