// Dispatch: turning the carrier's trucks and drivers into waybills of an order, and changing a waiting one.
import type { FastifyInstance } from 'fastify';
import { carrierOf, route, type Ctx } from '../context';
import { nextSequence } from '../db/open';
import { findOrder, isOpen, remainingWeight, shapeOrder, goodsOf } from '../domain/orders';
import { Accept, findWaybill, Stage, waybillBySysCode, type WaybillRow } from '../domain/waybills';
import { ANY_MOBILE, fields, round, type Params } from '../util/fields';
import { Codes, ok, refuse } from '../util/reply';
import { formatDay, formatTime } from '../util/time';

// What a dispatch line sets on the waybill it creates or changes.
type Line = Pick<
  WaybillRow,
  | 'OrderId'
  | 'ChargingWays'
  | 'CarriageUnitExpenses'
  | 'CarriageExpenses'
  | 'Weight'
  | 'DeliveryAddress'
  | 'PlateNumber'
  | 'PlateBackNumber'
  | 'DriverName'
  | 'DriverId'
  | 'DriverTel'
>;

/**
 * Shared by new dispatches and changes, so both obey the same limits. It checks one line by
 * itself; the order, the remaining weight and duplicates are left to the callers. The where text
 * is put in front of error messages to tell which truck is at fault.
 */
function readLine(ctx: Ctx, carrierId: number, item: Params, where: string): Line {
  const f = fields(item, where);
  const way = f.number('ChargingWays', '计费方式', { required: true, integer: true, min: 1, max: 2 });
  const unit = f.number('CarriageUnitExpenses', '承运费用', { required: true, min: 0, max: 10_000_000, decimals: 4 });
  const lump = f.number('CarriageExpenses', '一口价', { min: 0, max: 10_000_000, decimals: 4 });
  // ChargingWays 1 is a lump sum. With a unit value of 500 and no lump, the sum is 500; with a
  // lump of 800 it is 800, whatever the unit value says. With way 2 the unit value is kept and
  // CarriageExpenses is 0, even if a lump was sent.
  const line: Line = {
    OrderId: f.id('OrderId', '订单编号'),
    ChargingWays: way,
    CarriageUnitExpenses: unit,
    // A lump sum travels in both fields from a new dispatch and in CarriageExpenses alone from a change.
    CarriageExpenses: way === 1 ? (lump || unit) : 0,
    Weight: f.number('Weight', '货品数量', { required: true, above: 0, max: 100_000, decimals: 4 }),
    DeliveryAddress: f.text('DeliveryAddress', '收货地址', { required: true, max: 100 }),
    PlateNumber: f.text('PlateNumber', '车牌号', { required: true, max: 10 }),
    PlateBackNumber: f.text('PlateBackNumber', '挂车号', { max: 10 }),
    DriverName: f.text('DriverName', '驾驶员', { required: true, max: 20 }),
    DriverId: f.has('DriverId') ? f.id('DriverId', '司机编号') : null,
    DriverTel: f.text('DriverTel', '联系电话', { required: true }),
  };
  // Makes both fields equal for a lump sum, so a waybill reads the same whether it was last
  // written by a dispatch or by a change.
  if (way === 1) line.CarriageUnitExpenses = line.CarriageExpenses;
  if (!ANY_MOBILE.test(line.DriverTel)) refuse(`${where}联系电话格式不正确`, Codes.invalid);
  // The driver number is optional and null skips this lookup. A number that is given must belong
  // to this carrier's own register.
  if (line.DriverId && !ctx.db.prepare('SELECT 1 FROM drivers WHERE DriverId = ? AND CarrierId = ?').get(line.DriverId, carrierId)) {
    refuse(`${where}司机不存在`);
  }
  return line;
}

export function registerDispatchRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, 'POST', '/carrier/order/sendVehicle', (p, req) => {
    const carrier = carrierOf(req);
    const items = fields(p).list('list', '派车信息', 50);
    if (!items.length) refuse('请选择需要分派的车辆', Codes.invalid);
    // All lines are read and checked before anything is written. The prefix counts from 1, so the
    // first item is reported as truck 1.
    const lines = items.map((item, i) => readLine(ctx, carrier.Id, item, `第${i + 1}车：`));
    // The list is not empty and holds one order number at most, so the first line can stand for
    // all of them below.
    if (new Set(lines.map((l) => l.OrderId)).size > 1) refuse('一次只能为一个订单派车', Codes.invalid);
    const order = findOrder(ctx, carrier.Id, lines[0].OrderId);
    if (!isOpen(order)) refuse('订单已完结或已拒绝，不能派车');
    // Plates and phone numbers share one set, and the prefixes p: and t: keep them from being
    // mistaken for each other. A repeat of either one within this request is refused; waybills
    // already stored are not consulted.
    const seen = new Set<string>();
    for (const l of lines) {
      if (seen.has(`p:${l.PlateNumber}`) || seen.has(`t:${l.DriverTel}`)) refuse('请不要重复添加司机和车辆', Codes.invalid);
      seen.add(`p:${l.PlateNumber}`).add(`t:${l.DriverTel}`);
    }
    // Rounding removes floating point residue: 0.1 + 0.2 adds up to 0.30000000000000004 and
    // becomes 0.3.
    const sum = round(
      lines.reduce((s, l) => s + l.Weight, 0),
      4,
    );
    const remaining = remainingWeight(ctx, order);
    // The margin is half of the smallest weight step of 0.0001. With 10 left, a sum of 10 passes
    // and 10.0001 is refused.
    if (sum > remaining + 0.00005) refuse(`派车量${sum}吨超过订单剩余量${remaining}吨`);
    // Read once, so all waybills of this dispatch carry the same day in their code and the same
    // creation time.
    const now = ctx.clock();
    const codes: string[] = [];
    // The waybills and the order's sent weight are written together. If one insert fails, none of
    // the waybills remain and the order is unchanged.
    db.transaction(() => {
      const insert = db.prepare(
        `INSERT INTO waybills (CarrierId, OrderId, SysCode, TruckNumber, CreateTime, DriverAcceptanceStatus, TransportStatus,
           ChargingWays, CarriageUnitExpenses, CarriageExpenses, Weight, DeliveryAddress, PlateNumber, PlateBackNumber,
           DriverName, DriverId, DriverTel)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const l of lines) {
        // The sequence number is padded to five digits, so 42 becomes 00042. A number above 99999
        // is not cut but makes the code longer.
        const code = `YD${formatDay(now)}${String(nextSequence(db, 'waybill')).padStart(5, '0')}`;
        codes.push(code);
        insert.run(
          carrier.Id, order.OrderId, code, order.TruckNumber, formatTime(now), Accept.waiting, Stage.untransport,
          l.ChargingWays, l.CarriageUnitExpenses, l.CarriageExpenses, l.Weight, l.DeliveryAddress, l.PlateNumber,
          l.PlateBackNumber, l.DriverName, l.DriverId, l.DriverTel,
        );
      }
      // Adds the sum to the stored total inside the SQL and rounds again, so repeated dispatches
      // do not build up residue.
      db.prepare(
        `UPDATE orders SET CarrierStatus = 2, ExecutionStatus = 2, SentVehicleTotalWeight = ROUND(SentVehicleTotalWeight + ?, 4)
         WHERE OrderId = ?`,
      ).run(sum, order.OrderId);
    })();
    return ok({ SysCodes: codes }, `派车成功，已生成${codes.length}张运单`);
  });

  route(app, 'GET', '/carrier/consignment/SendVehicleForm', (p, req) => {
    const carrier = carrierOf(req);
    const w = findWaybill(ctx, carrier.Id, fields(p).id('consignmentId', '运单编号'));
    const order = findOrder(ctx, carrier.Id, w.OrderId);
    // The summary names only the first goods line, and is empty for an order without goods.
    const goods = goodsOf(ctx, order.OrderId)[0];
    return ok(
      {
        SysCode: w.SysCode,
        model: {
          TruckNumber: w.TruckNumber,
          ConsignmentId: w.ConsignmentId,
          OrderId: w.OrderId,
          PlateNumber: w.PlateNumber,
          PlateBackNumber: w.PlateBackNumber,
          DriverName: w.DriverName,
          DriverId: w.DriverId ?? '',
          DriverTel: w.DriverTel,
          ChargingWays: w.ChargingWays,
          CarriageExpenses: w.CarriageExpenses,
          CarriageUnitExpenses: w.CarriageUnitExpenses,
          NetWeight: w.Weight,
          DeliveryAddress: w.DeliveryAddress,
          GoodsSummary: goods ? goods.GoodsName : '',
        },
        Order: shapeOrder(ctx, order),
      },
      '查询成功',
    );
  });

  route(app, 'POST', '/carrier/order/updateVehicle', (p, req) => {
    const carrier = carrierOf(req);
    const items = fields(p).list('list', '派车信息', 1);
    if (!items.length) refuse('请填写派车信息', Codes.invalid);
    const item = fields(items[0]);
    // The change form sends the waybill's own number as SysCode; a ConsignmentId is taken when present.
    const byId = item.has('ConsignmentId') ? item.id('ConsignmentId', '运单编号') : undefined;
    const sysCode = item.text('SysCode', '托运单号', { max: 40 });
    // A ConsignmentId takes precedence over SysCode. The lookup by SysCode is not given the
    // carrier, which is why the next line compares CarrierId itself.
    const found = byId !== undefined ? findWaybill(ctx, carrier.Id, byId) : sysCode ? waybillBySysCode(ctx, sysCode) : undefined;
    // A waybill of another carrier gets the same answer as one that does not exist. The other
    // message is for a request that names no waybill at all.
    if (!found || found.CarrierId !== carrier.Id) return refuse(byId || sysCode ? '运单不存在' : '托运单号不能为空');
    const line = readLine(ctx, carrier.Id, items[0], '');
    // A change cannot move a waybill to another order, since the weight correction below touches
    // one order only.
    if (line.OrderId !== found.OrderId) refuse('订单编号与运单不一致', Codes.invalid);
    if (found.DriverAcceptanceStatus !== Accept.waiting) refuse('司机已应答该运单，不能修改派车');
    const order = findOrder(ctx, carrier.Id, found.OrderId);
    // The waybill's present weight is given back before comparing, because the new weight replaces
    // it. With 5 left on the order and a waybill of 20, up to 25 may be entered.
    const room = round(remainingWeight(ctx, order) + found.Weight, 4);
    if (line.Weight > room + 0.00005) refuse(`派车量${line.Weight}吨超过订单剩余量${room}吨`);
    db.transaction(() => {
      db.prepare(
        `UPDATE waybills SET ChargingWays = ?, CarriageUnitExpenses = ?, CarriageExpenses = ?, Weight = ?, DeliveryAddress = ?,
           PlateNumber = ?, PlateBackNumber = ?, DriverName = ?, DriverId = ?, DriverTel = ? WHERE ConsignmentId = ?`,
      ).run(
        line.ChargingWays, line.CarriageUnitExpenses, line.CarriageExpenses, line.Weight, line.DeliveryAddress,
        line.PlateNumber, line.PlateBackNumber, line.DriverName, line.DriverId, line.DriverTel, found.ConsignmentId,
      );
      // Swaps the old weight for the new one in the order's total: 100 sent with a waybill going
      // from 20 to 25 gives 105. It shares the transaction with the waybill update, so the two
      // cannot drift apart.
      db.prepare('UPDATE orders SET SentVehicleTotalWeight = ROUND(SentVehicleTotalWeight - ? + ?, 4) WHERE OrderId = ?').run(
        found.Weight,
        line.Weight,
        order.OrderId,
      );
    })();
    return ok(undefined, '修改派车成功');
  });
}
