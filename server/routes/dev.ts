// The simulator and the test seam, served only in dev mode: JSON in, ServiceReply out.
import type { FastifyInstance } from 'fastify';
import { route, type Ctx } from '../context';
import { clearDatabase } from '../db/open';
import { seed, seedPicture } from '../db/seed';
import { carrierByMobile } from '../domain/carriers';
import { auditCertification, createOrder, driverAnswer, reachPickup, reportException } from '../domain/simulate';
import { shapeWaybill, type WaybillRow } from '../domain/waybills';
import { fields, type Params } from '../util/fields';
import { Codes, ok, refuse } from '../util/reply';

/**
 * An empty carrier parameter falls back to the demo mobile from the settings. The result needs no
 * null check in the callers, because refuse does not return.
 */
function carrierOfParams(ctx: Ctx, p: Params) {
  const mobile = fields(p).text('carrier', '承运商手机号', { max: 11 }) || ctx.settings.demoMobile;
  return carrierByMobile(ctx, mobile) ?? refuse('承运商不存在');
}

export function registerDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, 'POST', '/reset', () => {
    // Clearing and seeding share one transaction, so a seed that throws rolls the clearing back
    // too. The trailing call is what runs the wrapped function.
    db.transaction(() => {
      clearDatabase(db);
      seed(ctx);
    })();
    // The outbox and the limiters are held on ctx and not in the transaction, so they are cleared
    // only once it has committed.
    ctx.smsOutbox.clear();
    ctx.push.closeEnded();
    // End-to-end tests sign in before every test; a reset gives each one a fresh allowance.
    ctx.limiters.login.clear();
    ctx.limiters.code.clear();
    return ok(undefined, '数据已重置');
  });

  route(app, 'POST', '/orders', (p) => {
    const carrier = carrierOfParams(ctx, p);
    const f = fields(p);
    // Turns an empty text into undefined, so createOrder sees a missing value and not an empty
    // string.
    const text = (name: string, label: string) => f.text(name, label, { max: 60 }) || undefined;
    // The weight must be above 0 if given, while a unit price of 0 is accepted. The returned id is
    // used to read back the order number for the reply.
    const orderId = createOrder(ctx, {
      carrierId: carrier.Id,
      shipper: text('shipper', '发货单位'),
      receiver: text('receiver', '收货单位'),
      from: text('from', '起始地'),
      to: text('to', '目的地'),
      goods: text('goods', '货品名称'),
      weight: f.number('weight', '货品重量', { above: 0, max: 100_000, decimals: 4 }),
      unitPrice: f.number('unitPrice', '运输单价', { min: 0, max: 100_000, decimals: 2 }),
      remark: text('remark', '备注'),
    });
    const order = db.prepare('SELECT OrderId, OrderNumber FROM orders WHERE OrderId = ?').get(orderId);
    return ok(order, '订单已创建');
  });

  route(app, 'GET', '/waybills', (p, req) => {
    const carrier = carrierOfParams(ctx, p);
    const rows = db.prepare('SELECT * FROM waybills WHERE CarrierId = ? ORDER BY ConsignmentId DESC').all(carrier.Id) as WaybillRow[];
    // Each row goes through shapeWaybill first and is then cut down to the few fields listed here,
    // so a field added to the shape does not appear in this reply by itself.
    const items = rows.map((w) => {
      const s = shapeWaybill(ctx, req, w);
      return {
        ConsignmentId: s.ConsignmentId,
        SysCode: s.SysCode,
        OrderNumber: s.OrderNumber,
        PlateNumber: s.PlateNumber,
        DriverName: s.DriverName,
        DriverAcceptanceStatus: s.DriverAcceptanceStatus,
        TransportStatus: s.TransportStatus,
      };
    });
    return ok(items, '查询成功');
  });

  // The routes with :ref take no carrier parameter. The reference alone, passed on as a string,
  // tells the simulator functions which waybill is meant.
  const waybillRef = (req: { params: unknown }) => String((req.params as { ref: string }).ref);

  route(app, 'POST', '/waybills/:ref/accept', (_p, req) => {
    const w = driverAnswer(ctx, waybillRef(req), true);
    return ok({ ConsignmentId: w.ConsignmentId, SysCode: w.SysCode }, '司机已接单');
  });

  route(app, 'POST', '/waybills/:ref/refuse', (p, req) => {
    const reason = fields(p).text('reason', '拒绝原因', { max: 100 });
    // Accepting and refusing share driverAnswer; the false flag makes it a refusal and the reason
    // goes along with it.
    const w = driverAnswer(ctx, waybillRef(req), false, reason);
    return ok({ ConsignmentId: w.ConsignmentId, SysCode: w.SysCode }, '司机已拒绝');
  });

  route(app, 'POST', '/waybills/:ref/pickup', (_p, req) => {
    const w = reachPickup(ctx, waybillRef(req));
    return ok({ ConsignmentId: w.ConsignmentId, SysCode: w.SysCode }, '司机已到达提货点');
  });

  route(app, 'POST', '/waybills/:ref/exception', (p, req) => {
    const f = fields(p);
    const type = f.text('type', '异常类型', { max: 20 }) || '货物破损';
    const desc = f.text('desc', '异常描述', { max: 200 }) || '卸货时发现部分货物外包装破损';
    // Uses ?? and not ||, so an explicit 0 stays 0 and yields no pictures. A missing value means
    // 1, and 3 calls seedPicture with the indexes 0, 1 and 2.
    const count = f.number('pictures', '图片数量', { integer: true, min: 0, max: 4 }) ?? 1;
    const pictures = Array.from({ length: count }, (_, i) => seedPicture(ctx, i, null));
    const id = reportException(ctx, waybillRef(req), type, desc, pictures);
    return ok({ Id: id }, '异常已上报');
  });

  route(app, 'POST', '/certification/approve', (p) => {
    auditCertification(ctx, carrierOfParams(ctx, p).Id, true);
    return ok(undefined, '已认证');
  });

  route(app, 'POST', '/certification/reject', (p) => {
    // A rejection is given a reason even when the caller sends none.
    const reason = fields(p).text('reason', '原因', { max: 100 }) || '资料不清晰，请重新上传';
    auditCertification(ctx, carrierOfParams(ctx, p).Id, false, reason);
    return ok(undefined, '认证失败');
  });

  route(app, 'GET', '/sms/:mobile', (_p, req) => {
    const { mobile } = req.params as { mobile: string };
    // The code is looked up by the mobile in the path and returned twice, in the data and as the
    // reply's message.
    const code = ctx.smsOutbox.get(mobile);
    if (!code) refuse('该手机号没有待用的验证码');
    return ok({ mobile, code }, code);
  });

  route(app, 'POST', '/push', (p) => {
    const f = fields(p);
    const pushType = f.number('pushType', '推送类型', { required: true, integer: true, min: 0, max: 99 });
    // Without an alert text, type 0 gets the notice about a sign-in on another device and other
    // types get a general new message notice.
    const alert = f.text('alert', '推送内容', { max: 200 }) || (pushType === 0 ? '您的账号已在其他设备登录' : '您有一条新消息');
    const kind = (f.text('kind', '事件', { oneOf: ['received', 'opened', 'launched'] }) || 'received') as
      | 'received'
      | 'opened'
      | 'launched';
    // A given regid wins, and the carrier is then not looked up at all. Otherwise the push goes to
    // the PhoneKey of the named or demo carrier, which may be empty and is refused below.
    const regid = f.text('regid', '设备标识', { max: 128 }) || carrierOfParams(ctx, p).PhoneKey;
    if (!regid) refuse('该承运商没有登记推送设备', Codes.refused);
    // A push that is not delivered still gets an ok reply; the delivered value and the message
    // tell the two cases apart.
    const delivered = ctx.push.send(regid, pushType, alert, kind);
    return ok({ regid, delivered }, delivered ? '已推送' : '设备未连接推送通道');
  });
}
