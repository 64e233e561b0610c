/*
 * Drives the certification form in a browser, with a newly registered carrier per test so that
 * each starts without an earlier audit. A test stores the carrier's session before the first page
 * load, then opens the form from the personal center. The long test follows one carrier through
 * the audit: the submit button's label is the visible state, going from 提交审核 to 认证中 to 重新提交, and
 * each change is seen by leaving the form and opening it again. The other two cover closing and
 * reopening the pop-ups by keyboard, and picking by touch.
 */
import { expect, storeSession, test, watchConsole } from './fixtures';
import { documentPhotos, openCertification, PHOTO_FIELDS, registerCarrier, uploadInto } from './certificationSteps';

/**
 * Sought on the whole page rather than inside a scene, because the success message is awaited
 * while the app may already be going back to MineScene.
 */
const toast = (page: import('@playwright/test').Page) => page.getByTestId('toast');

test('a new carrier fills in its papers, submits them for audit, sees "认证中", and "重新提交" once rejected', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  const problems = watchConsole(page);
  const { phone, token } = await registerCarrier(request);
  await storeSession(page, token, phone);
  await page.goto('/');
  let scene = await openCertification(page);
  await expect(scene.getByText('认证资料', { exact: true })).toBeVisible();
  await expect(scene.getByTestId('auth-submit')).toHaveText('提交审核');
  await expect(scene.getByText(/^1\.请上传本人真实信息/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('certification-empty.png') });

  // Submitted with every field still empty, the form asks for the region first.
  await scene.getByTestId('auth-submit').click();
  await expect(toast(page)).toHaveText('请选择所属地区！');

  // The region, from the national list.
  await scene.getByTestId('auth-region').click();
  const regionPop = scene.getByTestId('auth-region-pop');
  // A ratio of 1 asks for the whole box on screen. The check is retried, so a box still moving
  // into place gets time to arrive.
  await expect(regionPop.getByTestId('dialog-host-box')).toBeInViewport({ ratio: 1 });
  await regionPop.getByText('广东省', { exact: true }).click();
  await regionPop.getByText('深圳市', { exact: true }).click();
  // Waits until the message of the empty submit has gone, so that it cannot be taken for a later
  // one.
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('certification-region.png') });
  await regionPop.getByText('南山区', { exact: true }).click();
  // Picking a district closes the pop-up by itself; there is no confirm step as on the date
  // wheels.
  await expect(regionPop).toHaveCount(0);
  await expect(scene.getByTestId('auth-region')).toContainText('广东省/深圳市/南山区');

  // Two dates on the wheels: today's as it starts, and one in 2020 at 12:05 am.
  await scene.getByTestId('auth-RegDate').click();
  await expect(scene.getByText('选择时间')).toBeVisible();
  await scene.getByText('确定', { exact: true }).click();
  // The picker was confirmed untouched, so the value depends on the clock and only its shape can
  // be checked. The seconds are fixed at 00.
  await expect(scene.getByTestId('auth-RegDate')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00/);
  await scene.getByTestId('auth-ApprovalDate').click();
  const picker = scene.getByTestId('date-picker');
  // Year and month come before the day because 29 February exists only in a leap year such as
  // 2020. Hour 12 in the am half is midnight, so 12 and 5 must come out as 00:05, not 12:05.
  for (const wheel of ['year-2020', 'month-2', 'day-29', 'half-am', 'hour-12', 'minute-5']) await picker.getByTestId(`wheel-${wheel}`).click();
  await page.screenshot({ path: testInfo.outputPath('certification-date.png') });
  await picker.getByText('确定', { exact: true }).click();
  await expect(scene.getByTestId('auth-ApprovalDate')).toContainText('2020-02-29 00:05:00');

  // The enterprise type.
  await scene.getByTestId('auth-CompanyType').click();
  const typePop = scene.getByTestId('auth-type-pop');
  await expect(typePop.getByText('选择企业类型')).toBeVisible();
  await expect(typePop.getByTestId('dialog-host-box')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('certification-types.png') });
  await typePop.getByText('股份有限公司', { exact: true }).click();
  await expect(typePop).toHaveCount(0);
  await expect(scene.getByTestId('auth-CompanyType')).toContainText('股份有限公司');

  await scene.getByTestId('auth-OrganizationName').fill('鹏程物流有限公司');
  await scene.getByTestId('auth-LegalRepresentative').fill('周鹏');
  await scene.getByTestId('auth-RegisteredCapital').fill('800.5');
  await scene.getByTestId('auth-SocialCreditCode').fill('91440300MA5F000001');

  // Four real photos through the file chooser.
  const photos = await documentPhotos();
  // Photos and fields are paired by index, four of each. The uploads run one after another because
  // uploadInto recognises its reply by the address alone and could take the reply of a parallel
  // upload for its own.
  for (const [i, field] of PHOTO_FIELDS.entries()) await uploadInto(page, scene.getByTestId(`auth-photo-${field}`), photos[i]);
  await expect(toast(page)).toHaveCount(0);
  await scene.getByTestId('auth-OrganizationName').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('certification-filled-top.png') });
  await scene.getByTestId('auth-submit').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('certification-filled-bottom.png') });

  // Listening starts before the click, since a request sent before the wait is set up would be
  // missed. The promise is awaited only after the click.
  const saved = page.waitForRequest((r) => r.url().includes('/api/driver/account/register/carrierauthentication'));
  await scene.getByTestId('auth-submit').click();
  const sent = new URLSearchParams((await saved).postData() ?? '');
  // One pick on screen has to yield three name and ID pairs. A field absent from the body reads as
  // null and fails the comparison.
  expect(Object.fromEntries(['ProvinceName', 'ProvinceID', 'CityName', 'CityID', 'DistrictName', 'DistrictID'].map((k) => [k, sent.get(k)]))).toEqual({
    ProvinceName: '广东省',
    ProvinceID: '440000',
    CityName: '深圳市',
    CityID: '440300',
    DistrictName: '南山区',
    DistrictID: '440305',
  });
  expect(sent.get('AcceptanceStatus')).toBe('2');
  await expect(toast(page)).toHaveText(/提交成功/);
  await expect(page.getByTestId('scene-MineScene')).toBeVisible();

  // Reopened: under audit, with everything that was sent.
  scene = await openCertification(page);
  await expect(scene.getByTestId('auth-submit')).toHaveText('认证中');
  await expect(scene.getByTestId('auth-region')).toContainText('广东省/深圳市/南山区');
  await expect(scene.getByTestId('auth-ApprovalDate')).toContainText('2020-02-29 00:05:00');
  await expect(scene.getByTestId('auth-CompanyType')).toContainText('股份有限公司');
  await expect(scene.getByTestId('auth-OrganizationName')).toHaveValue('鹏程物流有限公司');
  // The half in 800.5 has to survive the trip to the service and back without being rounded or
  // padded.
  await expect(scene.getByTestId('auth-RegisteredCapital')).toHaveValue('800.5');
  await expect(scene.getByTestId('auth-SocialCreditCode')).toHaveValue('91440300MA5F000001');
  // The pattern is anchored at http, so a local preview with a blob: or data: source would fail:
  // the thumbnails must come from the files stored on the service.
  for (const field of PHOTO_FIELDS) await expect(scene.getByTestId(`auth-photo-${field}`).getByTestId('photo-thumb').locator('img')).toHaveAttribute('src', /^http.*\/api\/uploads\//);
  // A button that does nothing while under audit.
  await scene.getByTestId('auth-submit').click();
  await expect(scene).toBeVisible();

  // The rejection happens on the service alone. The form reads the audit status when it is opened,
  // hence the way back to MineScene and in again before the label is checked.
  expect((await (await request.post('/api/dev/certification/reject', { data: { carrier: phone } })).json()).Success).toBe(true);
  await page.goBack();
  await expect(page.getByTestId('scene-MineScene')).toBeVisible();
  scene = await openCertification(page);
  await expect(scene.getByTestId('auth-submit')).toHaveText('重新提交');
  expect(problems).toEqual([]);
});

test('the region pop-up and the date wheels close with Escape, and the region picker reopens on the earlier pick', async ({ page, request }) => {
  const { phone, token } = await registerCarrier(request);
  await storeSession(page, token, phone);
  await page.goto('/');
  const scene = await openCertification(page);
  // The typed name serves as a marker: if Escape closed or reset the form along with the wheels,
  // it would be gone below.
  await scene.getByTestId('auth-OrganizationName').fill('鹏程物流有限公司');
  await scene.getByTestId('auth-RegDate').click();
  await expect(scene.getByTestId('date-picker')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(scene.getByTestId('date-picker')).toHaveCount(0);
  await expect(scene.getByTestId('auth-OrganizationName')).toHaveValue('鹏程物流有限公司');

  // Opened from the keyboard: once closed, the row keeps the focus, shaded rather than boxed by a ring.
  const region = scene.getByTestId('auth-region');
  await region.focus();
  await page.keyboard.press('Enter');
  const regionPop = scene.getByTestId('auth-region-pop');
  // The name may show more than once in the pop-up, and an assertion on a locator with several
  // matches fails, so the first is taken.
  await expect(regionPop.getByText('北京市').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(regionPop).toHaveCount(0);
  await expect(region).toBeFocused();
  expect(await region.evaluate((row) => getComputedStyle(row).outlineStyle)).toBe('none');

  await scene.getByTestId('auth-region').click();
  await regionPop.getByText('河北省', { exact: true }).click();
  await regionPop.getByText('唐山市', { exact: true }).click();
  await regionPop.getByText('路北区', { exact: true }).click();
  await scene.getByTestId('auth-region').click();
  // Opened on the district list with the earlier pick blue and brought to the top.
  await expect(regionPop.getByTestId('region-chosen')).toHaveText('路北区');
  // The tabs count from 0, so tab 2 is the district level, after province and city.
  await expect(regionPop.getByTestId('region-tab-2')).toHaveText('路北区');
  const list = regionPop.getByTestId('region-list');
  const [listTop, rowTop] = await Promise.all([list.boundingBox(), regionPop.getByTestId('region-chosen').boundingBox()]);
  // The chosen row need not sit exactly at the top: with the list at 300 and the row at 320 the
  // gap is 20 and passes, while a row at 360 gives 60 and fails.
  expect(Math.abs((rowTop?.y ?? 0) - (listTop?.y ?? 0))).toBeLessThan(44);
  await regionPop.getByTestId('region-close').click();
  await expect(regionPop).toHaveCount(0);
});

test.describe('by touch', () => {
  // Playwright's tap() throws in a context without touch. Set inside the describe, the options
  // leave the mouse and keyboard tests above unaffected.
  test.use({ hasTouch: true, isMobile: true });

  test('the type pop-up, the date wheels and the region picker answer taps', async ({ page, request }) => {
    const { phone, token } = await registerCarrier(request);
    await storeSession(page, token, phone);
    await page.goto('/');
    await page.getByTestId('tab-MineScene').tap();
    // Opened by hand here because openCertification clicks, while this test is to go by taps
    // throughout.
    const status = page.waitForResponse((r) => r.url().includes('/api/driver/account/register/carrierauditstatu'));
    await page.getByTestId('scene-MineScene').getByText('认证资料').tap();
    await status;
    const scene = page.getByTestId('scene-AuthenticationScene');

    await scene.getByTestId('auth-CompanyType').tap();
    await scene.getByTestId('auth-type-pop').getByText('合伙企业', { exact: true }).tap();
    await expect(scene.getByTestId('auth-CompanyType')).toContainText('合伙企业');

    await scene.getByTestId('auth-RegDate').tap();
    await scene.getByTestId('wheel-year-2019').tap();
    await scene.getByTestId('wheel-half-pm').tap();
    await scene.getByTestId('wheel-hour-3').tap();
    await scene.getByText('确定', { exact: true }).tap();
    // Hour 3 in the pm half becomes 15. Month, day and minute were left where the wheels started,
    // so they are matched by shape only.
    await expect(scene.getByTestId('auth-RegDate')).toContainText(/^注册日期2019-\d{2}-\d{2} 15:\d{2}:00/);
    // A tap on the dark layer keeps the value.
    await scene.getByTestId('auth-RegDate').tap();
    // The position counts from the layer's own top left corner and has to miss the wheels; without
    // it the tap would go to the layer's centre.
    await scene.getByTestId('date-picker-backdrop').tap({ position: { x: 180, y: 100 } });
    await expect(scene.getByTestId('date-picker')).toHaveCount(0);
    await expect(scene.getByTestId('auth-RegDate')).toContainText('2019-');

    await scene.getByTestId('auth-region').tap();
    const regionPop = scene.getByTestId('auth-region-pop');
    // Each tap brings up the next level's list, so the places must run from province to district.
    for (const place of ['浙江省', '杭州市', '西湖区']) await regionPop.getByText(place, { exact: true }).tap();
    await expect(scene.getByTestId('auth-region')).toContainText('浙江省/杭州市/西湖区');
  });
});
