/*
 * Sends app events through React Native's global DeviceEventEmitter, whose names are shared with
 * events from native modules.
 */
import { DeviceEventEmitter } from 'react-native';
import type { EventBusPort } from './ports';

export const eventBusAdapter: EventBusPort = {
  emit: (name, payload) => DeviceEventEmitter.emit(name, payload),
  on(name, listener) {
    const sub = DeviceEventEmitter.addListener(name, listener);
    return () => sub.remove();
  },
};
