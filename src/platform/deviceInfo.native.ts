/*
 * Reports the installed app's native version, or an empty string when there is none.
 */
import * as Application from 'expo-application';
import type { DeviceInfoPort } from './ports';

export const deviceInfoAdapter: DeviceInfoPort = {
  appVersion: () => Application.nativeApplicationVersion ?? '',
};
