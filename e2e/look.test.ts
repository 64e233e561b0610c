// What the eye catches and a unit test cannot: colours, insets and alignment as Chromium draws them.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { openRegister } from './fleetSteps';
import { cardOf, freshWaybill, openApp, openTile, searchFor } from './waybillSteps';

/**
 * `boundingBox` gives null for an element that is not visible; the assertion then makes the read
 * of `x` fail the test.
 */
const left = async (target: Locator) => (await target.boundingBox())!.x;

/** Where a text's baseline lies on the page: a zero-size box put at its end sits on it. */
const baseline = (target: Locator) =>
  target.evaluate((el) => {
    const mark = document.createElement('span');
    mark.style.cssText = 'display:inline-block;width:0;height:0';
    // The mark joins the text's last line for the measurement and is removed at once, so later
    // measurements and screenshots see the page unchanged.
    el.appendChild(mark);
    const y = mark.getBoundingClientRect().bottom;
    mark.remove();
    return y;
  });

/** How many pixels of a screenshot are clearly coloured (not white, grey or black). */
async function colouredPixels(shot: Buffer): Promise<number> {
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  // Raw data holds one byte per channel, three or four per pixel depending on transparency, so the
  // step comes from the image itself.
  for (let i = 0; i < data.length; i += info.channels) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    // Grey has equal channels and a spread of 0, while (227, 0, 0) has 227. The margin of 60
    // leaves out faint tints at the edges of drawn shapes.
    if (Math.max(r, g, b) - Math.min(r, g, b) > 60) count++;
  }
  return count;
}

async function waybillDetailWithEverything(page: Page, request: Parameters<typeof openApp>[1]) {
  const token = await openApp(page, request);
  const code = await freshWaybill(request, token, 'arrived');
  // The exception is posted under the numeric id, while the list is searched by the code, so the
  // id is looked up from the code.
  const id = (await (await request.get('/api/dev/waybills')).json()).Data.find((w: { SysCode: string }) => w.SysCode === code).ConsignmentId;
  // The exception is recorded before the detail is opened, so that its block 异常信息 is there to be
  // measured.
  await request.post(`/api/dev/waybills/${id}/exception`, { data: { type: '货物破损', desc: '包装破裂', pictures: 1 } });
  const list = await openTile(page, '已到站');
  await searchFor(page, list, code);
  await cardOf(list, code).getByText(code).click();
  const detail = page.getByTestId('scene-ConsignDetail');
  await expect(detail.getByText('货品信息')).toBeVisible();
  return detail;
}

test('the waybill detail insets its four blocks alike, and the loading facts put values on their labels\' line', async ({ page, request }, testInfo) => {
  const detail = await waybillDetailWithEverything(page, request);
  const insets = await Promise.all(['异常信息', '运输信息', '车辆信息', '货品信息'].map((t) => left(detail.getByText(t, { exact: true }))));
  // A set keeps equal numbers once, so size 1 means all four left edges match exactly; one block
  // shifted by a pixel gives 2.
  expect(new Set(insets).size).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('detail.png'), fullPage: true });

  await detail.getByText('装车信息').click();
  const facts = page.getByTestId('scene-LoadingDetail');
  const lines = facts.getByTestId('label-line');
  await expect(lines.first()).toBeVisible();
  let compared = 0;
  for (const line of await lines.all()) {
    // A line without a label is one text across.
    if ((await line.locator('div[dir]').count()) < 2) continue;
    compared++;
    const [label, value] = [line.locator('div[dir]').nth(0), line.locator('div[dir]').nth(1)];
    expect(Math.abs((await baseline(label)) - (await baseline(value)))).toBeLessThan(0.5);
  }
  // Lines with fewer than two texts are skipped above, so without this count a page with no
  // labelled lines would pass unmeasured.
  expect(compared).toBeGreaterThan(2);
  await page.screenshot({ path: testInfo.outputPath('loading-facts.png') });
});

test('the driver register keeps the two blanks each side of the bar, and 添加派车 shows its icon', async ({ page, request }, testInfo) => {
  await openApp(page, request);
  const drivers = await openRegister(page, '司机管理');
  const text = await drivers.getByTestId('register-row').first().innerText();
  // `innerText` keeps both blanks, whereas Playwright's matchers fold runs of blanks when given a
  // string. The pattern wants a name without blanks, the bar with two blanks on each side, and 11
  // digits starting with 1.
  expect(text).toMatch(/^\S+ {2}\| {2}1\d{10}/);
  await page.screenshot({ path: testInfo.outputPath('drivers.png') });

  await drivers.getByTestId('nav-back').click();
  await page.getByTestId('tab-HomeScene').click();
  await page.getByTestId('scene-HomeScene').getByText('委派订单', { exact: true }).click();
  const orders = page.getByTestId('scene-AcceptOrder');
  await orders.getByTestId('order-card').first().getByText('派车', { exact: true }).click();
  const dispatch = page.getByTestId('scene-SendCar');
  const icon = dispatch.getByTestId('add-line-icon');
  await expect(icon).toBeVisible();
  // Visibility needs no more than a box with a size, which an image that failed to draw can have
  // too. Coloured pixels show that something was painted.
  expect(await colouredPixels(await icon.screenshot())).toBeGreaterThan(20);
  await page.screenshot({ path: testInfo.outputPath('dispatch.png') });
});
