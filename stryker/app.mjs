// The app's mutation pass, folder by folder (stryker/folders/app-*.config.mjs): each folder keeps
// its own report and rerun record, so a rerun after new tests tries again only what changed or
// was left alive there. Before anything runs, the folders are checked to take every file of the
// whole pass (app.config.mjs) exactly once, so the summary neither skips nor counts a file twice.
//
//   node stryker/app.mjs                 every folder, then the summary
//   node stryker/app.mjs app-stores-fleet   only the folders named, then the summary of all
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import appPass from './app.config.mjs';

export const APP_FOLDERS = [
  'app-common',
  'app-service',
  'app-stores-lists',
  'app-stores-dispatch',
  'app-stores-detail',
  'app-stores-fleet',
  'app-stores-session',
  'app-stores-outbox',
];

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const folderConfig = (name) => path.join(root, 'stryker', 'folders', `${name}.config.mjs`);

function filesUnder(dir) {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = `${dir}/${entry.name}`;
    return entry.isDirectory() ? filesUnder(rel) : [rel];
  });
}

/** The files a `mutate` list takes, read as Stryker reads it: patterns in order, `!` taking away. */
function taken(patterns, files) {
  return files.filter((file) =>
    patterns.reduce((inside, pattern) => {
      if (pattern.startsWith('!')) return inside && !path.matchesGlob(file, pattern.slice(1));
      return inside || path.matchesGlob(file, pattern);
    }, false),
  );
}

/** What is wrong with the split: a file of the pass no folder takes, taken twice, or outside the pass. */
export async function splitFaults(folders = APP_FOLDERS) {
  const files = filesUnder('src');
  const whole = new Set(taken(appPass.mutate, files));
  const takenBy = new Map([...whole].map((file) => [file, []]));
  const faults = [];
  for (const name of folders) {
    const { default: config } = await import(pathToFileURL(folderConfig(name)).href);
    for (const file of taken(config.mutate, files)) {
      if (!whole.has(file)) faults.push(`${file}: taken by ${name} but not part of the app pass`);
      else takenBy.get(file).push(name);
    }
  }
  for (const [file, names] of takenBy) {
    if (names.length !== 1) faults.push(`${file}: taken by ${names.length ? names.join(', ') : 'no folder'}`);
  }
  return faults;
}

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !APP_FOLDERS.includes(name));
  if (unknown.length) throw new Error(`no app folder ${unknown.join(', ')}; the folders are ${APP_FOLDERS.join(', ')}`);
  const faults = await splitFaults();
  if (faults.length) throw new Error(`the app's folders do not split the app pass:\n  ${faults.join('\n  ')}`);
  const stryker = path.join(root, 'node_modules', '@stryker-mutator', 'core', 'bin', 'stryker.js');
  for (const name of asked.length ? asked : APP_FOLDERS) {
    console.log(`\n== ${name}`);
    // Three test processes: the machine is shared, and the folders run one after the other.
    const run = spawnSync(process.execPath, [stryker, 'run', folderConfig(name), '--concurrency', '3'], { cwd: root, stdio: 'inherit' });
    if (run.status !== 0) throw new Error(`the mutation run of ${name} failed (exit ${run.status ?? run.signal})`);
  }
  const summary = spawnSync(process.execPath, [path.join(root, 'stryker', 'summary.mjs'), ...APP_FOLDERS], { cwd: root, stdio: 'inherit' });
  process.exitCode = summary.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}
