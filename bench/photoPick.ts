// A second photo: on the loading form, the time from a picked file to its thumbnail for a photo
// picked right after the first one (while the first's "图片上传成功" is still up), against the
// first photo of the same round. Both are 4000 × 3000 camera photos, scaled on the page as the
// uploader does. Goal: the second waits no longer than the first. A second row picks the second on a
// page that spends every frame's whole time on script (a loaded machine, a slow phone, anything drawn
// frame by frame): the browser's toBlob, which encodes in idle time, kept such a picture 1–7 s.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { type BenchCase, type Kit, median, MOBILE, ROUNDS } from './kit';
import { drawPhoto } from './waybills';

const GOAL = 1.25;
// The busy page slows every step of the pick, not only the encoding: twice a quiet pick is the bound.
const BUSY_GOAL = 2;

// Runs in the page: 25 ms of script in every frame, so that the page has no idle time left.
function busyFrames(on: boolean) {
  const w = window as unknown as { __busy?: boolean };
  const running = w.__busy;
  w.__busy = on;
  if (!on || running) return;
  const frame = () => {
    const until = performance.now() + 25;
    while (performance.now() < until);
    if (w.__busy) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// Runs in the page: notes when a file input takes a file, and answers, for the n-th thumbnail,
// the first frame in which its picture has loaded, measured from that moment.
function watchPicks() {
  const w = window as unknown as { __picked: number[]; __thumbAt: (n: number) => Promise<number> };
  w.__picked = [];
  document.addEventListener('change', (e) => (e.target as HTMLInputElement).type === 'file' && w.__picked.push(performance.now()), true);
  w.__thumbAt = (n) =>
    new Promise((resolve) => {
      const look = () => {
        const img = document.querySelectorAll('[data-testid="scene-Unloading"] [data-testid="photo-thumb"] img')[n - 1] as HTMLImageElement | undefined;
        if (img?.complete && img.naturalWidth > 0) resolve(performance.now() - w.__picked[n - 1]);
        else requestAnimationFrame(look);
      };
      look();
    });
}

async function pick(page: Page, file: string, n: number): Promise<number> {
  const loading = page.getByTestId('scene-Unloading');
  const chooser = page.waitForEvent('filechooser');
  await loading.getByTestId('photo-add').click();
  await (await chooser).setFiles(file);
  return page.evaluate((k) => (window as unknown as { __thumbAt: (n: number) => Promise<number> }).__thumbAt(k), n);
}

/** One round on a fresh page: the first photo, then the second as soon as the first's toast is up. */
async function round(kit: Kit, base: string, token: string, file: string, busy = false): Promise<[number, number]> {
  const context = await kit.phoneContext();
  try {
    await context.addInitScript(
      ([t, p]) => {
        localStorage.setItem('secure:token', t);
        localStorage.setItem('phone', p);
      },
      [token, MOBILE],
    );
    await context.addInitScript(watchPicks);
    const page = await context.newPage();
    await page.goto(base + '/');
    await page.getByTestId('scene-HomeScene').getByText('待运输', { exact: true }).click();
    await page.getByTestId('scene-WaybillScene').getByTestId('consign-card').first().getByText('装车', { exact: true }).click();
    await page.getByTestId('scene-Unloading').getByText('确认装车').waitFor();
    const first = await pick(page, file, 1);
    await page.getByText('图片上传成功').waitFor();
    if (busy) await page.evaluate(busyFrames, true);
    const second = await pick(page, file, 2);
    await page.evaluate(busyFrames, false);
    await page.getByText('图片上传成功').waitFor();
    return [first, second];
  } finally {
    await context.close();
  }
}

export const photoPickCase: BenchCase = {
  name: 'photo-pick',
  async run(kit) {
    const service = await kit.service(100);
    const dir = mkdtempSync(path.join(tmpdir(), 'photo-pick-'));
    kit.onCleanup(() => rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'slip.jpg');
    writeFileSync(file, await drawPhoto(await kit.browser()));
    await round(kit, service.url, service.token, file);
    const quiet: [number, number][] = [];
    const busy: [number, number][] = [];
    for (let r = 0; r < ROUNDS; r++) {
      quiet.push(await round(kit, service.url, service.token, file));
      busy.push(await round(kit, service.url, service.token, file, true));
    }
    const shown = (pairs: [number, number][]) => pairs.map(([a, b]) => `${a.toFixed(0)}/${b.toFixed(0)}`).join('  ');
    console.log(`  rounds (first / second, ms): ${shown(quiet)}; second on a busy page: ${shown(busy)}`);
    const report = (measure: string, pairs: [number, number][], goal: number) =>
      kit.report({ measure, project: median(pairs.map((p) => p[1])), baseline: median(pairs.map((p) => p[0])), goal });
    report('loading photo: pick to thumbnail, second (toast up) vs first', quiet, GOAL);
    report('loading photo: pick to thumbnail, second on a page busy every frame vs first', busy, BUSY_GOAL);
  },
};
