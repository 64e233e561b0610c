/*
 * Gathers navigation, images, screen measures, colours, storage keys and shared styles into one
 * object for screens to import.
 */
import { PixelRatio, Platform } from 'react-native';
import { Actions } from './Actions';
import { adapt, isIphoneX, SCREEN_HEIGHT, SCREEN_WIDTH } from './adapt';
import { Images } from './Images';
import { lazyStyles } from './lazyStyles';

const CommonStyle = lazyStyles({
  container: { flex: 1, backgroundColor: '#f7f7f7' },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerBtnRight: { width: 24, height: 24, marginRight: 15 },
  headerTouch: { height: 30 },
});

/**
 * Plain values here are worked out once, on import. MINLINE is one device pixel: 1/3 at a pixel
 * ratio of 3.
 */
export const Constants = {
  Actions,
  Images,
  SCREEN_WIDTH,
  SCREEN_HEIGHT,
  MINLINE: 1 / PixelRatio.get(),
  THEME_COLOR: '#2F94EE',
  BORDER_COLOR: '#626262',
  SAPERATOR_COLOR: '#EBF6FD',
  BUTTON_COLOR: '#1D75EA',
  isIOS: Platform.OS === 'ios',
  isIPhoneX: isIphoneX(),
  adapt,
  TOKEN_KEY: 'token',
  PHONE_KEY: 'phone',
  CommonStyle,
} as const;
