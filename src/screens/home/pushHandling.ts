import { Platform } from 'react-native';
import { Constants } from '../../common/Constants';
import { endSession } from '../../common/endSession';
import { markStale } from '../../common/staleLists';
import { Toast } from '../../common/Toast';
import { Userdefaluts } from '../../common/Userdefaluts';
import { port, type PushEvent, type PushNotification, type Unsubscribe } from '../../platform';
import { FeedBaseStore } from '../../stores/FeedBaseStore';

/** The push type the service uses to end a session that was opened elsewhere. */
export const FORCED_SIGN_OUT = 0;

/** Notifications as the iOS facility hands them: the type and the alert at the top level. */
interface IosNotification {
  push_type?: unknown;
  aps?: { alert?: unknown };
}

const isIOS = () => Platform.OS === 'ios';

/** The push type carried by a notification; undefined when it carries none. */
export function pushTypeOf(notification: PushNotification | undefined): unknown {
  if (!notification) return undefined;
  if (isIOS()) return (notification as unknown as IosNotification).push_type;
  const { extras } = notification as { extras?: unknown };
  if (extras === undefined || extras === null || extras === '') return undefined;
  if (typeof extras === 'object') return (extras as { push_type?: unknown }).push_type;
  try {
    const parsed: unknown = JSON.parse(String(extras));
    return parsed && typeof parsed === 'object' ? (parsed as { push_type?: unknown }).push_type : undefined;
  } catch {
    // Extras that are not JSON carry no push type: the notification is a plain announcement.
    return undefined;
  }
}

function alertOf(notification: PushNotification): string {
  if (isIOS()) {
    const alert = (notification as unknown as IosNotification).aps?.alert;
    return typeof alert === 'string' ? alert : '';
  }
  return notification.alertContent ?? '';
}

export function isForcedSignOut(pushType: unknown): boolean {
  return pushType === FORCED_SIGN_OUT || pushType === String(FORCED_SIGN_OUT);
}

/** What the home screen does with a notification received, opened or that launched the app. */
export function handleNotification(event: Exclude<PushEvent, 'connected'>, notification: PushNotification): void {
  if (isForcedSignOut(pushTypeOf(notification))) {
    endSession();
    void Userdefaluts.clearCachedObject(Constants.TOKEN_KEY);
    void Userdefaluts.clearCachedObject(Constants.PHONE_KEY);
    const alert = alertOf(notification);
    // An empty pill would only puzzle the user.
    if (alert) Toast.show(alert);
    return;
  }
  // Every announcement is about an order or a waybill that changed at the service.
  markStale('orders', 'waybills');
  // A launch by the notification comes before anything was shown: the message screen
  // loads its own feed when it is created.
  if (!isIOS() && event !== 'launched') void FeedBaseStore.initlistData();
  port('events').emit('message', { page: 1 });
}

/** Subscribes to the four push events; answers the unsubscription. */
export function subscribePush(): Unsubscribe {
  const push = port('push');
  if (!isIOS()) push.notifyReady();
  const subscriptions = [
    push.addListener('connected', () => undefined),
    push.addListener('received', (n) => handleNotification('received', n)),
    push.addListener('opened', (n) => handleNotification('opened', n)),
    push.addListener('launched', (n) => handleNotification('launched', n)),
  ];
  return () => subscriptions.forEach((unsubscribe) => unsubscribe());
}
