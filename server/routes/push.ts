// The web app's stand-in for a push service: an event stream per registration id, for the signed-in
// session of that device only. EventSource cannot send headers, so the session's token comes in the
// query; the page and the stream share one origin, and the service logs paths without their query.
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { REGID } from '../push';
import { asParams } from '../util/fields';
import { Codes, fail } from '../util/reply';
import { digest } from '../util/secrets';
import { sessionFinder } from './account';

export function registerPushRoutes(app: FastifyInstance, ctx: Ctx): void {
  const findSession = sessionFinder(ctx);
  app.get('/push/stream', (req, reply) => {
    const { regid, token } = asParams(req.query);
    if (typeof regid !== 'string' || !REGID.test(regid)) {
      return reply.code(400).send(fail('regid格式不正确', Codes.invalid));
    }
    const hash = typeof token === 'string' && token ? digest(token) : '';
    const session = findSession(hash);
    if (!session) return reply.code(401).send(fail('登录已失效，请重新登录', Codes.unauthorized));
    // A session hears only the device it signed in from, not another registration id it happens to know.
    // 204 is how a server tells EventSource that there is nothing to stream and not to come back.
    if (session.SessionPhoneKey !== regid) return reply.code(204).send();
    reply.hijack();
    reply.raw.writeHead(200, {
      // The headers the hooks set for every answer (the security headers) go with the stream too.
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    reply.raw.write('retry: 3000\n\n');
    ctx.push.attach(regid, reply.raw, hash);
  });
}
