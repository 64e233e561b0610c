// A carrier's day with the keyboard alone: no click, no tap, focus always in sight.
import type { Locator, Page } from '@playwright/test';
import { documentPhotos, registerCarrier } from './certificationSteps';
import { newOrder } from './dispatchSteps';
import { DEMO, expect, signInToken, storeSession, test } from './fixtures';
import { PHOTO } from './waybillSteps';

/** Where the focus is not shown: neither a ring nor a shade that differs from the control at rest. */
const unseen: string[] = [];

/**
 * Focus counts as reached in two cases: it lies on the target or inside it, or it lies on the
 * nearest focusable ancestor of the target. The ancestor search starts at the parent because
 * `contains` already covers the target itself. A wrapper with tabindex -1 is skipped, since Tab
 * does not stop there, so a text inside one is matched to the control further out.
 */
const holdsFocus = (target: Locator) =>
  target.evaluate((el) => {
    const active = document.activeElement;
    if (active === null || active === document.body) return false;
    // A target found by its text is reached when the control holding that text is.
    return el.contains(active) || el.parentElement?.closest('[tabindex]:not([tabindex="-1"]), button, a[href], input, textarea') === active;
  });

/** How the focused control looks now, to compare with how it looks once focus has gone on. */
const focusLook = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused there is no look to record. `tabTo` then keeps null and skips the
    // comparison after its next press.
    if (!el || el === document.body) return null;
    // The same five properties, in the same order, are put together again in `shadedWhileFocused`.
    // Code given to `evaluate` runs in the browser and cannot share a helper from this module, so
    // a property added here has to be added there too.
    const look = (e: HTMLElement) => {
      const s = getComputedStyle(e);
      return `${s.outlineStyle}|${s.outlineWidth}|${s.backgroundColor}|${s.boxShadow}|${s.borderColor}`;
    };
    const s = getComputedStyle(el);
    // Both parts are needed: a solid outline of width 0 draws nothing and does not count as a
    // ring.
    const ring = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
    el.dataset.kbLook = look(el);
    // The name is what a failing run prints: the aria-label first, then the text, then the tag
    // name, cut to 30 characters.
    return { ring, name: (el.getAttribute('aria-label') || el.textContent || el.tagName).slice(0, 30) };
  });

/** After focus has left a control without a ring: was it shaded while it had focus? */
const shadedWhileFocused = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-kb-look]');
    // A control that is gone from the page cannot be compared, so it counts as shown.
    if (!el) return true;
    const was = el.dataset.kbLook;
    delete el.dataset.kbLook;
    const s = getComputedStyle(el);
    // One differing property is enough: a background that was grey under focus and is white at
    // rest makes the two strings unequal, which gives true.
    return was !== `${s.outlineStyle}|${s.outlineWidth}|${s.backgroundColor}|${s.boxShadow}|${s.borderColor}`;
  });

/** Tabs until `target` holds focus, checking on the way that every stop shows where focus is. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', most = 80) {
  // The loop below does not wait for the target to appear, so a scene still opening has to be
  // waited for here before keys are spent.
  await expect(target).toBeVisible();
  let last: { ring: boolean; name: string } | null = null;
  // Focus is tested before each press, so a target that already holds it costs no key. With `most`
  // at 80 the last test comes after 79 presses.
  for (let i = 0; i < most; i += 1) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(key);
    // A control can be judged at rest only after the press has moved focus away, so the stop
    // before is compared here and the new stop is recorded after it. A ring settles the matter
    // without a comparison. On the first press `last` is still null and nothing is judged.
    if (last && !last.ring && !(await shadedWhileFocused(page))) unseen.push(last.name);
    last = await focusLook(page);
  }
  // A target that Tab cannot reach ends the test with its locator in the message, instead of
  // tabbing round the page until the time runs out.
  throw new Error(`focus never reached ${target}`);
}

async function press(page: Page, target: Locator) {
  // Keyboard events go to whatever holds focus, so Enter may follow only once `tabTo` has
  // returned.
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

async function type(page: Page, field: Locator, text: string) {
  // The text goes in key by key at the focused field; nothing here clears what the field already
  // holds.
  await tabTo(page, field);
  await page.keyboard.type(text);
}

test('the whole day with the keyboard alone: sign-in, dispatch, loading with a photo, arrival, signing, the registers, certification, sign-out', async ({ page, request }) => {
  // Each Tab stop costs several round trips to the page, and the day walks through many controls,
  // so the test needs a long limit.
  test.setTimeout(240_000);
  const order = await newOrder(request);

  await page.goto('/');
  await type(page, page.getByTestId('login-phone'), DEMO.phone);
  await type(page, page.getByTestId('login-password'), DEMO.password);
  await press(page, page.getByTestId('login-submit'));
  const home = page.getByTestId('scene-HomeScene');
  await expect(home).toBeVisible();

  // An order dispatched with the register's pickers and the choice sheet.
  await press(page, home.getByText('委派订单', { exact: true }));
  const orders = page.getByTestId('scene-AcceptOrder');
  const card = orders.getByTestId('order-card').filter({ hasText: order.OrderNumber });
  await press(page, card.getByText('派车', { exact: true }));
  const dispatch = page.getByTestId('scene-SendCar');
  await press(page, dispatch.getByText('添加派车', { exact: true }));
  const form = page.getByTestId('scene-AddCar');
  for (const [arrow, picker] of [
    ['PlateNumber', 'Carlist'],
    ['PlateBackNumber', 'HeadCarlist'],
    ['DriverName', 'Driverlist'],
  ]) {
    await press(page, form.getByTestId(`pick-${arrow}`));
    const list = page.getByTestId(`scene-${picker}`);
    await press(page, list.getByText('选择', { exact: true }).first());
    // The picker has to be gone before the next round, so that Tab walks the form again and not a
    // list that is closing.
    await expect(list).toHaveCount(0);
  }
  await press(page, form.getByTestId('field-ChargingWays'));
  const sheet = page.getByTestId('choice-sheet');
  await press(page, sheet.getByText('一口价', { exact: true }));
  await expect(sheet).toHaveCount(0);
  // Closing the sheet must hand focus back to the field that opened it. The next `tabTo` goes on
  // from there instead of from the top of the page.
  await expect(form.getByTestId('field-ChargingWays')).toBeFocused();
  await type(page, form.getByTestId('field-CarriageUnitExpenses'), '3000');
  await type(page, form.getByTestId('field-Weight'), '30');
  await press(page, form.getByText('保存', { exact: true }));
  await expect(form).toHaveCount(0);
  // The wait is set up before the press that causes the request; set up afterwards, it could miss
  // a quick reply.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/carrier/order/sendVehicle'));
  await press(page, dispatch.getByText('提交', { exact: true }));
  expect((await (await sent).json()).Success).toBe(true);
  await expect(dispatch).toHaveCount(0);
  await press(page, orders.getByTestId('nav-back'));

  // Loading with a photo through the file chooser, arrival and signing, each from the waybill list.
  await expect(home).toBeVisible();
  const code = (await (await request.get('/api/dev/waybills')).json()).Data.find((w: { OrderNumber: string }) => w.OrderNumber === order.OrderNumber).SysCode as string;
  // Acceptance is sent straight to the service, not keyed in, and comes before the waybill list is
  // opened, so the list loads with the waybill already accepted.
  await request.post(`/api/dev/waybills/${code}/accept`);
  await press(page, home.getByText('待运输', { exact: true }));
  let list = page.getByTestId('scene-WaybillScene');
  await type(page, list.getByTestId('waybill-search'), code);
  await page.keyboard.press('Enter');
  // A locator is looked up afresh at each use, so this one finds the card again after every change
  // of stage.
  const waybill = list.getByTestId('consign-card').filter({ hasText: code });
  // Each row gives the button on the card, the scene it opens and the stage the list is switched
  // to afterwards. A loaded waybill is looked for under 运输中 before 到站 can be pressed. After 签收 no
  // further action follows, so its stage is null.
  for (const [action, scene, stage] of [
    ['装车', 'Unloading', '运输中'],
    ['到站', 'Arrived', '已到站'],
    ['签收', 'Signed', null],
  ] as const) {
    await press(page, waybill.getByText(action, { exact: true }));
    const record = page.getByTestId(`scene-${scene}`);
    if (scene !== 'Arrived') {
      await type(page, record.getByTestId('weight-PiecesNumber'), '15.2');
      await type(page, record.getByTestId('weight-Weight'), '15.8');
    }
    // Both waits start before the key that opens the chooser. The upload is awaited before the
    // record is confirmed, so the confirmation does not overtake the picture.
    const chooser = page.waitForEvent('filechooser');
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/upload'));
    await press(page, record.getByTestId('photo-add'));
    await (await chooser).setFiles(PHOTO);
    await uploaded;
    await expect(record.getByTestId('photo-thumb')).toHaveCount(1);
    await press(page, record.getByTestId('record-confirm'));
    await expect(record).toHaveCount(0);
    list = page.getByTestId('scene-WaybillScene');
    if (stage) {
      await press(page, list.getByTestId('waybill-tab-accepted'));
      const popup = list.getByTestId('waybill-stage-popup');
      // Enter on the tab may leave the popup closed. Focus is still on the tab then, so a second
      // Enter opens it.
      if (!(await popup.isVisible())) await page.keyboard.press('Enter');
      await press(page, popup.getByText(stage, { exact: true }));
      await expect(popup).toHaveCount(0);
    }
  }
  // The closed scene does not prove what was stored, so the service is asked repeatedly until the
  // waybill has status 5.
  await expect.poll(async () => (await (await request.get('/api/dev/waybills')).json()).Data.find((w: { SysCode: string }) => w.SysCode === code).TransportStatus).toBe(5);
  await press(page, list.getByTestId('nav-back'));

  // The registers: a driver ticked on the list.
  await press(page, page.getByTestId('tab-MineScene'));
  const mine = page.getByTestId('scene-MineScene');
  await press(page, mine.getByText('司机管理', { exact: true }));
  const drivers = page.getByTestId('scene-DriverScene');
  const tick = drivers.getByTestId('register-tick').first();
  await press(page, tick);
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await press(page, drivers.getByTestId('nav-back'));

  // Sign-out through its confirmation: Escape answers it as 取消, then 确定 signs out.
  await press(page, mine.getByTestId('sign-out'));
  const confirm = page.getByTestId('dialog');
  await expect(confirm).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(mine.getByTestId('sign-out')).toBeFocused();
  // No tabbing is needed: the line above has shown that focus is back on the sign-out control, so
  // Enter opens the dialog again.
  await page.keyboard.press('Enter');
  await press(page, confirm.getByText('确定', { exact: true }));
  await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();

  // `tabTo` collects names without stopping, so one run reports all the controls it found at once.
  // The list belongs to the module and is not emptied between tests.
  expect(unseen, 'controls whose focus is not shown').toEqual([]);
});

test('certification with the keyboard alone: the region picker and the date wheels open, hold focus and give it back', async ({ page, request }) => {
  const { phone, token } = await registerCarrier(request);
  await storeSession(page, token, phone);
  await page.goto('/');
  await press(page, page.getByTestId('tab-MineScene'));
  await press(page, page.getByTestId('scene-MineScene').getByText('认证资料', { exact: true }));
  const form = page.getByTestId('scene-AuthenticationScene');
  // The loading mark must be gone first, so that Tab walks the finished form.
  await expect(form.getByTestId('auth-loading')).toHaveCount(0);

  await press(page, form.getByTestId('auth-region'));
  const region = form.getByTestId('auth-region-pop');
  // Three levels are chosen one after another, and the picker closes after the third. Each press
  // waits for its place to be visible, which covers the change from one level to the next.
  for (const place of ['河北省', '唐山市', '路南区']) await press(page, region.getByText(place, { exact: true }));
  await expect(region).toHaveCount(0);
  await expect(form.getByTestId('auth-region')).toContainText('河北省');
  await expect(form.getByTestId('auth-region')).toBeFocused();

  await press(page, form.getByTestId('auth-RegDate'));
  const wheels = form.getByTestId('date-picker');
  const year = wheels.getByTestId('wheel-year');
  await tabTo(page, year);
  // The year is read from the wheel, so the test does not depend on the current date. Two ArrowUp
  // presses take two off: a wheel at 2024 has to show 2022.
  const shownYear = Number(await year.getAttribute('aria-valuetext'));
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(year).toHaveAttribute('aria-valuetext', String(shownYear - 2));
  await press(page, wheels.getByText('确定', { exact: true }));
  await expect(wheels).toHaveCount(0);
  await expect(form.getByTestId('auth-RegDate')).toContainText(String(shownYear - 2));
  await expect(form.getByTestId('auth-RegDate')).toBeFocused();

  await press(page, form.getByTestId('auth-CompanyType'));
  const types = form.getByTestId('auth-type-pop');
  // Escape goes to wherever focus lies after the opening, with no tabbing into the popup first.
  await page.keyboard.press('Escape');
  await expect(types).toHaveCount(0);
  await expect(form.getByTestId('auth-CompanyType')).toBeFocused();

  const chooser = page.waitForEvent('filechooser');
  await press(page, form.getByTestId('auth-photo-BusinesslicensePhoto').getByTestId('photo-add'));
  await (await chooser).setFiles((await documentPhotos())[0]);
  await expect(form.getByTestId('auth-photo-BusinesslicensePhoto').getByTestId('photo-thumb')).toHaveCount(1);
  expect(unseen, 'controls whose focus is not shown').toEqual([]);
});

test('Space and Enter both choose: a tick on the register, a choice in the sheet', async ({ page, request }) => {
  await storeSession(page, await signInToken(request), DEMO.phone);
  await page.goto('/');
  await press(page, page.getByTestId('tab-MineScene'));
  await press(page, page.getByTestId('scene-MineScene').getByText('司机管理', { exact: true }));
  const drivers = page.getByTestId('scene-DriverScene');
  const tick = drivers.getByTestId('register-tick').first();
  // One walk to the tick is enough, since both keys below act on the control that keeps focus. It
  // starts unticked: Space sets it, Enter clears it.
  await tabTo(page, tick);
  for (const [key, checked] of [
    ['Space', 'true'],
    ['Enter', 'false'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tick).toHaveAttribute('aria-checked', checked);
  }
  // A held Space flips it once, not once per repeat.
  await page.keyboard.down(' ');
  // A second keydown without a keyup counts as a repeat. The tick was left at false, so one flip
  // gives true, while a flip per keydown would bring it back to false.
  await page.keyboard.down(' ');
  await page.keyboard.up(' ');
  await expect(tick).toHaveAttribute('aria-checked', 'true');

  await press(page, drivers.getByTestId('register-add'));
  const form = page.getByTestId('scene-AddDriverStore');
  for (const [key, field, choice] of [
    ['Space', 'sex', '女'],
    ['Enter', 'driverLicenseType', 'B2'],
  ] as const) {
    await press(page, form.getByTestId(`field-${field}`));
    const sheet = page.getByTestId('choice-sheet');
    await tabTo(page, sheet.getByRole('radio', { name: choice, exact: true }));
    // The sheet was opened with Enter in both rounds; the key under test is the one that chooses
    // the radio.
    await page.keyboard.press(key);
    await expect(sheet).toHaveCount(0);
    await expect(form.getByTestId(`field-${field}`)).toContainText(choice);
    await expect(form.getByTestId(`field-${field}`)).toBeFocused();
  }
  expect(unseen, 'controls whose focus is not shown').toEqual([]);
});
