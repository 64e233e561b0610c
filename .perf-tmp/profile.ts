/*
 * Profiles the CPU while the page at the given base URL loads, up to the moment the phone field of
 * the login screen appears. Each of three loads gets a new browser context, so no cache or storage
 * carries over. Sampled time is summed per function across the loads, and the 45 largest are
 * printed as average milliseconds per load.
 */
import { chromium } from 'playwright-core';
(async () => {
  const base = process.argv[2];
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  const agg = new Map<string, number>();
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(base + '/');
    await page.getByTestId('login-phone').waitFor();
    const { profile } = await cdp.send('Profiler.stop') as any;
    const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
    const dt = profile.timeDeltas as number[];
    profile.samples.forEach((id: number, k: number) => {
      const n = byId.get(id);
      const f = n.callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()?.slice(0, 12)}:${f.lineNumber}:${f.columnNumber}`;
      // `timeDeltas` are in microseconds and belong to the sampled top frame, so this sums self
      // time, without callees: 250 µs adds 0.25 ms.
      agg.set(key, (agg.get(key) ?? 0) + (dt[k] ?? 0) / 1000);
    });
    await context.close();
  }
  const top = [...agg.entries()].sort((a, b) => b[1] - a[1]).slice(0, 45);
  for (const [k, v] of top) console.log((v / 3).toFixed(1).padStart(7), k);
  await browser.close();
})();
