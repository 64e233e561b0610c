// The web build on the wire: compressed for browsers that take it, scripts kept for a year under
// their hashed names, the page asked for again every time.
import http from 'node:http';
import zlib from 'node:zlib';
import { expect, test } from './fixtures';
import { pageScripts } from '../scripts/firstFrame';

/** A raw GET, so that what the service sent is seen as sent. */
function get(url: string, encoding: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: encoding ? { 'Accept-Encoding': encoding } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b };

test('the page and its scripts go out compressed as the browser asks, scripts cached for good and the page not at all', async ({ baseURL }) => {
  const plain = await get(`${baseURL}/`, '');
  const script = pageScripts(plain.body.toString())[0];
  expect(script).toMatch(/^\/_expo\/static\/js\/web\/.+-[0-9a-f]{32}\.js$/);
  const original = (await get(`${baseURL}${script}`, '')).body;
  const cases: { path: string; original: Buffer; cache: string }[] = [
    { path: '/', original: plain.body, cache: 'no-cache' },
    // A screen's own address is the page too.
    { path: '/some/screen', original: plain.body, cache: 'no-cache' },
    { path: script!, original, cache: 'public, max-age=31536000, immutable' },
  ];
  for (const c of cases) {
    for (const [asked, sent] of [['br, gzip', 'br'], ['gzip, deflate', 'gzip'], ['', 'none']] as const) {
      const res = await get(`${baseURL}${c.path}`, asked);
      expect({ path: c.path, asked, status: res.status, encoding: res.headers['content-encoding'] ?? 'none', cache: res.headers['cache-control'] }).toEqual({
        path: c.path,
        asked,
        status: 200,
        encoding: sent,
        cache: c.cache,
      });
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decode[sent](res.body).equals(c.original)).toBe(true);
      if (sent !== 'none' && c.path === script) expect(res.body.length * 3).toBeLessThan(c.original.length);
    }
  }
});
