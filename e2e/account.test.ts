/*
 * Drives the account flows through the browser: signing in, registering, changing the password,
 * signing out and reading the about page. `signIn` fills the login form without judging the
 * outcome, and `expectHome` is the point where a test knows the main tabs are up and may press on.
 * What the page cannot tell, such as the texted code or how many devices a push reached, is asked
 * from the `/api/dev` addresses. Tests that use `watchConsole` start it before the first page load
 * and compare its list with an empty one at the end.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, signInToken, storeSession, test, watchConsole } from './fixtures';

/**
 * Returns right after the press without waiting for a result, so it serves both the successful
 * sign-ins and the one with a wrong password.
 */
async function signIn(page: Page, phone: string, password: string) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByText('登  录').click();
}

/**
 * Checks the selected state of the tab, not just its presence. The timeout is set to 15 seconds to
 * leave room for the sign-in reply and the first drawing of the tabs.
 */
async function expectHome(page: Page) {
  await expect(page.getByTestId('tab-HomeScene')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
}

const toast = (page: Page) => page.getByTestId('toast');

test.describe('sign-in', () => {
  test('the demo carrier signs in, lands on 首页 and stays signed in across a reload', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto('/');
    await signIn(page, DEMO.phone, DEMO.password);
    await expect(toast(page)).toHaveText(/登录成功/);
    await expectHome(page);
    await expect(page.getByTestId('tab-HomeScene').getByText('首页')).toBeVisible();

    await page.reload();
    await expectHome(page);
    // Comes after `expectHome` on purpose: a count of zero also holds on a page that has drawn
    // nothing yet.
    await expect(page.getByTestId('scene-LoginScreen')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a wrong password shows the service message and stays on the login screen', async ({ page }) => {
    await page.goto('/');
    await signIn(page, DEMO.phone, 'wrong_pass1');
    await expect(toast(page)).toHaveText(/手机号或密码错误/);
    await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
    await expect(page.getByTestId('login-phone')).toHaveValue(DEMO.phone);
  });

  test('a notification pushed to the signed-in browser shows in the page', async ({ page, request }) => {
    await page.goto('/');
    await signIn(page, DEMO.phone, DEMO.password);
    await expectHome(page);
    // The service pushes to the device of the latest login, known by the id the page signed in with.
    const push = async () => (await (await request.post('/api/dev/push', { data: { pushType: 1, alert: '您有一条新的订单消息' } })).json()).Data;
    // Each round of the poll sends another push, because the page's stream may connect a little
    // after the home tab shows. The first rounds may reach nobody; one delivery is enough.
    await expect.poll(async () => (await push()).delivered).toBeGreaterThan(0);
    await expect(page.getByTestId('push-notice')).toContainText('您有一条新的订单消息');
  });
});

test('a new carrier registers with the texted code and lands on the main tabs', async ({ page, request }) => {
  const phone = '13912345678';
  await page.goto('/');
  await page.getByText('立即注册').click();
  await expect(page.getByTestId('scene-RegScreen')).toBeVisible();
  await page.getByTestId('reg-phone').fill(phone);
  await page.getByText('获取短信验证码').click();
  // The number counts down, so the pattern accepts whatever second is showing, for example
  // `59s后重新获取`.
  await expect(page.getByText(/^\d+s后重新获取$/)).toBeVisible();
  await expect(toast(page)).toHaveText(/验证码发送成功/);

  // The code is read after the success toast, when the service has surely made one. `String` is
  // there because `fill` takes text and the code may come as a number.
  const sms = await (await request.get(`/api/dev/sms/${phone}`)).json();
  await page.getByTestId('reg-code').fill(String(sms.Data.code));
  await page.getByTestId('reg-password').fill('Carrier_2026');
  // Without the exact match this would also fit longer texts that contain 注册.
  await page.getByText('注册', { exact: true }).click();
  await expect(toast(page)).toHaveText(/注册成功/);
  await expectHome(page);
});

test('a password change leads back to the login screen, where the new password signs in', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO.phone, DEMO.password);
  await expectHome(page);
  await page.getByTestId('tab-MineScene').click();
  await page.getByText('修改密码').click();
  await page.getByTestId('password-old').fill(DEMO.password);
  await page.getByTestId('password-next').fill('fresh_pass_2026');
  await page.getByTestId('password-again').fill('fresh_pass_2026');
  await page.getByText('确认修改').click();
  await expect(toast(page)).toHaveText(/修改成功/);

  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
  // The phone number is still filled in after a password change, so the test types just the new
  // password instead of calling `signIn`.
  await expect(page.getByTestId('login-phone')).toHaveValue(DEMO.phone);
  await page.getByTestId('login-password').fill('fresh_pass_2026');
  await page.getByText('登  录').click();
  await expectHome(page);
});

test('signing out from 个人中心 asks first and lands on an empty login screen', async ({ page, request }) => {
  const problems = watchConsole(page);
  await page.goto('/');
  // The wait starts before the sign-in that opens the stream, so a quick response is not missed.
  // It is awaited further down, once the home tab is up.
  const stream = page.waitForResponse((r) => r.url().includes('/push/stream'));
  await signIn(page, DEMO.phone, DEMO.password);
  await expectHome(page);
  expect((await stream).status()).toBe(200);
  // The id is read while still signed in and kept, so that the push at the end can be aimed at
  // this very browser.
  const device = await page.evaluate(() => window.localStorage.getItem('push.registrationId'));
  await page.getByTestId('tab-MineScene').click();

  await page.getByText('退出登录').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('您还有未完成的运输业务,确定要退出吗？');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Waiting for the dialog to go keeps the second press on 退出登录 from meeting the first dialog.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('scene-MineScene')).toBeVisible();

  // The keyboard is inside the dialog: Enter answers it with its last button.
  await page.getByText('退出登录').click();
  // Enter acts on the focused element, so focus is confirmed before the key is pressed.
  await expect(dialog.getByRole('button', { name: '确定' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
  await expect(toast(page)).toHaveText(/退出成功/);
  await expect(page.getByTestId('login-phone')).toHaveValue('');
  // Its push stream went with it.
  const delivered = async () => (await (await request.post('/api/dev/push', { data: { pushType: 1, regid: device } })).json()).Data.delivered;
  // Polled because the service may notice the closed stream a moment after the login screen
  // appears.
  await expect.poll(delivered).toBe(0);

  // The session is gone for good: a reload stays on the login screen.
  await page.reload();
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the about page shows the installed version and asks before calling customer service', async ({ page, request }) => {
  const problems = watchConsole(page);
  await storeSession(page, await signInToken(request), DEMO.phone);
  await page.goto('/');
  await page.getByTestId('tab-MineScene').click();
  await page.getByText('关于我们').click();
  await expect(page.getByTestId('scene-AboutScene')).toBeVisible();
  // Asks for three numbers with dots, such as 1.2.3, so a new release does not break the test.
  await expect(page.getByText(/^版本号:\d+\.\d+\.\d+$/)).toBeVisible();

  await page.getByText('客服电话').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText(/\d{3}/);
  // Given a list, `toHaveText` checks the number of buttons and their order as well as their
  // texts.
  await expect(dialog.getByRole('button')).toHaveText(['取消', '呼叫']);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The address is still a web page, so Escape closed the dialog without starting a call.
  await expect(page).toHaveURL(/^http/);

  await page.getByTestId('about-back').click();
  await expect(page.getByTestId('scene-MineScene')).toBeVisible();
  expect(problems).toEqual([]);
});
