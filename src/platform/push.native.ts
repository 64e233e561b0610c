import type * as NotificationsModule from 'expo-notifications';
import type { PushEvent, PushNotification, PushPort } from './ports';
import { toAndroidForm } from './pushForm';

type Notifications = typeof NotificationsModule;
type Notification = NotificationsModule.Notification;

const fromNotification = (n: Notification): PushNotification => toAndroidForm(n.request.content);

/** The adapter over a loader of expo-notifications; tests hand it a stand-in module. */
export function createNativePush(load: () => Promise<Notifications>): PushPort {
  let loaded: Promise<Notifications | null> | null = null;

  function notifications(): Promise<Notifications | null> {
    loaded ??= load().then(
      (module) => {
        module.setNotificationHandler({
          handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
        });
        return module;
      },
      () => null,
    );
    return loaded;
  }

  // The notification that started the app is handed to "launched" listeners only, once.
  let launch: Promise<Notification | null> | null = null;
  let launchDelivered = false;

  function launchingNotification(N: Notifications): Promise<Notification | null> {
    launch ??= N.getLastNotificationResponseAsync().then(
      (response) => response?.notification ?? null,
      () => null,
    );
    return launch;
  }

  let readyAsked = false;

  function subscribe(N: Notifications, event: PushEvent, listener: (n: PushNotification) => void): { remove(): void } {
    switch (event) {
      case 'connected':
        return N.addPushTokenListener(() => listener({ alertContent: '' }));
      case 'received':
        return N.addNotificationReceivedListener((n) => listener(fromNotification(n)));
      case 'opened':
        return N.addNotificationResponseReceivedListener(async (response) => {
          const launching = await launchingNotification(N);
          if (launching && launching.request.identifier === response.notification.request.identifier) return;
          listener(fromNotification(response.notification));
        });
      case 'launched': {
        let active = true;
        launchingNotification(N).then((n) => {
          if (!n || !active || launchDelivered) return;
          launchDelivered = true;
          listener(fromNotification(n));
        });
        return { remove: () => void (active = false) };
      }
    }
  }

  return {
    notifyReady() {
      if (readyAsked) return;
      readyAsked = true;
      notifications().then(async (N) => {
        if (!N) return;
        try {
          await N.setNotificationChannelAsync('default', { name: '通知', importance: N.AndroidImportance.HIGH });
          const current = await N.getPermissionsAsync();
          if (!current.granted && current.canAskAgain) await N.requestPermissionsAsync();
        } catch {
          // Without the permission notifications stay silent; the app itself works on.
        }
      });
    },

    // The device push token is what the service knows the phone by ("" when there is none).
    getRegistrationID(callback) {
      notifications()
        .then((N) => (N ? N.getDevicePushTokenAsync() : null))
        .then(
          (token) => callback(token && typeof token.data === 'string' ? token.data : ''),
          () => callback(''),
        );
    },

    addListener(event, listener) {
      let removed = false;
      let subscription: { remove(): void } | null = null;
      notifications().then((N) => {
        if (!N || removed) return;
        subscription = subscribe(N, event, listener);
      });
      return () => {
        removed = true;
        subscription?.remove();
      };
    },

    setBadge(count) {
      notifications().then((N) => N?.setBadgeCountAsync(count).catch(() => undefined));
    },

    getBadge() {
      return notifications().then((N) => (N ? N.getBadgeCountAsync() : 0)).then(
        (count) => (Number.isFinite(count) ? count : 0),
        () => 0,
      );
    },
  };
}

// Loaded on first use: the module registers for push tokens as soon as it is imported,
// which is neither wanted before the app asks nor possible outside a device build.
export const pushAdapter: PushPort = createNativePush(() => import('expo-notifications'));
