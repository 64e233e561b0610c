// The message center under every fault: the first page, a pull, the next page and marking a
// message read.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectNoNotice, expectNoticeOnce, type FaultRoad, noticeFor, pullDown, type RoadContext, UNAUTHORIZED_NOTICE } from '../faults';

const MESSAGES = 'carrier/consignment/messages';
const NO_ANSWER = '服务器访问失败，请稍后再试';
const UNREAD = 'rgb(30, 118, 231)';
const READ = 'rgb(98, 98, 98)';

interface Message {
  Id: number;
  MessageType: number;
  ConsignmentId: number;
  IsRead: boolean;
}

const list = (page: Page) => page.getByTestId('scene-MessageScene').getByTestId('message-list');
const cards = (page: Page) => list(page).locator('[data-testid^="message-card-"]');

/** Has shippers send new orders, each of which writes an unread message of type 1. */
async function newOrders(ctx: RoadContext, count: number) {
  for (let i = 0; i < count; i++) {
    const made = await ctx.request.post('/api/dev/orders', { data: { from: '唐山', to: '天津', weight: 30 + i } });
    expect(made.ok()).toBe(true);
  }
}

async function serviceMessages(ctx: RoadContext, pageIndex = 1): Promise<Message[]> {
  const reply = await ctx.request.get('/api/' + MESSAGES, { params: { pageIndex, pageSize: 10 }, headers: { Authorization: 'token ' + ctx.token } });
  return (await reply.json()).Data.Items;
}

async function openMessages(page: Page) {
  await page.getByTestId('tab-MessageScene').click();
  await expect(page.getByTestId('scene-MessageScene')).toBeVisible();
}

async function scrollToEnd(page: Page) {
  await list(page).hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2000);
}

const titleColour = (card: Locator) => card.getByTestId('message-title').evaluate((el) => getComputedStyle(el).color);

const firstPage: FaultRoad = {
  name: '消息中心 · 首页',
  operation: MESSAGES,
  async arrive({ page }) {
    await page.goto('/');
    await expect(page.getByTestId('scene-HomeScene')).toBeVisible();
  },
  async act({ page }) {
    // The list loads its first page when the tab is first shown; a fresh page load makes it new.
    await page.goto('/');
    await expect(page.getByTestId('scene-HomeScene')).toBeVisible();
    await openMessages(page);
  },
  async expectAfter({ page }, fault) {
    await expectNoticeOnce(page, noticeFor(fault, NO_ANSWER));
    // The placeholders give way to the list's empty text, which a pull reloads.
    await expect(page.getByTestId('scene-MessageScene').getByTestId('list-placeholder')).toHaveCount(0);
    await expect(page.getByTestId('scene-MessageScene').getByTestId('list-empty')).toBeVisible();
  },
  async retry(ctx) {
    const [newest] = await serviceMessages(ctx);
    await pullDown(ctx.page, list(ctx.page), 0);
    await expect(list(ctx.page).getByTestId(`message-card-${newest.Id}`)).toBeVisible();
  },
};

const refresh: FaultRoad = {
  name: '消息中心 · 下拉刷新',
  operation: MESSAGES,
  async arrive({ page }) {
    await page.goto('/');
    await openMessages(page);
    await expect(cards(page)).toHaveCount(10);
  },
  async act(ctx) {
    await newOrders(ctx, 1);
    await pullDown(ctx.page, list(ctx.page), 0);
  },
  async expectAfter({ page }, fault) {
    await expectNoticeOnce(page, noticeFor(fault, NO_ANSWER));
    // A failed refresh keeps the ten messages on screen.
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByTestId('scene-MessageScene').getByTestId('list-empty')).toHaveCount(0);
  },
  async retry(ctx) {
    const [newest] = await serviceMessages(ctx);
    await pullDown(ctx.page, list(ctx.page), 0);
    await expect(list(ctx.page).getByTestId(`message-card-${newest.Id}`)).toBeVisible();
  },
};

const nextPage: FaultRoad = {
  name: '消息中心 · 下一页',
  operation: MESSAGES,
  async arrive(ctx) {
    await newOrders(ctx, 12);
    await ctx.page.goto('/');
    await openMessages(ctx.page);
    await expect(cards(ctx.page)).toHaveCount(10);
  },
  async act({ page }) {
    await scrollToEnd(page);
  },
  async expectAfter({ page }, fault) {
    await expectNoticeOnce(page, noticeFor(fault, NO_ANSWER));
    await expect(cards(page)).toHaveCount(10);
  },
  async retry(ctx) {
    const { page } = ctx;
    const second = await serviceMessages(ctx, 2);
    const more = page.waitForResponse((r) => r.url().includes(MESSAGES) && r.url().includes('pageIndex=2'));
    // Back to the top and down again: the list asks for the page it failed to get.
    await list(page).hover();
    await page.mouse.wheel(0, -20000);
    await scrollToEnd(page);
    await more;
    await expect(list(page).getByTestId(`message-card-${second[0].Id}`)).toHaveCount(1);
    // Ready for the next cell: the first page alone again.
    await page.mouse.wheel(0, -40000);
    await pullDown(page, list(page), 0);
    await expect(cards(page)).toHaveCount(10);
  },
};

let opened: Message | undefined;
const markRead: FaultRoad = {
  name: '消息中心 · 标为已读',
  operation: 'carrier/consignment/message',
  async arrive(ctx) {
    await newOrders(ctx, 10);
    await ctx.page.goto('/');
    await openMessages(ctx.page);
    await expect(cards(ctx.page)).toHaveCount(10);
  },
  async act(ctx) {
    opened = (await serviceMessages(ctx)).find((m) => !m.IsRead && m.MessageType === 1)!;
    const card = list(ctx.page).getByTestId(`message-card-${opened.Id}`);
    expect(await titleColour(card)).toBe(UNREAD);
    await card.click();
  },
  async expectAfter({ page }, fault) {
    // The order opens at once whatever the mark-read request meets; the list behind says nothing.
    const detail = page.getByTestId('scene-OrderDetail');
    await expect(detail.getByText('消息详情')).toBeVisible();
    await expect(detail.getByTestId('head-status')).toHaveText('待受理');
    await detail.getByTestId('nav-back').click();
    await expect.poll(() => titleColour(list(page).getByTestId(`message-card-${opened!.Id}`))).toBe(UNREAD);
    await expectNoNotice(page, fault === 'g' ? [UNAUTHORIZED_NOTICE] : []);
  },
  async retry({ page }) {
    const card = list(page).getByTestId(`message-card-${opened!.Id}`);
    await card.click();
    await page.getByTestId('scene-OrderDetail').getByTestId('nav-back').click();
    await expect.poll(() => titleColour(card)).toBe(READ);
  },
};

export const roads: FaultRoad[] = [firstPage, refresh, nextPage, markRead];
