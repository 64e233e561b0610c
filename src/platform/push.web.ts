import { getUserInfo, onSessionEnd } from '../common/session';
import { pushStreamAddress } from '../common/settings';
import { pageNotices, showPageNotice } from './overlayState';
import type { PushPort } from './ports';
import { createWebPush, randomRegistrationId } from './webPush';

function browserStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

// Made on first use (the login screen asks for the id once its first frame is up), not as the first script runs.
let made: ReturnType<typeof createWebPush> | null = null;
const webPush = () =>
  (made ??= createWebPush({
    streamAddress: pushStreamAddress,
    sessionToken: () => getUserInfo()?.token ?? '',
    openStream: (url) => new EventSource(url),
    storage: browserStorage(),
    randomId: randomRegistrationId,
    // A received notification is drawn in the page; pressing it counts as opening it.
    showNotice: showPageNotice,
    clearNotices: () => pageNotices.clear(),
  }));

// The stream is the session's: signing out (or being signed out) closes it.
onSessionEnd(() => made?.stop());

type BadgeNavigator = Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

export const pushAdapter: PushPort = {
  notifyReady: () => webPush().notifyReady(),
  getRegistrationID: (callback) => webPush().getRegistrationID(callback),
  addListener: (event, listener) => webPush().addListener(event, listener),
  // A page cannot read the badge back; an installed web app's badge only follows new messages.
  getBadge: async () => 0,
  setBadge(count) {
    // Installed web apps can show a badge; elsewhere there is nowhere to put it.
    const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as BadgeNavigator | undefined;
    const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.();
    done?.catch(() => undefined);
  },
};
