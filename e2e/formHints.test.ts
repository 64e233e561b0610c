// Every hint of an empty form is read in full on a phone-wide screen.
import type { Locator, Page } from '@playwright/test';
import { fromCard, newOrder, openWaitingOrders } from './dispatchSteps';
import { DEMO, expect, signInToken, storeSession, test } from './fixtures';
import { openRegister } from './fleetSteps';

/** The hints of `scene` that are cut off: a field's own placeholder wider than the field, or a drawn hint with more lines than it shows. */
function clippedHints(scene: Locator): Promise<string[]> {
  return scene.evaluate((root) => {
    const pen = document.createElement('canvas').getContext('2d')!;
    const cut: string[] = [];
    for (const input of Array.from(root.querySelectorAll<HTMLInputElement>('input[placeholder]'))) {
      if (!input.placeholder || input.offsetParent === null) continue;
      // A placeholder drawn in no colour is not what the carrier reads; a drawn hint is.
      if (getComputedStyle(input, '::placeholder').color === 'rgba(0, 0, 0, 0)') continue;
      const style = getComputedStyle(input);
      pen.font = `${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (pen.measureText(input.placeholder).width > room + 1) cut.push(input.placeholder);
    }
    for (const hint of Array.from(root.querySelectorAll<HTMLElement>('[data-testid^="hint-"]'))) {
      if (hint.scrollHeight > hint.clientHeight + 1 || hint.scrollWidth > hint.clientWidth + 1) cut.push(hint.textContent ?? '');
    }
    return cut;
  });
}

const FORMS: { name: string; open: (page: Page, request: import('@playwright/test').APIRequestContext) => Promise<Locator> }[] = [
  {
    name: '添加车辆 of the dispatch',
    open: async (page, request) => {
      const order = await newOrder(request);
      const dispatch = await fromCard(page, await openWaitingOrders(page, request), order, '派车', 'SendCar');
      await dispatch.getByText('添加派车', { exact: true }).click();
      return page.getByTestId('scene-AddCar');
    },
  },
  {
    name: '添加车辆 of the register',
    open: async (page) => {
      await (await openRegister(page, '车辆管理')).getByTestId('register-add').click();
      return page.getByTestId('scene-AddCarStore');
    },
  },
  {
    name: '添加司机',
    open: async (page) => {
      await (await openRegister(page, '司机管理')).getByTestId('register-add').click();
      return page.getByTestId('scene-AddDriverStore');
    },
  },
];

for (const { name, open } of FORMS) {
  test(`${name}: every hint of the empty form shows in full, every field fills its row`, async ({ page, request }) => {
    await storeSession(page, await signInToken(request), DEMO.phone);
    const form = await open(page, request);
    await expect(form).toBeVisible();
    await expect(form.locator('input').first()).toBeVisible();
    expect(await clippedHints(form)).toEqual([]);
    // Each field fills its row up to the suffix or the arrow, so a tap anywhere on the row reaches it.
    const short = await form.evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('input[data-testid^="field-"]'))
        .filter((input) => input.getBoundingClientRect().right < window.innerWidth - 50)
        .map((input) => input.dataset.testid),
    );
    expect(short).toEqual([]);
  });
}
