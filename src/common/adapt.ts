import { Dimensions, Platform } from 'react-native';

const window = Dimensions.get('window');

export const SCREEN_WIDTH = window.width;
export const SCREEN_HEIGHT = window.height;

/** Scales a length designed for a 375-unit-wide screen to this screen. */
export function adapt(length: number): number {
  return (length * SCREEN_WIDTH) / 375;
}

export const Adapt = adapt;

/** The tall iOS screen; never true on Android, so bars keep their plain heights there. */
export function isIphoneX(): boolean {
  if (Platform.OS !== 'ios') return false;
  const { width, height } = Dimensions.get('window');
  return (width === 375 && height === 812) || (width === 812 && height === 375);
}
