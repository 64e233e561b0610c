// The fault matrix: every road of the app × every fault. Each road is reached once per page
// load and then meets each of its faults in turn, with a retry after each, so that the screen
// is shown to stay usable once the network comes back. Roads run in parallel workers, each
// against its own service; the figures reporter adds up the cells at the end.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { DEMO, expect, signInToken, storeSession, test, watchConsole } from './fixtures';
import { clearNotices, FAULTS, type FaultRoad, injectFault, quietCalls, recordNotices } from './faults';

export const FIGURES_ANNOTATION = 'fault-cells';

const dir = path.join(__dirname, 'faultRoads');
const roads: FaultRoad[] = readdirSync(dir)
  .filter((f) => f.endsWith('.ts'))
  .sort()
  .flatMap((f) => (require(path.join(dir, f)) as { roads?: FaultRoad[] }).roads ?? []);

// The browser itself reports a refused connection or an error status on the console; those
// lines are the fault, not the app's doing.
const browserNetworkLine = (text: string) => /^Failed to load resource/.test(text);

test.describe.configure({ mode: 'parallel' });

for (const road of roads) {
  test(`fault matrix · ${road.name}`, async ({ page, request }, testInfo) => {
    const faults = road.faults ?? FAULTS;
    test.setTimeout(30_000 + faults.length * 15_000);
    const figures = { cells: 0, holding: 0 };
    try {
      const problems = watchConsole(page);
      // Time flows as usual; fault b and the pull's wait move it on at once.
      await page.clock.install();
      await recordNotices(page);
      // Watching the page's calls from the start, so that each fault is armed on a quiet page.
      await quietCalls(page);
      const token = await signInToken(request);
      await storeSession(page, token, DEMO.phone);
      const ctx = { page, request, token };
      await road.arrive(ctx);
      for (const fault of faults) {
        figures.cells++;
        await test.step(`fault ${fault}`, async () => {
          // A call the arrival or the last retry left on its way (a list's next page) would meet the fault
          // and say so beside the act's own notice.
          await quietCalls(page);
          await clearNotices(page);
          const lift = await injectFault(page, road.operation, fault);
          try {
            await road.act(ctx, fault);
            await road.expectAfter(ctx, fault);
          } finally {
            await lift();
          }
          await road.retry(ctx, fault);
          expect(problems.filter((p) => !browserNetworkLine(p)), 'no uncaught error and no console error').toEqual([]);
        });
        figures.holding++;
      }
    } finally {
      testInfo.annotations.push({ type: FIGURES_ANNOTATION, description: `${figures.cells}/${figures.holding}/${faults.length}` });
    }
  });
}
