/*
 * Checks how the app starts in a browser: where a new visitor and a stored session land, the
 * notice for a lost connection, the back button, and what already works before the router's bundle
 * has come. Tests that begin signed in store a session before the page opens, so that the app
 * finds it as it starts. Most tests of the early screens hold the bundle back at the network, act
 * on what is drawn, release it and then check that the press or the typed text was carried over.
 * Several tests also gather console problems from before the first load and expect the list to be
 * empty at the end.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, signInToken, storeSession, test, watchConsole } from './fixtures';
import { pageScripts } from '../scripts/firstFrame';

test('a fresh browser lands on the login screen', async ({ page }) => {
  // The watch has to start before the page opens, or a problem logged during the first load would
  // be missed.
  const problems = watchConsole(page);
  await page.goto('/');
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a stored session lands on the main tabs with 首页 selected', async ({ page, request }) => {
  const problems = watchConsole(page);
  await storeSession(page, await signInToken(request), DEMO.phone);
  await page.goto('/');
  const home = page.getByTestId('tab-HomeScene');
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-MessageScene')).toHaveAttribute('aria-selected', 'false');
  await expect(home.getByText('首页')).toBeVisible();
  for (const tab of ['tab-HomeScene', 'tab-MessageScene', 'tab-MineScene']) {
    const picture = page.getByTestId(tab).locator('img');
    await expect(picture).toHaveJSProperty('complete', true);
    // A browser also reports complete for a picture that failed to load, so the natural width is
    // what proves that the icon was really decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  expect(problems).toEqual([]);
});

test('a dropped connection slides the network notice in at the top and out again', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
  const notice = page.getByText('网络异常，请检查网络稍后重试~');
  // A notice without a box gives NaN, and NaN compared with 0 is false, so the poll below keeps
  // trying. A negative y means that the notice is still above the top edge.
  const top = async () => (await notice.boundingBox())?.y ?? Number.NaN;
  // Away, the notice is not in the page at all, so a screen reader cannot read a fault that is not there.
  await expect(notice).toHaveCount(0);
  await context.setOffline(true);
  await expect.poll(top, { timeout: 1000 }).toBeGreaterThanOrEqual(0);
  await expect(page.getByRole('alert').filter({ hasText: '网络异常' })).toHaveCount(1);
  await context.setOffline(false);
  // The notice must outlast the return of the connection: it is still in view after 1.5 s, and
  // then has up to 2 s more to leave the page.
  await page.waitForTimeout(1500);
  expect(await top()).toBeGreaterThanOrEqual(0);
  await expect(notice).toHaveCount(0, { timeout: 2000 });
});

test('a stored token the service no longer accepts ends on the login screen at the first counter reload', async ({ page }) => {
  // The token is made up, so the app starts as if signed in and has to find out from the service's
  // answer that the session is void.
  await storeSession(page, 'a-token-from-long-ago', DEMO.phone);
  await page.goto('/');
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
});

test('the browser back button closes the screen on top, then asks before leaving the app', async ({ page, request }) => {
  const problems = watchConsole(page);
  await storeSession(page, await signInToken(request), DEMO.phone);
  await page.goto('/');
  await page.getByText('委派订单', { exact: true }).click();
  await expect(page.getByTestId('scene-AcceptOrder')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('scene-AcceptOrder')).toHaveCount(0);
  await expect(page.getByTestId('tab-HomeScene')).toHaveAttribute('aria-selected', 'true');

  // With no screen left on top, this step back must be caught by the app. The tab still being
  // visible shows that the page was not left.
  await page.goBack();
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await expect(page.getByTestId('tab-HomeScene')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the screens load after the login screen draws; while the router cannot load, the dashboard says so on a press and carries it out once it comes', async ({ page, request }) => {
  // File names of the scripts in the order they were requested, without their folders, so that the
  // start of a name tells which bundle it is.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  await page.goto('/');
  await expect(page.getByTestId('login-phone')).toBeVisible();
  // The first scripts hold the login screen; the subsystems' bundles follow once it is up.
  await expect.poll(() => scripts.some((s) => s.startsWith('routerBundle-'))).toBe(true);
  expect(scripts.findIndex((s) => s.startsWith('index-'))).toBeLessThan(scripts.findIndex((s) => s.startsWith('routerBundle-')));

  // A separate context has its own storage and cache, so the bundle fetched by the first page
  // cannot serve this one. It is opened by hand and therefore closed by hand in the finally block,
  // even when a check fails.
  const fresh = await page.context().browser()!.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const signedIn = await fresh.newPage();
    await storeSession(signedIn, await signInToken(request), DEMO.phone);
    // The block must be in place before the page opens, or the first fetch of the router would get
    // through.
    await signedIn.route('**/_expo/static/js/web/routerBundle-*.js', (route) => route.abort());
    await signedIn.goto(page.url());
    // The dashboard comes with the first script; a press that needs the router meanwhile says why nothing opens.
    await expect(signedIn.getByTestId('home-count-SignCount')).not.toHaveText('0');
    // An aborted fetch still counts as a request. Waiting for one from here on, with the dashboard
    // already filled, shows that the app keeps asking for the router.
    const failed = signedIn.waitForRequest('**/_expo/static/js/web/routerBundle-*.js');
    await failed;
    await signedIn.getByTestId('home-tile-SignCount').click();
    await expect(signedIn.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
    // The router is fetched again by itself, and the press is carried out when it comes.
    await signedIn.unroute('**/_expo/static/js/web/routerBundle-*.js');
    // The tile is not pressed again, so the list can open only from the press made while the
    // router was blocked. The longer timeout leaves room for the next fetch.
    await expect(signedIn.getByTestId('scene-WaybillScene')).toBeVisible({ timeout: 15_000 });
    await signedIn.getByTestId('nav-back').click();
    await expect(signedIn.getByTestId('tab-HomeScene')).toHaveAttribute('aria-selected', 'true');
  } finally {
    await fresh.close();
  }
});

test.describe('the login screen drawn before the router', () => {
  // Texts of React Navigation's own core and of mobx, which survive minifying.
  const NAVIGATION_CORE = "Couldn't register the navigator";
  const MOBX = '[MobX]';
  // react-native-web's list code, which its animations bring along, and dayjs: only screens behind the router use them.
  const VIRTUALIZED_LIST = 'VirtualizedListContext';
  const DAYJS = 'YYYY-MM-DDTHH:mm:ssZ';

  test('the first scripts hold neither React Navigation, mobx, list code nor dayjs; the router bundle fetched after them does', async ({ page, request }) => {
    // The page is fetched as plain text and not run, so the list holds the scripts that the served
    // HTML names, not those that the app loads later.
    const html = await (await request.get('/')).text();
    const first = pageScripts(html);
    // With an empty list the loop below would check nothing and the test would pass.
    expect(first.length).toBeGreaterThan(0);
    for (const src of first) {
      const script = await (await request.get(src)).text();
      expect(script).not.toContain(NAVIGATION_CORE);
      expect(script).not.toContain(MOBX);
      expect(script).not.toContain(VIRTUALIZED_LIST);
      expect(script).not.toContain(DAYJS);
    }

    // The wait is set up before the page opens, because a response that arrives earlier would not
    // be seen.
    const router = page.waitForResponse('**/_expo/static/js/web/routerBundle-*.js');
    await page.goto('/');
    const routerScript = await (await router).text();
    expect(routerScript).toContain(NAVIGATION_CORE);
    expect(routerScript).toContain(MOBX);
    expect(routerScript).toContain(VIRTUALIZED_LIST);
  });

  /** Holds the router bundle back until the test lets it through; answers the release and its arrival. */
  async function holdRouter(page: Page) {
    let release!: () => void;
    // The promise runs its function at once, so release is set before the helper returns. Once
    // resolved it stays resolved, and later fetches of the bundle pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Callers must await this helper before they open the page; otherwise the bundle could be
    // requested before the route is in place.
    await page.route('**/_expo/static/js/web/routerBundle-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // The response alone does not mean that the script has run, so 100 ms are added for the page
    // to take it in.
    const arrived = page.waitForResponse('**/_expo/static/js/web/routerBundle-*.js').then(() => page.waitForTimeout(100));
    return { release, arrived };
  }

  test('a carrier who starts typing before the router arrives loses nothing, keeps the keyboard and signs in', async ({ page }) => {
    const problems = watchConsole(page);
    const router = await holdRouter(page);
    await page.goto('/');
    const phone = page.getByTestId('login-phone');
    await phone.click();
    // Seven digits go in before the release and four after it, 1380013 and then 8000, which must
    // join to 13800138000. A key lost or a field redrawn empty in between would show in the value.
    await page.keyboard.type('1380013');
    router.release();
    // Key by key while the router comes in underneath.
    await page.keyboard.type('8000', { delay: 40 });
    await router.arrived;
    await page.getByTestId('login-password').click();
    await page.keyboard.type('123');
    await page.keyboard.type('456', { delay: 40 });
    await expect(phone).toHaveValue('13800138000');
    await expect(page.getByTestId('login-password')).toHaveValue('123456');
    // Focus must survive the change, as a phone closes its keyboard when the field loses it. The
    // count of one below shows that the router's login screen does not stand beside the early one.
    await expect(page.getByTestId('login-password')).toBeFocused();
    await expect(page.getByTestId('scene-LoginScreen')).toHaveCount(1);

    await page.getByText('登  录').click();
    await expect(page.getByTestId('tab-HomeScene')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    await expect(page.getByTestId('scene-LoginScreen')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('登  录 pressed before the router arrives signs in once it does and lands on 首页', async ({ page }) => {
    const router = await holdRouter(page);
    await page.goto('/');
    await page.getByTestId('login-phone').fill(DEMO.phone);
    await page.getByTestId('login-password').fill(DEMO.password);
    // The press comes while the bundle is still held, so the early login screen has to take it
    // without the router's help.
    await page.getByText('登  录').click();
    router.release();
    await expect(page.getByTestId('toast')).toHaveText(/登录成功/);
    await expect(page.getByTestId('tab-HomeScene')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  });

  test('立即注册 pressed before the router arrives opens registration when it does; back returns to what was typed', async ({ page }) => {
    const router = await holdRouter(page);
    await page.goto('/');
    await page.getByTestId('login-phone').fill('13800138000');
    await page.getByText('立即注册').click();
    router.release();
    await expect(page.getByTestId('scene-RegScreen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('scene-RegScreen')).toHaveCount(0);
    // The number was typed before the router existed, so finding it here shows that the text
    // outlived both the change of screens and the visit to registration.
    await expect(page.getByTestId('login-phone')).toHaveValue('13800138000');
    // Back on the first scene the back button asks before leaving.
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
  });
  test("a stored session draws 首页 with the service's counters before the router's code has come, and the router takes over the same figures", async ({ page, request }) => {
    const problems = watchConsole(page);
    const token = await signInToken(request);
    const figures = (await (await request.get('/api/carrier/consignment/count', { headers: { Authorization: `token ${token}` } })).json()).Data;
    // A figure of 0 would prove nothing, since a dashboard that has loaded no counters could show
    // the same.
    expect(figures.SignCount).toBeGreaterThan(0);
    await storeSession(page, token, DEMO.phone);
    const router = await holdRouter(page);
    const counts: string[] = [];
    // Counts the page's own fetches. The request made above through the test's request object does
    // not pass through the page and is not included.
    page.on('request', (r) => r.url().includes('/api/carrier/consignment/count') && counts.push(r.url()));
    // The held script holds the page's load event back too.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('home-count-SignCount')).toHaveText(String(figures.SignCount));
    await expect(page.getByTestId('home-count-TotleOrder')).toHaveText(String(figures.TotleOrder));
    await expect(page.getByTestId('tab-HomeScene')).toHaveAttribute('aria-selected', 'true');
    // Checked before the release, so this one fetch belongs to the dashboard that is drawn without
    // the router.
    expect(counts).toHaveLength(1);
    router.release();
    await router.arrived;
    await expect(page.getByTestId('home-count-SignCount')).toHaveText(String(figures.SignCount));
    await page.getByTestId('tab-MineScene').click();
    await expect(page.getByTestId('scene-MineScene')).toBeVisible();
    expect(problems).toEqual([]);
  });

  // One row for each kind of press: what to press on the dashboard and the test id of the screen
  // that must open. A new row adds a test through the loop below.
  const pressesBeforeRouter: { name: string; press: (page: Page) => Promise<void>; lands: string }[] = [
    { name: 'a tile', press: (page) => page.getByTestId('home-tile-SignCount').click(), lands: 'scene-WaybillScene' },
    { name: 'a shortcut', press: (page) => page.getByTestId('home-shortcut-AcceptOrder').click(), lands: 'scene-AcceptOrder' },
    { name: 'the 消息中心 tab', press: (page) => page.getByTestId('tab-MessageScene').click(), lands: 'scene-MessageScene' },
  ];
  for (const c of pressesBeforeRouter) {
    test(`${c.name} pressed on the dashboard before the router arrives opens its screen when it does`, async ({ page, request }) => {
      await storeSession(page, await signInToken(request), DEMO.phone);
      const router = await holdRouter(page);
      await page.goto('/', { waitUntil: 'commit' });
      // Waits until the counters are filled, so that the press meets a drawn dashboard while the
      // router is still held.
      await expect(page.getByTestId('home-count-SignCount')).not.toHaveText('0');
      await c.press(page);
      router.release();
      await expect(page.getByTestId(c.lands)).toBeVisible({ timeout: 15_000 });
    });
  }
});
