/*
 * Passes short messages to Android's own toast, at its short duration.
 */
import { ToastAndroid } from 'react-native';
import type { SystemToastPort } from './ports';

export const systemToastAdapter: SystemToastPort = {
  showShort: (text) => ToastAndroid.show(text, ToastAndroid.SHORT),
};
