// Push notifications in the browser, over the service's event stream. Kept apart from
// push.web.ts so it can be driven with a stand-in stream in tests.
import type { PushEvent, PushNotification, PushPort } from './ports';

/** The part of EventSource used here. */
export interface StreamLike {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
  /** 2 once the stream has given up (EventSource.CLOSED): the service refused it. */
  readonly readyState: number;
}

const CLOSED = 2;

export interface WebPushDeps {
  /** The stream's address without the registration id, or null when there is none. */
  streamAddress(): string | null;
  /** The signed-in session's token, "" when nobody is signed in: the stream is the session's. */
  sessionToken(): string;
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
  /** Closes the stream at the end of its session; the next session's first use opens a new one. */
  stop(): void;
}

export function createWebPush(deps: WebPushDeps): WebPush {
  const listeners = new Map<PushEvent, Set<(n: PushNotification) => void>>();
  let registrationId: string | null = null;
  let stream: StreamLike | null = null;
  let streamToken = '';
  // Tokens whose session is over: a stream is never opened with one again.
  const ended = new Set<string>();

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

  function closeStream(sessionOver: boolean) {
    stream?.close();
    stream = null;
    if (sessionOver && streamToken) ended.add(streamToken);
    streamToken = '';
  }

  // The stream opens on first use in a session and then stays open; EventSource reconnects by
  // itself while the session lasts. A new session gets a stream of its own.
  function ensureStream() {
    const token = deps.sessionToken();
    if (stream && token === streamToken) return;
    if (stream) closeStream(true);
    if (!token || ended.has(token)) return;
    const address = deps.streamAddress();
    if (!address) return;
    const query = 'regid=' + encodeURIComponent(id()) + '&token=' + encodeURIComponent(token);
    const url = address + (address.includes('?') ? '&' : '?') + query;
    let opened: StreamLike;
    try {
      opened = deps.openStream(url);
    } catch {
      return;
    }
    stream = opened;
    streamToken = token;
    opened.addEventListener('open', () => emit('connected', { alertContent: '' }));
    // The service ends the stream with its session and refuses the reconnection; EventSource then
    // gives up for good. The next use tries again (a refusal for another reason may pass by then).
    opened.addEventListener('error', () => {
      if (opened === stream && opened.readyState === CLOSED) closeStream(false);
    });
    const s = opened;
    s.addEventListener('notification', (event) => {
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
      closeStream(true);
      // The session's token may outlive it in memory; it opens no stream once its session is over,
      // whether a stream was open at its end or not.
      const token = deps.sessionToken();
      if (token) ended.add(token);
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
