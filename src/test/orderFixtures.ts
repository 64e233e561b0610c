// Small order records and a scripted service for the order screens' tests.
import { act } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Toast } from '../common/Toast';
import { OrderDetail } from '../stores/OrderDetail';
import { OrderFinish } from '../stores/OrderFinish';
import { OrderList, type OrderRecord } from '../stores/OrderList';
import { type FakeService, type RecordedRequest, type Reply, startFakeService } from './fakeService';
import { settle } from './inFlight';
import { renderApp } from './render';

export function fakeOrder(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return {
    OrderId: 1,
    OrderNumber: 'DD20261220001',
    OrderParentNumber: 'FH20261220001',
    CarrierStatus: 1,
    ExecutionStatus: 1,
    DisplayStatus: 0,
    CreateTime: '2026-12-20 08:30:00',
    StartingAddress: '河北省唐山市丰润区',
    DestinationAddress: '天津市滨海新区',
    ShipperModel: { CompanyName: '唐山钢铁集团', ShipperName: '王建国', ShipperTel: '13911112222' },
    ReceivingModel: { CompanyName: '天津港物流', ReceivingName: '李明', ReceivingTel: '13933334444', ReceivingAddress: '天津港东疆码头' },
    GoodsModelList: [
      {
        GoodsName: '螺纹钢',
        UnitPrice: 3500,
        Weight: 80,
        ManufacturerModel: { Name: '唐钢仓库', ContacterName: '赵强', MobileNo: '13955556666', DeliveryAddress: '唐山市丰润区仓库' },
      },
    ],
    CarrierRefusedRemark: '',
    ...overrides,
  };
}

/** `count` orders with ids from `firstId`, each with its own number. */
export function fakeOrders(count: number, firstId = 1, overrides: Partial<OrderRecord> = {}): OrderRecord[] {
  return Array.from({ length: count }, (_, i) =>
    fakeOrder({ OrderId: firstId + i, OrderNumber: `DD2026122${String(firstId + i).padStart(4, '0')}`, ...overrides }),
  );
}

export const listReply = (items: OrderRecord[]): Reply => ({
  body: { Success: true, Code: 0, Message: '查询成功', Data: { Items: items, TotalRecordCount: items.length } },
});

export const refusedReply = (message = '服务器繁忙'): Reply => ({ body: { Success: false, Code: 1, Message: message } });

/** An answer the client takes as no reply at all. */
export const noReply: Reply = { status: 500, body: 'down' };

export const LIST = 'carrier/order/list';

/** A list reloads 3000 ms after a full pull; Node may fire a timer a millisecond early. */
export const PULL_WAIT = 2990;

/** The query string of a request, decoded, with its fields in the order they were sent. */
export function queryOf(req: RecordedRequest): string {
  return decodeURIComponent(req.rawPath.split('?')[1] ?? '');
}

/** The service the order screens talk to; the counters every secondary screen reloads answer quietly. */
export async function startOrderService(): Promise<FakeService> {
  const service = await startFakeService();
  service.on('carrier/consignment/count', { body: { Success: true, Code: 0, Message: '', Data: {} } });
  return service;
}

/** The order stores live for the whole process; each test starts them afresh. */
export function resetOrderStores(): void {
  runInAction(() => {
    OrderList.forget();
    OrderFinish.forget();
    OrderDetail.clear();
  });
  Toast.hide();
}

/** Lets real time pass with the lists' own timers inside act. */
export const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Each test of an order screen gets fresh stores and its own scripted service, and its app is
 * taken down afterwards; `onService` hands the test file the service of the running test.
 */
export function orderScreenSuite(onService: (service: FakeService) => void) {
  let service: FakeService | undefined;
  let app: ReturnType<typeof renderApp> | undefined;
  beforeEach(async () => {
    resetOrderStores();
    service = await startOrderService();
    onService(service);
  });
  afterEach(async () => {
    await settle();
    app?.unmount();
    app?.undoRouter();
    app = undefined;
    await service?.close();
  });
  return {
    open(...args: Parameters<typeof renderApp>) {
      app = renderApp(...args);
      return app;
    },
  };
}
