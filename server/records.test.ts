// What the carrier's corrections and reports keep: a signing changed after the fact, a truck
// report, an order's sums, pictures in the order sent, weights left blank until weighed.
import { arrive, consigndetail, editload, editsign, load, message, orderdetail, pictureList, reportCar, sendCar, sign } from '../src/service';
import { OTHER, fileHarness, reply } from './test/harness';

/**
 * Called without signIn: false, and the tests below call the service functions without signing in
 * first.
 */
const h = fileHarness();

/**
 * Shared by the whole file and raised for each dispatch line, so no two lines name the same
 * driver, phone or plate. The first line gets 司机1, 13920000001 and 冀C10001.
 */
let n = 0;
/**
 * Builds one valid dispatch line at a rate of 80. The number is added to 20000000 and to 10000
 * rather than padded, which keeps the phone at 11 digits and the plate at five digits after its
 * letters. DriverId stays blank, as for a driver typed in by hand.
 */
function line(orderId: number, weight: number) {
  n++;
  return {
    ChargingWays: 2, CarriageUnitExpenses: 80, Weight: weight, DeliveryAddress: '天津市滨海新区', SysCode: '', OrderId: orderId,
    TruckNumber: '', CarriageExpenses: 0, select: true, DriverName: `司机${n}`, DriverId: '',
    DriverTel: `139${String(20000000 + n)}`, PlateNumber: `冀C${String(10000 + n)}`, PlateBackNumber: '',
  };
}

/**
 * The weights and slips that load, sign, editload and editsign all take. The net weight is worked
 * out here, so a test states only tare and gross: '15' and '44.5' give '29.5000'. toFixed(4) also
 * cuts off any binary rounding noise from the subtraction.
 */
const weighing = (id: number, tare: string, gross: string, pictures: string[]) => ({
  ConsignmentId: id,
  TareWeight: tare,
  GrossWeight: gross,
  NetWeight: (Number(gross) - Number(tare)).toFixed(4),
  ConsignPictureAddModelList: pictureList(pictures),
});

/**
 * Brings a fresh order to the point where its waybill can be loaded: order, dispatch, accept. With
 * the defaults the truck takes 30 of the 60 ordered, so the order still has something left to
 * send.
 */
async function acceptedWaybill(weight = 30, orderWeight = 60) {
  const orderId = (await h.dev('orders', { weight: orderWeight, unitPrice: 85 })).Data.OrderId as number;
  // Checked here because the next step takes whatever waybill heads the list. After a failed
  // dispatch that would be some earlier one, and the test would go on with the wrong waybill.
  expect(reply(await sendCar({ list: [line(orderId, weight)] })).Success).toBe(true);
  // The newest waybill comes first.
  const id = ((await h.dev('waybills', undefined, 'GET')).Data as { ConsignmentId: number }[])[0].ConsignmentId;
  await h.dev(`waybills/${id}/accept`);
  return { orderId, id };
}

/**
 * Strips everything up to and including /api/uploads/, so pictures are compared by what follows it
 * and the host in front plays no part. The order of the list is kept, and the tests rely on that.
 */
const paths = (list: { PicturePath: string }[]) => list.map((p) => p.PicturePath.replace(/^.*\/api\/uploads\//, ''));
const names = (urls: string[]) => urls.map((u) => u.replace(/^.*\/api\/uploads\//, ''));

// Walks one waybill through loading, arrival and signing, then changes the signing and after it
// the loading. Picture a is in the first signing only, so it must be gone after the change, while
// b has to survive in its new place.
test('a signing changed after the fact keeps the new weights and only the new pictures', async () => {
  const [a, b, c] = [await h.picture(), await h.picture(), await h.picture()];
  const { id } = await acceptedWaybill();
  // Before weighing, the weights read as blanks, not as zeros; a driver typed in, not picked, has no id.
  const before = reply(await consigndetail({ id })).Data;
  expect(before.ConsignTruckModelList[0]).toMatchObject({ TareWeight: '', GrossWeight: '', NetWeight: '', DriverId: '' });
  expect(before.DriverId).toBe('');
  expect(reply(await load({ ...weighing(id, '15', '45', [a]), Remark: '' })).Success).toBe(true);
  expect(reply(await arrive({ ConsignmentId: id, ConsignPictureAddModelList: [] })).Success).toBe(true);
  // Signed at 44 − 15 = 29 against 30 loaded, so the change that follows has different weights to
  // replace.
  expect(reply(await sign(weighing(id, '15', '44', [a, b]))).Success).toBe(true);

  expect(reply(await editsign(weighing(id, '15.5', '44', [c, b])))).toMatchObject({ Success: true, Message: '修改签收信息成功' });
  const after = reply(await consigndetail({ id })).Data;
  expect(after.ConsignmentSignModel).toMatchObject({ TareWeight: 15.5, GrossWeight: 44, NetWeight: 28.5 });
  // Follows the changed signing, not the first one: 30 loaded less 28.5 signed is 1.5, and 1.5 /
  // 30 is 5.00%. The first signing would have given 1 / 30, or 3.33%.
  expect(after.DifferenceRatio).toBe('5.00%');
  expect(paths(after.ConsignmentSignModel.ConsignPictureModelList)).toEqual(names([c, b]));

  // The loading can still be changed once the waybill is signed. Its picture a is replaced by b,
  // not joined by it.
  expect(reply(await editload(weighing(id, '15', '46', [b])))).toMatchObject({ Success: true });
  expect(paths(reply(await consigndetail({ id })).Data.ConsignTruckModelList[0].ConsignPictureModelList)).toEqual(names([b]));
});

// The second column says whether the waybill has to be signed before the operation is tried. Both
// changes are tried on a signed waybill, a signing on one that has only arrived. The weights are
// valid in each row, so the empty picture list is what gets refused.
test.each([
  ['a signing', false, (id: number) => sign(weighing(id, '15', '45', []))],
  ['a loading change', true, (id: number) => editload(weighing(id, '15', '45', []))],
  ['a signing change', true, (id: number) => editsign(weighing(id, '15', '45', []))],
])('%s without a weighing slip is refused', async (_what, signed, op) => {
  const pic = await h.picture();
  const { id } = await acceptedWaybill();
  expect(reply(await load({ ...weighing(id, '15', '45', [pic]), Remark: '' })).Success).toBe(true);
  expect(reply(await arrive({ ConsignmentId: id, ConsignPictureAddModelList: [] })).Success).toBe(true);
  if (signed) expect(reply(await sign(weighing(id, '15', '45', [pic]))).Success).toBe(true);
  expect(reply(await op(id))).toMatchObject({ Success: false, Message: '请上传磅单图片' });
});

// Each patch blanks one of the two weights that were really measured.
test.each([
  ['no tare weight', { TareWeight: '' }],
  ['no gross weight', { GrossWeight: '' }],
])('a loading with %s is refused', async (_what, patch) => {
  const pic = await h.picture();
  const { id } = await acceptedWaybill();
  // The patch is spread last so that its blank wins over the valid weight. NetWeight is blanked
  // too, so no ready-made net weight is sent in place of the missing one. The cast lets this
  // incomplete form past the type check.
  const r = reply(await load({ ...weighing(id, '15', '45', [pic]), NetWeight: '', Remark: '', ...patch } as never));
  expect(r.Success).toBe(false);
  // An accepted waybill that is not loaded yet has status 1, so the refused loading has not moved
  // it on.
  expect(reply(await consigndetail({ id })).Data.TransportStatus).toBe(1);
});

// The first picture is a real upload and only the second is foreign. The message counts from 1,
// hence 第2张, and the status of 1 shows that one bad picture stops the whole loading.
test('a loading whose second picture is from elsewhere is refused, naming that picture, and loads nothing', async () => {
  const pic = await h.picture();
  const { id } = await acceptedWaybill();
  const r = reply(await load({ ...weighing(id, '15', '45', [pic, 'https://elsewhere.example/slip.png']), Remark: '' }));
  expect(r).toMatchObject({ Success: false, Code: 2, Message: '第2张图片须为本系统上传的图片' });
  expect(reply(await consigndetail({ id })).Data.TransportStatus).toBe(1);
});

test('an arrival keeps its pictures apart from the loading\'s, and a signing tells the carrier in a message', async () => {
  const [slip, dock] = [await h.picture(), await h.picture()];
  const { id } = await acceptedWaybill();
  expect(reply(await load({ ...weighing(id, '15', '45', [slip]), Remark: '' })).Success).toBe(true);
  expect(reply(await arrive({ ConsignmentId: id, ConsignPictureAddModelList: pictureList([dock]) })).Success).toBe(true);
  // Read before the signing; the waybill number in it is used again for the message text below.
  const detail = reply(await consigndetail({ id })).Data;
  expect(paths(detail.ConsignmentArrivalModel.ConsignPictureModelList)).toEqual(names([dock]));
  expect(paths(detail.ConsignTruckModelList[0].ConsignPictureModelList)).toEqual(names([slip]));

  expect(reply(await sign(weighing(id, '15', '44.5', [slip]))).Success).toBe(true);
  // A page of one item holds just the newest message, which has to be the one about this signing.
  // Its weight is the signed net, 44.5 − 15 = 29.5, not the 30 that was loaded.
  const newest = reply(await message({ pageIndex: 1, pageSize: 1 } as never)).Data.Items[0];
  expect(newest).toMatchObject({ Title: '运单已签收', Content: `运单${detail.SysCode}已签收，卸车净重29.5吨`, ConsignmentId: id, IsRead: false });
});

test('pictures sent without a display order keep the order they were sent in', async () => {
  const [a, b] = [await h.picture(), await h.picture()];
  const { id } = await acceptedWaybill();
  // Built by hand instead of with pictureList, so each entry has only a path and a remark. The
  // list runs b, a, the reverse of the upload order, so sorting by upload would show up as a
  // failure.
  const list = [b, a].map((PicturePath) => ({ PicturePath, Remark: '' }));
  expect(reply(await load({ ...weighing(id, '15', '45', []), ConsignPictureAddModelList: list, Remark: '' } as never)).Success).toBe(true);
  expect(paths(reply(await consigndetail({ id })).Data.ConsignTruckModelList[0].ConsignPictureModelList)).toEqual(names([b, a]));
});

// The price counts all 60 ordered: 60 × 85 = 5100, though one truck has loaded. The two remainders
// differ: RealResidualWeight takes off the net weight loaded, 60 − 29.5 = 30.5, while
// ResidualWeight takes off the weight dispatched, 60 − 30 = 30.
test('an order counts its freight on the whole quantity and what is left to load', async () => {
  const pic = await h.picture();
  const { orderId, id } = await acceptedWaybill(30, 60);
  expect(reply(await load({ ...weighing(id, '15', '44.5', [pic]), Remark: '' })).Success).toBe(true);
  expect(reply(await orderdetail({ orderId })).Data).toMatchObject({
    UnitPriceMoney: 5100,
    UnitPriceMoney_str: '5100.00元',
    ConsignTruckModelList_NetWeight: 29.5,
    RealResidualWeight_str: '30.5',
    ResidualWeight_str: '30',
  });
});

describe('a truck report', () => {
  // One valid truck for a report; whatever a test passes in replaces or adds fields.
  const entry = (extra: Record<string, unknown> = {}) => ({ PlateNumber: '冀B12345', Name: '张伟', MobileNo: '13912345601', ...extra });
  const newOrder = async () => (await h.dev('orders', { weight: 60 })).Data.OrderId as number;

  test('replaces the one before and is shown on the order', async () => {
    const o = await newOrder();
    expect(reply(await reportCar({ list: [entry(), entry({ PlateNumber: '冀B23456', Name: '李强', MobileNo: '16612345602' })], OrderId: o })))
      .toMatchObject({ Success: true, Message: '报备成功' });
    expect(reply(await reportCar({ list: [entry({ PlateNumber: '冀B34567' })], OrderId: o })).Success).toBe(true);
    // toMatchObject also compares the length of an array, so a truck left over from the first
    // report would fail this.
    expect(reply(await orderdetail({ orderId: o })).Data.ReportModelList).toMatchObject([{ PlateNumber: '冀B34567', Name: '张伟', MobileNo: '13912345601' }]);
  });

  // Each row builds its list from the order's id and the ids of a truck and a driver that belong
  // to the other carrier. The bad truck is not always the first, which shows that the number in
  // the message is its place in the list, counted from 1.
  test.each<[string, (o: number, theirs: { truck: number; driver: number }) => Record<string, unknown>[], string]>([
    ['no trucks', () => [], '请添加报备车辆'],
    ['a malformed number', () => [entry(), entry({ MobileNo: '1391234560' })], '第2辆车：联系电话格式不正确'],
    ['no driver name', () => [entry({ Name: '' })], '第1辆车：驾驶员不能为空'],
    ['no plate', () => [entry(), entry(), entry({ PlateNumber: '' })], '第3辆车：车牌号不能为空'],
    ['a plate of 11 characters', () => [entry({ PlateNumber: '冀B1234567890' })], '第1辆车：车牌号不能超过10个字'],
    ['no number', () => [entry({ MobileNo: '' })], '第1辆车：联系电话不能为空'],
    ['a number of 12 digits', () => [entry({ MobileNo: '139123456012' })], '第1辆车：联系电话不能超过11个字'],
    ['another order\'s line', (o) => [entry({ OrderId: o + 1 })], '第1辆车：订单编号不一致'],
    ['another carrier\'s truck', (_o, theirs) => [entry({ VehicleId: theirs.truck })], '第1辆车：车辆不存在'],
    ['another carrier\'s driver', (_o, theirs) => [entry({ DriverId: theirs.driver })], '第1辆车：司机不存在'],
    ['a truck number that is no number', () => [entry(), entry({ VehicleId: 'x' })], '第2辆车：车辆编号必须是数字'],
    ['a driver number that is no number', () => [entry({ DriverId: 'x' })], '第1辆车：司机编号必须是数字'],
    ['an order number that is no number', () => [entry({ OrderId: 'x' })], '第1辆车：订单编号必须是数字'],
  ])('with %s is refused and keeps the report before', async (_what, list, message) => {
    // The other carrier's ids are read straight from the database, so these rows name records that
    // exist but belong to someone else.
    const db = h.service.ctx.db;
    const other = (db.prepare('SELECT Id FROM carriers WHERE Mobile = ?').get(OTHER.mobile) as { Id: number }).Id;
    const theirs = {
      truck: (db.prepare('SELECT Id FROM trucks WHERE CarrierId = ?').get(other) as { Id: number }).Id,
      driver: (db.prepare('SELECT DriverId FROM drivers WHERE CarrierId = ?').get(other) as { DriverId: number }).DriverId,
    };
    const o = await newOrder();
    // A valid report goes in first. The refused one must leave it standing, so the old report may
    // not be cleared before the new list has passed.
    expect(reply(await reportCar({ list: [entry()], OrderId: o })).Success).toBe(true);
    const r = reply(await reportCar({ list: list(o, theirs), OrderId: o } as never));
    expect(r.Success).toBe(false);
    expect(r.Message).toContain(message);
    expect(reply(await orderdetail({ orderId: o })).Data.ReportModelList).toMatchObject([{ PlateNumber: '冀B12345' }]);
  });

  test('is refused once the order is finished', async () => {
    const pic = await h.picture();
    const { orderId, id } = await acceptedWaybill(30, 30);
    expect(reply(await load({ ...weighing(id, '15', '45', [pic]), Remark: '' })).Success).toBe(true);
    expect(reply(await arrive({ ConsignmentId: id, ConsignPictureAddModelList: [] })).Success).toBe(true);
    expect(reply(await sign(weighing(id, '15', '45', [pic]))).Success).toBe(true);
    // The status is written straight to the database after the order's only waybill, for all 30 of
    // it, has been signed.
    h.service.ctx.db.prepare('UPDATE orders SET ExecutionStatus = 3 WHERE OrderId = ?').run(orderId);
    expect(reply(await reportCar({ list: [entry()], OrderId: orderId }))).toMatchObject({ Success: false, Message: '订单已完结或已拒绝，不能报备' });
    expect(reply(await sendCar({ list: [line(orderId, 1)] })).Success).toBe(false);
  });
});

// The picture counts differ, 2 and then 1, so pictures landing on the wrong exception would be
// noticed. The later exception is listed first.
test('each exception keeps its own pictures, at addresses the phone can load', async () => {
  const { id } = await acceptedWaybill();
  expect((await h.dev(`waybills/${id}/exception`, { type: '货物破损', desc: '包装破裂', pictures: 2 })).Success).toBe(true);
  expect((await h.dev(`waybills/${id}/exception`, { type: '车辆故障', desc: '轮胎爆裂', pictures: 1 })).Success).toBe(true);
  const exceptions = reply(await consigndetail({ id })).Data.ConsignAbnormalModelList as { AbnormalDesc: string; ConsignPictureModelList: { PicturePath: string }[] }[];
  expect(exceptions.map((e) => [e.AbnormalDesc, e.ConsignPictureModelList.length])).toEqual([['轮胎爆裂', 1], ['包装破裂', 2]]);
  // The path must be a full http address with a port; the pattern accepts any port number.
  for (const e of exceptions) for (const p of e.ConsignPictureModelList) expect(p.PicturePath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/uploads\//);
});
