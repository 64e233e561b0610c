// Lists: what a carrier waits for between a page's reply arriving (its last byte, from the
// browser's resource timing) and the frame that first shows a card of it, against the real
// service holding 100 and 100 000 records; the 100th appended page against the 1st; and a 3 s
// fling through 1 000 rows with the long tasks it causes.
import type { Page } from 'playwright-core';
import { alternate, type BenchCase, type GrownService, type Kit, MOBILE, type Shape } from './kit';

const SMALL = 100;
const LARGE = 100_000;
const APPENDED = 100;

interface ListScreen {
  name: string;
  /** opens the list from the main tabs */
  open(page: Page): Promise<void>;
  card: string;
  request: string;
  /** how the grown waybills hang on orders (the default: on orders of their own) */
  shape?: Shape;
}

const LISTS: ListScreen[] = [
  {
    name: 'message list',
    open: (page) => page.getByTestId('tab-MessageScene').click(),
    card: '[data-testid="scene-MessageScene"] [data-testid^="message-card-"]',
    request: 'consignment/messages?pageIndex=1&',
  },
  {
    name: 'waiting order list',
    open: (page) => page.getByTestId('home-shortcut-AcceptOrder').click(),
    card: '[data-testid="scene-AcceptOrder"] [data-testid="order-card"]',
    request: 'order/list?carrierStatus=1&pageIndex=1&',
  },
  // With the waybills all on the carrier's accepted orders. The report list is the dispatch list's block with another button.
  {
    name: 'dispatch list',
    open: (page) => page.getByTestId('home-shortcut-SendcOrderList').click(),
    card: '[data-testid="scene-SendcOrderList"] [data-testid="order-card"]',
    request: 'order/list?carrierStatus=2&excuteStatus=1',
    shape: 'on accepted orders',
  },
  {
    name: 'completion list',
    open: (page) => page.getByTestId('home-shortcut-EndOrder').click(),
    card: '[data-testid="scene-EndOrder"] [data-testid="order-card"]',
    request: 'order/list?carrierStatus=2&excuteStatus=1',
    shape: 'on accepted orders',
  },
];

type Timing = { reply: number; painted: number };

// Runs in the page: starts waiting for the first frame that shows `card`; `window.__timing` then
// answers that frame's time and when the last reply matching `request` had arrived.
function watchCard({ card, request }: { card: string; request: string }) {
  const w = window as unknown as { __timing: Promise<Timing> };
  w.__timing = new Promise((resolve, reject) => {
    const done = () => {
      observer.disconnect();
      requestAnimationFrame(() => {
        const painted = performance.now();
        const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes(request)) as PerformanceResourceTiming[];
        const last = replies[replies.length - 1];
        if (last) resolve({ reply: last.responseEnd, painted });
        else reject(new Error(`no reply to ${request} before the card`));
      });
    };
    const observer = new MutationObserver(() => document.querySelector(card) && done());
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function timeCard(page: Page, watch: { card: string; request: string }, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate(watchCard, watch);
  await act();
  const t = await page.evaluate(() => (window as unknown as { __timing: Promise<Timing> }).__timing);
  return t.painted - t.reply;
}

const LIST = '[data-testid="scene-MessageScene"] [data-testid="message-list"]';

async function signedInPage(kit: Kit, service: GrownService): Promise<Page> {
  const context = await kit.phoneContext();
  const page = await context.newPage();
  await page.addInitScript(
    ([token, phone]) => {
      localStorage.setItem('secure:token', token);
      localStorage.setItem('phone', phone);
      performance.setResourceTimingBufferSize(100_000);
    },
    [service.token, MOBILE],
  );
  await page.goto(`${service.url}/`);
  await page.getByTestId('tab-MessageScene').waitFor();
  return page;
}

async function firstPage(kit: Kit, service: GrownService, list: ListScreen): Promise<number> {
  const page = await signedInPage(kit, service);
  try {
    return await timeCard(page, { card: list.card, request: list.request }, () => list.open(page));
  } finally {
    await page.context().close();
  }
}

/** The reply-to-paint time of each appended page of the message list, and the long tasks of a fling afterwards. */
async function appendAndFling(kit: Kit, service: GrownService) {
  const page = await signedInPage(kit, service);
  try {
    await page.getByTestId('tab-MessageScene').click();
    await page.locator('[data-testid^="message-card-"]').first().waitFor();
    const times: number[] = [];
    for (let n = 2; n <= APPENDED + 1; n++) {
      const first = (await service.get(`carrier/consignment/messages?pageIndex=${n}&pageSize=10`)).Data.Items[0].Id as number;
      const scrollToEnd = () => page.evaluate((sel) => {
        const l = document.querySelector(sel)!;
        l.scrollTop = l.scrollHeight;
      }, LIST);
      times.push(await timeCard(page, { card: `[data-testid="message-card-${first}"]`, request: `pageIndex=${n}&pageSize=10` }, scrollToEnd));
    }
    const rows = await page.locator('[data-testid="scene-MessageScene"] [data-testid^="message-card-"]').count();
    // Back to the top, then a fling to the bottom: a wheel step every frame for 3 s.
    await page.evaluate((sel) => {
      document.querySelector(sel)!.scrollTop = 0;
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask' });
    }, LIST);
    await page.mouse.move(187, 420);
    const height = await page.evaluate((sel) => document.querySelector(sel)!.scrollHeight, LIST);
    const steps = 180;
    const started = Date.now();
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, height / steps);
      const due = started + ((i + 1) * 3000) / steps;
      if (due > Date.now()) await page.waitForTimeout(due - Date.now());
    }
    await page.waitForTimeout(200);
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
    const travelled = await page.evaluate((sel) => document.querySelector(sel)!.scrollTop, LIST);
    if (travelled < height / 2) throw new Error(`the fling moved the list only ${travelled} of ${height} px`);
    return { first: times[0], last: times[times.length - 1], rowsLoaded: (APPENDED + 1) * 10, rowsDrawn: rows, long, travelled };
  } finally {
    await page.context().close();
  }
}

export const listsCase: BenchCase = {
  name: 'lists',
  async run(kit: Kit) {
    const services = { [SMALL]: await kit.service(SMALL), [LARGE]: await kit.service(LARGE) };
    for (const list of LISTS) {
      const on = list.shape ? { [SMALL]: await kit.service(SMALL, list.shape), [LARGE]: await kit.service(LARGE, list.shape) } : services;
      const m = await alternate([SMALL, LARGE] as const, (size) => firstPage(kit, on[size], list));
      kit.report({ measure: `${list.name}: reply → first card, 100 000 records vs 100`, project: m.get(LARGE)!, baseline: m.get(SMALL)! , goal: 1.5 });
    }
    const runs: Awaited<ReturnType<typeof appendAndFling>>[] = [];
    for (let r = 0; r < 3; r++) runs.push(await appendAndFling(kit, services[LARGE]));
    const pick = (f: (x: (typeof runs)[number]) => number) => runs.map(f).sort((a, b) => a - b)[1];
    kit.report({ measure: `message list: appended page ${APPENDED} vs appended page 1, reply → card`, project: pick((x) => x.last), baseline: pick((x) => x.first), goal: 1.5 });
    const worst = runs.map((x) => Math.max(0, ...x.long)).sort((a, b) => a - b)[1];
    const count = runs.map((x) => x.long.length).sort((a, b) => a - b)[1];
    console.log(`  fling: ${runs[1].rowsLoaded} rows loaded, ${runs[1].rowsDrawn} cards in the page, ${Math.round(runs[1].travelled)} px travelled; long tasks per run: ${runs.map((x) => x.long.map((d) => d.toFixed(0)).join('/') || 'none').join(', ')}`);
    kit.report({ measure: `3 s fling at ${runs[1].rowsLoaded} rows: longest task (${count} long tasks) vs 50 ms`, project: worst, baseline: 50, goal: 1 });
  },
};
