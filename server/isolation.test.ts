// One carrier never reads or changes another's data: the second seeded carrier tries everything on the demo carrier's rows.
import {
  acceptorder,
  consigndetail,
  consignMoni,
  deletConsign,
  deleted,
  displayOrder,
  driverlist,
  endorder,
  messageUpdate,
  orderdetail,
  refuse,
  save,
  sendCar,
  truckDeleted,
  truckList,
  consignCardetail,
  type CallResult,
} from '../src/service';
import { OTHER, reply, startHarness, type Harness } from './test/harness';

let h: Harness;
let demo: { orderId: number; waybillId: number; driverId: number; truckId: number; messageId: number };

beforeAll(async () => {
  h = await startHarness();
  await h.signIn();
  const orders = reply(await acceptorder({ carrierStatus: '1', pageIndex: 1, pageSize: 10 })).Data.Items;
  const waybills = reply(await consignMoni({ orderSysCode: undefined, driverAcceptanceStatus: 1, transStatus: 0, pageIndex: 1, pageSize: 100 })).Data.Items;
  const drivers = reply(await driverlist({ pageIndex: 1 })).Data.Items;
  const trucks = reply(await truckList({ pageIndex: 1 })).Data.Items;
  const messages = (await fetch(`${h.base}carrier/consignment/messages?pageIndex=1&pageSize=1`, { headers: { Authorization: `token ${h.session.token}` } }).then((r) => r.json())).Data.Items;
  demo = { orderId: orders[0].OrderId, waybillId: waybills[0].ConsignmentId, driverId: drivers[0].DriverId, truckId: trucks[0].Id, messageId: messages[0].Id };
  await h.signIn(OTHER);
});
afterAll(() => h.close());

test('lists hold only the carrier\'s own rows', async () => {
  const orders = reply(await acceptorder({ carrierStatus: '1', pageIndex: 1, pageSize: 100 })).Data;
  expect(orders.TotalRecordCount).toBe(1);
  expect(orders.Items.map((o: { OrderId: number }) => o.OrderId)).not.toContain(demo.orderId);
  const waybills = reply(await consignMoni({ orderSysCode: undefined, driverAcceptanceStatus: 0, transStatus: 0, pageIndex: 1, pageSize: 100 })).Data;
  expect(waybills.Items.map((w: { PlateNumber: string }) => w.PlateNumber)).toEqual(['鲁A88990']);
  expect(reply(await driverlist({ pageIndex: 1 })).Data.Items.map((d: { Name: string }) => d.Name)).toEqual(['孙浩', '郑凯']);
  expect(reply(await truckList({ pageIndex: 1 })).Data.TotalRecordCount).toBe(2);
});

const line = () => ({
  ChargingWays: 2, CarriageUnitExpenses: 1, Weight: 1, DeliveryAddress: 'x', SysCode: '', OrderId: demo.orderId, TruckNumber: '',
  CarriageExpenses: 0, select: true, DriverName: '孙浩', DriverId: '', DriverTel: '13712340001', PlateNumber: '鲁A88990', PlateBackNumber: '',
});

test.each<[string, () => Promise<CallResult>, string]>([
  ['order detail', () => orderdetail({ orderId: demo.orderId }), '订单不存在'],
  ['refusal', () => refuse({ OrderId: demo.orderId, CarrierRefusedRemark: '不接' }), '订单不存在'],
  ['display switch', () => displayOrder({ orderId: demo.orderId }), '订单不存在'],
  ['completion', () => endorder({ orderId: demo.orderId }), '订单不存在'],
  ['dispatch', () => sendCar({ list: [line()] }), '订单不存在'],
  ['waybill detail', () => consigndetail({ id: demo.waybillId }), '运单不存在'],
  ['dispatch form', () => consignCardetail({ consignmentId: demo.waybillId }), '运单不存在'],
  ['waybill deletion', () => deletConsign({ consignmentId: demo.waybillId }), '运单不存在'],
  ['driver deletion', () => deleted({ id: String(demo.driverId) }), '司机不存在'],
  ['driver change', () => save({ DriverId: demo.driverId, Name: '改名', MobileNo: '13712349999', IDNumber: '130203198001011234', Sex: '男', DriverLicenseType: 'A2' }), '司机不存在'],
  ['truck deletion', () => truckDeleted({ id: String(demo.truckId) }), '车辆不存在'],
  ['marking a message read', () => messageUpdate({ id: demo.messageId }), '消息不存在'],
])('%s of another carrier\'s row is refused as not found', async (_what, op, message) => {
  expect(reply(await op())).toMatchObject({ Success: false, Message: message });
});

test('the demo carrier\'s rows are unchanged afterwards', async () => {
  await h.signIn();
  expect(reply(await orderdetail({ orderId: demo.orderId })).Data).toMatchObject({ CarrierStatus: 1, SentVehicleTotalWeight: 0 });
  expect(reply(await consigndetail({ id: demo.waybillId })).Success).toBe(true);
  expect(reply(await driverlist({ pageIndex: 1 })).Data.Items.map((d: { DriverId: number }) => d.DriverId)).toContain(demo.driverId);
  expect(reply(await truckList({ pageIndex: 1 })).Data.Items.map((t: { Id: number }) => t.Id)).toContain(demo.truckId);
});
