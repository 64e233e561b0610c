// A photo reaches the service as the app shrank and recompressed it, not as it was picked:
// a camera picture of several megabytes travels as a JPEG of at most 1600 px at quality 0.7.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { openApp, openTile } from './waybillSteps';

/** A camera-like picture: smooth light with fine grain, which JPEG quality visibly changes the size of. */
async function cameraPhoto(file: string, width: number, height: number) {
  const raw = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed % 25) - 12;
      const i = (y * width + x) * 3;
      raw[i] = Math.max(0, Math.min(255, Math.round((x / width) * 200) + 30 + grain));
      raw[i + 1] = Math.max(0, Math.min(255, Math.round((y / height) * 180) + 40 + grain));
      raw[i + 2] = Math.max(0, Math.min(255, 120 + Math.round(60 * Math.sin(x / 90) * Math.cos(y / 70)) + grain));
    }
  }
  await sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({ quality: 95 }).toFile(file);
}

test('a picked photo arrives on the service at its shrunk, recompressed size', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  const original = testInfo.outputPath('camera.jpg');
  await cameraPhoto(original, 3200, 2400);
  const picked = readFileSync(original);

  await openApp(page, request);
  const list = await openTile(page, '待运输');
  await list.getByTestId('consign-card').first().getByText('装车', { exact: true }).click();
  const loading = page.getByTestId('scene-Unloading');
  await expect(loading.getByText('确认装车')).toBeVisible();

  const uploaded = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/upload'));
  const chooser = page.waitForEvent('filechooser');
  await loading.getByTestId('photo-add').click();
  await (await chooser).setFiles(original);
  const reply = await (await uploaded).json();
  expect(reply.Success).toBe(true);
  await expect(page.getByText('图片上传成功')).toBeVisible();

  const stored = Buffer.from(await (await request.get(reply.Message)).body());
  const meta = await sharp(stored).metadata();
  expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({ format: 'jpeg', width: 1600, height: 1200 });

  // What this browser makes of the same picture at 1600 px, at the app's quality and at full quality.
  const sizes = await page.evaluate(async (dataUrl) => {
    const img = new Image();
    img.src = dataUrl;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0, 1600, 1200);
    const size = (quality: number) => new Promise<number>((resolve) => canvas.toBlob((b) => resolve(b!.size), 'image/jpeg', quality));
    return { app: await size(0.7), full: await size(1) };
  }, `data:image/jpeg;base64,${picked.toString('base64')}`);
  // The check tells the two apart, so a photo sent uncompressed or at full quality fails it.
  expect(sizes.full).toBeGreaterThan(sizes.app * 1.5);
  expect(Math.abs(stored.length - sizes.app) / sizes.app).toBeLessThan(0.05);
  expect(stored.length).toBeLessThan(picked.length / 4);
});
