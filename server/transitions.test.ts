// The order and waybill rules: what each state allows, what it refuses and why.
import {
  arrive,
  changeCar,
  consignCardetail,
  consigndetail,
  deletConsign,
  displayOrder,
  editload,
  editsign,
  endorder,
  load,
  orderdetail,
  pictureList,
  refuse,
  reportCar,
  sendCar,
  sign,
  type CallResult,
} from '../src/service';
import { fileHarness, reply } from './test/harness';

/**
 * One database serves the whole file and is not reset between tests, so orders and waybills pile
 * up and each test makes its own.
 */
const h = fileHarness();

const PIC: string[] = [];
// Registered after the hook inside `fileHarness`, so the harness is up and signed in when the
// picture is uploaded. `weights` reads the array only when called, by which time it is filled.
beforeAll(async () => PIC.push(await h.picture()));
/**
 * A valid weighing form: the defaults 15 and 45 give a net weight of '30.0000', the same 30 that
 * `waybillIn` dispatches. Tests break it by overriding single fields.
 */
const weights = (id: number, tare = '15', gross = '45') => ({
  ConsignmentId: id,
  TareWeight: tare,
  GrossWeight: gross,
  NetWeight: (Number(gross) - Number(tare)).toFixed(4),
  ConsignPictureAddModelList: pictureList(PIC),
});

/**
 * Counts up across the file so that no two lines share a driver or truck: the first is 司机1,
 * 13910000001, 冀A10001.
 */
let plate = 0;
/**
 * One dispatch line. `extra` is spread last and so overrides any default; changing a dispatch
 * passes the existing waybill's `SysCode` this way.
 */
function line(orderId: number, weight: number, extra: Record<string, unknown> = {}) {
  plate++;
  return {
    ChargingWays: 2, CarriageUnitExpenses: 80, Weight: weight, DeliveryAddress: '天津市滨海新区', SysCode: '', OrderId: orderId,
    TruckNumber: '', CarriageExpenses: 0, select: true, DriverName: `司机${plate}`, DriverId: '',
    DriverTel: `139${String(10000000 + plate)}`, PlateNumber: `冀A${String(10000 + plate)}`, PlateBackNumber: '', ...extra,
  };
}

async function newOrder(weight = 60): Promise<number> {
  return (await h.dev('orders', { weight })).Data.OrderId;
}

type State = 'waiting' | 'refused' | 'accepted' | 'loaded' | 'arrived' | 'signed';

/** A one-truck order whose waybill stands in the given state. */
async function waybillIn(state: State): Promise<{ orderId: number; id: number; sysCode: string }> {
  // The order holds the default 60 tonnes and the truck takes 30, so a remainder is left for a
  // case that sends another line.
  const orderId = await newOrder();
  expect(reply(await sendCar({ list: [line(orderId, 30)] })).Success).toBe(true);
  const all = (await h.dev('waybills', undefined, 'GET')).Data as { ConsignmentId: number; SysCode: string }[];
  // Takes the first entry as the waybill just sent, which holds only while the list has the newest
  // first, since earlier tests leave theirs in it.
  const { ConsignmentId: id, SysCode: sysCode } = all[0];
  if (state === 'refused') await h.dev(`waybills/${id}/refuse`, { reason: '车坏了' });
  // Every state past the driver's acceptance is reached by walking through the ones before it, as
  // the service refuses skipped steps. A refused waybill goes no further.
  if (state !== 'waiting' && state !== 'refused') await h.dev(`waybills/${id}/accept`);
  // This list and the next name each state at or beyond the step, so a new later state has to be
  // added to both.
  if (['loaded', 'arrived', 'signed'].includes(state)) expect(reply(await load({ ...weights(id), Remark: '' })).Success).toBe(true);
  if (['arrived', 'signed'].includes(state)) expect(reply(await arrive({ ConsignmentId: id, ConsignPictureAddModelList: [] })).Success).toBe(true);
  if (state === 'signed') expect(reply(await sign(weights(id))).Success).toBe(true);
  return { orderId, id, sysCode };
}

/**
 * Pairs of DriverAcceptanceStatus and TransportStatus expected from the detail call. A refusal
 * changes only the first, and loading moves the second from 1 straight to 3.
 */
const STAGE: Record<State, [number, number]> = {
  waiting: [1, 1], refused: [3, 1], accepted: [2, 1], loaded: [2, 3], arrived: [2, 4], signed: [2, 5],
};

describe('a waybill refuses the steps its state does not allow, and stays as it was', () => {
  // Each case holds the state to build, a title for the step, the step itself and the exact
  // refusal. The step is a function because its waybill exists only once the test runs.
  const cases: [State, string, (w: { id: number; orderId: number; sysCode: string }) => Promise<CallResult>, string][] = [
    ['waiting', 'loading', (w) => load({ ...weights(w.id), Remark: '' }), '司机尚未接受该运单，不能装车'],
    ['refused', 'loading', (w) => load({ ...weights(w.id), Remark: '' }), '司机尚未接受该运单，不能装车'],
    ['loaded', 'loading again', (w) => load({ ...weights(w.id), Remark: '' }), '运单已装车，请勿重复操作'],
    ['accepted', 'arrival', (w) => arrive({ ConsignmentId: w.id, ConsignPictureAddModelList: [] }), '运单尚未装车，不能到站'],
    ['arrived', 'arrival again', (w) => arrive({ ConsignmentId: w.id, ConsignPictureAddModelList: [] }), '运单已到站，请勿重复操作'],
    ['loaded', 'signing', (w) => sign(weights(w.id)), '运单尚未到站，不能签收'],
    ['signed', 'signing again', (w) => sign(weights(w.id)), '运单已签收，请勿重复操作'],
    ['accepted', 'a loading change', (w) => editload(weights(w.id)), '运单尚未装车，不能修改装车信息'],
    ['arrived', 'a signing change', (w) => editsign(weights(w.id)), '运单尚未签收，不能修改签收信息'],
    ['accepted', 'deletion', (w) => deletConsign({ consignmentId: w.id }), '司机已应答该运单，不能删除'],
    ['refused', 'a dispatch change', (w) => changeCar({ list: [line(w.orderId, 20, { SysCode: w.sysCode })] }), '司机已应答该运单，不能修改派车'],
  ];
  test.each(cases)('%s waybill: %s', async (state, _what, op, message) => {
    const w = await waybillIn(state);
    expect(reply(await op(w))).toMatchObject({ Success: false, Message: message });
    const after = reply(await consigndetail({ id: w.id })).Data;
    // Read back from the service, since a refusal message alone would not show that both statuses
    // stayed put.
    expect([after.DriverAcceptanceStatus, after.TransportStatus]).toEqual(STAGE[state]);
  });

  test('the simulated driver cannot answer twice nor reach the pickup point before accepting', async () => {
    const w = await waybillIn('waiting');
    expect(await h.dev(`waybills/${w.id}/pickup`)).toMatchObject({ Success: false, Message: '司机尚未接受该运单' });
    await h.dev(`waybills/${w.id}/accept`);
    expect(await h.dev(`waybills/${w.id}/refuse`)).toMatchObject({ Success: false, Message: '司机已应答该运单' });
  });

  test('weights must make sense: gross above tare, the net weight their difference, a weighing slip attached', async () => {
    // One waybill serves all the forms below, because a refused loading leaves it accepted. If a
    // form were let through, those after it would fail with 运单已装车 instead of their own message.
    const w = await waybillIn('accepted');
    // Each patch is laid over a valid form, and the order of the checks matters: with 20 and 20
    // the net weight still says 30, yet the answer must be about gross and tare. Most values sit
    // just past a limit, such as ten pictures where nine are allowed or a remark of 201
    // characters.
    const bad: [Record<string, unknown>, string][] = [
      [{ TareWeight: '20', GrossWeight: '20' }, '毛重应大于皮重'],
      [{ NetWeight: '29.0000' }, '净重应等于毛重减皮重'],
      [{ GrossWeight: '45.12345', NetWeight: '30.1235' }, '毛重最多保留4位小数'],
      [{ ConsignPictureAddModelList: [] }, '请上传磅单图片'],
      [{ ConsignPictureAddModelList: pictureList(['file:///etc/passwd']) }, '第1张图片：图片地址格式不正确'],
      [{ ConsignPictureAddModelList: [{ PicturePath: '', DisplayOrder: 0, Remark: '' }] }, '第1张图片：图片地址不能为空'],
      [{ ConsignPictureAddModelList: [...pictureList(PIC), { PicturePath: PIC[0], DisplayOrder: 100, Remark: '' }] }, '第2张图片：显示顺序不能大于99'],
      [{ ConsignPictureAddModelList: [{ PicturePath: PIC[0], DisplayOrder: 1.5, Remark: '' }] }, '第1张图片：显示顺序必须是整数'],
      [{ ConsignPictureAddModelList: [{ PicturePath: PIC[0], DisplayOrder: 0, Remark: '注'.repeat(101) }] }, '第1张图片：图片备注不能超过100个字'],
      [{ ConsignPictureAddModelList: pictureList(Array(10).fill(PIC[0])) }, '图片列表最多9条'],
      [{ TareWeight: '' }, '皮重不能为空'],
      [{ TareWeight: '-1' }, '皮重不能小于0'],
      [{ GrossWeight: '1000.5' }, '毛重不能大于1000'],
      [{ TareWeight: '15.00001' }, '皮重最多保留4位小数'],
      [{ NetWeight: '-30' }, '净重不能小于0'],
      [{ Remark: '备'.repeat(201) }, '备注不能超过200个字'],
    ];
    for (const [patch, message] of bad) {
      // The cast lets loosely typed, deliberately wrong patches past the parameter type of `load`.
      expect(reply(await load({ ...weights(w.id), Remark: '', ...patch } as never))).toMatchObject({ Success: false, Message: message });
    }
  });

  test('a loading change after signing recomputes the difference ratio', async () => {
    const w = await waybillIn('signed');
    expect(reply(await consigndetail({ id: w.id })).Data.DifferenceRatio).toBe('0.00%');
    // Loaded net becomes 55 - 15 = 40 while the signed net stays 30, so the ratio is (40 - 30) /
    // 40 = 25.00%. It is taken of the loaded weight; of the signed weight it would be 33.33%.
    expect(reply(await editload(weights(w.id, '15', '55'))).Success).toBe(true);
    expect(reply(await consigndetail({ id: w.id })).Data).toMatchObject({ ConsignTruckModelList_NetWeight: 40, DifferenceRatio: '25.00%' });
  });
});

describe('orders', () => {
  // Each step first brings a new order into the state it needs and returns only its last call,
  // whose reply is compared. In the last case the only waybill is refused by its driver, so the
  // order is accepted but has nothing signed.
  test.each([
    ['refusing an accepted order', async (o: number) => { await sendCar({ list: [line(o, 10)] }); return refuse({ OrderId: o, CarrierRefusedRemark: '不接' }); }, '订单已受理，不能拒绝'],
    ['refusing twice', async (o: number) => { await refuse({ OrderId: o, CarrierRefusedRemark: '不接' }); return refuse({ OrderId: o, CarrierRefusedRemark: '不接' }); }, '订单已拒绝，请勿重复操作'],
    ['dispatching to a refused order', async (o: number) => { await refuse({ OrderId: o, CarrierRefusedRemark: '不接' }); return sendCar({ list: [line(o, 10)] }); }, '订单已完结或已拒绝，不能派车'],
    ['reporting for a refused order', async (o: number) => { await refuse({ OrderId: o, CarrierRefusedRemark: '不接' }); return reportCar({ list: [{ PlateNumber: '冀B12345', Name: '张伟', MobileNo: '13912345601', OrderId: o }], OrderId: o }); }, '订单已完结或已拒绝，不能报备'],
    ['switching the display of a refused order', async (o: number) => { await refuse({ OrderId: o, CarrierRefusedRemark: '不接' }); return displayOrder({ orderId: o }); }, '订单已完结或已拒绝，不能修改公开状态'],
    ['finishing a waiting order', (o: number) => endorder({ orderId: o }), '订单未受理，不能完结'],
    ['finishing an order without signed waybills', async (o: number) => { await sendCar({ list: [line(o, 10)] }); const w = (await h.dev('waybills', undefined, 'GET')).Data[0]; await h.dev(`waybills/${w.ConsignmentId}/refuse`); return endorder({ orderId: o }); }, '订单还没有已签收的运单，不能完结'],
  ])('%s is refused', async (_what, op, message) => {
    const orderId = await newOrder();
    expect(reply(await op(orderId))).toMatchObject({ Success: false, Message: message });
  });

  // Spaces alone count as no reason, and 201 characters is one over the limit.
  test.each([
    ['no reason', '  ', '拒绝理由不能为空'],
    ['a reason of 201 characters', '不'.repeat(201), '拒绝理由不能超过200个字'],
    ['a control character in the reason', '不接\u0007', '拒绝理由格式不正确'],
  ])('a refusal with %s is refused and the order still waits', async (_what, reason, message) => {
    const o = await newOrder();
    // `toEqual` compares the whole reply, so the code 2 is part of the contract and a reply
    // carrying Data would fail.
    expect(reply(await refuse({ OrderId: o, CarrierRefusedRemark: reason }))).toEqual({ Success: false, Code: 2, Message: message });
    // Status 1 is an order still waiting, and no part of the refused reason may have been stored.
    expect(reply(await orderdetail({ orderId: o })).Data).toMatchObject({ CarrierStatus: 1, CarrierRefusedRemark: '' });
  });

  test('a refusal keeps the reason as typed and a finished order cannot be finished again', async () => {
    const o = await newOrder();
    // The line break has to pass, although the control character in the cases above does not.
    expect(reply(await refuse({ OrderId: o, CarrierRefusedRemark: '运力不足\n下周再联系' }))).toMatchObject({ Success: true, Message: '拒绝受理成功' });
    expect(reply(await orderdetail({ orderId: o })).Data).toMatchObject({ CarrierStatus: 3, CarrierRefusedRemark: '运力不足\n下周再联系' });
    // A second order is needed, because finishing takes a signed waybill and the refused order can
    // no longer be dispatched.
    const w = await waybillIn('signed');
    expect(reply(await endorder({ orderId: w.orderId })).Success).toBe(true);
    expect(reply(await endorder({ orderId: w.orderId }))).toMatchObject({ Success: false, Message: '订单已完结，请勿重复操作' });
  });

  test('the display switch flips between public and hidden', async () => {
    // A new order starts hidden, so the first call makes it public and the second hides it again.
    const o = await newOrder();
    // The app takes the new state from the reply.
    expect(reply(await displayOrder({ orderId: o }))).toEqual({ Success: true, Code: 0, Message: '订单已公开', Data: { DisplayStatus: 1 } });
    // Shows that the new state was stored and not merely reported in the reply.
    expect(reply(await orderdetail({ orderId: o })).Data.DisplayStatus).toBe(1);
    expect(reply(await displayOrder({ orderId: o }))).toEqual({ Success: true, Code: 0, Message: '订单已隐藏', Data: { DisplayStatus: 0 } });
    expect(reply(await orderdetail({ orderId: o })).Data.DisplayStatus).toBe(0);
  });
});

test('the dispatched quantity is kept: beyond the remainder is refused, deletion and a driver refusal give it back', async () => {
  const o = await newOrder(60);
  // Asks the service anew on every call, so each check sees the total after the step just made.
  const sent = async () => reply(await orderdetail({ orderId: o })).Data.SentVehicleTotalWeight;
  // The lines of one call are added up: 40 + 30 = 70 exceeds 60, although either would fit alone.
  expect(reply(await sendCar({ list: [line(o, 40), line(o, 30)] }))).toMatchObject({ Success: false, Message: '派车量70吨超过订单剩余量60吨' });
  // The refused list is dropped whole; the 40 tonnes that would have fitted were not sent.
  expect(await sent()).toBe(0);
  expect(reply(await sendCar({ list: [line(o, 25), line(o, 25)] })).Success).toBe(true);
  // 25 + 25 leaves 10, and an excess in the fourth decimal place is already too much.
  expect(reply(await sendCar({ list: [line(o, 10.0001)] })).Message).toBe('派车量10.0001吨超过订单剩余量10吨');
  // Again relies on the newest waybills being first; both carry 25 tonnes, so their order between
  // themselves does not matter.
  const [first, second] = (await h.dev('waybills', undefined, 'GET')).Data;

  // A change may use the remainder plus the waybill's own quantity, and no more.
  const form = reply(await consignCardetail({ consignmentId: first.ConsignmentId })).Data;
  // The remainder shown, 10, does not include the 25 tonnes this waybill holds itself.
  expect(form).toMatchObject({ SysCode: first.SysCode, model: { NetWeight: 25, ConsignmentId: first.ConsignmentId }, Order: { ResidualWeight_str: '10' } });
  // The limit is 10 left plus the 25 being replaced, so 36 is refused and the 35 below just fits.
  expect(reply(await changeCar({ list: [line(o, 36, { SysCode: first.SysCode })] })).Message).toBe('派车量36吨超过订单剩余量35吨');
  expect(reply(await changeCar({ list: [line(o, 35, { SysCode: first.SysCode, ChargingWays: 1, CarriageExpenses: 3000, CarriageUnitExpenses: 0 })] }))).toMatchObject({ Success: true });
  expect(reply(await consignCardetail({ consignmentId: first.ConsignmentId })).Data.model).toMatchObject({ NetWeight: 35, ChargingWays: 1, CarriageExpenses: 3000 });
  // The change replaces the old quantity and is not added to it: 35 + 25 = 60.
  expect(await sent()).toBe(60);

  // Allowed because the driver has not answered yet; it gives back the changed 35, not the first
  // 25.
  expect(reply(await deletConsign({ consignmentId: first.ConsignmentId }))).toMatchObject({ Success: true, Message: '删除成功' });
  expect(await sent()).toBe(25);
  // A driver's refusal frees the other 25 tonnes, which brings the total down to 0.
  await h.dev(`waybills/${second.ConsignmentId}/refuse`, { reason: '不去' });
  expect(await sent()).toBe(0);
  // Unlike the deleted waybill, the refused one can still be read, with the driver's reason on it.
  expect(reply(await consigndetail({ id: second.ConsignmentId })).Data).toMatchObject({ DriverAcceptanceStatus: 3, DriverRemark: '不去' });
});
