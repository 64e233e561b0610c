// What the service's log holds: outside dev mode no number, password, token or SMS code, over a
// whole registration and sign-in; in dev mode the SMS code line, with the number masked.
import { PassThrough } from 'node:stream';
import pino from 'pino';
import { configureService, countNum, login, loginout, modifyPwd, register, checkcode } from '../src/service';
import { readSettings } from './config';
import { loggerOptions, maskMobile } from './logging';
import { buildService, type RunningService } from './service';
import { reply } from './test/harness';
import { digest } from './util/secrets';

/**
 * Records what a service logs while the client functions register, sign in and fail, then searches
 * that text for the values used. withLoggedService starts a service for one callback, closes it
 * and returns the log, so log checks come after the call. It also points the client's shared
 * configuration at that service, so two runs must not overlap. The later tests skip the service
 * and call loggerOptions and maskMobile directly.
 */
const NEW = { mobile: '13712345678', password: 'pass01', newPassword: 'pass_02', code: '246810' };
const DEMO = { mobile: '13800138000', password: '123456' };

/**
 * Collects the log from a stream in memory. The level defaults to debug because request lines are
 * written only at debug or trace, and those are the lines most likely to carry a query.
 */
async function withLoggedService(dev: boolean, run: (s: RunningService, session: { token: string }) => Promise<void>, logLevel = 'debug'): Promise<string> {
  const sink = new PassThrough();
  let log = '';
  sink.on('data', (c: Buffer) => (log += c.toString()));
  // Port 0 lets the system pick a free port, so the address has to be read from service.url
  // afterwards. Settings come from an empty environment, which keeps the variables of the machine
  // running the tests out of them.
  const service = await buildService(
    { port: 0, host: '127.0.0.1', database: ':memory:', dev },
    { logLevel, logStream: sink, jsonLog: true, quiet: true, settings: readSettings({} as NodeJS.ProcessEnv) },
  );
  // An object and not a plain string: the callback assigns session.token after a sign-in, and
  // getToken reads the new value on the next request.
  const session = { token: '' };
  configureService({ baseUrl: `${service.url}/api/`, getToken: () => session.token, onUnauthorized: () => {} });
  try {
    await run(service, session);
  } finally {
    // Runs also when an expectation in the callback throws, so a failed test leaves no service
    // listening.
    await service.close();
  }
  return log;
}

test('outside dev mode a registration and a sign-in leave no number, password, token or code in the log', async () => {
  // Tokens are known only once the service has issued them, so they are gathered here for the
  // search at the end.
  const secrets: string[] = [];
  let sent = '';
  const log = await withLoggedService(false, async (s, session) => {
    expect(reply(await checkcode({ mobileNo: NEW.mobile, module: 1 })).Success).toBe(true);
    // The code the number would have been texted, found by its digest among all six-digit codes.
    const { CodeHash } = s.ctx.db.prepare('SELECT CodeHash FROM sms_codes WHERE Mobile = ?').get(NEW.mobile) as { CodeHash: string };
    // Only the digest is stored, so candidates are hashed in turn until one agrees. Padding keeps
    // leading zeros: 42 is tried as "000042". The loop ends only because the stored digest is that
    // of a six-digit code.
    for (let n = 0; !sent; n++) if (digest(String(n).padStart(6, '0')) === CodeHash) sent = String(n).padStart(6, '0');
    // No gateway outside dev mode: the code is planted here.
    s.ctx.db.prepare('UPDATE sms_codes SET CodeHash = ? WHERE Mobile = ?').run(digest(NEW.code), NEW.mobile);
    // A wrong code is tried first so that a failed registration is logged as well; the right code
    // must still work after it.
    expect(reply(await register({ Account: NEW.mobile, Code: '135790', PhoneKey: 'web-1', Password: NEW.password })).Success).toBe(false);
    expect(reply(await register({ Account: NEW.mobile, Code: NEW.code, PhoneKey: 'web-1', Password: NEW.password })).Success).toBe(true);
    expect(reply(await login({ Mobile: NEW.mobile, Password: 'wrong99', PhoneKey: 'web-1', LoginType: 2, terminalType: 5 })).Success).toBe(false);
    const signedIn = reply(await login({ Mobile: NEW.mobile, Password: NEW.password, PhoneKey: 'web-1', LoginType: 2, terminalType: 5 }));
    // A successful login answers the token in Message. The password change below needs it in the
    // session.
    session.token = signedIn.Message;
    secrets.push(session.token);
    expect(reply(await modifyPwd({ OldPassword: NEW.password, NewPassword: NEW.newPassword })).Success).toBe(true);
    // The second sign-in replaces the session's token, which is why the first one was put into
    // secrets beforehand.
    const demo = reply(await login({ Mobile: DEMO.mobile, Password: DEMO.password, PhoneKey: 'web-2', LoginType: 2, terminalType: 5 }));
    session.token = demo.Message;
    secrets.push(session.token);
    expect(reply(await countNum()).Success).toBe(true);
    // The stream takes the token in its query; a broken body and an unknown path are logged too.
    await fetch(`${s.url}/push/stream?regid=web-9&token=${session.token}`);
    // The JSON breaks off after the colon, so parsing fails, while the query holds a number that
    // must not reach the log by way of the error or the path.
    await fetch(`${s.url}/api/account/login?Mobile=${DEMO.mobile}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"Mobile":' });
    reply(await loginout());
  });
  // The log is there, one line per request, paths without their query.
  expect(log).toContain('POST /api/account/login 200');
  expect(log).toContain('GET /api/common/gaincode 200');
  expect(log).toContain('GET /push/stream 204');
  // The last eight digits are searched for on their own, to catch a number that was only partly
  // masked.
  for (const secret of [NEW.mobile, DEMO.mobile, NEW.mobile.slice(-8), NEW.password, NEW.newPassword, DEMO.password, NEW.code, ...secrets]) {
    // Comparing objects makes a failure name the value that was found.
    expect({ secret, found: log.includes(secret) }).toEqual({ secret, found: false });
  }
  // Six digits alike may turn up inside a time stamp; the code would stand on its own.
  expect(log).not.toMatch(new RegExp(`(?<!\\d)${sent}(?!\\d)`));
});

test('in dev mode the SMS code line shows the code and only the last four digits of the number', async () => {
  const log = await withLoggedService(true, async (s) => {
    expect(reply(await checkcode({ mobileNo: NEW.mobile, module: 1 })).Success).toBe(true);
    void s;
  });
  const line = log.split('\n').find((l) => l.includes('SMS code'));
  // Eleven digits less the four shown leave seven stars.
  expect(line).toMatch(/SMS code \d{6} for \*{7}5678/);
  expect(log).not.toContain(NEW.mobile);
});

test.each([
  ['info', false],
  ['debug', true],
  ['trace', true],
])('at level %s a line per answered request is %p', async (level, lined) => {
  // The path exists nowhere else in the run, so finding it in the log means that the request line
  // was written.
  const log = await withLoggedService(false, async (s) => void (await fetch(`${s.url}/api/no/such/thing?mobile=13912345678`)), level);
  expect(log.includes('/api/no/such/thing')).toBe(lined);
  if (lined) expect(log).toContain('GET /api/no/such/thing 404');
  expect(log).not.toContain('13912345678');
});

describe('the lines themselves', () => {
  // Writes a single line through the real options and returns the text. Its fields cover a number,
  // a code and a request whose query repeats the number.
  async function write(opts: { dev: boolean; json?: boolean }) {
    const sink = new PassThrough();
    let out = '';
    sink.on('data', (c: Buffer) => (out += c.toString()));
    // pino takes the stream as a separate argument. It is the sink itself for JSON, or the pretty
    // printer that writes into the sink.
    const { stream, ...options } = loggerOptions({ ...opts, stream: sink }) as { stream: NodeJS.WritableStream };
    pino(options, stream).info({ Mobile: '13912345678', code: '246810', req: { method: 'GET', url: '/api/x?mobile=13912345678' } }, '开始');
    // Gives the sink's data event a turn to run before the text is returned.
    await new Promise((resolve) => setImmediate(resolve));
    return out;
  }

  test('in dev mode are one readable line each, with the time, the level and the fields that may be shown', async () => {
    // The whole line is pinned: no colour codes, because a stream was given, and no req, because
    // the printer ignores that field.
    expect(await write({ dev: true })).toMatch(/^\[\d\d:\d\d:\d\d\] INFO: 开始 \{"Mobile":"\[hidden\]","code":"\[hidden\]"\}\n$/);
  });

  test.each([
    ['outside dev mode', { dev: false }],
    ['in dev mode when asked for JSON', { dev: true, json: true }],
  ])('%s are JSON for a collector, secrets hidden, requests by their path alone', async (_what, opts) => {
    const lines = (await write(opts)).trim().split('\n');
    expect(lines).toHaveLength(1);
    // Level 30 is pino's number for info. The match is partial, so the time and process fields
    // pino adds do not matter.
    expect(JSON.parse(lines[0])).toMatchObject({ level: 30, msg: '开始', Mobile: '[hidden]', code: '[hidden]', req: { method: 'GET', url: '/api/x' } });
  });
});

// "12345" has one digit more than the four shown, so it gets one star. At four digits or fewer the
// tail would be the whole number, so a fixed four stars stand in its place.
test.each([
  ['13912345678', '*******5678'],
  ['12345', '*2345'],
  ['1234', '****'],
  ['', '****'],
])('the number %p is logged as %p', (mobile, masked) => {
  expect(maskMobile(mobile)).toBe(masked);
});
