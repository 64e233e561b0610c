// Every list and detail screen against replies whose records are null, miss fields or carry
// numbers as text. A new list or detail screen adds its row here.
import { fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { FeedBaseStore } from '../stores/FeedBaseStore';
import { type BadRecordsRow, badRecordsSuite } from '../test/badRecords';
import { fakeMessages, messagePage } from '../test/fakeMessages';
import type { FakeService } from '../test/fakeService';
import { fakeOrder, LIST, listReply, orderScreenSuite } from '../test/orderFixtures';
import type { OrderRecord } from '../stores/OrderList';

let service: FakeService;
const screens = orderScreenSuite((s) => (service = s));

const order = fakeOrder({ CarrierStatus: 2, ExecutionStatus: 2 });
const orderPage = (records: unknown) => listReply(records as OrderRecord[]);
const orderList = (scene: 'AcceptOrder' | 'EndOrder' | 'ReportOrderList' | 'SendcOrderList', title: string): BadRecordsRow => ({
  name: title,
  kind: 'list',
  path: LIST,
  good: order,
  reply: orderPage,
  open: () => screens.open(scene, { title }),
  shows: /DD20261220001/,
  sceneTestId: `scene-${scene}`,
});

const rows: BadRecordsRow[] = [
  {
    name: '消息中心',
    kind: 'list',
    path: 'carrier/consignment/messages',
    good: fakeMessages(1)[0],
    reply: (records) => messagePage(records as never),
    open: () => {
      const app = screens.open('MainScene');
      fireEvent.press(screen.getByTestId('tab-MessageScene'));
      return app;
    },
    shows: '消息1',
    sceneTestId: 'scene-MessageScene',
  },
  orderList('AcceptOrder', '委派订单'),
  orderList('EndOrder', '完结订单'),
  orderList('ReportOrderList', '报备'),
  orderList('SendcOrderList', '派车'),
  {
    name: '订单详情',
    kind: 'detail',
    path: 'carrier/order/listDetail',
    good: order,
    reply: (record) => ({ body: { Success: true, Code: 0, Message: '查询成功', Data: record } }),
    open: () => screens.open('OrderDetail', { title: '订单详情', OrderId: 1 }),
    shows: /DD20261220001/,
    sceneTestId: 'scene-OrderDetail',
  },
];

badRecordsSuite(
  rows,
  () => service,
  () => runInAction(() => Object.assign(FeedBaseStore, { listData: [], pageIndex: 1, showLoading: true, noMoreData: false, lodaMore: true, listFooter: false })),
);
