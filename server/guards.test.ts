// What stands between the open operations and somebody guessing: code and password tries, request
// limits by number and address, hashing off the main thread, and how long a session lives.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkcode, configureService, countNum, login, modifyPwd, register } from '../src/service';
import type { Settings } from './config';
import { openDatabase } from './db/open';
import { DEMO, OTHER, fileHarness, reply, startHarness, type Harness } from './test/harness';
import { waitText } from './util/reply';

const h = fileHarness({ signIn: false });
// The tests move the clock, use up tries and change a password, so each one begins after a reset
// and none depends on the order they run in.
beforeEach(() => h.reset());

/** A service of its own with other settings; the app's client points back at the file's service afterwards. */
async function withService(settings: Partial<Settings>, run: (s: Harness) => Promise<void>): Promise<void> {
  // Started outside the try: if the start fails there is no service to close.
  const s = await startHarness(settings);
  try {
    await run(s);
  } finally {
    await s.close();
    // Runs even when the body throws. The client's settings are shared by the whole file, so
    // without this line later tests would call a service that is already closed. The token is read
    // at each call, which lets a test change sessions by assigning h.session.token.
    configureService({ baseUrl: h.base, getToken: () => h.session.token, onUnauthorized: () => {} });
  }
}

/**
 * On success the session token comes back in Message. The session tests keep such tokens and put
 * one in h.session.token to choose who makes the next call.
 */
const signIn = (who: { mobile: string; password: string }) =>
  login({ Mobile: who.mobile, Password: who.password, PhoneKey: '', LoginType: 2, terminalType: 5 }).then(reply);

describe('registration codes', () => {
  const mobile = '13712345678';

  test('a code dies after five wrong tries, even for the right code; a new code works', async () => {
    expect(reply(await checkcode({ mobileNo: mobile, module: 1 })).Success).toBe(true);
    const code = (await h.dev(`sms/${mobile}`, undefined, 'GET')).Data.code as string;
    // A fixed wrong code could happen to be the one sent. If the code is 000000 this gives 111111,
    // and for any other code 000000, so the two always differ.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // Each try is awaited before the next, so the answers stand in the order the tries were
    // counted and the fifth is the one that reaches the limit.
    for (let i = 0; i < 5; i++) answers.push(reply(await register({ Account: mobile, Code: wrong, PhoneKey: '', Password: 'pass01' })).Message);
    expect(answers).toEqual([...Array(4).fill('验证码错误或已过期'), '验证码错误次数过多，请重新获取验证码']);
    expect(reply(await register({ Account: mobile, Code: code, PhoneKey: '', Password: 'pass01' })))
      .toMatchObject({ Success: false, Message: '验证码错误次数过多，请重新获取验证码' });

    // Moves the service's clock instead of waiting. Exactly 30 s must be enough for the same
    // number to get another code.
    h.clock.now += 30_000;
    expect(reply(await checkcode({ mobileNo: mobile, module: 1 })).Success).toBe(true);
    const fresh = (await h.dev(`sms/${mobile}`, undefined, 'GET')).Data.code as string;
    // The same number succeeds at once with the new code, so the five wrong tries were held
    // against the old code and not against the number.
    expect(reply(await register({ Account: mobile, Code: fresh, PhoneKey: '', Password: 'pass01' })).Success).toBe(true);
  });
});

describe('wrong passwords', () => {
  test('five in a row lock the number for 15 minutes, the right password too; other numbers sign in meanwhile', async () => {
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await signIn({ ...DEMO, password: `wrong${i}x` })).Message);
    expect(answers).toEqual([...Array(4).fill('手机号或密码错误'), '密码错误次数过多，请15分钟后再试']);
    // The lock has to answer before the password counts: a different reply to the right one would
    // tell a guesser that it was found.
    expect(await signIn(DEMO)).toMatchObject({ Success: false, Message: '密码错误次数过多，请15分钟后再试' });
    expect((await signIn(OTHER)).Success).toBe(true);
    // Ten of the fifteen minutes are gone, so the text must name the remaining five. The try made
    // at this point must not extend the lock either: at fifteen minutes exactly the sign-in
    // succeeds.
    h.clock.now += 10 * 60_000;
    expect((await signIn(DEMO)).Message).toBe('密码错误次数过多，请5分钟后再试');
    h.clock.now += 5 * 60_000;
    expect((await signIn(DEMO)).Success).toBe(true);
  });

  test('a right password between wrong ones starts the count again', async () => {
    // Four wrong tries stay one short of the lock. Had the success in between not cleared the
    // count, the first try of the second loop would be the fifth and get the lock message.
    for (let i = 0; i < 4; i++) await signIn({ ...DEMO, password: `wrong${i}x` });
    expect((await signIn(DEMO)).Success).toBe(true);
    for (let i = 0; i < 4; i++) expect((await signIn({ ...DEMO, password: `wrong${i}x` })).Message).toBe('手机号或密码错误');
  });

  test('hashing runs beside other requests: eight sign-ins at once never hold the main thread for one hash\'s time', async () => {
    const started = performance.now();
    // One hash is timed on the machine running the test, so the limit below follows its speed
    // instead of being a fixed number of milliseconds.
    crypto.scryptSync('x12345', 'salt', 32, { N: 16384 });
    const oneHash = performance.now() - started;
    let longest = 0;
    let last = performance.now();
    // A timer can fire only when the main thread is free, so the gap between two ticks shows how
    // long something held it. A 50 ms hash on that thread would leave a gap of at least 50 ms
    // where about 2 ms is due.
    const ticks = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }, 2);
    try {
      // All eight start before any is awaited, so their hashing overlaps. The answers are not
      // looked at; only the gaps matter.
      await Promise.all(Array.from({ length: 8 }, (_, i) => signIn({ ...OTHER, password: `wrong${i}x` })));
    } finally {
      clearInterval(ticks);
    }
    // With a hash of 50 ms the longest gap must stay under 30 ms. Even one hash on the main thread
    // would break that, while ordinary request work has room.
    expect(longest).toBeLessThan(oneHash * 0.6);
  });
});

describe('request limits', () => {
  // A limit of 100 is far above the handful of requests a row sends, so only the one that a row
  // lowers to 3 can be reached.
  const minute = { windowMs: 60_000, perNumber: 100, perAddress: 100 };
  const hour = { windowMs: 3_600_000, perNumber: 100, perAddress: 100 };
  test.each([
    ['sign-ins from one address', { loginLimit: { ...minute, perAddress: 3 } }, 'login', true],
    ['sign-ins of one number', { loginLimit: { ...minute, perNumber: 3 } }, 'login', false],
    ['code requests from one address', { codeLimit: { ...hour, perAddress: 3 } }, 'code', true],
    ['code requests for one number', { codeLimit: { ...hour, perNumber: 3 } }, 'code', false],
  ] as const)('%s past the limit get 429 with a Chinese message until the window passes', async (_what, settings, which, byAddress) => {
    await withService(settings, async (s) => {
      // When the address is counted, each request takes a new number (i = 3 gives 13712345603), so
      // the limit per number cannot be the cause. Otherwise the number stays the same. A third way
      // in is to pass a number outright.
      const send = async (i: number, mobile = byAddress ? `1371234560${i}` : '13712345600') => {
        if (which === 'code') s.clock.now += 31_000; // past the 30 s between two codes for one number
        // Plain fetch instead of the app's client, because the test needs the HTTP status and the
        // Retry-After header.
        const res =
          which === 'login'
            ? await fetch(`${s.base}account/login`, {
                method: 'POST',
                headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
                body: `Mobile=${mobile}&Password=x12345`,
              })
            : await fetch(`${s.base}common/gaincode?mobileNo=${mobile}&module=1`);
        return { status: res.status, body: await res.json(), retryAfter: res.headers.get('retry-after') };
      };
      // Only the status is checked, so these sign-ins need not succeed to be counted.
      for (let i = 0; i < 3; i++) expect((await send(i)).status).toBe(200);
      const over = await send(3);
      expect(over.status).toBe(429);
      expect(over.body).toMatchObject({ Success: false, Code: 1 });
      // The seconds left in the window, for clients that read the header rather than the text.
      const window = (which === 'login' ? minute : hour).windowMs / 1000;
      expect(over.retryAfter).toMatch(/^[1-9]\d*$/);
      // For codes, three clock steps of 31 s lie between the first request and the fourth, leaving
      // about 3600 − 93 = 3507 s, above the bound of 3400. For sign-ins the bound is 60 − 200,
      // below zero, so there the pattern above is what demands a positive number.
      expect(Number(over.retryAfter)).toBeGreaterThan(window - 200);
      expect(Number(over.retryAfter)).toBeLessThanOrEqual(window);
      // The text tells the same wait as the header.
      expect(over.body.Message).toBe(`操作过于频繁，请${waitText(Number(over.retryAfter) * 1000)}后再试`);
      // Each count holds back only its own: another number gets through unless the address is spent.
      expect((await send(3, '13712345699')).status).toBe(byAddress ? 429 : 200);
      s.clock.now += which === 'login' ? 60_000 : 3_600_000;
      expect((await send(4)).status).toBe(200);
    });
  });
});

describe('sessions', () => {
  test('a session ends after 30 days unused; one in use lives on', async () => {
    const idle = await signIn(DEMO);
    const used = await signIn(DEMO);
    // At day 20 only the second session makes a call, which starts its 30 days again.
    h.clock.now += 20 * 86_400_000;
    h.session.token = used.Message;
    expect(reply(await countNum()).Success).toBe(true);
    // The idle session is now 30 days and 1 ms old without a call, just past the limit, while the
    // other was last used 10 days and 1 ms ago.
    h.clock.now += 10 * 86_400_000 + 1;
    expect(reply(await countNum()).Success).toBe(true);
    h.session.token = idle.Message;
    expect(reply(await countNum())).toMatchObject({ Code: 401, Message: '登录已失效，请重新登录' });
  });

  test('a password change ends every other session of the account, not the one that changed it, nor other accounts\'', async () => {
    const other = (await signIn(DEMO)).Message;
    const otherCarrier = (await signIn(OTHER)).Message;
    // Signed in last and through the harness, so the password change below is sent with this
    // session while the two earlier ones stay open.
    const current = await h.signIn();
    expect(reply(await modifyPwd({ OldPassword: DEMO.password, NewPassword: 'abc_123' })).Success).toBe(true);
    expect(reply(await countNum()).Success).toBe(true);
    h.session.token = other;
    expect(reply(await countNum()).Code).toBe(401);
    h.session.token = otherCarrier;
    expect(reply(await countNum()).Success).toBe(true);
    h.session.token = current;
  });
});

test('a database file commits with synchronous FULL, so an answered write survives a power cut', () => {
  // A folder and not just a file: in WAL mode SQLite puts further files beside the database, and
  // removing the folder takes them along.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-db-'));
  const { db } = openDatabase(path.join(dir, 'x.sqlite'));
  try {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is SQLite's number for FULL. In WAL mode the next lower setting, NORMAL, may lose the
    // latest commits when the power fails.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    // Closed before the folder is removed, since some systems refuse to delete a file that is
    // still open.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
