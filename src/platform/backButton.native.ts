/*
 * Connects the back button port to Android's hardware back event and app exit.
 */
import { BackHandler } from 'react-native';
import type { BackButtonPort } from './ports';

export const backButtonAdapter: BackButtonPort = {
  subscribe(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
