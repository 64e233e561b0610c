// `npm run bench`: how long the message list takes from a page of data to its first drawn
// card, for a page of 100 and of 100 000 messages, side by side in one Chromium run.
// A list that draws only the rows on screen takes about as long for both.
//
// Two figures per size. "as received" starts the clock the moment the page is parsed, so
// it also pays for the garbage collection that parsing 15 MB of JSON sets off during the
// first draw. "heap settled" collects that garbage before starting the clock, which leaves
// the list's own work; the goal is judged on it.
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium';

const SIZES = [100, 100_000] as const;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const GOAL = 1.5;
const PORT = Number(process.env.BENCH_PORT ?? 8791);
const MOBILE = process.env.DEMO_MOBILE ?? '13800138000';
const PASSWORD = process.env.DEMO_PASSWORD ?? '123456';

process.env.WEB_DIST = process.env.WEB_DIST ?? 'dist-bench';

function messagesPage(count: number): string {
  const Items = Array.from({ length: count }, (_, i) => ({
    Id: i + 1,
    Title: `运单 YD${String(i + 1).padStart(8, '0')} 已签收`,
    Content: '司机已完成签收，请及时核对签收重量与磅单照片。',
    AddTime: '2026-12-01 08:00:00',
    IsRead: i % 3 === 0,
    MessageType: 10,
    ConsignmentId: i + 1,
  }));
  return JSON.stringify({ Success: true, Code: 0, Message: '', Data: { Items, TotalRecordCount: count, PageIndex: 1, PageSize: count } });
}

// Runs in the page before the app: marks the moment the page of messages has been parsed
// and the first frame in which a message card is drawn.
function instrument({ count, settle }: { count: number; settle: boolean }) {
  const w = window as unknown as { __pageAt?: number; __cardAt?: number; gc?: () => void };
  const parse = JSON.parse;
  JSON.parse = function (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) {
    const value = parse.call(JSON, text, reviver);
    if (w.__pageAt === undefined && value?.Data?.Items?.length === count) {
      if (settle) w.gc?.();
      w.__pageAt = performance.now();
    }
    return value;
  } as typeof JSON.parse;
  new MutationObserver((_, observer) => {
    if (w.__pageAt === undefined || !document.querySelector('[data-testid^="message-card-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => (w.__cardAt = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

type Mode = 'as received' | 'heap settled';
const MODES: Mode[] = ['as received', 'heap settled'];

async function measure(browser: Browser, base: string, token: string, count: number, body: string, mode: Mode): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(
    ([t, p]) => {
      localStorage.setItem('secure:token', t);
      localStorage.setItem('phone', p);
    },
    [token, MOBILE],
  );
  await page.addInitScript(instrument, { count, settle: mode === 'heap settled' });
  await page.route('**/api/carrier/consignment/messages**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.goto(base + '/');
  await page.getByTestId('tab-MessageScene').click();
  await page.waitForFunction(() => (window as unknown as { __cardAt?: number }).__cardAt !== undefined, undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __pageAt: number; __cardAt: number };
    return w.__cardAt - w.__pageAt;
  });
  await context.close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const { distDir, ensureWebBuild } = await import('../scripts/ensure-web-build');
  const { startService } = await import('../server/main');
  ensureWebBuild();
  const service = await startService({ port: PORT, host: '127.0.0.1', database: ':memory:', dev: false, webRoot: distDir });
  const base = service.url;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-gpu', '--js-flags=--expose-gc'] });
  try {
    const login = await fetch(base + '/api/account/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ Mobile: MOBILE, Password: PASSWORD, PhoneKey: 'bench', LoginType: '2', terminalType: '5' }),
    });
    const token = ((await login.json()) as { Message: string }).Message;
    const bodies = new Map(SIZES.map((n) => [n, messagesPage(n)]));
    console.log('Message list: page of data to first drawn card, median of %d rounds', ROUNDS);
    let settledRatio = Infinity;
    for (const mode of MODES) {
      const times = new Map<number, number[]>(SIZES.map((n) => [n, []]));
      // One warm-up of each, then the rounds alternate so that both sizes see the same machine.
      for (const n of SIZES) await measure(browser, base, token, n, bodies.get(n)!, mode);
      for (let round = 0; round < ROUNDS; round++) {
        for (const n of SIZES) times.get(n)!.push(await measure(browser, base, token, n, bodies.get(n)!, mode));
      }
      const small = median(times.get(SIZES[0])!);
      const large = median(times.get(SIZES[1])!);
      const ratio = large / small;
      if (mode === 'heap settled') settledRatio = ratio;
      console.log(
        `  ${mode.padEnd(13)} ${SIZES[0].toLocaleString('en')}: ${small.toFixed(1)} ms   ` +
          `${SIZES[1].toLocaleString('en')}: ${large.toFixed(1)} ms   ratio ${ratio.toFixed(2)}`,
      );
    }
    console.log(`  goal: ratio at most ${GOAL} with the heap settled: ${settledRatio <= GOAL ? 'met' : 'missed'}`);
    if (settledRatio > GOAL) process.exitCode = 1;
    if (!(await (await import('./waybills')).runWaybillBench(browser, base, token))) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
