/*
 * Keeps the splash screen up until close fades it out over animationMs; rejections from hiding or
 * holding are ignored.
 */
import * as SplashScreen from 'expo-splash-screen';
import type { LaunchScreenPort } from './ports';

export const launchScreenAdapter: LaunchScreenPort = {
  hold() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  close(animationMs) {
    SplashScreen.setOptions({ duration: animationMs, fade: true });
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
