// Push notifications in the browser, over the service's event stream. Kept apart from
// push.web.ts so it can be driven with a stand-in stream in tests.
import type { PushEvent, PushNotification, PushPort } from './ports';

/** The part of EventSource used here. */
export interface StreamLike {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

export interface WebPushDeps {
  /** The stream's address without the registration id, or null when there is none. */
  streamAddress(): string | null;
  openStream(url: string): StreamLike;
  /** The push facility's own storage, apart from the app's key-value store. */
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void } | null;
  randomId(): string;
  showNotice(notification: PushNotification, onPress: () => void): void;
  /** Takes away the notice on show. */
  clearNotices(): void;
}

export const REGISTRATION_KEY = 'push.registrationId';
const KINDS: readonly PushEvent[] = ['received', 'opened', 'launched'];
const ID_FORM = /^[A-Za-z0-9_.:-]{1,128}$/;

/** Whether the service sent this to end the session (push type 0 in its extras). */
function endsSession(notification: PushNotification): boolean {
  try {
    const type = (JSON.parse(notification.extras ?? 'null') as { push_type?: unknown } | null)?.push_type;
    return type === 0 || type === '0';
  } catch {
    return false;
  }
}

export interface WebPush extends PushPort {
  /** Closes the stream; the next use opens it again. */
  stop(): void;
}

export function createWebPush(deps: WebPushDeps): WebPush {
  const listeners = new Map<PushEvent, Set<(n: PushNotification) => void>>();
  let registrationId: string | null = null;
  let stream: StreamLike | null = null;

  function emit(event: PushEvent, notification: PushNotification) {
    for (const l of [...(listeners.get(event) ?? [])]) l(notification);
  }

  function readStored(): string | null {
    try {
      return deps.storage?.getItem(REGISTRATION_KEY) ?? null;
    } catch {
      return null;
    }
  }

  // One id per browser, kept across reloads: the service pushes to the id of the latest login.
  function id(): string {
    if (registrationId) return registrationId;
    const stored = readStored();
    if (stored && ID_FORM.test(stored)) {
      registrationId = stored;
    } else {
      registrationId = deps.randomId();
      try {
        deps.storage?.setItem(REGISTRATION_KEY, registrationId);
      } catch {
        // Storage refused (private mode): the id lasts as long as the page.
      }
    }
    return registrationId;
  }

  function parse(data: unknown): { kind: PushEvent; notification: PushNotification } | null {
    try {
      const body = JSON.parse(String(data));
      if (!body || !KINDS.includes(body.kind)) return null;
      const extras = body.extras === undefined || body.extras === null ? undefined : typeof body.extras === 'string' ? body.extras : JSON.stringify(body.extras);
      return { kind: body.kind, notification: { alertContent: String(body.alertContent ?? ''), extras } };
    } catch {
      return null;
    }
  }

  // The stream opens on first use and then stays open; EventSource reconnects by itself.
  function ensureStream() {
    if (stream) return;
    const address = deps.streamAddress();
    if (!address) return;
    const url = address + (address.includes('?') ? '&' : '?') + 'regid=' + encodeURIComponent(id());
    try {
      stream = deps.openStream(url);
    } catch {
      return;
    }
    stream.addEventListener('open', () => emit('connected', { alertContent: '' }));
    stream.addEventListener('notification', (event) => {
      const parsed = parse(event.data);
      if (!parsed) return;
      // Those who hear of it now are the session's; a press after that session ended (and a new
      // one began) reaches nobody.
      const audience = new Set(listeners.get('opened'));
      emit(parsed.kind, parsed.notification);
      if (parsed.kind !== 'received') return;
      // A forced sign-out is told by the app itself, once, and leaves no notice of the ended session.
      if (endsSession(parsed.notification)) {
        deps.clearNotices();
        return;
      }
      deps.showNotice(parsed.notification, () => {
        for (const l of [...(listeners.get('opened') ?? [])]) if (audience.has(l)) l(parsed.notification);
      });
    });
  }

  return {
    notifyReady() {
      ensureStream();
    },
    getRegistrationID(callback) {
      const answer = id();
      ensureStream();
      callback(answer);
    },
    addListener(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      ensureStream();
      return () => {
        set.delete(listener);
      };
    },
    setBadge() {},
    getBadge: async () => 0,
    stop() {
      stream?.close();
      stream = null;
    },
  };
}

export function randomRegistrationId(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string; getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.randomUUID) return 'web-' + cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
