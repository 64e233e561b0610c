// The scenes and open overlays the accessibility check walks, one row each. A new screen adds its
// row here: `open` brings the page to it from a fresh browser and answers what to check.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { makePhoto } from '../scripts/photoSet';
import { openCertification, registerCarrier } from './certificationSteps';
import { fromCard, newOrder, openWaitingOrders } from './dispatchSteps';
import { DEMO, expect, signInToken, storeSession } from './fixtures';
import { openRegister as openRegisterOf, rowOf } from './fleetSteps';
import { openStep, recordOffline, STEPS } from './outboxSteps';
import { cardOf, chooseStage, freshWaybill, openApp, openTile, searchFor, uploadPhoto, weigh } from './waybillSteps';

/**
 * `overlay` and `photoCheck` fill in `opener`; rows that end in `shown` or wrap a scene locator
 * leave it out. Its presence therefore tells a caller whether a closing step and a focus check
 * make sense.
 */
export interface Opened {
  /** The scene, or the overlay's dialog. */
  root: Locator;
  /** For an overlay: the control that opened it, where focus goes back to when it closes. */
  opener?: Locator;
}

/**
 * `page` is the browser being driven and `request` talks to the service directly, which is how
 * helpers prepare orders and waybills without pressing through screens. Rows share no variables,
 * so each can run alone and in any order.
 */
export interface SceneRow {
  name: string;
  open: (page: Page, request: APIRequestContext) => Promise<Opened>;
}

/**
 * The locator is lazy: nothing is looked up until it is used, so it can be made before the scene
 * has been drawn.
 */
const scene = (page: Page, key: string) => page.getByTestId(`scene-${key}`);

/**
 * Ends most plain rows. The expectation retries until the scene is visible, so a row may call this
 * straight after the press that leads there. It also fails if two elements carry the same scene
 * id.
 */
async function shown(page: Page, key: string): Promise<Opened> {
  const root = scene(page, key);
  await expect(root).toBeVisible();
  return { root };
}

/** Presses `opener` and answers the dialog it opens. */
async function overlay(page: Page, opener: Locator, dialog: Locator = page.getByRole('dialog').or(page.getByRole('alertdialog'))): Promise<Opened> {
  // The default `dialog` accepts either ARIA role, since a confirmation may be an `alertdialog`
  // and a sheet a `dialog`. Pop-ups found by test id are passed in by the row. When several match,
  // `last()` takes the one latest in the document.
  await opener.click();
  await expect(dialog.last()).toBeVisible();
  // Sheets slide in; the check waits until they are still.
  await page.waitForTimeout(400);
  // `root` is looked up again at each use, so it stops matching once the dialog closes, while
  // `opener` still points at the control behind it.
  return { root: dialog.last(), opener };
}

/**
 * Common start for rows reached from a main tab. It returns nothing; callers go on from
 * `scene(page, tab)` or from the page itself.
 */
async function signedInAt(page: Page, request: APIRequestContext, tab: 'HomeScene' | 'MessageScene' | 'MineScene') {
  await openApp(page, request);
  // The app is expected to open on the home tab, so a press is needed just for the other two. The
  // check below covers all three cases.
  if (tab !== 'HomeScene') await page.getByTestId(`tab-${tab}`).click();
  await expect(scene(page, tab)).toBeVisible();
}

/**
 * Presses an entry on the 我的 tab and answers the scene with the given `key`. The exact match keeps
 * a longer text that merely contains `title` from being pressed instead.
 */
async function fromMine(page: Page, request: APIRequestContext, title: string, key: string) {
  await signedInAt(page, request, 'MineScene');
  await scene(page, 'MineScene').getByText(title, { exact: true }).click();
  return shown(page, key);
}

/**
 * The order is made through the service before the list is opened, so the list already holds it
 * when it loads. Both are returned because callers need the order to find its card in the list.
 */
async function waitingOrder(page: Page, request: APIRequestContext) {
  const order = await newOrder(request);
  return { order, list: await openWaitingOrders(page, request) };
}

/**
 * First link of a chain: `addLineForm` starts from this scene and `picker` starts from that form.
 * A change to this path therefore moves every row built on the three.
 */
async function dispatchScene(page: Page, request: APIRequestContext) {
  const { order, list } = await waitingOrder(page, request);
  return fromCard(page, list, order, '派车', 'SendCar');
}

/**
 * Answers the form's locator rather than an `Opened`, so that `picker` and the sheet row can go on
 * pressing inside it.
 */
async function addLineForm(page: Page, request: APIRequestContext) {
  await (await dispatchScene(page, request)).getByText('添加派车', { exact: true }).click();
  return (await shown(page, 'AddCar')).root;
}

/**
 * `arrow` names the form field whose picker is opened and `key` the scene that appears. Waiting
 * for a first row matters because a scene can be visible while its list is still empty, and the
 * check would then see no rows.
 */
async function picker(page: Page, request: APIRequestContext, arrow: string, key: string) {
  await (await addLineForm(page, request)).getByTestId(`pick-${arrow}`).click();
  const root = scene(page, key);
  await expect(root.getByTestId('picker-row').first()).toBeVisible();
  return { root };
}

/** A waybill at `stage` found on the list of the tile that holds it. */
async function waybillCard(page: Page, request: APIRequestContext, stage: 'waiting' | 'accepted' | 'loaded' | 'arrived', tile: string) {
  // The waybill is made with the token `openApp` answers and before the tile is opened, so the
  // list can load with it. The search by `code` then picks it out from the others at the same
  // stage.
  const token = await openApp(page, request);
  const code = await freshWaybill(request, token, stage);
  const list = await openTile(page, tile);
  return { card: await searchFor(page, list, code), code, list };
}

/**
 * Takes an arrived waybill through signing on screen, with weights and a photo, then opens its
 * detail. The two rows about the signing facts need this, as those facts come from the form
 * confirmed here.
 */
async function signedDetail(page: Page, request: APIRequestContext) {
  const { card, code, list } = await waybillCard(page, request, 'arrived', '已到站');
  await card.getByText('签收', { exact: true }).click();
  const signing = scene(page, 'Signed');
  await weigh(signing, '15.25', '15.8');
  await uploadPhoto(page, signing);
  await signing.getByTestId('record-confirm').click();
  // The list coming back shows that the signing screen has closed; changing the stage earlier
  // would press a list that is still covered.
  await expect(list).toBeVisible();
  await chooseStage(list, '已签收');
  // The card is looked up afresh under the new stage, because `card` above was found while the
  // waybill was still listed as arrived.
  await cardOf(list, code).getByText(code).click();
  return (await shown(page, 'ConsignDetail')).root;
}

/**
 * The waybill is made at `arrived`, so its detail can lead to both the loading facts and the
 * arrival facts. Lowering the stage to `loaded` would break the 到站信息 row.
 */
async function loadedDetail(page: Page, request: APIRequestContext) {
  const { card, code } = await waybillCard(page, request, 'arrived', '已到站');
  await card.getByText(code).click();
  return (await shown(page, 'ConsignDetail')).root;
}

/**
 * Wraps the fleet helper, imported under another name to avoid a clash, and adds the sign-in it
 * needs. The stored session spares the row the login form.
 */
async function openRegister(page: Page, request: APIRequestContext, title: '司机管理' | '车辆管理') {
  await storeSession(page, await signInToken(request), DEMO.phone);
  return openRegisterOf(page, title);
}

/**
 * Uses a newly registered carrier instead of the demo one, so the row does not depend on the state
 * of the demo account. The session must be stored before `goto`, as the app reads it when it
 * starts.
 */
async function certification(page: Page, request: APIRequestContext) {
  const { phone, token } = await registerCarrier(request);
  await storeSession(page, token, phone);
  await page.goto('/');
  return openCertification(page);
}

/** A load recorded while the browser is offline, waiting in the outbox; the browser stays offline. */
async function outboxEntry(page: Page, request: APIRequestContext) {
  const token = await openApp(page, request);
  const code = await freshWaybill(request, token, 'accepted');
  // Everything that needs the service, from the sign-in to opening this step, happens before the
  // next line cuts the connection. `STEPS[0]` is the step used for a waybill at `accepted`.
  const loading = await openStep(page, STEPS[0], code);
  await page.context().setOffline(true);
  await recordOffline(page, loading, true, 1);
  // Two steps back, first from the loading screen to the waybill list and then from the list to
  // the tabs, since the outbox is reached from the 我的 tab.
  await loading.getByTestId('nav-back').click();
  await scene(page, 'WaybillScene').getByTestId('nav-back').click();
  await page.getByTestId('tab-MineScene').click();
  await page.getByTestId('outbox-row').click();
  // No wait is needed here: the caller's press on `outbox-delete` waits for the entry to appear.
  return scene(page, 'OutboxScene').getByTestId('outbox-entry');
}

/** The loading screen with a shaken photo of a slip just picked: the photo check asks about it. */
async function photoCheck(page: Page, request: APIRequestContext): Promise<Opened> {
  const token = await openApp(page, request);
  const loading = await openStep(page, STEPS[0], await freshWaybill(request, token, 'accepted'));
  // `mkdtempSync` makes a new folder for each call, so tests running side by side cannot overwrite
  // each other's picture.
  const shaken = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'a11y-photo-')), 'shaken.jpg');
  fs.writeFileSync(shaken, (await makePhoto('slip', 'motion-40', 41)).jpeg);
  const opener = loading.getByTestId('photo-add');
  // The wait for the file chooser starts before the press. Started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(shaken);
  // `overlay` does not fit here, because the dialog comes after the file is chosen and not from
  // the press itself. The control that adds photos is still reported as the opener.
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('照片可能模糊，磅单上的字可能看不清')).toBeVisible();
  return { root: dialog, opener };
}

/**
 * Where a row writes `(await a, shown(...))`, the comma operator drops the first result and
 * answers the second, which keeps a set-up step and the answer in one expression.
 */
export const SCENES: SceneRow[] = [
  { name: '登录', open: async (page) => (await page.goto('/'), shown(page, 'LoginScreen')) },
  {
    name: '注册',
    open: async (page) => {
      await page.goto('/');
      await page.getByText('立即注册').click();
      return shown(page, 'RegScreen');
    },
  },
  { name: '首页', open: async (page, request) => (await signedInAt(page, request, 'HomeScene'), shown(page, 'HomeScene')) },
  { name: '消息', open: async (page, request) => (await signedInAt(page, request, 'MessageScene'), shown(page, 'MessageScene')) },
  { name: '我的', open: async (page, request) => (await signedInAt(page, request, 'MineScene'), shown(page, 'MineScene')) },
  {
    name: '退出登录 confirmation',
    // No dialog is passed, so `overlay` looks for whichever of the two dialog roles the
    // confirmation carries.
    open: async (page, request) => (await signedInAt(page, request, 'MineScene'), overlay(page, page.getByTestId('sign-out'))),
  },
  { name: '关于我们', open: (page, request) => fromMine(page, request, '关于我们', 'AboutScene') },
  { name: '修改密码', open: (page, request) => fromMine(page, request, '修改密码', 'PasswordScene') },
  { name: '待发送', open: (page, request) => fromMine(page, request, '待发送', 'OutboxScene') },
  { name: '待发送 delete confirmation', open: async (page, request) => overlay(page, (await outboxEntry(page, request)).getByTestId('outbox-delete')) },
  { name: '司机管理', open: async (page, request) => ({ root: await openRegister(page, request, '司机管理') }) },
  { name: '车辆管理', open: async (page, request) => ({ root: await openRegister(page, request, '车辆管理') }) },
  {
    name: '添加司机',
    open: async (page, request) => {
      await (await openRegister(page, request, '司机管理')).getByTestId('register-add').click();
      return shown(page, 'AddDriverStore');
    },
  },
  {
    name: '编辑司机',
    open: async (page, request) => {
      await (await openRegister(page, request, '司机管理')).getByTestId('register-edit').first().click();
      return shown(page, 'EditDriverStore');
    },
  },
  {
    name: '添加车辆',
    open: async (page, request) => {
      await (await openRegister(page, request, '车辆管理')).getByTestId('register-add').click();
      return shown(page, 'AddCarStore');
    },
  },
  {
    name: '添加车辆 choice sheet',
    // The sheet belongs to a field of the add form, so the form must be on screen first. It is the
    // field, not the add button, that becomes the opener.
    open: async (page, request) => {
      await (await openRegister(page, request, '车辆管理')).getByTestId('register-add').click();
      const form = (await shown(page, 'AddCarStore')).root;
      return overlay(page, form.getByTestId('field-carType'));
    },
  },
  {
    name: '编辑车辆',
    open: async (page, request) => {
      await rowOf(await openRegister(page, request, '车辆管理'), '').getByTestId('register-edit').first().click();
      return shown(page, 'EditCarStore');
    },
  },
  { name: '认证资料', open: async (page, request) => ({ root: await certification(page, request) }) },
  { name: '认证资料 企业类型', open: async (page, request) => overlay(page, (await certification(page, request)).getByTestId('auth-CompanyType'), page.getByTestId('auth-type-pop')) },
  { name: '认证资料 所属地区', open: async (page, request) => overlay(page, (await certification(page, request)).getByTestId('auth-region'), page.getByTestId('auth-region-pop')) },
  { name: '认证资料 date wheels', open: async (page, request) => overlay(page, (await certification(page, request)).getByTestId('auth-RegDate'), page.getByTestId('date-picker')) },
  { name: '委派订单 待受理', open: async (page, request) => ({ root: (await waitingOrder(page, request)).list }) },
  {
    name: '委派订单 已受理',
    // The tab changes what the list shows without leaving the scene, so `list` remains the right
    // root afterwards.
    open: async (page, request) => {
      const { list } = await waitingOrder(page, request);
      await list.getByTestId('order-tab-1').click();
      return { root: list };
    },
  },
  {
    name: '订单详情',
    open: async (page, request) => {
      const { order, list } = await waitingOrder(page, request);
      // Filtering by order number finds the order just made among the others. The press lands on
      // the company name, away from the card's buttons, and `first()` settles the case where the
      // name occurs twice on the card.
      await list.getByTestId('order-card').filter({ hasText: order.OrderNumber }).getByText('冀东水泥集团').first().click();
      return shown(page, 'OrderDetail');
    },
  },
  {
    name: '拒绝订单',
    open: async (page, request) => {
      const { order, list } = await waitingOrder(page, request);
      // The cast satisfies the narrower label type of `fromCard`; at run time the text pressed is
      // still 拒绝. The last argument is the scene expected after the press.
      await fromCard(page, list, order, '拒绝' as '派车', 'RefuseOrder');
      return shown(page, 'RefuseOrder');
    },
  },
  {
    name: '派车 orders',
    open: async (page, request) => {
      await signedInAt(page, request, 'HomeScene');
      // The exact match is needed because other texts, such as 添加派车, contain the same two
      // characters.
      await scene(page, 'HomeScene').getByText('派车', { exact: true }).click();
      return shown(page, 'SendcOrderList');
    },
  },
  {
    name: '完结订单',
    open: async (page, request) => {
      await signedInAt(page, request, 'HomeScene');
      await scene(page, 'HomeScene').getByText('完结订单', { exact: true }).click();
      const root = (await shown(page, 'EndOrder')).root;
      // The scene counts as ready once it shows a card; otherwise an empty list could be checked
      // before the orders arrive.
      await expect(root.getByTestId('order-card').first()).toBeVisible();
      return { root };
    },
  },
  {
    name: '完结订单 confirmation',
    open: async (page, request) => {
      await signedInAt(page, request, 'HomeScene');
      await scene(page, 'HomeScene').getByText('完结订单', { exact: true }).click();
      const root = (await shown(page, 'EndOrder')).root;
      // Unlike the row above, this one does not wait for a card, because the press inside
      // `overlay` waits for the button on it.
      return overlay(page, root.getByTestId('order-card').first().getByText('完结', { exact: true }));
    },
  },
  { name: '派车 dispatch', open: async (page, request) => ({ root: await dispatchScene(page, request) }) },
  { name: '添加派车', open: async (page, request) => ({ root: await addLineForm(page, request) }) },
  { name: '添加派车 计费方式 sheet', open: async (page, request) => overlay(page, (await addLineForm(page, request)).getByTestId('field-ChargingWays')) },
  { name: '选择车辆', open: (page, request) => picker(page, request, 'PlateNumber', 'Carlist') },
  { name: '选择挂车', open: (page, request) => picker(page, request, 'PlateBackNumber', 'HeadCarlist') },
  { name: '选择司机', open: (page, request) => picker(page, request, 'DriverName', 'Driverlist') },
  {
    name: '报备',
    open: async (page, request) => {
      const { order, list } = await waitingOrder(page, request);
      return { root: await fromCard(page, list, order, '报备', 'ReportedVehicle') };
    },
  },
  { name: '运单管理', open: async (page, request) => ({ root: (await waybillCard(page, request, 'waiting', '待受理/单')).list }) },
  {
    name: '运单管理 stage pop-up',
    open: async (page, request) => {
      // The comma runs `openApp` first and drops its token, then the outer `await` waits for the
      // tile's list.
      const list = await (await openApp(page, request), openTile(page, '运输中'));
      // The stage tab is the opener, and the pop-up is sought by test id inside the list instead
      // of by dialog role.
      return overlay(page, list.getByTestId('waybill-tab-accepted'), list.getByTestId('waybill-stage-popup'));
    },
  },
  {
    name: '运单管理 delete confirmation',
    open: async (page, request) => {
      const { card } = await waybillCard(page, request, 'waiting', '待受理/单');
      return overlay(page, card.getByText('删除', { exact: true }));
    },
  },
  {
    name: '修改派车',
    open: async (page, request) => {
      const { card } = await waybillCard(page, request, 'waiting', '待受理/单');
      await card.getByText('修改', { exact: true }).click();
      return shown(page, 'EditCar');
    },
  },
  {
    name: '装车',
    open: async (page, request) => {
      // The tile has to be the one that lists the stage, or the search finds nothing. The pairs
      // used are `waiting` with 待受理/单, `accepted` with 待运输, `loaded` with 运输中 and `arrived` with
      // 已到站.
      const { card } = await waybillCard(page, request, 'accepted', '待运输');
      await card.getByText('装车', { exact: true }).click();
      return shown(page, 'Unloading');
    },
  },
  { name: '装车 photo check', open: photoCheck },
  {
    name: '到站',
    open: async (page, request) => {
      const { card } = await waybillCard(page, request, 'loaded', '运输中');
      await card.getByText('到站', { exact: true }).click();
      return shown(page, 'Arrived');
    },
  },
  {
    name: '签收',
    open: async (page, request) => {
      const { card } = await waybillCard(page, request, 'arrived', '已到站');
      await card.getByText('签收', { exact: true }).click();
      return shown(page, 'Signed');
    },
  },
  { name: '运单详情', open: async (page, request) => ({ root: await loadedDetail(page, request) }) },
  {
    name: '装车信息',
    open: async (page, request) => {
      await (await loadedDetail(page, request)).getByText('装车信息').click();
      return shown(page, 'LoadingDetail');
    },
  },
  {
    name: '装车信息 image viewer',
    open: async (page, request) => {
      await (await loadedDetail(page, request)).getByText('装车信息').click();
      const facts = (await shown(page, 'LoadingDetail')).root;
      // Relies on the prepared waybill having at least one loading picture; without one the press
      // would time out.
      return overlay(page, facts.getByTestId('picture-grid-item').first(), page.getByTestId('image-viewer'));
    },
  },
  {
    name: '修改装车信息',
    open: async (page, request) => {
      await (await loadedDetail(page, request)).getByText('装车信息').click();
      // The scene is not awaited separately, since the click waits until the button inside it can
      // be pressed.
      await scene(page, 'LoadingDetail').getByText('修改', { exact: true }).click();
      return shown(page, 'EditLoadingDetail');
    },
  },
  {
    name: '到站信息',
    open: async (page, request) => {
      await (await loadedDetail(page, request)).getByText('到站信息').click();
      return shown(page, 'UnloadingDetail');
    },
  },
  {
    name: '签收信息',
    // Starts from `signedDetail`, as a waybill that has just arrived has not been through the
    // signing form.
    open: async (page, request) => {
      await (await signedDetail(page, request)).getByText('签收信息').click();
      return shown(page, 'SignDetail');
    },
  },
  {
    name: '修改签收信息',
    open: async (page, request) => {
      await (await signedDetail(page, request)).getByText('签收信息').click();
      await scene(page, 'SignDetail').getByText('修改', { exact: true }).click();
      return shown(page, 'EditSigned');
    },
  },
  {
    name: '异常信息',
    open: async (page, request) => {
      const token = await openApp(page, request);
      const code = await freshWaybill(request, token, 'arrived');
      // The exception address takes the numeric `ConsignmentId`, while `freshWaybill` answers the
      // `SysCode`, so the id is looked up among the simulator's waybills. If the code is not
      // there, the row fails here with a type error.
      const id = ((await (await request.get('/api/dev/waybills')).json()).Data as { SysCode: string; ConsignmentId: number }[]).find((w) => w.SysCode === code)!.ConsignmentId;
      // The exception is recorded before the list and the detail are opened, so the detail loads
      // with it and has a 查看更多 to press.
      await request.post(`/api/dev/waybills/${id}/exception`, { data: { type: '货物破损', desc: '包装破裂', pictures: 1 } });
      const list = await openTile(page, '已到站');
      await (await searchFor(page, list, code)).getByText(code).click();
      await scene(page, 'ConsignDetail').getByText('查看更多').click();
      return shown(page, 'ErrorDetailList');
    },
  },
];

