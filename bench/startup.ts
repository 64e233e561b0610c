// Start-up: how long a fresh browser waits for the login phone field, and a returning carrier for
// the dashboard's first counter with the service's figure, against a blank Expo app made and
// exported in this run from the installed packages, with and without 4× CPU throttling, and how
// many gzip bytes of JavaScript each build loads before its first screen and in all.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { pageScripts } from '../scripts/firstFrame';
import { alternate, BASE_PORT, type BenchCase, type Kit, MOBILE } from './kit';

const ROOT = path.resolve(__dirname, '..');
const BLANK_PORT = BASE_PORT + 5;
const BEFORE_PORT = BASE_PORT + 6;
const BLANK_SERVED_PORT = BASE_PORT + 7;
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

/**
 * The blank app sent the way the service sends this app: its security headers (among them the
 * opener policy, which has the browser open the page in a fresh process), compressed and cached.
 * Beside it the login screen's figure shows what the app itself adds, apart from how it is served.
 */
async function serveLikeService(kit: Kit, dir: string, port: number): Promise<string> {
  const Fastify = (await import('fastify')).default;
  const { registerSecurityHeaders } = await import('../server/headers');
  const { serveWebBuild } = await import('../server/webBuild');
  const { precompress } = await import('../scripts/precompress');
  precompress(dir);
  const server = Fastify();
  await registerSecurityHeaders(server, dir);
  await serveWebBuild(server, dir);
  kit.onCleanup(() => server.close());
  await server.listen({ port, host: '127.0.0.1' });
  return `http://127.0.0.1:${port}`;
}

/** Gzip bytes of the scripts the page loads before anything runs, and of every script in the build. */
function scriptBytes(dist: string): { first: number; all: number } {
  const gz = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = pageScripts(html).map((src) => path.join(dist, src));
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js')).map((f) => path.join(jsDir, f));
  const sum = (files: string[]) => files.reduce((n, f) => n + gz(f), 0) / 1024;
  return { first: sum(first), all: sum(all) };
}

// Runs in the page before its scripts: the first frame in which the element is drawn (holding
// `text`, when given), and the scripts that had arrived by then.
function markFirstPaint({ selector, text }: { selector: string; text?: string }) {
  const w = window as unknown as { __paintedAt?: number; __scripts?: string[] };
  const observer = new MutationObserver(() => {
    const el = document.querySelector(selector);
    if (!el || (text !== undefined && el.textContent !== text)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      w.__paintedAt = performance.now();
      w.__scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= w.__paintedAt!)
        .map((e) => new URL(e.name).pathname);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

interface Target {
  url: string;
  selector: string;
  text?: string;
  /** a stored session, as a returning carrier has it */
  session?: { token: string; phone: string };
}

async function firstPaint(kit: Kit, target: Target, throttle: number): Promise<{ at: number; scripts: string[] }> {
  const context = await kit.phoneContext();
  try {
    const page = await context.newPage();
    if (target.session) {
      await page.addInitScript(({ token, phone }) => {
        localStorage.setItem('secure:token', token);
        localStorage.setItem('phone', phone);
      }, target.session);
    }
    await page.addInitScript(markFirstPaint, { selector: target.selector, text: target.text });
    if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(target.url);
    await page.waitForFunction(() => (window as unknown as { __scripts?: string[] }).__scripts !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => {
      const w = window as unknown as { __paintedAt: number; __scripts: string[] };
      return { at: w.__paintedAt, scripts: w.__scripts };
    });
  } finally {
    await context.close();
  }
}

/** What the service sends for the page and every script of the build, asking for `encoding`. */
async function wireBytes(base: string, dist: string, encoding: string): Promise<number> {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const paths = ['/', ...fs.readdirSync(jsDir).filter((f) => f.endsWith('.js')).map((f) => `/_expo/static/js/web/${f}`)];
  let bytes = 0;
  for (const p of paths) {
    bytes += await new Promise<number>((resolve, reject) => {
      http
        .get(base + p, { headers: encoding ? { 'Accept-Encoding': encoding } : {} }, (res) => {
          let n = 0;
          if ((res.headers['content-encoding'] ?? '') !== encoding) reject(new Error(`${p} came as ${res.headers['content-encoding'] ?? 'plain'}, not ${encoding || 'plain'}`));
          res.on('data', (c: Buffer) => (n += c.length));
          res.on('end', () => resolve(n));
        })
        .on('error', reject);
    });
  }
  return bytes / 1024;
}

const gzipBytes = (dist: string, scripts: string[]) =>
  [...new Set(scripts)].reduce((n, s) => n + zlib.gzipSync(fs.readFileSync(path.join(dist, s)), { level: 9 }).length, 0) / 1024;

export const startupCase: BenchCase = {
  name: 'start-up',
  async run(kit: Kit) {
    const { distDir } = await import('../scripts/ensure-web-build');
    const app = await kit.service(100);
    const blankDist = exportBlankApp(kit);
    const blankUrl = await serveStatic(kit, blankDist, BLANK_PORT);
    // The returning carrier's dashboard, painted with the service's own figure: a counter the seed makes non-zero.
    const counts = (await app.get('carrier/consignment/count')).Data as Record<string, number>;
    const counter = ['SignCount', 'TransportCount', 'ConsignAcceptanceCount'].find((c) => counts[c] > 0)!;
    const targets: Record<'app' | 'appOwn' | 'blank' | 'blankServed' | 'before' | 'dashboard', Target> = {
      // The page's first frame draws the phone field before any script; the app's own screen replaces it.
      app: { url: `${app.url}/`, selector: '[data-testid="login-phone"]' },
      appOwn: { url: `${app.url}/`, selector: '[data-testid="login-phone"]:not([data-first-frame])' },
      blank: { url: `${blankUrl}/`, selector: '[data-testid="blank-text"]' },
      blankServed: { url: `${await serveLikeService(kit, blankDist, BLANK_SERVED_PORT)}/`, selector: '[data-testid="blank-text"]' },
      // Served without the service: the login screen draws without asking it anything.
      before: { url: BEFORE_DIST ? `${await serveStatic(kit, BEFORE_DIST, BEFORE_PORT)}/` : '', selector: '[data-testid="login-phone"]' },
      dashboard: {
        url: `${app.url}/`,
        selector: `[data-testid="home-count-${counter}"]`,
        text: String(counts[counter]),
        session: { token: app.token, phone: MOBILE },
      },
    };
    const keys = BEFORE_DIST
      ? (['app', 'appOwn', 'dashboard', 'before', 'blank', 'blankServed'] as const)
      : (['app', 'appOwn', 'dashboard', 'blank', 'blankServed'] as const);
    let dashboardScripts: string[] = [];
    for (const throttle of [1, 4]) {
      const m = await alternate(keys, async (k) => {
        const painted = await firstPaint(kit, targets[k], throttle);
        if (k === 'dashboard') dashboardScripts = painted.scripts;
        return painted.at;
      });
      const throttled = throttle > 1 ? `, ${throttle}× CPU throttling` : '';
      kit.report({ measure: `login phone field vs blank app's text painted${throttled}`, project: m.get('app')!, baseline: m.get('blank')!, goal: 1.3 });
      kit.report({ measure: `  vs the blank app sent with the service's headers${throttled}`, project: m.get('app')!, baseline: m.get('blankServed')! });
      kit.report({ measure: `  the app's own login screen, replacing the first frame${throttled}`, project: m.get('appOwn')!, baseline: m.get('blank')! });
      kit.report({
        measure: `stored session → ${counter} painted with the service's figure, vs blank app's text${throttled}`,
        project: m.get('dashboard')!,
        baseline: m.get('blank')!,
        goal: 2,
      });
      if (BEFORE_DIST) kit.report({ measure: `  the earlier build's login phone field${throttled}`, project: m.get('before')!, baseline: m.get('blank')! });
    }
    const ours = scriptBytes(distDir);
    const blank = scriptBytes(blankDist);
    kit.report({ measure: 'gzip JS loaded before the first screen', project: ours.first, baseline: blank.first, goal: 2, unit: 'KB' });
    if (BEFORE_DIST) kit.report({ measure: "  the earlier build's, before its first screen", project: scriptBytes(BEFORE_DIST).first, baseline: blank.first, unit: 'KB' });
    kit.report({ measure: 'gzip JS fetched before that dashboard counter painted', project: gzipBytes(distDir, dashboardScripts), baseline: blank.first, goal: 2, unit: 'KB' });
    kit.report({ measure: 'gzip JS of the whole build (screens load after)', project: ours.all, baseline: blank.all, unit: 'KB' });
    const raw = await wireBytes(app.url, distDir, '');
    for (const encoding of ['br', 'gzip']) {
      kit.report({ measure: `the web build's page and scripts on the wire, ${encoding} vs uncompressed`, project: await wireBytes(app.url, distDir, encoding), baseline: raw, goal: 1 / 3, unit: 'KB' });
    }
  },
};
