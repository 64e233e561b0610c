import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from './config';
import type { Db } from './db/open';
import type { PushHub } from './push';
import { asParams, type Params } from './util/fields';
import { Codes, fail, Refusal, type ServiceReply } from './util/reply';
import type { Limiter } from './util/limiter';
import type { Clock } from './util/time';

export interface Carrier {
  Id: number;
  Mobile: string;
  OrganizationCode: string;
  CompanyName: string;
  PhoneKey: string;
}

export interface Ctx {
  db: Db;
  dev: boolean;
  clock: Clock;
  settings: Settings;
  push: PushHub;
  log: FastifyBaseLogger;
  /** Codes in the clear exist only here, only in dev mode: no SMS gateway exists, so people read them from the simulator. */
  smsOutbox: Map<string, string>;
  /** Sign-ins and SMS code requests counted by number and by client address. */
  limiters: { login: Limiter; code: Limiter };
}

declare module 'fastify' {
  interface FastifyRequest {
    carrier?: Carrier;
  }
}

export function carrierOf(req: FastifyRequest): Carrier {
  if (!req.carrier) throw new Refusal('请先登录', Codes.unauthorized);
  return req.carrier;
}

/** Query and body together: several operations carry their id in a query suffix as well as in the body. */
export function paramsOf(req: FastifyRequest): Params {
  return { ...asParams(req.query), ...asParams(req.body) };
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** Seeded pictures are stored by path; every reply hands out absolute addresses for the app's image views. */
export function absolute(req: FastifyRequest, address: string): string {
  return address.startsWith('/') ? originOf(req) + address : address;
}

type Handler = (p: Params, req: FastifyRequest) => ServiceReply | Promise<ServiceReply>;

export function route(app: FastifyInstance, method: 'GET' | 'POST', url: string, handler: Handler): void {
  app.route({
    method,
    url,
    handler: async (req, reply) => {
      try {
        return await handler(paramsOf(req), req);
      } catch (err) {
        if (err instanceof Refusal) {
          reply.code(err.code === Codes.unauthorized ? 401 : err.status);
          if (err.retryAfter !== undefined) reply.header('Retry-After', String(Math.max(1, Math.ceil(err.retryAfter))));
          return fail(err.message, err.code);
        }
        throw err;
      }
    },
  });
}
