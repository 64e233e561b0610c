// Grows a carrier's business to a given size, for measuring how the service and the lists behave
// with years of data. The added history lies before everything already there, so the newest
// rows (what the screens open on) stay as the seed made them.
import type { Db } from './open';
import { formatTime } from '../util/time';

/**
 * The figures are totals to reach, not amounts to add. A carrier that already has more keeps what
 * it has.
 */
export interface Growth {
  /** waybills the carrier has afterwards */
  waybills: number;
  /** messages the carrier has afterwards */
  messages: number;
  /** orders waiting for the carrier's answer it has afterwards */
  waitingOrders?: number;
  /** hang the added waybills on the carrier's accepted orders, in turn, instead of adding orders of their own */
  onAcceptedOrders?: boolean;
}

// About a hundred waybills per truck over its life, ten waybills per order.
const WAYBILLS_PER_TRUCK = 100;
const WAYBILLS_PER_ORDER = 10;
const DRIVERS: [string, string][] = [
  ['张伟', '13912345601'],
  ['李强', '13912345602'],
  ['王磊', '13912345603'],
  ['刘洋', '13912345604'],
  ['陈静', '13912345605'],
];
const PROVINCES = ['冀', '津', '京', '晋', '鲁', '豫'];

/** The plate of the n-th truck the growth adds: 冀G00001, 津G00002, … */
export const grownPlate = (n: number) => `${PROVINCES[n % PROVINCES.length]}G${String(n).padStart(5, '0')}`;

/**
 * Gives the time in ms of the carrier's oldest row, the point from which added rows count
 * backwards. `MIN` over no rows still returns one row, holding null, so a carrier without any
 * starts from now.
 */
function earliest(db: Db, sql: string, carrierId: number): number {
  const row = db.prepare(sql).get(carrierId) as { t: string | null };
  return row.t ? Date.parse(row.t.replace(' ', 'T')) : Date.now();
}

export function growCarrier(db: Db, carrierId: number, target: Growth): Required<Omit<Growth, 'onAcceptedOrders'>> {
  const count = (sql: string) => (db.prepare(sql).get(carrierId) as { n: number }).n;
  const haveWaybills = count('SELECT COUNT(*) AS n FROM waybills WHERE CarrierId = ?');
  const haveMessages = count('SELECT COUNT(*) AS n FROM messages WHERE CarrierId = ?');
  // Held at zero so that a target below the present count adds nothing: 500 wanted with 20 there
  // adds 480, 10 wanted adds none.
  const addWaybills = Math.max(0, target.waybills - haveWaybills);
  const addMessages = Math.max(0, target.messages - haveMessages);
  const haveWaiting = count('SELECT COUNT(*) AS n FROM orders WHERE CarrierId = ? AND CarrierStatus = 1');
  const addWaiting = Math.max(0, (target.waitingOrders ?? 0) - haveWaiting);
  const orderStart = earliest(db, 'SELECT MIN(CreateTime) AS t FROM orders WHERE CarrierId = ?', carrierId);
  // The cap at the present keeps the added creation times in the past even when the oldest waybill
  // is dated ahead.
  const waybillStart = Math.min(earliest(db, 'SELECT MIN(CreateTime) AS t FROM waybills WHERE CarrierId = ?', carrierId), Date.now());
  const messageStart = earliest(db, 'SELECT MIN(AddTime) AS t FROM messages WHERE CarrierId = ?', carrierId);
  const minute = 60_000;

  const insertOrder = db.prepare(
    `INSERT INTO orders (CarrierId, OrderNumber, OrderParentNumber, SysCode, TruckNumber, CarrierStatus, ExecutionStatus, CreateTime,
       StartingAddress, DestinationAddress, ShipperCompanyName, ShipperName, ShipperTel, ReceivingCompanyName, ReceivingName,
       ReceivingTel, ReceivingAddress, UnitPrice, SentVehicleTotalWeight, FinishTime)
     VALUES (?, ?, ?, ?, ?, 2, 3, ?, '河北省唐山市路北区', '天津市滨海新区', '唐山钢铁贸易有限公司', '王建国', '13931500001',
       '天津港物流有限公司', '李明', '13820200002', '天津市滨海新区港口大道88号', 85, ?, ?)`,
  );
  const waitingOrder = db.prepare(
    `INSERT INTO orders (CarrierId, OrderNumber, OrderParentNumber, SysCode, TruckNumber, CarrierStatus, ExecutionStatus, CreateTime,
       StartingAddress, DestinationAddress, ShipperCompanyName, ShipperName, ShipperTel, ReceivingCompanyName, ReceivingName,
       ReceivingTel, ReceivingAddress, UnitPrice)
     VALUES (?, ?, ?, ?, ?, 1, 1, ?, '山西省太原市小店区', '河北省石家庄市长安区', '太原煤业集团有限公司', '郭志刚', '13935100003',
       '石家庄热电有限公司', '马丽', '13831100004', '河北省石家庄市长安区热电路12号', 62)`,
  );
  const insertGoods = db.prepare(
    `INSERT INTO order_goods (OrderId, GoodsName, UnitPrice, Weight, ManufacturerName, ContacterName, MobileNo, DeliveryAddress)
     VALUES (?, '螺纹钢', 4100, ?, '唐山钢铁贸易有限公司', '王建国', '13931500001', '河北省唐山市路北区钢厂路1号')`,
  );
  // `OR IGNORE` passes over a truck that would break a uniqueness rule of the table instead of
  // failing the whole run.
  const insertTruck = db.prepare(
    `INSERT OR IGNORE INTO trucks (CarrierId, PlateNumber, IsHeadstock, VehicleType, CreateTime) VALUES (?, ?, 1, 'Q00', ?)`,
  );
  // The fixed weights agree with each other: 47.1 less 15.2 is 31.9 at loading, and 47 less 15.2
  // is 31.8 at signing, so each added waybill shows a small loss in transit.
  const insertWaybill = db.prepare(
    `INSERT INTO waybills (CarrierId, OrderId, SysCode, TruckNumber, CreateTime, DriverAcceptanceStatus, DriverAcceptanceTime,
       TransportStatus, ChargingWays, CarriageUnitExpenses, CarriageExpenses, Weight, DeliveryAddress, PlateNumber, DriverName,
       DriverTel, TareWeight, GrossWeight, NetWeight, LoadingTime, ArrivalTime, SignDate, SignTareWeight, SignGrossWeight, SignNetWeight)
     VALUES (?, ?, ?, ?, ?, 2, ?, 5, 2, 85, 0, 32, '天津市滨海新区港口大道88号', ?, ?, ?, 15.2, 47.1, 31.9, ?, ?, ?, 15.2, 47, 31.8)`,
  );
  const insertMessage = db.prepare(
    `INSERT INTO messages (CarrierId, Title, Content, AddTime, IsRead, MessageType, ConsignmentId) VALUES (?, '运单已签收', ?, ?, 1, 10, ?)`,
  );

  const accepted = target.onAcceptedOrders
    ? (db.prepare('SELECT OrderId FROM orders WHERE CarrierId = ? AND CarrierStatus = 2 ORDER BY OrderId').all(carrierId) as { OrderId: number }[]).map((o) => o.OrderId)
    : [];
  // Checked before the transaction starts, so nothing has been written when this throws.
  if (target.onAcceptedOrders && accepted.length === 0) throw new Error('the carrier has no accepted orders to hang waybills on');

  // One transaction for everything: a failure halfway leaves the carrier as it was, and SQLite
  // need not commit each of many thousands of rows on its own. The call in the last line is what
  // runs it.
  db.transaction(() => {
    // Declared outside the loop because an order made for one waybill is used by the nine that
    // follow.
    let orderId = 0;
    for (let i = 0; i < addWaybills; i++) {
      // Each waybill is created a minute before the previous one, so all of them lie before the
      // oldest one already there.
      const at = waybillStart - (i + 1) * minute;
      const seq = String(i + 1).padStart(7, '0');
      // Deals the waybills out in turn: with three accepted orders, the fifth (i = 4) goes to the
      // second. No orders are inserted in this case.
      if (accepted.length) orderId = accepted[i % accepted.length];
      else if (i % WAYBILLS_PER_ORDER === 0) {
        const day = formatTime(at).slice(0, 10).replace(/-/g, '');
        const number = `LS${day}${carrierId}${seq}`;
        // The order is sized for ten waybills of 32, so its sent weight and its goods both come to
        // 320.
        const res = insertOrder.run(carrierId, number, `FH${number}`, number, `PC${number}`, formatTime(at), 32 * WAYBILLS_PER_ORDER, formatTime(at + 86_400_000));
        orderId = Number(res.lastInsertRowid);
        insertGoods.run(orderId, 32 * WAYBILLS_PER_ORDER);
      }
      // Trucks change every hundred waybills: i = 250 gives truck 2 and the plate 京G00002. The
      // truck's row is inserted at the first waybill of its hundred, here i = 200.
      const truck = Math.floor(i / WAYBILLS_PER_TRUCK);
      const plate = grownPlate(truck);
      if (i % WAYBILLS_PER_TRUCK === 0) insertTruck.run(carrierId, plate, formatTime(at));
      const [name, tel] = DRIVERS[i % DRIVERS.length];
      // Hours after creation, rising so that the stages follow in order: accepted after 1, loaded
      // after 5, arrived after 20, signed after 22.
      const t = (hours: number) => formatTime(at + hours * 3_600_000);
      insertWaybill.run(carrierId, orderId, `YL${carrierId}${seq}`, `PC${seq}`, t(0), t(1), plate, name, tel, t(5), t(20), t(22));
    }
    // Waiting orders count back from the oldest order there was before the growth. Their prefix LW
    // keeps their numbers apart from the LS numbers of the orders made above.
    for (let i = 0; i < addWaiting; i++) {
      const at = orderStart - (i + 1) * minute;
      const number = `LW${formatTime(at).slice(0, 10).replace(/-/g, '')}${carrierId}${String(i + 1).padStart(7, '0')}`;
      const res = waitingOrder.run(carrierId, number, `FH${number}`, number, `PC${number}`, formatTime(at));
      insertGoods.run(Number(res.lastInsertRowid), 100);
    }
    for (let i = 0; i < addMessages; i++) {
      // The text names the waybill number that the same position in the first loop produces, with
      // the same seven-digit padding.
      insertMessage.run(carrierId, `运单YL${carrierId}${String(i + 1).padStart(7, '0')}已签收`, formatTime(messageStart - (i + 1) * minute), i + 1);
    }
  })();
  // Counted afresh after the commit, so the caller gets what the tables hold, which can be more
  // than was asked for.
  return {
    waybills: count('SELECT COUNT(*) AS n FROM waybills WHERE CarrierId = ?'),
    messages: count('SELECT COUNT(*) AS n FROM messages WHERE CarrierId = ?'),
    waitingOrders: count('SELECT COUNT(*) AS n FROM orders WHERE CarrierId = ? AND CarrierStatus = 1'),
  };
}
