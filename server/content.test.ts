// Every screen shows real content: the replies carry, for records in every state, each value the screens
// display, and the seed fills them. A value counts as missing when it is absent, null, "" or 0.
import {
  acceptorder,
  arrive,
  consignCardetail,
  consigndetail,
  consignMoni,
  driverlist,
  getbrokerAuthentication,
  load,
  message,
  orderdetail,
  pictureList,
  sendCar,
  sign,
  truckList,
} from '../src/service';
import { fileHarness, reply } from './test/harness';

const h = fileHarness();

/**
 * Walks a dotted path one key at a time. A numeric part such as the 0 in
 * 'GoodsModelList.0.GoodsName' indexes an array, since array elements are read by key too. The
 * truthiness test comes first because `typeof null` is 'object'; once a step has no object to look
 * into, the rest of the path yields undefined instead of throwing.
 */
const at = (record: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((v, key) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined), record);

/** The paths whose value is missing; an empty list reads best in a failure. */
const missing = (record: unknown, paths: string[]) =>
  paths.filter((p) => {
    // Only these four values count as missing. `false` and a text such as '0' pass as present, and
    // a number that may rightly be 0 must not be put in a path list.
    const v = at(record, p);
    return v === undefined || v === null || v === '' || v === 0;
  });

const PARTIES = [
  'ShipperModel.CompanyName', 'ShipperModel.ShipperName', 'ShipperModel.ShipperTel',
  'ReceivingModel.CompanyName', 'ReceivingModel.ReceivingName', 'ReceivingModel.ReceivingTel', 'ReceivingModel.ReceivingAddress',
];
/**
 * Only the first truck line of a record is looked at.
 */
const TRUCK = 'ConsignTruckModelList.0';

/** What the waybill card, detail, timeline and facts screens show, by stage reached. */
function waybillPaths(accept: number, stage: number): string[] {
  // These hold for a waybill in any state. The array is built anew on each call, so the pushes
  // below cannot leak into another waybill's list.
  const paths = [
    'ConsignmentId', 'SysCode', 'CreateTime', 'StartingAddress', 'DestinationAddress', 'CarrierModel.CompanyName', ...PARTIES,
    'GoodsModelList.0.GoodsName', 'GoodsModelList.0.UnitPrice', 'GoodsModelList.0.Weight',
    'GoodsModelList.0.GoodsLinkInfoModel.MemberName', 'GoodsModelList.0.GoodsLinkInfoModel.MenberTel',
    'GoodsModelList.0.GoodsLinkInfoModel.Adreess',
    `${TRUCK}.PlateNumber`, `${TRUCK}.DriverName`, `${TRUCK}.DriverTel`, `${TRUCK}.TruckNumber`,
  ];
  // Answer 3 needs the time and the remark that goes with it, and returns before the stage is
  // considered.
  if (accept === 3) return [...paths, 'DriverAcceptanceTime', 'DriverRemark'];
  // The stage counts only once the answer is 2. That is why `waybillPaths(1, 1)` can serve as the
  // basic list for a card in any state.
  if (accept !== 2) return paths;
  paths.push('DriverAcceptanceTime');
  // The stage checks add up instead of excluding each other: stage 4 needs the loading and the
  // arrival values, stage 5 those and the signing values. Stages 1 and 2 need only the acceptance
  // time on top of the basic list.
  if (stage >= 3) {
    paths.push(
      `${TRUCK}.TareWeight`, `${TRUCK}.GrossWeight`, `${TRUCK}.NetWeight`, `${TRUCK}.LoadingTime`,
      `${TRUCK}.ConsignPictureModelList.0.PicturePath`, 'ConsignTruckModelList_NetWeight',
    );
  }
  if (stage >= 4) paths.push('ConsignmentArrivalModel.ArrivalTime', 'ConsignmentArrivalModel.ConsignPictureModelList.0.PicturePath');
  if (stage >= 5) {
    paths.push(
      'ConsignmentSignModel.SignDate', 'ConsignmentSignModel.TareWeight', 'ConsignmentSignModel.GrossWeight',
      'ConsignmentSignModel.NetWeight', 'ConsignmentSignModel.ConsignPictureModelList.0.PicturePath',
      'ConsignmentSignModel_NetWeight', 'DifferenceRatio',
    );
  }
  return paths;
}

const ORDER_TERMS = [
  'PaymentMethod', 'TakeTerm_str', 'TakeWay', 'ReleaseWay', 'VehicleType', 'CommanderAsked', 'AxesCount', 'TonnageDWT',
  'TruckISDump', 'OrderRemark',
];

/** What the order card, detail, refusal and dispatch screens show, by status. */
function orderPaths(carrierStatus: number, executionStatus: number): string[] {
  const paths = [
    'OrderId', 'OrderNumber', 'OrderParentNumber', 'CreateTime', 'StartingAddress', 'DestinationAddress', 'TruckNumber', 'SysCode',
    ...PARTIES, 'GoodsModelList.0.GoodsName', 'GoodsModelList.0.UnitPrice', 'GoodsModelList.0.Weight',
    'GoodsModelList.0.ManufacturerModel.Name', 'GoodsModelList.0.ManufacturerModel.ContacterName',
    'GoodsModelList.0.ManufacturerModel.MobileNo', 'GoodsModelList.0.ManufacturerModel.DeliveryAddress',
    'UnitPrice', 'UnitPriceMoney_str', 'GoodsModelList_Weight', ...ORDER_TERMS,
  ];
  // The two checks are independent, as the carrier's answer and the execution status are separate
  // fields; an order at 2/3 gets only the weight totals.
  if (carrierStatus === 3) paths.push('CarrierRefusedRemark');
  if (executionStatus === 3) paths.push('ConsignTruckModelList_NetWeight', 'SignWieghtModelList_NetWeight');
  return paths;
}

/**
 * The zeros ask for waybills whatever their answer or stage, which the first test relies on to see
 * every state. The large page size puts them all in one reply, so callers need no paging as long
 * as there are no more than 10,000.
 */
const allWaybills = async () =>
  reply(await consignMoni({ orderSysCode: undefined, driverAcceptanceStatus: 0, transStatus: 0, pageIndex: 1, pageSize: 10000 })).Data.Items as any[];

describe('the seed', () => {
  test('has waybills in every state, each detail carrying what its screens show', async () => {
    // Collects the states met on the way. The loop alone would pass on an empty list or a seed
    // lacking a state; the comparison after it is what proves the coverage.
    const states = new Set<string>();
    for (const item of await allWaybills()) {
      const w = reply(await consigndetail({ id: item.ConsignmentId })).Data;
      const state = w.DriverAcceptanceStatus === 2 ? `accepted at stage ${w.TransportStatus}` : `answer ${w.DriverAcceptanceStatus}`;
      states.add(state);
      // The waybill number and state stand on both sides of the comparison so that a failure
      // prints which record lacks what, not just a bare list of paths.
      expect({ waybill: w.SysCode, state, missing: missing(w, waybillPaths(w.DriverAcceptanceStatus, w.TransportStatus)) }).toEqual({
        waybill: w.SysCode,
        state,
        missing: [],
      });
      // The list card reads the same record.
      expect(missing(item, waybillPaths(1, 1))).toEqual([]);
    }
    expect([...states].sort()).toEqual([
      'accepted at stage 1', 'accepted at stage 2', 'accepted at stage 3', 'accepted at stage 4', 'accepted at stage 5',
      'answer 1', 'answer 3',
    ]);
  });

  test('numbers carry their record\'s own date, and no waybill is numbered before its order', () => {
    const { db } = h.service.ctx;
    // `day` cuts a stored time down to its eight date digits, and `dateOf` takes the eight digits
    // after a number's two-letter prefix, so the two can be compared as plain text.
    const day = (time: string) => time.slice(0, 10).replace(/-/g, '');
    const dateOf = (number: string) => number.slice(2, 10);
    const orders = db.prepare('SELECT OrderNumber, OrderParentNumber, SysCode, TruckNumber, CreateTime FROM orders').all() as Record<string, string>[];
    // A seed whose orders all fall on one day would pass a numbering that ignores the record.
    expect(new Set(orders.map((o) => day(o.CreateTime))).size).toBeGreaterThan(5);
    // Keeps the orders that break the rule, so a failure lists the offending rows. All four
    // numbers of an order must be two capitals and 13 digits, eight for the date and five more,
    // and carry the date of the order's own creation.
    const wrong = orders.filter((o) =>
      [o.OrderNumber, o.OrderParentNumber, o.SysCode, o.TruckNumber].some((n) => !/^[A-Z]{2}\d{13}$/.test(n) || dateOf(n) !== day(o.CreateTime)),
    );
    expect(wrong).toEqual([]);

    const waybills = db
      .prepare(
        `SELECT w.SysCode, w.CreateTime, o.OrderNumber, o.CreateTime AS OrderTime
           FROM waybills w JOIN orders o ON o.OrderId = w.OrderId`,
      )
      .all() as Record<string, string>[];
    // Without this, an empty join would give an empty `early` and the check below would pass
    // having compared nothing.
    expect(waybills.length).toBeGreaterThan(0);
    // Comparing as text works because the times and dates run from year down in fixed width. The
    // full times catch a waybill made earlier on the same day as its order, which the dates inside
    // the numbers cannot tell apart.
    const early = waybills.filter(
      (w) => dateOf(w.SysCode) !== day(w.CreateTime) || w.CreateTime < w.OrderTime || dateOf(w.SysCode) < dateOf(w.OrderNumber),
    );
    expect(early).toEqual([]);
  });

  test('has orders in every status, each detail carrying what its screens show', async () => {
    const states = new Set<string>();
    for (const carrierStatus of ['1', '2', '3'] as const) {
      const { Items } = reply(await acceptorder({ carrierStatus, pageIndex: 1, pageSize: 100 })).Data;
      for (const item of Items) {
        const o = reply(await orderdetail({ orderId: item.OrderId })).Data;
        const state = `${o.CarrierStatus}/${o.ExecutionStatus}`;
        states.add(state);
        expect({ order: o.OrderNumber, state, missing: missing(o, orderPaths(o.CarrierStatus, o.ExecutionStatus)) }).toEqual({
          order: o.OrderNumber,
          state,
          missing: [],
        });
      }
    }
    // Pairs of carrier status and execution status. The match is exact, so a seed with a further
    // combination fails here too and needs its own look at `orderPaths`.
    expect([...states].sort()).toEqual(['1/1', '2/2', '2/3', '3/5']);
  });

  test('the change form of every waiting waybill carries its line, the order\'s quantities and the pick-up contact', async () => {
    const waiting = reply(await consignMoni({ orderSysCode: undefined, driverAcceptanceStatus: 1, transStatus: 0, pageIndex: 1, pageSize: 100 })).Data.Items;
    // The loop below checks nothing when no waybill is waiting, so an empty list has to fail here.
    expect(waiting.length).toBeGreaterThan(0);
    for (const w of waiting) {
      const form = reply(await consignCardetail({ consignmentId: w.ConsignmentId })).Data;
      expect(
        missing(form, [
          'SysCode', 'model.TruckNumber', 'model.ConsignmentId', 'model.OrderId', 'model.PlateNumber', 'model.DriverName',
          'model.DriverId', 'model.DriverTel', 'model.ChargingWays', 'model.NetWeight', 'model.DeliveryAddress', 'model.GoodsSummary',
          'Order.StartingAddress', 'Order.DestinationAddress', 'Order.ResidualWeight_str', 'Order.RealResidualWeight_str',
          'Order.GoodsModelList.0.ManufacturerModel.Name', 'Order.GoodsModelList.0.ManufacturerModel.ContacterName',
          'Order.GoodsModelList.0.ManufacturerModel.MobileNo', 'Order.GoodsModelList.0.ManufacturerModel.DeliveryAddress',
        ]),
      ).toEqual([]);
      // A waybill is priced either as a sum or per unit, and the other field may be 0, which
      // `missing` would report. `||` passes over a zero sum to the unit price, so one of the two
      // has to be above zero.
      expect(form.model.CarriageExpenses || form.model.CarriageUnitExpenses).toBeGreaterThan(0);
    }
  });

  test('the register and the certification record are filled, with pictures that load', async () => {
    const drivers = reply(await driverlist({ pageIndex: 1, pageSize: 1000 })).Data.Items;
    const trucks = reply(await truckList({ pageIndex: 1, pageSize: 1000 })).Data.Items;
    const audit = reply(await getbrokerAuthentication()).Data.AuditInfo;
    // The photo fields are named once and used twice: first to check that each record has them,
    // then to collect the addresses that are fetched.
    const driverPhotos = ['HandIDPhoto', 'IDPicture', 'IDPictureBack', 'DriverLicensePicture'];
    const truckPhotos = ['CarPicture', 'DrivingLicensePicture', 'OperatingLicensePicture'];
    const certPhotos = ['BusinesslicensePhoto', 'RoadTransportPermitPhoto', 'FacadeCardPhoto', 'CorporateCardPhoto'];
    for (const d of drivers) {
      expect(missing(d, ['DriverId', 'Name', 'MobileNo', 'IDNumber', 'Sex', 'DriverLicenseType', 'OrganizationCode', ...driverPhotos])).toEqual([]);
    }
    for (const t of trucks) {
      expect(
        missing(t, [
          'Id', 'PlateNumber', 'VehicleType', 'VehicleType_Str', 'LicensePlateTypeCode', 'PlateColor', 'Length', 'TonnageDWT',
          'AxesCount', 'RoadTransportCertificateNumber', 'OrganizationCode', ...truckPhotos,
        ]),
      ).toEqual([]);
      // The flag is checked by type because `false` is a proper value here. This also rejects a 0
      // or 1 handed on as the database stores it.
      expect(typeof t.IsHeadstock).toBe('boolean');
    }
    // Both kinds must occur, or one side of the flag would never be seen on a screen.
    expect(trucks.some((t: any) => t.IsHeadstock) && trucks.some((t: any) => !t.IsHeadstock)).toBe(true);
    expect(
      missing(audit, [
        'OrganizationName', 'Address', 'ProvinceName', 'CityName', 'DistrictName', 'ProvinceID', 'CityID', 'DistrictID', 'Email',
        'RegDate', 'ApprovalDate', 'MobileNo', 'LegalRepresentative', 'LegalPersonTel', 'FixedContact', 'FixedContactTel',
        'CompanyType', 'RegOrgan', 'SocialCreditCode', 'RegisteredCapital', 'OrganizationCode', 'Remark', 'AuditStatusTxt',
        ...certPhotos,
      ]),
    ).toEqual([]);

    // A set, so that a picture shared by several records is fetched once.
    const addresses = new Set<string>([
      ...drivers.flatMap((d: any) => driverPhotos.map((p) => d[p])),
      ...trucks.flatMap((t: any) => truckPhotos.map((p) => t[p])),
      ...certPhotos.map((p) => audit[p]),
    ]);
    for (const address of addresses) {
      // The slash after the service's address makes the match end at the port; without it, a
      // longer port beginning with the same digits would pass. The fetch below sends no token, so
      // the pictures have to load without one, as a plain image request does.
      expect(address.startsWith(`${h.service.url}/`)).toBe(true);
      const res = await fetch(address);
      expect({ address, status: res.status, type: res.headers.get('content-type') }).toEqual({ address, status: 200, type: 'image/png' });
    }
  });

  test('every message leads to a record of the carrier that matches its kind', async () => {
    const Items: any[] = [];
    // Pages until as many messages are gathered as the service says there are: with 25 of them the
    // list grows to 10, 20 and 25 and the loop stops after page 3. The first page is asked for
    // without the status filters and later ones with them, so both forms of the call must page
    // through the same list.
    for (let pageIndex = 1; ; pageIndex++) {
      const page = reply(await message(pageIndex === 1 ? { pageIndex: 1, pageSize: 10 } : { carrierStatus: '2', excuteStatus: '1,2', pageIndex, pageSize: 10 })).Data;
      Items.push(...page.Items);
      if (Items.length >= page.TotalRecordCount) break;
    }
    expect(new Set(Items.map((m: any) => m.MessageType))).toEqual(new Set([1, 3, 9, 10]));
    for (const m of Items) {
      expect(missing(m, ['Id', 'Title', 'Content', 'AddTime', 'MessageType', 'ConsignmentId'])).toEqual([]);
      // For this kind `ConsignmentId` holds an order's id, so it is looked up as an order. The
      // `continue` keeps that id from being read as a waybill's below.
      if (m.MessageType === 1) {
        expect(reply(await orderdetail({ orderId: m.ConsignmentId })).Success).toBe(true);
        continue;
      }
      const w = reply(await consigndetail({ id: m.ConsignmentId })).Data;
      expect(m.Content).toContain(w.SysCode);
      // The other kinds point at a waybill whose state must bear out the message: kind 9 needs a
      // recorded abnormality, kind 10 a waybill at stage 5.
      if (m.MessageType === 9) expect(w.ConsignAbnormalModelList[0]).toMatchObject({ AbnormalType: expect.any(String), AbnormalDesc: expect.any(String) });
      if (m.MessageType === 10) expect(w.TransportStatus).toBe(5);
    }
  });
});

test('a waybill dispatched and carried through the app carries at every stage what the seeded ones do', async () => {
  // The order is made for this test, so its 40 can be dispatched in full without using up a seeded
  // order.
  const { OrderId } = (await h.dev('orders', { weight: 40, from: '河北省唐山市路北区', to: '天津市滨海新区' })).Data;
  const order = reply(await orderdetail({ orderId: OrderId, OperType: 1 })).Data;
  const sent = reply(
    await sendCar({
      list: [
        {
          ChargingWays: 2, CarriageUnitExpenses: 90, Weight: 40, DeliveryAddress: order.ReceivingModel.ReceivingAddress,
          SysCode: order.SysCode, OrderId, TruckNumber: order.TruckNumber, CarriageExpenses: 0, select: true,
          DriverName: '张伟', DriverId: 1, DriverTel: '13912345601', PlateNumber: '冀B12345', PlateBackNumber: '冀B1234挂',
        },
      ],
    }),
  );
  expect(sent.Success).toBe(true);
  const [code] = sent.Data.SysCodes;
  // Dispatching returns the waybill numbers only, while the later calls need the id, so it is
  // looked up in the full list by number.
  const id = (await allWaybills()).find((w) => w.SysCode === code).ConsignmentId;
  const pictures = pictureList([await h.picture()]);
  // The figures agree: 55.2 gross less 15.2 tare is 40 net, the weight dispatched. Loading and
  // signing share this object, and signing overrides two of its fields.
  const weights = { ConsignmentId: id, TareWeight: '15.2', GrossWeight: '55.2', NetWeight: '40.0000', ConsignPictureAddModelList: pictures };
  // Each step is a function so that nothing is sent until the loop reaches it. The order matters,
  // as every step builds on the state left by the one before. Signing gives 54.9 gross and 39.7
  // net, 0.3 less than was loaded, so that there is a difference for `DifferenceRatio` to show.
  const steps: [string, () => Promise<unknown>][] = [
    ['dispatched', async () => undefined],
    ['accepted', () => h.dev(`waybills/${id}/accept`)],
    ['at the pickup point', () => h.dev(`waybills/${id}/pickup`)],
    ['loaded', () => load({ ...weights, Remark: '' })],
    ['arrived', () => arrive({ ConsignmentId: id, ConsignPictureAddModelList: pictures })],
    ['signed', () => sign({ ...weights, GrossWeight: '54.9', NetWeight: '39.7000' })],
  ];
  // The record is read again after each step and its own status picks the paths, so the same lists
  // apply as for the seeded waybills.
  for (const [step, run] of steps) {
    await run();
    const w = reply(await consigndetail({ id })).Data;
    expect({ step, missing: missing(w, waybillPaths(w.DriverAcceptanceStatus, w.TransportStatus)) }).toEqual({ step, missing: [] });
  }
});
