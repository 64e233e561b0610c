// One real service per test file: an in-memory database, a real port, the simulator on, and
// the app's own service client pointed at it.
import { configureService, login, upload, type CallResult } from '../../src/service';
import { readSettings, type Settings } from '../config';
import { buildService, type RunningService } from '../service';
import { stripedPng } from '../util/png';

export const DEMO = { mobile: '13800138000', password: '123456' };
export const OTHER = { mobile: '13800138001', password: '123456' };

export interface Harness {
  service: RunningService;
  base: string;
  /** the token the client sends; switch it to act as another carrier */
  session: { token: string };
  /** a settable clock, for expiry rules */
  clock: { now: number };
  dev(path: string, body?: object, method?: 'GET' | 'POST'): Promise<{ Success: boolean; Code: number; Message: string; Data?: any }>;
  signIn(who?: { mobile: string; password: string }, phoneKey?: string): Promise<string>;
  /** uploads a small picture as the signed-in carrier and answers its address */
  picture(): Promise<string>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(settings: Partial<Settings> = {}): Promise<Harness> {
  const clock = { now: Date.now() };
  const service = await buildService(
    { port: 0, host: '127.0.0.1', database: ':memory:', dev: true },
    { logLevel: 'silent', quiet: true, clock: () => clock.now, settings: { ...readSettings(), ...settings } },
  );
  const base = `${service.url}/api/`;
  const session = { token: '' };
  configureService({ baseUrl: base, getToken: () => session.token, onUnauthorized: () => {} });
  const h: Harness = {
    service,
    base,
    session,
    clock,
    async dev(path, body, method = 'POST') {
      const res = await fetch(`${base}dev/${path}`, {
        method,
        headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      });
      return res.json();
    },
    async signIn(who = DEMO, phoneKey = '') {
      const r = await login({ Mobile: who.mobile, Password: who.password, PhoneKey: phoneKey, LoginType: 2, terminalType: 5 });
      const d = reply(r);
      if (!d.Success) throw new Error(`login failed: ${d.Message}`);
      session.token = d.Message;
      return session.token;
    },
    async picture() {
      const png = stripedPng(8, 8, [10, 20, 30], [200, 100, 50]);
      const r = reply(await upload({ file: `data:image/png;base64,${png.toString('base64')}` }));
      if (!r.Success) throw new Error(`upload failed: ${r.Message}`);
      return r.Message;
    },
    async reset() {
      await h.dev('reset');
      session.token = '';
    },
    close: () => service.close(),
  };
  return h;
}

/** Unwraps a call result, failing the test on a transport error. */
export function reply(r: CallResult): { Success: boolean; Code: number; Message: string; Data?: any } {
  if (r.error !== undefined) throw new Error(`no reply: ${r.error}`);
  return r.data;
}

/** Reads server-sent events from the push stream, opened with a session's token as the web app does. */
export async function openPushStream(origin: string, regid: string, token: string) {
  const controller = new AbortController();
  const query = `regid=${encodeURIComponent(regid)}&token=${encodeURIComponent(token)}`;
  const res = await fetch(`${origin}/push/stream?${query}`, { signal: controller.signal });
  // A 204 has no body at all: the stream is over before it began.
  const reader = res.body?.getReader();
  let ended = !reader;
  const decoder = new TextDecoder();
  let buffer = '';
  const events: { event: string; data: any }[] = [];
  const waiters: (() => void)[] = [];
  (async () => {
    try {
      for (;;) {
        if (!reader) return;
        const { value, done } = await reader.read();
        if (done) {
          ended = true;
          waiters.splice(0).forEach((w) => w());
          return;
        }
        buffer += decoder.decode(value, { stream: true });
        let cut;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const event = /^event: (.*)$/m.exec(frame)?.[1];
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          if (event && data) events.push({ event, data: JSON.parse(data) });
          waiters.splice(0).forEach((w) => w());
        }
      }
    } catch {
      // aborted by close()
    }
  })();
  return {
    status: res.status,
    async next(timeoutMs = 2000) {
      const deadline = Date.now() + timeoutMs;
      while (!events.length) {
        if (Date.now() > deadline) throw new Error('no push event arrived');
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 50);
        });
      }
      return events.shift()!;
    },
    pending: () => events.length,
    /** Resolves once the service has ended the stream; fails after the time given. */
    async ended(timeoutMs = 2000) {
      const deadline = Date.now() + timeoutMs;
      while (!ended) {
        if (Date.now() > deadline) throw new Error('the stream is still open');
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 50);
        });
      }
    },
    close: () => controller.abort(),
  };
}

/**
 * One harness for the whole test file, started before its first test (and signed in as the
 * demo carrier unless told otherwise) and closed after its last.
 */
export function fileHarness(options: { signIn?: boolean; settings?: Partial<Settings> } = {}): Harness {
  const h = {} as Harness;
  beforeAll(async () => {
    // The copy shares the running harness's session and clock objects, so changing them acts on it.
    Object.assign(h, await startHarness(options.settings));
    if (options.signIn ?? true) await h.signIn();
  });
  afterAll(() => h.close());
  return h;
}
