/*
 * Checks how a paged order search behaves when its second page fails. Twelve orders are created
 * over the service, the list is searched, and a route then records and aborts requests for later
 * pages until the test lets them through. The recorded page numbers show that scrolling does not
 * repeat a failed request and that the retry button asks for the same page.
 */
import { DEMO, expect, signInToken, storeSession, test } from './fixtures';

test('a next page of a search that gets no answer is asked for once, and again only when the carrier presses 重新加载', async ({ page, request }) => {
  // Twelve matching orders at ten a page leave two for page 2, so the list grows from 10 cards to
  // 12.
  for (let i = 0; i < 12; i++) {
    const made = await request.post('/api/dev/orders', { data: { shipper: '冀东水泥集团', from: '唐山', to: '秦皇岛', goods: '水泥', weight: 60 } });
    expect(made.ok()).toBe(true);
  }
  const token = await signInToken(request);
  await storeSession(page, token, DEMO.phone);
  await page.goto('/');
  await page.getByTestId('scene-HomeScene').getByText('委派订单', { exact: true }).click();
  const scene = page.getByTestId('scene-AcceptOrder');
  const cards = scene.getByTestId('order-card');
  await expect(cards).toHaveCount(10);
  const search = scene.getByTestId('order-search');
  await search.fill('冀东水泥');
  await search.press('Enter');
  await expect(cards).toHaveCount(10);

  const asked: string[] = [];
  let down = true;
  // The pattern leaves page 1 alone. The route is added only after the search has shown its first
  // ten cards, so earlier paging is not recorded.
  await page.route(/order\/list.*pageIndex=[2-9]/, (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('pageIndex')!);
    return down ? route.abort() : route.fallback();
  });
  const list = scene.getByTestId('order-list');
  await list.hover();
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1500);
  const retry = scene.getByTestId('load-retry');
  await expect(retry).toBeVisible();
  await expect(retry).toHaveText('重新加载');
  // Scrolling on at the end, with the mouse and with a finger, asks for nothing more.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, i % 2 ? 300 : -300);
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Each round drags a finger up from y 600 to 300 in steps of 30, which scrolls the list towards
  // its end.
  for (let k = 0; k < 2; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600 }] });
    for (let y = 600; y >= 300; y -= 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
  await page.waitForTimeout(500);
  // One entry after all that scrolling means the failure was not retried by itself.
  expect(asked).toEqual(['2']);

  down = false;
  const page2 = page.waitForResponse((r) => r.url().includes('order/list') && r.url().includes('pageIndex=2'));
  await retry.click();
  await page2;
  await expect(cards).toHaveCount(12);
  await expect(scene.getByTestId('load-retry')).toHaveCount(0);
  // The same page again, not the one after it: nothing is skipped.
  expect(asked.slice(0, 2)).toEqual(['2', '2']);
});
