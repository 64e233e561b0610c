// The fault matrix: every road of the app × every fault. Each road is reached once per page
// load and then meets each of its faults in turn, with a retry after each, so that the screen
// is shown to stay usable once the network comes back.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { DEMO, expect, signInToken, storeSession, test, watchConsole } from './fixtures';
import { FAULTS, type FaultRoad, injectFault } from './faults';

const dir = path.join(__dirname, 'faultRoads');
const roads: FaultRoad[] = readdirSync(dir)
  .filter((f) => f.endsWith('.ts'))
  .sort()
  .flatMap((f) => (require(path.join(dir, f)) as { roads?: FaultRoad[] }).roads ?? []);

const figures = { cells: 0, holding: 0 };

test.afterAll(() => {
  console.log(`fault matrix: ${figures.cells} cells tried, ${figures.holding} holding`);
});

for (const road of roads) {
  test(`fault matrix · ${road.name}`, async ({ page, request }) => {
    test.setTimeout(30_000 + (road.faults ?? FAULTS).length * 20_000);
    const problems = watchConsole(page);
    const token = await signInToken(request);
    await storeSession(page, token, DEMO.phone);
    const ctx = { page, request, token };
    await road.arrive(ctx);
    for (const fault of road.faults ?? FAULTS) {
      figures.cells++;
      await test.step(`fault ${fault}`, async () => {
        const lift = await injectFault(page, road.operation, fault);
        try {
          await road.act(ctx, fault);
          await road.expectAfter(ctx, fault);
        } finally {
          await lift();
        }
        await road.retry(ctx, fault);
        expect(problems, 'no uncaught error and no console error').toEqual([]);
      });
      figures.holding++;
    }
  });
}
