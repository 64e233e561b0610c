// Recordings made without network: kept through a reload, sent once when the service is back,
// belonging to the carrier who made them.
import { DEMO, expect, signInToken, test, watchConsole } from './fixtures';
import { countCalls, openStep, picturesOf, recordOffline, serviceWaybill, STEPS, stopService } from './outboxSteps';
import { freshWaybill, openApp, openTile, searchFor, simWaybills } from './waybillSteps';

// The browser reports the refused and offline requests itself; those lines are the point here.
const appProblems = (problems: string[]) => problems.filter((p) => !/^Failed to load resource/.test(p));

// Each entry of STEPS becomes its own test, because the three steps start from different stages
// and end at different ones: load starts from an accepted waybill and must end at TransportStatus
// 3, arrive at 4, sign at 5.
for (const step of STEPS) {
  test(`${step.label} with two photos picked offline survives a reload and reaches the service once`, async ({ page, context, request }, testInfo) => {
    const problems = watchConsole(page);
    const token = await openApp(page, request);
    const code = await freshWaybill(request, token, step.stage);
    const scene = await openStep(page, step, code);
    // The service spells the loading operation "loding", while the other two kinds match their
    // path. The counter listens for the page's request events, which also fire for calls a route
    // then aborts, so the final count of 1 means no send was tried while the service was refusing.
    const sends = countCalls(page, `carrier/consignment/${step.kind === 'load' ? 'loding' : step.kind}`);
    await context.setOffline(true);
    await recordOffline(page, scene, step.weights);
    await expect(scene.getByTestId('photo-pending')).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('recorded-offline.png') });
    // The page comes back with the service still down, then the service returns.
    await context.setOffline(false);
    // The refusal has to be in place before the reload, so that the new page starts with no
    // service. Going back online first is needed too: the route covers only /api/, and the page
    // itself must still load.
    const start = await stopService(page);
    await page.reload();
    await expect(page.getByTestId('scene-HomeScene')).toBeVisible();
    // Lifting the refusal only once the home screen shows proves that the app starts without the
    // service and that the record sent afterwards came from what the page had stored.
    await start();
    // Lifting a route raises no "online" event in the browser, so the page has to find out by
    // trying again; the long wait leaves room for that.
    await expect(page.getByText(`运单${code}的${step.label}记录已发送`)).toBeVisible({ timeout: 20_000 });
    const held = await serviceWaybill(request, token, code);
    expect(held.TransportStatus).toBe(step.after);
    expect(picturesOf(held, step.kind)).toHaveLength(2);
    expect(sends.count).toBe(1);
    // The card is looked for under the tile of the stage it has moved to: load goes from 待运输 to
    // 运输中 (the last branch), arrive from 运输中 to 已到站, sign from 已到站 to 已签收.
    const list = await openTile(page, step.tile === '已到站' ? '已签收' : step.tile === '运输中' ? '已到站' : '运输中');
    const card = await searchFor(page, list, code);
    await expect(card.getByTestId('outbox-mark')).toHaveCount(0);
    expect(appProblems(problems)).toEqual([]);
  });
}

test('a loading correction made offline is sent when the network comes back', async ({ page, context, request }) => {
  const token = await openApp(page, request);
  // The waybill starts out loaded, since a correction needs a loading already on the service to
  // change.
  const code = await freshWaybill(request, token, 'loaded');
  const list = await openTile(page, '运输中');
  await (await searchFor(page, list, code)).click();
  await page.getByTestId('scene-ConsignDetail').getByText('装车信息').click();
  // The exact match keeps longer texts that merely contain 修改 from being taken for the button.
  await page.getByTestId('scene-LoadingDetail').getByText('修改', { exact: true }).click();
  const edit = page.getByTestId('scene-EditLoadingDetail');
  await context.setOffline(true);
  await recordOffline(page, edit, true);
  // The browser's "online" event is the network coming back.
  await context.setOffline(false);
  await expect(page.getByText(`运单${code}的修改装车信息记录已发送`)).toBeVisible({ timeout: 20_000 });
  const truck = (await serviceWaybill(request, token, code)).ConsignTruckModelList[0];
  // The net weight is gross minus tare, 45.8 - 15.2 = 30.6. The comparison is exact, so the plain
  // floating-point difference, 30.599999999999998, would not pass.
  expect([truck.TareWeight, truck.GrossWeight, truck.NetWeight]).toEqual([15.2, 45.8, 30.6]);
  expect(truck.ConsignPictureModelList).toHaveLength(2);
});

test('a loading whose reply was lost after the service wrote it is not recorded twice', async ({ page, context, request }) => {
  const token = await openApp(page, request);
  const code = await freshWaybill(request, token, 'accepted');
  const scene = await openStep(page, STEPS[0], code);
  await context.setOffline(true);
  await recordOffline(page, scene, true);
  const sends = countCalls(page, 'carrier/consignment/loding');
  // The service takes the record, then the connection drops before its answer arrives.
  let cut = true;
  // The route is set while the page is still offline, so the very first send already runs into it.
  await page.route('**/api/carrier/consignment/loding', async (route) => {
    // The fetch carries the request to the service and waits for its answer; the abort then hides
    // that answer, so the page sees a network failure for a record that was written.
    await route.fetch();
    if (cut) return route.abort('connectionreset');
    return route.continue();
  });
  await context.setOffline(false);
  // The aborted request counts as well, so 1 is the send whose reply was lost.
  await expect.poll(() => sends.count, { timeout: 20_000 }).toBe(1);
  expect((await serviceWaybill(request, token, code)).TransportStatus).toBe(3);
  cut = false;
  // This notice says the record is already on the server, not that it was sent. Together with the
  // count still at 1, it shows that the page settled the entry without posting the loading again.
  await expect(page.getByText(`运单${code}的装车记录已在服务器上`)).toBeVisible({ timeout: 20_000 });
  expect(sends.count).toBe(1);
  expect(picturesOf(await serviceWaybill(request, token, code), 'load')).toHaveLength(2);
});

test('an entry whose waybill was deleted meanwhile stops with its reason, and the carrier deletes it', async ({ page, context, request }, testInfo) => {
  const token = await openApp(page, request);
  const code = await freshWaybill(request, token, 'waiting');
  const list = await openTile(page, '待受理/单');
  // The waybill is still waiting, so it is reached through 待受理/单; openStep would look for it under
  // the tile of accepted ones.
  await (await searchFor(page, list, code)).getByText('装车', { exact: true }).click();
  await context.setOffline(true);
  await recordOffline(page, page.getByTestId('scene-Unloading'), true, 1);
  const id = (await simWaybills(request)).find((w) => w.SysCode === code)!.ConsignmentId;
  // The delete goes through the test's own request context, which the page's offline state does
  // not touch. It must come before the network returns, or the queued loading could be sent while
  // the waybill still exists.
  const gone = await request.post('/api/carrier/consignment/delete?consignmentId=' + id, { form: { consignmentId: id }, headers: { Authorization: 'token ' + token } });
  expect((await gone.json()).Success).toBe(true);
  await context.setOffline(false);
  // The recording screen is still open after the confirm, so two steps back are needed to reach
  // the tabs: first to the list, then to the home screen.
  await page.getByTestId('scene-Unloading').getByTestId('nav-back').click();
  await page.getByTestId('scene-WaybillScene').getByTestId('nav-back').click();
  await page.getByTestId('tab-MineScene').click();
  await page.getByTestId('outbox-row').click();
  const outbox = page.getByTestId('scene-OutboxScene');
  const entry = outbox.getByTestId('outbox-entry');
  await expect(entry.getByTestId('outbox-state')).toHaveText('发送失败', { timeout: 20_000 });
  // Only the start of the reason is fixed; whatever follows the second colon is left open.
  await expect(entry.getByTestId('outbox-reason')).toHaveText(/^原因：运单无法读取：/);
  await page.screenshot({ path: testInfo.outputPath('outbox-stopped.png') });
  await entry.getByTestId('outbox-delete').click();
  await page.getByTestId('dialog').getByText('确定', { exact: true }).click();
  await expect(outbox.getByTestId('outbox-entry')).toHaveCount(0);
  await expect(outbox.getByText('暂时没有待发送的记录')).toBeVisible();
});

test("another carrier on the same browser neither sees nor sends the entries, which go at their carrier's next sign-in", async ({ page, context, request }) => {
  const token = await openApp(page, request);
  const code = await freshWaybill(request, token, 'accepted');
  const scene = await openStep(page, STEPS[0], code);
  await context.setOffline(true);
  await recordOffline(page, scene, true, 1);
  await scene.getByTestId('nav-back').click();
  await page.getByTestId('scene-WaybillScene').getByTestId('nav-back').click();
  await page.getByTestId('tab-MineScene').click();
  // A count of 1 here gives the later checks their meaning: the entry exists before the account
  // changes.
  await expect(page.getByTestId('outbox-count')).toHaveText('1');
  const sends = countCalls(page, 'carrier/consignment/loding');
  // Reads are counted along with sends, so an attempt that only got as far as looking up the
  // waybill under the wrong account would show too.
  const reads = countCalls(page, 'carrier/consignment/GetConsignmentModel');
  await page.getByTestId('sign-out').click();
  await expect(page.getByTestId('dialog').getByText('还有1条记录未发送，退出后将在您再次登录时发送')).toBeVisible();
  await page.getByTestId('dialog').getByText('确定', { exact: true }).click();
  // The network returns while nobody is signed in, which the next sign-in needs anyway. From here
  // on only the account can hold the entry back.
  await context.setOffline(false);
  const signIn = async (phone: string) => {
    // Waiting for the login screen makes sure the sign-out before it has finished.
    await expect(page.getByTestId('scene-LoginScreen')).toBeVisible();
    await page.getByTestId('login-phone').fill(phone);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('scene-HomeScene')).toBeVisible({ timeout: 15_000 });
  };
  await signIn('13800138001');
  await page.getByTestId('tab-MineScene').click();
  await expect(page.getByTestId('scene-MineScene')).toBeVisible();
  await expect(page.getByTestId('outbox-count')).toHaveCount(0);
  await page.getByTestId('outbox-row').click();
  await expect(page.getByTestId('scene-OutboxScene').getByText('暂时没有待发送的记录')).toBeVisible();
  await page.getByTestId('scene-OutboxScene').getByTestId('nav-back').click();
  // Something that must not happen cannot be waited for, so the page gets 2.5 s online in which a
  // wrong send or read would show up.
  await page.waitForTimeout(2500);
  expect([sends.count, reads.count]).toEqual([0, 0]);
  await page.getByTestId('sign-out').click();
  await page.getByTestId('dialog').getByText('确定', { exact: true }).click();
  await signIn(DEMO.phone);
  await expect(page.getByText(`运单${code}的装车记录已发送`)).toBeVisible({ timeout: 20_000 });
  // The counter has stayed on the same page through both accounts, so 1 covers the whole time
  // since before the first sign-out.
  expect(sends.count).toBe(1);
  expect((await serviceWaybill(request, await signInToken(request), code)).TransportStatus).toBe(3);
});
