// What the bench's cases share: the rounds, the median, a table of figures beside their
// baselines, one Chromium, services grown to a given size, and clean-up at the end.
// A case is a module exporting a `BenchCase`; `bench/run.ts` lists them.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium';

export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
export const BASE_PORT = Number(process.env.BENCH_PORT ?? 8841);
export const MOBILE = process.env.DEMO_MOBILE ?? '13800138000';
export const PASSWORD = process.env.DEMO_PASSWORD ?? '123456';
export const DEMO_CARRIER = 1;

export interface BenchCase {
  name: string;
  run(kit: Kit): Promise<void>;
}

export interface Figure {
  measure: string;
  project: number;
  baseline: number;
  /** the ratio project / baseline may be at most this; absent for figures given for information */
  goal?: number;
  unit?: 'ms' | 'KB';
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs `fn` for every key once to warm up, then ROUNDS times alternating the keys, and answers each key's median. */
export async function alternate<K extends string | number>(keys: readonly K[], fn: (key: K) => Promise<number>, rounds = ROUNDS) {
  const times = new Map<K, number[]>(keys.map((k) => [k, []]));
  for (const k of keys) await fn(k);
  for (let r = 0; r < rounds; r++) for (const k of keys) times.get(k)!.push(await fn(k));
  return new Map(keys.map((k) => [k, median(times.get(k)!)]));
}

/**
 * How the grown waybills hang on orders: on orders of their own (ten each, finished), or all on
 * the carrier's accepted orders, which then stay as seeded (fourteen, ten of them running).
 */
export type Shape = 'own orders' | 'on accepted orders';

export interface GrownService {
  url: string;
  token: string;
  /** the database underneath, for checking what was grown */
  db: import('../server/db/open').Db;
  get(path: string): Promise<{ Success: boolean; Data?: any; Message: string }>;
}

export class Kit {
  readonly figures: { case: string; figure: Figure }[] = [];
  private current = '';
  private browserPromise: Promise<Browser> | null = null;
  private services = new Map<string, Promise<GrownService>>();
  private cleanups: (() => Promise<void> | void)[] = [];

  startCase(name: string) {
    this.current = name;
    console.log(`\n== ${name}`);
  }

  /** Registers something to undo when the bench ends, whatever happens. */
  onCleanup(fn: () => Promise<void> | void) {
    this.cleanups.push(fn);
  }

  browser(): Promise<Browser> {
    this.browserPromise ??= chromium
      .launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-gpu', '--js-flags=--expose-gc'] })
      .then((b) => {
        this.onCleanup(() => b.close());
        return b;
      });
    return this.browserPromise;
  }

  async phoneContext(): Promise<BrowserContext> {
    const context = await (await this.browser()).newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
    // Functions sent into the page keep their names through tsx's __name helper, which the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    return context;
  }

  /**
   * The stand-in service with the web build, its demo carrier grown to `size` waybills, messages and
   * waiting orders, signed in. Each size gets its own port and in-memory database, made once per run.
   */
  service(size: number, shape: Shape = 'own orders'): Promise<GrownService> {
    const key = `${size} ${shape}`;
    let s = this.services.get(key);
    if (!s) {
      // Ports BASE_PORT + 5 and + 6 are the start-up case's.
      if (this.services.size >= 5) throw new Error('the bench has no port left for another grown service');
      s = this.grow(size, BASE_PORT + this.services.size, shape);
      this.services.set(key, s);
    }
    return s;
  }

  private async grow(size: number, port: number, shape: Shape): Promise<GrownService> {
    const { distDir, ensureWebBuild } = await import('../scripts/ensure-web-build');
    const { buildService } = await import('../server/service');
    const { growCarrier } = await import('../server/db/grow');
    ensureWebBuild();
    const service = await buildService(
      { port, host: '127.0.0.1', database: ':memory:', dev: false, webRoot: distDir },
      { logLevel: 'silent', quiet: true },
    );
    this.onCleanup(() => service.close());
    const started = performance.now();
    const onAcceptedOrders = shape === 'on accepted orders';
    const grown = growCarrier(service.ctx.db, DEMO_CARRIER, { waybills: size, messages: size, waitingOrders: size, onAcceptedOrders });
    console.log(
      `  service on :${port} grown to ${grown.waybills} waybills${onAcceptedOrders ? " on the carrier's accepted orders" : ''}, ` +
        `${grown.messages} messages, ${grown.waitingOrders} waiting orders in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    if (grown.waybills < size || grown.messages < size || grown.waitingOrders < size) throw new Error(`the database did not grow to ${size}`);
    const api = `${service.url}/api/`;
    const login = await fetch(api + 'account/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ Mobile: MOBILE, Password: PASSWORD, PhoneKey: `bench-${size}`, LoginType: '2', terminalType: '5' }),
    });
    const token = ((await login.json()) as { Message: string }).Message;
    const get = async (path: string) => {
      const res = await fetch(api + path, { headers: { Authorization: `token ${token}` } });
      return (await res.json()) as { Success: boolean; Data?: any; Message: string };
    };
    // The replies see what was grown: a full first page and a total that counts every row.
    for (const [path, min] of [
      ['carrier/consignment/list?driverAcceptanceStatus=0&transStatus=0&pageIndex=1&pageSize=10', size],
      ['carrier/consignment/messages?pageIndex=1&pageSize=10', size],
      ['carrier/order/list?carrierStatus=1&pageIndex=1&pageSize=10', size],
    ] as const) {
      const r = await get(path);
      if (!r.Success || r.Data.Items.length !== 10 || r.Data.TotalRecordCount < min) throw new Error(`grown service answered ${path} with ${JSON.stringify(r).slice(0, 200)}`);
    }
    return { url: service.url, token, db: service.ctx.db, get };
  }

  /** Records and prints one figure beside its baseline. */
  report(f: Figure) {
    this.figures.push({ case: this.current, figure: f });
    const unit = f.unit ?? 'ms';
    const show = (n: number) => `${n.toFixed(1)} ${unit}`;
    const ratio = f.baseline > 0 ? f.project / f.baseline : NaN;
    const goal = f.goal === undefined ? '' : `  goal ≤ ${+f.goal.toFixed(2)}`;
    const verdict = f.goal === undefined ? '' : ratio <= f.goal ? `${goal}: met` : `${goal}: MISSED`;
    console.log(
      `  ${f.measure.padEnd(66)} ${show(f.project).padStart(10)}  vs ${show(f.baseline).padStart(10)}  ratio ${ratio.toFixed(2)}${verdict}`,
    );
  }

  async close() {
    for (const fn of this.cleanups.reverse()) {
      try {
        await fn();
      } catch (err) {
        console.error('clean-up failed:', err);
      }
    }
  }
}

/** Runs the cases in order, then prints every figure that missed its goal; exits non-zero if one did. */
export async function runCases(cases: BenchCase[]) {
  const only = process.env.BENCH_ONLY?.split(',');
  const kit = new Kit();
  try {
    for (const c of cases) {
      if (only && !only.includes(c.name)) continue;
      kit.startCase(c.name);
      await c.run(kit);
    }
  } finally {
    await kit.close();
  }
  const missed = kit.figures.filter(({ figure: f }) => f.goal !== undefined && f.project / f.baseline > f.goal);
  console.log(`\n${kit.figures.length} figures, ${missed.length} goals missed${missed.length ? ':' : ''}`);
  for (const { case: c, figure: f } of missed) console.log(`  ${c}: ${f.measure} (ratio ${(f.project / f.baseline).toFixed(2)}, goal ≤ ${f.goal})`);
  // The load case judges its own goals (a share of throughput, an error count) and says so above.
  if (process.exitCode) console.log('  and a case that judges its own goals missed one: see its lines above');
  if (missed.length) process.exitCode = 1;
}
