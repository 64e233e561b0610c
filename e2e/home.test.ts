/*
 * Tests the home counters, the message center and what pushes do to an open page. Expected numbers
 * and message ids come from the service at run time, so the tests do not depend on fixed seed
 * data. Push tests sign in under one device id and wait for the page's stream before anything is
 * sent. Some pushes are sent directly, while another follows from a second sign-in to the same
 * account.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO, dragDown, expect, signInToken, storeSession, test, watchConsole } from './fixtures';

const BROWSER_DEVICE = 'e2e-home-browser';
/**
 * Written as getComputedStyle reports a colour, since titleColour compares the computed text and
 * not the style sheet's notation.
 */
const UNREAD = 'rgb(30, 118, 231)';
const READ = 'rgb(98, 98, 98)';

/**
 * Answers the whole reply, so callers take Data from it themselves.
 */
async function serviceGet(request: APIRequestContext, token: string, path: string, params: Record<string, string | number>) {
  const reply = await request.get('/api/' + path, { params, headers: { Authorization: 'token ' + token } });
  return reply.json();
}

/** Signs in as this browser's push device, so that the service's pushes reach this page. */
async function openAsPushDevice(page: Page, request: APIRequestContext) {
  // The same device id goes into the token and into the page's session. If they differed, a push
  // addressed to this id would not match the page's sign-in.
  const token = await signInToken(request, BROWSER_DEVICE);
  await storeSession(page, token, DEMO.phone, BROWSER_DEVICE);
  const stream = page.waitForResponse((r) => r.url().includes('/push/stream') && r.url().includes(BROWSER_DEVICE));
  await page.goto('/');
  await stream;
  await expect(page.getByTestId('scene-HomeScene')).toBeVisible();
  return token;
}

/**
 * A delivered count of 1 proves that exactly one stream took the push. With 0 the page was not
 * listening, and the test fails here instead of at a later check.
 */
async function push(request: APIRequestContext, body: Record<string, unknown>) {
  const reply = await (await request.post('/api/dev/push', { data: { regid: BROWSER_DEVICE, ...body } })).json();
  expect(reply.Data.delivered).toBe(1);
}

/**
 * Opens 消息中心 signed in, then has a shipper send an order; answers the list and the card the
 * new message will have once the list is reloaded (it is not drawn yet).
 */
async function messageCenterWithUnseenMessage(page: Page, request: APIRequestContext) {
  const token = await signInToken(request);
  await storeSession(page, token, DEMO.phone);
  await page.goto('/');
  await page.getByTestId('tab-MessageScene').click();
  const list = page.getByTestId('message-list');
  await expect(list.locator('[data-testid^="message-card-"]').first()).toBeVisible();
  expect((await (await request.post('/api/dev/orders', { data: { from: '唐山', to: '天津', weight: 30 } })).json()).Success).toBe(true);
  // Relies on the service listing the newest message first, so the order just sent is item 0.
  const newest = (await serviceGet(request, token, 'carrier/consignment/messages', { pageIndex: 1, pageSize: 10 })).Data.Items[0];
  const card = page.getByTestId(`message-card-${newest.Id}`);
  // The open list has not picked up the message by itself, so its later appearance can be credited
  // to the pull.
  await expect(card).toHaveCount(0);
  return { list, newest, card };
}

const titleColour = (page: Page, id: number) =>
  page.getByTestId(`message-card-${id}`).getByTestId('message-title').evaluate((el) => getComputedStyle(el).color);

test('首页 shows the counters the service computes, and a tile opens the waybill list on its tab', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  const token = await signInToken(request);
  await storeSession(page, token, DEMO.phone);
  await page.goto('/');
  const expected = (await serviceGet(request, token, 'carrier/consignment/count', { id: '1313131' })).Data;
  for (const field of ['ConsignAcceptanceCount', 'UnTransportCount', 'UnLoadingCount', 'TransportCount', 'ArriveCount', 'SignCount', 'TotleOrder', 'CarrierFee', 'TotleWeight']) {
    // The counters are numbers in the reply but text on the page, hence the conversion. A zero has
    // to be shown as 0, not left blank.
    await expect(page.getByTestId(`home-count-${field}`)).toHaveText(String(expected[field]));
  }
  // With no signed waybills the card counts below would also match an empty list and prove
  // nothing.
  expect(expected.SignCount).toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('home.png') });

  await page.getByText('已签收', { exact: true }).click();
  const waybills = page.getByTestId('scene-WaybillScene');
  await expect(waybills).toBeVisible();
  await expect(waybills.getByTestId('waybill-tab-accepted')).toHaveAttribute('aria-selected', 'true');
  await expect(waybills.getByTestId('consign-card')).toHaveCount(expected.SignCount);
  // Together with the card count this shows that the tile filtered by status: if 4 are signed,
  // there are 4 cards and 4 badges reading 已签收.
  await expect(waybills.getByTestId('consign-badge').filter({ hasText: '已签收' })).toHaveCount(expected.SignCount);
  expect(problems).toEqual([]);
});

test('a new message appears in 消息中心 after a pull, blue, and grey once opened', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  const { list, newest, card } = await messageCenterWithUnseenMessage(page, request);
  await page.screenshot({ path: testInfo.outputPath('messages.png') });

  // A mouse drag down from the top of the list, the browser's form of the pull.
  const box = (await list.boundingBox())!;
  // Drags 260 pixels, from 40 to 300 below the list's top edge. Starting inside the list makes it
  // a pull on the list and not on the header.
  await dragDown(page, box, box.y + 40, box.y + 300, 'mouse');
  await expect(card).toBeVisible();
  expect(await titleColour(page, newest.Id)).toBe(UNREAD);

  await card.click();
  await expect(page.getByTestId('scene-OrderDetail')).toBeVisible();
  await page.getByTestId('scene-OrderDetail').getByTestId('nav-back').click();
  // Polled because the title may still be blue for a moment after the way back.
  await expect.poll(() => titleColour(page, newest.Id)).toBe(READ);
  expect(problems).toEqual([]);
});

test('a push of type 1 switches to 消息中心', async ({ page, request }) => {
  await openAsPushDevice(page, request);
  // Moves to another tab first, so that the selected message tab can only result from the push.
  await page.getByTestId('tab-MineScene').click();
  await push(request, { pushType: 1, alert: '您有一条新消息' });
  await expect(page.getByTestId('tab-MessageScene')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('message-list')).toBeVisible();
});

test('a push of type 0 lands on the login screen with its alert text and forgets the session', async ({ page, request }) => {
  await openAsPushDevice(page, request);
  await push(request, { pushType: 0, alert: '账号已被停用' });
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('账号已被停用');
  // Both entries must be gone from storage; a token left behind could sign the page in again after
  // a reload.
  expect(await page.evaluate(() => [localStorage.getItem('secure:token'), localStorage.getItem('phone')])).toEqual([null, null]);
});

test('signing in with the same account elsewhere signs this browser out', async ({ page, request }) => {
  await openAsPushDevice(page, request);
  // The returned token is not needed. The sign-in itself, under another device id, is what ends
  // this page's session.
  await signInToken(request, 'another-phone');
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('您的账号已在其他设备登录');
});

test.describe('on a touch screen', () => {
  // Applies to this group alone; the mouse version of the pull above runs without touch.
  test.use({ hasTouch: true, isMobile: true });

  test('a finger pull on 消息中心 reloads the list', async ({ page, request }) => {
    const { list, card } = await messageCenterWithUnseenMessage(page, request);

    const box = (await list.boundingBox())!;
    await dragDown(page, box, box.y + 40, box.y + 320, 'touch');
    await expect(card).toBeVisible();
  });
});

test('a forced sign-out shows its alert once and leaves no notice of the ended session to press', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openAsPushDevice(page, request);
  await push(request, { pushType: 1, alert: '您有一条新消息' });
  const notice = page.getByTestId('push-notice');
  // The notice has to be seen first, otherwise its absence after the sign-out would say nothing.
  await expect(notice).toBeVisible();
  await push(request, { pushType: 0, alert: '账号已被停用' });
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('账号已被停用');
  // Counts the text on the whole page, not just in the toast, so a second copy in a push notice
  // would make it 2.
  await expect(page.getByText('账号已被停用')).toHaveCount(1);
  await expect(notice).toHaveCount(0);
  expect(problems).toEqual([]);
});
