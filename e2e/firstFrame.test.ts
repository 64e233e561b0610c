// The page's first frame: the login screen drawn by the page itself before any script has arrived,
// which the app's own login screen replaces without a visible change and without losing what was
// typed into it; a stored session never shows it.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { DEMO, expect, signInToken, storeSession, test } from './fixtures';

/**
 * Requests matching this glob are the ones the tests hold or refuse; the document, its images and
 * the service calls go on as usual, so the first frame can be looked at alone.
 */
const FIRST_SCRIPT = '**/_expo/static/js/web/index-*.js';

/** Holds the first script back until the test lets it through. */
async function holdFirstScript(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so `release` is set before it is returned.
  // Once called, the promise stays resolved and any later request for the script passes straight
  // through.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Routes catch only requests made after they are in place, so callers await this function before
  // `goto`.
  await page.route(FIRST_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Share of pixels that differ visibly between two screenshots of the same size. */
async function differing(a: Buffer, b: Buffer): Promise<number> {
  // Without the alpha channel the raw buffers hold three bytes a pixel, which is why the loop
  // below steps by 3.
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  // Without this check a shorter second picture would read as undefined; the sum would be NaN,
  // never above 24, and the absent pixels would count as equal.
  expect(x.length).toBe(y.length);
  let count = 0;
  for (let i = 0; i < x.length; i += 3) {
    // The three channel differences are added up: 8 + 8 + 8 = 24 still counts as the same pixel, 9
    // + 8 + 8 = 25 as a different one.
    if (Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) > 24) count++;
  }
  return count / (x.length / 3);
}

for (const size of [
  { width: 375, height: 812 },
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
]) {
  test(`at ${size.width}×${size.height} the first frame looks as the app's own login screen that replaces it`, async ({ browser, baseURL }) => {
    // A context made by hand takes the viewport of this size, and `finally` has to close it, which
    // also ends the page whose script is never released.
    const context = await browser.newContext({ viewport: size, baseURL });
    try {
      const page = await context.newPage();
      // The wait starts before the navigation, since the picture's reply could otherwise arrive
      // with nobody listening.
      const picture = page.waitForResponse((r) => r.url().includes('icon_glass_login_bg'));
      await holdFirstScript(page);
      // By default `goto` waits for the load event, which the held script could keep from ever
      // coming; `commit` returns as soon as the document starts to arrive.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByPlaceholder('请输入登录手机号')).toBeVisible();
      const drawn = await picture;
      expect(drawn.ok()).toBe(true);
      // A reply received is not yet a picture painted: decoding the image and waiting for the
      // fonts keeps a half-drawn frame out of the screenshot.
      await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        await document.fonts.ready;
      }, drawn.url());
      const before = await page.screenshot();

      // The route was set on the first page, not on the context, so this page gets its script at
      // once and shows the app's own screen at the same viewport.
      const own = await context.newPage();
      await own.goto('/');
      await expect(own.getByTestId('scene-LoginScreen')).toBeVisible();
      // A broken image is `complete` too, but with a natural width of 0, so it keeps this wait
      // from ending.
      await own.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0));
      // At one device pixel per CSS pixel, 375×812 is 304,500 pixels, so at most 304 may differ.
      expect(await differing(before, await own.screenshot())).toBeLessThan(0.001);
    } finally {
      await context.close();
    }
  });
}

test('what is typed into the first frame stays, with the keyboard and the caret, when the app takes over; then signs in', async ({ page }) => {
  const release = await holdFirstScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByPlaceholder('请输入密码').click();
  await page.keyboard.type('1234');
  await page.getByPlaceholder('请输入登录手机号').click();
  await page.keyboard.type('13800138');
  // The caret moved back: the rest is typed in the middle.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('scene-LoginScreen')).toHaveCount(0);

  release();
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
  const phone = page.getByTestId('login-phone');
  await expect(phone).toHaveValue('13800138');
  await expect(phone).toBeFocused();
  // No click comes before this, so the keys reach the field only if focus survived. With the caret
  // two places from the end, "138001|38" becomes "138001" + "000" + "38"; a caret reset to the end
  // would give "13800138000" instead.
  await page.keyboard.type('000');
  await expect(phone).toHaveValue('13800100038');
  await phone.fill(DEMO.phone);
  await page.getByTestId('login-password').click();
  // The click puts the caret wherever it lands, so End moves it behind the "1234" typed earlier.
  // Adding "56" gives "123456", the default of DEMO.password, which the next check relies on.
  await page.keyboard.press('End');
  await page.keyboard.type('56');
  await expect(page.getByTestId('login-password')).toHaveValue(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-HomeScene')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
});

test('登  录 on the first frame waits for the app: the press is not taken as done, the app signs in on its own button', async ({ page }) => {
  const release = await holdFirstScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByPlaceholder('请输入登录手机号').fill(DEMO.phone);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  // The frame's button says it cannot act yet; a press is held until the app's own button is there.
  await expect(page.getByRole('button', { name: '登 录' })).toBeDisabled();
  // Not awaited here: the click waits for an enabled button, which comes only after `release`, so
  // awaiting it first would block the test.
  const pressed = page.getByText('登  录').click();
  // Leaves the press pending on the frame for a while before the app's script is let through.
  await page.waitForTimeout(300);
  release();
  await pressed;
  await expect(page.getByTestId('tab-HomeScene')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
});

test('a stored session never shows the first frame, and its counters are asked for before the first script comes, once', async ({ page, request }) => {
  const token = await signInToken(request);
  // The expected figures come straight from the service. This call goes through the request
  // fixture, not the page, so it is not among the `counts` collected below.
  const figures = (await (await request.get('/api/carrier/consignment/count', { headers: { Authorization: `token ${token}` } })).json()).Data;
  await storeSession(page, token, DEMO.phone);
  const counts: string[] = [];
  page.on('request', (r) => r.url().includes('/api/carrier/consignment/count') && counts.push(r.url()));
  const release = await holdFirstScript(page);
  const answered = page.waitForResponse('**/api/carrier/consignment/count?*');
  await page.goto('/', { waitUntil: 'commit' });
  // Answered while the app's code is still held back.
  expect((await answered).ok()).toBe(true);
  // Once the document is parsed, a frame that was going to show would be in place, so the hidden
  // check does not pass merely by being early.
  await page.waitForFunction(() => document.readyState !== 'loading');
  await expect(page.getByPlaceholder('请输入登录手机号')).toBeHidden();
  release();
  await expect(page.getByTestId('home-count-SignCount')).toHaveText(String(figures.SignCount));
  await expect(page.getByPlaceholder('请输入登录手机号')).toHaveCount(0);
  // Checked last, after the app has started and drawn its figure, so that a second request made
  // during its start is counted as well.
  expect(counts).toHaveLength(1);
});

test('a stored session’s dashboard comes in the app’s first frame, with the service’s figures already in it', async ({ page, request }) => {
  const token = await signInToken(request);
  const figures = (await (await request.get('/api/carrier/consignment/count', { headers: { Authorization: `token ${token}` } })).json()).Data;
  await storeSession(page, token, DEMO.phone);
  // What the counter said when the app first put anything on the page (null: not drawn yet).
  await page.addInitScript(() => {
    const w = window as unknown as { __firstDrawn?: string | null };
    const observer = new MutationObserver(() => {
      // Nothing is recorded until `#root` holds a div whose class attribute begins with "css-",
      // taken here as the app's first drawing.
      if (!document.querySelector('#root div[class^="css-"]')) return;
      // Stops after the first drawing; otherwise a later redraw would overwrite the recorded text
      // and hide a counter that was filled in late.
      observer.disconnect();
      w.__firstDrawn = document.querySelector('[data-testid="home-count-SignCount"]')?.textContent ?? null;
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const release = await holdFirstScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  // The script is let go only after the page has set `read`; released sooner, the app's start
  // would race with the counters and the first drawing could vary from run to run.
  await page.waitForFunction(() => (window as unknown as { __pageCounters?: { read?: unknown } }).__pageCounters?.read !== undefined);
  release();
  await expect(page.getByTestId('home-count-SignCount')).toHaveText(String(figures.SignCount));
  expect(await page.evaluate(() => (window as unknown as { __firstDrawn?: string | null }).__firstDrawn)).toBe(String(figures.SignCount));
});

test('a stored session’s slow counters reply is not waited for: the app starts meanwhile and draws the figures when they come', async ({ page, request }) => {
  const token = await signInToken(request);
  await storeSession(page, token, DEMO.phone);
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/carrier/consignment/count?*', async (route) => {
    await held;
    // The reply carries a figure chosen by the test, so the 41 expected at the end can be traced
    // to this held answer.
    await route.fulfill({ json: { Success: true, Code: 0, Message: '', Data: { SignCount: 41 } } });
  });
  await page.goto('/', { waitUntil: 'commit' });
  // The app's code has run and drawn while the reply is still held.
  await page.waitForSelector('#root div[class^="css-"]', { state: 'attached', timeout: 15_000 });
  answer();
  await expect(page.getByTestId('home-count-SignCount')).toHaveText('41');
});

test('a first script that cannot be fetched says so over the frame and is asked for again until it comes', async ({ page }) => {
  let refused = 0;
  await page.route(FIRST_SCRIPT, async (route) => {
    // The first two requests fail, taking `refused` from 0 to 2, and the third goes through; a
    // single repeat would therefore not be enough to bring up the app.
    if (refused < 2) {
      refused++;
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const notice = page.getByRole('alert').filter({ hasText: '页面加载失败，请检查网络后重试' });
  await expect(notice).toBeVisible();
  // Typed while the script is still failing, to show that the frame stays usable under the notice
  // and that the repeated requests do not clear the field.
  await page.getByPlaceholder('请输入登录手机号').fill('138');
  // Asked for again by itself; once it comes the notice goes and the app takes over what was typed.
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible({ timeout: 15_000 });
  await expect(notice).toBeHidden();
  await expect(page.getByTestId('login-phone')).toHaveValue('138');
  expect(refused).toBe(2);
});
