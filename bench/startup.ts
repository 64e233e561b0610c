// Start-up: how long a fresh browser waits for the login phone field, against a blank Expo app
// made and exported in this run from the installed packages, with and without 4× CPU throttling,
// and how many gzip bytes of JavaScript each build loads before its first screen and in all.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { alternate, BASE_PORT, type BenchCase, type Kit } from './kit';

const ROOT = path.resolve(__dirname, '..');
const BLANK_PORT = BASE_PORT + 5;
const BEFORE_PORT = BASE_PORT + 6;
// BENCH_BEFORE_DIST: an earlier web export of this app, measured in the same rounds for a before-and-after.
const BEFORE_DIST = process.env.BENCH_BEFORE_DIST ? path.resolve(process.env.BENCH_BEFORE_DIST) : null;

// The blank template's app, with a test id on its text.
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  'babel.config.js': "module.exports = function (api) { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'index.js': "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank-text">Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** Makes the blank app in a temporary folder over this repo's packages and exports it for the web. */
function exportBlankApp(kit: Kit): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-blank-'));
  kit.onCleanup(() => fs.rmSync(dir, { recursive: true, force: true }));
  for (const [name, text] of Object.entries(BLANK_FILES)) fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(dir, 'dist');
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out], {
    cwd: dir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  if (!fs.existsSync(path.join(out, 'index.html'))) throw new Error('the blank app did not export');
  return out;
}

/** Serves a static export the way a web server would, for the blank app. */
function serveStatic(kit: Kit, dir: string, port: number): Promise<string> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'application/javascript', '.ico': 'image/x-icon', '.json': 'application/json' };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  kit.onCleanup(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(`http://127.0.0.1:${port}`)));
}

/** Gzip bytes of the scripts the page loads before anything runs, and of every script in the build. */
function scriptBytes(dist: string): { first: number; all: number } {
  const gz = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.join(dist, m[1]));
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js')).map((f) => path.join(jsDir, f));
  const sum = (files: string[]) => files.reduce((n, f) => n + gz(f), 0) / 1024;
  return { first: sum(first), all: sum(all) };
}

// Runs in the page before its scripts: the first frame in which the element is drawn.
function markFirstPaint(selector: string) {
  const w = window as unknown as { __paintedAt?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => (w.__paintedAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function firstPaint(kit: Kit, url: string, selector: string, throttle: number): Promise<number> {
  const context = await kit.phoneContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(markFirstPaint, selector);
    if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __paintedAt?: number }).__paintedAt !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as { __paintedAt: number }).__paintedAt);
  } finally {
    await context.close();
  }
}

export const startupCase: BenchCase = {
  name: 'start-up',
  async run(kit: Kit) {
    const { distDir } = await import('../scripts/ensure-web-build');
    const app = await kit.service(100);
    const blankDist = exportBlankApp(kit);
    const blankUrl = await serveStatic(kit, blankDist, BLANK_PORT);
    const targets = {
      app: { url: `${app.url}/`, selector: '[data-testid="login-phone"]' },
      blank: { url: `${blankUrl}/`, selector: '[data-testid="blank-text"]' },
      // Served without the service: the login screen draws without asking it anything.
      before: { url: BEFORE_DIST ? `${await serveStatic(kit, BEFORE_DIST, BEFORE_PORT)}/` : '', selector: '[data-testid="login-phone"]' },
    };
    const keys = BEFORE_DIST ? (['app', 'before', 'blank'] as const) : (['app', 'blank'] as const);
    for (const throttle of [1, 4]) {
      const m = await alternate(keys, (k) => firstPaint(kit, targets[k].url, targets[k].selector, throttle));
      const throttled = throttle > 1 ? `, ${throttle}× CPU throttling` : '';
      kit.report({ measure: `login phone field vs blank app's text painted${throttled}`, project: m.get('app')!, baseline: m.get('blank')!, goal: 1.5 });
      if (BEFORE_DIST) kit.report({ measure: `  the earlier build's login phone field${throttled}`, project: m.get('before')!, baseline: m.get('blank')! });
    }
    const ours = scriptBytes(distDir);
    const blank = scriptBytes(blankDist);
    kit.report({ measure: 'gzip JS loaded before the first screen', project: ours.first, baseline: blank.first, goal: 2, unit: 'KB' });
    if (BEFORE_DIST) kit.report({ measure: "  the earlier build's, before its first screen", project: scriptBytes(BEFORE_DIST).first, baseline: blank.first, unit: 'KB' });
    kit.report({ measure: 'gzip JS of the whole build (screens load after)', project: ours.all, baseline: blank.all, unit: 'KB' });
  },
};
