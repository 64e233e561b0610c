import { expect, test } from './fixtures';
import { cardOf, openApp, openTile, PHOTO, waitingWaybill, weigh } from './waybillSteps';
import { PHOTOS } from './fleetSteps';

// A second weighing slip is picked while the first's "图片上传成功" is still up: it must show and
// upload as soon as the first did, and the loading record carries both.
test('loading: a second photo picked while the first one’s toast is up shows at once and is sent with the first', async ({ page, request }) => {
  const waybill = await waitingWaybill(request);
  expect((await (await request.post(`/api/dev/waybills/${waybill.ConsignmentId}/accept`)).json()).Success).toBe(true);
  await openApp(page, request);
  const list = await openTile(page, '待运输');
  await cardOf(list, waybill.SysCode).getByText('装车', { exact: true }).click();
  const loading = page.getByTestId('scene-Unloading');
  await expect(loading.getByText('确认装车')).toBeVisible();
  await weigh(loading, '15.2', '35.2');

  const uploaded = loading.getByTestId('photo-thumb').locator('img[src*="/api/uploads/"]');
  const waits: number[] = [];
  for (const [n, file] of [PHOTO, PHOTOS[0]].entries()) {
    const chooser = page.waitForEvent('filechooser');
    await loading.getByTestId('photo-add').click();
    const picked = await chooser;
    const started = Date.now();
    await picked.setFiles(file);
    await expect(uploaded).toHaveCount(n + 1);
    waits.push(Date.now() - started);
    await expect(page.getByTestId('toast')).toHaveText(/图片上传成功/);
  }
  // A stall of seconds, not the machine's noise: the second waits about as long as the first.
  expect(waits[1]).toBeLessThan(waits[0] + 2000);

  const recorded = page.waitForRequest((r) => r.url().includes('/api/carrier/consignment/loding'));
  await loading.getByTestId('record-confirm').click();
  const body = new URLSearchParams((await recorded).postData() ?? '');
  expect([body.get('ConsignPictureAddModelList[0][PicturePath]'), body.get('ConsignPictureAddModelList[1][PicturePath]')]).toEqual([
    expect.stringMatching(/\/api\/uploads\//),
    expect.stringMatching(/\/api\/uploads\//),
  ]);
  await expect(page.getByText('装车成功')).toBeVisible();
});
