// The outbox's send roads: a recording kept for later meets each fault when "立即发送" sends it,
// on the waybill's re-read, on its photo's upload and on the record itself.
import type { Page, Route } from '@playwright/test';
import { expect } from '../fixtures';
import { type Fault, FAULT_MESSAGE, type FaultRoad, NO_ANSWER, type RoadContext, UNAUTHORIZED_NOTICE } from '../faults';
import { openStep, recordOffline, STEPS } from '../outboxSteps';
import { freshWaybill } from '../waybillSteps';

const HELD = ['carrier/consignment/upload', 'carrier/consignment/loding', 'carrier/consignment/GetConsignmentModel'];
const outbox = (page: Page) => page.getByTestId('scene-OutboxScene');

/** Keeps the outbox from reaching the service until the act lifts it, so the entry waits for the fault. */
const blocks = new WeakMap<Page, { on: boolean }>();
async function holdOutbox(page: Page) {
  let block = blocks.get(page);
  if (!block) {
    const b = { on: false };
    blocks.set(page, b);
    block = b;
    await page.route(
      (url) => HELD.some((op) => url.pathname === '/api/' + op),
      (route: Route) => (b.on ? route.abort('connectionrefused') : route.fallback()),
    );
  }
  block.on = true;
}

/** Records a loading with one photo while the service is out of reach, then opens "待发送". */
async function queueLoading(ctx: RoadContext) {
  const { page, request, token } = ctx;
  await page.goto('/');
  await expect(page.getByTestId('scene-HomeScene')).toBeVisible();
  const code = await freshWaybill(request, token, 'accepted');
  const scene = await openStep(page, STEPS[0], code);
  await expect(scene.getByTestId('record-confirm')).toBeVisible();
  await holdOutbox(page);
  await recordOffline(page, scene, true, 1);
  await page.goto('/');
  await page.getByTestId('tab-MineScene').click();
  await page.getByTestId('outbox-row').click();
  await expect(outbox(page).getByTestId('outbox-entry')).toHaveCount(1);
}

function reasonFor(operation: string, fault: Fault): string {
  const message = fault === 'h' ? FAULT_MESSAGE : '服务器错误';
  if (operation.endsWith('GetConsignmentModel')) return `运单无法读取：${message}`;
  if (operation.endsWith('upload')) return `第1张图片上传失败：${message}`;
  return message;
}

function outboxRoad(name: string, operation: string): FaultRoad {
  return {
    name,
    operation,
    arrive: queueLoading,
    async act({ page }) {
      blocks.get(page)!.on = false;
      await outbox(page).getByTestId('outbox-send-now').click();
    },
    async expectAfter({ page }, fault) {
      const entry = outbox(page).getByTestId('outbox-entry');
      if (NO_ANSWER.includes(fault)) {
        // No reply: the entry waits for its next try, nothing lost, nothing said.
        await expect(entry.getByTestId('outbox-state')).toHaveText('待发送', { timeout: 15_000 });
      } else if (fault === 'g') {
        await expect(outbox(page).getByTestId('outbox-summary')).toHaveText('登录已过期，请重新登录后发送');
        await expect(page.getByText(UNAUTHORIZED_NOTICE)).toBeVisible();
        await expect(entry.getByTestId('outbox-state')).toHaveText('待发送');
      } else {
        await expect(entry.getByTestId('outbox-state')).toHaveText('发送失败');
        await expect(entry.getByTestId('outbox-reason')).toHaveText('原因：' + reasonFor(operation, fault));
      }
      await expect(entry).toHaveCount(1);
    },
    async retry(ctx) {
      const { page } = ctx;
      // The outbox's own next try may have sent it already, the fault being lifted.
      const sendNow = outbox(page).getByTestId('outbox-send-now');
      if (await sendNow.isVisible()) await sendNow.click().catch(() => undefined);
      await expect(outbox(page).getByTestId('outbox-entry')).toHaveCount(0, { timeout: 15_000 });
      await queueLoading(ctx);
    },
  };
}

export const roads: FaultRoad[] = [
  outboxRoad('待发送 · 重读运单', 'carrier/consignment/GetConsignmentModel'),
  outboxRoad('待发送 · 上传图片', 'carrier/consignment/upload'),
  outboxRoad('待发送 · 发送装车', 'carrier/consignment/loding'),
];
