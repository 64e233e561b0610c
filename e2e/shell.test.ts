import { DEMO, expect, signInToken, storeSession, test, watchConsole } from './fixtures';

test('a fresh browser lands on the login screen', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('/');
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a stored session lands on the main tabs with 首页 selected', async ({ page, request }) => {
  await storeSession(page, await signInToken(request), DEMO.phone);
  await page.goto('/');
  const home = page.getByTestId('tab-HomeScene');
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-MessageScene')).toHaveAttribute('aria-selected', 'false');
  await expect(home.getByText('首页')).toBeVisible();
});
