// The carrier's incoming orders: lists, detail, refusal, the public switch, the report and completion.
import type { FastifyInstance } from 'fastify';
import { carrierOf, route, type Ctx } from '../context';
import { findOrder, isOpen, shapeOrder } from '../domain/orders';
import { likePattern, page, pagingOf, seekPage } from '../domain/paging';
import { ANY_MOBILE, fields } from '../util/fields';
import { Codes, ok, refuse } from '../util/reply';
import { formatTime } from '../util/time';

/** "1,2" → [1, 2]; the completion lists ask for several execution statuses at once. */
function statusList(text: string, label: string): number[] {
  // An empty filter yields an empty list, which the caller takes as no condition. Spaces are
  // trimmed, so "1, 2" passes, while "1,,2" leaves an empty part and "100" has three digits, and
  // both are refused.
  if (!text) return [];
  const parts = text.split(',').map((s) => s.trim());
  if (parts.some((s) => !/^\d{1,2}$/.test(s))) refuse(`${label}格式不正确`, Codes.invalid);
  return parts.map(Number);
}

// The remark may hold line breaks; only control characters that no keyboard types are refused.
const REMARK = /^[^\u0000-\u0009\u000b\u000c\u000e-\u001f]*$/;

export function registerOrderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, 'GET', '/carrier/order/list', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const paging = pagingOf(f);
    const where = ['CarrierId = ?'];
    const args: unknown[] = [carrier.Id];
    const carrierStatus = f.number('carrierStatus', '受理状态', { integer: true, min: 1, max: 3 });
    if (carrierStatus !== undefined) {
      where.push('CarrierStatus = ?');
      args.push(carrierStatus);
    }
    // Two statuses such as [1, 2] become IN (?,?). Only the question marks go into the SQL text,
    // and the values are pushed in the same order as the conditions, which positional binding
    // depends on.
    const exec = statusList(f.text('excuteStatus', '执行状态', { max: 50 }), '执行状态');
    if (exec.length) {
      where.push(`ExecutionStatus IN (${exec.map(() => '?').join(',')})`);
      args.push(...exec);
    }
    // Without a search word the filters are all status columns, which the tallies count without walking the orders.
    const statusWhere = where.join(' AND ');
    // This has to be a copy taken before the search word is handled: args grows by three values
    // below, and the tally query has no placeholders for them.
    const statusArgs = [...args];
    const word = f.text('word', '搜索内容', { max: 50 });
    if (word) {
      where.push("(ShipperCompanyName LIKE ? ESCAPE '\\' OR StartingAddress LIKE ? ESCAPE '\\' OR DestinationAddress LIKE ? ESCAPE '\\')");
      // The doubled backslash reaches SQLite as a single one, because ESCAPE accepts exactly one
      // character.
      const like = likePattern(word);
      args.push(like, like, like);
    }
    const sqlWhere = where.join(' AND ');
    // A search word needs the order rows themselves, since the tallies are grouped by status and
    // know nothing of names or addresses. SUM over no tally rows is null, which COALESCE turns
    // into a total of 0.
    const total = word
      ? (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${sqlWhere}`).get(...args) as { n: number }).n
      : (db.prepare(`SELECT COALESCE(SUM(N), 0) AS n FROM order_tallies WHERE ${statusWhere}`).get(...statusArgs) as { n: number }).n;
    // A searched list keeps its plain offset; only the status lists go through seekPage. Both
    // branches give the same shape, so one query below serves either.
    const at = word
      ? { where: sqlWhere, args, offset: paging.offset }
      : seekPage(db, { table: 'orders', time: 'CreateTime', id: 'OrderId', where: sqlWhere, args }, paging.offset);
    // OrderId settles the order of orders created in the same second. Without it such rows could
    // change places between two requests and show up on two pages or on none.
    const rows = db
      .prepare(`SELECT * FROM orders WHERE ${at.where} ORDER BY CreateTime DESC, OrderId DESC LIMIT ? OFFSET ?`)
      .all(...at.args, paging.limit, at.offset) as Parameters<typeof shapeOrder>[1][];
    return ok(page(rows.map((o) => shapeOrder(ctx, o)), total, paging), '查询成功');
  });

  route(app, 'POST', '/carrier/order/listDetail', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const order = findOrder(ctx, carrier.Id, f.id('orderId', '订单编号'));
    f.number('OperType', '操作类型', { integer: true, min: 0, max: 9 });
    return ok(shapeOrder(ctx, order), '查询成功');
  });

  route(app, 'POST', '/carrier/order/displayOrder', (p, req) => {
    const carrier = carrierOf(req);
    const order = findOrder(ctx, carrier.Id, fields(p).id('orderId', '订单编号'));
    if (!isOpen(order)) refuse('订单已完结或已拒绝，不能修改公开状态');
    // The request names no wanted state, so each call flips the stored one: 1 becomes 0 and any
    // other value becomes 1. Sending the same request twice therefore ends where it began.
    const next = order.DisplayStatus === 1 ? 0 : 1;
    db.prepare('UPDATE orders SET DisplayStatus = ? WHERE OrderId = ?').run(next, order.OrderId);
    return ok({ DisplayStatus: next }, next === 1 ? '订单已公开' : '订单已隐藏');
  });

  route(app, 'POST', '/carrier/order/refuse', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const order = findOrder(ctx, carrier.Id, f.id('OrderId', '订单编号'));
    const reason = f.text('CarrierRefusedRemark', '拒绝理由', { required: true, max: 200, pattern: REMARK });
    // The repeat is tested first because the next check would stop it too, but with the message
    // that the order was already accepted.
    if (order.CarrierStatus === 3) refuse('订单已拒绝，请勿重复操作');
    if (order.CarrierStatus !== 1) refuse('订单已受理，不能拒绝');
    db.prepare('UPDATE orders SET CarrierStatus = 3, ExecutionStatus = 5, CarrierRefusedRemark = ? WHERE OrderId = ?').run(
      reason,
      order.OrderId,
    );
    return ok(undefined, '拒绝受理成功');
  });

  route(app, 'POST', '/carrier/order/report', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const order = findOrder(ctx, carrier.Id, f.id('OrderId', '订单编号'));
    if (!isOpen(order)) refuse('订单已完结或已拒绝，不能报备');
    const list = f.list('list', '报备车辆', 50);
    // Saving deletes the earlier plan first, so an empty list let through here would wipe that
    // plan and put nothing in its place.
    if (!list.length) refuse('请添加报备车辆', Codes.invalid);
    // Each vehicle is checked before anything is written, so one bad entry stops the whole report
    // and leaves the stored plan as it was. Messages count from 1: the entry at index 0 is
    // reported as 第1辆车.
    const entries = list.map((item, i) => {
      const e = fields(item, `第${i + 1}辆车：`);
      const entry = {
        PlateNumber: e.text('PlateNumber', '车牌号', { required: true, max: 10 }),
        Name: e.text('Name', '驾驶员', { required: true, max: 20 }),
        MobileNo: e.text('MobileNo', '联系电话', { required: true, max: 11 }),
        VehicleId: e.has('VehicleId') ? e.id('VehicleId', '车辆编号') : null,
        DriverId: e.has('DriverId') ? e.id('DriverId', '司机编号') : null,
      };
      if (!ANY_MOBILE.test(entry.MobileNo)) refuse(`第${i + 1}辆车：联系电话格式不正确`, Codes.invalid);
      // An entry may leave out its order number, but one that is sent must match the order being
      // reported.
      if (e.has('OrderId') && e.id('OrderId', '订单编号') !== order.OrderId) refuse(`第${i + 1}辆车：订单编号不一致`, Codes.invalid);
      // Vehicle and driver ids are optional, and an entry typed in by hand is stored with null for
      // them. An id that is given must belong to this carrier; otherwise the answer is the same as
      // for one that does not exist.
      if (entry.VehicleId && !db.prepare('SELECT 1 FROM trucks WHERE Id = ? AND CarrierId = ?').get(entry.VehicleId, carrier.Id)) {
        refuse(`第${i + 1}辆车：车辆不存在`);
      }
      if (entry.DriverId && !db.prepare('SELECT 1 FROM drivers WHERE DriverId = ? AND CarrierId = ?').get(entry.DriverId, carrier.Id)) {
        refuse(`第${i + 1}辆车：司机不存在`);
      }
      return entry;
    });
    const now = formatTime(ctx.clock());
    // Delete and inserts share one transaction, so a failing insert also brings the old plan back.
    db.transaction(() => {
      // A new report replaces the plan reported before.
      db.prepare('DELETE FROM order_reports WHERE OrderId = ?').run(order.OrderId);
      const insert = db.prepare(
        'INSERT INTO order_reports (OrderId, PlateNumber, VehicleId, Name, MobileNo, DriverId, CreateTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      for (const e of entries) insert.run(order.OrderId, e.PlateNumber, e.VehicleId, e.Name, e.MobileNo, e.DriverId, now);
    })();
    return ok(undefined, '报备成功');
  });

  route(app, 'POST', '/carrier/order/finish', (p, req) => {
    const carrier = carrierOf(req);
    const order = findOrder(ctx, carrier.Id, fields(p).id('orderId', '订单编号'));
    if (order.CarrierStatus !== 2) refuse('订单未受理，不能完结');
    if (order.ExecutionStatus === 3) refuse('订单已完结，请勿重复操作');
    // For an order without waybills COUNT gives 0 but both SUMs give null, hence the nullable
    // types and the fallbacks to 0 below.
    const counts = db
      .prepare(
        `SELECT COUNT(*) AS total,
           SUM(CASE WHEN DriverAcceptanceStatus = 2 AND TransportStatus = 5 THEN 1 ELSE 0 END) AS signed,
           SUM(CASE WHEN DriverAcceptanceStatus = 3 THEN 1 ELSE 0 END) AS refused
         FROM waybills WHERE OrderId = ?`,
      )
      .get(order.OrderId) as { total: number; signed: number | null; refused: number | null };
    const signed = counts.signed ?? 0;
    // Every waybill must be either signed or refused by its driver. With 5 waybills, 3 signed and
    // 1 refused, 4 < 5 stops the order here.
    if (signed + (counts.refused ?? 0) < counts.total) refuse('订单还有未签收的运单，不能完结');
    // An order with no waybills (0 < 0) or with only refused ones passes the check above, so this
    // one makes sure that something was really delivered.
    if (signed === 0) refuse('订单还没有已签收的运单，不能完结');
    db.prepare('UPDATE orders SET ExecutionStatus = 3, FinishTime = ? WHERE OrderId = ?').run(
      formatTime(ctx.clock()),
      order.OrderId,
    );
    return ok(undefined, '订单已完结');
  });
}
