/*
 * Loads orders from a fake service into the shared `OrderDetail` store, checking first how one
 * order record is spread over titled rows, then what the store keeps or drops when a reply fails
 * or comes late. Each case sets the reply for the detail path, calls `getDetail` and reads the
 * store, with `holds` telling whose content it has. The store outlives a case, so it is reset
 * before each one.
 */
import { notifySessionEnd } from '../common/session';
import { Toast } from '../common/Toast';
import type { FakeService, Reply } from '../test/fakeService';
import { fakeOrder, noReply, refusedReply, resetOrderStores, startOrderService } from '../test/orderFixtures';
import { DETAIL_FAILED, type DetailRow, OrderDetail } from './OrderDetail';
import type { OrderRecord } from './OrderList';

const DETAIL = 'carrier/order/listDetail';
/**
 * Drops `phoneBtn`, which the first case checks separately.
 */
const rows = (list: DetailRow[]) => list.map((r) => [r.title, r.msg]);
const detailReply = (order: OrderRecord): Reply => ({ body: { Success: true, Code: 0, Message: '', Data: order } });

let service: FakeService;

beforeEach(async () => {
  resetOrderStores();
  service = await startOrderService();
});

// Returning the promise makes the runner wait until the service is closed.
afterEach(() => service.close());

describe('the order detail blocks', () => {
  it('puts each party, the goods and the terms under their own titles', async () => {
    // Fields not given here, such as the parties, the addresses and the goods, come from
    // `fakeOrder`.
    service.on(DETAIL, detailReply(fakeOrder({
      OrderId: 7, CarrierStatus: 2, ExecutionStatus: 2, UnitPrice: 85, UnitPriceMoney_str: '6800.00', PaymentMethod: '月结', TakeTerm_str: '2026-12-25',
      TakeWay: '自提', ReleaseWay: '凭单放行', VehicleType: '半挂车', CommanderAsked: '13米', AxesCount: 6, TonnageDWT: 32, TruckISDump: '否',
      OrderRemark: '雨天苫盖', TruckNumber: 'PC007',
    })));
    await OrderDetail.getDetail(7, 1);
    expect(service.calls(DETAIL)[0].form).toEqual({ orderId: '7', OperType: '1' });
    expect(OrderDetail.orderMainInfo).toEqual({
      ordernum: 'DD20261220001', orderstatus: '执行中', orderTime: '2026-12-20 08:30:00', startDreess: '河北省唐山市丰润区', endDreess: '天津市滨海新区', custnum: 'FH20261220001',
    });
    expect(OrderDetail.companyNames).toEqual(['唐山钢铁集团', '天津港物流']);
    expect(rows(OrderDetail.shipperData)).toEqual([['发货人', '王建国'], ['发货电话', '13911112222'], ['发货单位', '唐山钢铁集团']]);
    expect(rows(OrderDetail.receiveData)).toEqual([['收货人', '李明'], ['收货电话', '13933334444'], ['收货地址', '天津港东疆码头']]);
    // Two prices meet here: 3500 belongs to the goods record and 85 to the order. Numbers stay
    // numbers, since only null and undefined are turned into empty text.
    expect(rows(OrderDetail.goodsDetail)).toEqual([['货品名称', '螺纹钢'], ['货品单价', 3500], ['货品重量', 80], ['运输单价', 85], ['承运费用', '6800.00']]);
    expect(rows(OrderDetail.extractDetail)).toEqual([['提货人', '赵强/13955556666'], ['提货地址', '唐山市丰润区仓库']]);
    // Only the values are compared, so this also fixes the order of the ten rows.
    expect(rows(OrderDetail.otherInfo).map(([, msg]) => msg)).toEqual(['月结', '2026-12-25', '自提', '凭单放行', '半挂车', '13米', 6, 32, '否', '雨天苫盖']);
    expect([OrderDetail.TruckNumber, OrderDetail.ReceivingAddress]).toEqual(['PC007', '天津港东疆码头']);
    // Just the two telephone rows carry the mark.
    expect([...OrderDetail.shipperData, ...OrderDetail.receiveData].filter((r) => r.phoneBtn).map((r) => r.title)).toEqual(['发货电话', '收货电话']);
  });

  // Execution status 3 is what adds the extra rows; the weights are in both replies, so their
  // presence alone adds nothing.
  it.each<[string, number, string[]]>([
    ['a running order has no weights yet', 2, []],
    ['a finished order adds what was loaded and unloaded', 3, ['装车净重', '卸车净重', '磅差比']],
  ])('%s', async (_name, execution, extra) => {
    service.on(DETAIL, detailReply(fakeOrder({ CarrierStatus: 2, ExecutionStatus: execution, ConsignTruckModelList_NetWeight: 30.6, SignWieghtModelList_NetWeight: 30.1 })));
    await OrderDetail.getDetail(1);
    // The first five rows are there for any order, so whatever follows them is the addition.
    expect(OrderDetail.goodsDetail.slice(5).map((r) => r.title)).toEqual(extra);
    if (extra.length) expect(OrderDetail.goodsDetail.slice(5).map((r) => r.msg)).toEqual([30.6, 30.1, '']);
  });

  // Null, undefined and empty text are all left out before joining, so a slash appears only
  // between two real halves.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name alone', { ContacterName: '赵强', MobileNo: null }, '赵强'],
    ['a number alone', { ContacterName: '', MobileNo: '13955556666' }, '13955556666'],
    ['neither', {}, ''],
  ])('the pickup contact with %s shows no bare slash', async (_name, maker, contact) => {
    service.on(DETAIL, detailReply(fakeOrder({ GoodsModelList: [{ GoodsName: '螺纹钢', ManufacturerModel: maker }] })));
    await OrderDetail.getDetail(1);
    expect(OrderDetail.extractDetail[0].msg).toBe(contact);
  });
});

describe('the order detail store', () => {
  // Without an answer the fixed notice is used, while a refusal shows the service's own message.
  it.each<[string, Reply, string]>([
    ['no answer', noReply, DETAIL_FAILED],
    ['a refusal', refusedReply('订单不存在'), '订单不存在'],
  ])("opening another order that gets %s shows nothing of the order held before, and says so", async (_name, reply, notice) => {
    service.on(DETAIL, detailReply(fakeOrder({ OrderId: 7 })));
    await OrderDetail.getDetail(7);
    expect(OrderDetail.holds(7)).toBe(true);
    service.on(DETAIL, reply);
    await OrderDetail.getDetail(8);
    // Order 7 is cleared before the request for 8 goes out, and an order counts as held only after
    // a successful reply, so neither is held now.
    expect(OrderDetail.holds(7)).toBe(false);
    expect(OrderDetail.holds(8)).toBe(false);
    expect(OrderDetail.shipperData).toEqual([]);
    expect(OrderDetail.failure).toBe(notice);
    expect(Toast.current()?.text).toBe(notice);
    expect(OrderDetail.showLoading).toBe(false);
  });

  it('a failed reload of the order held keeps it on screen', async () => {
    service.on(DETAIL, detailReply(fakeOrder({ OrderId: 7 })));
    await OrderDetail.getDetail(7);
    service.on(DETAIL, noReply);
    // The id is text this time. Ids are compared as strings, so '7' is the order already held and
    // its content is not cleared before the request.
    await OrderDetail.getDetail('7');
    expect(OrderDetail.holds(7)).toBe(true);
    expect(OrderDetail.shipperData).toHaveLength(3);
    // The failure is recorded even though the content stays.
    expect(OrderDetail.failure).toBe(DETAIL_FAILED);
  });

  it.each<[string, () => Promise<void> | void, string | undefined]>([
    ['another order was opened meanwhile', () => OrderDetail.getDetail(8), 'DD8'],
    ['the session ended meanwhile', () => notifySessionEnd(), undefined],
  ])('drops a late reply when %s', async (_name, meanwhile, shown) => {
    // Set only once the service handles the request for order 7; calling it releases that reply.
    let answer!: () => void;
    service.on(DETAIL, (req) =>
      req.form.orderId === '7'
        ? new Promise<Reply>((resolve) => (answer = () => resolve(detailReply(fakeOrder({ OrderId: 7, OrderNumber: 'DD7' })))))
        : detailReply(fakeOrder({ OrderId: 8, OrderNumber: 'DD8' })),
    );
    const first = OrderDetail.getDetail(7);
    // Waits for the request to arrive, because until then `answer` has no value to call.
    await service.waitForCall(DETAIL);
    // Opening order 8 changes the id last asked for, and a session end changes the count; either
    // one makes the reply for 7 stale.
    await meanwhile();
    answer();
    await first;
    expect(OrderDetail.holds(7)).toBe(false);
    // After a session end the head is an empty object, so the number is undefined.
    expect(OrderDetail.orderMainInfo.ordernum).toBe(shown);
  });
});
