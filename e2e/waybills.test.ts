import path from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO, expect, signInToken, storeSession, test, watchConsole } from './fixtures';

interface SimWaybill {
  ConsignmentId: number;
  SysCode: string;
  OrderNumber: string;
  PlateNumber: string;
  DriverAcceptanceStatus: number;
  TransportStatus: number;
}

export const PHOTO = path.join(__dirname, '..', 'src', 'assets', 'icon_banner2.png');

export async function simWaybills(request: APIRequestContext): Promise<SimWaybill[]> {
  return (await (await request.get('/api/dev/waybills')).json()).Data as SimWaybill[];
}

export async function waitingWaybill(request: APIRequestContext): Promise<SimWaybill> {
  const found = (await simWaybills(request)).find((w) => w.DriverAcceptanceStatus === 1);
  expect(found).toBeTruthy();
  return found!;
}

export async function openApp(page: Page, request: APIRequestContext) {
  const token = await signInToken(request);
  await storeSession(page, token, DEMO.phone);
  await page.goto('/');
  await expect(page.getByTestId('scene-HomeScene')).toBeVisible();
  return token;
}

/** Opens the waybill list from a home tile. */
export async function openTile(page: Page, title: string): Promise<Locator> {
  await page.getByTestId('scene-HomeScene').getByText(title, { exact: true }).click();
  const list = page.getByTestId('scene-WaybillScene');
  await expect(list).toBeVisible();
  return list;
}

export const cardOf = (scene: Locator, sysCode: string) => scene.getByTestId('consign-card').filter({ hasText: sysCode });

/** Picks a real picture through the page's file chooser and waits until it is on the service. */
export async function uploadPhoto(page: Page, scene: Locator, file = PHOTO) {
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/upload'));
  const chooser = page.waitForEvent('filechooser');
  await scene.getByTestId('photo-add').click();
  await (await chooser).setFiles(file);
  expect((await (await uploaded).json()).Success).toBe(true);
  await expect(page.getByText('图片上传成功')).toBeVisible();
}

async function chooseStage(list: Locator, title: string) {
  await list.getByTestId('waybill-tab-accepted').click();
  if (!(await list.getByTestId('waybill-stage-popup').isVisible())) await list.getByTestId('waybill-tab-accepted').click();
  await list.getByTestId('waybill-stage-popup').getByText(title, { exact: true }).click();
}

async function weigh(scene: Locator, tare: string, gross: string) {
  await scene.getByTestId('weight-PiecesNumber').fill(tare);
  await scene.getByTestId('weight-Weight').fill(gross);
}

/** Opens the first picture of a facts screen full screen, checks its position and closes it with a tap. */
async function viewFirstPicture(page: Page, scene: Locator) {
  await scene.getByTestId('picture-grid-item').first().click();
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer.getByTestId('viewer-position')).toHaveText('1 / 1');
  await expect(viewer.getByTestId('viewer-cell-success')).toBeVisible();
  await expect(page.getByTestId('viewer-spinner')).toHaveCount(0);
  return viewer;
}

test('a waybill goes from the driver\'s answer to its signature, and its loading is corrected', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  const problems = watchConsole(page);
  const waybill = await waitingWaybill(request);
  expect((await (await request.post(`/api/dev/waybills/${waybill.ConsignmentId}/accept`)).json()).Success).toBe(true);
  const token = await openApp(page, request);

  let list = await openTile(page, '待运输');
  const card = cardOf(list, waybill.SysCode);
  await expect(card.getByText('待运输', { exact: true })).toBeVisible();
  await card.getByText('装车', { exact: true }).click();

  const loading = page.getByTestId('scene-Unloading');
  await expect(loading.getByText('确认装车')).toBeVisible();
  await weigh(loading, '15.2', '15.8');
  await expect(loading.getByTestId('weight-net')).toHaveText('0.6000');
  await uploadPhoto(page, loading);
  await page.screenshot({ path: testInfo.outputPath('loading.png') });
  const loaded = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/loding'));
  await loading.getByTestId('record-confirm').click();
  expect((await (await loaded).json()).Success).toBe(true);
  await expect(page.getByText('装车成功')).toBeVisible();

  list = page.getByTestId('scene-WaybillScene');
  await chooseStage(list, '运输中');
  await cardOf(list, waybill.SysCode).getByText('到站', { exact: true }).click();
  const arrival = page.getByTestId('scene-Arrived');
  await expect(arrival.getByText('到站确认')).toBeVisible();
  await uploadPhoto(page, arrival);
  await page.screenshot({ path: testInfo.outputPath('arrival.png') });
  await arrival.getByTestId('record-confirm').click();
  await expect(list).toBeVisible();

  await chooseStage(list, '已到站');
  await cardOf(list, waybill.SysCode).getByText('签收', { exact: true }).click();
  const signing = page.getByTestId('scene-Signed');
  await expect(signing.getByText('签收确认')).toBeVisible();
  await weigh(signing, '15.25', '15.8');
  await expect(signing.getByTestId('weight-net')).toHaveText('0.5500');
  await uploadPhoto(page, signing);
  await page.screenshot({ path: testInfo.outputPath('signing.png') });
  await signing.getByTestId('record-confirm').click();
  await expect(list).toBeVisible();

  await chooseStage(list, '已签收');
  await page.screenshot({ path: testInfo.outputPath('list-signed.png') });
  await cardOf(list, waybill.SysCode).getByText(waybill.SysCode).click();
  const detail = page.getByTestId('scene-ConsignDetail');
  await expect(detail.getByText('运单详情')).toBeVisible();
  const titles = await detail.getByTestId('timeline-entry').allInnerTexts();
  expect(titles.map((t) => t.split('\n').find((line) => /承运派车|接受承运|到达提货点|货物装车|货物到站|完成签收/.test(line)))).toEqual([
    '完成签收',
    '货物到站',
    '货物装车',
    '到达提货点',
    '接受承运',
    '承运派车',
  ]);
  for (const button of ['装车信息', '到站信息', '签收信息']) await expect(detail.getByText(button)).toBeVisible();
  const served = (
    await (await request.get('/api/carrier/consignment/GetConsignmentModel', { params: { id: waybill.ConsignmentId }, headers: { Authorization: 'token ' + token } })).json()
  ).Data;
  await expect(detail.getByText('装车净重: 0.6 吨').or(detail.getByText('装车净重: 0.6000 吨'))).toBeVisible();
  await expect(detail.getByText(`磅差比: ${served.DifferenceRatio}`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('detail.png') });

  await detail.getByText('到站信息').click();
  const arrivalFacts = page.getByTestId('scene-UnloadingDetail');
  let viewer = await viewFirstPicture(page, arrivalFacts);
  await viewer.click();
  await expect(viewer).toHaveCount(0);
  await arrivalFacts.getByTestId('nav-back').click();

  await detail.getByText('签收信息').click();
  const signFacts = page.getByTestId('scene-SignDetail');
  viewer = await viewFirstPicture(page, signFacts);
  await viewer.click();
  await expect(viewer).toHaveCount(0);
  await signFacts.getByTestId('nav-back').click();

  await detail.getByText('装车信息').click();
  const loadFacts = page.getByTestId('scene-LoadingDetail');
  await expect(loadFacts.getByText('15.8', { exact: true })).toBeVisible();
  viewer = await viewFirstPicture(page, loadFacts);
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('viewer.png') });
  await viewer.click();
  await expect(viewer).toHaveCount(0);

  await loadFacts.getByText('修改', { exact: true }).click();
  const correction = page.getByTestId('scene-EditLoadingDetail');
  await weigh(correction, '15.1', '15.9');
  await correction.getByTestId('record-confirm').click();
  await expect(page.getByText('请先上传图片')).toBeVisible();
  await uploadPhoto(page, correction);
  await correction.getByTestId('record-confirm').click();
  await expect(loadFacts).toBeVisible();
  await expect(loadFacts.getByText('0.8000', { exact: true }).or(loadFacts.getByText('0.8', { exact: true }))).toBeVisible();
  await expect(loadFacts.getByText('15.9', { exact: true })).toBeVisible();
  expect(problems).toEqual([]);
});
