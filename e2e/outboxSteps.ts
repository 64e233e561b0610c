// Steps the outbox's browser tests and fault roads share: recording a waybill step while the
// service cannot be reached, and reading back over the service what it holds.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { openTile, PHOTO, searchFor, simWaybills, weigh } from './waybillSteps';

export const QUEUED_NOTICE = '网络不可用，已保存到待发送，联网后自动发送';

export interface Step {
  kind: 'load' | 'arrive' | 'sign';
  stage: 'accepted' | 'loaded' | 'arrived';
  tile: string;
  button: string;
  scene: string;
  weights: boolean;
  label: string;
  /** The stage the service shows once the record is in. */
  after: number;
}

export const STEPS: Step[] = [
  { kind: 'load', stage: 'accepted', tile: '待运输', button: '装车', scene: 'Unloading', weights: true, label: '装车', after: 3 },
  { kind: 'arrive', stage: 'loaded', tile: '运输中', button: '到站', scene: 'Arrived', weights: false, label: '到站', after: 4 },
  { kind: 'sign', stage: 'arrived', tile: '已到站', button: '签收', scene: 'Signed', weights: true, label: '签收', after: 5 },
];

/** Picks the test photo through the file chooser while the upload cannot go out; it stays as "待上传". */
export async function pickPhotoOffline(page: Page, scene: Locator) {
  const before = await scene.getByTestId('photo-pending').count();
  const chooser = page.waitForEvent('filechooser');
  await scene.getByTestId('photo-add').click();
  await (await chooser).setFiles(PHOTO);
  await expect(scene.getByTestId('photo-pending')).toHaveCount(before + 1, { timeout: 15_000 });
}

/** Fills a recording screen with two photos picked offline and confirms it: the record goes to the outbox. */
export async function recordOffline(page: Page, scene: Locator, weights: boolean, photos = 2) {
  await expect(scene.getByTestId('record-confirm')).toBeVisible();
  if (weights) await weigh(scene, '15.2', '45.8');
  for (let i = 0; i < photos; i++) await pickPhotoOffline(page, scene);
  await scene.getByTestId('record-confirm').click();
  await expect(page.getByText(QUEUED_NOTICE)).toBeVisible();
}

/** Opens the recording screen of a waybill from its home tile. */
export async function openStep(page: Page, step: Step, code: string): Promise<Locator> {
  const list = await openTile(page, step.tile);
  await (await searchFor(page, list, code)).getByText(step.button, { exact: true }).click();
  return page.getByTestId(`scene-${step.scene}`);
}

/** The waybill as the service holds it, read over its own operation. */
export async function serviceWaybill(request: APIRequestContext, token: string, code: string): Promise<Record<string, any>> {
  const id = (await simWaybills(request)).find((w) => w.SysCode === code)!.ConsignmentId;
  const reply = await request.get(`/api/carrier/consignment/GetConsignmentModel?id=${id}`, { headers: { Authorization: 'token ' + token } });
  return (await reply.json()).Data;
}

/** The pictures the service holds for a step of the waybill. */
export function picturesOf(waybill: Record<string, any>, kind: Step['kind'] | 'editload'): unknown[] {
  if (kind === 'load' || kind === 'editload') return waybill.ConsignTruckModelList[0].ConsignPictureModelList;
  if (kind === 'arrive') return waybill.ConsignmentArrivalModel?.ConsignPictureModelList ?? [];
  return waybill.ConsignmentSignModel?.ConsignPictureModelList ?? [];
}

/** As a stopped service looks to the page: every call refused, the page itself still served. */
export async function stopService(page: Page): Promise<() => Promise<void>> {
  const refuse = (route: import('@playwright/test').Route) => route.abort('connectionrefused');
  await page.route('**/api/**', refuse);
  return () => page.unroute('**/api/**', refuse);
}

/** Counts the requests of one operation that reach the network. */
export function countCalls(page: Page, operation: string): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/' + operation) seen.count++;
  });
  return seen;
}
