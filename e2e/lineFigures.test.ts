/*
 * Follows one rate line from typed characters to the carrier's total freight. The order is made
 * through the service, the line is filled in and sent in the browser, and the total is read from
 * the service before and after, so the form's figure and the service's figure are held against the
 * same 88,400.
 */
import { fromCard, newOrder, openWaitingOrders, pick, waybillsOf } from './dispatchSteps';
import { DEMO, expect, signInToken, storeSession, test, watchConsole } from './fixtures';

const carrierFee = async (request: import('@playwright/test').APIRequestContext, token: string) => {
  // The total covers the carrier's other waybills too, so callers compare two readings rather than
  // trust one.
  const reply = await request.get('/api/carrier/consignment/count', { headers: { Authorization: 'token ' + token } });
  return Number((await reply.json()).Data.CarrierFee);
};

test('a rate line typed with slips keeps only its number, shows the freight it comes to, and the service counts that freight', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  const problems = watchConsole(page);
  const order = await newOrder(request);
  const token = await signInToken(request);
  await storeSession(page, token, DEMO.phone);
  const dispatch = await fromCard(page, await openWaitingOrders(page, request, token), order, '派车', 'SendCar');

  await dispatch.getByText('添加派车', { exact: true }).click();
  const form = page.getByTestId('scene-AddCar');
  await pick(page, form, 'PlateNumber', 'Carlist', 0);
  await pick(page, form, 'DriverName', 'Driverlist', 0);
  await form.getByTestId('field-ChargingWays').click();
  await page.getByTestId('choice-sheet').getByText('承运费用', { exact: true }).click();
  // Letters, a second point and a sign typed on the keyboard are not taken.
  await form.getByTestId('field-CarriageUnitExpenses').pressSequentially('2a7-20');
  // Dropping the letter and the sign from 2a7-20 leaves 2720. In the weight, 3x2.5. loses the x
  // and the second point and becomes 32.5.
  await expect(form.getByTestId('field-CarriageUnitExpenses')).toHaveValue('2720');
  // With a rate but no weight there is nothing to multiply, so no total may show yet.
  await expect(form.getByText(/运费合计约/)).toHaveCount(0);
  await form.getByTestId('field-Weight').pressSequentially('3x2.5.');
  await expect(form.getByTestId('field-Weight')).toHaveValue('32.5');
  // 32.5 × 2720 = 88,400.
  await expect(form.getByText('运费合计约 88,400 元')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('add-line-freight.png') });
  await form.getByText('保存', { exact: true }).click();
  await expect(dispatch.getByTestId('line-0')).toContainText('32.5 | 2720');

  // This reading has to come before the acceptance below, or the difference would be zero.
  const before = await carrierFee(request, token);
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/carrier/order/sendVehicle'));
  await dispatch.getByText('提交', { exact: true }).click();
  expect((await (await sent).json()).Success).toBe(true);
  const [waybill] = await waybillsOf(request, order.OrderNumber);
  // The dashboard's 总运费 counts a waybill once its driver has accepted it.
  expect((await (await request.post(`/api/dev/waybills/${waybill.ConsignmentId}/accept`)).json()).Success).toBe(true);
  expect((await carrierFee(request, token)) - before).toBeCloseTo(88400, 2);
  expect(problems).toEqual([]);
});
