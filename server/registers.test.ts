// What dispatch and the fleet registers refuse, and how a lump sum is kept.
import { changeCar, consignCardetail, consigndetail, deleted as driverDeleted, driverlist, getCarList, save, sendCar, truckDeleted, truckSave } from '../src/service';
import qs from 'qs';
import { fileHarness, OTHER, reply } from './test/harness';
import { formatDay } from './util/time';

/**
 * As in the records tests, the default harness is used and the calls below rely on its session;
 * h.session.token serves the requests made with fetch.
 */
const h = fileHarness();

/**
 * Raised for every line built, so two lines in one dispatch never clash over driver, phone or
 * plate, and a refusal comes from the field a test has broken.
 */
let n = 0;
/**
 * A valid line for 10 at a rate of 80. The extra fields are spread last, so a test can break or
 * replace any single one, including with undefined, which overwrites the default just as a value
 * does.
 */
function line(orderId: number, extra: Record<string, unknown> = {}) {
  n++;
  return {
    ChargingWays: 2, CarriageUnitExpenses: 80, Weight: 10, DeliveryAddress: '天津市滨海新区', SysCode: '', OrderId: orderId,
    TruckNumber: '', CarriageExpenses: 0, select: true, DriverName: `司机${n}`, DriverId: '',
    DriverTel: `139${String(30000000 + n)}`, PlateNumber: `冀D${String(10000 + n)}`, PlateBackNumber: '', ...extra,
  };
}
const newOrder = async () => (await h.dev('orders', { weight: 60 })).Data.OrderId as number;
/**
 * The head of the waybill list, which is the one made last. Call it right after the dispatch it is
 * meant to find, since the next dispatch changes the answer.
 */
const newest = async () => ((await h.dev('waybills', undefined, 'GET')).Data as { ConsignmentId: number; SysCode: string }[])[0];
/**
 * Finds a real driver or truck of the other carrier, together with that carrier's organisation
 * code. Tests use it to send ids that exist but are not the signed-in carrier's own, which is a
 * different case from an id that is unknown.
 */
const otherCarrier = (table: 'drivers' | 'trucks') => {
  const db = h.service.ctx.db;
  const other = (db.prepare('SELECT Id, OrganizationCode FROM carriers WHERE Mobile = ?').get(OTHER.mobile) as { Id: number; OrganizationCode: string });
  // The key column is DriverId in one table and Id in the other; both are read under the name id
  // so the result has one shape.
  const id = table === 'drivers'
    ? (db.prepare('SELECT DriverId AS id FROM drivers WHERE CarrierId = ?').get(other.Id) as { id: number }).id
    : (db.prepare('SELECT Id AS id FROM trucks WHERE CarrierId = ?').get(other.Id) as { id: number }).id;
  return { id, org: other.OrganizationCode };
};

// ChargingWays 1 is a lump sum and 2 a rate. For a lump sum both charge fields read back the same
// amount, whichever way it was sent; for a rate only the unit charge is kept.
test('a lump sum is kept as the line\'s charge both ways; a rate line has no lump sum', async () => {
  const o = await newOrder();
  expect(reply(await sendCar({ list: [line(o, { ChargingWays: 1, CarriageUnitExpenses: 2600, CarriageExpenses: 2600 })] })).Success).toBe(true);
  const lump = await newest();
  expect(reply(await consigndetail({ id: lump.ConsignmentId })).Data).toMatchObject({ ChargingWays: 1, CarriageExpenses: 2600, CarriageUnitExpenses: 2600 });
  // A change sends the lump sum in CarriageExpenses alone.
  expect(reply(await changeCar({ list: [line(o, { SysCode: lump.SysCode, ChargingWays: 1, CarriageUnitExpenses: 0, CarriageExpenses: 3100 })] })).Success).toBe(true);
  // The change sent 0 as the unit charge and 3100 as the lump sum, and both fields now read 3100,
  // so the 0 was not stored.
  expect(reply(await consigndetail({ id: lump.ConsignmentId })).Data).toMatchObject({ CarriageExpenses: 3100, CarriageUnitExpenses: 3100 });
  // A rate line that carries a stray lump sum of 500 is accepted, but the sum is dropped and reads
  // back as 0.
  expect(reply(await sendCar({ list: [line(o, { CarriageExpenses: 500 })] })).Success).toBe(true);
  expect(reply(await consigndetail({ id: (await newest()).ConsignmentId })).Data).toMatchObject({ ChargingWays: 2, CarriageExpenses: 0, CarriageUnitExpenses: 80 });
});

// Every row gets two fresh orders, though only the row with two orders at once uses the second. In
// the rows made from the field table a valid line goes first and the broken one second, so each
// message has to begin with 第2车. Most numeric values sit just past a limit, such as 10000001
// against 10000000 or a fifth decimal against four.
test.each<[string, (o: number, p: number) => Promise<unknown>, string]>([
  ['a malformed phone', (o) => sendCar({ list: [line(o), line(o, { DriverTel: '1391234567' })] }), '第2车：联系电话格式不正确'],
  ['another carrier\'s driver', (o) => sendCar({ list: [line(o, { DriverId: otherCarrier('drivers').id })] }), '第1车：司机不存在'],
  ['two orders at once', (o, p) => sendCar({ list: [line(o), line(p)] }), '一次只能为一个订单派车'],
  ['a change without a line', () => changeCar({ list: [] }), '请填写派车信息'],
  // Each field of a line out of its range or left out, named with the line it is on.
  ...([
    ['ChargingWays', undefined, '计费方式不能为空'],
    ['ChargingWays', 0, '计费方式不能小于1'],
    ['ChargingWays', 3, '计费方式不能大于2'],
    ['ChargingWays', 1.5, '计费方式必须是整数'],
    ['CarriageUnitExpenses', '', '承运费用不能为空'],
    ['CarriageUnitExpenses', -1, '承运费用不能小于0'],
    ['CarriageUnitExpenses', 10_000_001, '承运费用不能大于10000000'],
    ['CarriageUnitExpenses', '80.00001', '承运费用最多保留4位小数'],
    ['CarriageExpenses', -1, '一口价不能小于0'],
    ['CarriageExpenses', 10_000_001, '一口价不能大于10000000'],
    ['Weight', '', '货品数量不能为空'],
    ['Weight', 0, '货品数量必须大于0'],
    ['Weight', 100_001, '货品数量不能大于100000'],
    ['Weight', '1.00001', '货品数量最多保留4位小数'],
    ['DeliveryAddress', '', '收货地址不能为空'],
    ['DeliveryAddress', '址'.repeat(101), '收货地址不能超过100个字'],
    ['PlateNumber', '', '车牌号不能为空'],
    ['PlateNumber', '冀D1234567890', '车牌号不能超过10个字'],
    ['PlateBackNumber', '冀D1234567890', '挂车号不能超过10个字'],
    ['DriverName', '', '驾驶员不能为空'],
    ['DriverName', '名'.repeat(21), '驾驶员不能超过20个字'],
    ['DriverTel', '', '联系电话不能为空'],
    ['OrderId', '', '订单编号不能为空'],
    ['DriverId', 'x', '司机编号必须是数字'],
  ] as const).map(([field, value, message]): [string, (o: number, p: number) => Promise<unknown>, string] => [
    `${field} = ${JSON.stringify(value)}`,
    (o) => sendCar({ list: [line(o), line(o, { [field]: value })] } as never),
    `第2车：${message}`,
  ]),
])('dispatch with %s is refused and makes no waybill', async (_what, op, message) => {
  const [o, p] = [await newOrder(), await newOrder()];
  // Counted after the orders are made and before the operation, so the difference is the
  // operation's alone.
  const before = (await h.dev('waybills', undefined, 'GET')).Data.length;
  expect(reply((await op(o, p)) as never)).toMatchObject({ Success: false, Message: message });
  // The lines are accepted together or not at all: in most rows the first line is valid, yet it
  // gets no waybill either.
  expect((await h.dev('waybills', undefined, 'GET')).Data).toHaveLength(before);
});

describe('the registers refuse', () => {
  // A driver that passes every check. Tests copy it and change one field, so a refusal can be
  // traced to that field. The photos are blank, which is allowed.
  const driver = { Name: '新司机', MobileNo: '13612345678', IDNumber: '130203199001011234', Sex: '男', DriverLicenseType: 'A2', HandIDPhoto: '', IDPicture: '', IDPictureBack: '', DriverLicensePicture: '' };
  // A function and not a constant, because its three pictures have to be uploaded first and the
  // service must be running for that. It has no IsHeadstock, which only the change form sends.
  const truck = async () => ({
    PlateNumber: '冀C54321', VehicleType: 'G02', RoadTransportCertificateNumber: '130200000001', LicensePlateTypeCode: '01',
    PlateColor: '02', Length: '309', TonnageDWT: '30.00', AxesCount: 3,
    CarPicture: await h.picture(), DrivingLicensePicture: await h.picture(), OperatingLicensePicture: await h.picture(),
  });
  // The first head unit in the carrier's own list, used where a test needs a truck that is already
  // registered.
  const seeded = async () => reply(await getCarList({ Isheadstock: true })).Data.Items[0] as { Id: number; PlateNumber: string; OrganizationCode: string };

  // Records are built by functions because several need the service or the database, which cannot
  // be asked while the table is being set up. Some messages are given only in part, so they are
  // matched with toContain. The malformed values are a digit short: 17 for the ID number, 10 for
  // the phone, 11 for the certificate.
  test.each<[string, () => Promise<Record<string, unknown>>, 'driver' | 'truck', string]>([
    ['a driver with a malformed number', async () => ({ ...driver, MobileNo: '1361234567' }), 'driver', '手机号格式不正确'],
    ['a driver with a malformed ID number', async () => ({ ...driver, IDNumber: '13020319900101123' }), 'driver', '身份证号'],
    ['a driver of another carrier\'s organisation', async () => ({ ...driver, DriverId: otherCarrier('drivers').id, OrganizationCode: otherCarrier('drivers').org }), 'driver', '司机不属于本承运商'],
    ['a truck with a malformed plate', async () => ({ ...(await truck()), PlateNumber: 'AB12345' }), 'truck', '车牌号格式不正确'],
    ['a truck whose plate is taken', async () => ({ ...(await truck()), PlateNumber: (await seeded()).PlateNumber }), 'truck', '该车牌号的车辆已存在'],
    ['a truck with an 11-digit certificate', async () => ({ ...(await truck()), RoadTransportCertificateNumber: '13020000000' }), 'truck', '道路运输证号'],
    ['a change under another carrier\'s organisation', async () => {
      // The id and plate are the carrier's own and only the organisation code is the other's, so
      // owning the truck is not enough when the code does not match.
      const mine = await seeded();
      return { PlateNumber: mine.PlateNumber, IsHeadstock: 'true', id: mine.Id, OrganizationCode: otherCarrier('trucks').org, VehicleType: 'Q00', LicensePlateTypeCode: '1', RoadTransportCertificateNumber: '130200000002', TonnageDWT: '35' };
    }, 'truck', '车辆不属于本承运商'],
  ])('%s', async (_what, record, kind, message) => {
    const r = reply(kind === 'driver' ? await save((await record()) as never) : await truckSave((await record()) as never));
    expect(r.Success).toBe(false);
    expect(r.Message).toContain(message);
  });

  // A change that would pass, made of the fields the change form sends: it names the truck by id,
  // has IsHeadstock as a string and carries no pictures. The rows for a truck change break one
  // field of it at a time.
  const changed = async () => {
    const mine = await seeded();
    return { PlateNumber: mine.PlateNumber, IsHeadstock: 'true', id: mine.Id, VehicleType: 'Q00', LicensePlateTypeCode: '1', RoadTransportCertificateNumber: '130200000002', TonnageDWT: '35' };
  };
  // Every field each form takes, left out or out of its range.
  test.each<['driver' | 'truck' | 'truck change', string, unknown, string]>([
    ['driver', 'Name', '', '姓名不能为空'],
    ['driver', 'Name', '名'.repeat(21), '姓名不能超过20个字'],
    ['driver', 'MobileNo', '', '手机号不能为空'],
    ['driver', 'IDNumber', '', '身份证号不能为空'],
    ['driver', 'IDNumber', '1302031990010112345', '身份证号不能超过18个字'],
    ['driver', 'IDNumber', 'a30203199001011234', '身份证号格式不正确'],
    ['driver', 'IDNumber', '1302031990010112', '身份证号格式不正确'],
    ['driver', 'IDNumber', '13020319900101123Y', '身份证号格式不正确'],
    ['driver', 'Sex', '', '性别不能为空'],
    ['driver', 'Sex', '未知', '性别不在可选范围内'],
    ['driver', 'DriverLicenseType', '', '驾驶证类型不能为空'],
    ['driver', 'DriverLicenseType', 'Z9', '驾驶证类型不在可选范围内'],
    ['truck', 'PlateNumber', '', '车牌号不能为空'],
    ['truck', 'PlateNumber', '冀C5432100', '车牌号不能超过8个字'],
    ['truck', 'VehicleType', '', '车型不能为空'],
    ['truck', 'VehicleType', 'G99', '车型不在可选范围内'],
    ['truck', 'LicensePlateTypeCode', '', '牌照类型不能为空'],
    ['truck', 'LicensePlateTypeCode', '03', '牌照类型不在可选范围内'],
    ['truck', 'TonnageDWT', '', '载重不能为空'],
    ['truck', 'TonnageDWT', '0', '载重必须大于0'],
    ['truck', 'TonnageDWT', '999.01', '载重不能大于999'],
    ['truck', 'TonnageDWT', '30.001', '载重最多保留2位小数'],
    ['truck', 'PlateColor', '', '车牌颜色不能为空'],
    ['truck', 'PlateColor', '06', '车牌颜色不在可选范围内'],
    ['truck', 'Length', '', '车长不能为空'],
    ['truck', 'Length', '306', '车长不在可选范围内'],
    ['truck', 'AxesCount', '', '轴数不能为空'],
    ['truck', 'AxesCount', '0', '轴数不能小于1'],
    ['truck', 'AxesCount', '21', '轴数不能大于20'],
    ['truck', 'AxesCount', '2.5', '轴数必须是整数'],
    ['truck', 'RoadTransportCertificateNumber', '', '道路运输证号不能为空'],
    ['truck', 'RoadTransportCertificateNumber', '1302000000012', '道路运输证号格式不正确'],
    ['truck', 'RoadTransportCertificateNumber', 'a130200000001', '道路运输证号格式不正确'],
    ['truck', 'CarPicture', '', '车辆照片不能为空'],
    ['truck', 'DrivingLicensePicture', '', '行驶证照片不能为空'],
    ['truck', 'OperatingLicensePicture', '', '道路运输许可证不能为空'],
    ['truck change', 'IsHeadstock', '', '是否车头不能为空'],
    ['truck change', 'IsHeadstock', 'yes', '是否车头不在可选范围内'],
    ['truck change', 'RoadTransportCertificateNumber', '', '运输许可证不能为空'],
    ['truck change', 'RoadTransportCertificateNumber', '1'.repeat(21), '运输许可证不能超过20个字'],
    ['driver', 'IDPicture', 'https://elsewhere.example/a.png', '身份证照片（正面）须为本系统上传的图片'],
    ['driver', 'IDPictureBack', 'https://elsewhere.example/a.png', '身份证照片（反面）须为本系统上传的图片'],
    ['driver', 'DriverLicensePicture', 'https://elsewhere.example/a.png', '驾驶证照片须为本系统上传的图片'],
    ['driver', 'OrganizationCode', 'x'.repeat(31), '组织机构不能超过30个字'],
    ['truck change', 'OrganizationCode', 'x'.repeat(31), '组织机构不能超过30个字'],
  ])('a %s with %s = %p: %s', async (kind, field, value, message) => {
    // A change and a new truck are both sent through truckSave but differ in their rules. The
    // certificate shows it: a new truck is refused for 13 digits as malformed, while a change is
    // refused at 21 characters as longer than 20.
    const record = kind === 'driver' ? driver : kind === 'truck' ? await truck() : await changed();
    const send = kind === 'driver' ? save : truckSave;
    // The broken field is spread last to replace the valid one. The message is compared whole
    // here, so the field's label and its limit both have to be right.
    expect(reply(await send({ ...record, [field]: value } as never))).toMatchObject({ Success: false, Code: 2, Message: message });
  });

  // The two less usual forms that must pass: 15 digits, and 17 digits followed by a small x. Each
  // row has its own phone number, so neither driver repeats the other's.
  test.each([
    ['a 15-digit ID number', { IDNumber: '130203900101123', MobileNo: '13612345671' }],
    ['an ID number ending in x', { IDNumber: '13020319900101123x', MobileNo: '13612345672', Sex: '女' }],
  ])('a driver with %s is added', async (_what, extra) => {
    expect(reply(await save({ ...driver, ...extra } as never))).toMatchObject({ Code: 0, Message: '添加成功' });
  });

  test('a driver keeps each photo sent with it, and lists none for one left out', async () => {
    const [front, back, licence] = [await h.picture(), await h.picture(), await h.picture()];
    const record = { ...driver, MobileNo: '13612345673', IDPicture: front, IDPictureBack: back, DriverLicensePicture: licence };
    expect(reply(await save(record as never)).Code).toBe(0);
    // A page of 1000 is asked for so that the new driver is not missed on a later page. The phone
    // number, used by no other test here, picks it out.
    const added = reply(await driverlist({ pageIndex: 1, pageSize: 1000 })).Data.Items.find((d: { MobileNo: string }) => d.MobileNo === record.MobileNo);
    // Three different pictures are sent, so a front stored as a back would fail. HandIDPhoto was
    // sent blank and reads back as an empty string.
    expect(added).toMatchObject({ HandIDPhoto: '', IDPicture: front, IDPictureBack: back, DriverLicensePicture: licence });
  });

  // The new-truck form does not say whether the truck is a head unit, so the service has to tell
  // from the vehicle type: H01 and Q00 are heads, G02 is not.
  test.each([
    ['a lorry', 'H01', '冀C54322', true],
    ['a tractor', 'Q00', '冀C54323', true],
    ['a trailer', 'G02', '冀C54324', false],
  ])('%s (%s, %s) is listed as a head unit: %p', async (_what, type, plate, head) => {
    expect(reply(await truckSave({ ...(await truck()), VehicleType: type, PlateNumber: plate } as never)).Code).toBe(0);
    const plates = async (heads: boolean) => reply(await getCarList({ Isheadstock: heads })).Data.Items.map((t: { PlateNumber: string }) => t.PlateNumber);
    // Both lists are checked, since a truck must be in one and missing from the other. For the
    // trailer the pair is [false, true].
    expect([(await plates(true)).includes(plate), (await plates(false)).includes(plate)]).toEqual([head, !head]);
  });
});

describe('the register lists filter', () => {
  // Asks the list address directly, so the query parameters are exactly those in the table.
  // URLSearchParams encodes them, which matters for a value such as %. The page size of 1000 keeps
  // the whole list on one page, as the tests compare it with a filtered list.
  const get = async (path: string, query: Record<string, string>) => {
    const res = await fetch(`${h.base}${path}?${new URLSearchParams({ pageSize: '1000', ...query })}`, { headers: { Authorization: `token ${h.session.token}` } });
    return (await res.json()).Data as { Items: Record<string, any>[]; TotalRecordCount: number };
  };
  type D = { DriverId: number; Name: string; MobileNo: string };
  type T = { Id: number; PlateNumber: string; IsHeadstock: boolean; Status: number };
  // One truck out of service, so that the status filter has two sides.
  beforeAll(() => void h.service.ctx.db.prepare("UPDATE trucks SET Status = 0 WHERE PlateNumber = '津A22334'").run());

  // Each row pairs a query with the same condition written in TypeScript. The expected result is
  // worked out from the unfiltered list, so the rows need no fixed ids. With % as the name, a
  // search that treated it as a wildcard would return every driver instead of those with a % in
  // their name.
  test.each<[string, Record<string, string>, (d: D) => boolean]>([
    ['a part of a name', { Name: '张' }, (d) => d.Name.includes('张')],
    ['a part of a number', { MobileNo: '5605' }, (d) => d.MobileNo.includes('5605')],
    ['a name and another driver\'s number', { Name: '张', MobileNo: '5602' }, (d) => d.Name.includes('张') && d.MobileNo.includes('5602')],
    ['a wildcard taken literally', { Name: '%' }, (d) => d.Name.includes('%')],
  ])('drivers by %s', async (_what, query, keep) => {
    const all = (await get('carrier/driver/list', {})).Items as D[];
    // With fewer than two drivers a filter would have nothing to separate, and the comparison
    // would say little.
    expect(all.length).toBeGreaterThan(1);
    const got = await get('carrier/driver/list', query);
    const expected = all.filter(keep).map((d) => d.DriverId);
    // Compared in list order, so filtering must not reorder the drivers. The total has to count
    // the filtered drivers, not the whole register.
    expect(got.Items.map((d) => d.DriverId)).toEqual(expected);
    expect(got.TotalRecordCount).toBe(expected.length);
  });

  // The filters combine: a plate with Isheadstock has to meet both conditions. In the last row _
  // stands for itself; as a wildcard it would match any character after 冀.
  test.each<[string, Record<string, string>, (t: T) => boolean]>([
    ['a part of a plate', { PlateNumber: '冀B' }, (t) => t.PlateNumber.includes('冀B')],
    ['heads', { Isheadstock: 'true' }, (t) => t.IsHeadstock],
    ['trailers', { Isheadstock: 'false' }, (t) => !t.IsHeadstock],
    ['status 1', { status: '1' }, (t) => t.Status === 1],
    ['status 0', { status: '0' }, (t) => t.Status === 0],
    ['a plate among the heads', { PlateNumber: '冀', Isheadstock: 'true' }, (t) => t.PlateNumber.includes('冀') && t.IsHeadstock],
    ['a wildcard taken literally', { PlateNumber: '冀_' }, (t) => t.PlateNumber.includes('冀_')],
  ])('trucks by %s', async (_what, query, keep) => {
    const all = (await get('carrier/truck/list', {})).Items as T[];
    expect(all.length).toBeGreaterThan(1);
    const got = await get('carrier/truck/list', query);
    const expected = all.filter(keep).map((t) => t.Id);
    // Both sides are sorted, so only the set of trucks is compared here and not its order. The
    // default sort compares ids as text, which does no harm as both sides are sorted alike.
    expect(got.Items.map((t) => t.Id).sort()).toEqual(expected.sort());
    expect(got.TotalRecordCount).toBe(expected.length);
  });
});

describe('deleting from the registers', () => {
  const drivers = async () => reply(await driverlist({ pageIndex: 1, pageSize: 1000 })).Data.Items as { DriverId: number }[];

  // An id list with nothing left between its commas is answered like an empty one, with a request
  // to choose something. A single malformed entry refuses the whole list, even beside a
  // well-formed one as in "1,2x".
  test.each<[string, string, 'driver' | 'truck', string]>([
    ['nothing', '', 'driver', '请选择要删除的司机'],
    ['only commas', ' , ,', 'truck', '请选择要删除的车辆'],
    ['a number with a letter', '1,2x', 'driver', '编号格式不正确'],
    ['a number of 13 digits', '1234567890123', 'truck', '编号格式不正确'],
  ])('%s is refused', async (_what, id, kind, message) => {
    const before = (await drivers()).length;
    expect(reply(await (kind === 'driver' ? driverDeleted : truckDeleted)({ id }))).toMatchObject({ Success: false, Message: message });
    expect(await drivers()).toHaveLength(before);
  });

  // Blanks, the repeated id and the trailing comma are all dropped before counting: a, b, a and an
  // empty entry come to 2 drivers. The test needs at least three drivers in the register, the
  // third to show that an unnamed one stays.
  test('several ids, spaced and repeated, delete each named driver once', async () => {
    const [a, b, c] = await drivers();
    expect(reply(await driverDeleted({ id: ` ${a.DriverId} , ${b.DriverId},${a.DriverId}, ` }))).toMatchObject({ Code: 0, Message: '已删除2名司机' });
    expect((await drivers()).map((d) => d.DriverId)).not.toEqual(expect.arrayContaining([a.DriverId]));
    expect((await drivers()).map((d) => d.DriverId)).toContain(c.DriverId);
  });
});

describe('a dispatch change', () => {
  // A waybill that has been dispatched but not accepted, with its order. It has one line with a
  // weight of 10, the value the tests below look for afterwards.
  const waiting = async () => {
    const o = await newOrder();
    expect(reply(await sendCar({ list: [line(o)] })).Success).toBe(true);
    return { o, w: await newest() };
  };

  // The builders get the order's id and the waybill, so that each can break just one link between
  // them. The first, second and fourth rows never name the waybill correctly.
  test.each<[string, (o: number, w: { ConsignmentId: number; SysCode: string }) => Record<string, unknown>, string]>([
    ['without a waybill number', (o) => line(o, { SysCode: '' }), '托运单号不能为空'],
    ['with an unknown waybill number', (o) => line(o, { SysCode: 'Y000000000000' }), '运单不存在'],
    ['with another order on the line', (o, w) => line(o + 1, { SysCode: w.SysCode }), '订单编号与运单不一致'],
    ['with a waybill number past 40 characters', (o) => line(o, { SysCode: 'Y'.repeat(41) }), '托运单号不能超过40个字'],
    // A change has one line: its refusals name no line.
    ['with no weight', (o, w) => line(o, { SysCode: w.SysCode, Weight: 0 }), '货品数量必须大于0'],
  ])('%s is refused and changes nothing', async (_what, change, message) => {
    const { o, w } = await waiting();
    // The message is compared whole, so a prefix such as 第1车 would fail the test.
    expect(reply(await changeCar({ list: [change(o, w)] } as never))).toMatchObject({ Success: false, Message: message });
    expect(reply(await consigndetail({ id: w.ConsignmentId })).Data).toMatchObject({ Weight: 10 });
  });

  // The form gives the dispatched weight under NetWeight, here 10, though the waybill has not been
  // weighed. The driver was typed in, so DriverId is blank.
  test('the change form holds the line as dispatched, with no driver id for a driver typed in', async () => {
    const { o, w } = await waiting();
    expect(reply(await consignCardetail({ consignmentId: w.ConsignmentId })).Data).toMatchObject({
      SysCode: w.SysCode,
      model: { ConsignmentId: w.ConsignmentId, OrderId: o, DriverId: '', ChargingWays: 2, CarriageUnitExpenses: 80, NetWeight: 10, DeliveryAddress: '天津市滨海新区' },
      Order: { OrderId: o },
    });
  });

  test('a new waybill is numbered YD, the day and five digits, unlike every number before it', async () => {
    const { w } = await waiting();
    // The day comes from the harness clock and not from the system's, so the pattern agrees with
    // the time the service works by. The doubled backslash leaves \d in the pattern once the
    // template string has been read.
    expect(w.SysCode).toMatch(new RegExp(`^YD${formatDay(h.clock.now)}\\d{5}$`));
    const codes = ((await h.dev('waybills', undefined, 'GET')).Data as { SysCode: string }[]).map((x) => x.SysCode);
    expect(codes.filter((c) => c === w.SysCode)).toHaveLength(1);
  });

  // The app sends the waybill's number; the service takes its id as well, which the app's client leaves out.
  test('by the waybill\'s id alone changes that waybill', async () => {
    const { o, w } = await waiting();
    // Sent with fetch because the app's client would drop ConsignmentId. qs writes the nested list
    // as form fields such as list[0][Weight]=12. SysCode is blank, so the id is all that names the
    // waybill.
    const res = await fetch(`${h.base}carrier/order/updateVehicle`, {
      method: 'POST',
      headers: { Authorization: `token ${h.session.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: qs.stringify({ list: [line(o, { SysCode: '', ConsignmentId: w.ConsignmentId, Weight: 12 })] }),
    });
    expect(await res.json()).toMatchObject({ Success: true, Message: '修改派车成功' });
    expect(reply(await consigndetail({ id: w.ConsignmentId })).Data).toMatchObject({ Weight: 12 });
  });
});

test('a truck changed to a trailer is listed among the trailers', async () => {
  // Looked up among the heads, so the truck is known to start on that side; if it were not there,
  // head would be undefined and the next line would throw.
  const head = reply(await getCarList({ Isheadstock: true })).Data.Items.find((t: { PlateNumber: string }) => t.PlateNumber === '京C77889');
  // Both the flag and the vehicle type are changed, to 'false' and G01, so the two agree. The
  // plate and id stay the same, which makes this a change to the same truck, found again by its id
  // below.
  expect(reply(await truckSave({ PlateNumber: head.PlateNumber, IsHeadstock: 'false', id: head.Id, VehicleType: 'G01', LicensePlateTypeCode: '1', RoadTransportCertificateNumber: '130200000009', TonnageDWT: '35' } as never)).Code).toBe(0);
  const trailers = reply(await getCarList({ Isheadstock: false })).Data.Items.map((t: { Id: number }) => t.Id);
  expect(trailers).toContain(head.Id);
});
