// The clear control of the certification form's input rows under a real pointer: the press
// must land although it takes the focus from the field in a browser.
import type { Locator, Page } from '@playwright/test';
import { expect, storeSession, test } from './fixtures';
import { openCertification, registerCarrier } from './certificationSteps';

type Press = (page: Page, target: Locator) => Promise<void>;

async function centre(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function touch(page: Page, target: Locator, holdMs: number) {
  const { x, y } = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const PRESSES: [string, Press][] = [
  ['a mouse click', (_, target) => target.click()],
  [
    'the mouse held down',
    async (page, target) => {
      const { x, y } = await centre(target);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
    },
  ],
  ['a finger\'s tap', (page, target) => touch(page, target, 0)],
  ['a finger held down', (page, target) => touch(page, target, 900)],
];

for (const [how, press] of PRESSES) {
  test(`× empties an input row of the certification form with ${how}`, async ({ page, request }) => {
    const { phone, token } = await registerCarrier(request);
    await storeSession(page, token, phone);
    await page.goto('/');
    const scene = await openCertification(page);
    const field = scene.getByPlaceholder('请输入组织机构名称');
    await field.click();
    await field.fill('唐山顺达物流有限公司');
    // Only the focused row offers it.
    const clear = scene.getByTestId('input-clear');
    await expect(clear).toBeVisible();
    await press(page, clear);
    await expect(field).toHaveValue('');
    await expect(clear).toHaveCount(0);
    // The field keeps the focus, so the carrier types the name again at once.
    await page.keyboard.type('秦皇岛');
    await expect(field).toHaveValue('秦皇岛');
  });
}
