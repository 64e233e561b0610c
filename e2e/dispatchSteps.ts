// Steps the dispatch browser tests and their fault roads share.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO, expect, signInToken, storeSession } from './fixtures';

export interface NewOrder {
  OrderId: number;
  OrderNumber: string;
}

/** A shipper sends a fresh waiting order; it heads the waiting list. */
export async function newOrder(request: APIRequestContext, weight = 60): Promise<NewOrder> {
  const made = await request.post('/api/dev/orders', { data: { shipper: '冀东水泥集团', from: '唐山', to: '秦皇岛', goods: '水泥', weight } });
  expect(made.ok()).toBe(true);
  return (await made.json()).Data as NewOrder;
}

/** Signs in, lands on the dashboard and opens 委派订单. */
export async function openWaitingOrders(page: Page, request: APIRequestContext, token?: string): Promise<Locator> {
  if (!token) {
    token = await signInToken(request);
    await storeSession(page, token, DEMO.phone);
  }
  await page.goto('/');
  await page.getByTestId('scene-HomeScene').getByText('委派订单', { exact: true }).click();
  const scene = page.getByTestId('scene-AcceptOrder');
  await expect(scene.getByTestId('order-card').first()).toBeVisible();
  return scene;
}

/** Presses a button of the order's card on the waiting list and answers the scene it opens. */
export async function fromCard(page: Page, list: Locator, order: NewOrder, button: '派车' | '报备' | '查看运单', scene: string): Promise<Locator> {
  await list.getByTestId('order-card').filter({ hasText: order.OrderNumber }).getByText(button, { exact: true }).click();
  const shown = page.getByTestId(`scene-${scene}`);
  await expect(shown).toBeVisible();
  return shown;
}

/** Opens a picker with the arrow of a form row and chooses its row `row`. */
export async function pick(page: Page, form: Locator, arrow: string, picker: string, row: number, nth = 0) {
  await form.getByTestId(`pick-${arrow}`).nth(nth).click();
  const list = page.getByTestId(`scene-${picker}`);
  await expect(list.getByTestId('picker-row').nth(row)).toBeVisible();
  await list.getByText('选择', { exact: true }).nth(row).click();
  await expect(list).toHaveCount(0);
}

/** Fills the add-line form from the register rows given and saves it. */
export async function addLine(page: Page, dispatch: Locator, rows: { truck: number; trailer: number; driver: number }, line: { way: '承运费用' | '一口价'; charge: string; weight: string }) {
  await dispatch.getByText('添加派车', { exact: true }).click();
  const form = page.getByTestId('scene-AddCar');
  await expect(form).toBeVisible();
  await pick(page, form, 'PlateNumber', 'Carlist', rows.truck);
  await pick(page, form, 'PlateBackNumber', 'HeadCarlist', rows.trailer);
  await pick(page, form, 'DriverName', 'Driverlist', rows.driver);
  await form.getByTestId('field-ChargingWays').click();
  await page.getByTestId('choice-sheet').getByText(line.way, { exact: true }).click();
  await form.getByTestId('field-CarriageUnitExpenses').fill(line.charge);
  await form.getByTestId('field-Weight').fill(line.weight);
  return form;
}

export async function waybillsOf(request: APIRequestContext, orderNumber: string) {
  const reply = await request.get('/api/dev/waybills');
  const all = (await reply.json()).Data as { ConsignmentId: number; SysCode: string; OrderNumber: string; PlateNumber: string; DriverName: string; DriverAcceptanceStatus: number }[];
  return all.filter((w) => w.OrderNumber === orderNumber);
}

/** Dispatches the order over the service's own operation, one waybill per truck given; answers the order's waybills, newest first. */
export async function dispatchOverService(request: APIRequestContext, token: string, order: NewOrder, trucks: { plate: string; driver: string; tel: string }[]) {
  const form: Record<string, string> = {};
  trucks.forEach((t, i) => {
    const line = {
      ChargingWays: '2', CarriageUnitExpenses: '80', Weight: '20', DeliveryAddress: '秦皇岛港', SysCode: '', OrderId: String(order.OrderId), TruckNumber: '',
      CarriageExpenses: '0', select: 'true', DriverName: t.driver, DriverId: '', DriverTel: t.tel, PlateNumber: t.plate, PlateBackNumber: '',
    };
    for (const [k, v] of Object.entries(line)) form[`list[${i}][${k}]`] = v;
  });
  const made = await request.post('/api/carrier/order/sendVehicle', { form, headers: { Authorization: 'token ' + token } });
  expect((await made.json()).Success).toBe(true);
  return waybillsOf(request, order.OrderNumber);
}

/** Opens the waybill list of an accepted order from its card on 委派订单's "已受理" tab. */
export async function openOrderWaybills(page: Page, request: APIRequestContext, token: string, order: NewOrder): Promise<Locator> {
  const list = await openWaitingOrders(page, request, token);
  await list.getByTestId('order-tab-1').click();
  return fromCard(page, list, order, '查看运单', 'WaybillScene');
}
