/*
 * Drives the waybill screens from the list through loading, arrival and signing to the detail, its
 * facts and its pictures, and checks what they show against the simulator. Waybills are either
 * taken from the simulator's stock or made fresh at a given stage, and steps that belong to the
 * driver, or an exception on the road, are played through the simulator's own addresses. The tests
 * change that shared stock, so they look waybills up by status when they run and do not rely on
 * fixed numbers. Waits for a response are set up before the press that causes it. The picture
 * viewer and the stage pop-up are tried both by mouse and by touch.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, type Pointer, test, watchConsole } from './fixtures';
import { cardOf, chooseStage, freshWaybill, openApp, openTile, searchFor, simWaybills, uploadPhoto, waitingWaybill, weigh } from './waybillSteps';

/** Opens the first picture of a facts screen full screen, checks its position and closes it with a tap. */
async function viewFirstPicture(page: Page, scene: Locator) {
  // Expects a record with exactly one picture. The viewer is handed back still open, so the caller
  // can take a screenshot first and must close it before going on.
  await scene.getByTestId('picture-grid-item').first().click();
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer.getByTestId('viewer-position')).toHaveText('1 / 1');
  await expect(viewer.getByTestId('viewer-cell-success')).toBeVisible();
  await expect(page.getByTestId('viewer-spinner')).toHaveCount(0);
  return viewer;
}

/** Opens the two pictures of a new exception full screen, by finger or by mouse; answers the position bar. */
async function openExceptionPictures(page: Page, request: APIRequestContext, pointer: Pointer) {
  // A tap works only in a context with touch switched on, so a caller that passes touch must set
  // hasTouch for its group.
  const press = (target: Locator) => (pointer === 'touch' ? target.tap() : target.click());
  // Takes an accepted waybill that has arrived, because the list is opened from the 已到站 tile below
  // and must contain its card.
  const withException = (await simWaybills(request)).find((w) => w.DriverAcceptanceStatus === 2 && w.TransportStatus === 4)!;
  await request.post(`/api/dev/waybills/${withException.ConsignmentId}/exception`, { data: { type: '货物破损', desc: '包装破裂', pictures: 2 } });
  const list = await openTile(page, '已到站');
  await press(cardOf(list, withException.SysCode).getByText(withException.SysCode));
  await press(page.getByTestId('scene-ConsignDetail').getByText('查看更多'));
  const exceptions = page.getByTestId('scene-ErrorDetailList');
  // The filter picks the exception added above by its description, since the waybill may already
  // carry others.
  await press(exceptions.getByTestId('error-detail-item').filter({ hasText: '包装破裂' }).getByTestId('picture-grid-item').first());
  const position = page.getByTestId('viewer-position');
  await expect(position).toHaveText('1 / 2');
  await expect(page.getByTestId('viewer-spinner')).toHaveCount(0);
  // The layer grows to full size in 300 ms.
  await page.waitForTimeout(400);
  return position;
}

test('a waybill goes from the driver\'s answer to its signature, and its loading is corrected', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  const problems = watchConsole(page);
  const waybill = await waitingWaybill(request);
  // The driver's answer comes before the app opens, so the waybill is already among the accepted
  // ones when the list is first loaded.
  expect((await (await request.post(`/api/dev/waybills/${waybill.ConsignmentId}/accept`)).json()).Success).toBe(true);
  const token = await openApp(page, request);

  let list = await openTile(page, '待运输');
  const card = cardOf(list, waybill.SysCode);
  await expect(card.getByText('待运输', { exact: true })).toBeVisible();
  await card.getByText('装车', { exact: true }).click();

  const loading = page.getByTestId('scene-Unloading');
  await expect(loading.getByText('确认装车')).toBeVisible();
  await weigh(loading, '15.2', '15.8');
  // The net is gross minus tare with four decimals: 15.8 - 15.2 = 0.6000.
  await expect(loading.getByTestId('weight-net')).toHaveText('0.6000');
  await uploadPhoto(page, loading);
  await page.screenshot({ path: testInfo.outputPath('loading.png') });
  // The address is spelled "loding" by the service, and the match depends on that spelling.
  const loaded = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/loding'));
  await loading.getByTestId('record-confirm').click();
  expect((await (await loaded).json()).Success).toBe(true);
  await expect(page.getByText('装车成功')).toBeVisible();

  list = page.getByTestId('scene-WaybillScene');
  // The loaded waybill has left the 待运输 stage, so its card is now found under the next one. The
  // same happens after arrival and after signing.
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
  // Signing weighs again with a different tare: 15.8 - 15.25 = 0.5500, against 0.6000 at loading.
  // The two nets differ on purpose of the check below, which reads a difference ratio on the
  // detail screen.
  await weigh(signing, '15.25', '15.8');
  await expect(signing.getByTestId('weight-net')).toHaveText('0.5500');
  await uploadPhoto(page, signing);
  await page.screenshot({ path: testInfo.outputPath('signing.png') });
  await signing.getByTestId('record-confirm').click();
  await expect(list).toBeVisible();

  const exception = await request.post(`/api/dev/waybills/${waybill.ConsignmentId}/exception`, { data: { type: '货物破损', desc: '卸货时发现两捆螺纹钢包装破裂', pictures: 2 } });
  expect((await exception.json()).Success).toBe(true);
  await chooseStage(list, '已签收');
  await page.screenshot({ path: testInfo.outputPath('list-signed.png') });
  await cardOf(list, waybill.SysCode).getByText(waybill.SysCode).click();
  const detail = page.getByTestId('scene-ConsignDetail');
  await expect(detail.getByText('运单详情')).toBeVisible();
  const titles = await detail.getByTestId('timeline-entry').allInnerTexts();
  // Each entry is cut down to its first line that names a stage, and the whole list is compared in
  // order, newest first. A missing stage, an extra entry or a wrong order fails; an entry without
  // a known title gives undefined and fails as well.
  expect(titles.map((t) => t.split('\n').find((line) => /承运派车|接受承运|到达提货点|货物装车|货物到站|完成签收/.test(line)))).toEqual([
    '完成签收',
    '货物到站',
    '货物装车',
    '到达提货点',
    '接受承运',
    '承运派车',
  ]);
  for (const button of ['装车信息', '到站信息', '签收信息']) await expect(detail.getByText(button)).toBeVisible();
  // The service's own record supplies the expected ratio, so the test checks that the screen shows
  // that figure and does not repeat the calculation.
  const served = (
    await (await request.get('/api/carrier/consignment/GetConsignmentModel', { params: { id: waybill.ConsignmentId }, headers: { Authorization: 'token ' + token } })).json()
  ).Data;
  // The net may be written with or without trailing zeros; either form is accepted.
  await expect(detail.getByText('装车净重: 0.6 吨').or(detail.getByText('装车净重: 0.6000 吨'))).toBeVisible();
  await expect(detail.getByText(`磅差比: ${served.DifferenceRatio}`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('detail.png') });
  await detail.getByTestId('timeline-entry').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('detail-timeline.png') });
  await detail.getByText('查看更多').click();
  const exceptions = page.getByTestId('scene-ErrorDetailList');
  await expect(exceptions.getByText('卸货时发现两捆螺纹钢包装破裂')).toBeVisible();
  await expect(exceptions.getByTestId('picture-grid-item')).toHaveCount(2);
  // Opens the second picture directly, so the position shows that the viewer starts at the picture
  // pressed and not at the first.
  await exceptions.getByTestId('picture-grid-item').nth(1).click();
  await expect(page.getByTestId('viewer-position')).toHaveText('2 / 2');
  await expect(page.getByTestId('viewer-spinner')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('viewer-exception.png') });
  // A swipe to the right goes back to the first picture; a tap closes.
  const box = (await page.getByTestId('image-viewer').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 400);
  await page.mouse.down();
  // The move is split into eight steps so that the viewer sees a drag with points in between, not
  // one jump of 200 px.
  await page.mouse.move(box.x + 300, box.y + 400, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('viewer-position')).toHaveText('1 / 2');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  // Leads back to the detail screen, from which the three facts screens below are opened.
  await exceptions.getByTestId('nav-back').click();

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

  // The loading facts come last because the correction starts from them and the test ends there.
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
  // New weights alone are not enough: the first confirm is turned down for want of a picture and
  // the form stays open. The second confirm, after the upload, sends the weights already typed.
  await expect(page.getByText('请先上传图片')).toBeVisible();
  await uploadPhoto(page, correction);
  await correction.getByTestId('record-confirm').click();
  await expect(loadFacts).toBeVisible();
  // The corrected net is 15.9 - 15.1 = 0.8, again accepted in either form. The old gross was 15.8,
  // so 15.9 below shows that the facts were loaded anew.
  await expect(loadFacts.getByText('0.8000', { exact: true }).or(loadFacts.getByText('0.8', { exact: true }))).toBeVisible();
  await expect(loadFacts.getByText('15.9', { exact: true })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a waiting waybill is deleted once the carrier confirms, and the list finds a waybill by plate', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  await openApp(page, request);
  const waiting = await waitingWaybill(request);
  const list = await openTile(page, '待受理/单');
  const card = cardOf(list, waiting.SysCode);
  await expect(card).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('list-waiting.png') });

  await card.getByText('删除', { exact: true }).click();
  await expect(page.getByText('确定删除当前运单吗')).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  // Cancelling must leave the card in place. The same button is then pressed again and confirmed.
  await expect(card).toBeVisible();
  await card.getByText('删除', { exact: true }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(card).toHaveCount(0);
  // The card could vanish from the screen alone, so the simulator is asked whether the waybill is
  // really gone.
  expect((await simWaybills(request)).some((w) => w.SysCode === waiting.SysCode)).toBe(false);

  const transit = (await simWaybills(request)).find((w) => w.DriverAcceptanceStatus === 2 && w.TransportStatus === 3)!;
  // The list is on the waiting tab here, so the first press selects the accepted tab and the
  // second opens its pop-up. Waiting for a card between them keeps the second press from coming
  // before the tab has changed.
  await list.getByTestId('waybill-tab-accepted').click();
  await expect(list.getByTestId('consign-card').first()).toBeVisible();
  await list.getByTestId('waybill-tab-accepted').click();
  await expect(list.getByTestId('waybill-stage-popup')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('list-accepted-popup.png') });
  await list.getByTestId('waybill-stage-popup').getByText('运输中', { exact: true }).click();
  const search = list.getByTestId('waybill-search');
  await search.fill(transit.PlateNumber);
  // Choosing the stage above also loads the list. Asking for "word=" in the address keeps that
  // reply from being taken for the answer to the search.
  const answered = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/list') && r.url().includes('word='));
  await search.press('Enter');
  await answered;
  // The expected number is counted in the simulator with the same stage and plate, so another
  // waybill of the same truck does not break the test.
  await expect(list.getByTestId('consign-card')).toHaveCount(
    (await simWaybills(request)).filter((w) => w.PlateNumber.includes(transit.PlateNumber) && w.DriverAcceptanceStatus === 2 && w.TransportStatus === 3).length,
  );
  await expect(cardOf(list, transit.SysCode)).toBeVisible();

  await list.getByTestId('waybill-tab-refused').click();
  await expect(list.getByTestId('consign-card').first()).toBeVisible();
  // Changing the tab must also empty the search box, or the plate would go on filtering the
  // refused waybills.
  await expect(search).toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('list-refused.png') });
  expect(problems).toEqual([]);
});

test('a page of 3 000 waybills shows its first cards at once, and its last card is reached by scrolling, numbered without gaps', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  // Makes sure that at least one waiting waybill exists, because the route below copies the first
  // item of the service's reply.
  await waitingWaybill(request);
  // The service's own record, copied: one empty record among them takes no number.
  await page.route('**/api/carrier/consignment/list**', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const record = body.Data.Items[0];
    // Indexes run from 0 to 2999 and the one at 700 is empty. Each copy gets its own id and
    // number, and the padding to four digits keeps one number from being part of another, so a
    // card can be found by its text.
    const Items = Array.from({ length: 3000 }, (_, i) => (i === 700 ? {} : { ...record, ConsignmentId: 900_000 + i, SysCode: `YDLONG${String(i).padStart(4, '0')}` }));
    // The total and the page size are raised to match, so that the list takes the 3000 records as
    // one complete page.
    await route.fulfill({ response, json: { ...body, Data: { ...body.Data, Items, TotalRecordCount: Items.length, PageSize: Items.length } } });
  });
  await openApp(page, request);
  const list = await openTile(page, '待受理/单');
  await expect(list.getByTestId('consign-card').first()).toContainText('YDLONG0000');
  const scroller = list.getByTestId('waybill-list');
  const last = cardOf(list, 'YDLONG2999');
  // One jump to the bottom may not be enough, as the height can grow while more cards are drawn.
  // The scroll is therefore repeated, with half a second for the last card to appear each time.
  await expect(async () => {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass();
  // The last record is the 3000th, but the empty one before it takes no number, so its card reads
  // 2999.
  await expect(last.getByTestId('consign-position')).toHaveText('2999');
  await expect(last.getByText('装车', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('list-long-end.png') });
  expect(problems).toEqual([]);
});

test('a loading send the service fails keeps the weights and the picture, and goes through once it answers again', async ({ page, request }) => {
  const problems = watchConsole(page);
  const token = await openApp(page, request);
  // Makes its own waybill, already accepted, so the test does not depend on what the others left
  // in the simulator.
  const code = await freshWaybill(request, token, 'accepted');
  const list = await openTile(page, '待运输');
  await (await searchFor(page, list, code)).getByText('装车', { exact: true }).click();
  const loading = page.getByTestId('scene-Unloading');
  await weigh(loading, '15.2', '15.8');
  await uploadPhoto(page, loading);
  // A broken service, not a missing network: the record is not kept for later, the form stays.
  await page.route('**/api/carrier/consignment/loding', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html></html>' }));
  await loading.getByTestId('record-confirm').click();
  await expect(page.getByText('服务器错误，请稍后再试')).toBeVisible();
  await expect(loading.getByTestId('weight-PiecesNumber')).toHaveValue('15.2');
  await expect(loading.getByTestId('weight-Weight')).toHaveValue('15.8');
  await expect(loading.getByTestId('photo-thumb')).toHaveCount(1);
  // The form is not touched between the two confirms, so the second one sends the kept weights and
  // picture.
  await page.unroute('**/api/carrier/consignment/loding');
  await loading.getByTestId('record-confirm').click();
  await expect(page.getByText('装车成功')).toBeVisible();
  // The message on the screen is backed up by the simulator: status 3 shows that the loading was
  // recorded there.
  expect((await simWaybills(request)).find((w) => w.SysCode === code)?.TransportStatus).toBe(3);
  // The browser itself reports the failed request; nothing else may be logged.
  expect(problems.filter((p) => !p.startsWith('Failed to load resource'))).toEqual([]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a finger swipes through an exception\'s pictures, a double tap zooms without closing, a single tap closes', async ({ page, request }) => {
    const problems = watchConsole(page);
    await openApp(page, request);
    const position = await openExceptionPictures(page, request, 'touch');

    const cdp = await page.context().newCDPSession(page);
    // Sends raw touch events through the browser's debugging protocol, which Chromium offers,
    // because a tap alone cannot make a swipe. A call without x passes no touch points, as lifting
    // the finger requires.
    const finger = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 400 }] });
    await finger('touchStart', 300);
    // Moves from 280 down to 100 in steps of 30, seven moves in all. The finger travels 200 px to
    // the left from its start, which brings in the next picture.
    for (let x = 280; x >= 100; x -= 30) await finger('touchMove', x);
    await finger('touchEnd');
    await expect(position).toHaveText('2 / 2');

    // Two taps 120 ms apart, as a thumb double-taps: the viewer zooms and stays; at 1.5 a tap
    // does not close; a second double tap returns to 1, and then a tap closes.
    const tap = async () => {
      await finger('touchStart', 200);
      await finger('touchEnd');
    };
    const doubleTap = async () => {
      await tap();
      await page.waitForTimeout(120);
      await tap();
    };
    await doubleTap();
    // The pause gives a late reaction time to happen. Checked at once, the viewer would still be
    // visible even if the taps were about to close it.
    await page.waitForTimeout(700);
    await expect(position).toHaveText('2 / 2');
    await tap();
    await page.waitForTimeout(700);
    await expect(position).toBeVisible();
    // Together with the 700 ms before it, this keeps the single tap a full second away from the
    // next pair, so that the three are not read as one series.
    await page.waitForTimeout(300);
    await doubleTap();
    await page.waitForTimeout(700);
    await expect(position).toBeVisible();
    await tap();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test('with the mouse, a double click zooms and returns, a drag still changes picture, and the keys move and close', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openApp(page, request);
  const position = await openExceptionPictures(page, request, 'mouse');
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, 400);
    await page.mouse.down();
    await page.mouse.move(to, 400, { steps: 10 });
    await page.mouse.up();
  };
  // A double click on a browser selects what lies under it; a drag after it used to move the
  // selection and leave the strip stuck half a step over.
  for (let i = 0; i < 2; i++) {
    await page.mouse.dblclick(187, 400);
    // Separates the two double clicks, so that the second is not taken as a continuation of the
    // first.
    await page.waitForTimeout(400);
  }
  await expect(position).toHaveText('1 / 2');
  await drag(300, 100);
  await expect(position).toHaveText('2 / 2');
  await drag(100, 300);
  await expect(position).toHaveText('1 / 2');
  await page.keyboard.press('ArrowRight');
  await expect(position).toHaveText('2 / 2');
  // Already on the last picture, so the key must neither run past the end nor wrap round to the
  // first.
  await page.keyboard.press('ArrowRight');
  await expect(position).toHaveText('2 / 2');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  expect(problems).toEqual([]);
});

for (const pointer of ['mouse', 'touch'] as const) {
  test.describe(`the stage pop-up by ${pointer}`, () => {
    // Set for the whole group, so each pointer gets a context of its own kind; without hasTouch
    // the tap calls below would fail.
    test.use({ hasTouch: pointer === 'touch', isMobile: pointer === 'touch' });

    test('closes on a press anywhere outside its panel, the search box included, and filters by the stage chosen', async ({ page, request }) => {
      await openApp(page, request);
      const press = (target: Locator) => (pointer === 'touch' ? target.tap() : target.click());
      const list = await openTile(page, '待运输');
      const popup = list.getByTestId('waybill-stage-popup');
      // One press is enough here: the 待运输 tile opens the list with the accepted tab already
      // selected.
      await press(list.getByTestId('waybill-tab-accepted'));
      await expect(popup).toBeVisible();
      // The left end of the search box, beside the panel: the scrim over it takes the press.
      const beside = { position: { x: 30, y: 10 }, force: true };
      const search = list.getByTestId('waybill-search');
      await (pointer === 'touch' ? search.tap(beside) : search.click(beside));
      await expect(popup).toHaveCount(0);
      await press(list.getByTestId('waybill-tab-accepted'));
      // The stage chosen must reach the service as transStatus=3. The wait is set up before the
      // press, and the badge is read only after the reply, so it is less likely to come from the
      // old list.
      const reply = page.waitForResponse((r) => r.url().includes('/carrier/consignment/list') && r.url().includes('transStatus=3'));
      await press(popup.getByText('运输中', { exact: true }));
      await reply;
      await expect(popup).toHaveCount(0);
      await expect(list.getByTestId('consign-badge').first()).toHaveText('运输中');
    });
  });
}
