/*
 * Runs the blur check on real picture files picked in the loading form. Generated slips, blurred
 * or sharp, are written to a temporary folder and handed to the file chooser, while a request
 * listener records what is uploaded. One test follows the retake through to the stored picture and
 * runs the check on it again in Node; the other leaves the dialog with Escape and expects nothing
 * to follow.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { makePhoto } from '../scripts/photoSet';
import { greyFromPixels } from '../src/common/photoCheck/grey';
import { checkPhoto } from '../src/common/photoCheck/photoCheck';
import { expect, test, watchConsole } from './fixtures';
import { freshWaybill, openApp, openTile, searchFor, weigh } from './waybillSteps';

test('a blurred slip is caught before it goes up; the retake is the only picture on the service', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-check-e2e-'));
  const shaken = path.join(dir, 'shaken.jpg');
  const steady = path.join(dir, 'steady.jpg');
  // Both slips are made with the same arguments except for the kind of blur, so the different
  // outcomes come from the blur.
  fs.writeFileSync(shaken, (await makePhoto('slip', 'motion-40', 41)).jpeg);
  fs.writeFileSync(steady, (await makePhoto('slip', 'sharp', 41)).jpeg);

  const token = await openApp(page, request);
  const code = await freshWaybill(request, token, 'accepted');
  const list = await openTile(page, '待运输');
  await (await searchFor(page, list, code)).getByText('装车', { exact: true }).click();
  const loading = page.getByTestId('scene-Unloading');
  await weigh(loading, '15.2', '15.8');

  // The listener is in place before the first pick, so an upload of the blurred slip would be
  // counted as well.
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/carrier/consignment/upload')) uploads.push(r.url());
  });
  // The wait for the chooser starts before the click that opens it; started afterwards, it could
  // miss the event.
  let chooser = page.waitForEvent('filechooser');
  await loading.getByTestId('photo-add').click();
  await (await chooser).setFiles(shaken);
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('照片可能模糊，磅单上的字可能看不清')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['重拍', '仍然上传']);
  // No thumbnail may appear while the question is open, since the picture has not been accepted
  // yet.
  await expect(loading.getByTestId('photo-thumb')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('blurred-slip.png') });

  // The retake opens the chooser straight from the dialog's button, as the browser requires.
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/upload'));
  chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '重拍' }).click();
  await (await chooser).setFiles(steady);
  // The upload's reply carries the stored picture's address in Message; it is used twice below, to
  // search the loading request and to fetch the picture.
  const stored = (await (await uploaded).json()).Message as string;
  await expect(page.getByText('图片上传成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(loading.getByTestId('photo-thumb')).toHaveCount(1);

  const loaded = page.waitForRequest((r) => r.url().includes('/api/carrier/consignment/loding'));
  await loading.getByTestId('record-confirm').click();
  // The body is decoded because an address in a form is percent-encoded, with %2F for each slash.
  // A request without a body gives an empty string, which fails the check for the address below.
  const sent = decodeURIComponent((await loaded).postData() ?? '');
  await expect(page.getByText('装车成功')).toBeVisible();
  // One upload over the whole flow means that the blurred slip never left the page.
  expect(uploads).toHaveLength(1);
  expect(sent).toContain(stored);
  // What the service holds is the steady photo: the check calls it sharp.
  const picture = await (await request.get(stored)).body();
  // The stored file is decoded to raw pixels, with width, height and channel count passed on,
  // because the check works on a grey image made from those and not on the JPEG.
  const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  expect(checkPhoto(greyFromPixels(data, info.width, info.height, info.channels)).verdict).toBe('ok');
  expect(problems).toEqual([]);
});

test('Escape closes the photo check as "not this picture": nothing goes up, no chooser opens, a tap beside it does not close it', async ({ page, request }) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-check-e2e-'));
  const shaken = path.join(dir, 'shaken.jpg');
  fs.writeFileSync(shaken, (await makePhoto('slip', 'motion-40', 41)).jpeg);
  const token = await openApp(page, request);
  const code = await freshWaybill(request, token, 'accepted');
  const list = await openTile(page, '待运输');
  await (await searchFor(page, list, code)).getByText('装车', { exact: true }).click();
  const loading = page.getByTestId('scene-Unloading');

  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/carrier/consignment/upload')) uploads.push(r.url());
  });
  const chooser = page.waitForEvent('filechooser');
  await loading.getByTestId('photo-add').click();
  await (await chooser).setFiles(shaken);
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('照片可能模糊，磅单上的字可能看不清')).toBeVisible();
  // This click lands near the lower left corner, beside the dialog's content.
  await page.mouse.click(20, 780);
  await expect(dialog).toBeVisible();

  let chooserOpened = false;
  // This listener is added after the first chooser has been used, so only a chooser opened by
  // Escape would set the flag.
  page.on('filechooser', () => (chooserOpened = true));
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Focus goes back to the add button, so a keyboard user can carry on from where the dialog was
  // opened.
  await expect(loading.getByTestId('photo-add')).toBeFocused();
  // Time for a retake or an upload that should not come.
  await page.waitForTimeout(500);
  expect(chooserOpened).toBe(false);
  expect(uploads).toEqual([]);
  await expect(loading.getByTestId('photo-thumb')).toHaveCount(0);
  await expect(loading.getByTestId('photo-add')).toBeVisible();
});
