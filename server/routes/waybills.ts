// Waybills: the list and its counters, the detail, and the carrier's steps loading → arrival → signing.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { carrierOf, route, type Ctx } from '../context';
import { isCertified } from '../domain/carriers';
import { MessageType, writeMessage } from '../domain/messages';
import { likePattern, page, pagingOf, seekPage } from '../domain/paging';
import { searchWaybills } from '../domain/waybillSearch';
import { Accept, findWaybill, picturesOf, replacePictures, shapeWaybill, Stage, weighingOf } from '../domain/waybills';
import { fields, round, type Fields } from '../util/fields';
import { Codes, fail, ok, refuse } from '../util/reply';
import { formatTime } from '../util/time';
import { ownPicture } from './upload';

/**
 * Each address is replaced by the path ownPicture returns, and the other picture fields are kept.
 * One address it refuses ends the request, so callers run this before opening their transaction.
 */
function ownPictures(ctx: Ctx, req: FastifyRequest, carrierId: number, f: Fields) {
  return picturesOf(f).map((p, i) => ({ ...p, PicturePath: ownPicture(ctx, req, carrierId, p.PicturePath, `第${i + 1}张图片`) }));
}

export function registerWaybillRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, 'GET', '/carrier/consignment/list', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const paging = pagingOf(f, 10);
    // The status filters read the same on the waybills and on their tallies, so an unsearched list counts from the tallies.
    const where = ['CarrierId = ?'];
    const args: unknown[] = [carrier.Id];
    // A filter left out comes back undefined and is folded into 0, so a missing value and an
    // explicit 0 both mean no filter.
    const accept = f.number('driverAcceptanceStatus', '司机受理状态', { integer: true, min: 0, max: 3 }) || 0;
    const stage = f.number('transStatus', '运输状态', { integer: true, min: 0, max: 5 }) || 0;
    if (accept) {
      where.push('DriverAcceptanceStatus = ?');
      args.push(accept);
    }
    // A stage exists only once the driver has accepted; waiting and refused waybills ignore the stage filter.
    if (stage && (accept === 0 || accept === Accept.accepted)) {
      // With accept at 0 the acceptance test here is what keeps out waiting and refused rows that
      // carry the same stage number. With accept at 2 it merely repeats the condition above.
      where.push('DriverAcceptanceStatus = 2 AND TransportStatus = ?');
      args.push(stage);
    }
    const statusWhere = where.join(' AND ');
    // Text and values are both frozen at this point, because the tallies and the word search take
    // the status filters alone, while where and args may still grow with the order code.
    const statusArgs = [...args];
    const orderCode = f.text('orderSysCode', '订单号', { max: 40 });
    if (orderCode) {
      where.push('OrderId IN (SELECT OrderId FROM orders WHERE OrderNumber = ? OR SysCode = ?)');
      args.push(orderCode, orderCode);
    }
    const word = f.text('word', '搜索内容', { max: 50 });
    // The word becomes a LIKE condition only next to an order code. On its own it stays out of
    // where and goes to searchWaybills below.
    if (orderCode && word) {
      const like = likePattern(word);
      where.push("(SysCode LIKE ? ESCAPE '\\' OR PlateNumber LIKE ? ESCAPE '\\' OR PlateBackNumber LIKE ? ESCAPE '\\')");
      args.push(like, like, like);
    }
    // The ids travel as one JSON array in a single parameter, so the statement text is the same
    // for any number of them. IN does not keep the order of the array, which is why the sort is
    // stated again. An empty page skips the query.
    const byIds = (ids: number[]) =>
      ids.length
        ? (db
            .prepare(
              'SELECT * FROM waybills WHERE ConsignmentId IN (SELECT value FROM json_each(?)) ORDER BY CreateTime DESC, ConsignmentId DESC',
            )
            .all(JSON.stringify(ids)) as Parameters<typeof shapeWaybill>[2][])
        : [];
    let total: number;
    let rows: Parameters<typeof shapeWaybill>[2][];
    // The unary plus in front of CarrierId leaves the comparison as it is but keeps SQLite from
    // choosing an index for it, so the lookup can start from the order. Replacing where[0] relies
    // on the carrier condition having been put in first.
    if (orderCode) {
      // An order's waybills are few: found through the order number, counted and paged together.
      where[0] = '+CarrierId = ?';
      const found = db
        .prepare(`SELECT ConsignmentId FROM waybills WHERE ${where.join(' AND ')} ORDER BY CreateTime DESC, ConsignmentId DESC`)
        .pluck()
        .all(...args) as number[];
      total = found.length;
      // An offset past the last match slices to an empty list, so the page is empty while the
      // total stays right.
      rows = byIds(found.slice(paging.offset, paging.offset + paging.limit));
    } else if (word) {
      // Only the ids of the wanted page come back here, together with the total of all matches, so
      // no further slicing is needed.
      const found = searchWaybills(db, { where: statusWhere, args: statusArgs }, word, paging);
      total = found.total;
      rows = byIds(found.ids);
    } else {
      total = (db.prepare(`SELECT COALESCE(SUM(N), 0) AS n FROM waybill_tallies WHERE ${statusWhere}`).get(...statusArgs) as { n: number }).n;
      // The status lists seek their deep pages.
      const at = seekPage(db, { table: 'waybills', time: 'CreateTime', id: 'ConsignmentId', where: statusWhere, args: statusArgs }, paging.offset);
      rows = db
        .prepare(`SELECT * FROM waybills WHERE ${at.where} ORDER BY CreateTime DESC, ConsignmentId DESC LIMIT ? OFFSET ?`)
        .all(...at.args, paging.limit, at.offset) as Parameters<typeof shapeWaybill>[2][];
    }
    return ok(page(rows.map((w) => shapeWaybill(ctx, req, w)), total, paging), '查询成功');
  });

  route(app, 'GET', '/carrier/consignment/GetConsignmentModel', (p, req) => {
    const carrier = carrierOf(req);
    return ok(shapeWaybill(ctx, req, findWaybill(ctx, carrier.Id, fields(p).id('id', '运单编号'))), '查询成功');
  });

  route(app, 'POST', '/carrier/consignment/delete', (p, req) => {
    const carrier = carrierOf(req);
    const w = findWaybill(ctx, carrier.Id, fields(p).id('consignmentId', '运单编号'));
    // Once the driver has answered, the waybill can no longer be deleted, whether the answer was
    // yes or no.
    if (w.DriverAcceptanceStatus !== Accept.waiting) refuse('司机已应答该运单，不能删除');
    // The waybill and its share of the order's sent weight go together or not at all. Rounding to
    // 4 places drops floating-point residue, and MAX stops the weight at zero: 10 sent minus 10.5
    // gives 0, not -0.5.
    db.transaction(() => {
      db.prepare('DELETE FROM waybills WHERE ConsignmentId = ?').run(w.ConsignmentId);
      db.prepare('UPDATE orders SET SentVehicleTotalWeight = MAX(0, ROUND(SentVehicleTotalWeight - ?, 4)) WHERE OrderId = ?').run(
        w.Weight,
        w.OrderId,
      );
    })();
    return ok(undefined, '删除成功');
  });

  route(app, 'POST', '/carrier/consignment/loding', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const w = findWaybill(ctx, carrier.Id, f.id('ConsignmentId', '运单编号'));
    if (w.DriverAcceptanceStatus !== Accept.accepted) refuse('司机尚未接受该运单，不能装车');
    // Loading may start from either of these two stages, so a waybill can skip the second one. Any
    // other stage is answered as already loaded.
    if (w.TransportStatus !== Stage.untransport && w.TransportStatus !== Stage.unloading) refuse('运单已装车，请勿重复操作');
    // Weights, remark and pictures are all checked before the transaction opens, so a refusal
    // leaves both the waybill and its earlier pictures unchanged.
    const { tare, gross, net } = weighingOf(f);
    const remark = f.text('Remark', '备注', { max: 200 });
    const pictures = ownPictures(ctx, req, carrier.Id, f);
    if (!pictures.length) refuse('请上传磅单图片', Codes.invalid);
    db.transaction(() => {
      db.prepare(
        `UPDATE waybills SET TransportStatus = 3, TareWeight = ?, GrossWeight = ?, NetWeight = ?, LoadingRemark = ?, LoadingTime = ?
         WHERE ConsignmentId = ?`,
      ).run(tare, gross, net, remark, formatTime(ctx.clock()), w.ConsignmentId);
      replacePictures(ctx, w.ConsignmentId, 'load', pictures);
    })();
    return ok(undefined, '装车成功');
  });

  route(app, 'POST', '/carrier/consignment/ModifyLoading', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const w = findWaybill(ctx, carrier.Id, f.id('ConsignmentId', '运单编号'));
    // The test is on LoadingTime and not on the stage, so the loading weights can still be
    // corrected after arrival or signing.
    if (!w.LoadingTime) refuse('运单尚未装车，不能修改装车信息');
    const { tare, gross, net } = weighingOf(f);
    const pictures = ownPictures(ctx, req, carrier.Id, f);
    if (!pictures.length) refuse('请上传磅单图片', Codes.invalid);
    db.transaction(() => {
      // Stage, loading time and remark are left alone: a correction does not count as loading
      // again.
      db.prepare('UPDATE waybills SET TareWeight = ?, GrossWeight = ?, NetWeight = ? WHERE ConsignmentId = ?').run(
        tare,
        gross,
        net,
        w.ConsignmentId,
      );
      replacePictures(ctx, w.ConsignmentId, 'load', pictures);
    })();
    return ok(undefined, '修改装车信息成功');
  });

  route(app, 'POST', '/carrier/consignment/arrive', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const w = findWaybill(ctx, carrier.Id, f.id('ConsignmentId', '运单编号'));
    // Together the two checks let only Stage.loading through. A lower stage means not loaded yet,
    // a higher one means already arrived, and each gets its own message.
    if (w.DriverAcceptanceStatus !== Accept.accepted || w.TransportStatus < Stage.loading) refuse('运单尚未装车，不能到站');
    if (w.TransportStatus > Stage.loading) refuse('运单已到站，请勿重复操作');
    // Pictures are optional on arrival, unlike loading and signing, so an empty list goes on to
    // replacePictures.
    const pictures = ownPictures(ctx, req, carrier.Id, f);
    db.transaction(() => {
      db.prepare('UPDATE waybills SET TransportStatus = 4, ArrivalTime = ? WHERE ConsignmentId = ?').run(
        formatTime(ctx.clock()),
        w.ConsignmentId,
      );
      replacePictures(ctx, w.ConsignmentId, 'arrive', pictures);
    })();
    return ok(undefined, '到站成功');
  });

  route(app, 'POST', '/carrier/consignment/sign', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const w = findWaybill(ctx, carrier.Id, f.id('ConsignmentId', '运单编号'));
    // This comes first because a signed waybill also fails the next check, which would wrongly say
    // that it has not arrived.
    if (w.TransportStatus === Stage.signed) refuse('运单已签收，请勿重复操作');
    if (w.DriverAcceptanceStatus !== Accept.accepted || w.TransportStatus !== Stage.arrived) refuse('运单尚未到站，不能签收');
    const { tare, gross, net } = weighingOf(f);
    const pictures = ownPictures(ctx, req, carrier.Id, f);
    if (!pictures.length) refuse('请上传磅单图片', Codes.invalid);
    // The weights at signing have columns of their own, so the loading weights stay readable
    // beside them. The new stage, the weights and the pictures are saved as one unit.
    db.transaction(() => {
      db.prepare(
        `UPDATE waybills SET TransportStatus = 5, SignTareWeight = ?, SignGrossWeight = ?, SignNetWeight = ?, SignDate = ?
         WHERE ConsignmentId = ?`,
      ).run(tare, gross, net, formatTime(ctx.clock()), w.ConsignmentId);
      replacePictures(ctx, w.ConsignmentId, 'sign', pictures);
    })();
    // The message is written after the transaction has committed, so a signing that was rolled
    // back announces nothing. The net weight it quotes is the one just taken at unloading.
    writeMessage(ctx, carrier.Id, MessageType.signed, '运单已签收', `运单${w.SysCode}已签收，卸车净重${net}吨`, w.ConsignmentId);
    return ok(undefined, '签收成功');
  });

  route(app, 'POST', '/carrier/consignment/ModifySign', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const w = findWaybill(ctx, carrier.Id, f.id('ConsignmentId', '运单编号'));
    // SignDate shows that signing took place. A correction keeps that date and the stage, and
    // writes no second message.
    if (!w.SignDate) refuse('运单尚未签收，不能修改签收信息');
    const { tare, gross, net } = weighingOf(f);
    const pictures = ownPictures(ctx, req, carrier.Id, f);
    if (!pictures.length) refuse('请上传磅单图片', Codes.invalid);
    db.transaction(() => {
      db.prepare('UPDATE waybills SET SignTareWeight = ?, SignGrossWeight = ?, SignNetWeight = ? WHERE ConsignmentId = ?').run(
        tare,
        gross,
        net,
        w.ConsignmentId,
      );
      replacePictures(ctx, w.ConsignmentId, 'sign', pictures);
    })();
    return ok(undefined, '修改签收信息成功');
  });

  route(app, 'GET', '/carrier/consignment/count', (_p, req) => {
    const carrier = carrierOf(req);
    // The certification check comes before the counters, so an uncertified carrier gets this
    // answer instead of ten figures.
    if (!isCertified(ctx, carrier.Id)) return fail('企业尚未认证，请先提交认证资料', Codes.notCertified);
    return ok(counters(ctx, carrier.Id), '查询成功');
  });
}

/** The dashboard's ten numbers; each tile equals what the waybill list returns for the same two status codes. */
export function counters(ctx: Ctx, carrierId: number) {
  // Read from the tallies the waybill and order triggers keep, so a reload does not walk every waybill.
  const w = ctx.db
    .prepare(
      `SELECT
         SUM(CASE WHEN DriverAcceptanceStatus = 1 THEN N ELSE 0 END) AS waiting,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 AND TransportStatus = 1 THEN N ELSE 0 END) AS s1,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 AND TransportStatus = 2 THEN N ELSE 0 END) AS s2,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 AND TransportStatus = 3 THEN N ELSE 0 END) AS s3,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 AND TransportStatus = 4 THEN N ELSE 0 END) AS s4,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 AND TransportStatus = 5 THEN N ELSE 0 END) AS s5,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 THEN Fee ELSE 0 END) AS fee,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 THEN Tonnage ELSE 0 END) AS tonnage
       FROM waybill_tallies WHERE CarrierId = ?`,
    )
    .get(carrierId) as Record<string, number | null>;
  // Only orders with CarrierStatus 2 enter the order count and the shipper fee, so new and refused
  // ones add nothing.
  const o = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(N), 0) AS orders, COALESCE(SUM(ShipperFee), 0) AS shipperFee
       FROM order_tallies WHERE CarrierId = ? AND CarrierStatus = 2`,
    )
    .get(carrierId) as { orders: number; shipperFee: number };
  // Without any tally rows the first query still returns one row, but with null in every sum,
  // hence the fallbacks to 0. Money is rounded to 2 places and weight to 4, which hides the
  // residue of adding fractions.
  return {
    ConsignAcceptanceCount: w.waiting ?? 0,
    UnTransportCount: w.s1 ?? 0,
    UnLoadingCount: w.s2 ?? 0,
    TransportCount: w.s3 ?? 0,
    ArriveCount: w.s4 ?? 0,
    SignCount: w.s5 ?? 0,
    TotleOrder: o.orders,
    CarrierFee: round(w.fee ?? 0, 2),
    ShipperFee: round(o.shipperFee, 2),
    TotleWeight: round(w.tonnage ?? 0, 4),
  };
}
