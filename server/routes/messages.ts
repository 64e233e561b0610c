// The message center: the carrier's own messages, newest first, and marking one read.
import type { FastifyInstance } from 'fastify';
import { carrierOf, route, type Ctx } from '../context';
import { page, pagingOf, seekPage } from '../domain/paging';
import { fields } from '../util/fields';
import { ok, refuse } from '../util/reply';

/**
 * IsRead is held as a number, and the list route turns it into a boolean in which only 1 counts as
 * true.
 */
interface MessageRow {
  Id: number;
  Title: string;
  Content: string;
  AddTime: string;
  IsRead: number;
  MessageType: number;
  ConsignmentId: number;
}

export function registerMessageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Further pages also carry carrierStatus and excuteStatus; they describe orders, not messages, and are not filters here.
  route(app, 'GET', '/carrier/consignment/messages', (p, req) => {
    const carrier = carrierOf(req);
    const paging = pagingOf(fields(p));
    // The total is read from one stored row instead of counting messages. A carrier without that
    // row has no messages to show, so undefined becomes 0.
    const tally = db.prepare('SELECT N FROM message_tallies WHERE CarrierId = ?').get(carrier.Id) as { N: number } | undefined;
    const total = tally?.N ?? 0;
    // The condition, arguments and offset that come back belong together, so the query below takes
    // all three from here and none from the paging directly.
    const at = seekPage(db, { table: 'messages', time: 'AddTime', id: 'Id', where: 'CarrierId = ?', args: [carrier.Id] }, paging.offset);
    const rows = db
      .prepare(
        `SELECT Id, Title, Content, AddTime, IsRead, MessageType, ConsignmentId FROM messages
         WHERE ${at.where} ORDER BY AddTime DESC, Id DESC LIMIT ? OFFSET ?`,
      )
      .all(...at.args, paging.limit, at.offset) as MessageRow[];
    const items = rows.map((m) => ({ ...m, IsRead: m.IsRead === 1 }));
    return ok(page(items, total, paging), '查询成功');
  });

  route(app, 'POST', '/carrier/consignment/message', (p, req) => {
    const carrier = carrierOf(req);
    const id = fields(p).id('id', '消息编号');
    // CarrierId in the condition means another carrier's message changes no row and is refused
    // just like an unknown id. SQLite counts matched rows, so marking a read message again still
    // succeeds.
    const res = db.prepare('UPDATE messages SET IsRead = 1 WHERE Id = ? AND CarrierId = ?').run(id, carrier.Id);
    if (res.changes === 0) refuse('消息不存在');
    return ok(undefined, '已读');
  });
}
