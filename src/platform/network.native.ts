/*
 * Reports connectivity changes; a state not yet known (null) counts as connected.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetworkPort } from './ports';

export const networkAdapter: NetworkPort = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected !== false)),
};
