// One score over several mutation passes: reads each pass's JSON report
// (reports/mutation/<name>.json) and prints a line per pass and a total.
//
//   node stryker/summary.mjs service-lists service-dispatch …
//
// Scores are counted as Stryker counts them: killed and timed-out mutants are caught; survivors
// and mutants no test reaches are not; runtime errors and ignored mutants are left out. "covered"
// leaves out the mutants no test reaches. A file reported by two passes is named, since its
// mutants would then count twice.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const COUNTED = ['Killed', 'Timeout', 'Survived', 'NoCoverage', 'RuntimeError', 'CompileError', 'Ignored'];

export function tally(report) {
  const counts = Object.fromEntries(COUNTED.map((s) => [s, 0]));
  for (const file of Object.values(report.files)) {
    for (const m of file.mutants) counts[m.status] = (counts[m.status] ?? 0) + 1;
  }
  return counts;
}

export function scores(c) {
  const caught = c.Killed + c.Timeout;
  const covered = caught + c.Survived;
  const valid = covered + c.NoCoverage;
  return {
    total: valid === 0 ? NaN : (100 * caught) / valid,
    covered: covered === 0 ? NaN : (100 * caught) / covered,
  };
}

function add(a, b) {
  return Object.fromEntries(COUNTED.map((s) => [s, (a[s] ?? 0) + (b[s] ?? 0)]));
}

const pct = (n) => (Number.isNaN(n) ? '   n/a' : n.toFixed(1).padStart(6));

function line(name, c, width) {
  const s = scores(c);
  return [
    name.padEnd(width),
    pct(s.total),
    pct(s.covered),
    String(c.Killed).padStart(7),
    String(c.Survived).padStart(9),
    String(c.NoCoverage).padStart(8),
    String(c.Timeout).padStart(8),
    String(c.RuntimeError + c.CompileError).padStart(7),
    String(c.Ignored).padStart(8),
  ].join(' ');
}

export function summarise(names, dir = path.join(root, 'reports', 'mutation')) {
  const rows = [];
  const missing = [];
  const owners = new Map();
  for (const name of names) {
    const file = path.join(dir, `${name}.json`);
    if (!existsSync(file)) {
      missing.push(name);
      continue;
    }
    const report = JSON.parse(readFileSync(file, 'utf8'));
    for (const f of Object.keys(report.files)) owners.set(f, [...(owners.get(f) ?? []), name]);
    rows.push({ name, counts: tally(report) });
  }
  const twice = [...owners].filter(([, by]) => by.length > 1);
  return { rows, missing, twice };
}

function print({ rows, missing, twice }) {
  const width = Math.max(10, ...rows.map((r) => r.name.length));
  const head = ['pass'.padEnd(width), ' score', 'covered', ' killed', 'survived', 'no cover', 'timeout', ' errors', 'ignored'].join(' ');
  console.log(head);
  console.log('-'.repeat(head.length));
  let total = Object.fromEntries(COUNTED.map((s) => [s, 0]));
  for (const r of rows) {
    console.log(line(r.name, r.counts, width));
    total = add(total, r.counts);
  }
  console.log('-'.repeat(head.length));
  console.log(line('total', total, width));
  for (const name of missing) console.log(`no report for ${name} (reports/mutation/${name}.json)`);
  for (const [file, by] of twice) console.log(`${file} is in more than one pass: ${by.join(', ')}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const names = process.argv.slice(2);
  if (names.length === 0) {
    console.error('usage: node stryker/summary.mjs <report name>…');
    process.exit(2);
  }
  const result = summarise(names);
  print(result);
  if (result.missing.length > 0 || result.twice.length > 0) process.exitCode = 1;
}
