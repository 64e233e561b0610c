// The security headers every answer carries, and the hashes of the web page's own inline styles.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { inlineHashes } from './headers';
import { fileHarness } from './test/harness';
import { cacheControlFor } from './webBuild';

const h = fileHarness({ signIn: false });
/**
 * Builds a hash source as the policy writes it, single quotes included, so it can be compared with
 * both the header and the result of inlineHashes.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

test('an API answer carries the policy: own scripts, own origin, no frames, no plugins, no HTTPS promise', async () => {
  const res = await fetch(`${h.base}account/loginout`);
  // Turns the header into an object: "img-src 'self' data:" becomes the key img-src with the
  // values 'self' and data:. The order of directives then no longer matters, but the order of
  // values within one does.
  const policy = Object.fromEntries(
    (res.headers.get('content-security-policy') ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]),
  );
  // Compares the whole policy, so a directive or source added by mistake fails as surely as one
  // left out.
  expect(policy).toEqual({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", hash('')],
    'img-src': ["'self'", 'data:', 'blob:'],
    'connect-src': ["'self'", 'blob:', 'data:'],
    'font-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  expect(res.headers.get('strict-transport-security')).toBeNull();
});

describe('inline block hashes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-root-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('are one per block of the page of that kind, of its text exactly; scripts by address are not hashed', () => {
    // The page mixes what the pattern must cope with: attributes, capital tag names, line breaks
    // inside a block, and a script with src that must be skipped.
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head><style id="reset">html{height:100%}</style><script>a()</script><STYLE>\nbody{margin:0}\n</STYLE></head>' +
        '<body><script src="/app.js" defer></script><SCRIPT type="text/javascript">\nb()</SCRIPT></body></html>',
    );
    // The line breaks belong to the hashed text. A browser hashes everything between the tags, so
    // a trimmed text would give a hash that never matches and the block would be refused.
    expect(inlineHashes(dir, 'style')).toEqual([hash('html{height:100%}'), hash('\nbody{margin:0}\n')]);
    expect(inlineHashes(dir, 'script')).toEqual([hash('a()'), hash('\nb()')]);
  });

  test('are none without a web root or without its page', () => {
    // Two ways to the same empty list: an undefined root returns before anything is read, a
    // missing folder fails in the read and is caught.
    expect(inlineHashes(undefined, 'style')).toEqual([]);
    expect(inlineHashes(path.join(dir, 'missing'), 'script')).toEqual([]);
  });
});

// The year-long header goes to names with 32 hex digits inside a folder. The last two rows come
// close but stay no-cache: both lie at the root, one with only 16 digits, the other with no name
// before them.
test.each([
  ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
  ['assets/logo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
  ['index.html', 'no-cache'],
  ['favicon.ico', 'no-cache'],
  ['index-0123456789abcdef.js', 'no-cache'],
  ['0123456789abcdef0123456789abcdef.js', 'no-cache'],
])('%s is cached as %p', (file, header) => {
  expect(cacheControlFor(file)).toBe(header);
});
