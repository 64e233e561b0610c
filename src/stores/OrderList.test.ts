import type { FakeService, Reply } from '../test/fakeService';
import { fakeOrders, LIST, listReply, noReply, queryOf, refusedReply, resetOrderStores, startOrderService } from '../test/orderFixtures';
import { notifySessionEnd } from '../common/session';
import { Toast } from '../common/Toast';
import { OrderList } from './OrderList';

let service: FakeService;

beforeEach(async () => {
  resetOrderStores();
  service = await startOrderService();
});

afterEach(() => service.close());

const firstPage = fakeOrders(10, 1);

/** Loads a first page of ten, then answers the next page with `reply`. */
async function nextPageAnswered(reply: Reply) {
  service.on(LIST, listReply(firstPage));
  await OrderList.changeTab(0);
  service.on(LIST, reply);
  await OrderList.loadMoreData();
}

describe('OrderList replies', () => {
  it.each<[string, Reply, number, boolean, boolean]>([
    // name, first-page reply, records, lodaMore, placeholders
    ['records replace the list', listReply(fakeOrders(3, 50)), 3, true, false],
    ['an empty page ends paging', listReply([]), 0, false, false],
    ['a refused request empties the list', refusedReply(), 0, true, false],
    // The two records shown belong to another tab; the placeholders give way to a retry.
    ['no reply drops another tab\'s records and ends the placeholders', noReply, 0, true, false],
  ])('first page: %s', async (_name, reply, records, lodaMore, placeholders) => {
    OrderList.listData = fakeOrders(2, 90);
    service.on(LIST, reply);
    await OrderList.changeTab(1);
    expect(OrderList.listData).toHaveLength(records);
    expect(OrderList.lodaMore).toBe(lodaMore);
    expect(OrderList.showLoading).toBe(placeholders);
  });

  it.each<[string, Reply, number[], boolean]>([
    ['records are appended', listReply(fakeOrders(2, 11)), [...firstPage.map((o) => o.OrderId as number), 11, 12], true],
    ['an empty page keeps the list and ends paging', listReply([]), firstPage.map((o) => o.OrderId as number), false],
    ['a refused request empties the whole list', refusedReply(), [], true],
    ['no reply changes nothing', noReply, firstPage.map((o) => o.OrderId as number), true],
  ])('next page: %s', async (_name, reply, ids, lodaMore) => {
    await nextPageAnswered(reply);
    expect(OrderList.listData.map((o) => o.OrderId)).toEqual(ids);
    expect(OrderList.lodaMore).toBe(lodaMore);
    expect(OrderList.showLoading).toBe(false);
  });

  it('after a next page without an answer asks nothing more until the carrier retries, then asks that page again', async () => {
    await nextPageAnswered(noReply);
    await OrderList.loadMoreData();
    await OrderList.loadMoreData();
    expect(service.calls(LIST).map((r) => r.query.pageIndex)).toEqual(['1', '2']);
    expect(OrderList.moreFailed).toBe(true);

    service.on(LIST, listReply([]));
    await OrderList.retryMore();
    expect(service.calls(LIST).map((r) => r.query.pageIndex)).toEqual(['1', '2', '2']);
    expect(OrderList.moreFailed).toBe(false);
    expect(OrderList.lodaMore).toBe(false);

    service.on(LIST, listReply(fakeOrders(1)));
    await OrderList.searchList();
    expect(OrderList.lodaMore).toBe(true);
  });

  it('asks one next page however often the end reports itself meanwhile, and none after a failed first page', async () => {
    service.on(LIST, listReply(firstPage));
    await OrderList.changeTab(0);
    service.on(LIST, listReply(fakeOrders(10, 20)));
    await Promise.all([OrderList.loadMoreData(), OrderList.loadMoreData(), OrderList.loadMoreData()]);
    expect(service.calls(LIST).map((r) => r.query.pageIndex)).toEqual(['1', '2']);

    // A search that got no answer keeps the cards of the same search on screen; they are not its first page.
    OrderList.inputText = '水泥';
    service.on(LIST, listReply(fakeOrders(3, 40)));
    await OrderList.searchList();
    service.on(LIST, noReply);
    await OrderList.searchList();
    expect(OrderList.listData).toHaveLength(3);
    await OrderList.loadMoreData();
    expect(service.calls(LIST).map((r) => [r.query.pageIndex, r.query.word ?? ''])).toEqual([
      ['1', ''], ['2', ''], ['1', '水泥'], ['1', '水泥'],
    ]);
  });

  it('a quiet reload asks again for the tab, search and pages on screen, keeping the box and the cards meanwhile', async () => {
    service.on(LIST, listReply(firstPage));
    await OrderList.changeTab(1);
    OrderList._onSearchChange('唐山');
    await OrderList.searchList();
    service.on(LIST, listReply(fakeOrders(10, 11)));
    await OrderList.loadMoreData();
    OrderList._onSearchChange('唐山港');
    const reload = OrderList.refreshShown();
    expect(OrderList.showLoading).toBe(false);
    expect(OrderList.listData).toHaveLength(20);
    await reload;
    expect(service.calls(LIST).map(queryOf).at(-1)).toBe('carrierStatus=2&pageIndex=1&word=唐山&pageSize=20');
    expect(OrderList.inputText).toBe('唐山港');
    expect(OrderList.CarrierStatus).toBe('2');
  });

  it('sends the search text with a next page even when it was never submitted, and a tab change drops it', async () => {
    service.on(LIST, listReply(firstPage));
    await OrderList.changeTab(2);
    OrderList._onSearchChange('唐山');
    await OrderList.loadMoreData();
    await OrderList.changeTab(0);
    expect(service.calls(LIST).map(queryOf)).toEqual([
      'carrierStatus=3&pageIndex=1&pageSize=10',
      'carrierStatus=3&pageIndex=2&pageSize=10&word=唐山',
      'carrierStatus=1&pageIndex=1&pageSize=10',
    ]);
    expect(OrderList.inputText).toBe('');
  });
});

describe('OrderList failures', () => {
  it.each<[string, Reply, string]>([
    ['no answer', noReply, '服务器访问失败，请稍后再试'],
    ['a refusal', refusedReply('列表暂不可用'), '列表暂不可用'],
  ])('%s says so once, and a failed refresh of the same tab keeps its records', async (_name, reply, notice) => {
    service.on(LIST, listReply(firstPage));
    await OrderList.changeTab(1);
    Toast.hide();
    service.on(LIST, reply);
    await OrderList.changeTab(1);
    expect(Toast.current()?.text).toBe(notice);
    expect(OrderList.listData).toHaveLength(reply === noReply ? 10 : 0);
    expect(OrderList.loadFailed).toBe(reply === noReply);
  });

  it('a retry asks again for the first page that failed, search text and all', async () => {
    service.on(LIST, noReply);
    OrderList._onSearchChange('唐山');
    await OrderList.searchList();
    service.on(LIST, listReply(fakeOrders(2)));
    await OrderList.retry();
    expect(service.calls(LIST).map(queryOf)).toEqual(['carrierStatus=1&pageIndex=1&word=唐山&pageSize=10', 'carrierStatus=1&pageIndex=1&word=唐山&pageSize=10']);
    expect(OrderList).toMatchObject({ loadFailed: false, showLoading: false, inputText: '唐山' });
    expect(OrderList.listData).toHaveLength(2);
  });
});

describe('OrderList display switch', () => {
  it.each<[string, Reply, number, string | null]>([
    ['a switch the service accepts reloads the given tab', { body: { Success: true, Code: 0, Message: '订单已公开' } }, 1, null],
    ['a refused switch reloads nothing and says why', refusedReply('订单已完结'), 0, '订单已完结'],
    ['a switch without reply reloads nothing and says so', noReply, 0, '服务器访问失败，请稍后再试'],
  ])('%s', async (_name, reply, reloads, notice) => {
    Toast.hide();
    service.on('carrier/order/displayOrder', reply);
    service.on(LIST, listReply(firstPage));
    OrderList._onSearchChange('天津');
    await OrderList.displayOrder(7, 1);
    const [request] = service.calls('carrier/order/displayOrder');
    expect(request.rawPath).toBe('carrier/order/displayOrder?orderId=7');
    expect(request.body).toBe('');
    expect(service.calls(LIST).map(queryOf)).toEqual(reloads ? ['carrierStatus=2&pageIndex=1&pageSize=10'] : []);
    expect(Toast.current()?.text ?? null).toBe(notice);
  });

  it('sends a second tap on the same order only once the first switch has its reply', async () => {
    service.on('carrier/order/displayOrder', { body: { Success: true, Code: 0, Message: '' } });
    service.on(LIST, listReply(firstPage));
    await Promise.all([OrderList.displayOrder(7, 0), OrderList.displayOrder(7, 0), OrderList.displayOrder(8, 0)]);
    expect(service.calls('carrier/order/displayOrder').map((r) => r.rawPath).sort()).toEqual([
      'carrier/order/displayOrder?orderId=7',
      'carrier/order/displayOrder?orderId=8',
    ]);
    await OrderList.displayOrder(7, 0);
    expect(service.calls('carrier/order/displayOrder')).toHaveLength(3);
  });
});

describe('a reply after the session ended', () => {
  it.each<[string, () => Promise<void>]>([
    ['a first page', () => OrderList.changeTab(0)],
    ['a further page', () => OrderList.loadMoreData()],
    ['the reload after a display switch', () => OrderList.displayOrder(1, 0)],
  ])('%s is dropped: the next account sees none of these orders', async (_what, ask) => {
    service.on(LIST, listReply(firstPage));
    service.on('carrier/order/displayOrder', { body: { Success: true, Code: 0, Message: '订单已公开', Data: { DisplayStatus: 1 } } });
    await OrderList.changeTab(0);
    const late = ask();
    notifySessionEnd();
    await late;
    expect(OrderList.listData).toEqual([]);
  });
});
