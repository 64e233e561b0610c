// Waybills: the list and its counters, the detail, and the carrier's steps loading → arrival → signing.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { carrierOf, route, type Ctx } from '../context';
import { isCertified } from '../domain/carriers';
import { MessageType, writeMessage } from '../domain/messages';
import { likePattern, page, pagingOf } from '../domain/paging';
import { Accept, findWaybill, picturesOf, replacePictures, shapeWaybill, Stage, weighingOf } from '../domain/waybills';
import { fields, round, type Fields } from '../util/fields';
import { Codes, fail, ok, refuse } from '../util/reply';
import { formatTime } from '../util/time';
import { ownPicture } from './upload';

function ownPictures(ctx: Ctx, req: FastifyRequest, carrierId: number, f: Fields) {
  return picturesOf(f).map((p, i) => ({ ...p, PicturePath: ownPicture(ctx, req, carrierId, p.PicturePath, `第${i + 1}张图片`) }));
}

export function registerWaybillRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, 'GET', '/carrier/consignment/list', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const paging = pagingOf(f, 10);
    const where = ['w.CarrierId = ?'];
    const args: unknown[] = [carrier.Id];
    const orderCode = f.text('orderSysCode', '订单号', { max: 40 });
    if (orderCode) {
      where.push('(o.OrderNumber = ? OR o.SysCode = ?)');
      args.push(orderCode, orderCode);
    }
    const accept = f.number('driverAcceptanceStatus', '司机受理状态', { integer: true, min: 0, max: 3 }) || 0;
    const stage = f.number('transStatus', '运输状态', { integer: true, min: 0, max: 5 }) || 0;
    if (accept) {
      where.push('w.DriverAcceptanceStatus = ?');
      args.push(accept);
    }
    // A stage exists only once the driver has accepted; waiting and refused waybills ignore the stage filter.
    if (stage && (accept === 0 || accept === Accept.accepted)) {
      where.push('w.DriverAcceptanceStatus = 2 AND w.TransportStatus = ?');
      args.push(stage);
    }
    const word = f.text('word', '搜索内容', { max: 50 });
    if (word) {
      where.push("(w.SysCode LIKE ? ESCAPE '\\' OR w.PlateNumber LIKE ? ESCAPE '\\' OR w.PlateBackNumber LIKE ? ESCAPE '\\')");
      const like = likePattern(word);
      args.push(like, like, like);
    }
    const from = 'FROM waybills w JOIN orders o ON o.OrderId = w.OrderId WHERE ' + where.join(' AND ');
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT w.* ${from} ORDER BY w.CreateTime DESC, w.ConsignmentId DESC LIMIT ? OFFSET ?`)
      .all(...args, paging.limit, paging.offset) as Parameters<typeof shapeWaybill>[2][];
    return ok(page(rows.map((w) => shapeWaybill(ctx, req, w)), total, paging), '查询成功');
  });

  route(app, 'GET', '/carrier/consignment/GetConsignmentModel', (p, req) => {
    const carrier = carrierOf(req);
    return ok(shapeWaybill(ctx, req, findWaybill(ctx, carrier.Id, fields(p).id('id', '运单编号'))), '查询成功');
  });

  route(app, 'POST', '/carrier/consignment/delete', (p, req) => {
    const carrier = carrierOf(req);
    const w = findWaybill(ctx, carrier.Id, fields(p).id('consignmentId', '运单编号'));
    if (w.DriverAcceptanceStatus !== Accept.waiting) refuse('司机已应答该运单，不能删除');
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
    if (w.TransportStatus !== Stage.untransport && w.TransportStatus !== Stage.unloading) refuse('运单已装车，请勿重复操作');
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
    if (!w.LoadingTime) refuse('运单尚未装车，不能修改装车信息');
    const { tare, gross, net } = weighingOf(f);
    const pictures = ownPictures(ctx, req, carrier.Id, f);
    if (!pictures.length) refuse('请上传磅单图片', Codes.invalid);
    db.transaction(() => {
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
    if (w.DriverAcceptanceStatus !== Accept.accepted || w.TransportStatus < Stage.loading) refuse('运单尚未装车，不能到站');
    if (w.TransportStatus > Stage.loading) refuse('运单已到站，请勿重复操作');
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
    if (w.TransportStatus === Stage.signed) refuse('运单已签收，请勿重复操作');
    if (w.DriverAcceptanceStatus !== Accept.accepted || w.TransportStatus !== Stage.arrived) refuse('运单尚未到站，不能签收');
    const { tare, gross, net } = weighingOf(f);
    const pictures = ownPictures(ctx, req, carrier.Id, f);
    if (!pictures.length) refuse('请上传磅单图片', Codes.invalid);
    db.transaction(() => {
      db.prepare(
        `UPDATE waybills SET TransportStatus = 5, SignTareWeight = ?, SignGrossWeight = ?, SignNetWeight = ?, SignDate = ?
         WHERE ConsignmentId = ?`,
      ).run(tare, gross, net, formatTime(ctx.clock()), w.ConsignmentId);
      replacePictures(ctx, w.ConsignmentId, 'sign', pictures);
    })();
    writeMessage(ctx, carrier.Id, MessageType.signed, '运单已签收', `运单${w.SysCode}已签收，卸车净重${net}吨`, w.ConsignmentId);
    return ok(undefined, '签收成功');
  });

  route(app, 'POST', '/carrier/consignment/ModifySign', (p, req) => {
    const carrier = carrierOf(req);
    const f = fields(p);
    const w = findWaybill(ctx, carrier.Id, f.id('ConsignmentId', '运单编号'));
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
    if (!isCertified(ctx, carrier.Id)) return fail('企业尚未认证，请先提交认证资料', Codes.notCertified);
    return ok(counters(ctx, carrier.Id), '查询成功');
  });
}

/** The dashboard's ten numbers; each tile equals what the waybill list returns for the same two status codes. */
export function counters(ctx: Ctx, carrierId: number) {
  const w = ctx.db
    .prepare(
      `SELECT
         SUM(CASE WHEN DriverAcceptanceStatus = 1 THEN 1 ELSE 0 END) AS waiting,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 AND TransportStatus = 1 THEN 1 ELSE 0 END) AS s1,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 AND TransportStatus = 2 THEN 1 ELSE 0 END) AS s2,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 AND TransportStatus = 3 THEN 1 ELSE 0 END) AS s3,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 AND TransportStatus = 4 THEN 1 ELSE 0 END) AS s4,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 AND TransportStatus = 5 THEN 1 ELSE 0 END) AS s5,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 THEN
               CASE WHEN ChargingWays = 1 THEN CarriageExpenses ELSE CarriageUnitExpenses * Weight END
             ELSE 0 END) AS fee,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 THEN COALESCE(NetWeight, 0) ELSE 0 END) AS tonnage
       FROM waybills WHERE CarrierId = ?`,
    )
    .get(carrierId) as Record<string, number | null>;
  const o = ctx.db
    .prepare(
      `SELECT COUNT(*) AS orders,
         COALESCE(SUM(o.UnitPrice * (SELECT COALESCE(SUM(g.Weight), 0) FROM order_goods g WHERE g.OrderId = o.OrderId)), 0) AS shipperFee
       FROM orders o WHERE o.CarrierId = ? AND o.CarrierStatus = 2`,
    )
    .get(carrierId) as { orders: number; shipperFee: number };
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
