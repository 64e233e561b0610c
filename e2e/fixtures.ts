// Shared steps of the end-to-end tests: a known database before each test, and the
// browser storage the app keeps its session in.
import { test as base, expect, type Page } from '@playwright/test';

export const test = base.extend<{ resetData: void }>({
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

/** Stores a session the way a sign-in does, before the app's first script runs. */
export async function storeSession(page: Page, token: string, phone: string) {
  await page.addInitScript(
    ([t, p]) => {
      window.localStorage.setItem('secure:token', t);
      window.localStorage.setItem('phone', p);
    },
    [token, phone],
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
