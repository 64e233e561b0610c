/*
 * Checks the parameter encoder and the HTTP client, the client by real requests to a fake service
 * that is started before each test and closed after it. The encoder is held to fixed texts and to
 * the output of qs. Each reply in the client's table is then asked for in three ways, by the
 * client itself and by two kinds of adopted request, which must all end in the same result and the
 * same notice. The session outlives a single test, so the test that needs a process without one
 * has to run before those that sign in.
 */
import * as fc from 'fast-check';
import qs from 'qs';
import { getUserInfo, setUserInfo } from '../common/session';
import { Toast } from '../common/Toast';
import { startFakeService, type FakeService } from '../test/fakeService';
import { http } from './client';
import { readReply } from './pageCounters.web';
import { type CallResult, countNum, encodeParams, FAILURE_TEXTS, UNAUTHORIZED_NOTICE, upload } from './index';

/** The counters asked for by someone else (the browser's page) and read by the client as its own. */
const adoptedCount = () => http().adopt(fetch(`${svc.baseUrl}carrier/consignment/count?id=1313131`));
/** The same, when the page has read the reply's body before the app's code came. */
const readByPage = async () => {
  const response = await fetch(`${svc.baseUrl}carrier/consignment/count?id=1313131`);
  // A response body can be consumed only once, so its text is kept beside the status, and
  // readReply makes from the three values something that adopt can read like a live response.
  const read = { status: response.status, statusText: response.statusText, text: await response.text() };
  return http().adopt(Promise.resolve(readReply(read)));
};

/**
 * The helpers above read this only when they are called, by which time beforeEach has set it.
 */
let svc: FakeService;

beforeEach(async () => {
  svc = await startFakeService();
});

afterEach(async () => {
  // A notice still showing from one test would otherwise be read by the next as its own.
  Toast.hide();
  await svc.close();
});

describe('form and query encoding', () => {
  it.each([
    ['a blank becomes %20', { word: 'a b' }, 'word=a%20b'],
    ['UTF-8 is percent-encoded', { word: '京' }, 'word=%E4%BA%AC'],
    ['unreserved characters stay', { w: 'a-b_c.d~e' }, 'w=a-b_c.d~e'],
    ['reserved characters are encoded', { w: "a&b=c/d!'()*" }, 'w=a%26b%3Dc%2Fd%21%27%28%29%2A'],
    ['null is written with an empty value', { a: null, b: 1 }, 'a=&b=1'],
    ['absent fields are left out', { a: undefined, b: 1 }, 'b=1'],
    ['booleans as words', { yes: true, no: false }, 'yes=true&no=false'],
    ['empty lists and records add nothing', { list: [], rec: {}, b: 2 }, 'b=2'],
    [
      'nested records get bracketed, indexed keys, outer name first',
      { list: [{ Id: 1, Name: 'x' }, { Id: 2 }] },
      'list%5B0%5D%5BId%5D=1&list%5B0%5D%5BName%5D=x&list%5B1%5D%5BId%5D=2',
    ],
    ['field order is kept', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    ['an absent record gives the empty text', undefined, ''],
  ])('%s', (_name, params, expected) => {
    // The comparison is with the whole text, so field order and the case of the hex digits count
    // too.
    expect(encodeParams(params as object | undefined)).toBe(expected);
  });

  // The encoder replaced qs.stringify in the app; on any record of the shapes requests carry it writes what qs wrote.
  it('writes what qs wrote for any nested record of texts, numbers, booleans, nulls and lists', () => {
    // The 'binary' unit draws whole code points and no lone surrogate halves; those have their own
    // table below.
    const leaf = fc.oneof(fc.string({ unit: 'binary' }), fc.integer(), fc.double({ noNaN: true }), fc.boolean(), fc.constant(null), fc.constant(undefined));
    // A node is a leaf, a list of nodes or a record of nodes. The leaf stands first because
    // fast-check leans towards the first choice as the depth grows, which keeps the records finite
    // and small.
    const value = fc.letrec((tie) => ({
      node: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('node'), { maxLength: 3 }), fc.dictionary(fc.string({ unit: 'binary' }), tie('node'), { maxKeys: 3 })),
    })).node;
    fc.assert(
      fc.property(fc.dictionary(fc.string({ unit: 'binary' }), value, { maxKeys: 4 }), (params) => {
        // These options fix the form compared: 'indices' writes list[0], RFC3986 writes a blank as
        // %20 and not as a plus, and encodeValuesOnly false encodes the brackets in the keys as
        // well.
        expect(encodeParams(params)).toBe(qs.stringify(params, { arrayFormat: 'indices', format: 'RFC3986', encodeValuesOnly: false }));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['alone', { w: 'a\ud800b', v: '\udc00' }, 'w=a%EF%BF%BDb&v=%EF%BF%BD'],
    // The emoji typed beside it is sent whole, before or after it.
    ['beside an emoji', { r: '🚚\udc00运', s: '\ud83d🚚', t: '🚚\ud83d' }, 'r=%F0%9F%9A%9A%EF%BF%BD%E8%BF%90&s=%EF%BF%BD%F0%9F%9A%9A&t=%F0%9F%9A%9A%EF%BF%BD'],
    // A low half after a plain character, the first and last pairs there are, the last lone half,
    // and full-width punctuation (above the surrogates), which stays as typed.
    [
      'at the edges of the range',
      { u: 'a\udc00', p: '\ud800\udc00\udbff\udfff\udc00', q: '货物破损，\udfff！', z: '\udfff' },
      'u=a%EF%BF%BD&p=%F0%90%80%80%F4%8F%BF%BF%EF%BF%BD&q=%E8%B4%A7%E7%89%A9%E7%A0%B4%E6%8D%9F%EF%BC%8C%EF%BF%BD%EF%BC%81&z=%EF%BF%BD',
    ],
  ])('sends a lone surrogate %s as the replacement character instead of failing', (_where, params, expected) => {
    expect(encodeParams(params)).toBe(expected);
  });
});

describe('HTTP client', () => {
  it('sends "token " alone without a session and the token once signed in', async () => {
    svc.on('carrier/consignment/count', { body: { Success: true, Code: 0, Message: '' } });
    // No test before this one signs in, so the process has no session record yet.
    expect(getUserInfo()).toBeUndefined();
    await countNum();
    // The client asks for the token anew at each request, so signing in between two calls is
    // enough for the second to carry it.
    setUserInfo({ token: 'tk-1', phone: '13800138000' });
    await countNum();
    const [first, second] = svc.calls('carrier/consignment/count');
    // Fetch trims header values, so "token " reaches the wire as "token".
    expect(first.headers.authorization?.trim()).toBe('token');
    expect(second.headers.authorization).toBe('token tk-1');
    expect(second.headers['content-type']).toBe('application/json');
  });

  // The columns are the title, the fake reply, the expected result and the notice shown, or null
  // for none. A status outside 200 to 499 fails before the body is looked at, which is why the 503
  // with Success true is still an error; 401 and 404 lie inside the range, so their JSON is parsed
  // and handed on.
  it.each([
    [
      'a 500 yields the Chinese text, the status beside it, and no toast',
      { status: 500, statusText: 'Internal Server Error', body: { Success: false } },
      { error: FAILURE_TEXTS.status, detail: 'HTTP 500 Internal Server Error' },
      null,
    ],
    [
      'a 503 whose JSON says Success is a failure all the same, never taken as done',
      { status: 503, statusText: 'Service Unavailable', body: { Success: true, Code: 0, Message: '装车成功' } },
      { error: FAILURE_TEXTS.status, detail: 'HTTP 503 Service Unavailable' },
      null,
    ],
    [
      'a 502 with an HTML body yields the same',
      { status: 502, statusText: 'Bad Gateway', body: '<html></html>' },
      { error: FAILURE_TEXTS.status, detail: 'HTTP 502 Bad Gateway' },
      null,
    ],
    [
      'a 401 with JSON shows the notice and hands on the reply, marked as refused for the session',
      { status: 401, body: { Success: false, Code: 401, Message: '未登录' } },
      { data: { Success: false, Code: 401, Message: '未登录' }, unauthorized: true },
      UNAUTHORIZED_NOTICE,
    ],
    ['a 404 with JSON reaches the caller as data', { status: 404, body: { Success: false, Code: 4, Message: '无' } }, { data: { Success: false, Code: 4, Message: '无' } }, null],
    ['a 200 with an HTML body is unreadable', { status: 200, body: '<html>oops</html>' }, 'unreadable', null],
    ['a 200 with broken JSON is unreadable', { status: 200, body: '{"Success":true,"Data":{', contentType: 'application/json' }, 'unreadable', null],
    ['a 200 whose JSON is null is no reply', { status: 200, body: 'null', contentType: 'application/json' }, 'unreadable', null],
    ['a 200 whose JSON is a list is no reply', { status: 200, body: '[1]', contentType: 'application/json' }, 'unreadable', null],
    ['an empty 200 body is unreadable', { status: 200, body: '' }, 'unreadable', null],
  ])('%s', async (_name, reply, expected, toastText) => {
    svc.on('carrier/consignment/count', reply);
    // The client's own request, an adopted live response and an adopted reply already read must
    // not differ in what the caller sees.
    for (const ask of [countNum, adoptedCount, readByPage]) {
      // Without this the notice raised by one way of asking a 401 would satisfy the check for the
      // next.
      Toast.hide();
      const result = await ask();
      expectReply(result, expected);
      expect(Toast.current()?.text ?? null).toBe(toastText);
    }
  });

  // 'unreadable' stands for any reply that is not a JSON object. Its detail may come from the JSON
  // parser, whose wording depends on the engine, so there it is only required to be present; every
  // other expectation is compared in full.
  function expectReply(result: CallResult, expected: unknown) {
    if (expected === 'unreadable') {
      expect(result.data).toBeUndefined();
      expect(result.error).toBe(FAILURE_TEXTS.unreadable);
      // The parser's own words stay beside the text, for whoever reads the value.
      expect(result.detail).toBeTruthy();
    } else {
      // toEqual passes over keys that are undefined, but an `unauthorized: true` on the 404 row,
      // or its absence on the 401 row, would fail.
      expect(result).toEqual(expected);
    }
  }

  it('gives up after 8000 ms without an answer', async () => {
    svc.on('carrier/consignment/count', { hang: true });
    // The clock is faked before the call so that the client's own timeout is caught by it. The
    // three left real are what Node's streams and promises run on, and the request could stall
    // without them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = countNum();
      await jest.advanceTimersByTimeAsync(7999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the then callback above a turn; otherwise the flag could still be false although the
      // call had already ended.
      await Promise.resolve();
      expect(settled).toBe(false);
      // The 8000th millisecond fires the abort; fetch then rejects, and the aborted signal makes
      // the client call it a timeout and not a network failure.
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(result.error).toBe(FAILURE_TEXTS.timeout);
    } finally {
      // Restored even when an expectation fails, so that closing the service and the later tests
      // run on the real clock.
      jest.useRealTimers();
    }
  });

  it('reads a request sent by someone else within the same 8000 ms, and a failed one as a failure of the network', async () => {
    expect((await http().adopt(Promise.reject(new TypeError('Failed to fetch')))).error).toBe(FAILURE_TEXTS.network);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // A promise that never settles leaves only the deadline to end the race. It marks the call
      // late before it rejects, which is how the timeout text is chosen.
      const pending = http().adopt(new Promise<Response>(() => undefined));
      await jest.advanceTimersByTimeAsync(8000);
      expect((await pending).error).toBe(FAILURE_TEXTS.timeout);
    } finally {
      jest.useRealTimers();
    }
  });

  it('uploads one multipart part "image" as image/png named image.jpg, with the boundary the platform chose', async () => {
    svc.on('carrier/consignment/upload', { body: { Success: true, Code: 0, Message: '/uploads/1.jpg' } });
    setUserInfo({ token: 'tk-2', phone: '' });
    // Node's fetch can read a data: address, so the client turns this into bytes as it would a
    // picked file. The type here is image/jpeg, yet the part must go out as image/png.
    const picture = 'data:image/jpeg;base64,' + Buffer.from('not really a jpeg').toString('base64');
    await expect(upload({ file: picture })).resolves.toEqual({ data: { Success: true, Code: 0, Message: '/uploads/1.jpg' } });
    const [req] = svc.calls('carrier/consignment/upload');
    // The boundary is there only because the client sets no Content-Type for an upload; one
    // written by hand would lack it and the body could not be split.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(String(req.headers['content-type']))?.[1];
    expect(boundary).toBeTruthy();
    expect(req.headers.authorization).toBe('token tk-2');
    expect(req.headers.accept).toBe('application/json');
    // Splitting gives an empty text before the first boundary, the part itself and the closing
    // '--'; the filter drops the first and the last.
    const parts = req.body.split('--' + boundary).filter((p) => p.trim() && p.trim() !== '--');
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain('Content-Disposition: form-data; name="image"; filename="image.jpg"');
    expect(parts[0]).toContain('Content-Type: image/png');
    expect(parts[0]).toContain('not really a jpeg');
  });

  it('yields an error when nothing listens at the address', async () => {
    // The client keeps the address of the closed service, so the connection is refused.
    await svc.close();
    const result = await countNum();
    expect(result.error).toBe(FAILURE_TEXTS.network);
    expect(result.detail).toMatch(/fetch|ECONNREFUSED/i);
    // afterEach closes whatever svc holds, so it is given a running service again.
    svc = await startFakeService();
  });
});
