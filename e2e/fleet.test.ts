/*
 * Drives the driver and truck registers through the browser and checks each change both on screen
 * and by asking the service directly. One token signs in the page and authorises the direct calls,
 * so both sides look at the same account. The tests then follow a record from its register into
 * the pickers of the dispatch form, which read the same lists. Waits for a reply are set up before
 * the click that causes it, because a quick answer would otherwise be missed. Opening a picker
 * leaves the register, so a test that goes on there has to open it again.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO, expect, signInToken, storeSession, test, watchConsole } from './fixtures';
import { fromCard, newOrder, openWaitingOrders } from './dispatchSteps';
import { attachPhoto, choose, openRegister, PHOTOS, rowOf, serviceGet, toast } from './fleetSteps';

/**
 * Just the fields the tests read. The four picture fields hold the addresses of uploaded files,
 * not the image data.
 */
interface Driver {
  DriverId: number;
  Name: string;
  MobileNo: string;
  HandIDPhoto: string;
  IDPicture: string;
  IDPictureBack: string;
  DriverLicensePicture: string;
}
/**
 * The flag is spelled IsHeadstock in a reply but Isheadstock in the request below, so the two
 * names can't be swapped.
 */
interface Truck {
  Id: number;
  PlateNumber: string;
  IsHeadstock: boolean;
}

// What the dispatch pickers ask for (one page of 100, with the dispatch store's own fields).
const pickerDrivers = (request: APIRequestContext, token: string) =>
  serviceGet<{ Items: Driver[] }>(request, token, 'carrier/driver/list', { Name: '', MobileNo: '', pageIndex: 1, pageSize: 100, AuditRange: 0 });
/**
 * The service does the sorting: true asks for the head units, false for the rest. A truck that
 * changes its flag should therefore leave one reply and enter the other.
 */
const pickerVehicles = (request: APIRequestContext, token: string, Isheadstock: boolean) =>
  serviceGet<{ Items: Truck[] }>(request, token, 'carrier/truck/list', { PlateNumber: '', pageIndex: 1, pageSize: 100, Isheadstock });

/**
 * Maps a picker's scene to the form field whose arrow opens it. For Carlist the test clicks
 * pick-PlateNumber and then reads scene-Carlist.
 */
const ARROWS = { Driverlist: 'DriverName', Carlist: 'PlateNumber', HeadCarlist: 'PlateBackNumber' } as const;

/** The dispatch line form's picker as a carrier opens it, with the register's reply drawn. */
async function dispatchPicker(page: Page, request: APIRequestContext, token: string, picker: keyof typeof ARROWS) {
  // A fresh order for each call guarantees a waiting card that still offers 派车, however often a
  // test opens a picker.
  const order = await newOrder(request);
  const dispatch = await fromCard(page, await openWaitingOrders(page, request, token), order, '派车', 'SendCar');
  await dispatch.getByText('添加派车', { exact: true }).click();
  const form = page.getByTestId('scene-AddCar');
  // Both vehicle pickers call the same truck address, so the wait tells drivers from trucks but
  // not Carlist from HeadCarlist. The scene id below makes that distinction.
  const loaded = page.waitForResponse((r) => r.url().includes(picker === 'Driverlist' ? '/api/carrier/driver/list' : '/api/carrier/truck/list'));
  await form.getByTestId(`pick-${ARROWS[picker]}`).click();
  await loaded;
  const list = page.getByTestId(`scene-${picker}`);
  // Needs at least one row to succeed. This also keeps a later check for an absent plate from
  // passing merely because the list is not drawn yet.
  await expect(list.getByTestId('picker-row').first()).toBeVisible();
  return list;
}

async function signedIn(page: Page, request: APIRequestContext) {
  const token = await signInToken(request);
  await storeSession(page, token, DEMO.phone);
  return token;
}

/**
 * The wheel turns whatever lies under the mouse, so the pointer is first put over a photo slot
 * inside the form. The large negative distance is meant to overshoot; scrolling simply stops at
 * the top.
 */
async function scrollToTop(page: Page, form: Locator) {
  await form.getByTestId(/^slot-/).first().hover();
  await page.mouse.wheel(0, -5000);
}

/**
 * Resolves with the reply whatever its status, so a caller has to check the outcome itself. The
 * POST condition keeps other requests to the same path from ending the wait early.
 */
async function save(page: Page, form: Locator, path: string) {
  const reply = page.waitForResponse((r) => r.url().includes(path) && r.request().method() === 'POST');
  await form.getByTestId('form-save').click();
  return reply;
}

test('a driver is added with four photos, offered by the dispatch picker, changed, then ticked and deleted', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  const token = await signedIn(page, request);
  const list = await openRegister(page, '司机管理');
  // The baseline taken before the add. The register must show this many rows now and again after
  // the delete.
  const seeded = (await pickerDrivers(request, token)).Items;
  await expect(list.getByTestId('register-row')).toHaveCount(seeded.length);
  await expect(rowOf(list, `${seeded[0].Name}  |  ${seeded[0].MobileNo}`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('driver-list.png') });

  await list.getByTestId('register-add').click();
  const form = page.getByTestId('scene-AddDriverStore');
  await expect(form.getByText('添加司机')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('driver-add-empty.png') });
  await form.getByTestId('field-name').fill('赵六');
  await form.getByTestId('field-phone').fill('13766668888');
  await form.getByTestId('field-IDNumber').fill('130203199001011234');
  await choose(page, form, 'sex', '男');
  await choose(page, form, 'driverLicenseType', 'A2');
  // Slots and pictures are paired by position, so HandIDPhoto gets PHOTOS[0] and
  // DriverLicensePicture gets PHOTOS[3]. They go one after another because the file chooser event
  // belongs to the whole page, and two open at once could be mixed up.
  for (const [i, slot] of ['HandIDPhoto', 'IDPicture', 'IDPictureBack', 'DriverLicensePicture'].entries()) {
    await attachPhoto(page, form, slot, PHOTOS[i]);
  }
  await page.screenshot({ path: testInfo.outputPath('driver-add-photos.png') });
  await scrollToTop(page, form);
  await page.screenshot({ path: testInfo.outputPath('driver-add.png') });
  const added = await save(page, form, '/api/carrier/driver/save');
  // Adding and editing post to the same path. A new driver has no id yet, so the field must be
  // missing from the body altogether.
  expect(added.request().postData()).not.toContain('DriverId');
  await expect(list).toBeVisible();
  await expect(rowOf(list, '赵六  |  13766668888')).toBeVisible();

  const drivers = (await pickerDrivers(request, token)).Items;
  // Found by phone number because the id is given by the service. That id is kept for the edit and
  // the delete, where the number no longer helps.
  const mine = drivers.find((d) => d.MobileNo === '13766668888')!;
  const picker = await dispatchPicker(page, request, token, 'Driverlist');
  await expect(picker.getByTestId('picker-row').filter({ hasText: '赵六' })).toContainText('电话:13766668888');
  await page.screenshot({ path: testInfo.outputPath('driver-in-dispatch-picker.png') });
  // The picker left the register, so it is opened again. The earlier list locator still works,
  // since a locator looks up its element anew at each use.
  await openRegister(page, '司机管理');
  expect(mine.Name).toBe('赵六');
  for (const photo of [mine.HandIDPhoto, mine.IDPicture, mine.IDPictureBack, mine.DriverLicensePicture]) {
    expect(photo).toMatch(/\/api\/uploads\//);
    // A well-formed address does not prove that the file was kept, so each one is fetched as well.
    expect((await request.get(photo)).ok()).toBe(true);
  }

  await rowOf(list, '赵六').getByTestId('register-edit').click();
  const edit = page.getByTestId('scene-EditDriverStore');
  await expect(edit.getByText('修改司机')).toBeVisible();
  await expect(edit.getByTestId('field-name')).toHaveValue('赵六');
  await expect(edit.getByTestId('photo-thumb')).toHaveCount(4);
  await page.screenshot({ path: testInfo.outputPath('driver-edit.png') });
  await edit.getByTestId('field-phone').fill('13766669999');
  await save(page, edit, '/api/carrier/driver/save');
  await expect(rowOf(list, '赵六  |  13766669999')).toBeVisible();
  // Looked up by id, since the number is what changed. Finding 13766669999 under the old id shows
  // that the record was updated rather than replaced by a new one.
  const changed = (await pickerDrivers(request, token)).Items.find((d) => d.DriverId === mine.DriverId)!;
  expect(changed.MobileNo).toBe('13766669999');

  // Ticked twice is unticked: only the new driver goes.
  await rowOf(list, seeded[0].Name).getByTestId('register-tick').click();
  await rowOf(list, '赵六').getByTestId('register-tick').click();
  await rowOf(list, seeded[0].Name).getByTestId('register-tick').click();
  await expect(rowOf(list, '赵六').getByTestId('register-tick')).toHaveAttribute('aria-checked', 'true');
  const removed = page.waitForResponse((r) => r.url().includes('/api/carrier/driver/delete'));
  await list.getByTestId('register-delete').click();
  expect((await removed).url()).toContain(`delete?id=${mine.DriverId}`);
  await expect(rowOf(list, '赵六')).toHaveCount(0);
  // Shows that the seeded driver, ticked and unticked above, survived. With three seeded drivers
  // the list goes from three to four and back to three.
  await expect(list.getByTestId('register-row')).toHaveCount(seeded.length);
  // Asks the service too, because a row could vanish from the screen while the record stays.
  expect((await pickerDrivers(request, token)).Items.map((d) => d.DriverId)).not.toContain(mine.DriverId);
  expect(problems).toEqual([]);
});

test('a truck is submitted for audit and shows in the list', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  const token = await signedIn(page, request);
  const list = await openRegister(page, '车辆管理');
  await page.screenshot({ path: testInfo.outputPath('truck-list.png') });
  await list.getByTestId('register-add').click();
  const form = page.getByTestId('scene-AddCarStore');
  await form.getByTestId('field-carNumber').fill('冀B8K321');
  await choose(page, form, 'carType', '牵引车');
  await choose(page, form, 'platType', '大型汽车号牌');
  await choose(page, form, 'colorType', '黄色');
  await choose(page, form, 'carLength', '6.8');
  // Eleven digits, one short of the twelve the form demands, so the first submit is refused with
  // the certificate message. The value filled in after that has exactly twelve.
  await form.getByTestId('field-shippingCertificate').fill('13020000123');
  await form.getByTestId('field-weight').fill('35');
  await form.getByTestId('field-axlesNumber').fill('6');
  await form.getByTestId('car-submit').click();
  await expect(toast(page)).toHaveText(/道路运输证号不能低于12位/);
  await form.getByTestId('field-shippingCertificate').fill('130200001234');
  for (const [i, slot] of ['CarPicture', 'DrivingLicensePicture', 'OperatingLicensePicture'].entries()) {
    await attachPhoto(page, form, slot, PHOTOS[i]);
  }
  await page.screenshot({ path: testInfo.outputPath('truck-add-photos.png') });
  await scrollToTop(page, form);
  await page.screenshot({ path: testInfo.outputPath('truck-add.png') });
  const sent = page.waitForResponse((r) => r.url().includes('/api/carrier/truck/save'));
  await form.getByTestId('car-submit').click();
  // A request without a body gives null. The empty string lets the TonnageDWT check below fail
  // with a readable difference instead of a type error.
  const body = (await sent).request().postData() ?? '';
  // The weight was typed as 35 and is sent with two decimals.
  expect(new URLSearchParams(body).get('TonnageDWT')).toBe('35.00');
  expect(new URLSearchParams(body).has('id')).toBe(false);
  await expect(toast(page)).toHaveText(/已提交审核/);
  await expect(rowOf(list, '冀B8K321')).toBeVisible();
  // The test sets no head flag itself; it only chose 牵引车 as the type. The truck is still expected
  // among the vehicles asked for with the flag true.
  const heads = (await pickerVehicles(request, token, true)).Items;
  expect(heads.map((t) => t.PlateNumber)).toContain('冀B8K321');
  expect(problems).toEqual([]);
});

test('changing the head-unit flag moves a truck from the truck picker to the trailer picker', async ({ page, request }, testInfo) => {
  const problems = watchConsole(page);
  const token = await signedIn(page, request);
  const head = (await pickerVehicles(request, token, true)).Items[0];
  // Takes the picker as an argument because the same plate is looked for in three separately
  // opened lists.
  const plateIn = (picker: Locator) => picker.getByTestId('picker-row').filter({ hasText: head.PlateNumber });
  await expect(plateIn(await dispatchPicker(page, request, token, 'Carlist'))).toHaveCount(1);
  const list = await openRegister(page, '车辆管理');
  await rowOf(list, head.PlateNumber).getByTestId('register-edit').click();
  const edit = page.getByTestId('scene-EditCarStore');
  await expect(edit.getByText('修改车辆')).toBeVisible();
  await expect(edit.getByTestId('field-PlateNumber')).toHaveValue(head.PlateNumber);
  // Confirms the starting value, so that choosing 否 below is a real change.
  await expect(edit.getByTestId('field-PlateBackNumber')).toContainText('是');
  await page.screenshot({ path: testInfo.outputPath('truck-edit.png') });
  await choose(page, edit, 'PlateBackNumber', '否');
  await save(page, edit, '/api/carrier/truck/save');
  await expect(list).toBeVisible();
  await expect(edit).toHaveCount(0);

  // Both replies are checked, by id: missing from one and present in the other means the truck
  // moved, and was neither lost nor listed twice.
  expect((await pickerVehicles(request, token, true)).Items.map((t) => t.Id)).not.toContain(head.Id);
  expect((await pickerVehicles(request, token, false)).Items.map((t) => t.Id)).toContain(head.Id);
  // Despite its name, HeadCarlist is where a truck with the flag off is offered; Carlist holds the
  // head units.
  await expect(plateIn(await dispatchPicker(page, request, token, 'HeadCarlist'))).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('truck-in-trailer-picker.png') });
  await expect(plateIn(await dispatchPicker(page, request, token, 'Carlist'))).toHaveCount(0);
  expect(problems).toEqual([]);
});
