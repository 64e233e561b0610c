// The register's replies with records that are not what the protocol promises, on whole roads
// through the app in the browser: the screens draw the good records, pick and change them, and
// never print "undefined", "null" or "NaN", nor fail.
import type { Page } from '@playwright/test';
import { addLine, fromCard, newOrder, openWaitingOrders } from './dispatchSteps';
import { DEMO, expect, signInToken, storeSession, test, watchConsole } from './fixtures';
import { openRegister } from './fleetSteps';
import { freshWaybill, openApp, openTile, searchFor, simWaybills, uploadPhoto, weigh } from './waybillSteps';

/**
 * Fields are `unknown` because the tests deliberately give them the wrong types.
 */
type Rec = Record<string, unknown>;

/**
 * Rebuilds the value from the leaves up and leaves the original untouched, so one good record can
 * serve for several bad ones. Null has the type `object`, so the truth check sends it to `change`
 * as a leaf. Turning numbers into text makes `{ a: 'x', b: [1] }` into `{ a: 'x', b: ['1'] }`.
 */
const deep = (value: unknown, change: (leaf: unknown) => unknown): unknown =>
  Array.isArray(value)
    ? value.map((v) => deep(v, change))
    : value && typeof value === 'object'
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deep(v, change)]))
      : change(value);

/** The bad records made from the first good one: null, no fields, texts as null, numbers as text. */
const badOf = (good: Rec): unknown[] => [
  null,
  {},
  deep(good, (v) => (typeof v === 'string' ? null : v)),
  deep(good, (v) => (typeof v === 'number' ? String(v) : v)),
];
/** The rows the bad records draw: all but the null one. */
const DRAWN_BAD = 3;

/** Puts the bad records ahead of the service's own in every reply of a register list. */
async function spoil(page: Page, path: string) {
  // The handler sees only requests made after it is set, so call this before the screen loads its
  // list. The closing `**` lets the pattern match addresses with a query too.
  await page.route(`**/api/${path}**`, async (route) => {
    // The request still goes to the service, so the good records and the rest of the reply are
    // real.
    const response = await route.fetch();
    const body = await response.json();
    const items = body?.Data?.Items as Rec[] | undefined;
    // An empty or missing list is passed on as it came, as there is no good record to copy.
    // Otherwise a reply with 10 records leaves with 14, the four bad ones first.
    if (items?.length) body.Data.Items = [...badOf(items[0]), ...items];
    // Passing `response` keeps the status and headers, while `json` replaces the body.
    await route.fulfill({ response, json: body });
  });
}

/**
 * Besides the three words it catches `[object Object]`, the text an object turns into when it is
 * printed as a string.
 */
const GARBAGE = /undefined|null|NaN|\[object Object\]/;

test('派车 with bad records in the truck, trailer and driver lists: the pickers offer the good ones and the line takes them', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  await spoil(page, 'carrier/driver/list');
  await spoil(page, 'carrier/truck/list');
  const order = await newOrder(request);
  const list = await openWaitingOrders(page, request);
  const dispatch = await fromCard(page, list, order, '派车', 'SendCar');

  await dispatch.getByText('添加派车', { exact: true }).click();
  await page.getByTestId('scene-AddCar').getByTestId('pick-DriverName').click();
  const drivers = page.getByTestId('scene-Driverlist');
  await expect(drivers.getByText('电话:13912345601').first()).toBeVisible();
  // `nth` counts from zero, so index 3 is the fourth row: three drawn bad records come first, then
  // the first good one.
  await expect(drivers.getByTestId('picker-row').nth(DRAWN_BAD)).toContainText('张伟');
  await expect(drivers).not.toContainText(GARBAGE);
  await page.screenshot({ path: testInfo.outputPath('bad-driver-picker.png') });
  await drivers.getByTestId('nav-back').click();
  // The first visit just inspects the picker. Leaving the form lets `addLine` below begin again
  // from the dispatch scene.
  await page.getByTestId('scene-AddCar').getByText('取消', { exact: true }).click();

  const form = await addLine(page, dispatch, { truck: DRAWN_BAD, trailer: DRAWN_BAD, driver: DRAWN_BAD }, { way: '一口价', charge: '3000', weight: '30' });
  // The phone number and the plate come from the picked records, which proves that the indexes
  // landed on good ones and that their fields reached the form.
  await expect(form.getByTestId('field-DriverTel')).toHaveValue('13912345601');
  await expect(form.getByTestId('field-PlateNumber')).toHaveValue('冀B12345');
  await form.getByText('保存', { exact: true }).click();
  await expect(dispatch.getByTestId('line-0')).toContainText('冀B12345');
  await expect(dispatch).not.toContainText(GARBAGE);
  expect(problems).toEqual([]);
});

// Makes one test per register. `as const` keeps each title a literal type, as `openRegister`
// needs, instead of widening it to `string`.
for (const register of [
  { title: '司机管理', path: 'carrier/driver/list', form: 'EditDriverStore', good: '张伟' },
  { title: '车辆管理', path: 'carrier/truck/list', form: 'EditCarStore', good: '冀B12345' },
] as const) {
  test(`${register.title} with bad records: the good rows show, and "修改" on a record with no fields opens an empty form`, async ({ page, request }, testInfo) => {
    const problems = watchConsole(page);
    await storeSession(page, await signInToken(request), DEMO.phone);
    await spoil(page, register.path);
    const scene = await openRegister(page, register.title);
    // Waiting for a good row comes first, because the check for garbage would pass at once on a
    // list that has not loaded.
    await expect(scene.getByText(register.good).first()).toBeVisible();
    await expect(scene).not.toContainText(GARBAGE);
    await page.screenshot({ path: testInfo.outputPath(`bad-${register.form}-register.png`) });

    // The null record draws no row, so the first edit button belongs to the record with no fields.
    await scene.getByTestId('register-edit').first().click();
    const form = page.getByTestId(`scene-${register.form}`);
    await expect(form).toBeVisible();
    await expect(form).not.toContainText(GARBAGE);
    // What is typed in an input is not part of the form's text, so the check above cannot see it
    // and each value is read separately.
    for (const field of await form.locator('input').all()) expect(await field.inputValue()).not.toMatch(GARBAGE);
    expect(problems).toEqual([]);
  });
}

test('运单管理 with bad records: the cards number from 1 without gaps, and a bad one opens its detail', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  await openApp(page, request);
  // Set after the app has opened but before the tile is pressed, so it is in place when the list
  // is asked for.
  await spoil(page, 'carrier/consignment/list');
  const list = await openTile(page, '待受理/单');
  const cards = list.getByTestId('consign-card');
  // The null record and the one without fields draw no card; the other two come first.
  await expect(cards.nth(2)).toBeVisible();
  const drawn = await cards.count();
  const positions = await list.getByTestId('consign-position').allInnerTexts();
  // With four cards drawn the positions must read 1, 2, 3, 4. Numbering by place in the reply
  // would start later, since the skipped records come first.
  expect(positions).toEqual(Array.from({ length: drawn }, (_, i) => String(i + 1)));
  // Index 2 is the good record the bad ones were copied from. Index 1 is its copy with numbers as
  // text, which kept its strings, so both must show the same `YD` code.
  const first = await list.getByTestId('consign-card').nth(2).innerText();
  await expect(cards.nth(1)).toContainText(first.match(/YD\d+/)![0]);
  await expect(list).not.toContainText(GARBAGE);
  await page.screenshot({ path: testInfo.outputPath('bad-waybill-list.png') });

  // The first card is the copy whose texts are all null, so the detail opens with the least to
  // show.
  await cards.first().click();
  const detail = page.getByTestId('scene-ConsignDetail');
  await expect(detail.getByText('货品信息')).toBeVisible();
  await expect(detail).not.toContainText(GARBAGE);
  await page.screenshot({ path: testInfo.outputPath('bad-waybill-detail.png') });
  expect(problems).toEqual([]);
});

test('装车信息 reloaded as a null record draws empty, and its correction still goes to the waybill held', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  const token = await openApp(page, request);
  const code = await freshWaybill(request, token, 'loaded');
  const list = await openTile(page, '运输中');
  await (await searchFor(page, list, code)).getByText(code).click();
  const detail = page.getByTestId('scene-ConsignDetail');
  await expect(detail.getByText('装车信息')).toBeVisible();

  // From here on the waybill comes back as null.
  const spoilt = '**/api/carrier/consignment/GetConsignmentModel**';
  // Set once the detail has drawn, so the app already holds the good waybill. `Data` alone becomes
  // null; the other fields of the reply stay, and it still looks like a successful answer.
  await page.route(spoilt, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), Data: null } });
  });
  const reloaded = page.waitForResponse((r) => r.url().includes('GetConsignmentModel'));
  await detail.getByText('装车信息').click();
  // Without this wait the checks below could run on the facts drawn from the waybill already held,
  // before the null one arrives.
  await reloaded;
  const facts = page.getByTestId('scene-LoadingDetail');
  await expect(facts.getByText('装车时间：', { exact: true })).toBeVisible();
  await expect(facts).not.toContainText(GARBAGE);
  await page.screenshot({ path: testInfo.outputPath('bad-loading-facts.png') });

  await facts.getByText('修改', { exact: true }).click();
  const correction = page.getByTestId('scene-EditLoadingDetail');
  await expect(correction).not.toContainText(GARBAGE);
  await weigh(correction, '15.1', '15.9');
  await uploadPhoto(page, correction);
  // The interception is lifted before the correction is sent, so that later loads bring the real
  // record and the new weight can appear at the end.
  await page.unroute(spoilt);
  // Both waits begin before the press, as the request could be gone by the time a later wait
  // started.
  const sent = page.waitForRequest((r) => r.url().includes('/api/carrier/consignment/ModifyLoading'));
  const answered = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/ModifyLoading'));
  await correction.getByTestId('record-confirm').click();
  const id = (await simWaybills(request)).find((w) => w.SysCode === code)!.ConsignmentId;
  // The body is read as form fields, whose values are text, hence `String(id)`. The null record
  // carried no id, so a match shows that it came from the waybill held earlier.
  expect(new URLSearchParams((await sent).postData() ?? '').get('ConsignmentId')).toBe(String(id));
  expect((await (await answered).json()).Success).toBe(true);
  // The second weight typed above shows up in the facts, so the correction was stored and the
  // scene drew it.
  await expect(facts.getByText('15.9', { exact: true })).toBeVisible();
  expect(problems).toEqual([]);
});
