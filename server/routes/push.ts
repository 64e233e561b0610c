// The web app's stand-in for a push service: an event stream per registration id.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { REGID } from '../push';
import { asParams } from '../util/fields';
import { Codes, fail } from '../util/reply';

export function registerPushRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/push/stream', (req, reply) => {
    const regid = asParams(req.query).regid;
    if (typeof regid !== 'string' || !REGID.test(regid)) {
      return reply.code(400).send(fail('regid格式不正确', Codes.invalid));
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    reply.raw.write('retry: 3000\n\n');
    ctx.push.attach(regid, reply.raw);
  });
}
