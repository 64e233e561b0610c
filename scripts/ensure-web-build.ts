// Rebuilds dist/ only when the app's sources are newer than the last build,
// so `npm start` is quick after the first run.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fillFirstFrame } from './firstFrame';
import { precompress } from './precompress';

const root = path.resolve(__dirname, '..');
// WEB_DIST lets parallel checkouts or test runs keep separate builds.
export const distDir = path.resolve(root, process.env.WEB_DIST ?? 'dist');
const marker = path.join(distDir, 'index.html');
const inputs = ['src', 'public', 'app.json', 'index.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

function newestMtime(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

export function ensureWebBuild(): void {
  const built = fs.existsSync(marker) ? fs.statSync(marker).mtimeMs : 0;
  const changed = Math.max(...inputs.map((i) => newestMtime(path.join(root, i))));
  if (!built || built < changed) {
    console.log('Building the web app into dist/ …');
    execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
  }
  finishWebBuild(distDir);
}

/** What the export leaves to do: the first frame's picture, then the compressed copies of the final files. */
export function finishWebBuild(dir: string): void {
  fillFirstFrame(dir);
  // Also for a build made before its files were sent compressed.
  precompress(dir);
}

if (require.main === module) {
  // `tsx scripts/ensure-web-build.ts --finish <dir>`: finishes an export made by hand.
  const at = process.argv.indexOf('--finish');
  if (at >= 0) finishWebBuild(path.resolve(process.argv[at + 1] ?? 'dist'));
  else ensureWebBuild();
}
