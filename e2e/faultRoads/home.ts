// The dashboard counters under every fault: they reload quietly behind every screen with a
// back item; a refusal (any code but 15) ends the session.
import { expect } from '@playwright/test';
import { expectNoNotice, expectNoticeOnce, type FaultRoad, NO_ANSWER, type RoadContext, signInOnLoginScreen, UNAUTHORIZED_NOTICE } from '../faults';

const COUNTERS = ['ConsignAcceptanceCount', 'UnTransportCount', 'UnLoadingCount', 'TransportCount', 'ArriveCount', 'SignCount', 'TotleOrder', 'CarrierFee', 'TotleWeight'];

async function serviceCounts({ request, token }: RoadContext): Promise<Record<string, number>> {
  const reply = await request.get('/api/carrier/consignment/count', { params: { id: '1313131' }, headers: { Authorization: 'token ' + token } });
  return (await reply.json()).Data;
}

async function expectCounters(ctx: RoadContext, counts: Record<string, number>) {
  const home = ctx.page.getByTestId('scene-HomeScene');
  for (const field of COUNTERS) await expect(home.getByTestId(`home-count-${field}`)).toHaveText(String(counts[field]));
}

const openShortcut = (ctx: RoadContext) => ctx.page.getByTestId('home-shortcut-AcceptOrder').click();

export const roads: FaultRoad[] = [
  {
    name: '首页 · 计数',
    operation: 'carrier/consignment/count',
    async arrive(ctx) {
      await ctx.page.goto('/');
      await expectCounters(ctx, await serviceCounts(ctx));
    },
    async act(ctx) {
      const asked = ctx.page.waitForRequest((r) => r.url().includes('/api/carrier/consignment/count'));
      await openShortcut(ctx);
      await asked;
    },
    async expectAfter(ctx, fault) {
      const { page } = ctx;
      if (NO_ANSWER.includes(fault)) {
        // Quiet by the dashboard's rule: the counters stay and nothing is said.
        await expect(page.getByTestId('scene-AcceptOrder')).toBeVisible();
        await expectNoNotice(page);
        return;
      }
      // A refused reload means the session is gone: the login screen, and nothing of the account left.
      await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
      if (fault === 'g') await expectNoticeOnce(page, UNAUTHORIZED_NOTICE);
    },
    async retry(ctx, fault) {
      const { page } = ctx;
      if (NO_ANSWER.includes(fault)) {
        await page.getByTestId('scene-AcceptOrder').getByTestId('nav-back').click();
      } else {
        await signInOnLoginScreen(ctx);
      }
      const asked = page.waitForResponse((r) => r.url().includes('/api/carrier/consignment/count') && r.ok());
      await openShortcut(ctx);
      await asked;
      await page.getByTestId('scene-AcceptOrder').getByTestId('nav-back').click();
      await expectCounters(ctx, await serviceCounts(ctx));
    },
  },
];
