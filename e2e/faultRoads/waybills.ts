// The waybill screens' roads through the fault matrix: the list, the detail, deletion, the
// photo upload and every recording send. Sends that change a waybill's stage get a new waybill
// for the next fault, made over the service's own operations.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { FAULT_MESSAGE, type Fault, type FaultRoad, NO_ANSWER, type RoadContext } from '../faults';
import { QUEUED_NOTICE } from '../outboxSteps';
import { freshWaybill, openTile, PHOTO, searchFor, simWaybills, type Stage, uploadPhoto, weigh } from '../waybillSteps';

/** No connection or no answer: the recording is kept for later instead, with its form. */
const UNREACHABLE: readonly Fault[] = ['a', 'b'];

/**
 * With the fault lifted, the outbox sends what it kept. The page's clock is moved past its longest
 * wait, then on by a second at a time: a try the fault's end started later comes round too, and
 * the two-second success toast is not closed before it is seen.
 */
async function outboxSends(page: Page, label: string) {
  await page.clock.fastForward(5 * 60_000 + 1000);
  // The label must sit directly between 的 and 记录已发送. With label 装车 the notice for 修改装车信息 therefore
  // does not match, and the two kinds of send cannot be mistaken for each other.
  const sent = page.getByText(new RegExp(`^运单.+的${label}记录已发送$`));
  // Each pass moves the page's clock one second only while the notice is not yet visible, then
  // gives it half a second of real time. The 30 seconds are real time as well, not the page's.
  await expect(async () => {
    if (!(await sent.isVisible())) await page.clock.fastForward(1000);
    await expect(sent).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

/** The notice a failed load shows for each fault. */
function loadNotice(fault: Fault): string {
  // Faults without a reply are sorted out first, then the two with a text of their own. Whatever
  // is left shares the general notice.
  if (NO_ANSWER.includes(fault)) return '加载失败，请检查网络后重试';
  if (fault === 'g') return '登录已过期，请重新登录';
  if (fault === 'h') return FAULT_MESSAGE;
  return '加载失败，请稍后重试';
}

/** The toast a failed send shows for each fault: the screen's own text when no reply came. */
function sendNotice(fault: Fault, noAnswer: string): string {
  // The screens word this case differently, so the caller passes its text in. The remaining texts
  // are the same for all callers.
  if (NO_ANSWER.includes(fault)) return noAnswer;
  if (fault === 'g') return '登录已过期，请重新登录';
  if (fault === 'h') return FAULT_MESSAGE;
  return '服务器错误';
}

/**
 * Loading the root address starts the app anew, so a road does not depend on the screen an earlier
 * one ended on.
 */
const home = async ({ page }: RoadContext) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-HomeScene')).toBeVisible();
};

const listOf = (page: Page) => page.getByTestId('scene-WaybillScene');
const detailScene = (page: Page) => page.getByTestId('scene-ConsignDetail');

/** Toasts stay a second or two; the next step waits for the last one to go. */
async function toastGone(page: Page, text: string) {
  // Without this wait, a check for the same text after the next fault could be met by the toast of
  // the previous one.
  await expect(page.getByText(text, { exact: true })).toHaveCount(0, { timeout: 15_000 });
}

const listRoad: FaultRoad = {
  name: '运单管理 · 列表',
  operation: 'carrier/consignment/list',
  async arrive(ctx) {
    await home(ctx);
    await openTile(ctx.page, '待运输');
    await expect(listOf(ctx.page).getByTestId('consign-card').first()).toBeVisible();
  },
  async act({ page }) {
    // The tile opened in arrive shows another tab, so this click changes the tab and makes the
    // list load under the fault.
    await listOf(page).getByTestId('waybill-tab-refused').click();
  },
  async expectAfter({ page }, fault) {
    const list = listOf(page);
    await expect(list.getByText(loadNotice(fault), { exact: true })).toBeVisible({ timeout: 15_000 });
    // The cards of the tab shown before must not stay on screen under the failed tab's name.
    await expect(list.getByTestId('consign-card')).toHaveCount(0);
  },
  async retry({ page }) {
    const list = listOf(page);
    await list.getByText('重新加载').click();
    await expect(list.getByTestId('consign-card').first()).toBeVisible();
    // The badge shows that the cards belong to the refused tab and are not left over from the one
    // before.
    await expect(list.getByTestId('consign-badge').first()).toHaveText('已拒绝');
    // The road ends on a different tab, so that clicking the refused tab for the next fault is a
    // change again and loads the list.
    await list.getByTestId('waybill-tab-unaccept').click();
    await expect(list.getByTestId('consign-badge').first()).toHaveText('待受理');
  },
};

const detailRoad: FaultRoad = {
  name: '运单详情 · 加载',
  operation: 'carrier/consignment/GetConsignmentModel',
  // Opening the first card and going back leaves that waybill held by the detail screen. The list
  // needs at least two cards, because the act opens the second.
  async arrive(ctx) {
    await home(ctx);
    await openTile(ctx.page, '已签收');
    await expect(listOf(ctx.page).getByTestId('consign-card').nth(1)).toBeVisible();
    await listOf(ctx.page).getByTestId('consign-card').first().click();
    await expect(detailScene(ctx.page).getByText('货品信息')).toBeVisible();
    await detailScene(ctx.page).getByTestId('nav-back').click();
  },
  async act({ page }) {
    // Another waybill than the one held: it must not show through.
    await listOf(page).getByTestId('consign-card').nth(1).click();
  },
  async expectAfter({ page }, fault) {
    const detail = detailScene(page);
    await expect(detail.getByText(loadNotice(fault), { exact: true })).toBeVisible({ timeout: 15_000 });
    // This heading was on screen for the first waybill, so finding it now would mean old content
    // is shown beside the failure notice.
    await expect(detail.getByText('货品信息')).toHaveCount(0);
  },
  async retry({ page }) {
    const detail = detailScene(page);
    await detail.getByText('重新加载').click();
    await expect(detail.getByText('货品信息')).toBeVisible();
    // After the reload the second waybill is the held one. Opening the first again restores the
    // state arrive set up, so the next act once more asks for a waybill other than the held one.
    await detail.getByTestId('nav-back').click();
    await listOf(page).getByTestId('consign-card').first().click();
    await expect(detailScene(page).getByText('货品信息')).toBeVisible();
    await detailScene(page).getByTestId('nav-back').click();
  },
};

const deleteRoad: FaultRoad = {
  name: '运单管理 · 删除',
  operation: 'carrier/consignment/delete',
  async arrive(ctx) {
    await home(ctx);
    await openTile(ctx.page, '待受理/单');
    await expect(listOf(ctx.page).getByTestId('consign-card').first()).toBeVisible();
  },
  async act({ page }) {
    await listOf(page).getByTestId('consign-card').first().getByText('删除', { exact: true }).click();
    // The confirmation is looked up on the page and not inside the list scene, unlike the delete
    // button before it.
    await page.getByText('确定', { exact: true }).click();
  },
  async expectAfter({ page }, fault) {
    // Deletion has its own text for a missing reply. That case is decided here, so sendNotice
    // never reaches the branch that would return the empty string.
    const text = NO_ANSWER.includes(fault) ? '服务器访问错误，请稍后再试' : sendNotice(fault, '');
    await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(listOf(page).getByTestId('consign-card').first()).toBeVisible();
    await toastGone(page, text);
  },
  async retry(ctx) {
    const { page, request, token } = ctx;
    const list = listOf(page);
    // The count is taken before deleting and used twice. Starting with 3 cards, the list must show
    // 2 after the deletion and 3 again once the replacement is loaded.
    const before = await list.getByTestId('consign-card').count();
    await list.getByTestId('consign-card').first().getByText('删除', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(list.getByTestId('consign-card')).toHaveCount(before - 1);
    await toastGone(page, '删除成功');
    // Another waiting waybill for the next fault, shown by reloading the tab.
    await freshWaybill(request, token, 'waiting');
    // The new waybill is made through the service behind the page's back, so the list has to be
    // loaded again before it can show it.
    await list.getByTestId('waybill-tab-unaccept').click();
    await expect(list.getByTestId('consign-card')).toHaveCount(before);
  },
};

const uploadRoad: FaultRoad = {
  name: '照片上传 · 确认装车',
  operation: 'carrier/consignment/upload',
  async arrive(ctx) {
    await home(ctx);
    await openTile(ctx.page, '待运输');
    // The waybill is made for this road and found by its code, so the road does not depend on
    // which card comes first. The weights entered afterwards let expectAfter prove that a failed
    // upload leaves the form alone.
    const code = await freshWaybill(ctx.request, ctx.token, 'accepted');
    await (await searchFor(ctx.page, listOf(ctx.page), code)).getByText('装车', { exact: true }).click();
    await weigh(ctx.page.getByTestId('scene-Unloading'), '15.2', '15.8');
  },
  async act({ page }) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scene-Unloading').getByTestId('photo-add').click();
    await (await chooser).setFiles(PHOTO);
  },
  async expectAfter({ page }, fault) {
    const loading = page.getByTestId('scene-Unloading');
    // There are two outcomes: for faults a and b the picture is kept for a later upload, for the
    // others it is refused and has to be picked again.
    const notice = UNREACHABLE.includes(fault) ? '网络不可用，图片已保存，联网后自动上传' : '上传失败，请稍后再试';
    await expect(page.getByText(notice)).toBeVisible({ timeout: 15_000 });
    // Without network the photo stays on the phone, marked; a refusal drops it.
    await expect(loading.getByTestId('photo-pending')).toHaveCount(UNREACHABLE.includes(fault) ? 1 : 0);
    await expect(loading.getByTestId('photo-thumb')).toHaveCount(UNREACHABLE.includes(fault) ? 1 : 0);
    await expect(loading.getByTestId('weight-PiecesNumber')).toHaveValue('15.2');
    await toastGone(page, notice);
  },
  async retry({ page }, fault) {
    const loading = page.getByTestId('scene-Unloading');
    // A kept picture still has its thumbnail here, and the count of zero below would fail if it
    // were not deleted first. For the other faults there is nothing to delete.
    if (UNREACHABLE.includes(fault)) await loading.getByTestId('photo-delete').click();
    await expect(loading.getByTestId('photo-thumb')).toHaveCount(0);
    await uploadPhoto(page, loading);
    // The uploaded picture is removed again, since the next fault expects exactly one thumbnail or
    // none, counting only its own picture.
    await loading.getByTestId('photo-delete').click();
    await expect(loading.getByTestId('photo-thumb')).toHaveCount(0);
    await toastGone(page, '图片上传成功');
  },
};

/**
 * One row describes a recording screen and feeds two roads: recordingLoadRoad, where loading the
 * waybill fails, and recordingRoad, where sending the record fails.
 */
interface Recording {
  name: string;
  operation: string;
  /** The stage the waybill must be at, the tile that lists it and the card's button. */
  stage: Stage;
  tile: string;
  /**
   * Besides finding the button on the card, this text is the label in the outbox's notice that a
   * kept record was sent.
   */
  button: string;
  /**
   * Completes the test id, so Unloading is looked up as scene-Unloading.
   */
  scene: string;
  /**
   * False for a screen without weight fields: they are then neither filled in nor compared after a
   * failed send.
   */
  weights: boolean;
  /**
   * Compared exactly, so it must match the screen to the last character. The arrival text, for
   * one, ends in two tildes that the others lack.
   */
  noAnswer: string;
  success: string;
}

const RECORDINGS: Recording[] = [
  { name: '确认装车 · 提交', operation: 'carrier/consignment/loding', stage: 'accepted', tile: '待运输', button: '装车', scene: 'Unloading', weights: true, noAnswer: '服务器错误，请稍后再试', success: '装车成功' },
  { name: '到站确认 · 提交', operation: 'carrier/consignment/arrive', stage: 'loaded', tile: '运输中', button: '到站', scene: 'Arrived', weights: false, noAnswer: '服务器错误，请稍后再试~~', success: '到站成功' },
  { name: '签收确认 · 提交', operation: 'carrier/consignment/sign', stage: 'arrived', tile: '已到站', button: '签收', scene: 'Signed', weights: true, noAnswer: '服务器错误，请稍后再试', success: '签收成功' },
];

async function fillRecording(page: Page, scene: Locator, weights: boolean) {
  // The confirm button appears once the waybill is loaded, and filling in starts only then.
  await expect(scene.getByTestId('record-confirm')).toBeVisible();
  if (weights) await weigh(scene, '15.2', '15.8');
  await uploadPhoto(page, scene);
  // The upload toast must be gone before the send, so that the send's own toast is the one being
  // checked.
  await toastGone(page, '图片上传成功');
}

/**
 * The waybill list must be on screen when this is called, because the search runs in it. Both
 * arrive and retry use it, and each call makes a new waybill at the row's stage.
 */
async function openRecording(ctx: RoadContext, r: Recording) {
  const { page, request, token } = ctx;
  const code = await freshWaybill(request, token, r.stage);
  await (await searchFor(page, listOf(page), code)).getByText(r.button, { exact: true }).click();
  await fillRecording(page, page.getByTestId(`scene-${r.scene}`), r.weights);
}

/** What a failed send must leave: the toast, and the weights and the picture as they were. */
async function keptAfterSend(page: Page, scene: Locator, text: string, weights: boolean) {
  await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 15_000 });
  // These are the values fillRecording enters, 15.2 and 15.8. A change there has to be made here
  // too.
  if (weights) {
    await expect(scene.getByTestId('weight-PiecesNumber')).toHaveValue('15.2');
    await expect(scene.getByTestId('weight-Weight')).toHaveValue('15.8');
  }
  // fillRecording uploads exactly one picture, and it must survive both a refused send and one
  // that was put into the outbox.
  await expect(scene.getByTestId('photo-thumb')).toHaveCount(1);
  await toastGone(page, text);
}

function recordingRoad(r: Recording): FaultRoad {
  const scene = (page: Page) => page.getByTestId(`scene-${r.scene}`);
  return {
    name: r.name,
    operation: r.operation,
    async arrive(ctx) {
      await home(ctx);
      await openTile(ctx.page, r.tile);
      await openRecording(ctx, r);
    },
    act: ({ page }) => scene(page).getByTestId('record-confirm').click(),
    // Faults a and b are answered by the queued notice, so r.noAnswer matters only for a fault
    // that NO_ANSWER lists beyond those two.
    expectAfter: ({ page }, fault) =>
      keptAfterSend(page, scene(page), UNREACHABLE.includes(fault) ? QUEUED_NOTICE : sendNotice(fault, r.noAnswer), r.weights),
    async retry(ctx, fault) {
      const { page } = ctx;
      // The record is already in the outbox, which sends it by itself. Confirming again would send
      // the same record a second time, so the road only waits for the notice and leaves the form
      // by hand.
      if (UNREACHABLE.includes(fault)) {
        await outboxSends(page, r.button);
        await scene(page).getByTestId('nav-back').click();
        await expect(listOf(page)).toBeVisible();
        await openRecording(ctx, r);
        return;
      }
      // The form is still filled in, so pressing confirm again is enough. On success the app is
      // expected to go back to the list by itself.
      await scene(page).getByTestId('record-confirm').click();
      await expect(page.getByText(r.success)).toBeVisible();
      await expect(listOf(page)).toBeVisible();
      await toastGone(page, r.success);
      // The successful send moved the waybill on from the stage this screen needs, so the next
      // fault starts with a new one.
      await openRecording(ctx, r);
    },
  };
}

/**
 * In each row, facts is the entry clicked on the detail screen, factsScene the view it opens and
 * scene the form behind that view's 修改 button.
 */
const CORRECTIONS = [
  { name: '修改装车信息 · 提交', operation: 'carrier/consignment/ModifyLoading', facts: '装车信息', factsScene: 'LoadingDetail', scene: 'EditLoadingDetail' },
  { name: '修改签收信息 · 提交', operation: 'carrier/consignment/ModifySign', facts: '签收信息', factsScene: 'SignDetail', scene: 'EditSigned' },
];

function correctionRoad(c: (typeof CORRECTIONS)[number]): FaultRoad {
  const scene = (page: Page) => page.getByTestId(`scene-${c.scene}`);
  // This starts from the facts view and ends with a filled form, which is the state the act needs.
  // It serves arrive and the end of retry alike.
  const open = async (page: Page) => {
    await page.getByTestId(`scene-${c.factsScene}`).getByText('修改', { exact: true }).click();
    await fillRecording(page, scene(page), true);
  };
  return {
    name: c.name,
    operation: c.operation,
    async arrive(ctx) {
      await home(ctx);
      // The first signed waybill is used for every fault. A correction leaves it in the signed
      // list, so no replacement is needed as with the recordings.
      const list = await openTile(ctx.page, '已签收');
      await list.getByTestId('consign-card').first().click();
      await detailScene(ctx.page).getByText(c.facts).click();
      await open(ctx.page);
    },
    act: ({ page }) => scene(page).getByTestId('record-confirm').click(),
    expectAfter: ({ page }, fault) =>
      keptAfterSend(page, scene(page), UNREACHABLE.includes(fault) ? QUEUED_NOTICE : sendNotice(fault, '服务器错误，请稍后再试'), true),
    async retry({ page }, fault) {
      if (UNREACHABLE.includes(fault)) {
        // The outbox names a correction by this label, which differs from the road's name and from
        // the facts entry.
        await outboxSends(page, c.scene === 'EditLoadingDetail' ? '修改装车信息' : '修改签收信息');
        // A queued correction leaves the form open, so it is closed by hand. After a direct send
        // the app returns to the facts view by itself.
        await scene(page).getByTestId('nav-back').click();
      } else await scene(page).getByTestId('record-confirm').click();
      const facts = page.getByTestId(`scene-${c.factsScene}`);
      // The weights entered were 15.2 and 15.8, which lie 0.6 apart. The pattern takes 0.6 or
      // 0.6000 and nothing else, so 10.6 or 0.65 would not pass.
      await expect(facts.getByText(/^0\.6(000)?$/).first()).toBeVisible();
      await open(page);
    },
  };
}

/** A recording screen loads its waybill when shown: a failure must not show the one held before. */
function recordingLoadRoad(r: Recording): FaultRoad {
  const scene = (page: Page) => page.getByTestId(`scene-${r.scene}`);
  // Cards are picked by position: 0 is the waybill the screen holds beforehand, 1 the one whose
  // load meets the fault.
  const openNth = async (page: Page, n: number) => {
    await listOf(page).getByTestId('consign-card').nth(n).getByText(r.button, { exact: true }).click();
  };
  // Leaves the screen, loads the first waybill and goes back to the list. That is the state arrive
  // ends in, so the next act again opens a waybill that is not the held one.
  const backWithHeld = async (page: Page) => {
    await scene(page).getByTestId('nav-back').click();
    await openNth(page, 0);
    await expect(scene(page).getByTestId('record-confirm')).toBeVisible();
    await scene(page).getByTestId('nav-back').click();
  };
  // The road's name comes from the row by swapping the last word: 确认装车 · 提交 becomes 确认装车 · 加载.
  return {
    name: r.name.replace('提交', '加载'),
    operation: 'carrier/consignment/GetConsignmentModel',
    async arrive(ctx) {
      await home(ctx);
      await openTile(ctx.page, r.tile);
      // At least two waybills must be at this stage. Nothing is sent on this road, so the same two
      // serve for each fault.
      await expect(listOf(ctx.page).getByTestId('consign-card').nth(1)).toBeVisible();
      await openNth(ctx.page, 0);
      await expect(scene(ctx.page).getByTestId('record-confirm')).toBeVisible();
      await scene(ctx.page).getByTestId('nav-back').click();
    },
    act: ({ page }) => openNth(page, 1),
    async expectAfter({ page }, fault) {
      await expect(scene(page).getByText(loadNotice(fault), { exact: true })).toBeVisible({ timeout: 15_000 });
      // Lines starting with the sender or the receiver come from a loaded waybill. None may show
      // while the load has failed.
      await expect(scene(page).getByText(/^(发货人|收货人)/)).toHaveCount(0);
    },
    async retry({ page }) {
      await scene(page).getByText('重新加载').click();
      await expect(scene(page).getByTestId('record-confirm')).toBeVisible();
      await backWithHeld(page);
    },
  };
}

/** The loading and signing facts load the held waybill again when shown. */
function factsLoadRoad(c: (typeof CORRECTIONS)[number]): FaultRoad {
  const facts = (page: Page) => page.getByTestId(`scene-${c.factsScene}`);
  return {
    name: c.facts + ' · 加载',
    operation: 'carrier/consignment/GetConsignmentModel',
    async arrive(ctx) {
      await home(ctx);
      const list = await openTile(ctx.page, '已签收');
      // The detail is opened before the fault is met, so only the load made by the facts view can
      // fail.
      await list.getByTestId('consign-card').first().click();
      await expect(detailScene(ctx.page).getByText(c.facts)).toBeVisible();
    },
    act: ({ page }) => detailScene(page).getByText(c.facts).click(),
    async expectAfter({ page }, fault) {
      await expect(facts(page).getByText(loadNotice(fault), { exact: true })).toBeVisible({ timeout: 15_000 });
    },
    async retry({ page }) {
      await facts(page).getByText('重新加载').click();
      // A picture appears only once the facts are loaded, so it serves as proof that the reload
      // worked.
      await expect(facts(page).getByTestId('picture-grid-item').first()).toBeVisible();
      // Going back to the detail puts the entry for the next act on screen again.
      await facts(page).getByTestId('nav-back').click();
    },
  };
}

/** The exception list loads its waybill again when shown. */
const exceptionsRoad: FaultRoad = {
  name: '异常信息 · 加载',
  operation: 'carrier/consignment/GetConsignmentModel',
  async arrive(ctx) {
    // The road needs a waybill with exactly these two statuses, one that the 已到站 tile lists.
    const arrived = (await simWaybills(ctx.request)).find((w) => w.DriverAcceptanceStatus === 2 && w.TransportStatus === 4)!;
    // The exception is added before the app is opened, so the detail already shows it. Its
    // description and single picture are what the retry looks for at the end.
    await ctx.request.post(`/api/dev/waybills/${arrived.ConsignmentId}/exception`, { data: { type: '货物破损', desc: '包装破裂', pictures: 1 } });
    await home(ctx);
    const list = await openTile(ctx.page, '已到站');
    await (await searchFor(ctx.page, list, arrived.SysCode)).click();
    await expect(detailScene(ctx.page).getByText('查看更多')).toBeVisible();
  },
  act: ({ page }) => detailScene(page).getByText('查看更多').click(),
  async expectAfter({ page }, fault) {
    const exceptions = page.getByTestId('scene-ErrorDetailList');
    await expect(exceptions.getByText(loadNotice(fault), { exact: true })).toBeVisible({ timeout: 15_000 });
    // The detail before this showed that the waybill has an exception, so an item here would come
    // from the held copy and not from the failed load.
    await expect(exceptions.getByTestId('error-detail-item')).toHaveCount(0);
  },
  async retry({ page }) {
    const exceptions = page.getByTestId('scene-ErrorDetailList');
    await exceptions.getByText('重新加载').click();
    // The item is picked by its description because the waybill may have other exceptions. Its one
    // picture matches the count posted in arrive.
    await expect(exceptions.getByTestId('error-detail-item').filter({ hasText: '包装破裂' }).getByTestId('picture-grid-item')).toHaveCount(1);
    await exceptions.getByTestId('nav-back').click();
    await expect(detailScene(page).getByText('查看更多')).toBeVisible();
  },
};

/** The signing correction loads the held waybill again when shown; the loading correction does not. */
const editSignedLoadRoad: FaultRoad = {
  name: '修改签收信息 · 加载',
  operation: 'carrier/consignment/GetConsignmentModel',
  async arrive(ctx) {
    await home(ctx);
    const list = await openTile(ctx.page, '已签收');
    await list.getByTestId('consign-card').first().click();
    await detailScene(ctx.page).getByText('签收信息').click();
    // Waiting for a picture makes sure the facts view has finished its own load of the same
    // operation before the fault concerns the correction form.
    await expect(ctx.page.getByTestId('scene-SignDetail').getByTestId('picture-grid-item').first()).toBeVisible();
  },
  act: ({ page }) => page.getByTestId('scene-SignDetail').getByText('修改', { exact: true }).click(),
  async expectAfter({ page }, fault) {
    const edit = page.getByTestId('scene-EditSigned');
    await expect(edit.getByText(loadNotice(fault), { exact: true })).toBeVisible({ timeout: 15_000 });
    // The receiver's line would have to come from the held waybill, as the form's own load failed.
    await expect(edit.getByText(/^收货人/)).toHaveCount(0);
  },
  async retry({ page }) {
    const edit = page.getByTestId('scene-EditSigned');
    await edit.getByText('重新加载').click();
    await expect(edit.getByTestId('record-confirm')).toBeVisible();
    // The form is left without sending, so the waybill stays unchanged and the facts view is ready
    // for the next act.
    await edit.getByTestId('nav-back').click();
    await expect(page.getByTestId('scene-SignDetail').getByTestId('picture-grid-item').first()).toBeVisible();
  },
};

/**
 * With three recordings and two corrections the tables give ten roads, and the six written out by
 * hand make sixteen. A new row in either table adds two, one for loading and one for sending.
 */
export const roads: FaultRoad[] = [
  listRoad,
  detailRoad,
  exceptionsRoad,
  deleteRoad,
  uploadRoad,
  ...RECORDINGS.map(recordingLoadRoad),
  ...RECORDINGS.map(recordingRoad),
  ...CORRECTIONS.map(factsLoadRoad),
  editSignedLoadRoad,
  ...CORRECTIONS.map(correctionRoad),
];
