// Runs mutation passes one after the other, then prints their merged score.
//
//   node stryker/runFolders.mjs [--whole <config>] [--check] [--concurrency <n>] <folder>…
//
// Each <folder> is stryker/folders/<folder>.config.mjs (incremental: a rerun tries only what
// changed or was left alive). With --whole, the folders must together take every file of that
// config's `mutate` once each, or nothing runs. --check stops after that check. --concurrency
// overrides the folders' number of test processes.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { expand } from './globs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function mutateOf(config) {
  const { default: c } = await import(pathToFileURL(path.resolve(root, config)).href);
  return c.mutate;
}

export async function partitionFaults(whole, folders) {
  const wanted = new Set(expand(root, await mutateOf(whole)));
  const owners = new Map();
  for (const name of folders) {
    for (const f of expand(root, await mutateOf(`stryker/folders/${name}.config.mjs`))) {
      owners.set(f, [...(owners.get(f) ?? []), name]);
    }
  }
  const faults = [];
  for (const f of wanted) if (!owners.has(f)) faults.push(`${f} is in no folder`);
  for (const [f, by] of owners) {
    if (!wanted.has(f)) faults.push(`${f} (${by.join(', ')}) is not in ${whole}`);
    else if (by.length > 1) faults.push(`${f} is in ${by.join(' and ')}`);
  }
  return faults;
}

const args = process.argv.slice(2);
const check = args.includes('--check');
const valueOf = (flag) => {
  const i = args.indexOf(flag);
  return i >= 0 ? { at: i + 1, value: args[i + 1] } : undefined;
};
const whole = valueOf('--whole');
const concurrency = valueOf('--concurrency');
const folders = args.filter((a, i) => !a.startsWith('--') && i !== whole?.at && i !== concurrency?.at);
if (folders.length === 0) {
  console.error('usage: node stryker/runFolders.mjs [--whole <config>] [--check] <folder>…');
  process.exit(2);
}

if (whole) {
  const faults = await partitionFaults(whole.value, folders);
  if (faults.length > 0) {
    for (const f of faults) console.error(f);
    process.exit(1);
  }
  console.log(`${folders.length} folders take every file of ${whole.value} once`);
}
if (check) process.exit(0);

const stryker = path.join(root, 'node_modules', '.bin', 'stryker');
const failed = [];
for (const name of folders) {
  console.log(`\n=== ${name} ===`);
  const extra = concurrency ? ['--concurrency', concurrency.value] : [];
  const run = spawnSync(stryker, ['run', `stryker/folders/${name}.config.mjs`, ...extra], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed.push(name);
}
console.log('');
const summary = spawnSync(process.execPath, [path.join(root, 'stryker', 'summary.mjs'), ...folders], { cwd: root, stdio: 'inherit' });
for (const name of failed) console.error(`the ${name} pass did not finish`);
process.exitCode = failed.length > 0 || summary.status !== 0 ? 1 : 0;
