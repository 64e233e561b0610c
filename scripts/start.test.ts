// `npm start` and `npm run service` stop cleanly when they are signalled: the port is let go, the
// process is gone and the database's journal is written back into its file, within the grace period
// even when a client holds a request half sent.
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const portTaken = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

function exited(child: ChildProcess, ms: number): Promise<number | string> {
  return new Promise((resolve, reject) => {
    if (child.exitCode !== null) return resolve(child.exitCode);
    const timer = setTimeout(() => reject(new Error(`still running ${ms} ms after the signal`)), ms);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(code ?? String(signal));
    });
  });
}

let dir: string;
let child: ChildProcess | undefined;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-start-'));
  // A web build newer than every source, so that the start serves it without building.
  fs.mkdirSync(path.join(dir, 'dist'));
  const index = path.join(dir, 'dist', 'index.html');
  fs.writeFileSync(index, '<!doctype html><title>Vantrel</title>');
  const future = new Date(Date.now() + 365 * 24 * 3600 * 1000);
  fs.utimesSync(index, future, future);
});

afterEach(() => {
  // Its own process group, so that a failed test leaves nothing of it running.
  if (child?.pid) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
  child = undefined;
  fs.rmSync(dir, { recursive: true, force: true });
});

async function launch(args: string[], env: Record<string, string>): Promise<{ started: ChildProcess; port: number; output: () => string }> {
  // The service picks its own port and says which: a port probed free here and handed over could be
  // taken meanwhile by another test's server, which would answer for it and hide our start.
  const started = spawn('npm', args, {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', WEB_DIST: path.join(dir, 'dist'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child = started;
  let output = '';
  started.stdout!.on('data', (c: Buffer) => (output += c.toString()));
  started.stderr!.on('data', (c: Buffer) => (output += c.toString()));
  const deadline = Date.now() + 20_000;
  let port = 0;
  while (!port) {
    const said = /Stand-in service at http:\/\/[^:/]+:(\d+)\//.exec(output);
    if (said) port = Number(said[1]);
    else if (Date.now() > deadline || started.exitCode !== null) throw new Error(`npm ${args.join(' ')} did not come up:\n${output}`);
    else await new Promise((r) => setTimeout(r, 100));
  }
  expect(await portTaken(port)).toBe(true);
  return { started, port, output: () => output };
}

it.each(['SIGTERM', 'SIGINT'] as const)('on %s it closes the service and the database and exits', async (signal) => {
  const database = path.join(dir, 'data.sqlite');
  const { started, port, output } = await launch(['start'], { DATABASE: database });

  started.kill(signal);
  expect({ code: await exited(started, 5000), output: output() }).toEqual({ code: 0, output: expect.any(String) });
  expect(await portTaken(port)).toBe(false);
  // SQLite removes the journal once the last connection has written it back and closed, so the
  // file alone holds the seed.
  expect(fs.existsSync(database + '-wal')).toBe(false);
  const db = new Database(database, { readonly: true });
  try {
    expect((db.prepare('SELECT count(*) AS n FROM carriers').get() as { n: number }).n).toBeGreaterThan(0);
  } finally {
    db.close();
  }
}, 30_000);

it.each([
  ['npm start', ['start']],
  ['npm run service', ['run', 'service']],
])('%s, signalled with a request half sent, exits within the grace period', async (_name, args) => {
  const database = path.join(dir, 'data.sqlite');
  const { started, port, output } = await launch(args, { DATABASE: database, SHUTDOWN_GRACE_SECONDS: '2' });
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  const cut = new Promise((resolve) => socket.once('close', resolve));
  socket.on('error', () => undefined);
  // The headers promise a body that never comes.
  socket.write('POST /api/account/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 400\r\n\r\nMobile=138');
  await new Promise((r) => setTimeout(r, 200));

  const signalled = Date.now();
  started.kill('SIGTERM');
  expect({ code: await exited(started, 6000), output: output() }).toEqual({ code: 0, output: expect.any(String) });
  const took = Date.now() - signalled;
  // It waited for the request, then cut it: not at once, and not past the grace period and the close.
  expect(took).toBeGreaterThanOrEqual(1800);
  expect(took).toBeLessThan(5000);
  await cut;
  expect(fs.existsSync(database + '-wal')).toBe(false);
}, 30_000);
