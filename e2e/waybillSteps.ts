// Steps the waybill browser tests and the waybill fault roads share: finding waybills through the
// simulator, making new ones at any stage over the service's own operations, and the screens' moves.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO, expect, signInToken, storeSession } from './fixtures';

/**
 * A waybill as the simulator reports it. In these tests a DriverAcceptanceStatus of 1 means that
 * it still waits for the driver and 2 that he accepted; a TransportStatus of 3 is on the road and
 * 4 has arrived.
 */
export interface SimWaybill {
  ConsignmentId: number;
  SysCode: string;
  OrderNumber: string;
  PlateNumber: string;
  DriverAcceptanceStatus: number;
  TransportStatus: number;
}

export const PHOTO = path.join(__dirname, '..', 'src', 'assets', 'icon_banner2.png');

/**
 * Needs no token. The answer is a snapshot, so ask again after a step that changes a waybill.
 */
export async function simWaybills(request: APIRequestContext): Promise<SimWaybill[]> {
  return (await (await request.get('/api/dev/waybills')).json()).Data as SimWaybill[];
}

/**
 * Takes the first waiting waybill but does not reserve it: a second call returns the same one
 * until it is accepted or deleted. The test fails here if none is left.
 */
export async function waitingWaybill(request: APIRequestContext): Promise<SimWaybill> {
  const found = (await simWaybills(request)).find((w) => w.DriverAcceptanceStatus === 1);
  expect(found).toBeTruthy();
  return found!;
}

/**
 * The session is stored before the page opens, so the app starts on the home screen and skips the
 * login. The token is returned for tests that also call the service directly.
 */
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

/**
 * The text filter matches any part of a card, so a number contained in a longer one would find
 * both cards.
 */
export const cardOf = (scene: Locator, sysCode: string) => scene.getByTestId('consign-card').filter({ hasText: sysCode });

/** Picks a real picture through the page's file chooser and waits until it is on the service. */
export async function uploadPhoto(page: Page, scene: Locator, file = PHOTO) {
  // Both waits are set up before the click, because an event that fires before anyone waits for it
  // is lost.
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/upload'));
  const chooser = page.waitForEvent('filechooser');
  await scene.getByTestId('photo-add').click();
  await (await chooser).setFiles(file);
  expect((await (await uploaded).json()).Success).toBe(true);
  await expect(page.getByText('图片上传成功')).toBeVisible();
}


const auth = (token: string) => ({ Authorization: 'token ' + token });

/**
 * Sends a form as the signed-in carrier and fails the test unless the body reports Success. The
 * operation and the service's message are put in the failure text, so a broken preparation step
 * can be told from a broken screen.
 */
async function post(request: APIRequestContext, token: string, operation: string, form: Record<string, string | number>) {
  const reply = await request.post('/api/' + operation, { form, headers: auth(token) });
  const body = await reply.json();
  expect(body.Success, `${operation}: ${body.Message}`).toBe(true);
  return body;
}

/** Uploads the test photo over the service's own operation; answers its address. */
export async function uploadOverService(request: APIRequestContext, token: string): Promise<string> {
  const reply = await request.post('/api/carrier/consignment/upload', {
    headers: auth(token),
    multipart: { image: { name: 'image.jpg', mimeType: 'image/png', buffer: readFileSync(PHOTO) } },
  });
  const body = await reply.json();
  expect(body.Success).toBe(true);
  return body.Message as string;
}

export type Stage = 'waiting' | 'accepted' | 'loaded' | 'arrived';

/**
 * Shared by all calls in this module, so that two waybills made in the same millisecond still get
 * different plates.
 */
let serial = 0;

/** A new order dispatched to one truck, brought to the stage asked for; answers the waybill number. */
export async function freshWaybill(request: APIRequestContext, token: string, stage: Stage): Promise<string> {
  const order = (await (await request.post('/api/dev/orders', { data: { weight: 40, from: '唐山', to: '天津' } })).json()).Data;
  serial += 1;
  // Keeps the last five digits, padded with zeros: a time ending in 99999 plus a serial of 1 ends
  // in 00000. The plate and the driver's 11-digit phone number (139, the tail, 123) are both built
  // from it.
  const tail = String((Date.now() + serial) % 100000).padStart(5, '0');
  const sent = await post(request, token, 'carrier/order/sendVehicle', {
    'list[0][OrderId]': order.OrderId,
    'list[0][ChargingWays]': 1,
    'list[0][CarriageUnitExpenses]': 1000,
    'list[0][CarriageExpenses]': 1000,
    'list[0][Weight]': 20,
    'list[0][DeliveryAddress]': '天津港东疆码头',
    'list[0][PlateNumber]': '津C' + tail,
    'list[0][DriverName]': '测试司机',
    'list[0][DriverTel]': '139' + tail + '123',
  });
  // From here the waybill climbs one stage at a time and the function returns at the stage asked
  // for, so a later stage always passes through the earlier ones.
  const code = sent.Data.SysCodes[0] as string;
  if (stage === 'waiting') return code;
  expect((await (await request.post(`/api/dev/waybills/${code}/accept`)).json()).Success).toBe(true);
  if (stage === 'accepted') return code;
  // The dispatch answer is read for the waybill number, while loading and arrival want the id, so
  // the id is looked up in the simulator.
  const id = (await simWaybills(request)).find((w) => w.SysCode === code)!.ConsignmentId;
  const pictures = { 'ConsignPictureAddModelList[0][PicturePath]': await uploadOverService(request, token), 'ConsignPictureAddModelList[0][DisplayOrder]': 0, 'ConsignPictureAddModelList[0][Remark]': 'string' };
  // No form works out the net weight here, so it is given by hand: 35.2 - 15.2 = 20.0000, the
  // weight dispatched above. If the weights change, it must change too.
  await post(request, token, 'carrier/consignment/loding', { ConsignmentId: id, TareWeight: '15.2', GrossWeight: '35.2', NetWeight: '20.0000', Remark: '', ...pictures });
  if (stage === 'loaded') return code;
  await post(request, token, 'carrier/consignment/arrive', { ConsignmentId: id, ...pictures });
  return code;
}

/** Finds a waybill on the list by its number through the search box. */
export async function searchFor(page: Page, list: Locator, code: string): Promise<Locator> {
  const box = list.getByTestId('waybill-search');
  await box.fill(code);
  await box.press('Enter');
  const card = cardOf(list, code);
  await expect(card).toBeVisible();
  return card;
}

/**
 * The tare goes into the field named PiecesNumber and the gross into the one named Weight; the
 * screen shows gross minus tare as the net.
 */
export async function weigh(scene: Locator, tare: string, gross: string) {
  await scene.getByTestId('weight-PiecesNumber').fill(tare);
  await scene.getByTestId('weight-Weight').fill(gross);
}

export async function chooseStage(list: Locator, title: string) {
  await list.getByTestId('waybill-tab-accepted').click();
  // The first press opens the pop-up if the accepted tab was already selected, and otherwise just
  // selects the tab. The check does not wait, and the second press is made only when the pop-up is
  // not there.
  if (!(await list.getByTestId('waybill-stage-popup').isVisible())) await list.getByTestId('waybill-tab-accepted').click();
  await list.getByTestId('waybill-stage-popup').getByText(title, { exact: true }).click();
}

