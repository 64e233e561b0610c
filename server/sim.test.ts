// The simulator's command line answers for itself before it talks to any service.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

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
  const run = sim(arg);
  expect(run.code).toBe(code);
  const text = run[stream];
  expect(text).toContain('usage: npm run sim -- <command>');
  expect(text).toContain('dev mode');
  expect(text).toContain('SERVICE_URL');
  if (code === 2) expect(text).toContain('unknown command: nonsense');
});
