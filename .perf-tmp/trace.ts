/*
 * Measures how long a signed-in start takes to show the home screen's sign counter, three times in
 * new contexts and with the CPU slowed by the second argument (4 by default). One login over HTTP
 * supplies the token for all three loads. Scripts installed before navigation log long tasks and
 * counter changes in `__log`, which is read back after four seconds and printed with the resource
 * timings.
 */
import { chromium } from 'playwright-core';
(async () => {
  const base = process.argv[2];
  const throttle = Number(process.argv[3] ?? 4);
  const login = await (await fetch(base + '/api/account/login', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ Mobile: '13800138000', Password: '123456', PhoneKey: 'shot', LoginType: '2', terminalType: '5' }) })).json() as any;
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  for (let i = 0; i < 3; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  // The login reply carries the token in `Message`; storing it before the page's own scripts run
  // lets the app start signed in.
  await page.addInitScript(([t]) => { localStorage.setItem('secure:token', t); localStorage.setItem('phone', '13800138000'); }, [login.Message]);
  await page.addInitScript(() => {
    const w = window as any; w.__log = []; new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__log.push(['long ' + Math.round(e.duration), Math.round(e.startTime)]))).observe({ type: 'longtask', buffered: true });
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="home-count-SignCount"]');
      if (el && !w.__first) { w.__first = performance.now(); w.__log.push(['first counter el ' + el.textContent, performance.now()]); }
      // The callback runs before the next paint after the counter reads 10, and `__done` keeps
      // later mutations from logging it again.
      if (el && el.textContent === '10' && !w.__done) { w.__done = performance.now(); requestAnimationFrame(() => w.__log.push(['painted', performance.now()])); }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(base + '/');
  await page.waitForTimeout(4000);
  const out = await page.evaluate(() => ({ log: (window as any).__log, res: performance.getEntriesByType('resource').map((e: any) => [e.name.split('/').pop().slice(0, 30), Math.round(e.startTime), Math.round(e.responseEnd)]) }));
  console.log(JSON.stringify(out));
  await context.close();
  }
  await browser.close();
})();
