// Lists that reload by themselves: back from a loading the carrier just recorded, and a next page
// asked for again. A failed reload must neither keep offering the step already taken nor pass for
// an empty list.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { FAULT_MESSAGE, type Fault, type FaultRoad, NO_ANSWER, noticeFor, type RoadContext } from '../faults';
import { freshWaybill, openTile, searchFor, uploadPhoto, weigh } from '../waybillSteps';

function loadNotice(fault: Fault): string {
  if (NO_ANSWER.includes(fault)) return '加载失败，请检查网络后重试';
  if (fault === 'g') return '登录已过期，请重新登录';
  if (fault === 'h') return FAULT_MESSAGE;
  return '加载失败，请稍后重试';
}

const listOf = (page: Page) => page.getByTestId('scene-WaybillScene');
let code = '';

/** A new accepted waybill found on the list, its loading weighed and photographed, ready to send. */
async function readyToLoad({ page, request, token }: RoadContext) {
  code = await freshWaybill(request, token, 'accepted');
  await (await searchFor(page, listOf(page), code)).getByText('装车', { exact: true }).click();
  const loading = page.getByTestId('scene-Unloading');
  await weigh(loading, '15.2', '35.2');
  await uploadPhoto(page, loading);
  await expect(page.getByText('图片上传成功', { exact: true })).toHaveCount(0, { timeout: 15_000 });
}

const backFromLoading: FaultRoad = {
  name: '运单管理 · 装车后重新加载',
  operation: 'carrier/consignment/list',
  async arrive(ctx) {
    await ctx.page.goto('/');
    await openTile(ctx.page, '待运输');
    await readyToLoad(ctx);
  },
  act: ({ page }) => page.getByTestId('scene-Unloading').getByTestId('record-confirm').click(),
  async expectAfter({ page }, fault) {
    const list = listOf(page);
    await expect(list.getByText(loadNotice(fault), { exact: true })).toBeVisible({ timeout: 15_000 });
    // The card that offered 装车 is not left standing.
    await expect(list.getByTestId('consign-card')).toHaveCount(0);
    await expect(list.getByTestId('waybill-search')).toHaveValue(code);
  },
  async retry(ctx) {
    const list = listOf(ctx.page);
    await list.getByText('重新加载').click();
    // Loaded, it has left 待运输: the search on that stage finds nothing.
    await expect(list.getByTestId('list-empty')).toBeVisible();
    await readyToLoad(ctx);
  },
};

const ORDER_LIST = 'carrier/order/list';
const orders = (page: Page) => page.getByTestId('scene-AcceptOrder');
const cards = (where: Locator) => where.getByTestId('order-card');

async function scrollToEnd(page: Page) {
  await orders(page).getByTestId('order-list').hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500);
}

const nextPage: FaultRoad = {
  name: '委派订单 · 下一页',
  operation: ORDER_LIST,
  async arrive({ page, request }) {
    // Two pages and a half of waiting orders, so that a next page is asked for twice.
    for (let i = 0; i < 20; i++) {
      const made = await request.post('/api/dev/orders', { data: { shipper: '冀东水泥集团', from: '唐山', to: '秦皇岛', goods: '水泥', weight: 30 + i } });
      expect(made.ok()).toBe(true);
    }
    await page.goto('/');
    await page.getByTestId('scene-HomeScene').getByText('委派订单', { exact: true }).click();
    await expect(cards(orders(page))).toHaveCount(10);
  },
  act: ({ page }) => scrollToEnd(page),
  async expectAfter({ page }, fault) {
    const where = orders(page);
    await expect(page.getByText(noticeFor(fault, '服务器访问失败，请稍后再试'), { exact: true })).toBeVisible({ timeout: 15_000 });
    if (NO_ANSWER.includes(fault)) {
      // The pages shown stay, and the end of the list offers the page again.
      await expect(cards(where)).toHaveCount(10);
      await expect(where.getByTestId('load-retry')).toBeVisible();
    } else {
      // A refused page empties the list, as the service asked.
      await expect(where.getByTestId('list-empty')).toBeVisible();
    }
  },
  async retry({ page }) {
    const where = orders(page);
    if (await where.getByTestId('load-retry').isVisible()) {
      await where.getByTestId('load-retry').click();
      await expect(cards(where)).toHaveCount(20);
    }
    // Back to one page for the next fault.
    await where.getByTestId('order-tab-1').click();
    await where.getByTestId('order-tab-0').click();
    await expect(where.getByTestId('list-placeholder')).toHaveCount(0);
    await expect(cards(where)).toHaveCount(10);
  },
};

export const roads: FaultRoad[] = [backFromLoading, nextPage];
