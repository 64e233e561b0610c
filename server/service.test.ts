// The service as whoever runs it sees it: what its database file keeps across a restart, what runs
// outside dev mode, how it answers what goes wrong below the operations, the web build it serves
// beside the API, and how it stops.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { readSettings, type Settings } from './config';
import { buildService, type RunningService, type ServiceOptions } from './service';
import { DEMO, openPushStream } from './test/harness';

/**
 * Runs the real service on a port the system picks, so several can be up at once. The settings are
 * read from an empty environment object and the caller's overrides are spread last, so a test
 * changes just the values it names. Unless a test names a file, the database lives in memory and
 * goes with the service.
 */
const start = (opts: Partial<ServiceOptions> = {}, settings: Partial<Settings> = {}) =>
  buildService(
    { port: 0, host: '127.0.0.1', database: ':memory:', dev: false, ...opts },
    { logLevel: 'silent', quiet: true, settings: { ...readSettings({} as NodeJS.ProcessEnv), ...settings } },
  );

const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'service-run-'));
/**
 * The cast holds only while the server is listening on a TCP port: address() gives null once it is
 * closed, so the stop tests read the port before they call close().
 */
const portOf = (s: RunningService) => (s.app.server.address() as net.AddressInfo).port;

/** A request over a plain socket, for what fetch will not send; answers everything the service wrote back. */
function rawRequest(port: number, text: string): Promise<string> {
  // Settles on close rather than on the first data, since the answer may come in several chunks.
  // That relies on the service ending the connection: if it kept the socket open, the promise
  // would stay pending until the test timed out.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (c) => (answer += c.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    socket.write(text);
  });
}

/**
 * The body starts after the first blank line; the 4 skips its two CRLF pairs.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

test('a database file keeps every answered write across a restart, is not seeded again, and alone holds everything once stopped', async () => {
  const dir = tmp();
  // The folders in between do not exist yet, so the start succeeds only if opening the database
  // creates them.
  const file = path.join(dir, 'not', 'yet', 'there.sqlite');
  try {
    const first = await start({ database: file, dev: true });
    // Asks only for something with prepare(), so the same count runs on the service's own handle
    // and on the copy opened below.
    const count = (db: { prepare(sql: string): { get(): unknown } }) =>
      (db.prepare('SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM carriers) AS carriers').get() as object);
    // Adds an order through HTTP, so the counts compared later cover an answered write and not
    // just what the seed put there.
    const created = await fetch(`${first.url}/api/dev/orders`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"weight":30}' });
    expect((await created.json()).Success).toBe(true);
    // Taken before the stop, because closing the service closes this handle too.
    const before = count(first.ctx.db);
    await first.close();

    // The journal is written back at the stop: a copy of the file alone is the whole database.
    expect(fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0).toBe(0);
    fs.copyFileSync(file, path.join(dir, 'copy.sqlite'));
    const copy = new Database(path.join(dir, 'copy.sqlite'), { readonly: true });
    expect(count(copy)).toEqual(before);
    copy.close();

    // Dev mode again on the same file: equal counts show that the order survived and that the seed
    // added no second set of rows.
    const again = await start({ database: file, dev: true });
    expect(count(again.ctx.db)).toEqual(before);
    await again.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('below the operations', () => {
  let s: RunningService;
  beforeAll(async () => (s = await start()));
  afterAll(() => s.close());

  // Each request is wrapped in a function because the table is built before beforeAll has set s.
  // The large body is 1,048,576 characters of filler plus 13 of JSON around it, 1,048,589 bytes in
  // all, just past the service's bodyLimit of 1,048,576.
  test.each<[string, () => Promise<Response>, number, object]>([
    ['the simulator outside dev mode', () => fetch(`${s.url}/api/dev/reset`, { method: 'POST' }), 404, { Code: 404, Message: '接口不存在' }],
    ['an unknown path', () => fetch(`${s.url}/api/no/such/thing`), 404, { Code: 404, Message: '接口不存在' }],
    ['a body past a megabyte', () => fetch(`${s.url}/api/account/login`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ Mobile: 'x'.repeat(1024 * 1024) }),
    }), 413, { Code: 413, Message: '请求内容过大' }],
    ['a broken JSON body', () => fetch(`${s.url}/api/account/login`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"Mobile":',
    }), 400, { Code: 2, Message: '请求格式不正确' }],
  ])('%s gets its answer in the protocol\'s form', async (_what, send, status, body) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ Success: false, ...body });
  });

  // The two are refused at different depths. The first never parses as HTTP, so answerClientError
  // writes to the bare socket. The second parses, but its last escape has one hex digit, so the
  // framework refuses the address. Its Connection: close header lets rawRequest finish.
  test.each([
    ['a request line that is no HTTP', 'GARBAGE\r\n\r\n'],
    ['an address with a broken escape', 'GET /api/uploads/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
  ])('%s gets a 400 in the protocol\'s form', async (_what, text) => {
    const answer = await rawRequest(portOf(s), text);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(bodyOf(answer)).toEqual({ Success: false, Code: 2, Message: '请求格式不正确' });
  });

  test('a fault inside the service is a 500 with a Chinese message and nothing of its insides', async () => {
    // A service of its own, since the next step ruins its database and the shared one is still
    // needed.
    const broken = await start();
    try {
      // Any later statement on this handle throws, which stands for a fault with no statusCode. As
      // the database is in memory, the stop in the finally block skips the checkpoint, which would
      // throw on a closed handle.
      broken.ctx.db.close();
      const res = await fetch(`${broken.url}/api/uploads/${'0'.repeat(32)}.png`);
      expect(res.status).toBe(500);
      const text = await res.text();
      expect(JSON.parse(text)).toEqual({ Success: false, Code: 500, Message: '服务器内部错误，请稍后再试' });
      // Looks for the word database, a stack frame such as "at get (" or a module path, in upper
      // or lower case.
      expect(text).not.toMatch(/database|at \w+ \(|node_modules/i);
    } finally {
      await broken.close();
    }
  });
});

describe('the web build beside the API', () => {
  const root = tmp();
  const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const code = 'console.log("承运商");'.repeat(50);
  // One inline style, one inline script and one script loaded by address: only the inline blocks
  // need a hash in the policy.
  const page = '<!doctype html><style>body{margin:0}</style><script>window.first=1</script><script src="/x.js"></script><title>承运商</title>';
  // The form a content security policy expects: the base64 SHA-256 of the exact text between the
  // tags, in single quotes. One changed space in the block gives another hash.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  let s: RunningService;
  // The build is complete on disk before the start, because buildService hands the folder to the
  // headers and the web build while it starts.
  beforeAll(async () => {
    fs.mkdirSync(path.join(root, path.dirname(script)), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), page);
    fs.writeFileSync(path.join(root, script), code);
    fs.writeFileSync(path.join(root, `${script}.br`), zlib.brotliCompressSync(code));
    fs.writeFileSync(path.join(root, `${script}.gz`), zlib.gzipSync(code));
    s = await start({ webRoot: root });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  /** node:http, which hands the body over as it came: fetch would unpack it. */
  const get = (p: string, headers: Record<string, string> = {}, method = 'GET') =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: portOf(s), path: p, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined as bytes, not text, so a compressed body can be compared exactly.
        // A missing status becomes 0, which fails the status checks.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });

  // The last two addresses name no file in the build, so they reach the not-found handler, which
  // sends index.html for a GET outside the API.
  test.each(['/', '/waybill/12', '/personal/settings?tab=1'])('%s is the page, asked for again every time, its own inline blocks allowed', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(page);
    expect(res.headers['cache-control']).toBe('no-cache');
    // Turns the header into a map from directive to its list of sources: "script-src 'self'
    // 'sha256-...'" becomes the key script-src with two entries. The comparisons below also fix
    // the order of the sources.
    const policy = Object.fromEntries(String(res.headers['content-security-policy']).split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));
    // The script at /x.js adds no entry, since 'self' already covers it.
    expect(policy['script-src']).toEqual(["'self'", hash('window.first=1')]);
    expect(policy['style-src']).toEqual(["'self'", hash(''), hash('body{margin:0}')]);
  });

  // Compressing the same text with the same options gives the same bytes, so these can be held
  // against the copies written in beforeAll.
  test.each([
    ['br', zlib.brotliCompressSync(code)],
    ['gzip', zlib.gzipSync(code)],
  ])('a hashed script goes out as its %s copy, kept for a year by whatever cache keys on the encoding', async (encoding, bytes) => {
    const res = await get(`/${script}`, { 'Accept-Encoding': encoding });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.body.equals(bytes)).toBe(true);
    // 365 days of 86,400 seconds make 31,536,000. Such a long life suits a file whose name carries
    // a hash, as new content comes under a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary, a shared cache could hand the brotli bytes to a client that accepts only gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  // '/api' has no trailing slash and needs its own comparison in the handler; the POST shows that
  // a page address answers with the page for GET only.
  test.each([
    ['GET', '/api/no/such/thing'],
    ['GET', '/api'],
    ['GET', '/push/nothing'],
    ['POST', '/waybill/12'],
  ])('%s %s is no page but a JSON 404', async (method, p) => {
    const res = await get(p, {}, method);
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body.toString())).toEqual({ Success: false, Code: 404, Message: '接口不存在' });
  });
});

describe('a stop', () => {
  // URLSearchParams makes fetch send a form, so this login goes through the form parser rather
  // than JSON. The PhoneKey is the one the push stream is opened with afterwards.
  const signIn = async (s: RunningService) => {
    const body = new URLSearchParams({ Mobile: DEMO.mobile, Password: DEMO.password, PhoneKey: 'web-a', LoginType: '2', terminalType: '5' });
    const res = await fetch(`${s.url}/api/account/login`, { method: 'POST', body });
    return (await res.json()).Message as string;
  };
  // True when nothing listens on the port any more. A connection that does succeed is destroyed at
  // once, so the probe leaves nothing open.
  const refused = (port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.on('connect', () => (socket.destroy(), resolve(false)));
      socket.on('error', () => resolve(true));
    });

  test('ends the open push streams at once rather than waiting out the grace period for them', async () => {
    // The grace period is twice the 2,500 ms allowed below, so a stop that waited it out for the
    // stream would fail the test.
    const s = await start({ dev: true }, { shutdownGraceMs: 5000 });
    const stream = await openPushStream(s.url, 'web-a', await signIn(s));
    expect(stream.status).toBe(200);
    const port = portOf(s);
    const started = Date.now();
    await s.close();
    await stream.ended(1000);
    expect(Date.now() - started).toBeLessThan(2500);
    expect(await refused(port)).toBe(true);
  });

  test('cuts a client that never finishes its request once the grace period is over', async () => {
    const s = await start({}, { shutdownGraceMs: 300 });
    const port = portOf(s);
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // No blank line ends the headers, so the request stays unfinished and its connection does not
    // count as idle when the service stops.
    socket.write('GET /api/common/gaincode HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    // Listened for before the stop begins, as the close event could otherwise pass unseen and
    // leave the test waiting.
    const cut = new Promise((resolve) => socket.once('close', resolve));
    const started = Date.now();
    await s.close();
    await cut;
    expect(Date.now() - started).toBeLessThan(2500);
    expect(await refused(port)).toBe(true);
  });
});
