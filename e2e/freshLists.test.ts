// Lists that show what the carrier's own last step, or a push, has changed: back on top they show
// the new status and offer the next step, on the tab, stage and search they were left on.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO, expect, signInToken, storeSession, test, watchConsole } from './fixtures';
import { addLine, fromCard, newOrder, openWaitingOrders } from './dispatchSteps';
import { cardOf, freshWaybill, openTile, uploadPhoto, weigh } from './waybillSteps';

/**
 * The push test uses this id both for its sign-in and in the page's storage, so that the service's
 * pushes for that sign-in reach the page.
 */
const PUSH_DEVICE = 'e2e-fresh-lists';

/** The waybill list on 已受理 with every stage, found by its number through the search box. */
async function allAcceptedFound(page: Page, code: string): Promise<Locator> {
  const list = await openTile(page, '待受理/单');
  await list.getByTestId('waybill-tab-accepted').click();
  await expect(list.getByTestId('list-placeholder')).toHaveCount(0);
  const box = list.getByTestId('waybill-search');
  await box.fill(code);
  // The tab has already loaded the list without a search. Requiring word= in the address keeps
  // such a reply from being taken for the search result.
  const searched = page.waitForResponse((r) => r.url().includes('/consignment/list') && r.url().includes('word='));
  await box.press('Enter');
  await searched;
  return list;
}

/**
 * With a device id the page also listens for pushes; without one it is an ordinary session. A
 * caller that already holds a token passes it in, and no second sign-in takes place.
 */
async function openSignedIn(page: Page, request: APIRequestContext, device?: string, signedIn?: string) {
  // An init script runs before the page's own scripts, so the app finds the id in storage on its
  // first load.
  if (device) await page.addInitScript((id) => window.localStorage.setItem('push.registrationId', id), device);
  const token = signedIn ?? (await signInToken(request, device));
  await storeSession(page, token, DEMO.phone);
  const stream = device ? page.waitForResponse((r) => r.url().includes('/push/stream') && r.url().includes(device)) : null;
  await page.goto('/');
  // Once the stream has answered, the page is connected, and a push sent from here on can reach
  // it. Without a device this awaits null and passes straight through.
  await stream;
  await expect(page.getByTestId('scene-HomeScene')).toBeVisible();
  return token;
}

// The same card is followed through three states: 待运输 offering 装车, 运输中 offering 到站, and 已到站
// offering 签收. Each step is taken from the card as the list redraws it, without reopening the
// list.
test('back from 装车成功 the card reads 运输中 and offers 到站, on the tab and search it was left on', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  const token = await openSignedIn(page, request);
  const code = await freshWaybill(request, token, 'accepted');
  const list = await allAcceptedFound(page, code);
  const card = cardOf(list, code);
  await expect(card.getByText('待运输', { exact: true })).toBeVisible();
  await card.getByText('装车', { exact: true }).click();

  const loading = page.getByTestId('scene-Unloading');
  await weigh(loading, '15.2', '35.2');
  await uploadPhoto(page, loading);
  // Set up before the confirm, as the list may reload as soon as the record is accepted. The
  // checks that follow then read the new answer and not the old card.
  const reloaded = page.waitForResponse((r) => r.url().includes('/consignment/list'));
  await loading.getByTestId('record-confirm').click();
  await expect(page.getByText('装车成功')).toBeVisible();
  await reloaded;
  await expect(list).toBeVisible();
  await expect(card.getByText('运输中', { exact: true })).toBeVisible();
  // The exact match matters here, because 到站 is also part of the later status 已到站.
  await expect(card.getByText('到站', { exact: true })).toBeVisible();
  await expect(card.getByText('装车', { exact: true })).toHaveCount(0);
  await expect(list.getByTestId('waybill-tab-accepted')).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByTestId('waybill-search')).toHaveValue(code);
  await page.screenshot({ path: testInfo.outputPath('back-from-loading.png') });

  // The next step goes through, where the stale card's 装车 would have been refused.
  await card.getByText('到站', { exact: true }).click();
  const arrival = page.getByTestId('scene-Arrived');
  const arrived = page.waitForResponse((r) => r.url().includes('/consignment/arrive'));
  await arrival.getByTestId('record-confirm').click();
  // The service's own answer is read, so a refused arrival fails here rather than as a missing
  // text on the card.
  expect((await (await arrived).json()).Success).toBe(true);
  await expect(card.getByText('已到站', { exact: true })).toBeVisible();
  await expect(card.getByText('签收', { exact: true })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a push about a driver\'s answer brings the accepted waybill onto the list on screen', async ({ page, request }) => {
  // Made before the page listens, so that only the driver's answer is pushed to it.
  const token = await signInToken(request, PUSH_DEVICE);
  const code = await freshWaybill(request, token, 'waiting');
  await openSignedIn(page, request, PUSH_DEVICE, token);
  const list = await allAcceptedFound(page, code);
  // The waybill is still waiting for its driver, so the accepted tab finds nothing. This empty
  // result is what the push has to change.
  await expect(list.getByTestId('list-empty')).toBeVisible();

  const reloaded = page.waitForResponse((r) => r.url().includes('/consignment/list') && r.url().includes('word='));
  // The driver's answer is given through the service, and nothing on the page is touched. The
  // reload awaited here has to come from the page itself, with its search word still in the
  // request.
  expect((await (await request.post(`/api/dev/waybills/${code}/accept`)).json()).Success).toBe(true);
  await reloaded;
  const card = cardOf(list, code);
  await expect(card.getByText('待运输', { exact: true })).toBeVisible();
  await expect(card.getByText('装车', { exact: true })).toBeVisible();
  await expect(list.getByTestId('waybill-search')).toHaveValue(code);
});

test('back from 派车成功 the waiting list on its search no longer offers the dispatched order', async ({ page, request }) => {
  const order = await newOrder(request);
  const list = await openWaitingOrders(page, request);
  const search = list.getByTestId('order-search');
  await search.fill('冀东水泥');
  await search.press('Enter');
  const card = list.getByTestId('order-card').filter({ hasText: order.OrderNumber });
  await expect(card.getByText('派车', { exact: true })).toBeVisible();
  const dispatch = await fromCard(page, list, order, '派车', 'SendCar');
  const line = await addLine(page, dispatch, { truck: 0, trailer: 0, driver: 0 }, { way: '一口价', charge: '3000', weight: '30' });
  // This only saves the line within the dispatch; 提交 below sends the dispatch itself, so the wait
  // for the reload starts after this click.
  await line.getByText('保存', { exact: true }).click();
  const reloaded = page.waitForResponse((r) => r.url().includes('/order/list') && r.url().includes('word='));
  await dispatch.getByText('提交', { exact: true }).click();
  await expect(dispatch).toHaveCount(0);
  await reloaded;
  await expect(card).toHaveCount(0);
  // Search and tab are unchanged, so the card is gone because the order no longer waits, not
  // because the list now shows something else.
  await expect(search).toHaveValue('冀东水泥');
  await expect(list.getByTestId('order-tab-0')).toHaveAttribute('aria-selected', 'true');
});
