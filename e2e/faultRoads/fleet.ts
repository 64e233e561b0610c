// The driver and truck registers in the fault matrix: the two list loads, the deletes and the
// four saves. A failed load says so with a retry; a failed send keeps everything entered.
import { expect, type Locator, type Page } from '@playwright/test';
import { FAULT_MESSAGE, type Fault, type FaultRoad, type RoadContext } from '../faults';
import { attachPhoto, choose, openRegister, PHOTOS, rowOf, toast } from '../fleetSteps';

// The client gives up after 8 s; the notice follows.
const NOTICE_WAIT = { timeout: 15_000 };

/** The notice a failed send leaves, by fault. */
function sendNotice(fault: Fault): RegExp {
  // toHaveText with a regular expression matches anywhere in the toast, so the notice may carry
  // other words around these. FAULT_MESSAGE is read as a pattern here, not as plain text.
  if (fault === 'h') return new RegExp(FAULT_MESSAGE);
  if (fault === 'i') return /服务器错误/;
  if (fault === 'g') return /登录已过期，请重新登录/;
  // Every fault not named above ends here, so a new fault code gets this general notice until it
  // has a line of its own.
  return /服务器访问失败，请稍后再试/;
}

/** The last notice has gone, so the next one seen is this attempt's. */
const noToast = (page: Page) => expect(toast(page)).toHaveCount(0, { timeout: 5_000 });

/**
 * The keys do double duty: they are the entries clicked on MineScene and, through keyof, the
 * Register type. The values complete the test id, so 车辆管理 leads to scene-CarsScene.
 */
const scenes = { 司机管理: 'DriverScene', 车辆管理: 'CarsScene' } as const;
type Register = keyof typeof scenes;
const listOf = (page: Page, register: Register) => page.getByTestId(`scene-${scenes[register]}`);

/**
 * The opening of the register is itself the request under test. Act therefore leaves the list if
 * it is showing and enters it again, which gives each fault a load of its own.
 */
function loadRoad(register: Register, operation: string, failedText: string): FaultRoad {
  const open = async (page: Page) => {
    const list = listOf(page, register);
    // On the first round MineScene is in front; on later ones the list reloaded by the last retry
    // still is, and the menu entry is out of reach until it closes. isVisible answers at once
    // without waiting.
    if (await list.isVisible()) await list.getByTestId('nav-back').click();
    await page.getByTestId('scene-MineScene').getByText(register, { exact: true }).click();
    await expect(list).toBeVisible();
  };
  return {
    name: `${register} · 加载`,
    operation,
    async arrive({ page }) {
      await page.goto('/');
      await page.getByTestId('tab-MineScene').click();
    },
    act: ({ page }) => open(page),
    async expectAfter({ page }) {
      const list = listOf(page, register);
      await expect(list.getByTestId('register-load-failed')).toHaveText(new RegExp(failedText), NOTICE_WAIT);
      await expect(list.getByTestId('register-retry')).toBeVisible();
      // The and() keeps only ticks that are also checked. The count is zero for unticked rows and
      // for no rows alike, so the check holds either way.
      await expect(list.getByTestId('register-tick').and(page.locator('[aria-checked="true"]'))).toHaveCount(0);
    },
    async retry({ page }) {
      const list = listOf(page, register);
      await list.getByTestId('register-retry').click();
      await expect(list.getByTestId('register-load-failed')).toHaveCount(0);
      // The missing failure text alone would also fit a list still loading; a visible row shows
      // that the records came.
      await expect(list.getByTestId('register-row').first()).toBeVisible();
    },
  };
}

/**
 * Each call has its own list and chosen, filled by arrive and act and read by the later steps. A
 * retry that succeeds uses up one row, so the register needs at least as many rows as there are
 * faults to run.
 */
function deleteRoad(register: Register, operation: string): FaultRoad {
  let list: Locator;
  let chosen = '';
  return {
    name: `${register} · 删除`,
    operation,
    async arrive({ page }) {
      list = await openRegister(page, register);
    },
    async act({ page }) {
      const first = list.getByTestId('register-row').first();
      // The row's text includes the label of its edit button. Without 修改 the rest identifies the
      // row, so it can be found again even when it is no longer the first.
      chosen = (await first.innerText()).replace('修改', '').trim();
      await first.getByTestId('register-tick').click();
      await expect(first.getByTestId('register-tick')).toHaveAttribute('aria-checked', 'true');
      // An earlier notice may have the same wording; if it were still up, expectAfter could pass
      // on it before this delete is answered.
      await noToast(page);
      await list.getByTestId('register-delete').click();
    },
    async expectAfter({ page }, fault) {
      await expect(toast(page)).toHaveText(sendNotice(fault), NOTICE_WAIT);
      // The row must be both listed and still ticked. Retry depends on this, as it presses delete
      // again without ticking anything.
      await expect(rowOf(list, chosen).getByTestId('register-tick')).toHaveAttribute('aria-checked', 'true');
    },
    async retry() {
      await list.getByTestId('register-delete').click();
      await expect(rowOf(list, chosen)).toHaveCount(0);
    },
  };
}

/** A form road: arrive fills the form, act sends it, retry sends it again and opens a fresh form. */
function formRoad(options: {
  name: string;
  operation: string;
  scene: string;
  submit: string;
  /**
   * Round 0 has to find its own way to the register; for later rounds the list is already in
   * front, because retry has just seen the form close.
   */
  open(ctx: RoadContext, round: number): Promise<void>;
  kept(form: Locator, round: number): Promise<void>;
  done(page: Page, round: number): Promise<void>;
}): FaultRoad {
  // Counts the saves that went through. The typed values are derived from it, so kept and done can
  // work out what open entered without being told.
  let round = 0;
  const form = (page: Page) => page.getByTestId(`scene-${options.scene}`);
  return {
    name: options.name,
    operation: options.operation,
    async arrive(ctx) {
      await options.open(ctx, round);
    },
    async act({ page }) {
      await noToast(page);
      await form(page).getByTestId(options.submit).click();
    },
    async expectAfter({ page }, fault) {
      await expect(toast(page)).toHaveText(sendNotice(fault), NOTICE_WAIT);
      await expect(form(page)).toBeVisible();
      await options.kept(form(page), round);
    },
    async retry(ctx) {
      await form(ctx.page).getByTestId(options.submit).click();
      // The form has to be gone before done looks at the list behind it.
      await expect(form(ctx.page)).toHaveCount(0);
      await options.done(ctx.page, round);
      // The order matters: done still needs the round just saved, while open needs the next one.
      // After the first retry the form of round 1 stands filled, which is the state act expects.
      round += 1;
      await options.open(ctx, round);
    },
  };
}

/**
 * Adding to 1000 keeps the last part four digits long: round 0 gives 13766601000 and round 3 gives
 * 13766601003, eleven digits up to round 8999.
 */
const newPhone = (round: number) => `1376660${String(1000 + round)}`;

async function addDriverForm(page: Page, round: number) {
  const list = round === 0 ? await openRegister(page, '司机管理') : listOf(page, '司机管理');
  await list.getByTestId('register-add').click();
  const form = page.getByTestId('scene-AddDriverStore');
  await form.getByTestId('field-name').fill(`新司机${round}`);
  await form.getByTestId('field-phone').fill(newPhone(round));
  // The same ID number goes in every round; drivers are told apart by name and phone.
  await form.getByTestId('field-IDNumber').fill('130203199001011234');
  await choose(page, form, 'sex', '女');
  await choose(page, form, 'driverLicenseType', 'B1');
}

const addDriver = formRoad({
  name: '添加司机 · 保存',
  operation: 'carrier/driver/save',
  scene: 'AddDriverStore',
  submit: 'form-save',
  open: ({ page }, round) => addDriverForm(page, round),
  async kept(form, round) {
    await expect(form.getByTestId('field-name')).toHaveValue(`新司机${round}`);
    await expect(form.getByTestId('field-phone')).toHaveValue(newPhone(round));
    await expect(form.getByTestId('field-driverLicenseType')).toContainText('B1');
  },
  async done(page, round) {
    await expect(rowOf(listOf(page, '司机管理'), `新司机${round}  |  ${newPhone(round)}`)).toBeVisible();
  },
});

const editDriver = formRoad({
  name: '修改司机 · 保存',
  operation: 'carrier/driver/save',
  scene: 'EditDriverStore',
  submit: 'form-save',
  async open({ page }, round) {
    const list = round === 0 ? await openRegister(page, '司机管理') : listOf(page, '司机管理');
    await list.getByTestId('register-edit').first().click();
    await page.getByTestId('scene-EditDriverStore').getByTestId('field-phone').fill(newPhone(round));
  },
  async kept(form, round) {
    await expect(form.getByTestId('field-phone')).toHaveValue(newPhone(round));
    // This road attaches no photo, so the four thumbnails must come with the record. The first
    // driver listed therefore needs four photos, and a failed send must not drop them.
    await expect(form.getByTestId('photo-thumb')).toHaveCount(4);
  },
  async done(page, round) {
    // Looks for the new phone in the first row, so it relies on the edited driver keeping its
    // place after the save.
    await expect(listOf(page, '司机管理').getByTestId('register-row').first()).toContainText(newPhone(round));
  },
});

/**
 * The slice drops the leading 1 and keeps three padded digits: round 0 gives 冀C70000 and round 12,
 * by way of 1012 and 012, gives 冀C70120. From round 1000 on the plates would repeat.
 */
const newPlate = (round: number) => `冀C7${String(1000 + round).slice(1)}0`;

const addTruck = formRoad({
  name: '添加车辆 · 提交审核',
  operation: 'carrier/truck/save',
  scene: 'AddCarStore',
  submit: 'car-submit',
  async open({ page }, round) {
    const list = round === 0 ? await openRegister(page, '车辆管理') : listOf(page, '车辆管理');
    await list.getByTestId('register-add').click();
    const form = page.getByTestId('scene-AddCarStore');
    await form.getByTestId('field-carNumber').fill(newPlate(round));
    await choose(page, form, 'carType', '普通挂车');
    await choose(page, form, 'platType', '其他号牌');
    await choose(page, form, 'colorType', '蓝色');
    await choose(page, form, 'carLength', '不限');
    await form.getByTestId('field-shippingCertificate').fill('130200004321');
    await form.getByTestId('field-weight').fill('20');
    await form.getByTestId('field-axlesNumber').fill('3');
    // The index pairs each slot with a photo of its own. The await inside the loop finishes one
    // upload before the next begins.
    for (const [i, slot] of ['CarPicture', 'DrivingLicensePicture', 'OperatingLicensePicture'].entries()) {
      await attachPhoto(page, form, slot, PHOTOS[i]);
    }
  },
  async kept(form, round) {
    await expect(form.getByTestId('field-carNumber')).toHaveValue(newPlate(round));
    await expect(form.getByTestId('field-carType')).toContainText('普通挂车');
    await expect(form.getByTestId('photo-thumb')).toHaveCount(3);
  },
  async done(page, round) {
    await expect(rowOf(listOf(page, '车辆管理'), newPlate(round))).toBeVisible();
  },
});

const editTruck = formRoad({
  name: '修改车辆 · 保存',
  operation: 'carrier/truck/save',
  scene: 'EditCarStore',
  submit: 'form-save',
  async open({ page }, round) {
    const list = round === 0 ? await openRegister(page, '车辆管理') : listOf(page, '车辆管理');
    await list.getByTestId('register-edit').first().click();
    // Round 0 types 30 and round 1 types 31, so kept cannot be satisfied by the tonnage saved the
    // round before.
    await page.getByTestId('scene-EditCarStore').getByTestId('field-TonnageDWT').fill(String(30 + round));
  },
  async kept(form, round) {
    await expect(form.getByTestId('field-TonnageDWT')).toHaveValue(String(30 + round));
  },
  async done(page) {
    await expect(listOf(page, '车辆管理').getByTestId('register-row').first()).toBeVisible();
  },
});

/** A document photo of the driver form: a failed upload leaves the slot empty and the fields as typed. */
const driverPhoto: FaultRoad = {
  name: '添加司机 · 上传照片',
  operation: 'carrier/consignment/upload',
  async arrive(ctx) {
    // The form is filled once and never saved on this road, which is why round 0 serves for every
    // fault and expectAfter looks for newPhone(0).
    await addDriverForm(ctx.page, 0);
  },
  async act({ page }) {
    const slot = page.getByTestId('scene-AddDriverStore').getByTestId('slot-DriverLicensePicture');
    await noToast(page);
    // The wait has to start before the click, or the chooser could open with nobody listening. It
    // is awaited only afterwards, since nothing resolves it until the click.
    const chooser = page.waitForEvent('filechooser');
    await slot.getByTestId('photo-add').click();
    await (await chooser).setFiles(PHOTOS[0]);
  },
  async expectAfter({ page }) {
    const form = page.getByTestId('scene-AddDriverStore');
    await expect(toast(page)).toHaveText(/上传失败，请稍后再试/, NOTICE_WAIT);
    await expect(form.getByTestId('slot-DriverLicensePicture').getByTestId('photo-thumb')).toHaveCount(0);
    await expect(form.getByTestId('field-phone')).toHaveValue(newPhone(0));
  },
  async retry({ page }) {
    const form = page.getByTestId('scene-AddDriverStore');
    await attachPhoto(page, form, 'DriverLicensePicture', PHOTOS[1]);
    // Deleting the photo just uploaded empties the slot again, as act needs it for the next fault.
    await form.getByTestId('slot-DriverLicensePicture').getByTestId('photo-delete').click();
    await expect(form.getByTestId('slot-DriverLicensePicture').getByTestId('photo-thumb')).toHaveCount(0);
  },
};

/**
 * The form roads are built once when the module loads, so each round counter lasts as long as the
 * module does.
 */
export const roads: FaultRoad[] = [
  loadRoad('司机管理', 'carrier/driver/list', '司机列表加载失败'),
  deleteRoad('司机管理', 'carrier/driver/delete'),
  addDriver,
  driverPhoto,
  editDriver,
  loadRoad('车辆管理', 'carrier/truck/list', '车辆列表加载失败'),
  deleteRoad('车辆管理', 'carrier/truck/delete'),
  addTruck,
  editTruck,
];
