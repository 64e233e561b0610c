// The stand-in service under a crowd, on loopback: 200 clients reading the lists and counters and 20 writing,
// for LOAD_SECONDS (20) each, first alone and then beside 8 clients sending wrong passwords. Every client has
// its own keep-alive connection and sends one request after another, as a phone does. Printed per run:
// requests, errors, reads per second, p50/p99 latency and the p99 of each client's first answer (from the
// moment it starts connecting), and then the read throughput with the wrong-password clients against without.
//
// The clients are spread over LOAD_PROCESSES (4) processes.
// `npx tsx bench/load.ts` runs it alone; `npm run bench` runs it after the list benchmark.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

/**
 * Forked workers inherit the environment, so they compute the same port and duration as the
 * parent.
 */
const PORT = Number(process.env.LOAD_PORT ?? 8832);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
const READERS = 200;
const WRITERS = 20;
const GUESSERS = 8;
const MOBILE = process.env.DEMO_MOBILE ?? '13800138000';
const PASSWORD = process.env.DEMO_PASSWORD ?? '123456';
const OTHER_MOBILE = process.env.OTHER_MOBILE ?? '13800138001';
const REQUEST_TIMEOUT_MS = 10_000;
/**
 * A first run at 1000 reads/s needs at least 800 beside the guessers; the other bound is in
 * milliseconds.
 */
const GOALS = { throughputRatio: 0.8, firstAnswerP99Ms: 1000 };

interface Answer {
  status: number;
  body: { Success?: boolean; Code?: number; Message?: string; Data?: unknown } | undefined;
}

/**
 * Resolves for any HTTP status and rejects only when the connection fails or times out, so callers
 * judge the status and body themselves. An empty `form` differs from an absent one: it still sends
 * the form content type and a length of 0.
 */
function send(agent: http.Agent, method: 'GET' | 'POST', url: string, token?: string, form?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = token ? { Authorization: `token ${token}` } : {};
    if (form !== undefined) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      headers['Content-Length'] = Buffer.byteLength(form);
    }
    const req = http.request({ host: '127.0.0.1', port: PORT, method, path: url, agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        let body: Answer['body'];
        try {
          body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          // A reply that is not JSON keeps its status but has no body, which `client` counts as an
          // error.
          body = undefined;
        }
        resolve({ status: res.statusCode ?? 0, body });
      });
      res.on('error', reject);
    });
    // The timeout event alone does not end a request; destroying it with an error raises `error`,
    // which rejects the promise.
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(form);
  });
}

type Kind = 'reader' | 'writer' | 'guesser';

/**
 * Times are in milliseconds. Failed requests add to `latencies` as well, and a client adds one
 * entry to `firstAnswers`, even if that first request failed. `refusals` counts accepted refusals
 * by message text.
 */
interface Tally {
  requests: number;
  errors: number;
  latencies: number[];
  firstAnswers: number[];
  refusals: Map<string, number>;
}

/**
 * Nearest rank, without interpolation: of 10 values, p50 is the 5th smallest and p99 is ceil(9.9)
 * = the 10th. An empty list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

interface Fixture {
  token: string;
  orders: number[];
  messages: number[];
}

const READS = [
  '/api/carrier/order/list?carrierStatus=1&pageIndex=1&pageSize=10',
  '/api/carrier/order/list?carrierStatus=2&excuteStatus=1%2C2&pageIndex=1&pageSize=10',
  '/api/carrier/consignment/list?driverAcceptanceStatus=2&transStatus=0&pageIndex=1&pageSize=10000',
  '/api/carrier/consignment/messages?pageIndex=1&pageSize=10',
  '/api/carrier/driver/list?pageIndex=1&pageSize=1000',
  '/api/carrier/truck/list?pageIndex=1&pageSize=1000&status=1',
  '/api/carrier/consignment/count?id=1313131',
];

/** One client: its own connection, one request after another until the deadline. */
async function client(kind: Kind, n: number, fx: Fixture, deadline: number, tally: Record<Kind, Tally>): Promise<void> {
  // One socket, kept open between requests, so only the first request normally pays for
  // connecting.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const t = tally[kind];
  const started = performance.now();
  let first = true;
  // Starting at the client's number spreads the load: reader 0 begins with the first URL, reader 8
  // with the second of the seven, and writers 0 and 1 begin with different kinds of write.
  let i = n;
  try {
    // The deadline is checked only before sending, so a request already under way is finished and
    // counted.
    while (performance.now() < deadline) {
      const sent = performance.now();
      let ok = false;
      try {
        if (kind === 'reader') {
          const a = await send(agent, 'GET', READS[i % READS.length], fx.token);
          ok = a.status === 200 && a.body?.Success === true;
        } else if (kind === 'writer') {
          // Public/hidden switches and read marks: writes that a carrier makes all day and that never run out.
          const a =
            i % 2 === 0
              ? await send(agent, 'POST', `/api/carrier/order/displayOrder?orderId=${fx.orders[i % fx.orders.length]}`, fx.token, '')
              : await send(agent, 'POST', '/api/carrier/consignment/message', fx.token, `id=${fx.messages[i % fx.messages.length]}`);
          ok = a.status === 200 && a.body?.Success === true;
        } else {
          // Client number and counter make each guess different, such as `guess3x7`, and by
          // default the guesses go to another account than the one the readers use.
          const a = await send(agent, 'POST', '/api/account/login', undefined, `Mobile=${OTHER_MOBILE}&Password=guess${n}x${i}&PhoneKey=&LoginType=2&terminalType=5`);
          // A guess is meant to be refused; an error is anything but a refusal in the protocol's form.
          ok = a.status < 500 && a.body?.Success === false && typeof a.body.Message === 'string';
          if (ok) t.refusals.set(a.body!.Message!, (t.refusals.get(a.body!.Message!) ?? 0) + 1);
        }
      } catch {
        // A timeout or broken connection counts as one error and the client carries on with its
        // next request.
        ok = false;
      }
      const now = performance.now();
      t.requests++;
      if (!ok) t.errors++;
      t.latencies.push(now - sent);
      if (first) {
        t.firstAnswers.push(now - started);
        first = false;
      }
      i++;
    }
  } finally {
    agent.destroy();
  }
}

const PROCESSES = Number(process.env.LOAD_PROCESSES ?? 4);

/**
 * Covers clients `from` to `from + count - 1`; numbers run on across processes, so no two clients
 * of a kind share one.
 */
interface Share {
  kind: Kind;
  from: number;
  count: number;
}
interface Order {
  fx: Fixture;
  shares: Share[];
}
/**
 * Messages between forked processes are serialised as JSON by default, which would turn a Map into
 * `{}`, so refusals travel as pairs.
 */
type WireTally = Omit<Tally, 'refusals'> & { refusals: [string, number][] };

const blank = (): Tally => ({ requests: 0, errors: 0, latencies: [], firstAnswers: [], refusals: new Map() });

/** One process's share of the clients; answers what they saw. */
async function work(order: Order): Promise<Record<Kind, WireTally>> {
  const tally: Record<Kind, Tally> = { reader: blank(), writer: blank(), guesser: blank() };
  // Computed here and not sent by the parent, because `performance.now()` counts from each
  // process's own start.
  const deadline = performance.now() + SECONDS * 1000;
  await Promise.all(order.shares.flatMap((s) => Array.from({ length: s.count }, (_, j) => client(s.kind, s.from + j, order.fx, deadline, tally))));
  const wire = (t: Tally): WireTally => ({ ...t, refusals: [...t.refusals] });
  return { reader: wire(tally.reader), writer: wire(tally.writer), guesser: wire(tally.guesser) };
}

// The clients run in several processes: one process driving 228 connections measures its own pauses as well
// as the service's, and a client's first answer is what the service is judged on.
async function run(label: string, fx: Fixture, guessers: number) {
  // Rounds up and clamps the rest: 20 writers over 3 processes give 7, 7 and 6. Over 8 processes
  // the share is 3, the seventh gets 2, and the clamp turns the eighth's -1 into 0.
  const split = (kind: Kind, total: number, i: number): Share => {
    const per = Math.ceil(total / PROCESSES);
    return { kind, from: i * per, count: Math.max(0, Math.min(per, total - i * per)) };
  };
  const workers = Array.from({ length: PROCESSES }, () =>
    fork(__filename, ['--load-worker'], { cwd: path.resolve(__dirname, '..'), execArgv: ['--import', 'tsx'] }),
  );
  // Waits for one message, so it is called twice per worker: for `ready`, then for the tally. A
  // worker that exits first rejects instead of leaving the run waiting.
  const next = (w: ChildProcess) => new Promise<unknown>((resolve, reject) => {
    w.once('message', resolve);
    w.once('exit', (code) => reject(new Error(`a load worker stopped (${code})`)));
  });
  try {
    // Starting the processes and loading their code stays out of the measured time, and all
    // workers get their orders together.
    await Promise.all(workers.map(next));
    const started = performance.now();
    const results = workers.map(next) as Promise<Record<Kind, WireTally>>[];
    workers.forEach((w, i) =>
      w.send({ fx, shares: [split('reader', READERS, i), split('writer', WRITERS, i), split('guesser', guessers, i)] } satisfies Order),
    );
    const parts = await Promise.all(results);
    // Runs until the last tally is in, so it includes requests that outlasted the deadline and
    // comes out slightly above SECONDS.
    const elapsed = (performance.now() - started) / 1000;
    const tally: Record<Kind, Tally> = { reader: blank(), writer: blank(), guesser: blank() };
    for (const part of parts) {
      for (const k of Object.keys(tally) as Kind[]) {
        const t = tally[k];
        t.requests += part[k].requests;
        t.errors += part[k].errors;
        t.latencies.push(...part[k].latencies);
        t.firstAnswers.push(...part[k].firstAnswers);
        for (const [m, c] of part[k].refusals) t.refusals.set(m, (t.refusals.get(m) ?? 0) + c);
      }
    }
    return report(label, tally, elapsed, guessers);
  } finally {
    for (const w of workers) w.kill();
  }
}

/**
 * Errors and percentiles mix all three kinds of client, while the read rate counts reader requests
 * alone, failed ones included. The returned figures are what `runLoad` compares with GOALS.
 */
function report(label: string, tally: Record<Kind, Tally>, elapsed: number, guessers: number) {
  const all = [tally.reader, tally.writer, tally.guesser];
  const requests = all.reduce((s, t) => s + t.requests, 0);
  const errors = all.reduce((s, t) => s + t.errors, 0);
  const latencies = all.flatMap((t) => t.latencies);
  const firstAnswers = all.flatMap((t) => t.firstAnswers);
  const readsPerSecond = tally.reader.requests / elapsed;
  const result = { readsPerSecond, errors, firstAnswerP99: percentile(firstAnswers, 99) };
  console.log(
    `  ${label.padEnd(28)} requests ${String(requests).padStart(6)}   errors ${errors}   reads ${readsPerSecond.toFixed(0)}/s   ` +
      `latency p50 ${percentile(latencies, 50).toFixed(1)} ms  p99 ${percentile(latencies, 99).toFixed(1)} ms   ` +
      `first answer p99 ${result.firstAnswerP99.toFixed(0)} ms (max ${Math.max(...firstAnswers).toFixed(0)} ms, ${firstAnswers.length} clients)`,
  );
  if (process.env.LOAD_DETAIL) {
    for (const k of ['reader', 'writer', 'guesser'] as Kind[]) {
      const f = tally[k].firstAnswers;
      // Without guessers that tally is empty and its percentiles would be NaN, so the line is left
      // out.
      if (f.length) {
        console.log(
          `    ${k}: first answer p50 ${percentile(f, 50).toFixed(0)} p90 ${percentile(f, 90).toFixed(0)} p99 ${percentile(f, 99).toFixed(0)} ms; ` +
            `latency p99 ${percentile(tally[k].latencies, 99).toFixed(0)} ms`,
        );
      }
    }
  }
  if (guessers) {
    const answers = [...tally.guesser.refusals].map(([m, c]) => `${c}× ${m}`).join(', ');
    console.log(`  ${''.padEnd(28)} ${tally.guesser.requests} wrong passwords answered: ${answers}`);
  }
  return result;
}

async function startService(): Promise<ChildProcess> {
  const root = path.resolve(__dirname, '..');
  // LOAD_NODE_ARGS="--cpu-prof" shows where the service's time goes.
  const extra = (process.env.LOAD_NODE_ARGS ?? '').split(' ').filter(Boolean);
  // The fixed settings come after `process.env` and so override inherited ones: the service gets a
  // database in memory and the port `send` uses. Its stderr stays visible.
  const child = spawn(process.execPath, [...extra, '--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DATABASE: ':memory:', DEV_MODE: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const until = Date.now() + 60_000;
  const agent = new http.Agent();
  for (;;) {
    // A service that exits while starting is reported at once instead of being polled for the full
    // minute.
    if (child.exitCode !== null) throw new Error('the service did not start');
    try {
      // Any HTTP answer, even an error status, means the service is listening; a refused
      // connection rejects and is retried after 200 ms.
      await send(agent, 'GET', '/api/');
      return child;
    } catch {
      if (Date.now() > until) throw new Error('the service did not answer within a minute');
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

async function fixture(): Promise<Fixture> {
  const agent = new http.Agent({ keepAlive: true });
  const login = await send(agent, 'POST', '/api/account/login', undefined, `Mobile=${MOBILE}&Password=${PASSWORD}&PhoneKey=load&LoginType=2&terminalType=5`);
  if (!login.body?.Success) throw new Error(`the demo carrier did not sign in: ${login.body?.Message}`);
  // A successful login returns the token in `Message`, the field that otherwise explains a
  // refusal.
  const token = login.body.Message!;
  const list = await send(agent, 'GET', '/api/carrier/order/list?carrierStatus=2&excuteStatus=1%2C2&pageIndex=1&pageSize=100', token);
  const messages = await send(agent, 'GET', '/api/carrier/consignment/messages?pageIndex=1&pageSize=100', token);
  agent.destroy();
  const ids = (a: Answer, key: string) => ((a.body?.Data as { Items: Record<string, number>[] }).Items ?? []).map((r) => r[key]);
  return { token, orders: ids(list, 'OrderId'), messages: ids(messages, 'Id') };
}

/** Runs both loads against a service of its own; answers whether every goal was met. */
export async function runLoad(): Promise<boolean> {
  const service = await startService();
  try {
    const fx = await fixture();
    console.log(`Service under load: ${READERS} readers and ${WRITERS} writers for ${SECONDS} s each run, loopback only`);
    // Both runs use the same service and fixture, one after the other, so the second starts from
    // the data the first has written.
    const alone = await run('without wrong passwords', fx, 0);
    const beside = await run(`with ${GUESSERS} wrong-password clients`, fx, GUESSERS);
    const ratio = beside.readsPerSecond / alone.readsPerSecond;
    const errors = alone.errors + beside.errors;
    const firstAnswer = Math.max(alone.firstAnswerP99, beside.firstAnswerP99);
    // NaN fails either comparison, so a ratio or percentile that could not be computed counts as
    // missed.
    const met = errors === 0 && ratio >= GOALS.throughputRatio && firstAnswer <= GOALS.firstAnswerP99Ms;
    console.log(
      `  read throughput with the wrong-password clients: ${(ratio * 100).toFixed(0)} % of without (goal ≥ ${GOALS.throughputRatio * 100} %); ` +
        `errors ${errors} (goal 0); first answer p99 ${firstAnswer.toFixed(0)} ms (goal ≤ ${GOALS.firstAnswerP99Ms} ms): ${met ? 'met' : 'missed'}`,
    );
    return met;
  } finally {
    service.kill('SIGTERM');
  }
}

// This test must come first: a forked worker is also the main module, and would otherwise start a
// service and workers of its own.
if (process.argv.includes('--load-worker')) {
  process.once('message', (order: Order) => {
    // Exiting only in the callback of `send` lets the tally leave the process first.
    work(order).then((tally) => process.send!(tally, () => process.exit(0)));
  });
  // Sent after the listener is attached, since the parent replies with the order as soon as all
  // workers are ready.
  process.send!('ready');
} else if (require.main === module) {
  // However the service behaves, the run ends: two loads and a margin for starting and stopping.
  setTimeout(() => {
    // With the default 20 s this fires after 130 s; being unreferenced, the timer does not keep a
    // finished run alive.
    console.error('load test: out of time');
    process.exit(1);
  }, (SECONDS * 2 + 90) * 1000).unref();
  runLoad().then(
    (met) => {
      if (!met) process.exitCode = 1;
    },
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
