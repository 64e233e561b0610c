// The service's small helpers: what counts as a picture, the request limits' windows, the wait
// texts of their refusals, and stored passwords.
import crypto from 'node:crypto';
import { sniffImage } from './images';
import { Limiter } from './limiter';
import { waitText } from './reply';
import { hashPasswordNow, newSmsCode, verifyPassword } from './secrets';
import { formatDay, formatTime } from './time';

/**
 * Texts are written as latin1, one byte per character, so signatures can mix letters and raw
 * numbers.
 */
const bytes = (...parts: (number[] | string)[]) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// The cut-short rows sit one byte below the length each format needs. In the RIFF rows the bytes 1
// to 4 fill positions 4 to 7, which are not looked at; WebP and WAV differ only from position 8.
// For ftyp the first four bytes are likewise ignored and the brand at position 8 decides.
test.each<[string, Buffer, string | undefined]>([
  ['a PNG', bytes(PNG, [0, 0]), 'image/png'],
  ['a PNG signature alone', bytes(PNG), 'image/png'],
  ['a PNG signature cut short', bytes(PNG.slice(0, 7)), undefined],
  ['a PNG signature with one byte wrong', bytes(PNG.slice(0, 7), [0x0b]), undefined],
  ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
  ['a JPEG start alone', bytes([0xff, 0xd8, 0xff]), 'image/jpeg'],
  ['two bytes of a JPEG', bytes([0xff, 0xd8]), undefined],
  ['a JPEG start with its third byte wrong', bytes([0xff, 0xd8, 0xfe, 0xe0]), undefined],
  ['a JPEG start with its second byte wrong', bytes([0xff, 0xd9, 0xff, 0xe0]), undefined],
  ['a GIF87a', bytes('GIF87a'), 'image/gif'],
  ['a GIF89a', bytes('GIF89a', [0]), 'image/gif'],
  ['a GIF88a', bytes('GIF88a'), undefined],
  ['a GIF header cut short', bytes('GIF89'), undefined],
  ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'image/webp'],
  ['a WAV (RIFF, not WebP)', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), undefined],
  ['a WebP header cut short', bytes('RIFF', [1, 2, 3, 4], 'WEB'), undefined],
  ...['heic', 'heix', 'hevc', 'mif1', 'msf1'].map((brand): [string, Buffer, string] => [`a HEIF of brand ${brand}`, bytes([0, 0, 0, 24], 'ftyp', brand), 'image/heic']),
  ['an MP4 (ftyp, another brand)', bytes([0, 0, 0, 24], 'ftyp', 'isom'), undefined],
  ['an ftyp box cut short', bytes([0, 0, 0, 24], 'ftyp', 'hei'), undefined],
  ['text', bytes('hello, picture'), undefined],
  ['nothing', Buffer.alloc(0), undefined],
])('%s → %p', (_what, data, mime) => {
  const kind = sniffImage(data);
  // An unrecognised picture gives no kind at all, so its mime reads as undefined here.
  expect(kind?.mime).toBe(mime);
  if (kind) expect(kind.ext).toBe({ 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/heic': 'heic' }[kind.mime]);
});

describe('a limiter', () => {
  test('lets max requests through in a window and tells the seconds left of it to the next', () => {
    // The limiter asks this object for the time at each hit, so changing now moves its clock
    // without waiting.
    const clock = { now: 1_000_000 };
    const limit = new Limiter(() => clock.now, 60_000);
    expect([1, 2, 3].map(() => limit.hit('a', 3))).toEqual([0, 0, 0]);
    // The fourth hit exceeds 3 with the whole window left: 60,000 ms is 60 seconds.
    expect(limit.hit('a', 3)).toBe(60);
    // Another key counts on its own.
    expect(limit.hit('b', 3)).toBe(0);
    // 999 ms remain, rounded up to 1 second. The refused hit before did not move the start of the
    // window.
    clock.now += 59_001;
    expect(limit.hit('a', 3)).toBe(1);
    clock.now += 999;
    // The window is over: a new one starts.
    expect(limit.hit('a', 3)).toBe(0);
    // The hit above was the first of the new window, so these are its second, third and fourth.
    expect([1, 2, 3].map(() => limit.hit('a', 3))).toEqual([0, 0, 60]);
    // A clear forgets a window still running.
    limit.clear();
    expect([1, 2, 3].map(() => limit.hit('a', 3))).toEqual([0, 0, 0]);
  });

  test('forgets ended windows once it holds many keys, and keeps the running ones', () => {
    const clock = { now: 0 };
    const limit = new Limiter(() => clock.now, 1000);
    // With a max of 0 even the first hit is refused, yet its window is stored.
    limit.hit('old', 0);
    clock.now = 500;
    limit.hit('running', 0);
    // Together with the two keys above this makes exactly 10,000, the size at which the next new
    // window sets off a sweep.
    for (let i = 0; i < 9_998; i++) limit.hit(`k${i}`, 5);
    // The window of old is now 1200 ms old and over; the others began at 500 and are 700 ms into
    // their 1000.
    clock.now = 1200;
    limit.hit('new', 5);
    // Hits alone do not show which windows are held, so the test reads the private map.
    const windows = (limit as unknown as { windows: Map<string, unknown> }).windows;
    expect(windows.has('old')).toBe(false);
    expect(windows.has('running')).toBe(true);
    expect(limit.hit('running', 0)).toBe(1);
  });
});

// The wait is rounded up to seconds first and then to minutes: 59,001 ms becomes 60 seconds and so
// 1 minute, 60,001 ms becomes 61 seconds and so 2. Nothing reads as less than one second.
test.each([
  [0, '1秒'],
  [1, '1秒'],
  [1000, '1秒'],
  [1001, '2秒'],
  [59_000, '59秒'],
  [59_001, '1分钟'],
  [60_000, '1分钟'],
  [60_001, '2分钟'],
  [15 * 60_000, '15分钟'],
])('waiting %p ms reads %p', (ms, text) => {
  expect(waitText(ms)).toBe(text);
});

test('times are written as the phone shows them, in local time', () => {
  // Built from local parts, so the texts match in whatever time zone the tests run; month 0 is
  // January.
  const at = new Date(2026, 0, 5, 7, 8, 9).getTime();
  expect(formatTime(at)).toBe('2026-01-05 07:08:09');
  expect(formatDay(at)).toBe('20260105');
  expect(formatTime(new Date(2026, 11, 31, 23, 59, 59).getTime())).toBe('2026-12-31 23:59:59');
});

describe('stored passwords', () => {
  // Hashed once for the tests below, synchronously because a describe body cannot await.
  const stored = hashPasswordNow('abc123');

  // The last three records are turned down before any hashing: by the scheme name alone, by a hash
  // that splits to undefined, and by an empty salt.
  test.each([
    ['the password', 'abc123', stored, true],
    ['another password', 'abc124', stored, false],
    ['a record of another scheme', 'abc123', stored.replace(/^scrypt/, 'bcrypt'), false],
    ['a record without its hash', 'abc123', stored.split('$').slice(0, 3).join('$'), false],
    ['a record without its salt', 'abc123', 'scrypt$16384$', false],
  ])('%s is %p', async (_what, password, record, accepted) => {
    expect(await verifyPassword(password, record)).toBe(accepted);
  });

  test('each stored password has its own salt', () => {
    expect(hashPasswordNow('abc123')).not.toBe(stored);
    // In base64 with padding, the 16 salt bytes take 24 characters and the 32 hash bytes take 44.
    expect(stored).toMatch(/^scrypt\$16384\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
  });
});

// The app's code field takes six digits: a small draw still reads as six.
test.each([
  [0, '000000'],
  [42, '000042'],
  [999_999, '999999'],
])('an SMS code drawn as %p reads %p', (drawn, code) => {
  // The replacement reaches newSmsCode because it calls randomInt on this same crypto object at
  // the time of the draw.
  const draw = jest.spyOn(crypto, 'randomInt').mockImplementation((() => drawn) as never);
  try {
    expect(newSmsCode()).toBe(code);
  } finally {
    // Restored even when the expectation fails, so that no later draw stays fixed.
    draw.mockRestore();
  }
});
