// The dispatch screens' roads: loading the order and the register, sending a dispatch and a report.
import type { Locator, Page } from '@playwright/test';
import { addLine, fromCard, newOrder, type NewOrder, openWaitingOrders, pick } from '../dispatchSteps';
import { expect } from '../fixtures';
import { FAULT_MESSAGE, type Fault, type FaultRoad, NO_ANSWER, type RoadContext } from '../faults';

const LOAD_FAILED = '加载失败，请检查网络后重试';

/** What a failed send shows for each fault. */
function sendNotice(fault: Fault): string {
  if (NO_ANSWER.includes(fault)) return '服务器访问失败，请稍后再试';
  if (fault === 'g') return '登录已过期，请重新登录';
  if (fault === 'h') return FAULT_MESSAGE;
  return '服务器错误';
}

const visible = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).first()).toBeVisible({ timeout: 15_000 });

/** Each road keeps its own order and screens between its steps. */
function state() {
  return {} as { order: NewOrder; list: Locator; scene: Locator };
}

function orderLoadRoad(): FaultRoad {
  const s = state();
  return {
    name: '车辆指派 · 加载订单',
    operation: 'carrier/order/listDetail',
    async arrive({ page, request, token }: RoadContext) {
      s.order = await newOrder(request);
      s.list = await openWaitingOrders(page, request, token);
    },
    async act({ page }) {
      s.scene = await fromCard(page, s.list, s.order, '派车', 'SendCar');
    },
    async expectAfter({ page }) {
      await expect(s.scene.getByText(LOAD_FAILED)).toBeVisible({ timeout: 15_000 });
      await expect(s.scene.getByText(/派车单号/)).toHaveCount(0);
      void page;
    },
    async retry() {
      await s.scene.getByText('重新加载', { exact: true }).click();
      await expect(s.scene.getByText(/派车单号：PC/)).toBeVisible();
      await s.scene.getByTestId('nav-back').click();
      await expect(s.scene).toHaveCount(0);
    },
  };
}

/** A register picker opened from the add-line form, with a quantity already typed there. */
function pickerRoad(name: string, operation: string, arrow: string, picker: string, firstRow: string): FaultRoad {
  const s = state();
  return {
    name,
    operation,
    async arrive({ page, request, token }) {
      s.order = await newOrder(request);
      s.list = await openWaitingOrders(page, request, token);
      const dispatch = await fromCard(page, s.list, s.order, '派车', 'SendCar');
      await expect(dispatch.getByText(/派车单号：PC/)).toBeVisible();
      await dispatch.getByText('添加派车', { exact: true }).click();
      s.scene = page.getByTestId('scene-AddCar');
      await s.scene.getByTestId('field-Weight').fill('30');
    },
    async act() {
      await s.scene.getByTestId(`pick-${arrow}`).click();
    },
    async expectAfter({ page }) {
      const list = page.getByTestId(`scene-${picker}`);
      await expect(list.getByText(LOAD_FAILED)).toBeVisible({ timeout: 15_000 });
    },
    async retry({ page }) {
      const list = page.getByTestId(`scene-${picker}`);
      await list.getByText('重新加载', { exact: true }).click();
      await expect(list.getByText(firstRow, { exact: true })).toBeVisible();
      await expect(list.getByText(LOAD_FAILED)).toHaveCount(0);
      await list.getByTestId('nav-back').click();
      await expect(s.scene.getByTestId('field-Weight')).toHaveValue('30');
    },
  };
}

function sendRoad(): FaultRoad {
  const s = state();
  /** A fresh order on the dispatch screen with one line ready. */
  async function ready({ page, request }: RoadContext) {
    s.order = await newOrder(request);
    await page.getByTestId('scene-HomeScene').getByText('委派订单', { exact: true }).click();
    s.list = page.getByTestId('scene-AcceptOrder');
    s.scene = await fromCard(page, s.list, s.order, '派车', 'SendCar');
    const form = await addLine(page, s.scene, { truck: 0, trailer: 0, driver: 0 }, { way: '承运费用', charge: '80', weight: '30' });
    await form.getByText('保存', { exact: true }).click();
    await expect(s.scene.getByTestId('line-0')).toBeVisible();
  }
  return {
    name: '车辆指派 · 提交',
    operation: 'carrier/order/sendVehicle',
    async arrive(ctx) {
      await ctx.page.goto('/');
      await expect(ctx.page.getByTestId('scene-HomeScene')).toBeVisible();
      await ready(ctx);
    },
    async act() {
      await s.scene.getByText('提交', { exact: true }).click();
    },
    async expectAfter({ page }, fault) {
      await visible(page, sendNotice(fault));
      await expect(s.scene.getByTestId('line-0')).toContainText('冀B12345');
    },
    async retry(ctx) {
      await s.scene.getByText('提交', { exact: true }).click();
      await visible(ctx.page, '派车成功，已生成1张运单');
      await expect(s.scene).toHaveCount(0);
      // The order is dispatched now; the next fault meets a fresh one.
      await ctx.page.getByTestId('scene-AcceptOrder').getByTestId('nav-back').click();
      await ready(ctx);
    },
  };
}

function reportRoad(): FaultRoad {
  const s = state();
  async function ready(page: Page) {
    s.scene = await fromCard(page, s.list, s.order, '报备', 'ReportedVehicle');
    await pick(page, s.scene, 'PlateNumber', 'Carlist', 0);
    await pick(page, s.scene, 'DriverName', 'Driverlist', 0);
    await s.scene.getByTestId('field-DriverTel').fill('13912349999');
  }
  return {
    name: '车辆报备 · 提交',
    operation: 'carrier/order/report',
    async arrive({ page, request, token }) {
      s.order = await newOrder(request);
      s.list = await openWaitingOrders(page, request, token);
      await ready(page);
    },
    async act() {
      await s.scene.getByText('提交', { exact: true }).click();
    },
    async expectAfter({ page }, fault) {
      await visible(page, sendNotice(fault));
      await expect(s.scene.getByTestId('field-PlateNumber')).toHaveValue('冀B12345');
      await expect(s.scene.getByTestId('field-DriverTel')).toHaveValue('13912349999');
    },
    async retry({ page }) {
      await s.scene.getByText('提交', { exact: true }).click();
      await expect(s.scene).toHaveCount(0);
      await ready(page);
    },
  };
}

export const roads: FaultRoad[] = [
  orderLoadRoad(),
  pickerRoad('选择司机 · 加载', 'carrier/driver/list', 'DriverName', 'Driverlist', '张伟'),
  pickerRoad('选择车牌 · 加载', 'carrier/truck/list', 'PlateNumber', 'Carlist', '冀B12345'),
  sendRoad(),
  reportRoad(),
];
