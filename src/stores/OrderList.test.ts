/*
 * Drives the shared OrderList store against a fake service and checks the queries it sends, the
 * records it keeps and the notices it shows. The store is a singleton, so the stores are reset and
 * a new service is started before each test, and that service is closed afterwards. A test
 * registers its replies with `service.on` before calling the store, then reads the recorded calls
 * back as query strings.
 */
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

// How a page's reply, a failure, a retry and a session end change the list: orderPaging.test.ts.
describe('OrderList replies', () => {
  it('a quiet reload asks again for the tab, search and pages on screen, keeping the box and the cards meanwhile', async () => {
    service.on(LIST, listReply(firstPage));
    await OrderList.changeTab(1);
    OrderList._onSearchChange('唐山');
    await OrderList.searchList();
    service.on(LIST, listReply(fakeOrders(10, 11)));
    await OrderList.loadMoreData();
    OrderList._onSearchChange('唐山港');
    const reload = OrderList.refreshShown();
    // Checked before the reload is awaited: raising the placeholders or emptying the list at the
    // start of a refresh would fail here.
    expect(OrderList.showLoading).toBe(false);
    expect(OrderList.listData).toHaveLength(20);
    await reload;
    // The word comes from the last first-page request, not from the box, which by now holds 唐山港.
    // Two pages were loaded, so page 1 is asked for with 10 * 2 = 20 rows.
    expect(service.calls(LIST).map(queryOf).at(-1)).toBe('carrierStatus=2&pageIndex=1&word=唐山&pageSize=20');
    expect(OrderList.inputText).toBe('唐山港');
    expect(OrderList.CarrierStatus).toBe('2');
  });

  it('sends the search text with a next page even when it was never submitted, and a tab change drops it', async () => {
    service.on(LIST, listReply(firstPage));
    await OrderList.changeTab(2);
    // No searchList follows, so this text reaches the service only because loadMoreData reads the
    // box itself.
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

describe('OrderList display switch', () => {
  it.each<[string, Reply, number, string | null]>([
    ['a switch the service accepts reloads the given tab', { body: { Success: true, Code: 0, Message: '订单已公开' } }, 1, null],
    ['a refused switch reloads nothing and says why', refusedReply('订单已完结'), 0, '订单已完结'],
    ['a switch without reply reloads nothing and says so', noReply, 0, '服务器访问失败，请稍后再试'],
  ])('%s', async (_name, reply, reloads, notice) => {
    // The toast is shared between the cases, so an earlier notice must go before the accepted
    // switch can expect null.
    Toast.hide();
    service.on('carrier/order/displayOrder', reply);
    service.on(LIST, listReply(firstPage));
    OrderList._onSearchChange('天津');
    await OrderList.displayOrder(7, 1);
    const [request] = service.calls('carrier/order/displayOrder');
    expect(request.rawPath).toBe('carrier/order/displayOrder?orderId=7');
    expect(request.body).toBe('');
    // Index 1 maps to status 2, while the store's default is 1, so the query shows that the given
    // tab was used. The word 天津 is absent because changeTab clears the box before asking.
    expect(service.calls(LIST).map(queryOf)).toEqual(reloads ? ['carrierStatus=2&pageIndex=1&pageSize=10'] : []);
    expect(Toast.current()?.text ?? null).toBe(notice);
  });

  it('sends a second tap on the same order only once the first switch has its reply', async () => {
    service.on('carrier/order/displayOrder', { body: { Success: true, Code: 0, Message: '' } });
    service.on(LIST, listReply(firstPage));
    await Promise.all([OrderList.displayOrder(7, 0), OrderList.displayOrder(7, 0), OrderList.displayOrder(8, 0)]);
    // The second call for order 7 returns at the `switching` check, while order 8 is tracked under
    // its own id. Sorting keeps the order of arrival out of the comparison.
    expect(service.calls('carrier/order/displayOrder').map((r) => r.rawPath).sort()).toEqual([
      'carrier/order/displayOrder?orderId=7',
      'carrier/order/displayOrder?orderId=8',
    ]);
    await OrderList.displayOrder(7, 0);
    // The reply to the first switch took 7 out of `switching`, so this tap is sent: 2 + 1 = 3
    // calls.
    expect(service.calls('carrier/order/displayOrder')).toHaveLength(3);
  });
});

describe('a reply after the session ended', () => {
  it('the reload after a display switch is dropped: the next account sees none of these orders', async () => {
    service.on(LIST, listReply(firstPage));
    service.on('carrier/order/displayOrder', { body: { Success: true, Code: 0, Message: '订单已公开', Data: { DisplayStatus: 1 } } });
    await OrderList.changeTab(0);
    const late = OrderList.displayOrder(1, 0);
    // The session ends while the switch still waits for its reply. displayOrder then finds a
    // changed sessionEndCount and returns before changeTab, so the list emptied by forget stays
    // empty.
    notifySessionEnd();
    await late;
    expect(OrderList.listData).toEqual([]);
  });
});
