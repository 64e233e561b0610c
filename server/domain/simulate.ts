// What the other parties do: a shipper sends an order, a driver answers, drives and reports trouble,
// the platform audits a certification. The simulator and the seed both go through here.
import type { Ctx } from '../context';
import { nextSequence } from '../db/open';
import { refuse } from '../util/reply';
import { formatDay, formatTime } from '../util/time';
import { MessageType, writeMessage } from './messages';
import { Accept, replacePictures, Stage, type PictureEntry, type WaybillRow } from './waybills';

/**
 * Everything but carrierId may be left out: createOrder fills each gap with a fixed sample value.
 * The gaps are filled with ??, so an empty string or a 0 passed on purpose is stored as given.
 */
export interface NewOrder {
  carrierId: number;
  shipper?: string;
  shipperName?: string;
  shipperTel?: string;
  receiver?: string;
  receiverName?: string;
  receiverTel?: string;
  receivingAddress?: string;
  from?: string;
  to?: string;
  goods?: string;
  weight?: number;
  goodsPrice?: number;
  unitPrice?: number;
  pickupAddress?: string;
  remark?: string;
  /** when the shipper sent it (the seed's older business); the order's numbers carry its day */
  createdAt?: number;
  /** seed only: leave out the "new order" message */
  silent?: boolean;
}

export function createOrder(ctx: Ctx, o: NewOrder): number {
  // Two times are in play: created stamps the numbers and CreateTime, while now is what the
  // pick-up term counts from, three days of 86 400 000 ms ahead.
  const now = ctx.clock();
  const created = o.createdAt ?? now;
  const day = formatDay(created);
  // One sequence value serves the DD, FH and PC numbers, so the three of an order share their
  // digits. Value 42 becomes 00042; padStart never cuts, so 123456 keeps all six.
  const seq = String(nextSequence(ctx.db, 'order')).padStart(5, '0');
  const number = `DD${day}${seq}`;
  const from = o.from ?? '河北省唐山市路北区';
  const to = o.to ?? '天津市滨海新区';
  const res = ctx.db
    .prepare(
      `INSERT INTO orders (CarrierId, OrderNumber, OrderParentNumber, SysCode, TruckNumber, CreateTime, StartingAddress,
         DestinationAddress, ShipperCompanyName, ShipperName, ShipperTel, ReceivingCompanyName, ReceivingName, ReceivingTel,
         ReceivingAddress, UnitPrice, PaymentMethod, TakeTerm_str, TakeWay, ReleaseWay, VehicleType, CommanderAsked, AxesCount,
         TonnageDWT, TruckISDump, OrderRemark)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      o.carrierId,
      number,
      `FH${day}${seq}`,
      number,
      `PC${day}${seq}`,
      formatTime(created),
      from,
      to,
      o.shipper ?? '唐山钢铁贸易有限公司',
      o.shipperName ?? '王建国',
      o.shipperTel ?? '13931500001',
      o.receiver ?? '天津港物流有限公司',
      o.receiverName ?? '李明',
      o.receiverTel ?? '13820200002',
      o.receivingAddress ?? `${to}港口大道88号`,
      o.unitPrice ?? 85,
      '月结',
      formatTime(now + 3 * 86_400_000).slice(0, 10) + '前',
      '自提',
      '凭单放行',
      '厢式货车',
      '13米',
      '6轴',
      '32吨',
      '否',
      o.remark ?? '',
    );
  const orderId = Number(res.lastInsertRowid);
  // The goods line repeats the shipper's fallbacks from the order insert above. Change a default
  // in both places, or the order and its goods will name different shippers.
  ctx.db
    .prepare(
      `INSERT INTO order_goods (OrderId, GoodsName, UnitPrice, Weight, ManufacturerName, ContacterName, MobileNo, DeliveryAddress)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      orderId,
      o.goods ?? '螺纹钢',
      o.goodsPrice ?? 4100,
      o.weight ?? 100,
      o.shipper ?? '唐山钢铁贸易有限公司',
      o.shipperName ?? '王建国',
      o.shipperTel ?? '13931500001',
      o.pickupAddress ?? `${from}钢厂路1号`,
    );
  // This comes after the inserts because the message carries the new orderId.
  if (!o.silent) {
    writeMessage(ctx, o.carrierId, MessageType.order, '新订单', `您有一个新的委派订单${number}，${from}至${to}，请及时处理`, orderId);
  }
  return orderId;
}

/**
 * A reference made of digits alone is looked up as ConsignmentId, anything else as SysCode: 17 and
 * '17' find the same row. refuse does not return, so callers always hold a row.
 */
function waybillFor(ctx: Ctx, ref: string | number): WaybillRow {
  const text = String(ref);
  const row = (
    /^\d+$/.test(text)
      ? ctx.db.prepare('SELECT * FROM waybills WHERE ConsignmentId = ?').get(Number(text))
      : ctx.db.prepare('SELECT * FROM waybills WHERE SysCode = ?').get(text)
  ) as WaybillRow | undefined;
  return row ?? refuse('运单不存在');
}

/**
 * A waybill is answered once: any status but waiting is refused before something is written.
 */
export function driverAnswer(ctx: Ctx, ref: string | number, accept: boolean, reason = '', silent = false): WaybillRow {
  const w = waybillFor(ctx, ref);
  if (w.DriverAcceptanceStatus !== Accept.waiting) refuse('司机已应答该运单');
  const now = formatTime(ctx.clock());
  // The refusal's two updates belong together: a waybill marked refused while its weight stays on
  // the order would block that quantity. With 100 sent and 32.5 refused, 67.5 remains; ROUND drops
  // floating-point remainders and MAX stops at zero.
  ctx.db.transaction(() => {
    if (accept) {
      // The literals 2 and 3 in these updates are Accept.accepted and Accept.refused and have to
      // stay in step with them.
      ctx.db
        .prepare('UPDATE waybills SET DriverAcceptanceStatus = 2, DriverAcceptanceTime = ? WHERE ConsignmentId = ?')
        .run(now, w.ConsignmentId);
    } else {
      ctx.db
        .prepare('UPDATE waybills SET DriverAcceptanceStatus = 3, DriverAcceptanceTime = ?, DriverRemark = ? WHERE ConsignmentId = ?')
        .run(now, reason || '车辆临时故障，无法承运', w.ConsignmentId);
      // A refused truck carries nothing: its quantity may be dispatched again.
      ctx.db
        .prepare('UPDATE orders SET SentVehicleTotalWeight = MAX(0, ROUND(SentVehicleTotalWeight - ?, 4)) WHERE OrderId = ?')
        .run(w.Weight, w.OrderId);
    }
  })();
  // The transaction has already committed here, so a failed update leaves no message behind.
  if (!silent) {
    writeMessage(
      ctx,
      w.CarrierId,
      MessageType.driverAnswer,
      accept ? '司机已接单' : '司机拒绝接单',
      accept ? `司机${w.DriverName}已接受运单${w.SysCode}` : `司机${w.DriverName}拒绝了运单${w.SysCode}：${reason || '车辆临时故障，无法承运'}`,
      w.ConsignmentId,
    );
  }
  // Read again, because w still holds the status from before the answer.
  return waybillFor(ctx, w.ConsignmentId);
}

/**
 * Moves TransportStatus from 1 to 2 and writes no message. A second call is refused, since the
 * status is then no longer untransport.
 */
export function reachPickup(ctx: Ctx, ref: string | number): WaybillRow {
  const w = waybillFor(ctx, ref);
  if (w.DriverAcceptanceStatus !== Accept.accepted) refuse('司机尚未接受该运单');
  if (w.TransportStatus !== Stage.untransport) refuse('运单已不在待运输状态');
  ctx.db.prepare('UPDATE waybills SET TransportStatus = 2 WHERE ConsignmentId = ?').run(w.ConsignmentId);
  return waybillFor(ctx, w.ConsignmentId);
}

/**
 * Needs only the driver's acceptance, so trouble can be reported at any transport stage. Each call
 * adds a new report and returns its id.
 */
export function reportException(
  ctx: Ctx,
  ref: string | number,
  type: string,
  desc: string,
  pictures: string[],
  silent = false,
): number {
  const w = waybillFor(ctx, ref);
  if (w.DriverAcceptanceStatus !== Accept.accepted) refuse('司机尚未接受该运单');
  const res = ctx.db
    .prepare('INSERT INTO abnormals (ConsignmentId, AbnormalType, AbnormalDesc, CreateTime) VALUES (?, ?, ?, ?)')
    .run(w.ConsignmentId, type, desc, formatTime(ctx.clock()));
  const id = Number(res.lastInsertRowid);
  const list: PictureEntry[] = pictures.map((p, i) => ({ PicturePath: p, DisplayOrder: i, Remark: '' }));
  // The report's id ties the pictures to this report alone. For this kind replacePictures deletes
  // nothing, so pictures of earlier reports stay.
  replacePictures(ctx, w.ConsignmentId, 'abnormal', list, id);
  if (!silent) {
    writeMessage(ctx, w.CarrierId, MessageType.exception, '运单异常', `运单${w.SysCode}上报异常：${type}，${desc}`, w.ConsignmentId);
  }
  return id;
}

export function auditCertification(ctx: Ctx, carrierId: number, approve: boolean, remark = ''): void {
  const row = ctx.db.prepare('SELECT AuditStatus FROM certifications WHERE CarrierId = ?').get(carrierId) as
    | { AuditStatus: number }
    | undefined;
  if (!row) refuse('该承运商尚未提交认证资料');
  // Only status 1 may be decided, and the update turns it into 2 or 3, so the same submission
  // cannot be audited twice.
  if (row.AuditStatus !== 1) refuse('认证资料不在审核中');
  ctx.db
    .prepare('UPDATE certifications SET AuditStatus = ?, AuditRemark = ?, AuditTime = ? WHERE CarrierId = ?')
    .run(approve ? 2 : 3, remark, formatTime(ctx.clock()), carrierId);
}
