// The simulator's command line: its usage, how it finds the service and how it says the answers.
import { execFile, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileHarness } from './test/harness';

/**
 * Parent of this file's folder; both helpers run `server/sim.ts` by a relative path, so it has to
 * be their working directory.
 */
const root = path.resolve(__dirname, '..');

function sim(...args: string[]) {
  // No service listens there: a command that tried to reach one would fail with "cannot reach".
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/sim.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, SERVICE_URL: 'http://127.0.0.1:9' },
  });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

it.each([
  ['--help', 0, 'out'],
  ['-h', 0, 'out'],
  ['nonsense', 2, 'err'],
] as const)('%s exits %i with the usage, which tells how to reach a dev-mode service', (arg, code, stream) => {
  // Blocking the test process is fine here, since nothing in it has to answer the child; `simAt`
  // below cannot do the same.
  const run = sim(arg);
  expect(run.code).toBe(code);
  const text = run[stream];
  expect(text).toContain('usage: npm run sim -- <command>');
  expect(text).toContain('dev mode');
  expect(text).toContain('SERVICE_URL');
  if (code === 2) expect(text).toContain('unknown command: nonsense');
});

describe('against a running service', () => {
  const h = fileHarness({ signIn: false });
  // The tests here accept and pick up waybills, so each one starts again from the reset data.
  beforeEach(() => h.reset());

  /** Runs the simulator as `npm run sim` does, with only the variables given to find the service. */
  function simAt(env: Record<string, string>, ...args: string[]): Promise<{ code: number; out: string; err: string }> {
    const own: NodeJS.ProcessEnv = { ...process.env, ...env };
    // Variables inherited from the shell are dropped unless the test gives them. A leftover
    // SERVICE_URL would otherwise win over the PORT under test.
    for (const name of ['SERVICE_URL', 'PORT', 'HOST']) if (!(name in env)) delete own[name];
    // Must stay asynchronous: the service runs in this same process, and a blocking spawn would
    // stop it from answering the child.
    return new Promise((resolve) => {
      // For a non-zero exit `error.code` is the exit status; a child ended by a signal has none
      // and counts as 1.
      execFile(process.execPath, ['--import', 'tsx', 'server/sim.ts', ...args], { cwd: root, env: own }, (error, out, err) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
      );
    });
  }
  // A function, because `h` is still empty while the tests are being declared and is filled in
  // `beforeAll`.
  const port = () => new URL(h.service.url).port;

  test('follows PORT as npm start does, and answers a line per waybill with its stage in words', async () => {
    const run = await simAt({ PORT: port() }, 'waybills');
    expect(run.code).toBe(0);
    const lines = run.out.trim().split('\n');
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.some((l) => /^YD\d+ \(id \d+\) .* 司机已接单 · 运输中 {2}订单 DD\d+$/.test(l))).toBe(true);
    expect(lines.some((l) => l.includes('待司机接单'))).toBe(true);
    // Braces or a raw field name would mean that JSON had leaked into the readable list.
    expect(run.out).not.toMatch(/TransportStatus|[{}]/);
  });

  test('SERVICE_URL wins over PORT; --json prints the reply as it came', async () => {
    const waiting = (await h.dev('waybills', undefined, 'GET')).Data.find((w: { DriverAcceptanceStatus: number }) => w.DriverAcceptanceStatus === 1);
    // PORT points at 9, away from the service, so success shows that SERVICE_URL was used.
    const accepted = await simAt({ PORT: '9', SERVICE_URL: h.service.url }, 'accept', waiting.SysCode);
    expect(accepted).toMatchObject({ code: 0, out: `${waiting.SysCode} (id ${waiting.ConsignmentId}): 司机已接单\n` });
    // Relies on the accept above: a pickup is refused while the driver has not taken the waybill.
    const raw = await simAt({ SERVICE_URL: h.service.url }, 'pickup', waiting.SysCode, '--json');
    expect(JSON.parse(raw.out)).toMatchObject({ Success: true, Message: '司机已到达提货点', Data: { SysCode: waiting.SysCode } });
  });

  test('a refusal is said in the service\'s words and exits 1', async () => {
    const run = await simAt({ PORT: port() }, 'accept', 'YD-NO-SUCH');
    expect(run.code).toBe(1);
    expect(run.err).toMatch(/^refused: .*[\u4e00-\u9fa5]/);
  });
});
