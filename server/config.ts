// The service's own settings; each has a documented default so that a fresh clone just runs.
export interface Settings {
  demoMobile: string;
  demoPassword: string;
  /** A second carrier in the seed, so that one carrier's data can be shown to stay its own. */
  otherMobile: string;
  /** The six-digit code the app sends with a certification request. */
  certificationCode: string;
  /** A session not used for this long ends. */
  sessionIdleMs: number;
  /** Wrong passwords in a row before a number is locked, and for how long. */
  loginFailureLimit: number;
  loginLockMs: number;
  /** Wrong tries before an SMS code dies. */
  smsCodeTries: number;
  /** Requests per window, by number and by client address, for sign-ins and SMS code requests. */
  loginLimit: RateLimit;
  codeLimit: RateLimit;
  /** A request must have sent its headers, and then all of it, within these. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** How long a stop waits for the requests under way before it cuts their connections. */
  shutdownGraceMs: number;
}

export interface RateLimit {
  windowMs: number;
  perNumber: number;
  perAddress: number;
}

const count = (text: string | undefined, fallback: number): number => {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
};

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    demoMobile: env.DEMO_MOBILE || '13800138000',
    demoPassword: env.DEMO_PASSWORD || '123456',
    otherMobile: env.OTHER_MOBILE || '13800138001',
    certificationCode: env.CERTIFICATION_CODE || '123456',
    sessionIdleMs: count(env.SESSION_IDLE_DAYS, 30) * 86_400_000,
    loginFailureLimit: count(env.LOGIN_FAILURE_LIMIT, 5),
    loginLockMs: count(env.LOGIN_LOCK_MINUTES, 15) * 60_000,
    smsCodeTries: count(env.SMS_CODE_TRIES, 5),
    // Generous enough for end-to-end runs that sign the demo carrier in before every test from one
    // address; guessing a password is stopped by the lock above, not by these.
    loginLimit: {
      windowMs: 60_000,
      perNumber: count(env.LOGIN_PER_NUMBER_PER_MINUTE, 120),
      perAddress: count(env.LOGIN_PER_ADDRESS_PER_MINUTE, 600),
    },
    codeLimit: {
      windowMs: 3_600_000,
      perNumber: count(env.CODE_PER_NUMBER_PER_HOUR, 10),
      perAddress: count(env.CODE_PER_ADDRESS_PER_HOUR, 100),
    },
    // A 10 MB upload over a slow mobile link still fits in the request time-out.
    headersTimeoutMs: Math.max(1, count(env.HEADERS_TIMEOUT_SECONDS, 15)) * 1000,
    requestTimeoutMs: Math.max(1, count(env.REQUEST_TIMEOUT_SECONDS, 60)) * 1000,
    shutdownGraceMs: count(env.SHUTDOWN_GRACE_SECONDS, 5) * 1000,
  };
}
