// A real HTTP server on a free local port that answers the app's operations with
// replies a test sets up, and records every request it receives.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import qs from 'qs';
import { waitFor } from '@testing-library/react-native';
import { configureService } from '../service';
import { settle } from './inFlight';

export interface RecordedRequest {
  method: string;
  /** Path after the base address, without the query, e.g. "account/login". */
  path: string;
  /** The raw address after the base, query included. */
  rawPath: string;
  query: Record<string, unknown>;
  body: string;
  form: Record<string, unknown>;
  headers: http.IncomingHttpHeaders;
}

export interface Reply {
  status?: number;
  statusText?: string;
  /** An object is sent as JSON; a text is sent as it is. */
  body?: unknown;
  contentType?: string;
  /** Never answers, to exercise the time-out. */
  hang?: boolean;
}

type Handler = Reply | ((req: RecordedRequest) => Reply | Promise<Reply>);

export interface FakeService {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Sets the answer for "METHOD path" (or just "path" for any method). */
  on(route: string, handler: Handler): void;
  /** The requests received for a path, so far: to see one that a press or a timer sends, use `waitForCall`. */
  calls(path: string): RecordedRequest[];
  /** Waits until the `count`th request for a path has reached the service, and returns that request. */
  waitForCall(path: string, count?: number): Promise<RecordedRequest>;
  /** Waits for the app's requests still on their way (see `settle`), then stops the server. */
  close(): Promise<void>;
}

export async function startFakeService(options: { configure?: boolean } = {}): Promise<FakeService> {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const raw = (req.url ?? '/').replace(/^\/api\//, '');
      const [path, search = ''] = raw.split('?');
      const body = Buffer.concat(chunks).toString('utf8');
      const isForm = String(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path,
        rawPath: raw,
        query: qs.parse(search),
        body,
        form: isForm ? qs.parse(body) : {},
        headers: req.headers,
      };
      requests.push(recorded);
      const handler = routes.get(`${recorded.method} ${path}`) ?? routes.get(path);
      const reply: Reply = handler
        ? typeof handler === 'function'
          ? await handler(recorded)
          : handler
        : { status: 404, body: { Success: false, Code: 404, Message: 'no such route' } };
      if (reply.hang) return;
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? { Success: true, Code: 0, Message: '' });
      res.writeHead(reply.status ?? 200, reply.statusText ?? '', {
        'Content-Type': reply.contentType ?? (typeof reply.body === 'string' ? 'text/html' : 'application/json'),
      });
      res.end(text);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/api/`;
  if (options.configure !== false) configureService({ baseUrl });

  return {
    baseUrl,
    requests,
    on: (route, handler) => void routes.set(route, handler),
    calls: (path) => requests.filter((r) => r.path === path),
    async waitForCall(path, count = 1) {
      await waitFor(() => {
        if (requests.filter((r) => r.path === path).length < count) throw new Error(`${count} request(s) for ${path} expected`);
      });
      return requests.filter((r) => r.path === path)[count - 1];
    },
    close: async () => {
      await settle();
      await new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      });
    },
  };
}
