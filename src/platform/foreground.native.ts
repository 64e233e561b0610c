/*
 * Tells the listener when the app returns to the foreground.
 */
import { AppState } from 'react-native';
import type { ForegroundPort } from './ports';

export const foregroundAdapter: ForegroundPort = {
  subscribe(listener) {
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (state) => {
      // Only a change into active counts: background, inactive, active calls the listener once.
      if (state === 'active' && last !== 'active') listener();
      last = state;
    });
    return () => sub.remove();
  },
};
