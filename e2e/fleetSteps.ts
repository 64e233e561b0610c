// Steps the register's browser tests and fault roads share.
import path from 'node:path';
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

export const PHOTOS = ['icon_bj.png', 'icon_avator.png', 'icon_bj2.png', 'icon_banner2.png'].map((f) =>
  path.join(__dirname, '..', 'src', 'assets', f),
);

export const toast = (page: Page) => page.getByTestId('toast');

/** From the personal center into a register list, with its rows drawn. */
export async function openRegister(page: Page, title: '司机管理' | '车辆管理'): Promise<Locator> {
  const scene = page.getByTestId(title === '司机管理' ? 'scene-DriverScene' : 'scene-CarsScene');
  await page.goto('/');
  await page.getByTestId('tab-MineScene').click();
  const loaded = page.waitForResponse((r) => r.url().includes(title === '司机管理' ? '/api/carrier/driver/list' : '/api/carrier/truck/list'));
  await page.getByTestId('scene-MineScene').getByText(title, { exact: true }).click();
  await expect(scene).toBeVisible();
  await loaded;
  return scene;
}

export const rowOf = (scene: Locator, text: string) => scene.getByTestId('register-row').filter({ hasText: text });

/** Opens a picker row and takes one of its choices. */
export async function choose(page: Page, form: Locator, field: string, label: string) {
  await form.getByTestId(`field-${field}`).click();
  const sheet = page.getByTestId('choice-sheet');
  await sheet.getByText(label, { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Picks a picture through the browser's file chooser and waits for its upload. */
export async function attachPhoto(page: Page, form: Locator, slot: string, file: string) {
  const box = form.getByTestId(`slot-${slot}`);
  const chooser = page.waitForEvent('filechooser');
  await box.getByTestId('photo-add').click();
  await (await chooser).setFiles(file);
  // Uploaded once the thumbnail shows the stored address rather than the local one.
  await expect(box.getByTestId('photo-thumb').locator('img')).toHaveAttribute('src', /\/api\/uploads\//);
}

export async function serviceGet<T>(request: APIRequestContext, token: string, op: string, params: Record<string, string | number | boolean>) {
  const reply = await request.get('/api/' + op, { params, headers: { Authorization: 'token ' + token } });
  const body = await reply.json();
  expect(body.Code).toBe(0);
  return body.Data as T;
}
