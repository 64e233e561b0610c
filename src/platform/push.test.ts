/*
 * Drives createWebPush with a fake event stream, an in-memory storage and a session token the test
 * can change, then checks which streams were opened and which listeners heard what. A test adds
 * listeners or calls notifyReady to get a stream, fires events on it by hand and reads the heard
 * list and the notices. These steps run synchronously, so expectations follow without waiting. The
 * table at the end covers toAndroidForm, which turns a phone notification into the form the app
 * reads.
 */
import type { PushEvent, PushNotification } from './ports';
import { toAndroidForm } from './pushForm';
import { createWebPush, randomRegistrationId, REGISTRATION_KEY, type StreamLike, type WebPushDeps } from './webPush';

/**
 * Records listeners by event type and sends nothing by itself; fire calls them in the order they
 * were added.
 */
class FakeStream implements StreamLike {
  listeners = new Map<string, ((e: { data?: unknown }) => void)[]>();
  closed = false;
  /**
   * EventSource numbering: 0 is connecting, 1 open, 2 closed.
   */
  readyState = 0;
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (e: { data?: unknown }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  fire(type: string, data?: unknown) {
    for (const l of this.listeners.get(type) ?? []) l({ data });
  }
}

/**
 * Overrides are spread last, so a test can replace one dependency, such as the address or the
 * storage, and keep the rest.
 */
function setup(overrides: Partial<WebPushDeps> = {}) {
  // An object rather than a string, so that a later change of session.token is seen by the
  // sessionToken closure.
  const session = { token: 'tok-1' };
  const stored = new Map<string, string>();
  const streams: FakeStream[] = [];
  let notices: { notification: PushNotification; onPress: () => void }[] = [];
  let n = 0;
  const push = createWebPush({
    streamAddress: () => 'http://app.test/push/stream',
    sessionToken: () => session.token,
    openStream: (url) => {
      const s = new FakeStream(url);
      streams.push(s);
      return s;
    },
    storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    randomId: () => `web-id-${++n}`,
    // A new notice replaces the one before, so there is at most one at a time.
    showNotice: (notification, onPress) => void (notices = [{ notification, onPress }]),
    clearNotices: () => void (notices = []),
    ...overrides,
  });
  const heard: [PushEvent, PushNotification][] = [];
  // Answers the unsubscribe functions in the order of the events, for tests to destructure.
  const listen = (...events: PushEvent[]) => events.map((e) => push.addListener(e, (x) => void heard.push([e, x])));
  return {
    push,
    session,
    stored,
    streams,
    // A getter, because notices is reassigned on each show and clear; a plain property would keep
    // the first empty array.
    get notices() {
      return notices;
    },
    heard,
    listen,
  };
}

/**
 * Relies on the callback being called synchronously; a later call would leave the answer empty.
 */
const regid = (push: { getRegistrationID(cb: (id: string) => void): void }) => {
  let id = '';
  push.getRegistrationID((x) => (id = x));
  return id;
};

describe('web push', () => {
  it('keeps one registration id per browser and opens one stream for it', () => {
    const a = setup();
    const id = regid(a.push);
    expect(id).toBe('web-id-1');
    // The counter behind randomId would give web-id-2 if a new id were made here.
    expect(regid(a.push)).toBe(id);
    a.listen('received', 'opened');
    a.push.notifyReady();
    expect(a.streams.map((s) => s.url)).toEqual(['http://app.test/push/stream?regid=web-id-1&token=tok-1']);
    expect(a.stored.get(REGISTRATION_KEY)).toBe(id);

    // A page reload finds the stored id; a tampered one is replaced.
    const b = setup();
    b.stored.set(REGISTRATION_KEY, 'web-kept');
    expect(regid(b.push)).toBe('web-kept');
    const c = setup();
    // Put into the address unescaped, this value would add a second regid parameter.
    c.stored.set(REGISTRATION_KEY, 'x&regid=other');
    expect(regid(c.push)).toBe('web-id-1');
  });

  it('adds the id to a configured address that has a query already', () => {
    // The query is continued with & instead of a second question mark.
    const { push, streams } = setup({ streamAddress: () => 'https://push.test/s?app=1' });
    push.notifyReady();
    expect(streams[0].url).toBe('https://push.test/s?app=1&regid=web-id-1&token=tok-1');
  });

  it('still answers an id when storage refuses', () => {
    const { push } = setup({
      storage: {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      },
    });
    expect(regid(push)).toBe('web-id-1');
  });

  it('hands each notification to the listeners of its kind in the Android form', () => {
    const web = setup();
    const { streams, heard, listen } = web;
    const [unsubscribeReceived] = listen('received', 'opened', 'launched', 'connected');
    const s = streams[0];
    s.fire('open');
    s.fire('notification', JSON.stringify({ kind: 'received', alertContent: '新订单', extras: '{"push_type":1}' }));
    // Extras given as an object are expected to arrive as JSON text, like those sent as text.
    s.fire('notification', JSON.stringify({ kind: 'launched', alertContent: '下线', extras: { push_type: 0 } }));
    // Neither text that is not JSON nor an unknown kind may reach a listener or throw out of fire.
    s.fire('notification', 'not json');
    s.fire('notification', JSON.stringify({ kind: 'deleted', alertContent: 'x' }));
    expect(heard).toEqual([
      ['connected', { alertContent: '' }],
      ['received', { alertContent: '新订单', extras: '{"push_type":1}' }],
      ['launched', { alertContent: '下线', extras: '{"push_type":0}' }],
    ]);

    // Only the received one is drawn in the page; pressing it is an "opened".
    expect(web.notices.map((x) => x.notification.alertContent)).toEqual(['新订单']);
    web.notices[0].onPress();
    expect(heard[3]).toEqual(['opened', { alertContent: '新订单', extras: '{"push_type":1}' }]);

    unsubscribeReceived();
    s.fire('notification', JSON.stringify({ kind: 'received', alertContent: '再来', extras: '{"push_type":1}' }));
    expect(heard.filter(([e]) => e === 'received')).toHaveLength(1);
  });

  it('draws no notice for a forced sign-out and takes away the one on show', () => {
    const web = setup();
    web.listen('received', 'opened');
    const s = web.streams[0];
    s.fire('notification', JSON.stringify({ kind: 'received', alertContent: '新订单', extras: '{"push_type":1}' }));
    expect(web.notices).toHaveLength(1);
    // A push_type of 0 marks the forced sign-out, as a number or as a string; the notification is
    // still heard, only not drawn.
    for (const extras of ['{"push_type":0}', '{"push_type":"0"}']) {
      s.fire('notification', JSON.stringify({ kind: 'received', alertContent: '账号已被停用', extras }));
      expect(web.notices).toEqual([]);
    }
    expect(web.heard.map(([e, n]) => [e, n.alertContent])).toEqual([
      ['received', '新订单'],
      ['received', '账号已被停用'],
      ['received', '账号已被停用'],
    ]);
  });

  it('a notice pressed after its session ended reaches only the listeners it was shown to', () => {
    const web = setup();
    const [stopReceived, stopOpened] = web.listen('received', 'opened');
    web.streams[0].fire('notification', JSON.stringify({ kind: 'received', alertContent: '新订单', extras: '{"push_type":1}' }));
    // Taken before the unsubscribes, so its onPress is the one tied to the first listeners.
    const [notice] = web.notices;
    // The main screen goes (sign-out) and comes back for the next session.
    stopReceived();
    stopOpened();
    web.listen('opened');
    notice.onPress();
    expect(web.heard.map(([e]) => e)).toEqual(['received']);
  });

  it('opens the stream for the signed-in session only, and a new one for the next session', () => {
    const web = setup();
    web.session.token = '';
    // The login screen asks for the id before anyone is signed in.
    expect(regid(web.push)).toBe('web-id-1');
    expect(web.streams).toEqual([]);

    web.session.token = 'tok-1';
    web.listen('received');
    expect(web.streams.map((s) => s.url)).toEqual(['http://app.test/push/stream?regid=web-id-1&token=tok-1']);

    // Sign-out closes it; the ended session's token, still remembered, opens nothing.
    web.push.stop();
    expect(web.streams[0].closed).toBe(true);
    // The fake session still answers tok-1 here, since stop does not touch it.
    web.push.notifyReady();
    expect(web.streams).toHaveLength(1);

    web.session.token = 'tok-2';
    web.push.notifyReady();
    // The second call must find the tok-2 stream open and add none.
    web.push.notifyReady();
    expect(web.streams.map((s) => [s.url.split('token=')[1], s.closed])).toEqual([['tok-1', true], ['tok-2', false]]);
  });

  it('lets go of a stream the service refused, and tries again on the next use', () => {
    const web = setup();
    web.listen('received');
    const [first] = web.streams;
    // State 2 with an error means the browser has given up, so the next notifyReady has to open a
    // new stream.
    first.readyState = 2;
    first.fire('error');
    web.push.notifyReady();
    expect(web.streams).toHaveLength(2);
    // An error while EventSource is still reconnecting by itself leaves the stream to it.
    web.streams[1].readyState = 0;
    web.streams[1].fire('error');
    web.push.notifyReady();
    expect(web.streams).toHaveLength(2);

    // Refused once more, then the session ends: its token, still held, opens nothing after.
    web.streams[1].readyState = 2;
    web.streams[1].fire('error');
    web.push.stop();
    web.push.notifyReady();
    expect(web.streams).toHaveLength(2);
  });

  it('opens no stream without an address', () => {
    const { push, streams } = setup({ streamAddress: () => null });
    push.notifyReady();
    expect(regid(push)).toBe('web-id-1');
    expect(streams).toEqual([]);
  });

  it('makes ids the service accepts', () => {
    // One to 128 characters from letters, digits and a few marks, none of which would split a
    // query string.
    expect(randomRegistrationId()).toMatch(/^[A-Za-z0-9_.:-]{1,128}$/);
    expect(randomRegistrationId()).not.toBe(randomRegistrationId());
  });
});

// The rows cover data fields turned into JSON text, a ready extras text passed on unchanged, and a
// null body with no data, which gives an empty alert and leaves extras out altogether.
it.each([
  [{ body: '新消息', data: { push_type: '1' } }, { alertContent: '新消息', extras: '{"push_type":"1"}' }],
  [{ body: '下线', data: { extras: '{"push_type":0}' } }, { alertContent: '下线', extras: '{"push_type":0}' }],
  [{ body: null, data: {} }, { alertContent: '' }],
])('a phone notification %p reads as %p', (content, expected) => {
  expect(toAndroidForm(content)).toEqual(expected);
});
