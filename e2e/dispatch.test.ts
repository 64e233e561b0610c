/*
 * Takes orders through dispatching in the browser: sending trucks, reporting them, and changing
 * the driver of a waybill already made. A test creates its own order over the service, finds its
 * card by order number and works in the scene that a button on the card opens. What the screen
 * shows is then held against the request sent or the waybills the service keeps. All tests sign in
 * with the same demo account and choose trucks and drivers by row, so they rely on the order of
 * its register: row 0 is 冀B12345 and 张伟, row 1 is 冀B23456 and 李强. The last test covers the choice
 * list of a form alone.
 */
import { addLine, dispatchOverService, fromCard, newOrder, openOrderWaybills, openWaitingOrders, pick, waybillsOf } from './dispatchSteps';
import { DEMO, expect, signInToken, storeSession, test, watchConsole } from './fixtures';
import { cardOf } from './waybillSteps';

/**
 * Asks only for outputPath, which puts the picture in the running test's own output folder, so
 * equal names in different tests do not collide.
 */
const shot = (testInfo: { outputPath: (name: string) => string }, name: string) => ({ path: testInfo.outputPath(name) });

test('派车 on a waiting order: two lines from the register, submitted, become two waybills of the order, both waiting on its waybill list', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  const problems = watchConsole(page);
  const order = await newOrder(request);
  const list = await openWaitingOrders(page, request);
  const dispatch = await fromCard(page, list, order, '派车', 'SendCar');
  // 60 is the weight newOrder gives an order when none is passed. The two lines below take 30 and
  // 20 of it.
  await expect(dispatch.getByText('任务量：60吨')).toBeVisible();

  await dispatch.getByText('添加派车', { exact: true }).click();
  await page.getByTestId('scene-AddCar').getByTestId('pick-DriverName').click();
  const drivers = page.getByTestId('scene-Driverlist');
  await expect(drivers.getByText('电话:13912345601')).toBeVisible();
  await page.screenshot(shot(testInfo, 'dispatch-driver-picker.png'));
  await drivers.getByTestId('nav-back').click();
  // The form was opened only to look at the driver list. Cancelling must leave no line behind, or
  // the first real one would not be line-0 below.
  await page.getByTestId('scene-AddCar').getByText('取消', { exact: true }).click();

  // addLine fills the form but leaves it open, so the caller can check it and has to press 保存
  // itself.
  const first = await addLine(page, dispatch, { truck: 0, trailer: 0, driver: 0 }, { way: '一口价', charge: '3000', weight: '30' });
  // Neither the phone number nor the delivery address was typed by the steps: the number comes
  // with the chosen driver, and the form supplies the address.
  await expect(first.getByTestId('field-DriverTel')).toHaveValue('13912345601');
  await expect(first.getByTestId('field-DeliveryAddress')).not.toHaveValue('');
  await page.screenshot(shot(testInfo, 'dispatch-add-line.png'));
  await first.getByText('保存', { exact: true }).click();
  // The next addLine starts with a button of the dispatch scene, so the form has to be gone first.
  await expect(first).toHaveCount(0);

  const second = await addLine(page, dispatch, { truck: 1, trailer: 1, driver: 1 }, { way: '承运费用', charge: '85.5', weight: '20' });
  await second.getByText('保存', { exact: true }).click();
  // Lines count from 0 in the order they were added. A line shows truck and trailer as one pair,
  // and weight before charge as another, so 30 | 3000 is 30 tonnes at a price of 3000.
  await expect(dispatch.getByTestId('line-1')).toContainText('冀B23456 | 冀B2345挂');
  await expect(dispatch.getByTestId('line-0')).toContainText('30 | 3000');
  await page.screenshot(shot(testInfo, 'dispatch-lines.png'));

  // The line-detail form shows the line's own truck and driver.
  await dispatch.getByTestId('open-line-1').click();
  const detail = page.getByTestId('scene-AddCarDetile');
  await expect(detail.getByTestId('field-PlateNumber')).toHaveValue('冀B23456');
  await expect(detail.getByTestId('field-DriverTel')).toHaveValue('13912345602');
  await page.screenshot(shot(testInfo, 'dispatch-line-detail.png'));
  // Leaving by 取消 keeps the line as it was, so the submit below still carries both.
  await detail.getByText('取消', { exact: true }).click();

  const sent = page.waitForResponse((r) => r.url().endsWith('/api/carrier/order/sendVehicle'));
  await dispatch.getByText('提交', { exact: true }).click();
  // The outcome is read from the reply's body, as the service reports it in Success.
  expect((await (await sent).json()).Success).toBe(true);
  await expect(page.getByText('派车成功，已生成2张运单')).toBeVisible();
  await expect(dispatch).toHaveCount(0);

  const waybills = await waybillsOf(request, order.OrderNumber);
  // Sorted so that the order of the service's reply does not matter. The default sort compares
  // each pair as joined text, which puts 冀B12345 ahead of 冀B23456.
  expect(waybills.map((w) => [w.PlateNumber, w.DriverName]).sort()).toEqual([
    ['冀B12345', '张伟'],
    ['冀B23456', '李强'],
  ]);

  // The order is accepted now; its waybills wait for their drivers on "待受理" of the waybill list.
  await list.getByTestId('order-tab-1').click();
  const waybillList = await fromCard(page, list, order, '查看运单', 'WaybillScene');
  await expect(waybillList.getByTestId('waybill-tab-unaccept')).toHaveAttribute('aria-selected', 'true');
  // The list is opened for this one order, so the count is exact even when the account has other
  // waybills.
  await expect(waybillList.getByTestId('consign-card')).toHaveCount(2);
  for (const w of waybills) await expect(cardOf(waybillList, w.SysCode).getByTestId('consign-badge')).toHaveText('待受理');
  expect(problems).toEqual([]);
});

test('a driver on two lines is refused before anything is sent, and the lines stay', async ({ page, request }) => {
  test.setTimeout(90_000);
  const problems = watchConsole(page);
  const order = await newOrder(request);
  const list = await openWaitingOrders(page, request);
  const dispatch = await fromCard(page, list, order, '派车', 'SendCar');
  // Truck and trailer differ between the two lines while the driver is row 2 in both, so the
  // refusal can only come from the repeated driver.
  for (const truck of [0, 1]) {
    const form = await addLine(page, dispatch, { truck, trailer: truck, driver: 2 }, { way: '承运费用', charge: '80', weight: '10' });
    await form.getByText('保存', { exact: true }).click();
    await expect(form).toHaveCount(0);
  }
  // Counting starts just before the submit. The message is awaited before the count is read, since
  // a check made right after the click could find 0 merely because the page had not reacted yet.
  let sends = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/carrier/order/sendVehicle')) sends++;
  });
  await dispatch.getByText('提交', { exact: true }).click();
  await expect(page.getByText('请不要重复添加司机和车辆')).toBeVisible();
  expect(sends).toBe(0);
  await expect(dispatch.getByTestId('line-1')).toBeVisible();
  // The service is asked too: the refusal must leave the order without a waybill.
  expect(await waybillsOf(request, order.OrderNumber)).toEqual([]);
  expect(problems).toEqual([]);
});

test.describe('车辆报备', () => {
  // Fills a report with two entries and stops short of sending, so each caller can set up its own
  // listener or failure first. Both entries use the same test ids; the last argument of pick tells
  // them apart, 0 by default and 1 for the entry that 增加车辆 adds.
  async function reportTwo(page: import('@playwright/test').Page, request: import('@playwright/test').APIRequestContext) {
    const order = await newOrder(request);
    const list = await openWaitingOrders(page, request);
    const report = await fromCard(page, list, order, '报备', 'ReportedVehicle');
    await pick(page, report, 'PlateNumber', 'Carlist', 0);
    await pick(page, report, 'DriverName', 'Driverlist', 0);
    await report.getByText('增加车辆', { exact: true }).click();
    await pick(page, report, 'PlateNumber', 'Carlist', 1, 1);
    await pick(page, report, 'DriverName', 'Driverlist', 1, 1);
    await expect(report.getByTestId('field-DriverTel').nth(1)).toHaveValue('13912345602');
    return { order, report };
  }

  test('two trucks reported for an order: the request carries both entries and the top-level OrderId', async ({ page, request }, testInfo) => {
    test.setTimeout(90_000);
    const problems = watchConsole(page);
    const { order, report } = await reportTwo(page, request);
    await page.screenshot(shot(testInfo, 'report.png'));
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/carrier/order/report'));
    await report.getByText('提交', { exact: true }).click();
    const form = new URLSearchParams((await sent).postData() ?? '');
    // Compares the whole key list in order: six keys for list[0], six for list[1], then the bare
    // OrderId, 13 in all. A missing, extra or moved key fails.
    expect([...form.keys()]).toEqual([
      ...[0, 1].flatMap((i) => ['PlateNumber', 'VehicleId', 'Name', 'MobileNo', 'DriverId', 'OrderId'].map((f) => `list[${i}][${f}]`)),
      'OrderId',
    ]);
    expect(form.get('list[1][PlateNumber]')).toBe('冀B23456');
    expect(form.get('list[0][OrderId]')).toBe(String(order.OrderId));
    expect(form.get('OrderId')).toBe(String(order.OrderId));
    await expect(report).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a failed send keeps both entries on screen', async ({ page, request }) => {
    test.setTimeout(90_000);
    const problems = watchConsole(page);
    const { report } = await reportTwo(page, request);
    // Set up after the entries are filled and before the submit, so only the report itself fails.
    // The request is aborted in the browser and does not reach the service.
    await page.route('**/api/carrier/order/report', (route) => route.abort('connectionrefused'));
    await report.getByText('提交', { exact: true }).click();
    await expect(page.getByText('服务器访问失败，请稍后再试')).toBeVisible();
    await expect(report.getByTestId('field-PlateNumber')).toHaveCount(2);
    await expect(report.getByTestId('field-PlateNumber').nth(0)).toHaveValue('冀B12345');
    await expect(report.getByTestId('field-PlateNumber').nth(1)).toHaveValue('冀B23456');
    // The browser logs the aborted request itself, so that one entry is expected; anything else
    // still fails the test.
    expect(problems.filter((p) => !p.includes('net::ERR_CONNECTION_REFUSED'))).toEqual([]);
  });
});

test('修改派车 from the waybill list changes the driver of a waiting waybill, and the list reloads', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  const problems = watchConsole(page);
  const order = await newOrder(request);
  const token = await signInToken(request);
  const [waybill] = await dispatchOverService(request, token, order, [{ plate: '冀B12345', driver: '张伟', tel: '13912345601' }]);
  // openOrderWaybills hands the token on to openWaitingOrders, which stores a session only when it
  // gets none, so it has to be stored here before the page opens.
  await storeSession(page, token, DEMO.phone);
  const waybills = await openOrderWaybills(page, request, token, order);
  const card = cardOf(waybills, waybill.SysCode);
  await expect(card.getByTestId('consign-badge')).toHaveText('待受理');
  await card.getByText('修改', { exact: true }).click();

  const edit = page.getByTestId('scene-EditCar');
  await expect(edit.getByTestId('field-SysCode')).toHaveValue(waybill.SysCode);
  await expect(edit.getByTestId('field-DriverName')).toHaveValue('张伟');
  // 80 is the charge dispatchOverService puts on every line, so the form has loaded the waybill's
  // own values.
  await expect(edit.getByTestId('field-CarriageUnitExpenses')).toHaveValue('80');
  await pick(page, edit, 'DriverName', 'EditDriverlist', 2);
  await expect(edit.getByTestId('field-DriverTel')).toHaveValue('13912345603');
  await page.screenshot(shot(testInfo, 'edit-dispatch.png'));
  await edit.getByTestId('edit-car-page').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.screenshot(shot(testInfo, 'edit-dispatch-end.png'));

  const changed = page.waitForResponse((r) => r.url().endsWith('/api/carrier/order/updateVehicle'));
  // The list reloads what it was opened with: this order's waiting waybills, stage 1.
  const reloaded = page.waitForRequest((r) => {
    // The page size singles out the list's full reload, so that another request to the same path
    // is not taken for it.
    const url = new URL(r.url());
    return url.pathname === '/api/carrier/consignment/list' && url.searchParams.get('pageSize') === '10000';
  });
  await edit.getByText('提交', { exact: true }).click();
  expect((await (await changed).json()).Success).toBe(true);
  const query = new URL((await reloaded).url()).searchParams;
  expect([query.get('orderSysCode'), query.get('driverAcceptanceStatus'), query.get('transStatus')]).toEqual([order.OrderNumber, '1', '1']);
  await expect(page.getByText('修改派车成功')).toBeVisible();
  await expect(edit).toHaveCount(0);
  await expect(card.getByTestId('consign-badge')).toHaveText('待受理');
  const after = await waybillsOf(request, order.OrderNumber);
  // The same SysCode and plate with a new driver show that the waybill was changed in place,
  // without a second one being made.
  expect(after.map((w) => [w.SysCode, w.DriverName, w.PlateNumber])).toEqual([[waybill.SysCode, '王磊', '冀B12345']]);
  expect(problems).toEqual([]);
});

test.describe('the choice list of a form', () => {
  // Needed for tap(), which throws in a context without touch; the keyboard steps work in the same
  // context.
  test.use({ hasTouch: true });

  test('opens and chooses by touch and by keyboard', async ({ page, request }) => {
    const problems = watchConsole(page);
    const order = await newOrder(request);
    const list = await openWaitingOrders(page, request);
    const dispatch = await fromCard(page, list, order, '派车', 'SendCar');
    await dispatch.getByText('添加派车', { exact: true }).click();
    const form = page.getByTestId('scene-AddCar');
    const way = form.getByTestId('field-ChargingWays');
    // Looked up on the page, not within the form, as addLine does too.
    const sheet = page.getByTestId('choice-sheet');

    await way.tap();
    await sheet.getByText('一口价', { exact: true }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(way).toContainText('一口价');

    // The keyboard picks a different value from the tap, so the row's text cannot be left over
    // from the first choice.
    await way.focus();
    await page.keyboard.press('Enter');
    await sheet.getByRole('radio', { name: '承运费用' }).focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(way).toContainText('承运费用');

    // Escape closes the list and hands the focus back to the row, shaded rather than boxed by a ring.
    await way.focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(way).toBeFocused();
    expect(await way.evaluate((row) => getComputedStyle(row).outlineStyle)).toBe('none');
    expect(problems).toEqual([]);
  });
});
