// Messages are the carrier's record of what happened to its business; each new one is also pushed
// to the device of the carrier's latest login.
import type { Ctx } from '../context';
import { formatTime } from '../util/time';

export const MessageType = { order: 1, driverAnswer: 3, exception: 9, signed: 10 } as const;

export function writeMessage(
  ctx: Ctx,
  carrierId: number,
  type: number,
  title: string,
  content: string,
  refId: number,
): number {
  const res = ctx.db
    .prepare(
      `INSERT INTO messages (CarrierId, Title, Content, AddTime, IsRead, MessageType, ConsignmentId)
       VALUES (?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(carrierId, title, content, formatTime(ctx.clock()), type, refId);
  const carrier = ctx.db.prepare('SELECT PhoneKey FROM carriers WHERE Id = ?').get(carrierId) as
    | { PhoneKey: string }
    | undefined;
  if (carrier?.PhoneKey) ctx.push.send(carrier.PhoneKey, 1, title);
  return Number(res.lastInsertRowid);
}
