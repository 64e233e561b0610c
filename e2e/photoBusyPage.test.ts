// A photo picked on a busy page, in the browser a carrier uses: the browser has a camera (so the
// tile first asks "选择图片") and the push stream of the signed-in device is open.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { DEMO, expect, signInToken, storeSession, test } from './fixtures';
import { openRegister, PHOTOS } from './fleetSteps';
import { cardOf, openTile, PHOTO, waitingWaybill } from './waybillSteps';

const launch = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

async function openForm(page: Page, request: APIRequestContext, form: 'loading' | 'driver'): Promise<[Locator, Locator]> {
  const stream = page.waitForResponse((r) => r.url().includes('/push/stream') && r.status() === 200);
  const waybill = await waitingWaybill(request);
  if (form === 'loading') expect((await (await request.post(`/api/dev/waybills/${waybill.ConsignmentId}/accept`)).json()).Success).toBe(true);
  await storeSession(page, await signInToken(request), DEMO.phone, 'e2e-device');
  await page.goto('/');
  await stream;
  if (form === 'driver') {
    const list = await openRegister(page, '司机管理');
    await list.getByTestId('register-add').click();
    const scene = page.getByTestId('scene-AddDriverStore');
    return [scene.getByTestId('slot-HandIDPhoto'), scene.getByTestId('slot-IDPicture')];
  }
  const list = await openTile(page, '待运输');
  await cardOf(list, waybill.SysCode).getByText('装车', { exact: true }).click();
  const scene = page.getByTestId('scene-Unloading');
  await expect(scene.getByText('确认装车')).toBeVisible();
  return [scene, scene];
}

/**
 * Picks through "选择图片" → "从相册选择"; answers, as the page clocks it, the time from the file
 * input taking the file to the frame in which the uploaded thumbnail has loaded.
 */
async function pick(page: Page, box: Locator, file: string, shown: number) {
  await box.getByTestId('photo-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dialog').getByText('从相册选择', { exact: true }).click();
  const picked = await chooser;
  const thumbnails = box.getByTestId('photo-thumb').locator('img[src*="/api/uploads/"]');
  const handle = await box.elementHandle();
  const waited = handle!.evaluate(
    (root, n) =>
      new Promise<number>((resolve) => {
        const input = document.querySelector('input[type=file]');
        let from = 0;
        input?.addEventListener('change', () => (from = performance.now()), { capture: true });
        const look = () => {
          const img = root.querySelectorAll<HTMLImageElement>('[data-testid="photo-thumb"] img[src*="/api/uploads/"]')[n - 1];
          if (from && img?.complete && img.naturalWidth > 0) resolve(performance.now() - from);
          else requestAnimationFrame(look);
        };
        look();
      }),
    shown,
  );
  await picked.setFiles(file);
  await expect(thumbnails).toHaveCount(shown);
  return Math.round(await waited);
}

// The page spends each frame's whole time on script, as it does on a loaded machine or a slow
// phone while anything is drawn frame by frame: it has no idle time left. The browser's own
// toBlob encodes in idle time, and with none waited for its time-outs (1 s, up to about 7 s).
const busyFrames = (page: Page, on: boolean) =>
  page.evaluate((busy) => {
    const w = window as unknown as { busyFrames?: boolean };
    const running = w.busyFrames;
    w.busyFrames = busy;
    if (!busy || running) return;
    const frame = () => {
      const until = performance.now() + 25;
      while (performance.now() < until);
      if (w.busyFrames) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, on);

for (const form of ['loading', 'driver'] as const) {
  test(`${form} form: a second photo picked while the toast is up and the page is busy every frame shows as soon as the first`, async ({ page, request }) => {
    const [first, second] = await openForm(page, request, form);
    const quiet = await pick(page, first, PHOTO, 1);
    await expect(page.getByTestId('toast')).toHaveText(/图片上传成功/);
    await busyFrames(page, true);
    const busy = await pick(page, second, PHOTOS[0], form === 'loading' ? 2 : 1);
    await busyFrames(page, false);
    // The busy page slows every step by about a quarter of a second; the idle-time encoder added 1.2 s and more.
    expect(busy, `first ${quiet} ms`).toBeLessThan(quiet + 700);
  });
}
