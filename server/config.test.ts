// The service's settings from its environment: each default, each setting read, and a value that
// is no count falling back to the default instead of ending sessions at once or locking nobody.
import { readSettings as read } from './config';

/**
 * The cast lets a test pass only the variables it is about. Passing an object, even an empty one,
 * also keeps the default argument `process.env` out, so variables set on the machine running the
 * tests cannot change a result.
 */
const readSettings = (vars: Record<string, string>) => read(vars as NodeJS.ProcessEnv);

const DAY = 86_400_000;

test('without settings the defaults hold', () => {
  expect(readSettings({})).toEqual({
    demoMobile: '13800138000',
    demoPassword: '123456',
    otherMobile: '13800138001',
    certificationCode: '123456',
    sessionIdleMs: 30 * DAY,
    loginFailureLimit: 5,
    loginLockMs: 15 * 60_000,
    smsCodeTries: 5,
    loginLimit: { windowMs: 60_000, perNumber: 120, perAddress: 600 },
    codeLimit: { windowMs: 3_600_000, perNumber: 10, perAddress: 100 },
    headersTimeoutMs: 15_000,
    requestTimeoutMs: 60_000,
    shutdownGraceMs: 5000,
  });
});

test('each setting is read from its variable', () => {
  // Each value differs from its default, so a variable that is not read shows up as the default.
  // The grace of '0' must come out as 0, because zero is a valid count and not a reason to fall
  // back.
  const s = readSettings({
    DEMO_MOBILE: '13900000001', DEMO_PASSWORD: 'pw1234', OTHER_MOBILE: '13900000002', CERTIFICATION_CODE: '654321',
    SESSION_IDLE_DAYS: '2', LOGIN_FAILURE_LIMIT: '3', LOGIN_LOCK_MINUTES: '1', SMS_CODE_TRIES: '4',
    LOGIN_PER_NUMBER_PER_MINUTE: '7', LOGIN_PER_ADDRESS_PER_MINUTE: '8', CODE_PER_NUMBER_PER_HOUR: '9', CODE_PER_ADDRESS_PER_HOUR: '11',
    HEADERS_TIMEOUT_SECONDS: '2', REQUEST_TIMEOUT_SECONDS: '3', SHUTDOWN_GRACE_SECONDS: '0',
  });
  expect(s).toEqual({
    demoMobile: '13900000001',
    demoPassword: 'pw1234',
    otherMobile: '13900000002',
    certificationCode: '654321',
    sessionIdleMs: 2 * DAY,
    loginFailureLimit: 3,
    loginLockMs: 60_000,
    smsCodeTries: 4,
    loginLimit: { windowMs: 60_000, perNumber: 7, perAddress: 8 },
    codeLimit: { windowMs: 3_600_000, perNumber: 9, perAddress: 11 },
    headersTimeoutMs: 2000,
    requestTimeoutMs: 3000,
    shutdownGraceMs: 0,
  });
});

// The empty row matters because `Number('')` is 0, which would end sessions at once if `count` did
// not test for the empty string first. A fraction is kept: 0.5 days gives 43,200,000 ms.
test.each([
  ['empty', '', 30 * DAY],
  ['not a number', 'thirty', 30 * DAY],
  ['negative', '-1', 30 * DAY],
  ['endless', 'Infinity', 30 * DAY],
  ['zero', '0', 0],
  ['a fraction', '0.5', DAY / 2],
])('a session idle time that is %s gives %p ms', (_what, text, ms) => {
  expect(readSettings({ SESSION_IDLE_DAYS: text }).sessionIdleMs).toBe(ms);
});

test('time-outs are never below a second', () => {
  // Both texts are valid counts, so no default steps in; it is `Math.max(1, …)` that lifts 0 and
  // 0.2 to one second before the conversion to ms.
  expect(readSettings({ HEADERS_TIMEOUT_SECONDS: '0', REQUEST_TIMEOUT_SECONDS: '0.2' })).toMatchObject({ headersTimeoutMs: 1000, requestTimeoutMs: 1000 });
});
