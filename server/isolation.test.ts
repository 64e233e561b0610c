// One carrier never reads or changes another's data: the second seeded carrier tries every operation that
// names a record on the demo carrier's rows, each in the state where the demo carrier itself could do it.
import {
  acceptorder,
  arrive,
  changeCar,
  consignCardetail,
  consigndetail,
  consignMoni,
  deletConsign,
  deleted,
  displayOrder,
  driverlist,
  editload,
  editsign,
  endorder,
  load,
  messageUpdate,
  orderdetail,
  pictureList,
  refuse,
  reportCar,
  save,
  sendCar,
  sign,
  truckDeleted,
  truckList,
  truckSave,
  type CallResult,
} from '../src/service';
import qs from 'qs';
import { databaseDigest } from './test/digest';
import { OTHER, reply, startHarness, type Harness } from './test/harness';

/**
 * Just the fields these tests read. As used below, acceptance 1 is waiting, 2 accepted and 3
 * refused; transport 3 is loaded, 4 arrived and 5 signed.
 */
interface Waybill {
  ConsignmentId: number;
  SysCode: string;
  OrderId: number;
  DriverAcceptanceStatus: number;
  TransportStatus: number;
}

let h: Harness;
/**
 * Placeholders until beforeAll fills them. The test table is built earlier, while the file loads,
 * so its rows may read these values only inside functions that run later.
 */
const demo = {
  waitingOrder: 0,
  runningOrder: 0,
  finishableOrder: 0,
  driverId: 0,
  truckId: 0,
  messageId: 0,
  waiting: {} as Waybill,
  accepted: {} as Waybill,
  loaded: {} as Waybill,
  arrived: {} as Waybill,
  signed: {} as Waybill,
};
let theirPicture = '';

// Works in two halves: signed in as the demo carrier it collects the ids of that carrier's
// records, then it signs in as the other one, whose session all the tests use.
beforeAll(async () => {
  h = await startHarness();
  await h.signIn();
  const orders = async (carrierStatus: string, excuteStatus = '') =>
    reply(await acceptorder({ carrierStatus, excuteStatus, pageIndex: 1, pageSize: 100 })).Data.Items as { OrderId: number }[];
  // Zero leaves both status filters open, and the large page brings the waybills in one list, from
  // which each state is then picked.
  const waybills = reply(await consignMoni({ orderSysCode: undefined, driverAcceptanceStatus: 0, transStatus: 0, pageIndex: 1, pageSize: 1000 }))
    .Data.Items as Waybill[];
  // The exclamation mark only satisfies the type checker. If the seed lacks a waybill in some
  // state the result is undefined, and the case that reads it fails.
  const find = (accept: number, stage?: number) =>
    waybills.find((w) => w.DriverAcceptanceStatus === accept && (stage === undefined || w.TransportStatus === stage))!;
  demo.waitingOrder = (await orders('1'))[0].OrderId;
  demo.runningOrder = (await orders('2', '1,2'))[0].OrderId;
  // A running order whose waybills are all signed or refused, so that its own carrier could finish it.
  const byOrder = (id: number) => waybills.filter((w) => w.OrderId === id);
  // The length check is needed because every() is true for an empty list: an order without
  // waybills would otherwise pass as finishable. If no order fits, the plain running order is
  // used.
  demo.finishableOrder = (await orders('2', '1,2')).find(
    (o) => byOrder(o.OrderId).length > 0 && byOrder(o.OrderId).every((w) => w.DriverAcceptanceStatus === 3 || w.TransportStatus === 5),
  )?.OrderId ?? demo.runningOrder;
  demo.waiting = find(1);
  demo.accepted = find(2, 1);
  demo.loaded = find(2, 3);
  demo.arrived = find(2, 4);
  demo.signed = find(2, 5);
  demo.driverId = reply(await driverlist({ pageIndex: 1 })).Data.Items[0].DriverId;
  demo.truckId = reply(await truckList({ pageIndex: 1 })).Data.Items[0].Id;
  const messages = await fetch(`${h.base}carrier/consignment/messages?pageIndex=1&pageSize=1`, { headers: { Authorization: `token ${h.session.token}` } });
  demo.messageId = (await messages.json()).Data.Items[0].Id;
  // From here on h.session.token is the other carrier's, so every demo id has to be collected
  // above this line.
  await h.signIn(OTHER);
  // The other carrier's own picture, so that a refusal is about the record and not the picture.
  theirPicture = await h.picture();
});
afterAll(() => h.close());

test("lists hold only the carrier's own rows", async () => {
  const orders = reply(await acceptorder({ carrierStatus: '1', pageIndex: 1, pageSize: 100 })).Data;
  // The exact count matters as much as the missing id: it would also reveal a total that counts
  // other carriers' rows.
  expect(orders.TotalRecordCount).toBe(1);
  expect(orders.Items.map((o: { OrderId: number }) => o.OrderId)).not.toContain(demo.waitingOrder);
  const waybills = reply(await consignMoni({ orderSysCode: undefined, driverAcceptanceStatus: 0, transStatus: 0, pageIndex: 1, pageSize: 100 })).Data;
  expect(waybills.Items.map((w: { PlateNumber: string }) => w.PlateNumber)).toEqual(['鲁A88990']);
  expect(reply(await driverlist({ pageIndex: 1 })).Data.Items.map((d: { Name: string }) => d.Name)).toEqual(['孙浩', '郑凯']);
  expect(reply(await truckList({ pageIndex: 1 })).Data.TotalRecordCount).toBe(2);
});

/**
 * Sends what the app's client cannot. qs writes nested lists in bracket form, such as
 * list[0][OrderId]=7, and the answer is wrapped in data so that reply reads it like a client
 * result.
 */
async function post(path: string, body: object): Promise<CallResult> {
  const res = await fetch(h.base + path, {
    method: 'POST',
    headers: { Authorization: `token ${h.session.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: qs.stringify(body),
  });
  return { data: await res.json() };
}

/**
 * A complete dispatch line, so that only the record named can be the reason for a refusal. The
 * extra fields are spread last and replace the defaults: passing a SysCode overrides the empty
 * one.
 */
const line = (orderId: number, extra: Record<string, unknown> = {}) => ({
  ChargingWays: 2, CarriageUnitExpenses: 1, Weight: 1, DeliveryAddress: 'x', SysCode: '', OrderId: orderId, TruckNumber: '',
  CarriageExpenses: 0, select: true, DriverName: '孙浩', DriverId: '', DriverTel: '13712340001', PlateNumber: '鲁A88990', PlateBackNumber: '',
  ...extra,
});
/**
 * Takes a function and returns one, so the waybill and the picture are read when the request is
 * made. The weights agree (45 − 15 = 30), which keeps them from being the reason for a refusal.
 */
const weighing = (w: () => Waybill) => () => ({
  ConsignmentId: w().ConsignmentId, TareWeight: '15', GrossWeight: '45', NetWeight: '30.0000', Remark: '',
  ConsignPictureAddModelList: pictureList([theirPicture]),
});
const pictures = (w: () => Waybill) => ({ ConsignmentId: w().ConsignmentId, ConsignPictureAddModelList: pictureList([theirPicture]) });
/**
 * A function for the same reason: as a plain object it would keep the truck id 0 from load time.
 */
const truckEdit = () => ({
  PlateNumber: '鲁A12345', IsHeadstock: 'true', id: demo.truckId, OrganizationCode: '', VehicleType: 'Q00', LicensePlateTypeCode: '1',
  RoadTransportCertificateNumber: '130200000002', TonnageDWT: '35',
});

// Each row holds the operation as a function and the message expected. "Not found" is the answer
// wanted throughout, since "not yours" would confirm that the record exists.
test.each<[string, () => Promise<CallResult>, string]>([
  ['order detail', () => orderdetail({ orderId: demo.waitingOrder }), '订单不存在'],
  ['refusal', () => refuse({ OrderId: demo.waitingOrder, CarrierRefusedRemark: '不接' }), '订单不存在'],
  ['display switch', () => displayOrder({ orderId: demo.waitingOrder }), '订单不存在'],
  ['report', () => reportCar({ OrderId: demo.waitingOrder, list: [{ PlateNumber: '鲁A88990', Name: '孙浩', MobileNo: '13712340001' }] } as never), '订单不存在'],
  ['completion', () => endorder({ orderId: demo.finishableOrder }), '订单不存在'],
  ['dispatch', () => sendCar({ list: [line(demo.runningOrder)] }), '订单不存在'],
  ['dispatch form', () => consignCardetail({ consignmentId: demo.waiting.ConsignmentId }), '运单不存在'],
  ['dispatch change by waybill number', () => changeCar({ list: [line(demo.waiting.OrderId, { SysCode: demo.waiting.SysCode })] }), '运单不存在'],
  // The app names the waybill by number; the service also takes its id, which the app's client does not send.
  ['dispatch change by waybill id', () => post('carrier/order/updateVehicle', { list: [line(demo.waiting.OrderId, { ConsignmentId: demo.waiting.ConsignmentId })] }), '运单不存在'],
  ['waybill detail', () => consigndetail({ id: demo.signed.ConsignmentId }), '运单不存在'],
  ['waybill deletion', () => deletConsign({ consignmentId: demo.waiting.ConsignmentId }), '运单不存在'],
  ['loading', () => load(weighing(() => demo.accepted)()), '运单不存在'],
  ['loading change', () => editload(weighing(() => demo.loaded)()), '运单不存在'],
  ['arrival', () => arrive(pictures(() => demo.loaded)), '运单不存在'],
  ['signing', () => sign(weighing(() => demo.arrived)()), '运单不存在'],
  ['signing change', () => editsign(weighing(() => demo.signed)()), '运单不存在'],
  ['driver change', () => save({ DriverId: demo.driverId, Name: '改名', MobileNo: '13712349999', IDNumber: '130203198001011234', Sex: '男', DriverLicenseType: 'A2' }), '司机不存在'],
  ['driver deletion', () => deleted({ id: String(demo.driverId) }), '司机不存在'],
  ['truck change', () => truckSave(truckEdit() as never), '车辆不存在'],
  ['truck deletion', () => truckDeleted({ id: String(demo.truckId) }), '车辆不存在'],
  ['marking a message read', () => messageUpdate({ id: demo.messageId }), '消息不存在'],
])("%s of another carrier's record is refused as not found and changes nothing", async (_what, op, message) => {
  // Taken right before the operation, so the comparison covers this one call and not the setup or
  // earlier rows.
  const before = databaseDigest(h.service.ctx.db);
  // The exact text matters: a refusal over a field or a picture would say nothing about who owns
  // the record.
  expect(reply(await op())).toMatchObject({ Success: false, Message: message });
  // A refusal alone is not enough, as an operation could write something first and refuse
  // afterwards. Equal digests rule that out.
  expect(databaseDigest(h.service.ctx.db)).toBe(before);
});
