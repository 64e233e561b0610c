// Shared steps of the end-to-end tests: a known database before each test, and the
// browser storage the app keeps its session in.
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';
import { servicePort } from '../playwright.config';

export const test = base.extend<{ resetData: void; cspViolations: string[] }>({
  // Each worker has a service of its own, so one test's reset never pulls the data from under another's.
  baseURL: async ({ baseURL }, provide, testInfo) => {
    void baseURL;
    await provide(`http://127.0.0.1:${servicePort(testInfo.parallelIndex)}`);
  },
  // The service sends a Content-Security-Policy with the web app; whatever a road loads or runs that
  // the policy refuses shows in the console, and fails the test. A test that provokes a refusal on
  // purpose takes the ones it expects out of the list.
  cspViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      context.on('console', (m) => {
        if (/content.security.policy/i.test(m.text())) seen.push(m.text());
      });
      await use(seen);
      expect(seen, 'Content-Security-Policy violations in the console').toEqual([]);
    },
    { auto: true },
  ],
  resetData: [
    async ({ request }, use) => {
      const reply = await request.post('/api/dev/reset');
      if (reply.status() !== 404) expect(reply.ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** The seeded demo carrier (the stand-in service's defaults). */
export const DEMO = { phone: process.env.DEMO_MOBILE ?? '13800138000', password: process.env.DEMO_PASSWORD ?? '123456' };

/** Signs in over the service's own login and answers the session token. */
export async function signInToken(request: APIRequestContext, phoneKey = 'e2e-device'): Promise<string> {
  const reply = await request.post('/api/account/login', {
    form: { Mobile: DEMO.phone, Password: DEMO.password, PhoneKey: phoneKey, LoginType: 2, terminalType: 5 },
  });
  const body = await reply.json();
  expect(body.Success).toBe(true);
  return body.Message as string;
}

/**
 * Stores a session the way a sign-in does, before the app's first script runs. Given the device the
 * session signed in from, the browser takes it as its push registration id and hears the pushes to
 * it; without, the page has an id of its own, which the push stream does not serve that session.
 */
export async function storeSession(page: Page, token: string, phone: string, device?: string) {
  await page.addInitScript(
    ([t, p, d]) => {
      window.localStorage.setItem('secure:token', t);
      window.localStorage.setItem('phone', p);
      if (d) window.localStorage.setItem('push.registrationId', d);
    },
    [token, phone, device ?? ''],
  );
}

/** Fails the test when the page logs an error or a warning. */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  return problems;
}

export type Pointer = 'mouse' | 'touch';

/**
 * Drags down inside `box` from `fromY` to `toY` (page pixels) with the mouse or a finger, the
 * two ways a browser pulls a list. Short steps, as a hand moves.
 */
export async function dragDown(page: Page, box: { x: number; width: number }, fromY: number, toY: number, pointer: Pointer) {
  const x = box.x + box.width / 2;
  if (pointer === 'mouse') {
    await page.mouse.move(x, fromY);
    await page.mouse.down();
    await page.mouse.move(x, toY, { steps: 12 });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let y = fromY + 20; y <= toY; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}
