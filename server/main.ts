// Temporary static server; the stand-in service replaces it.
import path from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

export interface ServiceOptions {
  port: number;
  host: string;
  database: string;
  dev: boolean;
  webRoot?: string;
}

export async function startService(opts: ServiceOptions) {
  const app = Fastify({ logger: false });
  if (opts.webRoot) {
    await app.register(fastifyStatic, { root: path.resolve(opts.webRoot) });
    app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  }
  const url = await app.listen({ port: opts.port, host: opts.host });
  return { url, close: () => app.close() };
}
