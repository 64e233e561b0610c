/*
 * Drives the carrier's order lists in the browser and takes the expected rows from the service, so
 * most order numbers and counts are looked up rather than written down. Each test gets a token,
 * stores the session, opens a scene from the dashboard and finds cards by order number. Orders and
 * waybills are changed along the way, so a test reads its target before it acts. Each one ends by
 * checking that the console watch found no problems.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { stripedPng } from '../server/util/png';
import { DEMO, expect, signInToken, storeSession, test, watchConsole } from './fixtures';

/**
 * Browsers report computed colours in rgb() form, and `toHaveCSS` compares with that, so a hex
 * value would not match.
 */
const RED = 'rgb(227, 0, 0)';

interface Order {
  OrderId: number;
  OrderNumber: string;
  CarrierStatus: number;
  ExecutionStatus: number;
  DisplayStatus: number;
  ShipperModel: { CompanyName: string };
}

async function serviceGet<T = unknown>(request: APIRequestContext, token: string, path: string, params: Record<string, string | number>) {
  const reply = await request.get('/api/' + path, { params, headers: { Authorization: 'token ' + token } });
  const body = await reply.json();
  // A refused request stops the test here, before its missing data can be mistaken for an empty
  // list. The type `T` is taken on trust and not checked at run time.
  expect(body.Success).toBe(true);
  return body.Data as T;
}

/**
 * The caller's parameters are spread last and can replace the paging. A page of 100 lets a test
 * see rows beyond the ten the app loads first.
 */
const ordersOf = (request: APIRequestContext, token: string, params: Record<string, string | number>) =>
  serviceGet<{ Items: Order[]; TotalRecordCount: number }>(request, token, 'carrier/order/list', { pageIndex: 1, pageSize: 100, ...params });

/** Signs in as the demo carrier and lands on the dashboard. */
async function openHome(page: Page, request: APIRequestContext) {
  const token = await signInToken(request);
  // The session is stored before the page loads, so that the app starts signed in and shows the
  // dashboard.
  await storeSession(page, token, DEMO.phone);
  await page.goto('/');
  await expect(page.getByTestId('scene-HomeScene')).toBeVisible();
  return token;
}

async function openShortcut(page: Page, title: string, scene: string) {
  // The dashboard has to be showing, since the shortcut is looked up inside it. A test that has
  // gone into a scene must return before it calls this again.
  await page.getByTestId('scene-HomeScene').getByText(title, { exact: true }).click();
  const shown = page.getByTestId(`scene-${scene}`);
  await expect(shown).toBeVisible();
  return shown;
}

const cards = (scene: Locator) => scene.getByTestId('order-card');
/**
 * The match is by contained text, so the order number is enough to pick one card out of the list.
 */
const cardOf = (scene: Locator, orderNumber: string) => cards(scene).filter({ hasText: orderNumber });

async function selectTab(scene: Locator, index: number) {
  await scene.getByTestId(`order-tab-${index}`).click();
  await expect(scene.getByTestId(`order-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
  // The tab can be marked as selected while its rows are still loading. Waiting for the
  // placeholder to go keeps later counts from being taken too early.
  await expect(scene.getByTestId('list-placeholder')).toHaveCount(0);
}

async function scrollToEnd(page: Page, scene: Locator) {
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first. Eight
  // turns of 1500 ask for 12,000 pixels, well past ten cards.
  await scene.getByTestId('order-list').hover();
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1500);
}

test('委派订单 shows the waiting orders, searches by shipper and pages on', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  // Two more than a page, so that the end of the list asks for a second page.
  for (let i = 0; i < 6; i++) {
    const made = await request.post('/api/dev/orders', { data: { shipper: '冀东水泥集团', from: '唐山', to: '秦皇岛', goods: '水泥', weight: 60 } });
    expect(made.ok()).toBe(true);
  }
  const token = await openHome(page, request);
  const waiting = await ordersOf(request, token, { carrierStatus: 1 });
  // The six orders made above bring the total to 12, so the test relies on six waiting orders in
  // the starting data.
  expect(waiting.TotalRecordCount).toBe(12);

  const scene = await openShortcut(page, '委派订单', 'AcceptOrder');
  await expect(scene.getByText('委派订单')).toBeVisible();
  await expect(cards(scene)).toHaveCount(10);
  await expect(cards(scene).first()).toContainText(waiting.Items[0].OrderNumber);
  await expect(cards(scene).first().getByTestId('order-badge')).toHaveText('待受理');
  await page.screenshot({ path: testInfo.outputPath('orders-waiting.png') });

  await scrollToEnd(page, scene);
  await expect(cards(scene)).toHaveCount(12);
  // Index 11 is the twelfth order, which can only come from the second page.
  await expect(cardOf(scene, waiting.Items[11].OrderNumber)).toHaveCount(1);

  // A shipper other than the one used for the six new orders is picked, so the search has rows to
  // leave out.
  const shipper = waiting.Items.find((o) => o.ShipperModel.CompanyName !== '冀东水泥集团')!.ShipperModel.CompanyName;
  // The service is asked for the same word, which gives the number of cards the app must show.
  const found = await ordersOf(request, token, { carrierStatus: 1, word: shipper });
  const search = scene.getByTestId('order-search');
  await search.fill(shipper);
  await search.press('Enter');
  await expect(cards(scene)).toHaveCount(found.TotalRecordCount);
  for (const card of await cards(scene).all()) await expect(card).toContainText(shipper);

  await selectTab(scene, 1);
  // Changing tabs empties the search field, so the new tab is not narrowed by the old word.
  await expect(search).toHaveValue('');
  await expect(cards(scene).first().getByText('查看运单')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('orders-accepted.png') });
  await selectTab(scene, 2);
  await expect(cards(scene)).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('orders-refused.png') });
  expect(problems).toEqual([]);
});

test('refusing a waiting order with a reason puts it on 已拒绝 with the reason in red', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  const token = await openHome(page, request);
  const [target] = (await ordersOf(request, token, { carrierStatus: 1 })).Items;
  const scene = await openShortcut(page, '委派订单', 'AcceptOrder');
  await cardOf(scene, target.OrderNumber).getByText('拒绝', { exact: true }).click();

  const refusal = page.getByTestId('scene-RefuseOrder');
  await expect(refusal.getByText('订单号:' + target.OrderNumber)).toBeVisible();
  await expect(refusal.getByText(target.ShipperModel.CompanyName)).toBeVisible();
  await refusal.getByTestId('refuse-reason').fill('本周运力已满');
  await page.screenshot({ path: testInfo.outputPath('refuse.png') });

  // The blank in the middle is what gets this reason turned down. The scene stays open with its
  // field, and the next text, with full-width punctuation and no blank, goes through.
  await refusal.getByTestId('refuse-reason').fill('运力已满 抱歉');
  await refusal.getByText('确认', { exact: true }).click();
  await expect(page.getByText('输入信息中含有特殊字符或空格!')).toBeVisible();
  await refusal.getByTestId('refuse-reason').fill('本周运力已满，抱歉！');
  await refusal.getByText('确认', { exact: true }).click();
  await expect(page.getByText('拒绝受理成功')).toBeVisible();
  // The list lies under the refusal scene, so the tabs are used only once that scene has gone.
  await expect(refusal).toHaveCount(0);

  await selectTab(scene, 2);
  const reason = cardOf(scene, target.OrderNumber).getByTestId('order-refusal');
  await expect(reason).toHaveText('拒绝理由 : 本周运力已满，抱歉！');
  await expect(reason).toHaveCSS('color', RED);
  await expect(cardOf(scene, target.OrderNumber).getByTestId('order-badge')).toHaveText('已拒绝');
  expect(problems).toEqual([]);
});

test('an order switches to hidden and back, and its detail opens from the card', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  const token = await openHome(page, request);
  // An order that is shown at the start is needed, because the toggle is expected to read 受理并公开
  // before the first click.
  const target = (await ordersOf(request, token, { carrierStatus: 1 })).Items.find((o) => o.DisplayStatus === 1)!;
  const scene = await openShortcut(page, '委派订单', 'AcceptOrder');
  const toggle = () => cardOf(scene, target.OrderNumber).getByTestId('display-toggle');

  await expect(toggle()).toHaveText('受理并公开');
  await toggle().click();
  await expect(toggle()).toHaveText('订单已隐藏');
  await toggle().click();
  await expect(toggle()).toHaveText('受理并公开');

  // The click lands on the shipper's name, not on one of the card's buttons, and still opens the
  // detail.
  await cardOf(scene, target.OrderNumber).getByText(target.ShipperModel.CompanyName).click();
  const detail = page.getByTestId('scene-OrderDetail');
  await expect(detail.getByText('订单详情')).toBeVisible();
  await expect(detail.getByText('订单号 ' + target.OrderNumber)).toBeVisible();
  await expect(detail.getByTestId('head-status')).toHaveText('待受理');
  await expect(detail.getByText('货品信息')).toBeVisible();
  await expect(detail.getByText('其他信息')).toBeVisible();
  // The card offers 拒绝 for a waiting order, but its detail does not.
  await expect(detail.getByText('拒绝', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('detail.png') });
  expect(problems).toEqual([]);
});

test('完结 finishes an order whose waybills are all signed and shows the refusal for one that is not', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  const token = await signInToken(request);
  const waybills = ((await (await request.get('/api/dev/waybills')).json()).Data as {
    ConsignmentId: number;
    OrderNumber: string;
    DriverAcceptanceStatus: number;
    TransportStatus: number;
  }[]);
  const running = (await ordersOf(request, token, { carrierStatus: 2, excuteStatus: '1,2' })).Items;
  const linesOf = (o: Order) => waybills.filter((w) => w.OrderNumber === o.OrderNumber);
  // A waybill no longer holds up its order in either of two cases: driver status 3 or transport
  // status 5. An order with waybills at 3 and 5 has none open.
  const done = (w: (typeof waybills)[number]) => w.DriverAcceptanceStatus === 3 || w.TransportStatus === 5;
  // The running order with one waybill arrived and the rest done: signing that waybill makes it finishable.
  const ready = running.find((o) => {
    const open = linesOf(o).filter((w) => !done(w));
    return open.length === 1 && open[0].DriverAcceptanceStatus === 2 && open[0].TransportStatus === 4;
  })!;
  // The order picked as `ready` still has an open waybill at this point and would match too, so it
  // is excluded by name.
  const notReady = running.find((o) => o !== ready && linesOf(o).some((w) => !done(w)))!;
  const arrived = linesOf(ready).find((w) => !done(w))!;
  // The service takes back only pictures it stored for this carrier.
  const uploaded = await request.post('/api/carrier/consignment/upload', {
    headers: { Authorization: 'token ' + token },
    multipart: { image: { name: 'slip.png', mimeType: 'image/png', buffer: stripedPng(8, 8, [0, 0, 0], [255, 255, 255]) } },
  });
  // The upload's reply carries the stored picture's path in `Message`, and the signing below sends
  // that path back.
  const slip = ((await uploaded.json()) as { Message: string }).Message;
  // The list of pictures is sent as flat form fields with the index in the key. The weights agree
  // with each other: 45 gross less 15 tare is 30 net.
  const signed = await request.post('/api/carrier/consignment/sign', {
    headers: { Authorization: 'token ' + token },
    form: {
      ConsignmentId: arrived.ConsignmentId,
      TareWeight: 15,
      GrossWeight: 45,
      NetWeight: 30,
      Remark: '',
      'ConsignPictureAddModelList[0][PicturePath]': slip,
      'ConsignPictureAddModelList[0][DisplayOrder]': 0,
      'ConsignPictureAddModelList[0][Remark]': 'string',
    },
  });
  // The rest of the test needs this signing; if it failed, `ready` could not be finished either.
  expect((await signed.json()).Success).toBe(true);

  await storeSession(page, token, DEMO.phone);
  await page.goto('/');
  let scene = await openShortcut(page, '完结订单', 'EndOrder');
  await expect(scene.getByText('完结订单')).toBeVisible();
  await cardOf(scene, notReady.OrderNumber).getByText('完结', { exact: true }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('确定完结当前订单吗');
  await page.screenshot({ path: testInfo.outputPath('finish-confirm.png') });
  // A point 5 pixels in from the corner hits the backdrop beside the dialog, while the default
  // click in the centre would land on the dialog itself. The question must stay open, because it
  // needs an answer.
  await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();
  await dialog.getByText('确定', { exact: true }).click();
  await expect(page.getByText('订单还有未签收的运单，不能完结')).toBeVisible();
  // The app goes back to the dashboard after a refusal as well as after a success, so the scene is
  // opened anew before the next order.
  await expect(page.getByTestId('scene-HomeScene')).toBeVisible();

  scene = await openShortcut(page, '完结订单', 'EndOrder');
  await cardOf(scene, ready.OrderNumber).getByText('完结', { exact: true }).click();
  await page.getByTestId('dialog').getByText('确定', { exact: true }).click();
  await expect(page.getByText('订单已完结')).toBeVisible();
  await expect(page.getByTestId('scene-HomeScene')).toBeVisible();

  scene = await openShortcut(page, '完结订单', 'EndOrder');
  // A finished order leaves the first tab and has to turn up on the second, with its badge
  // changed.
  await expect(cardOf(scene, ready.OrderNumber)).toHaveCount(0);
  await selectTab(scene, 1);
  await expect(cardOf(scene, ready.OrderNumber).getByTestId('order-badge')).toHaveText('已完结');
  expect(problems).toEqual([]);
});

test('派车 on the dashboard lists the accepted orders still running', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  const token = await openHome(page, request);
  const running = await ordersOf(request, token, { carrierStatus: 2, excuteStatus: '1,2' });
  const scene = await openShortcut(page, '派车', 'SendcOrderList');
  await expect(scene.getByText('派车', { exact: true }).first()).toBeVisible();
  // The first page holds ten cards: 14 running orders show 10, and 7 show 7.
  await expect(cards(scene)).toHaveCount(Math.min(10, running.TotalRecordCount));
  // Cards past the tenth are not loaded yet, so only the service's first ten are looked for.
  for (const order of running.Items.slice(0, 10)) {
    const card = cardOf(scene, order.OrderNumber);
    await expect(card.getByText('派车', { exact: true })).toBeVisible();
    await expect(card.getByText('查看运单', { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('dispatch-orders.png') });
  expect(problems).toEqual([]);
});
