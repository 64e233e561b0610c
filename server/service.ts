// Wires the stand-in service: parsers and limits, the open and the guarded operations,
// the push stream, the simulator in dev mode and, when asked, the web build.
import type { Socket } from 'node:net';
import type { Writable } from 'node:stream';
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import qs from 'qs';
import { readSettings, type Settings } from './config';
import type { Ctx } from './context';
import { openDatabase } from './db/open';
import { seed } from './db/seed';
import { registerSecurityHeaders } from './headers';
import { loggerOptions, logRequests } from './logging';
import { serveWebBuild } from './webBuild';
import { PushHub } from './push';
import { authenticate, registerAccountRoutes, registerOpenAccountRoutes } from './routes/account';
import { registerCertificationRoutes } from './routes/certification';
import { registerDevRoutes } from './routes/dev';
import { registerDispatchRoutes } from './routes/dispatch';
import { registerFleetRoutes } from './routes/fleet';
import { registerMessageRoutes } from './routes/messages';
import { registerOrderRoutes } from './routes/orders';
import { registerPushRoutes } from './routes/push';
import { registerUploadRoutes, registerUploadServing, UPLOAD_LIMIT } from './routes/upload';
import { registerWaybillRoutes } from './routes/waybills';
import { Limiter } from './util/limiter';
import { Codes, fail } from './util/reply';
import { systemClock, type Clock } from './util/time';
import { takeTurns } from './util/turns';

/**
 * Port 0 lets the system choose, and the real address is then in RunningService.url. Without
 * webRoot no page is served and unknown addresses get the JSON 404.
 */
export interface ServiceOptions {
  port: number;
  host: string;
  database: string;
  dev: boolean;
  webRoot?: string;
}

/**
 * Every field is optional: without a clock the system clock is used, and without settings they are
 * read by readSettings().
 */
export interface ServiceInternals {
  clock?: Clock;
  settings?: Settings;
  logLevel?: string;
  /** where the log goes, and whether it stays JSON in dev mode (tests read it) */
  logStream?: Writable;
  jsonLog?: boolean;
  /** leave out the start banner (tests) */
  quiet?: boolean;
}

export interface RunningService {
  url: string;
  app: FastifyInstance;
  ctx: Ctx;
  close(): Promise<void>;
}

/**
 * One parser serves both query strings and form bodies, so the same text reads the same in either.
 * Nesting stops at depth 5: a[b][c][d][e][f][g]=1 nests down to f and keeps "[g]" as a plain key.
 * Parameters past the 2,000th are dropped.
 */
const QS_OPTIONS = { depth: 5, arrayLimit: 200, parameterLimit: 2000 };
const parseQuery = (text: string) => qs.parse(text, QS_OPTIONS) as Record<string, unknown>;

/**
 * Listening comes last, so no request arrives before the database, the seed, the handlers and the
 * routes are in place.
 */
export async function buildService(opts: ServiceOptions, internals: ServiceInternals = {}): Promise<RunningService> {
  const settings = internals.settings ?? readSettings();
  const app = Fastify({
    bodyLimit: 1024 * 1024,
    // A client that sends a request slowly, or never finishes it, is answered 408 and let go.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { querystringParser: parseQuery },
    // Requests the framework refuses before any route (a malformed address, headers too large, a broken
    // connection) are answered in the protocol's own form too.
    frameworkErrors: (_err, _req, reply) => {
      // The framework's own status and wording are dropped: whatever it refuses here is answered
      // as 400 with Codes.invalid.
      void (reply as FastifyReply).code(400).send(fail('请求格式不正确', Codes.invalid));
    },
    clientErrorHandler: answerClientError,
    logger: loggerOptions({ dev: opts.dev, level: internals.logLevel, stream: internals.logStream, json: internals.jsonLog }),
  });
  const { db, fresh } = openDatabase(opts.database);
  const liveSession = db.prepare('SELECT LastUsedAt FROM sessions WHERE TokenHash = ?');
  const clock = internals.clock ?? systemClock;
  // Lets the hub ask by token hash whether a session is still live: its row must exist and its
  // last use lie no more than sessionIdleMs back. With a limit of 60,000 ms, an age of 60,000
  // passes and 60,001 does not. It only reads, so asking does not prolong the session.
  const push = new PushHub((hash) => {
    const row = liveSession.get(hash) as { LastUsedAt: number } | undefined;
    return !!row && clock() - row.LastUsedAt <= settings.sessionIdleMs;
  });
  // The one object the routes share: the same database handle, clock, push hub and limiters. The
  // clock is passed on to the limiters, so a test clock moves them along with the session check.
  const ctx: Ctx = {
    db,
    dev: opts.dev,
    clock,
    settings,
    push,
    log: app.log,
    smsOutbox: new Map(),
    limiters: {
      login: new Limiter(clock, settings.loginLimit.windowMs),
      code: new Limiter(clock, settings.codeLimit.windowMs),
    },
  };
  // Runs only after ctx is complete, because the seed takes it whole. A database opened again
  // keeps the rows it has.
  if (fresh) seed(ctx);

  takeTurns(app);
  logRequests(app);
  await registerSecurityHeaders(app, opts.webRoot);
  await app.register(formbody, { parser: parseQuery });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, parts: 12 } });

  // An error without a statusCode, such as one thrown by the database, counts as 500: its details
  // go to the log and the client gets a fixed text. Below 500 the status is kept but the wording
  // is replaced, so a broken JSON body stays a 400 with Codes.invalid.
  app.setErrorHandler((err: { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      return reply.code(500).send(fail('服务器内部错误，请稍后再试', Codes.internal));
    }
    if (status === 413) return reply.code(413).send(fail('请求内容过大', Codes.tooLarge));
    return reply.code(status).send(fail('请求格式不正确', Codes.invalid));
  });

  // Hooks added inside a scope do not reach the scope around it, so the open account routes and
  // the serving of uploads run without the sign-in check.
  await app.register(
    async (scope) => {
      registerOpenAccountRoutes(scope, ctx);
      registerUploadServing(scope, ctx);
      await scope.register(async (guarded) => {
        // Covers what is registered on guarded. A route that needs a signed-in carrier must go
        // here, as one placed on scope would skip the check.
        guarded.addHook('preHandler', authenticate(ctx));
        registerAccountRoutes(guarded, ctx);
        registerCertificationRoutes(guarded, ctx);
        registerMessageRoutes(guarded, ctx);
        registerOrderRoutes(guarded, ctx);
        registerDispatchRoutes(guarded, ctx);
        registerWaybillRoutes(guarded, ctx);
        registerFleetRoutes(guarded, ctx);
        registerUploadRoutes(guarded, ctx);
      });
      // Outside dev mode these routes do not exist, so their addresses fall to the not-found
      // handler. They sit beside guarded, not in it, so its hook does not run for them.
      if (opts.dev) await scope.register(async (dev) => registerDevRoutes(dev, ctx), { prefix: '/dev' });
    },
    { prefix: '/api' },
  );
  registerPushRoutes(app, ctx);

  if (opts.webRoot) await serveWebBuild(app, opts.webRoot);
  // The query is cut off before the comparison, so "/api?x=1" still counts as the API, while
  // "/apiary" does not. sendFile is used only with a webRoot, when serveWebBuild has run.
  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0];
    const ours = p.startsWith('/api/') || p === '/api' || p.startsWith('/push/');
    if (opts.webRoot && req.method === 'GET' && !ours) return reply.sendFile('index.html');
    return reply.code(404).send(fail('接口不存在', Codes.notFound));
  });

  // Runs before the server waits for its open requests. A push stream does not finish by itself
  // and would hold the stop up until the grace period ran out.
  app.addHook('preClose', async () => push.close());
  // Comes after the requests under way are done, so no handler loses the database midway. The
  // checkpoint has to precede db.close(), which ends the use of the handle.
  app.addHook('onClose', async () => {
    // Written back into the database file, so that a copy of it alone holds everything.
    if (!db.memory) db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
  });

  const address = await app.listen({ port: opts.port, host: opts.host });
  const url = address.replace('://[::1]', '://localhost');
  if (!internals.quiet) banner(ctx, url, fresh);
  return { url, app, ctx, close: () => closeWithin(app, settings.shutdownGraceMs) };
}

/**
 * Stops taking requests, lets those under way finish for the grace period, then cuts their
 * connections, so that a client which never finishes its request cannot hold a stop up.
 */
async function closeWithin(app: FastifyInstance, graceMs: number): Promise<void> {
  // app.close() waits for connections still busy with a request; cutting them is what lets it
  // finish.
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    // A timer left running would keep the process alive for the rest of the grace period after a
    // quick stop.
    clearTimeout(cut);
  }
}

/**
 * Needs an entry for each status answerClientError can choose, or its status line would read
 * "undefined".
 */
const STATUS_TEXT: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 413: 'Payload Too Large', 431: 'Request Header Fields Too Large' };

/**
 * Called for errors on the connection itself, where there is no reply object, so the whole HTTP
 * answer is written by hand.
 */
function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  // A peer that has reset the connection or a socket that takes no more data cannot be answered;
  // destroying it frees the socket.
  if (!socket.writable || err.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  // Only two codes are told apart: headers too large give 431, a request that took too long gives
  // 408, and the rest, such as a line that is no HTTP, give 400.
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const message = status === 431 ? '请求头过大' : status === 408 ? '请求超时' : '请求格式不正确';
  const body = JSON.stringify(fail(message, status === 431 ? Codes.tooLarge : Codes.invalid));
  // The length is counted in bytes, because each Chinese character takes three in UTF-8: 请求超时 is 4
  // characters but 12 bytes, and a count of characters would cut the JSON short. end() closes our
  // side after the last byte, as the Connection header says.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * Written straight to standard output, so it shows as plain lines whatever the log level. The
 * password itself appears only in dev mode.
 */
function banner(ctx: Ctx, url: string, fresh: boolean): void {
  const { demoMobile, demoPassword } = ctx.settings;
  const lines = [
    `Stand-in service at ${url}/api/ (${ctx.dev ? 'dev mode, simulator at /api/dev/' : 'dev mode off'})`,
    fresh ? 'Database created and seeded.' : 'Database opened.',
    // The password is the one the seed set: a password changed in the app since no longer matches it.
    ctx.dev
      ? `Demo carrier: ${demoMobile}, 初始密码 ${demoPassword} (as seeded)`
      : `Demo carrier: ${demoMobile} (初始密码: the DEMO_PASSWORD setting it was seeded with)`,
  ];
  process.stdout.write(lines.map((l) => `  ${l}\n`).join(''));
}
