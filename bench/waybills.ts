// The waybill list and the photo upload, measured in Chromium. Runs alone with
// `npx tsx bench/waybills.ts`, or from `npm run bench`.
//
// List: from the parsed page of waybills to the first drawn card, for 100 and 100 000 waybills
// side by side, with the heap settled before the clock starts (as the message list's figures).
// Upload: the bytes the app sends for a 12-megapixel photo the bench draws, against the photo's file size.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium';
import { type Figure, median } from './kit';

const SIZES = [100, 100_000] as const;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const LIST_GOAL = 1.5;
const UPLOAD_GOAL = 1 / 5;
const MOBILE = process.env.DEMO_MOBILE ?? '13800138000';
const PASSWORD = process.env.DEMO_PASSWORD ?? '123456';

function waybillsPage(count: number): string {
  const Items = Array.from({ length: count }, (_, i) => ({
    ConsignmentId: i + 1,
    SysCode: `YD20261201${String(i + 1).padStart(6, '0')}`,
    DriverAcceptanceStatus: 1,
    TransportStatus: 1,
    CarrierStatus: 2,
    CarrierRefusedRemark: '',
    CreateTime: '2026-12-01 08:00:00',
    StartingAddress: '河北省唐山市路北区',
    DestinationAddress: '天津市滨海新区',
    ShipperModel: { CompanyName: '唐山钢铁贸易有限公司' },
    ReceivingModel: { CompanyName: '天津港物流有限公司' },
    GoodsModelList: [{ GoodsName: '螺纹钢', Weight: 30 }],
  }));
  return JSON.stringify({ Success: true, Code: 0, Message: '', Data: { Items, TotalRecordCount: count, PageIndex: 1, PageSize: count } });
}

// Runs in the page before the app: marks the moment the page of waybills has been parsed (after
// a garbage collection, so that parsing's garbage is not billed to the list) and the first
// frame in which a card is drawn.
function instrument(count: number) {
  const w = window as unknown as { __pageAt?: number; __cardAt?: number; gc?: () => void };
  const parse = JSON.parse;
  JSON.parse = function (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) {
    const value = parse.call(JSON, text, reviver);
    if (w.__pageAt === undefined && value?.Data?.Items?.length === count) {
      w.gc?.();
      w.__pageAt = performance.now();
    }
    return value;
  } as typeof JSON.parse;
  new MutationObserver((_, observer) => {
    if (w.__pageAt === undefined || !document.querySelector('[data-testid="consign-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => (w.__cardAt = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

async function signedInPage(browser: Browser, token: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(
    ([t, p]) => {
      localStorage.setItem('secure:token', t);
      localStorage.setItem('phone', p);
    },
    [token, MOBILE],
  );
  return { context, page };
}

async function measureList(browser: Browser, base: string, token: string, count: number, body: string): Promise<number> {
  const { context, page } = await signedInPage(browser, token);
  await page.addInitScript(instrument, count);
  await page.route('**/api/carrier/consignment/list**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.goto(base + '/');
  // The dashboard draws before the router has come; the list is clocked once the app has settled.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('scene-HomeScene').getByText('待受理/单', { exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { __cardAt?: number }).__cardAt !== undefined, undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __pageAt: number; __cardAt: number };
    return w.__cardAt - w.__pageAt;
  });
  await context.close();
  return ms;
}

// Draws a 4000 × 3000 picture with the detail of a photo (gradients, shapes, fine noise) and
// encodes it as a camera would, JPEG at quality 0.92.
export async function drawPhoto(browser: Browser): Promise<Buffer> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Passed as source text: the bundler's helpers for named functions do not exist in the page.
  const base64 = (await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const c = canvas.getContext('2d');
    const g = c.createLinearGradient(0, 0, 4000, 3000);
    g.addColorStop(0, '#7a8a99');
    g.addColorStop(1, '#e8dcc8');
    c.fillStyle = g;
    c.fillRect(0, 0, 4000, 3000);
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let i = 0; i < 3000; i++) {
      c.fillStyle = \`hsl(\${rnd() * 360},\${20 + rnd() * 40}%,\${30 + rnd() * 50}%)\`;
      c.fillRect(rnd() * 4000, rnd() * 3000, 20 + rnd() * 300, 20 + rnd() * 200);
    }
    c.fillStyle = '#111';
    c.font = '48px sans-serif';
    for (let y = 200; y < 2900; y += 70) c.fillText('磅单 皮重 15.2000 吨 毛重 45.8000 吨 净重 30.6000 吨 冀B12345', 300, y);
    const img = c.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < img.data.length; i += 4) {
      const n = (rnd() - 0.5) * 36;
      img.data[i] += n;
      img.data[i + 1] += n;
      img.data[i + 2] += n;
    }
    c.putImageData(img, 0, 0);
    const blob = await new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.92));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  })()`)) as string;
  await context.close();
  return Buffer.from(base64, 'base64');
}

async function measureUpload(browser: Browser, base: string, token: string, file: string): Promise<number> {
  const { context, page } = await signedInPage(browser, token);
  // The browser does not hand a multipart body to the test tools; the page notes the size of
  // every part it sends instead.
  await page.addInitScript(() => {
    const w = window as unknown as { __sentBytes?: number };
    const original = window.fetch;
    window.fetch = (input, init) => {
      const body = init?.body;
      if (body instanceof FormData) {
        let size = 0;
        body.forEach((v) => (size += typeof v === 'string' ? v.length : v.size));
        w.__sentBytes = size;
      }
      return original(input, init);
    };
  });
  await page.goto(base + '/');
  await page.getByTestId('scene-HomeScene').getByText('待运输', { exact: true }).click();
  const list = page.getByTestId('scene-WaybillScene');
  await list.getByTestId('consign-card').first().getByText('装车', { exact: true }).click();
  const loading = page.getByTestId('scene-Unloading');
  const chooser = page.waitForEvent('filechooser');
  await loading.getByTestId('photo-add').click();
  await (await chooser).setFiles(file);
  await page.getByText('图片上传成功').waitFor({ timeout: 60_000 });
  const bytes = await page.evaluate(() => (window as unknown as { __sentBytes?: number }).__sentBytes ?? 0);
  await context.close();
  return bytes;
}

/** Hands both figures to `report`: the bench's own tally, or the printer of a run on its own. */
export async function runWaybillBench(browser: Browser, base: string, token: string, report: (f: Figure) => void): Promise<void> {
  const bodies = new Map(SIZES.map((n) => [n, waybillsPage(n)]));
  const times = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  for (const n of SIZES) await measureList(browser, base, token, n, bodies.get(n)!);
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) times.get(n)!.push(await measureList(browser, base, token, n, bodies.get(n)!));
  }
  const small = median(times.get(SIZES[0])!);
  const large = median(times.get(SIZES[1])!);
  report({ measure: `waybill list: page of data → first card, heap settled, 100 000 vs 100 (median of ${ROUNDS})`, project: large, baseline: small, goal: LIST_GOAL });

  const dir = mkdtempSync(path.join(tmpdir(), 'waybill-bench-'));
  try {
    const photo = await drawPhoto(browser);
    const file = path.join(dir, 'slip.jpg');
    writeFileSync(file, photo);
    const bytes = await measureUpload(browser, base, token, file);
    report({ measure: 'a 4000 × 3000 photo: bytes the uploader sends vs its file', project: bytes / 1024, baseline: photo.length / 1024, goal: UPLOAD_GOAL, unit: 'KB' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  process.env.WEB_DIST = process.env.WEB_DIST ?? 'dist-bench';
  const { distDir, ensureWebBuild } = await import('../scripts/ensure-web-build');
  const { startService } = await import('../server/main');
  ensureWebBuild();
  const port = Number(process.env.BENCH_PORT ?? 8791);
  const service = await startService({ port, host: '127.0.0.1', database: ':memory:', dev: false, webRoot: distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-gpu', '--js-flags=--expose-gc'] });
  try {
    const login = await fetch(service.url + '/api/account/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ Mobile: MOBILE, Password: PASSWORD, PhoneKey: 'bench-waybills', LoginType: '2', terminalType: '5' }),
    });
    const token = ((await login.json()) as { Message: string }).Message;
    await runWaybillBench(browser, service.url, token, (f) => {
      const ratio = f.project / f.baseline;
      const met = f.goal === undefined || ratio <= f.goal;
      console.log(`${f.measure}: ${f.project.toFixed(1)} vs ${f.baseline.toFixed(1)} ${f.unit ?? 'ms'}, ratio ${ratio.toFixed(2)}, goal ≤ ${f.goal}: ${met ? 'met' : 'missed'}`);
      if (!met) process.exitCode = 1;
    });
  } finally {
    await browser.close();
    await service.close();
  }
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
