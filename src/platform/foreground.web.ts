/*
 * Calls the listener each time the tab becomes visible again; the state at subscription is not
 * reported.
 */
import type { ForegroundPort } from './ports';

export const foregroundAdapter: ForegroundPort = {
  subscribe(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
