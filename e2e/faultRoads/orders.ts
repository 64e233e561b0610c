// The order screens under every fault: the lists (each tab, the search, the dispatch list),
// the detail (from a list and from a message), the refusal, the public/hidden switch and the
// completion.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoticeOnce, type Fault, type FaultRoad, NO_ANSWER, noticeFor, pullDown, type RoadContext } from '../faults';

/**
 * LIST is also a path: with '/api/' in front it is the address serviceOrders asks directly.
 */
const LIST = 'carrier/order/list';
const DETAIL = 'carrier/order/listDetail';
const LIST_NO_ANSWER = '服务器访问失败，请稍后再试';
const DETAIL_FAILED = '请求失败，请稍后再试~~';

/**
 * Nothing checks a reply against this shape. A field the service renamed would turn up as
 * undefined in a filter or an expected text, not as a type error.
 */
interface Order {
  OrderId: number;
  OrderNumber: string;
  CarrierStatus: number;
  ExecutionStatus: number;
  DisplayStatus: number;
  ShipperModel: { CompanyName: string };
}

/**
 * Asks the service directly, so that what the screen shows can be held against the service's own
 * records. The defaults ask for the first ten; lists compared by length rely on the screen showing
 * the same page.
 */
async function serviceOrders(ctx: RoadContext, params: Record<string, string | number>): Promise<Order[]> {
  // The caller's params are spread last and so win over the defaults: messagesAbout passes
  // pageSize 100 and gets up to 100 orders.
  const reply = await ctx.request.get('/api/' + LIST, { params: { pageIndex: 1, pageSize: 10, ...params }, headers: { Authorization: 'token ' + ctx.token } });
  return (await reply.json()).Data.Items;
}

/**
 * All these orders come from one shipper, a fact the search road uses. A refused creation fails
 * here at once, not later as a missing card.
 */
async function newOrders(ctx: RoadContext, count: number) {
  for (let i = 0; i < count; i++) {
    const made = await ctx.request.post('/api/dev/orders', { data: { shipper: '冀东水泥集团', from: '唐山', to: '秦皇岛', goods: '水泥', weight: 40 + i } });
    expect(made.ok()).toBe(true);
  }
}

const scene = (page: Page, key: string) => page.getByTestId(`scene-${key}`);
const cards = (where: Locator) => where.getByTestId('order-card');
/**
 * Finds a card by the order number within its text, so it does not depend on the card's position.
 */
const cardOf = (where: Locator, order: Order) => cards(where).filter({ hasText: order.OrderNumber });

/**
 * Home must already be in front or on its way, as after goto or backHome. A road whose act starts
 * here has to end its retry on the home screen.
 */
async function openFromHome(page: Page, title: string, key: string) {
  await expect(scene(page, 'HomeScene')).toBeVisible();
  await scene(page, 'HomeScene').getByText(title, { exact: true }).click();
  await expect(scene(page, key)).toBeVisible();
  return scene(page, key);
}

async function backHome(page: Page, key: string) {
  await scene(page, key).getByTestId('nav-back').click();
  await expect(scene(page, 'HomeScene')).toBeVisible();
}

async function selectTab(where: Locator, index: number) {
  await where.getByTestId(`order-tab-${index}`).click();
  // Waits for the switch to take hold, so that the checks that follow are not made against the tab
  // before.
  await expect(where.getByTestId(`order-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
}

/**
 * After a failed first page: the placeholders are gone and no record of another list is shown.
 * A list that got no answer keeps what it last showed for this very filter, or offers to try
 * again; a refused one reads as empty. One notice either way.
 */
async function expectFailedList(page: Page, where: Locator, fault: Fault, foreign: Order[]) {
  // The notice comes first because it shows that the failure has arrived. Checks for a count of
  // zero pass at once on a list that has not been filled yet.
  await expectNoticeOnce(page, noticeFor(fault, LIST_NO_ANSWER));
  await expect(where.getByTestId('list-placeholder')).toHaveCount(0);
  // An empty foreign list makes this loop do nothing; the roads that open a list straight from
  // home pass one.
  for (const order of foreign) await expect(cardOf(where, order)).toHaveCount(0);
  // Exactly one of the two may match. first() narrows the cards to one, but a failure text beside
  // a card would still give two elements, which toBeVisible rejects.
  if (NO_ANSWER.includes(fault)) await expect(where.getByTestId('load-failed').or(cards(where).first())).toBeVisible();
  else await expect(where.getByTestId('list-empty')).toBeVisible();
}

/** Tries again the way the screen offers: the retry button where it shows, else a pull. */
async function retryList(page: Page, where: Locator, expected: Order[]) {
  // isVisible does not wait, so the screen must have settled before this is called;
  // expectFailedList has seen to that.
  if (await where.getByTestId('load-retry').isVisible()) await where.getByTestId('load-retry').click();
  else await pullDown(page, where.getByTestId('order-list'));
  // Needs at least one expected order. Its card shows that the right records have come, and only
  // then is the number of cards compared.
  await expect(cardOf(where, expected[0])).toHaveCount(1);
  await expect(cards(where)).toHaveCount(expected.length);
}

// ---- the order list, per tab and the search ------------------------------------------------------

const ACCEPT = { title: '委派订单', key: 'AcceptOrder' };

/**
 * The list loads as it opens from home, so act is just that step, and retry goes back home to make
 * it possible again.
 */
const firstTab: FaultRoad = {
  name: '委派订单 · 待受理',
  operation: LIST,
  async arrive({ page }) {
    await page.goto('/');
  },
  async act({ page }) {
    await openFromHome(page, ACCEPT.title, ACCEPT.key);
  },
  async expectAfter({ page }, fault) {
    await expectFailedList(page, scene(page, ACCEPT.key), fault, []);
  },
  async retry(ctx) {
    await retryList(ctx.page, scene(ctx.page, ACCEPT.key), await serviceOrders(ctx, { carrierStatus: 1 }));
    await backHome(ctx.page, ACCEPT.key);
  },
};

/**
 * Tab 0 is the starting point of every round. Its orders, kept in waiting, serve twice: as the
 * records that must not show under the other tab, and as the sign that tab 0 is back.
 */
function otherTab(index: number, label: string): FaultRoad {
  let waiting: Order[] = [];
  return {
    name: `委派订单 · ${label}`,
    operation: LIST,
    async arrive(ctx) {
      await ctx.page.goto('/');
      waiting = await serviceOrders(ctx, { carrierStatus: 1 });
      await openFromHome(ctx.page, ACCEPT.title, ACCEPT.key);
      // The first tab must really show its orders before the switch; otherwise their absence
      // afterwards would prove nothing.
      await expect(cardOf(scene(ctx.page, ACCEPT.key), waiting[0])).toBeVisible();
    },
    async act({ page }) {
      await selectTab(scene(page, ACCEPT.key), index);
    },
    async expectAfter({ page }, fault) {
      // The waiting orders of the tab before never show under this tab's name.
      await expectFailedList(page, scene(page, ACCEPT.key), fault, waiting);
    },
    async retry(ctx, fault) {
      const where = scene(ctx.page, ACCEPT.key);
      // The status is one above the tab index: tab 1 asks for carrierStatus 2 and tab 2 for 3.
      await retryList(ctx.page, where, await serviceOrders(ctx, { carrierStatus: index + 1 }));
      // Returns to the first tab so that the next act has a switch to make.
      await selectTab(where, 0);
      await expect(cardOf(where, waiting[0])).toBeVisible();
    },
  };
}

let searchWord = '';
let unfiltered: Order[] = [];
const search: FaultRoad = {
  name: '委派订单 · 搜索',
  operation: LIST,
  async arrive(ctx) {
    // Makes sure the unsearched list holds orders that the search must leave out.
    await newOrders(ctx, 2);
    await ctx.page.goto('/');
    unfiltered = await serviceOrders(ctx, { carrierStatus: 1 });
    // Takes the first other shipper among the orders fetched. If all came from 冀东水泥集团, find would
    // give undefined and arrive would stop here with an error.
    searchWord = unfiltered.find((o) => o.ShipperModel.CompanyName !== '冀东水泥集团')!.ShipperModel.CompanyName;
    await openFromHome(ctx.page, ACCEPT.title, ACCEPT.key);
    await expect(cards(scene(ctx.page, ACCEPT.key))).toHaveCount(unfiltered.length);
  },
  async act({ page }) {
    const box = scene(page, ACCEPT.key).getByTestId('order-search');
    await box.fill(searchWord);
    // Filling the box is not taken as the search; Enter sends it.
    await box.press('Enter');
  },
  async expectAfter({ page }, fault) {
    const where = scene(page, ACCEPT.key);
    // The orders of the unsearched list are not passed off as the search's result.
    const notFound = unfiltered.filter((o) => o.ShipperModel.CompanyName !== searchWord);
    await expectFailedList(page, where, fault, notFound);
    // The word must stay in the box, because one way of retrying is to press Enter there again
    // without typing.
    await expect(where.getByTestId('order-search')).toHaveValue(searchWord);
  },
  async retry(ctx) {
    const where = scene(ctx.page, ACCEPT.key);
    const found = await serviceOrders(ctx, { carrierStatus: 1, word: searchWord });
    // The retry button where the list has nothing to show, else the search once more.
    if (await where.getByTestId('load-retry').isVisible()) await where.getByTestId('load-retry').click();
    else await where.getByTestId('order-search').press('Enter');
    await expect(cards(where)).toHaveCount(found.length);
    // The count alone could match an unsearched list of the same length, so each card is checked
    // for the word as well.
    for (const card of await cards(where).all()) await expect(card).toContainText(searchWord);
  },
};

// ---- the order detail, from a list and from a message ------------------------------------------

let waitingOrders: Order[] = [];
/**
 * Counts the rounds finished on detailFromList. Act, expectAfter and retry all take their order
 * from it, and it moves on only once a retry has loaded the detail.
 */
let cell = 0;

/**
 * The failure has to be told twice, in the notice and on the screen itself, while nothing of an
 * order is shown: no goods, no refuse button and, where foreign is given, not that order's number.
 */
async function expectFailedDetail(page: Page, fault: Fault, foreign?: Order) {
  const detail = scene(page, 'OrderDetail');
  const notice = noticeFor(fault, DETAIL_FAILED, DETAIL_FAILED);
  await expectNoticeOnce(page, notice);
  await expect(detail.getByTestId('load-failed')).toContainText(notice);
  await expect(detail.getByText('货品信息')).toHaveCount(0);
  await expect(detail.getByText('拒绝', { exact: true })).toHaveCount(0);
  if (foreign) await expect(detail.getByText(foreign.OrderNumber, { exact: false })).toHaveCount(0);
}

const detailFromList: FaultRoad = {
  name: '订单详情 · 加载',
  operation: DETAIL,
  async arrive(ctx) {
    cell = 0;
    await ctx.page.goto('/');
    waitingOrders = await serviceOrders(ctx, { carrierStatus: 1 });
    await openFromHome(ctx.page, ACCEPT.title, ACCEPT.key);
  },
  // The index wraps round, so with ten waiting orders cell 10 opens index 0 again. Opening a
  // detail changes no order, which keeps the list fetched in arrive usable throughout.
  async act({ page }) {
    // Another order each time, so that the one opened before is on record.
    await cardOf(scene(page, ACCEPT.key), waitingOrders[cell % waitingOrders.length]).getByTestId('order-goods').click();
    await expect(scene(page, 'OrderDetail')).toBeVisible();
  },
  async expectAfter({ page }, fault) {
    // The order opened before is the one at cell - 1: in cell 3 that is index 2. In cell 0 there
    // is none, and the check for a foreign number is left out.
    await expectFailedDetail(page, fault, cell > 0 ? waitingOrders[(cell - 1) % waitingOrders.length] : undefined);
  },
  async retry({ page }) {
    const detail = scene(page, 'OrderDetail');
    await detail.getByTestId('load-retry').click();
    await expect(detail.getByText('订单号 ' + waitingOrders[cell % waitingOrders.length].OrderNumber)).toBeVisible();
    await expect(detail.getByText('货品信息')).toBeVisible();
    // Raised only after the order number above has been checked, since that check still needs the
    // old value.
    cell++;
    await detail.getByTestId('nav-back').click();
    await expect(scene(page, ACCEPT.key)).toBeVisible();
  },
};

interface Message {
  Id: number;
  MessageType: number;
  /**
   * For messages of type 1 this is matched against OrderId, despite its name.
   */
  ConsignmentId: number;
}

/**
 * Used from both ends: arrive takes the last pair to fill the store, and the rounds then work from
 * the front.
 */
let messageOrders: { message: Message; order: Order }[] = [];
let shownBefore: Order | undefined;

/**
 * Pairs each message of type 1 on the first page with its waiting order. The pairs keep the order
 * of the messages, and one whose order is no longer waiting is left out.
 */
async function messagesAbout(ctx: RoadContext): Promise<{ message: Message; order: Order }[]> {
  const reply = await ctx.request.get('/api/carrier/consignment/messages', { params: { pageIndex: 1, pageSize: 10 }, headers: { Authorization: 'token ' + ctx.token } });
  const messages = ((await reply.json()).Data.Items as Message[]).filter((m) => m.MessageType === 1);
  // A hundred orders are fetched because the order a message speaks of need not be among the first
  // ten.
  const orders = await serviceOrders(ctx, { carrierStatus: 1, pageSize: 100 });
  // find may give undefined despite the exclamation mark, which only quiets the type check; the
  // filter at the end removes those pairs.
  return messages.map((message) => ({ message, order: orders.find((o) => o.OrderId === message.ConsignmentId)! })).filter((m) => m.order);
}

const messageList = (page: Page) => scene(page, 'MessageScene').getByTestId('message-list');

const detailFromMessage: FaultRoad = {
  name: '消息详情 · 加载',
  operation: DETAIL,
  async arrive(ctx) {
    // Created before the page loads, so that the app fetches their messages. The first message
    // page gives ten pairs at most, and with one spent below, nine faults at most can be served.
    await newOrders(ctx, 10);
    messageOrders = await messagesAbout(ctx);
    const { page } = ctx;
    await page.goto('/');
    await page.getByTestId('tab-MessageScene').click();
    // The store holds an order first, so that a failed load has something to leave behind.
    const first = messageOrders.pop()!;
    await messageList(page).getByTestId(`message-card-${first.message.Id}`).click();
    await expect(scene(page, 'OrderDetail').getByText('订单号 ' + first.order.OrderNumber)).toBeVisible();
    await scene(page, 'OrderDetail').getByTestId('nav-back').click();
    shownBefore = first.order;
  },
  async act({ page }) {
    // The pair is only looked at here and stays in the queue until retry takes it, so act and
    // retry speak of the same order.
    const next = messageOrders[0];
    await messageList(page).getByTestId(`message-card-${next.message.Id}`).click();
    await expect(scene(page, 'OrderDetail')).toBeVisible();
  },
  async expectAfter({ page }, fault) {
    // Not a word of the order opened before, and no button that would act on it.
    await expectFailedDetail(page, fault, shownBefore);
  },
  async retry({ page }) {
    const { order } = messageOrders.shift()!;
    const detail = scene(page, 'OrderDetail');
    await detail.getByTestId('load-retry').click();
    await expect(detail.getByText('订单号 ' + order.OrderNumber)).toBeVisible();
    // The refusal it offers is for this order, the one on screen.
    await detail.getByText('拒绝', { exact: true }).click();
    await expect(scene(page, 'RefuseOrder').getByText('订单号:' + order.OrderNumber)).toBeVisible();
    // Cancelling leaves the order waiting; the refusal form was opened only to see which order it
    // names.
    await scene(page, 'RefuseOrder').getByText('取消', { exact: true }).click();
    await detail.getByTestId('nav-back').click();
    await expect(scene(page, 'MessageScene')).toBeVisible();
    // Becomes the order that must not show through when the next load fails.
    shownBefore = order;
  },
};

// ---- refusal, the display switch -------------------------------------------------------------

const REASON = '本周运力已满，抱歉！';
let refusing: Order | undefined;
let refusable: Order[] = [];

/**
 * Brings the refusal form to the point where one press of 确认 sends it. The order list must be in
 * front, and the order must have a card there.
 */
async function openRefusal(page: Page) {
  // Takes the order out of the queue, so a second call before the next fetch picks another one.
  refusing = refusable.shift()!;
  await cardOf(scene(page, ACCEPT.key), refusing).getByText('拒绝', { exact: true }).click();
  const refusal = scene(page, 'RefuseOrder');
  await expect(refusal.getByText('订单号:' + refusing.OrderNumber)).toBeVisible();
  await refusal.getByTestId('refuse-reason').fill(REASON);
}

const refusal: FaultRoad = {
  name: '拒绝 · 提交',
  operation: 'carrier/order/refuse',
  async arrive(ctx) {
    await newOrders(ctx, 10);
    await ctx.page.goto('/');
    refusable = await serviceOrders(ctx, { carrierStatus: 1 });
    await openFromHome(ctx.page, ACCEPT.title, ACCEPT.key);
    await openRefusal(ctx.page);
  },
  async act({ page }) {
    // Only sends. The form was opened and filled by arrive or, from the second fault on, by the
    // end of the last retry.
    await scene(page, 'RefuseOrder').getByText('确认', { exact: true }).click();
  },
  async expectAfter({ page }, fault) {
    if (NO_ANSWER.includes(fault)) {
      // No answer: the screen stays with the reason as typed.
      await expectNoticeOnce(page, DETAIL_FAILED);
      await expect(scene(page, 'RefuseOrder').getByTestId('refuse-reason')).toHaveValue(REASON);
      return;
    }
    // A refusal of the refusal is the service's word, and the screen closes.
    await expectNoticeOnce(page, noticeFor(fault, ''));
    await expect(scene(page, 'RefuseOrder')).toHaveCount(0);
  },
  async retry(ctx, fault) {
    const { page } = ctx;
    // After an answered fault the form has closed, so another order is opened for the second try.
    // After no answer the filled form still stands and is sent again as it is.
    if (!NO_ANSWER.includes(fault)) await openRefusal(page);
    await scene(page, 'RefuseOrder').getByText('确认', { exact: true }).click();
    await expectNoticeOnce(page, '拒绝受理成功');
    await expect(scene(page, 'RefuseOrder')).toHaveCount(0);
    // The list does not reload by itself: a pull drops the refused orders, and the next cell
    // refuses one still waiting.
    refusable = await serviceOrders(ctx, { carrierStatus: 1 });
    await pullDown(page, scene(page, ACCEPT.key).getByTestId('order-list'));
    // Waits until the pulled list starts with the order that openRefusal takes next; before that
    // the old cards may still be showing.
    await expect(cards(scene(page, ACCEPT.key)).first()).toContainText(refusable[0].OrderNumber);
    await openRefusal(page);
  },
};

let refusalCell = 0;
let refusalOrders: Order[] = [];
/**
 * An offset of -1 gives the order of the round before: in cell 3 that is index 2. It must not be
 * used in cell 0, where the remainder of -1 is negative and no order is found.
 */
const refusalOrder = (offset = 0) => refusalOrders[(refusalCell + offset) % refusalOrders.length];

/**
 * Here it is the order shown on the refusal form that fails to load; the refusal itself is never
 * sent. Each round opens the form for the next order and cancels it at the end.
 */
const refusalLoad: FaultRoad = {
  name: '拒绝 · 加载',
  operation: DETAIL,
  async arrive(ctx) {
    refusalCell = 0;
    await ctx.page.goto('/');
    refusalOrders = await serviceOrders(ctx, { carrierStatus: 1 });
    await openFromHome(ctx.page, ACCEPT.title, ACCEPT.key);
  },
  async act({ page }) {
    await cardOf(scene(page, ACCEPT.key), refusalOrder()).getByText('拒绝', { exact: true }).click();
    // The reason is typed without waiting for the load, so that the later steps can see it outlast
    // both the failure and the reload.
    await scene(page, 'RefuseOrder').getByTestId('refuse-reason').fill(REASON);
  },
  async expectAfter({ page }, fault) {
    const refusal = scene(page, 'RefuseOrder');
    const notice = noticeFor(fault, DETAIL_FAILED, DETAIL_FAILED);
    await expectNoticeOnce(page, notice);
    await expect(refusal.getByTestId('load-failed')).toContainText(notice);
    // The order refused before is not passed off as this one.
    if (refusalCell > 0) await expect(refusal.getByText(refusalOrder(-1).OrderNumber, { exact: false })).toHaveCount(0);
    await expect(refusal.getByTestId('refuse-reason')).toHaveValue(REASON);
  },
  async retry({ page }) {
    const refusal = scene(page, 'RefuseOrder');
    await refusal.getByTestId('load-retry').click();
    await expect(refusal.getByText('订单号:' + refusalOrder().OrderNumber)).toBeVisible();
    await expect(refusal.getByTestId('load-failed')).toHaveCount(0);
    await expect(refusal.getByTestId('refuse-reason')).toHaveValue(REASON);
    // Moves on only after the last use of refusalOrder() in this round; any earlier and the number
    // above would be sought for the wrong order.
    refusalCell++;
    await refusal.getByText('取消', { exact: true }).click();
    await expect(scene(page, ACCEPT.key)).toBeVisible();
  },
};

let switching: Order | undefined;
/**
 * Finds the toggle through the order's number at each use. switching must be set first, which
 * arrive does before calling this.
 */
const toggleOf = (page: Page) => cardOf(scene(page, ACCEPT.key), switching!).getByTestId('display-toggle');

const displaySwitch: FaultRoad = {
  name: '公开/隐藏 · 切换',
  operation: 'carrier/order/displayOrder',
  async arrive(ctx) {
    await ctx.page.goto('/');
    switching = (await serviceOrders(ctx, { carrierStatus: 1 }))[0];
    await openFromHome(ctx.page, ACCEPT.title, ACCEPT.key);
    await expect(toggleOf(ctx.page)).toBeVisible();
  },
  async act({ page }) {
    await toggleOf(page).click();
  },
  async expectAfter({ page }, fault) {
    await expectNoticeOnce(page, noticeFor(fault, LIST_NO_ANSWER));
  },
  async retry(ctx) {
    // The text is read after the failed switch and just before the new one, so the check works
    // from either state. Each round turns the same order over once more.
    const before = await toggleOf(ctx.page).textContent();
    await toggleOf(ctx.page).click();
    await expect(toggleOf(ctx.page)).not.toHaveText(before!);
  },
};

// ---- completion, the dispatch list ------------------------------------------------------------

const END = { title: '完结订单', key: 'EndOrder' };

const endFirstTab: FaultRoad = {
  name: '完结订单 · 未完结',
  operation: LIST,
  async arrive({ page }) {
    await page.goto('/');
  },
  async act({ page }) {
    await openFromHome(page, END.title, END.key);
  },
  async expectAfter({ page }, fault) {
    await expectFailedList(page, scene(page, END.key), fault, []);
  },
  async retry(ctx) {
    // This filter is the one for unfinished orders. The query parameter is spelt excuteStatus,
    // unlike the ExecutionStatus field in Order.
    await retryList(ctx.page, scene(ctx.page, END.key), await serviceOrders(ctx, { carrierStatus: 2, excuteStatus: '1,2' }));
    await backHome(ctx.page, END.key);
  },
};

/**
 * Shared by endSecondTab and finish; each fills it again in its own arrive, so neither depends on
 * the other having run.
 */
let running: Order[] = [];
const endSecondTab: FaultRoad = {
  name: '完结订单 · 已完结',
  operation: LIST,
  async arrive(ctx) {
    await ctx.page.goto('/');
    running = await serviceOrders(ctx, { carrierStatus: 2, excuteStatus: '1,2' });
    await openFromHome(ctx.page, END.title, END.key);
    // An unfinished order must be on screen before the switch, or there would be nothing that
    // could wrongly stay under the second tab.
    await expect(cardOf(scene(ctx.page, END.key), running[0])).toBeVisible();
  },
  async act({ page }) {
    await selectTab(scene(page, END.key), 1);
  },
  async expectAfter({ page }, fault) {
    await expectFailedList(page, scene(page, END.key), fault, running);
  },
  async retry(ctx) {
    const where = scene(ctx.page, END.key);
    await retryList(ctx.page, where, await serviceOrders(ctx, { carrierStatus: 2, excuteStatus: '3' }));
    await selectTab(where, 0);
    await expect(cardOf(where, running[0])).toBeVisible();
  },
};

/**
 * Needs the list of unfinished orders in front, and works on the first of the orders fetched in
 * arrive. The request goes out only after the dialog is confirmed.
 */
async function confirmFinish(page: Page) {
  const where = scene(page, END.key);
  await cardOf(where, running[0]).getByText('完结', { exact: true }).click();
  await page.getByTestId('dialog').getByText('确定', { exact: true }).click();
}

const finish: FaultRoad = {
  name: '完结 · 提交',
  operation: 'carrier/order/finish',
  async arrive(ctx) {
    await ctx.page.goto('/');
    running = await serviceOrders(ctx, { carrierStatus: 2, excuteStatus: '1,2' });
    await openFromHome(ctx.page, END.title, END.key);
  },
  async act({ page }) {
    await confirmFinish(page);
  },
  async expectAfter({ page }, fault) {
    if (NO_ANSWER.includes(fault)) {
      // The wording differs from LIST_NO_ANSWER, 访问错误 against 访问失败, so it is written out here.
      await expectNoticeOnce(page, '服务器访问错误，请稍后再试');
      await expect(scene(page, END.key)).toBeVisible();
      return;
    }
    await expectNoticeOnce(page, noticeFor(fault, ''));
    await expect(scene(page, 'HomeScene')).toBeVisible();
  },
  async retry(ctx, fault) {
    const { page } = ctx;
    // An answered fault has sent the app home, so the list must be opened again. After no answer
    // it is still there.
    if (!NO_ANSWER.includes(fault)) await openFromHome(page, END.title, END.key);
    // The wait starts before the click so that a quick reply is not missed. The notice is then
    // compared with the message of that very reply, whichever way the service decides.
    const answered = page.waitForResponse((r) => r.url().includes('/api/carrier/order/finish'));
    await confirmFinish(page);
    const reply = await (await answered).json();
    // The service has its say (an order with open waybills cannot finish), and the list closes.
    await expectNoticeOnce(page, reply.Message);
    await expect(scene(page, 'HomeScene')).toBeVisible();
    // Leaves the list open for the next act. running is not fetched again, so each round counts on
    // the same order still being among the unfinished ones.
    await openFromHome(page, END.title, END.key);
  },
};

const dispatchList: FaultRoad = {
  name: '派车 · 订单列表',
  operation: LIST,
  async arrive({ page }) {
    await page.goto('/');
  },
  async act({ page }) {
    await openFromHome(page, '派车', 'SendcOrderList');
  },
  async expectAfter({ page }, fault) {
    const where = scene(page, 'SendcOrderList');
    await expectNoticeOnce(page, noticeFor(fault, LIST_NO_ANSWER));
    await expect(where.getByTestId('list-placeholder')).toHaveCount(0);
    // The list keeps the records it was last given for this very filter, or offers to try again.
    if (!NO_ANSWER.includes(fault)) await expect(where.getByTestId('list-empty')).toBeVisible();
    else await expect(where.getByTestId('load-failed').or(cards(where).first())).toBeVisible();
  },
  async retry(ctx) {
    const { page } = ctx;
    const where = scene(page, 'SendcOrderList');
    // The dispatch list is held against the same filter as the first tab of 完结订单.
    const expected = await serviceOrders(ctx, { carrierStatus: 2, excuteStatus: '1,2' });
    if (await where.getByTestId('load-retry').isVisible()) await where.getByTestId('load-retry').click();
    else await pullDown(page, where.getByTestId('order-list'));
    await expect(cards(where)).toHaveCount(expected.length);
    // The 查看运单 button tells a dispatch card from a bare order card, and the first expected order
    // must have exactly one.
    await expect(cardOf(where, expected[0]).getByText('查看运单', { exact: true })).toHaveCount(1);
    await backHome(page, 'SendcOrderList');
  },
};

/**
 * Each road refills in its own arrive the module variables it reads, so no road needs the
 * variables another has left behind.
 */
export const roads: FaultRoad[] = [
  firstTab,
  otherTab(1, '已受理'),
  otherTab(2, '已拒绝'),
  search,
  detailFromList,
  detailFromMessage,
  refusal,
  refusalLoad,
  displaySwitch,
  endFirstTab,
  endSecondTab,
  finish,
  dispatchList,
];
