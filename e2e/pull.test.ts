// A pull on a list reloads it and never presses the card it started on, with the mouse or a finger.
import type { Page, Request } from '@playwright/test';
import { DEMO, dragDown, expect, type Pointer, signInToken, storeSession, test, watchConsole } from './fixtures';

interface PullRoad {
  name: string;
  scene: string;
  open(page: Page): Promise<void>;
  list: string;
  card: string;
  /** The requests a press on a card sends. */
  pressed: RegExp;
}

const roads: PullRoad[] = [
  {
    name: '委派订单',
    scene: 'AcceptOrder',
    open: (page) => page.getByTestId('scene-HomeScene').getByText('委派订单', { exact: true }).click(),
    list: 'order-list',
    card: 'order-card',
    pressed: /\/api\/carrier\/order\/listDetail/,
  },
  {
    name: '消息中心',
    scene: 'MessageScene',
    open: (page) => page.getByTestId('tab-MessageScene').click(),
    list: 'message-list',
    card: 'message-card-',
    pressed: /\/api\/carrier\/consignment\/message\?/,
  },
];

for (const pointer of ['mouse', 'touch'] as Pointer[]) {
  test.describe(`with the ${pointer}`, () => {
    test.use(pointer === 'touch' ? { hasTouch: true, isMobile: true } : {});

    for (const road of roads) {
      test(`a pull on ${road.name} that ends over the card it started on reloads and presses nothing`, async ({ page, request }) => {
        const problems = watchConsole(page);
        await storeSession(page, await signInToken(request), DEMO.phone);
        await page.goto('/');
        await expect(page.getByTestId('scene-HomeScene')).toBeVisible();
        await road.open(page);
        const list = page.locator(`[data-testid="${road.list}"]:visible`);
        const first = list.locator(`[data-testid^="${road.card}"]`).first();
        await expect(first).toBeVisible();
        const card = (await first.boundingBox())!;

        const pressed: Request[] = [];
        page.on('request', (r) => void (road.pressed.test(r.url()) && pressed.push(r)));
        // The list follows the pull at half the pointer's pace, so a pull of 130 px from near the
        // card's top (past the 120 px a refresh needs) still ends over that card.
        expect(card.height).toBeGreaterThan(80);
        const reload = page.waitForRequest((r) => /\/api\/carrier\/(order\/list|consignment\/messages)\?/.test(r.url()));
        await dragDown(page, card, card.y + 10, card.y + 140, pointer);
        await reload;
        // The reload came, so anything the press would have sent had its chance to go out too.
        await page.waitForTimeout(300);
        expect(pressed.map((r) => r.url())).toEqual([]);
        await expect(page.getByTestId(`scene-${road.scene}`).last()).toBeVisible();
        await expect(page.locator('[data-testid="scene-OrderDetail"]:visible, [data-testid="scene-ConsignDetail"]:visible')).toHaveCount(0);
        expect(problems).toEqual([]);
      });
    }
  });
}
