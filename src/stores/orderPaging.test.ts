/*
 * Checks how the two order lists page, search, retry and reload against a fake service, by
 * comparing the queries sent with the cards and flags left in the store. Both lists run through
 * the same cases, since they are expected to page alike; the accepted orders have extra cases for
 * their tabs and for finishing an order. The stores are shared between tests and reset before each
 * one. Most cases load a first page, switch the service's reply, then act again, so the order of
 * those steps decides which request gets which answer.
 */
import type { FakeService, Reply } from '../test/fakeService';
import { fakeOrders, LIST, listReply, noReply, queryOf, refusedReply, resetOrderStores, startOrderService } from '../test/orderFixtures';
import { notifySessionEnd } from '../common/session';
import { settle } from '../test/inFlight';
import { Toast } from '../common/Toast';
import { installNavigator } from '../common/Actions';
import { OrderFinish, OrderFinishStore } from './OrderFinish';
import { OrderList, OrderListStore } from './OrderList';

// The waiting orders ("委派订单") and the accepted orders (completion, dispatch and report lists)
// page the same way; each row names how its list is opened and what its first page asks for.
type PagedStore = typeof OrderList | typeof OrderFinish;

/**
 * Lets the shared cases run on either list without knowing its tabs or filters: they open it,
 * compare the query with `first`, and use the store for the rest.
 */
interface OrderListCase {
  store: PagedStore;
  /** Opens the list's first tab. */
  open: () => Promise<void>;
  /** The query of that first page. */
  first: string;
}

/**
 * The lists differ in their filter: the accepted orders add excuteStatus, with two states in one
 * comma-separated value. Both start at page 1 with ten records a page.
 */
const LISTS: [string, OrderListCase][] = [
  ['the waiting orders', { store: OrderList, open: () => OrderList.changeTab(0), first: 'carrierStatus=1&pageIndex=1&pageSize=10' }],
  [
    'the accepted orders',
    { store: OrderFinish, open: () => OrderFinish.changeTab(0), first: 'carrierStatus=2&excuteStatus=1,2&pageIndex=1&pageSize=10' },
  ],
];

let service: FakeService;

beforeEach(async () => {
  resetOrderStores();
  service = await startOrderService();
});

afterEach(() => service.close());

/**
 * Orders numbered 1 to 10, a full page. Later pages start at other numbers, such as 11 or 50, so
 * the ids show which reply a card came from.
 */
const firstPage = fakeOrders(10, 1);
const firstIds = firstPage.map((o) => o.OrderId as number);
const pages = () => service.calls(LIST).map((r) => r.query.pageIndex);

describe.each(LISTS)('%s', (_list, { store, open, first }) => {
  /** Loads a first page of ten, then answers the next page with `reply`. */
  async function nextPageAnswered(reply: Reply) {
    // The first page is awaited before the reply is switched; otherwise the opening request could
    // already receive the answer meant for page 2.
    service.on(LIST, listReply(firstPage));
    await open();
    service.on(LIST, reply);
    await store.loadMoreData();
  }

  // lodaMore says whether a further page may exist. Only an empty page that was really answered
  // turns it off; a refusal or a missing answer says nothing about the end of the list, so it
  // stays true.
  it.each<[string, Reply, number, boolean]>([
    // name, first-page reply, records, lodaMore
    ['records replace the list', listReply(fakeOrders(3, 50)), 3, true],
    ['an empty page ends paging', listReply([]), 0, false],
    ['a refused request empties the list', refusedReply(), 0, true],
    // The two records shown belong to another tab; the placeholders give way to a retry.
    ["no reply drops another tab's records and ends the placeholders", noReply, 0, true],
  ])('first page: %s', async (_name, reply, records, lodaMore) => {
    store.listData = fakeOrders(2, 90);
    service.on(LIST, reply);
    // The load is not awaited yet, because showLoading has to be set as soon as the list is
    // opened, before any reply can come.
    const load = open();
    // Meanwhile the placeholders cover the other tab's cards.
    expect(store.showLoading).toBe(true);
    await load;
    expect(service.calls(LIST).map(queryOf)).toEqual([first]);
    expect(store.listData).toHaveLength(records);
    expect(store.lodaMore).toBe(lodaMore);
    expect(store.showLoading).toBe(false);
  });

  // A refusal and a missing answer part ways here: the refusal clears even the ten cards already
  // loaded, while silence leaves ids 1 to 10 in place. Neither ends paging.
  it.each<[string, Reply, number[], boolean]>([
    ['records are appended', listReply(fakeOrders(2, 11)), [...firstIds, 11, 12], true],
    ['an empty page keeps the list and ends paging', listReply([]), firstIds, false],
    ['a refused request empties the whole list', refusedReply(), [], true],
    ['no reply changes nothing', noReply, firstIds, true],
  ])('next page: %s', async (_name, reply, ids, lodaMore) => {
    await nextPageAnswered(reply);
    expect(store.listData.map((o) => o.OrderId)).toEqual(ids);
    expect(store.lodaMore).toBe(lodaMore);
    expect(store.showLoading).toBe(false);
    // The cards stay; only the next page waits to be asked for again.
    expect(store.loadFailed).toBe(false);
  });

  // moreFailed blocks further automatic requests, since the end of the list could otherwise ask
  // again and again on a dead connection. retryMore is the way out, and does nothing unless a next
  // page has failed, as the first call shows.
  it('after a next page without an answer asks nothing more until the carrier retries, then asks that page again', async () => {
    await store.retryMore();
    expect(pages()).toEqual([]);
    await nextPageAnswered(noReply);
    await store.loadMoreData();
    await store.loadMoreData();
    expect(pages()).toEqual(['1', '2']);
    expect(store.moreFailed).toBe(true);

    service.on(LIST, listReply(fakeOrders(2, 11)));
    // The page number moves on only with an answered page: page 2 is asked for twice, and page 3
    // follows once page 2 has come.
    await store.retryMore();
    expect(pages()).toEqual(['1', '2', '2']);
    expect(store.moreFailed).toBe(false);
    expect(store.listData.map((o) => o.OrderId)).toEqual([...firstIds, 11, 12]);

    service.on(LIST, listReply([]));
    await store.loadMoreData();
    expect(pages()).toEqual(['1', '2', '2', '3']);
    expect(store.lodaMore).toBe(false);

    // The empty page 3 had ended paging. A new search is a new list, so it must switch lodaMore on
    // again.
    service.on(LIST, listReply(fakeOrders(1)));
    await store.searchList();
    expect(store.lodaMore).toBe(true);
  });

  it('asks one next page however often the end reports itself meanwhile, and none after a failed first page', async () => {
    service.on(LIST, listReply(firstPage));
    await open();
    service.on(LIST, listReply(fakeOrders(10, 20)));
    // All three calls start before the first reply. One request for page 2 and twenty cards show
    // that the others neither asked nor appended.
    await Promise.all([store.loadMoreData(), store.loadMoreData(), store.loadMoreData()]);
    expect(pages()).toEqual(['1', '2']);
    expect(store.listData).toHaveLength(20);

    // A search that got no answer keeps the cards of the same search on screen; they are not its first page.
    store._onSearchChange('水泥');
    service.on(LIST, listReply(fakeOrders(3, 40)));
    await store.searchList();
    service.on(LIST, noReply);
    await store.searchList();
    // The three cards belong to the search that succeeded before, so they stay. Still, the latest
    // first page failed, and a page 2 added to them would mix two results; the calls below
    // therefore end with the second search.
    expect(store.listData).toHaveLength(3);
    await store.loadMoreData();
    expect(service.calls(LIST).map((r) => [r.query.pageIndex, r.query.word ?? ''])).toEqual([
      ['1', ''], ['2', ''], ['1', '水泥'], ['1', '水泥'],
    ]);
  });

  it.each<[string, Reply, string]>([
    ['no answer', noReply, '服务器访问失败，请稍后再试'],
    ['a refusal', refusedReply('列表暂不可用'), '列表暂不可用'],
  ])('%s says so once, and a failed refresh of the same tab keeps its records', async (_name, reply, notice) => {
    service.on(LIST, listReply(firstPage));
    await open();
    // Clears the toast left from before, so the text read below can only come from the second
    // load.
    Toast.hide();
    service.on(LIST, reply);
    await open();
    expect(Toast.current()?.text).toBe(notice);
    // The reply object itself tells the rows apart: without an answer the ten cards stay and a
    // retry is offered, while a refusal empties the list and does not count as a failed load.
    expect(store.listData).toHaveLength(reply === noReply ? 10 : 0);
    expect(store.loadFailed).toBe(reply === noReply);
  });

  it('a retry asks again for the first page that failed, search text and all', async () => {
    await open();
    service.on(LIST, noReply);
    store._onSearchChange('唐山');
    await store.searchList();
    service.on(LIST, listReply(fakeOrders(2)));
    const again = store.retry();
    expect(store.showLoading).toBe(true);
    await again;
    // Skips the opening request and compares the failed search with its retry. The whole query
    // must match, so the search text and the filters are both repeated.
    const [, failed, retried] = service.calls(LIST).map(queryOf);
    expect(failed).toContain('word=唐山');
    expect(retried).toBe(failed);
    expect(store).toMatchObject({ loadFailed: false, showLoading: false, inputText: '唐山' });
    expect(store.listData).toHaveLength(2);
  });

  // Two pages of ten are on screen, so the reload asks for page 1 with a size of 20 and gets them
  // in one request. The placeholders stay off, which keeps the old cards visible until the new
  // ones replace them.
  it('a quiet reload replaces the cards with as many as the pages on screen, keeping them meanwhile', async () => {
    service.on(LIST, listReply(firstPage));
    await open();
    service.on(LIST, listReply(fakeOrders(10, 11)));
    await store.loadMoreData();
    service.on(LIST, listReply(fakeOrders(20, 31)));
    const reload = store.refreshShown();
    expect(store.showLoading).toBe(false);
    await reload;
    expect(service.calls(LIST).map((r) => [r.query.pageIndex, r.query.pageSize]).at(-1)).toEqual(['1', '20']);
    expect(store.listData.map((o) => o.OrderId)).toEqual(fakeOrders(20, 31).map((o) => o.OrderId));
  });

  // The session ends after the request has gone out and before its reply is handled. Clearing the
  // list at that moment is not enough; the late reply must also be ignored, or it would fill the
  // list again.
  it.each<[string, () => Promise<void>]>([
    ['a first page', open],
    ['a further page', () => store.loadMoreData()],
    ['a quiet reload', () => store.refreshShown()],
  ])('%s answered after the session ended is dropped: the next account sees none of these orders', async (_what, ask) => {
    service.on(LIST, listReply(firstPage));
    await open();
    const late = ask();
    notifySessionEnd();
    await late;
    expect(store.listData).toEqual([]);
  });
});

// Builds fresh stores instead of using the shared ones, so the values checked are those a store
// has on creation, untouched by a reset or an opened tab.
describe.each<[string, () => typeof OrderList | typeof OrderFinish, string]>([
  ['the waiting orders', () => new OrderListStore(), 'carrierStatus=1&pageIndex=2&pageSize=10&word='],
  ['the accepted orders', () => new OrderFinishStore(), 'carrierStatus=2&excuteStatus=1,2&pageIndex=2&pageSize=10&word='],
])('%s, as the app starts them', (_list, make, next) => {
  it('ask for a next page of their first tab after its first page', async () => {
    const store = make();
    service.on(LIST, listReply(firstPage));
    await store.loadMoreData();
    expect(service.calls(LIST).map(queryOf)).toEqual([next]);
  });
});

describe('the accepted orders by tab and by list', () => {
  // The pull row calls initlistData without arguments, which must keep the finished tab's filter,
  // 3. The last row passes its own statuses, as a screen without tabs does.
  it.each<[string, () => Promise<void>, string]>([
    ['the unfinished tab', () => OrderFinish.changeTab(0), 'carrierStatus=2&excuteStatus=1,2&pageIndex=1&pageSize=10'],
    ['the finished tab', () => OrderFinish.changeTab(1), 'carrierStatus=2&excuteStatus=3&pageIndex=1&pageSize=10'],
    ['a pull on the finished tab', () => OrderFinish.changeTab(1).then(() => OrderFinish.initlistData()), 'carrierStatus=2&excuteStatus=3&pageIndex=1&pageSize=10'],
    ["the dispatch list's own filter", () => OrderFinish.initlistData('2', '1,2'), 'carrierStatus=2&excuteStatus=1,2&pageIndex=1&pageSize=10'],
  ])('%s asks for its own orders', async (_name, open, query) => {
    service.on(LIST, listReply(firstPage));
    await open();
    // The pull row sends two requests, one for the tab and one for the pull, so only the last is
    // compared.
    expect(service.calls(LIST).map(queryOf).at(-1)).toBe(query);
    expect(OrderFinish.showLoading).toBe(false);
  });
});

describe('declaring an order finished', () => {
  const END = 'carrier/order/finish';
  let pops: number;
  beforeEach(() => {
    pops = 0;
    installNavigator({ open: () => undefined, pop: () => void pops++, reset: () => undefined, refresh: () => undefined });
  });
  afterEach(() => installNavigator(null));

  // Reloading and closing follow different rules. The list reloads only when the order was
  // finished, while the screen also closes on a refusal; only a missing answer keeps it open.
  it.each<[string, Reply, string, number, number]>([
    // name, reply, toast, list reloads, screens closed
    ['taken, in the service\'s words', { body: { Success: true, Code: 0, Message: '完结成功' } }, '完结成功', 1, 1],
    ['taken without words', { body: { Success: true, Code: 0, Message: '' } }, '订单已完结', 1, 1],
    ['refused', refusedReply('订单尚有未签收运单'), '订单尚有未签收运单', 0, 1],
    ['refused without words', refusedReply(''), '服务器错误', 0, 1],
    ['not answered: the list stays open to try again', noReply, '服务器访问错误，请稍后再试', 0, 0],
  ])('%s', async (_name, reply, toast, reloads, closed) => {
    service.on(END, reply);
    service.on(LIST, listReply(firstPage));
    await OrderFinish.endOrder(7);
    expect(service.calls(END).map((r) => r.rawPath)).toEqual(['carrier/order/finish?orderId=7']);
    // The list reload is counted after everything in flight has settled, so a request started late
    // is not missed, and neither is one that should not have been made.
    await settle();
    expect(service.calls(LIST)).toHaveLength(reloads);
    expect(Toast.current()?.text).toBe(toast);
    expect(pops).toBe(closed);
  });
});

describe.each(LISTS)('%s, with replies that come late', (_list, { store, open }) => {
  /** A reply held until `release`. */
  function late(reply: Reply) {
    // The Promise constructor runs its callback at once, so release is set before late returns.
    // Each request answered this way waits at the gate, then gets the reply.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    return { answer: async () => (await gate, reply), release };
  }

  it("a first page asked for before another tab or search does not replace the one asked for since", async () => {
    const earlier = late(listReply(fakeOrders(3, 70)));
    service.on(LIST, earlier.answer);
    const opening = open();
    // The opening request has to reach the service before the reply is switched, or it would get
    // the first page instead of the held one and nothing would arrive late.
    await service.waitForCall(LIST);
    service.on(LIST, listReply(firstPage));
    store._onSearchChange('唐山');
    await store.searchList();
    earlier.release();
    // By now the late reply has been handled. Its ids would start at 70, so finding 1 to 10 proves
    // it was dropped.
    await opening;
    expect(store.listData.map((o) => o.OrderId)).toEqual(firstIds);
  });

  it.each<[string, Reply]>([
    ['its records are not added to the search', listReply(fakeOrders(10, 70))],
    ['its failure is not said, nor does it stop paging', noReply],
  ])('a next page asked for before a search answers after it: %s', async (_name, reply) => {
    service.on(LIST, listReply(firstPage));
    await open();
    const next = late(reply);
    service.on(LIST, next.answer);
    const more = store.loadMoreData();
    // Waits for the second request, the next page, since the opening page was the first. Only then
    // may the reply for the search take its place.
    await service.waitForCall(LIST, 2);
    service.on(LIST, listReply(fakeOrders(2, 30)));
    store._onSearchChange('唐山');
    await store.searchList();
    next.release();
    await more;
    // Orders 30 and 31 are the search's own. A stale failure must be as silent as stale records:
    // were moreFailed set, the new search could not page on because of a request it never made.
    expect(store.listData.map((o) => o.OrderId)).toEqual([30, 31]);
    expect(store.moreFailed).toBe(false);
    expect(Toast.current()).toBeNull();
  });
});
