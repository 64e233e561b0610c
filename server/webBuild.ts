// The web build, sent compressed and cached. The build writes a brotli and a gzip copy beside each
// text file (scripts/precompress.ts), sent to browsers that take them. Scripts and pictures carry
// a hash of their content in their names, so a browser keeps them for a year; the page that names
// them is asked for again every time, so a new build is picked up at once.
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

const HASHED = /[.-][0-9a-f]{32}\.[^/]+$/;

export function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  // Loaded only when a web root is served: its dependencies are ES modules that Jest's runtime cannot require.
  const fastifyStatic = (await import('@fastify/static')).default;
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    preCompressed: true,
    cacheControl: false,
    // The same address answers plain, gzip or brotli by the request's Accept-Encoding, so caches
    // must key on it whichever copy is sent.
    setHeaders: (reply: FastifyReply, file: string) => void reply.header('cache-control', cacheControlFor(file)).header('vary', 'accept-encoding'),
  });
}
