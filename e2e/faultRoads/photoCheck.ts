// The photo check's road through the fault matrix: a blurred slip, kept with "仍然上传", meets the
// failed upload like any other picture and goes up once the network is back.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { makePhoto } from '../../scripts/photoSet';
import { expect } from '../fixtures';
import type { FaultRoad } from '../faults';
import { freshWaybill, openTile, searchFor, weigh } from '../waybillSteps';

/**
 * The path lives for as long as the module is loaded, so the first try and the retry pick the very
 * same file and the picture is rendered only once.
 */
let blurred: string | undefined;
/**
 * The file goes into a new directory made by mkdtempSync, so test processes running side by side
 * cannot write over each other's blurred.jpg.
 */
async function blurredSlip(): Promise<string> {
  if (!blurred) {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'photo-check-road-')), 'blurred.jpg');
    fs.writeFileSync(file, (await makePhoto('slip', 'blur-8', 43)).jpeg);
    blurred = file;
  }
  return blurred;
}

const loading = (page: Page) => page.getByTestId('scene-Unloading');

/** Picks the blurred slip and keeps it past the check's question. */
async function keepBlurred(page: Page) {
  // Waiting starts before the click because the chooser event can fire during it, and a listener
  // added afterwards would miss it.
  const chooser = page.waitForEvent('filechooser');
  await loading(page).getByTestId('photo-add').click();
  await (await chooser).setFiles(await blurredSlip());
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('照片可能模糊，磅单上的字可能看不清')).toBeVisible();
  await dialog.getByRole('button', { name: '仍然上传' }).click();
}

const keptBlurredRoad: FaultRoad = {
  name: '照片检查 · 仍然上传',
  operation: 'carrier/consignment/upload',
  async arrive({ page, request, token }) {
    await page.goto('/');
    await expect(page.getByTestId('scene-HomeScene')).toBeVisible();
    await openTile(page, '待运输');
    const code = await freshWaybill(request, token, 'accepted');
    await (await searchFor(page, page.getByTestId('scene-WaybillScene'), code)).getByText('装车', { exact: true }).click();
    await weigh(loading(page), '15.2', '15.8');
  },
  act: ({ page }) => keepBlurred(page),
  // The fault is not looked at: the same upload toast is expected whichever one was set, the
  // picture is dropped and the weight typed in arrive stays.
  async expectAfter({ page }) {
    await expect(page.getByText('上传失败，请稍后再试')).toBeVisible({ timeout: 15_000 });
    await expect(loading(page).getByTestId('photo-thumb')).toHaveCount(0);
    await expect(loading(page).getByTestId('weight-PiecesNumber')).toHaveValue('15.2');
    // The retry starts only once this toast has gone, so the failure notice does not linger into
    // the next upload.
    await expect(page.getByText('上传失败，请稍后再试', { exact: true })).toHaveCount(0, { timeout: 15_000 });
  },
  async retry({ page }) {
    // The response is awaited from before the picture is picked, since the upload may finish
    // before keepBlurred returns.
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/upload'));
    await keepBlurred(page);
    expect((await (await uploaded).json()).Success).toBe(true);
    await expect(page.getByText('图片上传成功')).toBeVisible();
    // Removing the uploaded picture brings the form back to how arrive left it. The next fault's
    // check expects no thumbnail, and a leftover one would fail it.
    await loading(page).getByTestId('photo-delete').click();
    await expect(loading(page).getByTestId('photo-thumb')).toHaveCount(0);
    await expect(page.getByText('图片上传成功', { exact: true })).toHaveCount(0, { timeout: 15_000 });
  },
};

export const roads: FaultRoad[] = [keptBlurredRoad];
