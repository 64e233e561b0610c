// The data a new database starts with: a certified demo carrier with a fleet and business in every state,
// and a second carrier whose data the first must never see.
import type { Ctx } from '../context';
import { createCarrier } from '../domain/carriers';
import { createOrder } from '../domain/simulate';
import { storePicture } from '../routes/upload';
import { stripedPng, type Rgb } from '../util/png';
import { hashPasswordNow as hashPassword } from '../util/secrets';
import { formatTime } from '../util/time';
import { nextSequence } from './open';

/**
 * seedPicture picks a pair by remainder, so a variant past the last entry wraps round: with six
 * pairs, variant 7 gets the same colours as variant 1.
 */
const PALETTE: [Rgb, Rgb][] = [
  [[0, 140, 238], [223, 242, 255]],
  [[21, 188, 177], [229, 255, 231]],
  [[255, 166, 4], [255, 243, 223]],
  [[227, 0, 0], [255, 239, 239]],
  [[93, 179, 99], [239, 239, 239]],
  [[46, 156, 236], [255, 255, 255]],
];

/**
 * The map lives as long as the process, so a later seed run with the same password skips the
 * hashing, and the two carriers seeded with demoPassword store the identical hash string.
 */
const hashes = new Map<string, string>();
// Re-seeding happens before every end-to-end test; scrypt once per password keeps that quick.
const passwordHash = (password: string) => {
  let h = hashes.get(password);
  if (!h) hashes.set(password, (h = hashPassword(password)));
  return h;
};

/** Stores a generated picture under a random name, like any upload, and answers its address path. */
export function seedPicture(ctx: Ctx, variant: number, carrierId: number | null): string {
  const [a, b] = PALETTE[variant % PALETTE.length];
  return storePicture(ctx, stripedPng(160, 120, a, b), carrierId);
}

/**
 * Position matters: seed collects the new ids in this order, and report and addWaybill then read
 * DRIVERS[slot] and driverIds[slot] as the same person. A row inserted in the middle keeps that
 * pairing but moves people to other waybills.
 */
const DRIVERS: [string, string, string][] = [
  ['张伟', '13912345601', '男'],
  ['李强', '13912345602', '男'],
  ['王磊', '13912345603', '男'],
  ['刘洋', '13912345604', '男'],
  ['陈静', '13912345605', '女'],
  ['杨军', '13912345606', '男'],
  ['赵勇', '13912345607', '男'],
  ['黄涛', '13912345608', '男'],
  ['周鹏', '13912345609', '男'],
  ['吴敏', '13912345610', '女'],
];

const HEADS = ['冀B12345', '冀B23456', '冀B34567', '冀B45678', '冀B56789', '津A11223', '津A22334', '津A33445', '京C66778', '京C77889'];
/**
 * Matched to HEADS by index, as TRAILER_TYPES is to TRAILERS, so a plate added to one list needs
 * its type at the same position in the other.
 */
const HEAD_TYPES = ['Q00', 'Q00', 'H01', 'H02', 'Q00', 'H05', 'Q00', 'H04', 'H02', 'Q00'];
const TRAILERS = ['冀B1234挂', '冀B2345挂', '冀B3456挂', '津A1122挂', '京C6677挂'];
const TRAILER_TYPES = ['G01', 'G02', 'G04', 'G06', 'G01'];

interface Route {
  from: string;
  to: string;
  shipper: string;
  shipperName: string;
  shipperTel: string;
  receiver: string;
  receiverName: string;
  receiverTel: string;
  receivingAddress: string;
  pickupAddress: string;
  goods: string;
  weight: number;
  remark: string;
}

// Each route has its own shipper and consignee, so that lists and details read like real business.
const ROUTES: Route[] = [
  {
    from: '河北省唐山市路北区', to: '天津市滨海新区', shipper: '唐山钢铁贸易有限公司', shipperName: '王建国', shipperTel: '13931500001',
    receiver: '天津港物流有限公司', receiverName: '李明', receiverTel: '13820200002', receivingAddress: '天津市滨海新区港口大道88号',
    pickupAddress: '河北省唐山市路北区钢厂路1号',
    goods: '螺纹钢', weight: 120, remark: '钢材需苫盖防雨，装车前联系发货人',
  },
  {
    from: '山西省太原市小店区', to: '河北省石家庄市长安区', shipper: '太原煤业集团有限公司', shipperName: '郭志刚', shipperTel: '13935100003',
    receiver: '石家庄热电有限公司', receiverName: '马丽', receiverTel: '13831100004', receivingAddress: '河北省石家庄市长安区热电路12号',
    pickupAddress: '山西省太原市小店区煤化路9号',
    goods: '动力煤', weight: 200, remark: '卸货需提前一天预约',
  },
  {
    from: '山东省青岛市黄岛区', to: '江苏省南京市江宁区', shipper: '青岛港国际物流有限公司', shipperName: '孙海波', shipperTel: '13953200005',
    receiver: '南京江宁制造有限公司', receiverName: '陈晓', receiverTel: '13851700006', receivingAddress: '江苏省南京市江宁区天元东路66号',
    pickupAddress: '山东省青岛市黄岛区港湾路3号',
    goods: '集装箱货物', weight: 100, remark: '需铅封完好，签收时核对箱号',
  },
  {
    from: '河南省郑州市中牟县', to: '湖北省武汉市汉阳区', shipper: '郑州粮油储运有限公司', shipperName: '刘建华', shipperTel: '13937100007',
    receiver: '武汉汉阳粮食储备库', receiverName: '周涛', receiverTel: '13871200008', receivingAddress: '湖北省武汉市汉阳区龙阳大道200号',
    pickupAddress: '河南省郑州市中牟县粮库路21号',
    goods: '小麦', weight: 90, remark: '车厢须清洁干燥，防止受潮',
  },
  {
    from: '北京市大兴区', to: '河北省廊坊市广阳区', shipper: '北京建材供应有限公司', shipperName: '赵磊', shipperTel: '13910100009',
    receiver: '廊坊广阳建筑工程有限公司', receiverName: '吴芳', receiverTel: '13831600010', receivingAddress: '河北省廊坊市广阳区新源道18号',
    pickupAddress: '北京市大兴区建材路5号',
    goods: '水泥', weight: 120, remark: '工地限高4.5米，白天卸货',
  },
];

/**
 * One waybill to build. accept is 1 while the driver has not answered, 2 when he took the job and
 * 3 when he refused it. stage counts only with accept 2 and falls back to 1: from 3 the truck is
 * loaded, from 4 it has arrived, at 5 the load is signed for.
 */
interface SeedWaybill {
  accept: 1 | 2 | 3;
  stage?: 1 | 2 | 3 | 4 | 5;
  weight: number;
  exception?: boolean;
}

export function seed(ctx: Ctx): void {
  const { db, settings } = ctx;
  // The whole seed runs in one transaction, started by the call on the closing line, so a throw in
  // a late step leaves no half-filled tables. The order inside matters: carriers come before the
  // papers, fleet and orders that carry their ids, and trucks before the report that looks them up
  // by plate.
  db.transaction(() => {
    const types = ['有限责任公司', '股份有限公司', '个人独资企业', '合伙企业', '个体工商户', '国有企业', '集体所有制企业', '外商投资企业'];
    types.forEach((t, i) => db.prepare('INSERT INTO organization_types (Code, Desction) VALUES (?, ?)').run(String(i + 1), t));

    const demo = createCarrier(ctx, {
      mobile: settings.demoMobile,
      passwordHash: passwordHash(settings.demoPassword),
      companyName: '顺达物流运输有限公司',
    });
    const other = createCarrier(ctx, {
      mobile: settings.otherMobile,
      passwordHash: passwordHash(settings.demoPassword),
      companyName: '远航货运有限公司',
    });
    // Each carrier's licences and papers are its own pictures.
    const pics = Array.from({ length: 6 }, (_, i) => seedPicture(ctx, i, demo));
    // The same six variants give the same colours as above, but each picture is stored again under
    // the second carrier's id instead of sharing a path.
    const otherPics = Array.from({ length: 6 }, (_, i) => seedPicture(ctx, i, other));
    certify(ctx, demo, '顺达物流运输有限公司', pics);
    certify(ctx, other, '远航货运有限公司', otherPics);

    const driverIds = DRIVERS.map(([name, mobile, sex], i) => addDriver(ctx, demo, name, mobile, sex, pics, i));
    HEADS.forEach((plate, i) => addTruck(ctx, demo, plate, HEAD_TYPES[i], true, pics, i));
    // The index runs on from the tractors, 10 to 14 here, because addTruck derives the certificate
    // number from it and a restart at 0 would repeat numbers within the fleet.
    TRAILERS.forEach((plate, i) => addTruck(ctx, demo, plate, TRAILER_TYPES[i], false, pics, HEADS.length + i));
    addDriver(ctx, other, '孙浩', '13712340001', '男', otherPics, 0);
    addDriver(ctx, other, '郑凯', '13712340002', '男', otherPics, 1);
    addTruck(ctx, other, '鲁A88990', 'Q00', true, otherPics, 0);
    addTruck(ctx, other, '鲁A8899挂', 'G01', false, otherPics, 1);

    const day = 86_400_000;
    const now = ctx.clock();
    let n = 0;
    // n is shared by every call, for both carriers. The first call takes ROUTES[0] and raises n to
    // 1, giving a price of 60 + 10 = 70 and a creation time one hour earlier than the age says.
    // Routes and prices both repeat every five orders, so a route keeps its price: the fifth order
    // costs 60, the sixth is back at ROUTES[0] and 70. Moving or adding a call shifts the routes,
    // and so the weights, of all later orders.
    const order = (carrierId: number, ageDays: number, weight?: number) => {
      const r = ROUTES[n++ % ROUTES.length];
      return createOrder(ctx, {
        carrierId,
        from: r.from,
        to: r.to,
        shipper: r.shipper,
        shipperName: r.shipperName,
        shipperTel: r.shipperTel,
        receiver: r.receiver,
        receiverName: r.receiverName,
        receiverTel: r.receiverTel,
        receivingAddress: r.receivingAddress,
        pickupAddress: r.pickupAddress,
        goods: r.goods,
        weight: weight ?? r.weight,
        unitPrice: 60 + (n % 5) * 10,
        remark: r.remark,
        createdAt: now - ageDays * day - n * 3_600_000,
        silent: true,
      });
    };
    // order() answers only the id, so the generated order number has to be read back for the
    // message text.
    const orderHead = (id: number) =>
      db.prepare('SELECT OrderNumber, StartingAddress, DestinationAddress FROM orders WHERE OrderId = ?').get(id) as {
        OrderNumber: string;
        StartingAddress: string;
        DestinationAddress: string;
      };

    // Waiting for the carrier's decision; the first two are public.
    for (let i = 0; i < 6; i++) {
      const id = order(demo, i * 0.3);
      if (i < 2) db.prepare('UPDATE orders SET DisplayStatus = 1 WHERE OrderId = ?').run(id);
      const o = orderHead(id);
      const text = `您有一个新的委派订单${o.OrderNumber}，${o.StartingAddress}至${o.DestinationAddress}，请及时处理`;
      // The first three notices stay unread. Each falls i + 1 hours after its order, since order()
      // also subtracts n hours: for i = 2 the order is 14.4 + 3 hours old and its notice 14.4.
      message(ctx, demo, 1, '新订单', text, id, i > 2, now - i * 0.3 * day);
      // The first waiting order already has the trucks the carrier means to send reported to the shipper.
      if (i === 0) report(ctx, demo, id, [[HEADS[0], 0], [HEADS[1], 1]], driverIds, now - 0.1 * day);
    }
    // Refused by the carrier.
    ['运力不足，无法承运', '运价过低', '线路不在服务范围内'].forEach((reason, i) => {
      const id = order(demo, 4 + i);
      // isOpen answers false for CarrierStatus 3 whatever ExecutionStatus holds, so these orders
      // take no further part in dispatching.
      db.prepare('UPDATE orders SET CarrierStatus = 3, ExecutionStatus = 5, CarrierRefusedRemark = ? WHERE OrderId = ?').run(reason, id);
    });
    // Running orders, their waybills in every stage.
    const running: SeedWaybill[][] = [
      [{ accept: 1, weight: 30 }, { accept: 1, weight: 30 }],
      [{ accept: 2, stage: 1, weight: 32 }, { accept: 3, weight: 30 }],
      [{ accept: 2, stage: 2, weight: 31 }, { accept: 2, stage: 1, weight: 30 }],
      [{ accept: 2, stage: 3, weight: 33 }, { accept: 2, stage: 2, weight: 32, exception: true }],
      [{ accept: 2, stage: 3, weight: 30 }, { accept: 2, stage: 4, weight: 30 }],
      [{ accept: 2, stage: 4, weight: 32, exception: true }, { accept: 2, stage: 5, weight: 31 }],
      [{ accept: 2, stage: 5, weight: 30 }, { accept: 2, stage: 3, weight: 29 }, { accept: 1, weight: 20 }],
      [{ accept: 3, weight: 30 }],
      [],
      [],
    ];
    // The lines that are not refused must fit into the order's own weight, which depends on how
    // many orders came before. Nine exist at this point, so row 0 gets ROUTES[4] with 120, and row
    // 4 gets ROUTES[3] with 90, where two lines of 30 leave 30 to dispatch.
    running.forEach((lines, i) => {
      const id = order(demo, 1 + i * 0.5);
      db.prepare('UPDATE orders SET CarrierStatus = 2, ExecutionStatus = 2, DisplayStatus = ? WHERE OrderId = ?').run(i % 2, id);
      // Lines of one order get neighbouring slots, so they share neither tractor nor driver; row 3
      // wraps round to slots 9 and 0. The youngest waybills are one day old, which keeps the last
      // step addWaybill dates, 22 hours after creation, in the past.
      lines.forEach((line, j) => addWaybill(ctx, demo, id, line, (i * 3 + j) % 10, driverIds, pics, now - (1 + i * 0.5) * day));
    });
    // Finished orders: every waybill signed (one also had a driver refuse), the whole quantity carried.
    for (let i = 0; i < 4; i++) {
      // 58 replaces the route's weight so that the waybills of 30 and 28 use it up exactly. The
      // refused 20 on the first order is not added to the sent weight, so nothing remains there
      // either.
      const id = order(demo, 8 + i * 2, 58);
      // The finish lies two days after the waybills' creation and therefore after their signing at
      // 22 hours.
      db.prepare('UPDATE orders SET CarrierStatus = 2, ExecutionStatus = 3, FinishTime = ? WHERE OrderId = ?').run(
        formatTime(now - (6 + i * 2) * day),
        id,
      );
      addWaybill(ctx, demo, id, { accept: 2, stage: 5, weight: 30 }, i, driverIds, pics, now - (8 + i * 2) * day);
      addWaybill(ctx, demo, id, { accept: 2, stage: 5, weight: 28 }, i + 4, driverIds, pics, now - (8 + i * 2) * day);
      if (i === 0) addWaybill(ctx, demo, id, { accept: 3, weight: 20 }, 9, driverIds, pics, now - 8 * day);
    }
    // The other carrier: one waiting order and one running with a waybill.
    order(other, 0.5);
    const otherRunning = order(other, 2);
    db.prepare('UPDATE orders SET CarrierStatus = 2, ExecutionStatus = 2 WHERE OrderId = ?').run(otherRunning);
    // get takes the first row, the lowest id, which is the driver added first above; the name and
    // number passed below must be his.
    const otherDriver = (db.prepare('SELECT DriverId FROM drivers WHERE CarrierId = ? ORDER BY DriverId').get(other) as { DriverId: number }).DriverId;
    // The last argument replaces the plate, driver name and phone that slot 0 would otherwise take
    // from the first carrier's lists. The one-element id list yields this driver for whatever slot
    // is given.
    addWaybill(ctx, other, otherRunning, { accept: 2, stage: 3, weight: 30 }, 0, [otherDriver], otherPics, now - 2 * day, {
      plate: '鲁A88990',
      driver: ['孙浩', '13712340001'],
    });
  })();
}

/**
 * AuditStatus 2 is the value isCertified looks for. The organization code is selected from the
 * carrier's own row, so createCarrier must have run first, and carrierId is bound three times: as
 * the key, inside the credit code and for that lookup.
 */
function certify(ctx: Ctx, carrierId: number, name: string, pics: string[]): void {
  ctx.db
    .prepare(
      `INSERT INTO certifications (CarrierId, OrganizationName, Email, ProvinceID, ProvinceName, CityID, CityName, DistrictID,
         DistrictName, MobileNo, RegDate, ApprovalDate, LegalRepresentative, LegalPersonTel, FixedContact, FixedContactTel,
         CompanyType, RegOrgan, SocialCreditCode, RegisteredCapital, OrganizationCode, BusinesslicensePhoto,
         RoadTransportPermitPhoto, FacadeCardPhoto, CorporateCardPhoto, Remark, AuditStatus, SubmitTime, AuditTime)
       VALUES (?, ?, ?, '130000', '河北省', '130200', '唐山市', '130203', '路北区', ?, '2015-03-18 09:00:00',
         '2015-04-02 10:30:00', '赵海', '13930000001', '钱立', '13930000002', '有限责任公司', '唐山市市场监督管理局',
         ?, '500', (SELECT OrganizationCode FROM carriers WHERE Id = ?), ?, ?, ?, ?, '主营钢材、煤炭及大宗货物公路运输', 2, ?, ?)`,
    )
    .run(
      carrierId,
      name,
      'service@example.com',
      '0315-2345678',
      `91130203MA0${String(carrierId).padStart(7, '0')}`,
      carrierId,
      pics[0],
      pics[1],
      pics[2],
      pics[3],
      formatTime(ctx.clock() - 30 * 86_400_000),
      formatTime(ctx.clock() - 29 * 86_400_000),
    );
}

/**
 * Each plan entry pairs a plate with a slot in DRIVERS, so driverIds has to be the list built from
 * DRIVERS in the same order.
 */
function report(ctx: Ctx, carrierId: number, orderId: number, plan: [string, number][], driverIds: number[], at: number): void {
  const insert = ctx.db.prepare(
    'INSERT INTO order_reports (OrderId, PlateNumber, VehicleId, Name, MobileNo, DriverId, CreateTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [plate, slot] of plan) {
    // A plate that this carrier does not own finds no row, and reading truck.Id then throws and
    // undoes the seed.
    const truck = ctx.db.prepare('SELECT Id FROM trucks WHERE CarrierId = ? AND PlateNumber = ?').get(carrierId, plate) as { Id: number };
    const [name, mobile] = DRIVERS[slot];
    insert.run(orderId, plate, truck.Id, name, mobile, driverIds[slot], formatTime(at));
  }
}

/**
 * The index i varies the rows. For i = 3 the ID number is 13020319, 83, 0101 and 1003 joined, 18
 * digits; that width holds while i stays below 20. Pictures start at i and wrap after six, so pics
 * needs six entries.
 */
function addDriver(ctx: Ctx, carrierId: number, name: string, mobile: string, sex: string, pics: string[], i: number): number {
  const res = ctx.db
    .prepare(
      `INSERT INTO drivers (CarrierId, Name, MobileNo, IDNumber, Sex, DriverLicenseType, HandIDPhoto, IDPicture, IDPictureBack,
         DriverLicensePicture, CreateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      carrierId,
      name,
      mobile,
      `13020319${String(80 + i).padStart(2, '0')}0101${String(1000 + i).slice(-4)}`,
      sex,
      i % 3 === 0 ? 'A2' : 'B2',
      pics[i % 6],
      pics[(i + 1) % 6],
      pics[(i + 2) % 6],
      pics[(i + 3) % 6],
      formatTime(ctx.clock() - 60 * 86_400_000),
    );
  return Number(res.lastInsertRowid);
}

/**
 * The certificate number is 1302 followed by eight digits: for i = 2 and carrier 1, 10000000 +
 * 15838 + 1 gives 130210015839. The step of 7919 keeps numbers within a fleet apart without making
 * them consecutive.
 */
function addTruck(ctx: Ctx, carrierId: number, plate: string, type: string, head: boolean, pics: string[], i: number): void {
  ctx.db
    .prepare(
      `INSERT INTO trucks (CarrierId, PlateNumber, IsHeadstock, VehicleType, LicensePlateTypeCode, PlateColor, Length, TonnageDWT,
         AxesCount, RoadTransportCertificateNumber, CarPicture, DrivingLicensePicture, OperatingLicensePicture, Status, CreateTime)
       VALUES (?, ?, ?, ?, '01', '02', ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    )
    .run(
      carrierId,
      plate,
      head ? 1 : 0,
      type,
      head ? '309' : '301',
      head ? 40 : 32,
      head ? 6 : 3,
      `1302${String(10000000 + i * 7919 + carrierId).slice(-8)}`,
      pics[i % 6],
      pics[(i + 2) % 6],
      pics[(i + 4) % 6],
      formatTime(ctx.clock() - 60 * 86_400_000),
    );
}

/**
 * Writes a waybill as if it had already lived through its stages. Its row goes in first because
 * the pictures, the exception and the messages refer to its id. slot selects truck, driver,
 * pictures and small variations in the figures, so the same slot gives the same mix again.
 */
function addWaybill(
  ctx: Ctx,
  carrierId: number,
  orderId: number,
  line: SeedWaybill,
  slot: number,
  driverIds: number[],
  pics: string[],
  created: number,
  who?: { plate: string; driver: [string, string] },
): void {
  const { db } = ctx;
  const o = db.prepare('SELECT TruckNumber, ReceivingAddress FROM orders WHERE OrderId = ?').get(orderId) as {
    TruckNumber: string;
    ReceivingAddress: string;
  };
  const [driverName, driverTel] = who?.driver ?? DRIVERS[slot % DRIVERS.length];
  const plate = who?.plate ?? HEADS[slot % HEADS.length];
  // Steps are dated in hours after creation: the driver's answer at 1, loading at 5, an exception
  // at 6, arrival at 20, signing at 22. The messages below use the same offsets in milliseconds
  // and must move with them.
  const t = (hours: number) => formatTime(created + hours * 3_600_000);
  // An unanswered or refused waybill is held at stage 1, even if the line names a later one.
  const stage = line.accept === 2 ? (line.stage ?? 1) : 1;
  const loaded = line.accept === 2 && stage >= 3;
  const signed = line.accept === 2 && stage >= 5;
  // Tare, loaded net and signed net differ a little by slot, with a small loss on the way. Slot 5
  // with a weight of 28 gives a tare of 15.8, a net of 28 - 0.15 = 27.85 and a signed net of 27.85
  // - 0.24 = 27.61.
  const tare = 15.2 + (slot % 3) * 0.3;
  const net = line.weight - (slot % 2) * 0.15;
  const signNet = net - 0.08 * ((slot % 3) + 1);
  // The date part relies on formatTime starting with year-month-day in ten characters. The number
  // is drawn from the stored 'waybill' sequence, not from a loop index, so the seed uses up the
  // numbers it hands out.
  const code = `YD${formatTime(created).slice(0, 10).replace(/-/g, '')}${String(nextSequence(db, 'waybill')).padStart(5, '0')}`;
  // Slots 0, 4 and 8 are charged a lump sum, 2600 as both rate and total; the others carry a rate
  // of 85 and a total of 0.
  const lump = slot % 4 === 0;
  // A step not yet reached leaves null in its weights but an empty string in its time. Even slots
  // also pull a trailer: slots 0, 2, 4, 6 and 8 take TRAILERS 0, 2, 4, 1 and 3, each a different
  // one.
  const res = db
    .prepare(
      `INSERT INTO waybills (CarrierId, OrderId, SysCode, TruckNumber, CreateTime, DriverAcceptanceStatus, DriverAcceptanceTime,
         DriverRemark, TransportStatus, ChargingWays, CarriageUnitExpenses, CarriageExpenses, Weight, DeliveryAddress, PlateNumber,
         PlateBackNumber, DriverName, DriverId, DriverTel, TareWeight, GrossWeight, NetWeight, LoadingTime, ArrivalTime, SignDate,
         SignTareWeight, SignGrossWeight, SignNetWeight)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      carrierId, orderId, code, o.TruckNumber, t(0), line.accept, line.accept === 1 ? '' : t(1),
      line.accept === 3 ? '车辆临时检修，无法按时提货' : '', stage, lump ? 1 : 2, lump ? 2600 : 85, lump ? 2600 : 0,
      line.weight, o.ReceivingAddress, plate, slot % 2 === 0 ? TRAILERS[slot % TRAILERS.length] : '', driverName,
      driverIds[slot % driverIds.length], driverTel,
      loaded ? tare : null, loaded ? tare + net : null, loaded ? net : null, loaded ? t(5) : '',
      stage >= 4 && line.accept === 2 ? t(20) : '', signed ? t(22) : '',
      signed ? tare : null, signed ? tare + signNet : null, signed ? Number(signNet.toFixed(4)) : null,
    );
  const id = Number(res.lastInsertRowid);
  // A waybill claims its weight as soon as it is sent, even before the driver answers, and a
  // refusal gives it back. This column is what remainingWeight subtracts, so leaving the update
  // out would show the full quantity as still open.
  if (line.accept !== 3) {
    db.prepare('UPDATE orders SET SentVehicleTotalWeight = ROUND(SentVehicleTotalWeight + ?, 4) WHERE OrderId = ?').run(line.weight, orderId);
  }
  const picture = db.prepare(
    'INSERT INTO consign_pictures (ConsignmentId, Kind, AbnormalId, PicturePath, DisplayOrder, Remark) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Two loading pictures, one on arrival and two on signing, taken from successive places in pics,
  // so the five differ as long as pics holds six.
  if (loaded) [0, 1].forEach((i) => picture.run(id, 'load', null, pics[(slot + i) % 6], i, 'string'));
  if (stage >= 4 && line.accept === 2) picture.run(id, 'arrive', null, pics[(slot + 2) % 6], 0, 'string');
  if (signed) [0, 1].forEach((i) => picture.run(id, 'sign', null, pics[(slot + 3 + i) % 6], i, 'string'));
  // The exception row comes before its picture, which needs the new id in AbnormalId; the other
  // kinds store null there. Even slots report damaged goods, odd ones a breakdown.
  if (line.exception) {
    const a = db
      .prepare('INSERT INTO abnormals (ConsignmentId, AbnormalType, AbnormalDesc, CreateTime) VALUES (?, ?, ?, ?)')
      .run(id, slot % 2 ? '车辆故障' : '货物破损', slot % 2 ? '途中轮胎爆裂，已联系救援，预计延误2小时' : '装车时发现部分货物包装破损', t(6));
    picture.run(id, 'abnormal', Number(a.lastInsertRowid), pics[(slot + 4) % 6], 0, '');
    message(ctx, carrierId, 9, '运单异常', `运单${code}上报异常，请及时处理`, id, false, created + 6 * 3_600_000);
  }
  // Acceptance and refusal share message type 3 and differ only in the text; an unanswered waybill
  // writes none.
  if (line.accept !== 1) {
    const accepted = line.accept === 2;
    message(ctx, carrierId, 3, accepted ? '司机已接单' : '司机拒绝接单', `司机${driverName}${accepted ? '已接受' : '拒绝了'}运单${code}`, id, slot % 2 === 0, created + 3_600_000);
  }
  if (signed) message(ctx, carrierId, 10, '运单已签收', `运单${code}已签收`, id, true, created + 22 * 3_600_000);
}

/**
 * Unlike writeMessage, this takes the time and the read flag from the caller and pushes nothing to
 * a device, so history can be back-dated. ref is an order id for type 1 and a waybill id for the
 * other types used here.
 */
function message(ctx: Ctx, carrierId: number, type: number, title: string, content: string, ref: number, read: boolean, at: number) {
  ctx.db
    .prepare(
      'INSERT INTO messages (CarrierId, Title, Content, AddTime, IsRead, MessageType, ConsignmentId) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(carrierId, title, content, formatTime(at), read ? 1 : 0, type, ref);
}
