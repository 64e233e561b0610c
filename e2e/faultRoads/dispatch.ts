// The dispatch screens' roads: loading the order and the register, sending a dispatch and a report,
// loading and sending the modification of a waiting waybill.
import type { Locator, Page } from '@playwright/test';
import { addLine, dispatchOverService, fromCard, newOrder, type NewOrder, openOrderWaybills, openWaitingOrders, pick } from '../dispatchSteps';
import { expect } from '../fixtures';
import { EXPIRED_MESSAGE, FAULT_MESSAGE, type Fault, type FaultRoad, NO_ANSWER, type RoadContext } from '../faults';
import { cardOf } from '../waybillSteps';

const LOAD_FAILED = '加载失败，请检查网络后重试';

/** What a failed load (the order, a register, a waybill's dispatch) says for each fault: a refusal gives the service's reason. */
function loadNotice(fault: Fault): string {
  // The faults without an answer are sorted out first; g and h follow with their own messages, and
  // what is left gets the general text.
  if (NO_ANSWER.includes(fault)) return LOAD_FAILED;
  if (fault === 'g') return EXPIRED_MESSAGE;
  if (fault === 'h') return FAULT_MESSAGE;
  return '加载失败，请稍后重试';
}

/** What a failed send shows for each fault. */
function sendNotice(fault: Fault): string {
  // The same split as in loadNotice, with the texts a send shows. Fault h gives the service's own
  // reason in both.
  if (NO_ANSWER.includes(fault)) return '服务器访问失败，请稍后再试';
  if (fault === 'g') return '登录已过期，请重新登录';
  if (fault === 'h') return FAULT_MESSAGE;
  return '服务器错误';
}

/**
 * Takes the first match, since the same text may be on the page more than once and Playwright
 * refuses to check several elements at once. The long limit covers a fault that ends in a
 * time-out.
 */
const visible = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).first()).toBeVisible({ timeout: 15_000 });

/** Each road keeps its own order and screens between its steps. */
function state() {
  // Starts empty despite its type: the fields are there only once arrive or act has set them, so
  // the steps must run in that order. Each road built gets an object of its own.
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
    // The screen is opened here and not in arrive, because opening it is what loads the order. The
    // scene is kept for the two steps that follow.
    async act({ page }) {
      s.scene = await fromCard(page, s.list, s.order, '派车', 'SendCar');
    },
    async expectAfter(_, fault) {
      await expect(s.scene.getByText(loadNotice(fault), { exact: true })).toBeVisible({ timeout: 15_000 });
      // No dispatch number may show, as it would mean that order details appear although the load
      // failed.
      await expect(s.scene.getByText(/派车单号/)).toHaveCount(0);
    },
    // The reload must bring a dispatch number starting with PC. Loading does not use the order up,
    // so going back to the list is enough for the next act to open the same card.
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
  // In the arguments, arrow completes the test id of the button that opens the picker, picker that
  // of its screen, and firstRow is a text that proves the register has loaded.
  const s = state();
  return {
    name,
    operation,
    async arrive({ page, request, token }) {
      s.order = await newOrder(request);
      s.list = await openWaitingOrders(page, request, token);
      const dispatch = await fromCard(page, s.list, s.order, '派车', 'SendCar');
      // The order itself must have loaded before a line is added; this road is about the register
      // alone.
      await expect(dispatch.getByText(/派车单号：PC/)).toBeVisible();
      await dispatch.getByText('添加派车', { exact: true }).click();
      s.scene = page.getByTestId('scene-AddCar');
      // The quantity is typed before the picker opens and checked again at the end of retry, to
      // show that the trip to the picker and back did not lose it.
      await s.scene.getByTestId('field-Weight').fill('30');
    },
    async act() {
      await s.scene.getByTestId(`pick-${arrow}`).click();
    },
    async expectAfter({ page }, fault) {
      const list = page.getByTestId(`scene-${picker}`);
      await expect(list.getByText(loadNotice(fault), { exact: true })).toBeVisible({ timeout: 15_000 });
    },
    async retry({ page }) {
      const list = page.getByTestId(`scene-${picker}`);
      await list.getByText('重新加载', { exact: true }).click();
      await expect(list.getByText(firstRow, { exact: true })).toBeVisible();
      await expect(list.getByTestId('load-failed')).toHaveCount(0);
      // Leaves without choosing a row, so the form is as it was and the same button can open the
      // picker for the next fault.
      await list.getByTestId('nav-back').click();
      await expect(s.scene.getByTestId('field-Weight')).toHaveValue('30');
    },
  };
}

function sendRoad(): FaultRoad {
  const s = state();
  /** A fresh order on the dispatch screen with one line ready. */
  async function ready({ page, request }: RoadContext) {
    // The order is made before the list is opened, so that the list already contains it when it
    // loads.
    s.order = await newOrder(request);
    // Works from the home screen only, which is why retry goes back there before it calls this
    // again.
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
      // The failed send must leave the prepared line where it was, still with its truck; retry
      // sends exactly this line.
      await expect(s.scene.getByTestId('line-0')).toContainText('冀B12345');
    },
    async retry(ctx) {
      await s.scene.getByText('提交', { exact: true }).click();
      // One line was added, so the success text speaks of one waybill.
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
    // Opens the report form for the same order each time: a report leaves the order on the waiting
    // list, so no new one is needed between faults.
    s.scene = await fromCard(page, s.list, s.order, '报备', 'ReportedVehicle');
    await pick(page, s.scene, 'PlateNumber', 'Carlist', 0);
    await pick(page, s.scene, 'DriverName', 'Driverlist', 0);
    // Typed after the driver was picked. It differs from the 13912345601 used for 张伟 further down,
    // so the later check can tell a typed number from a register's.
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
      // The form closes on success, and only then is the card behind it free to be pressed again.
      await expect(s.scene).toHaveCount(0);
      await ready(page);
    },
  };
}

const editScene = (page: Page) => page.getByTestId('scene-EditCar');

/** Presses "修改" on the waybill's card and, unless `loads` is false, waits for its form. */
async function openEdit(page: Page, list: Locator, sysCode: string, loads = true) {
  await cardOf(list, sysCode).getByText('修改', { exact: true }).click();
  // The form counts as loaded once it shows this waybill's own code. With a fault on the load the
  // field never comes, hence the switch.
  if (loads) await expect(editScene(page).getByTestId('field-SysCode')).toHaveValue(sysCode);
}

async function leaveEdit(page: Page) {
  await editScene(page).getByTestId('nav-back').click();
  await expect(editScene(page)).toHaveCount(0);
}

/** Two waiting waybills of one order, on that order's waybill list. */
async function twoWaitingWaybills({ page, request, token }: RoadContext) {
  // Both waybills are made through the service, so the road needs no dispatch screen to get them.
  // They belong to one order, which puts both cards on the same list.
  const order = await newOrder(request);
  const made = await dispatchOverService(request, token, order, [
    { plate: '冀B12345', driver: '张伟', tel: '13912345601' },
    { plate: '冀B23456', driver: '李强', tel: '13912345602' },
  ]);
  // Looks the waybill up by its plate, so the order in which the service returns them does not
  // matter. The plate must be one of the two sent above.
  const codeOf = (plate: string) => made.find((w) => w.PlateNumber === plate)!.SysCode;
  const list = await openOrderWaybills(page, request, token, order);
  /** `held` is 张伟's truck, `other` is 李强's. */
  return { list, held: codeOf('冀B12345'), other: codeOf('冀B23456') };
}

function editLoadRoad(): FaultRoad {
  const s = {} as { list: Locator; held: string; other: string };
  return {
    name: '修改派车 · 加载运单',
    operation: 'carrier/consignment/SendVehicleForm',
    async arrive(ctx) {
      // Copies into the existing object, because the other steps hold on to that same one.
      Object.assign(s, await twoWaitingWaybills(ctx));
      // Opens and closes the first waybill without a fault, so that its data has been loaded
      // before the second is asked for.
      await openEdit(ctx.page, s.list, s.held);
      await leaveEdit(ctx.page);
    },
    async act({ page }) {
      // The store still holds the other waybill: it must not show through.
      await openEdit(page, s.list, s.other, false);
    },
    async expectAfter({ page }, fault) {
      const edit = editScene(page);
      await expect(edit.getByText(loadNotice(fault), { exact: true })).toBeVisible({ timeout: 15_000 });
      // No form at all may appear, neither the second waybill's nor, as the next check shows, the
      // first one's code anywhere on the screen.
      await expect(edit.getByTestId('field-SysCode')).toHaveCount(0);
      await expect(edit.getByText(s.held)).toHaveCount(0);
    },
    async retry({ page }) {
      const edit = editScene(page);
      await edit.getByText('重新加载', { exact: true }).click();
      await expect(edit.getByTestId('field-SysCode')).toHaveValue(s.other);
      await expect(edit.getByTestId('field-DriverName')).toHaveValue('李强');
      await leaveEdit(page);
      // After the second waybill has loaded, the first is opened once more. That restores the
      // starting point: held was loaded last, and the next act again asks for other.
      await openEdit(page, s.list, s.held);
      await leaveEdit(page);
    },
  };
}

function editSendRoad(): FaultRoad {
  const s = {} as { list: Locator; waybill: string; charge: string };
  // Counts the fillings of the form and makes the typed values differ from one to the next.
  let round = 0;
  /** The form with a driver picked and a charge and an address typed, new ones each time. */
  async function ready(page: Page) {
    round += 1;
    // The first round types 91 and 秦皇岛港1号码头, the second 92 and 秦皇岛港2号码头. A value saved by an
    // earlier round can therefore not pass for the one just typed.
    s.charge = String(90 + round);
    await openEdit(page, s.list, s.waybill);
    const edit = editScene(page);
    // The third row of the list, 王磊, whose name and phone expectAfter looks for. It is neither of
    // the drivers the waybills were made with, so a form fallen back to its saved driver is
    // noticed.
    await pick(page, edit, 'DriverName', 'EditDriverlist', 2);
    await edit.getByTestId('field-CarriageUnitExpenses').fill(s.charge);
    await edit.getByTestId('field-DeliveryAddress').fill(`秦皇岛港${round}号码头`);
  }
  return {
    name: '修改派车 · 提交',
    operation: 'carrier/order/updateVehicle',
    async arrive(ctx) {
      const { list, held } = await twoWaitingWaybills(ctx);
      Object.assign(s, { list, waybill: held });
      await ready(ctx.page);
    },
    async act({ page }) {
      await editScene(page).getByText('提交', { exact: true }).click();
    },
    async expectAfter({ page }, fault) {
      await visible(page, sendNotice(fault));
      const edit = editScene(page);
      await expect(edit.getByTestId('field-SysCode')).toHaveValue(s.waybill);
      await expect(edit.getByTestId('field-DriverName')).toHaveValue('王磊');
      await expect(edit.getByTestId('field-DriverTel')).toHaveValue('13912345603');
      await expect(edit.getByTestId('field-CarriageUnitExpenses')).toHaveValue(s.charge);
      // The round goes up only in ready, so this builds the same address that was typed for the
      // current cell.
      await expect(edit.getByTestId('field-DeliveryAddress')).toHaveValue(`秦皇岛港${round}号码头`);
    },
    async retry({ page }) {
      await editScene(page).getByText('提交', { exact: true }).click();
      await visible(page, '修改派车成功');
      await expect(editScene(page)).toHaveCount(0);
      // The waybill must still be on the list after the change, since ready opens the same card
      // again for the next fault.
      await expect(cardOf(s.list, s.waybill)).toBeVisible();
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
  editLoadRoad(),
  editSendRoad(),
];
