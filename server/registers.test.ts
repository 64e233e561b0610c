// What dispatch and the fleet registers refuse, and how a lump sum is kept.
import { changeCar, consigndetail, getCarList, save, sendCar, truckSave } from '../src/service';
import { fileHarness, OTHER, reply } from './test/harness';

const h = fileHarness();

let n = 0;
function line(orderId: number, extra: Record<string, unknown> = {}) {
  n++;
  return {
    ChargingWays: 2, CarriageUnitExpenses: 80, Weight: 10, DeliveryAddress: '天津市滨海新区', SysCode: '', OrderId: orderId,
    TruckNumber: '', CarriageExpenses: 0, select: true, DriverName: `司机${n}`, DriverId: '',
    DriverTel: `139${String(30000000 + n)}`, PlateNumber: `冀D${String(10000 + n)}`, PlateBackNumber: '', ...extra,
  };
}
const newOrder = async () => (await h.dev('orders', { weight: 60 })).Data.OrderId as number;
const newest = async () => ((await h.dev('waybills', undefined, 'GET')).Data as { ConsignmentId: number; SysCode: string }[])[0];
const otherCarrier = (table: 'drivers' | 'trucks') => {
  const db = h.service.ctx.db;
  const other = (db.prepare('SELECT Id, OrganizationCode FROM carriers WHERE Mobile = ?').get(OTHER.mobile) as { Id: number; OrganizationCode: string });
  const id = table === 'drivers'
    ? (db.prepare('SELECT DriverId AS id FROM drivers WHERE CarrierId = ?').get(other.Id) as { id: number }).id
    : (db.prepare('SELECT Id AS id FROM trucks WHERE CarrierId = ?').get(other.Id) as { id: number }).id;
  return { id, org: other.OrganizationCode };
};

test('a lump sum is kept as the line\'s charge both ways; a rate line has no lump sum', async () => {
  const o = await newOrder();
  expect(reply(await sendCar({ list: [line(o, { ChargingWays: 1, CarriageUnitExpenses: 2600, CarriageExpenses: 2600 })] })).Success).toBe(true);
  const lump = await newest();
  expect(reply(await consigndetail({ id: lump.ConsignmentId })).Data).toMatchObject({ ChargingWays: 1, CarriageExpenses: 2600, CarriageUnitExpenses: 2600 });
  // A change sends the lump sum in CarriageExpenses alone.
  expect(reply(await changeCar({ list: [line(o, { SysCode: lump.SysCode, ChargingWays: 1, CarriageUnitExpenses: 0, CarriageExpenses: 3100 })] })).Success).toBe(true);
  expect(reply(await consigndetail({ id: lump.ConsignmentId })).Data).toMatchObject({ CarriageExpenses: 3100, CarriageUnitExpenses: 3100 });
  expect(reply(await sendCar({ list: [line(o, { CarriageExpenses: 500 })] })).Success).toBe(true);
  expect(reply(await consigndetail({ id: (await newest()).ConsignmentId })).Data).toMatchObject({ ChargingWays: 2, CarriageExpenses: 0, CarriageUnitExpenses: 80 });
});

test.each<[string, (o: number, p: number) => Promise<unknown>, string]>([
  ['a malformed phone', (o) => sendCar({ list: [line(o), line(o, { DriverTel: '1391234567' })] }), '第2车：联系电话格式不正确'],
  ['another carrier\'s driver', (o) => sendCar({ list: [line(o, { DriverId: otherCarrier('drivers').id })] }), '第1车：司机不存在'],
  ['two orders at once', (o, p) => sendCar({ list: [line(o), line(p)] }), '一次只能为一个订单派车'],
  ['a change without a line', () => changeCar({ list: [] }), '请填写派车信息'],
])('dispatch with %s is refused and makes no waybill', async (_what, op, message) => {
  const [o, p] = [await newOrder(), await newOrder()];
  const before = (await h.dev('waybills', undefined, 'GET')).Data.length;
  expect(reply((await op(o, p)) as never)).toMatchObject({ Success: false, Message: message });
  expect((await h.dev('waybills', undefined, 'GET')).Data).toHaveLength(before);
});

describe('the registers refuse', () => {
  const driver = { Name: '新司机', MobileNo: '13612345678', IDNumber: '130203199001011234', Sex: '男', DriverLicenseType: 'A2', HandIDPhoto: '', IDPicture: '', IDPictureBack: '', DriverLicensePicture: '' };
  const truck = async () => ({
    PlateNumber: '冀C54321', VehicleType: 'G02', RoadTransportCertificateNumber: '130200000001', LicensePlateTypeCode: '01',
    PlateColor: '02', Length: '309', TonnageDWT: '30.00', AxesCount: 3,
    CarPicture: await h.picture(), DrivingLicensePicture: await h.picture(), OperatingLicensePicture: await h.picture(),
  });
  const seeded = async () => reply(await getCarList({ Isheadstock: true })).Data.Items[0] as { Id: number; PlateNumber: string; OrganizationCode: string };

  test.each<[string, () => Promise<Record<string, unknown>>, 'driver' | 'truck', string]>([
    ['a driver with a malformed number', async () => ({ ...driver, MobileNo: '1361234567' }), 'driver', '手机号格式不正确'],
    ['a driver with a malformed ID number', async () => ({ ...driver, IDNumber: '13020319900101123' }), 'driver', '身份证号'],
    ['a driver of another carrier\'s organisation', async () => ({ ...driver, DriverId: otherCarrier('drivers').id, OrganizationCode: otherCarrier('drivers').org }), 'driver', '司机不属于本承运商'],
    ['a truck with a malformed plate', async () => ({ ...(await truck()), PlateNumber: 'AB12345' }), 'truck', '车牌号格式不正确'],
    ['a truck whose plate is taken', async () => ({ ...(await truck()), PlateNumber: (await seeded()).PlateNumber }), 'truck', '该车牌号的车辆已存在'],
    ['a truck with an 11-digit certificate', async () => ({ ...(await truck()), RoadTransportCertificateNumber: '13020000000' }), 'truck', '道路运输证号'],
    ['a change under another carrier\'s organisation', async () => {
      const mine = await seeded();
      return { PlateNumber: mine.PlateNumber, IsHeadstock: 'true', id: mine.Id, OrganizationCode: otherCarrier('trucks').org, VehicleType: 'Q00', LicensePlateTypeCode: '1', RoadTransportCertificateNumber: '130200000002', TonnageDWT: '35' };
    }, 'truck', '车辆不属于本承运商'],
  ])('%s', async (_what, record, kind, message) => {
    const r = reply(kind === 'driver' ? await save((await record()) as never) : await truckSave((await record()) as never));
    expect(r.Success).toBe(false);
    expect(r.Message).toContain(message);
  });
});
