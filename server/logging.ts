// The service's log. In dev mode it is for a person at a terminal (`npm start`): one readable line
// each. Outside dev mode it is JSON for a log collector, and holds no number, password, token or SMS
// code: the fields that could carry one are redacted, whatever a future line puts in them.
import type { Writable } from 'node:stream';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import pretty from 'pino-pretty';

const SECRET_FIELDS = ['mobile', 'Mobile', 'MobileNo', 'Account', 'password', 'Password', 'OldPassword', 'NewPassword', 'token'];
// An error's `code` names the error; only a line's own `code` could be an SMS code.
const REDACTED = [...SECRET_FIELDS, ...SECRET_FIELDS.map((f) => `*.${f}`), 'code', 'Code', 'req.headers.authorization'];

/** "13912345678" → "*******5678": enough for a developer to tell numbers apart. */
export function maskMobile(mobile: string): string {
  return mobile.length > 4 ? '*'.repeat(mobile.length - 4) + mobile.slice(-4) : '****';
}

export interface LogOptions {
  dev: boolean;
  level?: string;
  /** where the lines go (tests read them); standard output otherwise */
  stream?: Writable;
  /** JSON lines even in dev mode */
  json?: boolean;
}

export function loggerOptions(opts: LogOptions): NonNullable<FastifyServerOptions['logger']> {
  const readable = opts.dev && !opts.json;
  const stream = readable
    ? pretty({
        destination: opts.stream ?? 1,
        sync: true,
        colorize: !opts.stream && process.stdout.isTTY === true,
        translateTime: 'SYS:HH:MM:ss',
        ignore: 'pid,hostname,reqId,req',
        singleLine: true,
      })
    : opts.stream;
  return {
    level: opts.level ?? process.env.LOG_LEVEL ?? 'info',
    ...(stream ? { stream } : {}),
    redact: { paths: REDACTED, censor: '[hidden]' },
    // Query strings carry phone numbers and search words: only the path is logged.
    serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }) },
  };
}

/** With LOG_LEVEL=debug, one line per answered request: method, path (never the query), status, time. */
export function logRequests(app: FastifyInstance): void {
  if (app.log.level !== 'debug' && app.log.level !== 'trace') return;
  app.addHook('onResponse', async (req, reply) => {
    req.log.debug(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
  });
}
