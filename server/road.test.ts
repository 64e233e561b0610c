// The whole road of an order through the service, driven by the app's own client.
import {
  acceptorder,
  arrive,
  consigndetail,
  consignMoni,
  countNum,
  endorder,
  getCarList,
  getDriverList,
  load,
  message,
  orderdetail,
  pictureList,
  sendCar,
  sign,
  upload,
} from '../src/service';
import { fileHarness, openPushStream, reply } from './test/harness';
import { stripedPng } from './util/png';

/**
 * Automatic sign-in is off because the test signs in itself after the reset, under the device key
 * that the push stream then opens with.
 */
const h = fileHarness({ signIn: false });

const COUNTERS = ['ConsignAcceptanceCount', 'UnTransportCount', 'UnLoadingCount', 'TransportCount', 'ArriveCount', 'SignCount'] as const;

/**
 * Goes through the app's own client call and checks Success first, so a refused request fails here
 * and not later as NaN differences.
 */
async function counters(): Promise<Record<string, number>> {
  const r = reply(await countNum());
  expect(r.Success).toBe(true);
  return r.Data;
}

// One order carries the whole test, so each step depends on the state the previous one left: two
// waybills, a and b, move from counter to counter, and the expected differences are always taken
// from the same starting point.
test('an order goes from the shipper through dispatch, two drivers, loading, arrival and signing to completion', async () => {
  await h.reset();
  await h.signIn(undefined, 'road-phone');
  // Opened before the order is created, so that a listener is already there when its push goes
  // out.
  const push = await openPushStream(h.service.url, 'road-phone', h.session.token);
  const start = await counters();
  // Compares with the counters at the start, not with the last call. A counter left out of delta
  // must be back at its starting value, which proves that a waybill leaves its old stage when it
  // enters the next.
  const expectDelta = async (delta: Partial<Record<(typeof COUNTERS)[number] | 'TotleOrder', number>>) => {
    const now = await counters();
    // Wrapping the difference in an object keyed by k makes a failed comparison name the counter.
    for (const k of [...COUNTERS, 'TotleOrder'] as const) expect({ [k]: now[k] - start[k] }).toEqual({ [k]: delta[k] ?? 0 });
    return now;
  };

  // The shipper sends an order: a message of type 1 and its push reach the carrier.
  const created = await h.dev('orders', { weight: 60, from: '河北省唐山市', to: '天津市东丽区', goods: '热轧卷板' });
  expect(created.Success).toBe(true);
  const orderId = created.Data.OrderId;
  expect((await push.next()).data).toEqual({ kind: 'received', alertContent: '新订单', extras: '{"push_type":1}' });
  const newest = reply(await message({ pageIndex: 1, pageSize: 10 })).Data.Items[0];
  expect(newest).toMatchObject({ MessageType: 1, ConsignmentId: orderId, IsRead: false });
  // The search word is part of the delivery address 天津市东丽区, and the exact list shows that no other
  // waiting order matches.
  const waiting = reply(await acceptorder({ carrierStatus: '1', pageIndex: 1, pageSize: 10, word: '东丽' })).Data.Items;
  expect(waiting.map((o: { OrderId: number }) => o.OrderId)).toEqual([orderId]);

  // Dispatch two trucks from the carrier's register.
  const order = reply(await orderdetail({ orderId, OperType: 1 })).Data;
  expect(order).toMatchObject({ CarrierStatus: 1, GoodsModelList_Weight: 60, SentVehicleTotalWeight: 0 });
  const trucks = reply(await getCarList({ Isheadstock: true })).Data.Items;
  const trailers = reply(await getCarList({ Isheadstock: false })).Data.Items;
  const drivers = reply(await getDriverList({ AuditRange: 0 })).Data.Items;
  // Way 2 charges 80 per unit of weight and sends CarriageExpenses as 0; way 1 charges a flat 2500
  // whatever the weight. The index i pairs a driver, a truck and a trailer.
  const line = (i: number, weight: number, way: 1 | 2) => ({
    ChargingWays: way,
    CarriageUnitExpenses: way === 1 ? 2500 : 80,
    Weight: weight,
    DeliveryAddress: order.ReceivingModel.ReceivingAddress,
    SysCode: order.SysCode,
    OrderId: orderId,
    TruckNumber: order.TruckNumber,
    CarriageExpenses: way === 1 ? 2500 : 0,
    select: true,
    DriverName: drivers[i].Name,
    DriverId: drivers[i].DriverId,
    DriverTel: drivers[i].MobileNo,
    PlateNumber: trucks[i].PlateNumber,
    PlateBackNumber: trailers[i].PlateNumber,
  });
  const sent = reply(await sendCar({ list: [line(0, 30, 2), line(1, 28, 1)] }));
  expect(sent).toMatchObject({ Success: true, Message: '派车成功，已生成2张运单' });
  expect(reply(await orderdetail({ orderId })).Data).toMatchObject({ CarrierStatus: 2, ExecutionStatus: 2, SentVehicleTotalWeight: 58 });
  // The stage counters count waybills while TotleOrder counts orders, hence 2 against 1.
  await expectDelta({ ConsignAcceptanceCount: 2, TotleOrder: 1 });

  const list = reply(
    await consignMoni({ orderSysCode: order.OrderNumber, driverAcceptanceStatus: 1, transStatus: 1, pageIndex: 1, pageSize: 10000 }),
  ).Data.Items;
  expect(list).toHaveLength(2);
  // Sorted by weight so that the test doesn't rely on the list's order: a is the 30 on the first
  // truck, b the 28 on the second.
  const [a, b] = [...list].sort((x: { Weight: number }, y: { Weight: number }) => y.Weight - x.Weight);
  expect(a.SysCode).not.toEqual(b.SysCode);
  expect(a).toMatchObject({ DriverAcceptanceStatus: 1, PlateNumber: trucks[0].PlateNumber, CarrierStatus: 2 });

  // Both drivers accept: two messages of type 3; one drives to the pickup point.
  for (const w of [a, b]) expect((await h.dev(`waybills/${w.ConsignmentId}/accept`)).Success).toBe(true);
  const answers = reply(await message({ pageIndex: 1, pageSize: 10 })).Data.Items.slice(0, 2);
  expect(answers.map((m: { MessageType: number }) => m.MessageType)).toEqual([3, 3]);
  await expectDelta({ UnTransportCount: 2, TotleOrder: 1 });
  // Addressed by SysCode, whereas accept above used ConsignmentId. Only a moves on, so loading
  // below starts from two different stages.
  expect((await h.dev(`waybills/${a.SysCode}/pickup`)).Success).toBe(true);
  await expectDelta({ UnTransportCount: 1, UnLoadingCount: 1, TotleOrder: 1 });

  // Loading with an uploaded weighing slip, from either stage before it.
  const png = `data:image/png;base64,${stripedPng(40, 30, [0, 0, 0], [255, 255, 255]).toString('base64')}`;
  const picture = reply(await upload({ file: png })).Message;
  expect(picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/uploads\/[0-9a-f]{32}\.png$/);
  // Weights travel as strings, and net is gross less tare: 45.2 - 15.2 = 30 for a.
  const weigh = (id: number, tare: string, gross: string, net: string) => ({
    ConsignmentId: id,
    TareWeight: tare,
    GrossWeight: gross,
    NetWeight: net,
    ConsignPictureAddModelList: pictureList([picture]),
  });
  expect(reply(await load({ ...weigh(a.ConsignmentId, '15.2', '45.2', '30.0000'), Remark: '' }))).toMatchObject({ Success: true });
  expect(reply(await load({ ...weigh(b.ConsignmentId, '15', '43', '28.0000'), Remark: '' })).Success).toBe(true);
  await expectDelta({ TransportCount: 2, TotleOrder: 1 });

  for (const w of [a, b]) expect(reply(await arrive({ ConsignmentId: w.ConsignmentId, ConsignPictureAddModelList: [] })).Success).toBe(true);
  await expectDelta({ ArriveCount: 2, TotleOrder: 1 });

  // Unloading finds 0.2 less than was loaded: 45 - 15.2 = 29.8. This feeds the difference ratio
  // checked below.
  expect(reply(await sign(weigh(a.ConsignmentId, '15.2', '45', '29.8000'))).Success).toBe(true);
  // With b still unsigned the order can't be completed, and the refusal must leave it open for the
  // later call.
  expect(reply(await endorder({ orderId }))).toMatchObject({ Success: false, Message: '订单还有未签收的运单，不能完结' });
  expect(reply(await sign(weigh(b.ConsignmentId, '15', '43', '28.0000'))).Success).toBe(true);
  const after = await expectDelta({ SignCount: 2, TotleOrder: 1 });
  // The total follows the loaded weights, 30 + 28 = 58, not the signed 57.8.
  expect(after.TotleWeight - start.TotleWeight).toBeCloseTo(58, 4);
  // 30 * 80 + 2500 = 4900. The fee for a uses the loaded 30; the signed 29.8 would give 2384
  // instead of 2400.
  expect(after.CarrierFee - start.CarrierFee).toBeCloseTo(30 * 80 + 2500, 2);
  expect(reply(await message({ pageIndex: 1, pageSize: 10 })).Data.Items[0]).toMatchObject({ MessageType: 10, ConsignmentId: b.ConsignmentId });

  // The detail shows the whole history: weights, the ratio, pictures and times.
  const detail = reply(await consigndetail({ id: a.ConsignmentId })).Data;
  // The ratio is the loss over the loaded weight: (30 - 29.8) / 30 = 0.00667, shown as 0.67%.
  // Weights sent as strings come back as numbers.
  expect(detail).toMatchObject({
    DriverAcceptanceStatus: 2,
    TransportStatus: 5,
    ConsignTruckModelList_NetWeight: 30,
    ConsignmentSignModel_NetWeight: 29.8,
    DifferenceRatio: '0.67%',
    ConsignmentSignModel: { TareWeight: 15.2, GrossWeight: 45, NetWeight: 29.8 },
  });
  expect(detail.ConsignTruckModelList[0]).toMatchObject({ TareWeight: 15.2, GrossWeight: 45.2, NetWeight: 30, TruckNumber: order.TruckNumber });
  expect(detail.ConsignTruckModelList[0].ConsignPictureModelList).toEqual([{ PicturePath: picture, DisplayOrder: 0, Remark: 'string' }]);
  for (const t of [detail.DriverAcceptanceTime, detail.ConsignTruckModelList[0].LoadingTime, detail.ConsignmentArrivalModel.ArrivalTime, detail.ConsignmentSignModel.SignDate]) {
    expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  }

  // Completion, after which the order is listed as finished and the loaded and unloaded totals show.
  expect(reply(await endorder({ orderId }))).toMatchObject({ Success: true, Message: '订单已完结' });
  const finished = reply(await acceptorder({ carrierStatus: '2', excuteStatus: '3', pageIndex: 1, pageSize: 100 })).Data.Items;
  // Both totals sum over the waybills: 30 + 28 = 58 loaded and 29.8 + 28 = 57.8 signed.
  expect(finished.find((o: { OrderId: number }) => o.OrderId === orderId)).toMatchObject({
    ExecutionStatus: 3,
    ConsignTruckModelList_NetWeight: 58,
    SignWieghtModelList_NetWeight: 57.8,
  });
  push.close();
});
