/*
 * Relays the browser's online and offline events as true and false; the listener hears changes
 * only, not the state at subscription.
 */
import type { NetworkPort } from './ports';

export const networkAdapter: NetworkPort = {
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
