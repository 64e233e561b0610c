// The faults a poor mobile network or a broken service gives the app, injected at the
// browser's network layer so that the app meets exactly what it would meet in the field.
import { type APIRequestContext, expect, type Locator, type Page, type Route } from '@playwright/test';
import { UNAUTHORIZED_NOTICE } from '../src/service/http';

/** The client's own notice on every 401, before the caller's handling of the reply. */
export { UNAUTHORIZED_NOTICE };

/**
 * a: connection refused · b: no answer past the client's time-out · c: 500 with an HTML body ·
 * d: 200 with an HTML body · e: 200 with malformed JSON · f: 200 with a JSON array ·
 * g: 401 with JSON (the session has expired) · h: refused with a Message · i: refused without one.
 */
export const FAULTS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'] as const;
export type Fault = (typeof FAULTS)[number];

/** Faults where no readable reply arrives (the app's "no answer" notice applies). */
export const NO_ANSWER: readonly Fault[] = ['a', 'b', 'c', 'd', 'e', 'f'];

/** The Message a refusal carries in fault h. */
export const FAULT_MESSAGE = '故障注入：服务拒绝了请求';

/** The Message of the 401 in fault g. */
export const EXPIRED_MESSAGE = '登录已过期，请重新登录';

/** The client's own time-out; fault b moves the page's clock past it instead of waiting. */
export const CLIENT_TIMEOUT_MS = 8000;

const HTML = '<!doctype html><html><body><h1>Bad Gateway</h1></body></html>';

export interface RoadContext {
  page: Page;
  request: APIRequestContext;
  /** The demo carrier's session token, stored in the page before it loaded. */
  token: string;
}

/**
 * One road through the app: a screen and the one service operation whose failure it meets.
 * The runner reaches the road once per page load, then tries each fault in turn on it.
 */
export interface FaultRoad {
  /** Shown in the matrix's figures, e.g. "订单详情 · 加载". */
  name: string;
  /** Path of the operation under /api/, as the app calls it, e.g. "carrier/order/detail". */
  operation: string;
  /** Faults tried on this road; all of FAULTS when absent. */
  faults?: readonly Fault[];
  /** Signed in, data reset: brings the page to just before the operation is called. No fault is in place. */
  arrive(ctx: RoadContext): Promise<void>;
  /** Does what calls the operation (open, press, pull, submit) with the fault in place. */
  act(ctx: RoadContext, fault: Fault): Promise<void>;
  /** What the carrier must see after the fault: the notice or text for it, nothing typed or picked lost, no other record's data. */
  expectAfter(ctx: RoadContext, fault: Fault): Promise<void>;
  /** With the fault lifted, tries again on the same screen and checks it now works; leaves the page ready for the next act. */
  retry(ctx: RoadContext, fault: Fault): Promise<void>;
}

const inFlight = new WeakMap<Page, Set<object>>();

/** The page's service calls still on their way, other than the ones a fault holds. */
function trackCalls(page: Page): Set<object> {
  let calls = inFlight.get(page);
  if (calls) return calls;
  const open = new Set<object>();
  calls = open;
  inFlight.set(page, open);
  const isCall = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (r) => {
    if (isCall(r.url())) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return open;
}

/**
 * Moves the page's clock past the client's time-out once every other call has its answer, so
 * that only the held call times out, not a list loading beside it.
 */
async function passTimeout(page: Page, held: Set<object>): Promise<void> {
  await quietCalls(page, held);
  await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1);
}

/**
 * Waits for a short quiet spell without a service call of the page on its way (but the `held`
 * ones): calls a screen starts a moment later (a list asking for its next page as it is drawn)
 * count too. Watching starts at the first call of this, or of `injectFault`, for the page.
 */
export async function quietCalls(page: Page, held: Set<object> = new Set()): Promise<void> {
  const calls = trackCalls(page);
  const others = () => [...calls].filter((r) => !held.has(r)).length;
  for (let quiet = 0, waited = 0; quiet < 4 && waited < 5000; waited += 50) {
    await page.waitForTimeout(50);
    quiet = others() > 0 ? 0 : quiet + 1;
  }
}

function matches(operation: string) {
  return (url: URL) => url.pathname === '/api/' + operation;
}

/** Answers every call of the operation with the fault until the returned function lifts it. */
export async function injectFault(page: Page, operation: string, fault: Fault): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const heldRequests = new Set<object>();
  trackCalls(page);
  const handler = async (route: Route) => {
    switch (fault) {
      case 'a':
        return route.abort('connectionrefused');
      case 'b':
        // Never answered: the app's own time-out has to end the wait. The runner installs a
        // controllable clock, so the eight seconds pass at once, timers and all.
        held.push(route);
        heldRequests.add(route.request());
        await passTimeout(page, heldRequests).catch(() => undefined);
        return;
      case 'c':
        return route.fulfill({ status: 500, contentType: 'text/html', body: HTML });
      case 'd':
        return route.fulfill({ status: 200, contentType: 'text/html', body: HTML });
      case 'e':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"Success":true,"Data":{"Items":[{"Id":' });
      case 'f':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
      case 'g':
        return route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ Success: false, Code: 401, Message: EXPIRED_MESSAGE }) });
      case 'h':
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Success: false, Code: 1, Message: FAULT_MESSAGE }) });
      case 'i':
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Success: false, Code: 1 }) });
    }
  };
  const match = matches(operation);
  await page.route(match, handler);
  return async () => {
    await page.unroute(match, handler);
    for (const route of held.splice(0)) await route.abort('timedout').catch(() => undefined);
  };
}

/**
 * The notice the carrier must read after a fault, given the screen's own text for "no answer"
 * and its fallback for a refusal without a Message.
 */
export function noticeFor(fault: Fault, noAnswer: string, fallback = '服务器错误'): string {
  if (NO_ANSWER.includes(fault)) return noAnswer;
  if (fault === 'g') return EXPIRED_MESSAGE;
  if (fault === 'h') return FAULT_MESSAGE;
  return fallback;
}

declare global {
  interface Window {
    __notices?: string[];
  }
}

/**
 * Records the text of every toast box the page draws, from before its first script on. Each
 * toast is a box of its own (the host keys it by toast), so a notice shown twice counts twice.
 */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__notices = [];
    const seen = new WeakSet<Element>();
    const scan = () => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
        if (seen.has(el)) continue;
        seen.add(el);
        window.__notices!.push((el.textContent ?? '').replace(/^[✓✕]/, ''));
      }
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  });
}

/** Forgets the notices drawn so far; the runner calls it before each act. */
export async function clearNotices(page: Page): Promise<void> {
  await page.evaluate(() => (window.__notices = []));
}

export const noticesShown = (page: Page) => page.evaluate(() => window.__notices ?? []);

/** The notice appears, and only once: a retry or a second listener must not repeat it. */
export async function expectNoticeOnce(page: Page, text: string): Promise<void> {
  await expect.poll(async () => (await noticesShown(page)).filter((t) => t === text).length, { message: `notice "${text}"` }).toBeGreaterThan(0);
  await page.waitForTimeout(250);
  expect((await noticesShown(page)).filter((t) => t === text), `notice "${text}" shown once`).toHaveLength(1);
}

/** No notice of any kind (the dashboard counters reload quietly). */
export async function expectNoNotice(page: Page, except: readonly string[] = []): Promise<void> {
  await page.waitForTimeout(250);
  expect((await noticesShown(page)).filter((t) => !except.includes(t))).toEqual([]);
}

/**
 * Pulls a list down with the mouse and lets go; the list screens wait three seconds before
 * they reload, which the page's clock skips.
 */
export async function pullDown(page: Page, list: Locator, waitMs = 3000): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 300, { steps: 12 });
  await page.mouse.up();
  if (waitMs > 0) await page.clock.fastForward(waitMs + 50);
}

/** Answers when the app's next call of the operation reached the network (start it before the act). */
export function calledOnce(page: Page, operation: string) {
  return page.waitForRequest((r) => new URL(r.url()).pathname === '/api/' + operation);
}

/**
 * Signs the demo carrier in on the login screen, as a carrier would, and waits for the
 * dashboard. The service gave that sign-in a new token, which the road's context takes over.
 */
export async function signInOnLoginScreen(ctx: RoadContext, phone = process.env.DEMO_MOBILE ?? '13800138000', password = process.env.DEMO_PASSWORD ?? '123456') {
  const { page } = ctx;
  // After a reset the login screen is the only scene, so its fields need no scoping.
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('scene-HomeScene')).toBeVisible({ timeout: 15_000 });
  ctx.token = (await page.evaluate(() => localStorage.getItem('secure:token'))) ?? ctx.token;
}
