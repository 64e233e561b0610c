// The phone's push adapter over a stand-in for expo-notifications, which only a device build has.
import type * as NotificationsModule from 'expo-notifications';
import type { PushNotification, PushPort } from './ports';
import { createNativePush } from './push.native';

type Listener = (value: any) => void;

function fakeNotifications(options: { token?: () => Promise<{ data: unknown }>; launching?: object | null; badge?: () => Promise<number> } = {}) {
  const listeners = { received: new Set<Listener>(), response: new Set<Listener>(), token: new Set<Listener>() };
  const on = (set: Set<Listener>) => (l: Listener) => {
    set.add(l);
    return { remove: () => set.delete(l) };
  };
  return {
    listeners,
    module: {
      setNotificationHandler: jest.fn(),
      setNotificationChannelAsync: jest.fn(async () => null),
      getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
      requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
      getDevicePushTokenAsync: jest.fn(() => (options.token ? options.token() : Promise.resolve({ data: 'fcm-token-1' }))),
      getLastNotificationResponseAsync: jest.fn(async () => (options.launching ? { notification: options.launching } : null)),
      addNotificationReceivedListener: on(listeners.received),
      addNotificationResponseReceivedListener: on(listeners.response),
      addPushTokenListener: on(listeners.token),
      setBadgeCountAsync: jest.fn(async () => true),
      getBadgeCountAsync: jest.fn(options.badge ?? (async () => 4)),
      AndroidImportance: { HIGH: 4 },
    },
  };
}

/**
 * Just the parts the adapter reads: the identifier, to tell the launching notification from
 * others, and the content.
 */
const notification = (id: string, body: string, data: Record<string, unknown>) => ({ request: { identifier: id, content: { body, data } } });

/**
 * The loader is async like a real import, so nothing is subscribed or asked until its promise has
 * resolved.
 */
function loadAdapter(fake: ReturnType<typeof fakeNotifications>): PushPort {
  return createNativePush(async () => fake.module as unknown as typeof NotificationsModule);
}

/**
 * A zero timer runs after the pending promise callbacks, so the adapter's chain of load and
 * subscribe has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test.each([
  ['the device push token', fakeNotifications(), 'fcm-token-1'],
  ['"" when the device has no token', fakeNotifications({ token: () => Promise.reject(new Error('no FCM')) }), ''],
])('the registration id is %s', async (_what, fake, expected) => {
  const ids: string[] = [];
  loadAdapter(fake).getRegistrationID((id) => ids.push(id));
  await settle();
  expect(ids).toEqual([expected]);
});

test('a received notification reaches its listener in the Android form until the subscription ends', async () => {
  const fake = fakeNotifications();
  const push = loadAdapter(fake);
  const got: PushNotification[] = [];
  const stop = push.addListener('received', (n) => got.push(n));
  await settle();
  // Plain data fields become the JSON text of extras, while a ready extras string, as in the next
  // notification, is passed on as it is.
  fake.listeners.received.forEach((l) => l(notification('a', '您有一个新的委派订单', { push_type: 1 })));
  fake.listeners.received.forEach((l) => l(notification('b', '签收', { extras: '{"push_type":10}' })));
  stop();
  // The stop call has already taken the listener out of the set, so this loop has nobody to call.
  fake.listeners.received.forEach((l) => l(notification('c', 'late', { push_type: 1 })));
  expect(got).toEqual([
    { alertContent: '您有一个新的委派订单', extras: '{"push_type":1}' },
    { alertContent: '签收', extras: '{"push_type":10}' },
  ]);
});

test('the notification that started the app is "launched" once and not "opened" again', async () => {
  const start = notification('start', '您的账号已在其他设备登录', { push_type: 0 });
  const fake = fakeNotifications({ launching: start });
  const push = loadAdapter(fake);
  const launched: PushNotification[] = [];
  const opened: PushNotification[] = [];
  push.addListener('launched', (n) => launched.push(n));
  // Both listeners wait for the same launch promise; the first to run sets the delivered flag, so
  // the second gets nothing.
  push.addListener('launched', (n) => launched.push(n));
  push.addListener('opened', (n) => opened.push(n));
  await settle();
  // The opened listener first awaits the launching notification to compare identifiers, so each
  // call is awaited here too: 'start' matches and is dropped, 'later' goes through.
  for (const l of fake.listeners.response) await l({ notification: start });
  for (const l of fake.listeners.response) await l({ notification: notification('later', '新消息', { push_type: 3 }) });
  expect(launched).toEqual([{ alertContent: '您的账号已在其他设备登录', extras: '{"push_type":0}' }]);
  expect(opened).toEqual([{ alertContent: '新消息', extras: '{"push_type":3}' }]);
});

test('the ready signal asks for the permission once', async () => {
  const fake = fakeNotifications();
  const push = loadAdapter(fake);
  push.notifyReady();
  // The second call returns at the ready flag before it reaches the module.
  push.notifyReady();
  await settle();
  await settle();
  expect(fake.module.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

test.each([
  ['the badge the phone shows', fakeNotifications(), 4],
  ['0 when the phone cannot say', fakeNotifications({ badge: () => Promise.reject(new Error('no badge')) }), 0],
])('the badge read is %s', async (_what, fake, expected) => {
  // A rejected badge read is answered as 0, so getBadge resolves in both rows.
  await expect(loadAdapter(fake).getBadge()).resolves.toBe(expected);
});
