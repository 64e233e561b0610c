/*
 * Drives the shared `ConsignList` store against a scripted local service and checks the exact
 * queries that reach it, along with the tab, stage, loading flag and error the store then holds.
 * Each test starts from a new service holding one waybill and a cleared store, acts through the
 * store's methods, then reads the recorded calls in order. Queries are compared as whole strings,
 * so parameter order and page size count too. Later sections script failures, a session end and
 * deletions over the same list.
 */
import { notifySessionEnd } from '../common/session';
import { Toast } from '../common/Toast';
import { type FakeService, type Reply, startFakeService } from '../test/fakeService';
import { noReply, queryOf, refusedReply } from '../test/orderFixtures';
import { fakeWaybill, WAYBILL_LIST, waybillList } from '../test/waybillFixtures';
import { ConsignList } from './ConsignList';

// Which waybills each way of opening and moving through the list asks for, and which tab and
// stage it then shows: a wrong pair here is a list of other waybills under the carrier's tab.

const DELETE = 'carrier/consignment/delete';
/**
 * Replaced before each test, so recorded calls never carry over from one test to the next.
 */
let service: FakeService;

// The store outlives a single test while the service does not, so `clear` has to put it back
// before each one.
beforeEach(async () => {
  service = await startFakeService();
  service.on(WAYBILL_LIST, waybillList([fakeWaybill()]));
  ConsignList.clear();
});
afterEach(() => service.close());

/**
 * Queries in the order they arrived; `at(-1)` is the latest, and `slice(1)` leaves out the load
 * that opened the list.
 */
const asked = () => service.calls(WAYBILL_LIST).map(queryOf);

describe('the waybill list asks for', () => {
  /** A stage is picked on the accepted tab. */
  const atStage = (key: string, order?: string) => () => ConsignList.changeTab('accepted', order).then(() => ConsignList.changeTrans(key, order));

  // The status pair depends on the way in. Opening with no statuses sends 1 and 1, while changing
  // to the waiting or refused tab sends transStatus=0, though the stage shown is still
  // `untransport`. The accepted tab keeps its stage: after `initlistData('DD7', 2, 4)`, changing
  // to it sends transStatus=4 and shows `arrived`. Signed waybills differ too: opened from the
  // home counter the stage is empty, picked as a stage it is `signed`. Tab changes ask for 100000
  // rows, the other ways for 10000.
  it.each<[string, () => Promise<void>, string, string, string]>([
    // name, what the carrier does, query, tab, stage
    ['all waiting waybills from the menu', () => ConsignList.initlistData(undefined), 'driverAcceptanceStatus=1&transStatus=1&pageIndex=1&pageSize=10000', 'unaccept', 'untransport'],
    ["an order's waybills", () => ConsignList.initlistData('DD7'), 'orderSysCode=DD7&driverAcceptanceStatus=1&transStatus=1&pageIndex=1&pageSize=10000', 'unaccept', 'untransport'],
    ['an empty order number as no order', () => ConsignList.initlistData(''), 'driverAcceptanceStatus=1&transStatus=1&pageIndex=1&pageSize=10000', 'unaccept', 'untransport'],
    ['the home counter of loaded waybills', () => ConsignList.initlistData(undefined, 2, 3), 'driverAcceptanceStatus=2&transStatus=3&pageIndex=1&pageSize=10000', 'accepted', 'loading'],
    ['the home counter of arrived waybills', () => ConsignList.initlistData(undefined, 2, 4), 'driverAcceptanceStatus=2&transStatus=4&pageIndex=1&pageSize=10000', 'accepted', 'arrived'],
    ['the home counter of signed waybills', () => ConsignList.initlistData(undefined, 2, 5), 'driverAcceptanceStatus=2&transStatus=5&pageIndex=1&pageSize=10000', 'accepted', ''],
    ['the waiting tab', () => ConsignList.changeTab('unaccept', 'DD7'), 'orderSysCode=DD7&driverAcceptanceStatus=1&transStatus=0&pageIndex=1&pageSize=100000', 'unaccept', 'untransport'],
    ['the accepted tab at the stage chosen before', () => ConsignList.initlistData('DD7', 2, 4).then(() => ConsignList.changeTab('accepted', 'DD7')), 'orderSysCode=DD7&driverAcceptanceStatus=2&transStatus=4&pageIndex=1&pageSize=100000', 'accepted', 'arrived'],
    ['the refused tab', () => ConsignList.changeTab('refused', undefined), 'driverAcceptanceStatus=3&transStatus=0&pageIndex=1&pageSize=100000', 'refused', 'untransport'],
    ['the stage not yet loaded', atStage('unloading'), 'driverAcceptanceStatus=2&transStatus=2&pageIndex=1&pageSize=10000', 'accepted', 'unloading'],
    ['the stage in transport', atStage('loading', 'DD7'), 'orderSysCode=DD7&driverAcceptanceStatus=2&transStatus=3&pageIndex=1&pageSize=10000', 'accepted', 'loading'],
    ['the stage signed', atStage('signed'), 'driverAcceptanceStatus=2&transStatus=5&pageIndex=1&pageSize=10000', 'accepted', 'signed'],
  ])('%s', async (_name, act, query, tab, stage) => {
    await act();
    // Some rows make two loads, such as the accepted tab followed by a stage, and only the last
    // decides what is on screen.
    expect(asked().at(-1)).toBe(query);
    expect([ConsignList.activeKey, ConsignList.transKey]).toEqual([tab, stage]);
    expect(ConsignList.showLoading).toBe(false);
  });

  // A search reuses the statuses of the tab on screen and adds the word at the end. After the
  // waiting tab it sends 1 and 0; after opening at 2 and 3 it sends 2 and 3. The order number is
  // handed to `searchList` again, as the carrier's screen would pass it.
  it.each<[string, () => Promise<void>, string | undefined, string]>([
    ['on the waiting tab, with no stage', () => ConsignList.changeTab('unaccept', 'DD7'), 'DD7', 'orderSysCode=DD7&driverAcceptanceStatus=1&transStatus=0&pageIndex=1&pageSize=10000&word=冀B'],
    ['on the refused tab, with no stage', () => ConsignList.changeTab('refused', undefined), undefined, 'driverAcceptanceStatus=3&transStatus=0&pageIndex=1&pageSize=10000&word=冀B'],
    ['on the accepted tab, at its stage', () => ConsignList.initlistData(undefined, 2, 3), undefined, 'driverAcceptanceStatus=2&transStatus=3&pageIndex=1&pageSize=10000&word=冀B'],
  ])('a search %s', async (_name, open, order, query) => {
    await open();
    ConsignList._onSearchChange('冀B');
    await ConsignList.searchList(order);
    expect(asked().at(-1)).toBe(query);
    expect(ConsignList.inputText).toBe('冀B');
  });

  it.each<[string, () => Promise<void>]>([
    ['a tab', () => ConsignList.changeTab('refused', undefined)],
    ['a stage', () => ConsignList.changeTrans('arrived', undefined)],
    ['a search', () => ConsignList.searchList(undefined)],
  ])("changing %s covers the last list's cards with placeholders until its own arrive", async (_name, change) => {
    // Finishing a first load brings the flag down to false, so the true seen next can only come
    // from the change itself.
    await ConsignList.initlistData(undefined);
    // Left unawaited so that the flag is read while the request is still on its way.
    const pending = change();
    expect(ConsignList.showLoading).toBe(true);
    await pending;
    expect(ConsignList.showLoading).toBe(false);
  });

  it.each<[string, () => Promise<void>]>([
    ['a tab', () => ConsignList.changeTab('accepted', undefined)],
    ['a stage', () => ConsignList.changeTrans('arrived', undefined)],
  ])('changing %s empties the search box and asks without the word', async (_name, change) => {
    // Typing alone sends nothing; the text waits in the box until a search, and the change must
    // discard it.
    ConsignList._onSearchChange('冀B');
    await change();
    expect(ConsignList.inputText).toBe('');
    expect(asked().at(-1)).not.toContain('word');
  });

  it('a retry and a quiet reload ask again for the tab, stage and search on screen; neither asks before a first load', async () => {
    await ConsignList.retry();
    await ConsignList.refreshShown();
    expect(asked()).toEqual([]);
    await ConsignList.initlistData('DD7', 2, 3);
    ConsignList._onSearchChange('冀B');
    await ConsignList.searchList('DD7');
    // Typed but not searched. The reloads below must still send 冀B, the word behind the list on
    // screen, and not 冀B9.
    ConsignList._onSearchChange('冀B9');
    // The two reloads differ only in the flag: the quiet one leaves the cards visible, while the
    // retry covers them with placeholders.
    const quiet = ConsignList.refreshShown();
    expect(ConsignList.showLoading).toBe(false);
    await quiet;
    const retry = ConsignList.retry();
    expect(ConsignList.showLoading).toBe(true);
    await retry;
    const search = 'orderSysCode=DD7&driverAcceptanceStatus=2&transStatus=3&pageIndex=1&pageSize=10000&word=冀B';
    // The three are the search, the quiet reload and the retry, all with the same query.
    expect(asked().slice(1)).toEqual([search, search, search]);
  });
});

describe('a failed load of the waybill list', () => {
  // The error text comes from the app when nothing answers and from the service when it refuses. A
  // reply that succeeds without records carries an empty message, so the list is emptied with no
  // error text.
  it.each<[string, Reply, string]>([
    ['no answer', noReply, '加载失败，请检查网络后重试'],
    ['a refusal', refusedReply('列表暂不可用'), '列表暂不可用'],
    ['a reply without records', { body: { Success: true, Code: 0, Message: '', Data: null } }, ''],
  ])("with %s shows none of the last tab's cards", async (_name, reply, why) => {
    // Loads one card first, so the empty list after the failure shows that old cards were removed.
    await ConsignList.changeTab('unaccept', undefined);
    expect(ConsignList.listData).toHaveLength(1);
    service.on(WAYBILL_LIST, reply);
    await ConsignList.changeTab('refused', undefined);
    expect(ConsignList.listData).toEqual([]);
    expect(ConsignList.loadError).toBe(why);
    expect(ConsignList.showLoading).toBe(false);
    service.on(WAYBILL_LIST, waybillList([fakeWaybill()]));
    await ConsignList.retry();
    expect(ConsignList.loadError).toBe('');
  });
});

it("the next account does not start on this one's failed load", async () => {
  service.on(WAYBILL_LIST, refusedReply('列表暂不可用'));
  await ConsignList.changeTab('refused', undefined);
  expect(ConsignList.loadError).toBe('列表暂不可用');
  notifySessionEnd();
  // The loading flag is true here because the store is back to its state before a first load.
  expect(ConsignList).toMatchObject({ loadError: '', listData: [], showLoading: true });
});

describe('deleting a waiting waybill', () => {
  // Any answer, even a refusal, reloads the list once; with no answer there is no reload.
  it.each<[string, Reply, string, number]>([
    // name, reply, toast, reloads of the waiting tab
    ['taken', { body: { Success: true, Code: 0, Message: '删除成功' } }, '删除成功', 1],
    ['refused', refusedReply('运单已装车'), '运单已装车', 1],
    ['refused without words', refusedReply(''), '服务器错误', 1],
    ['not answered', noReply, '服务器访问错误，请稍后再试', 0],
  ])('%s: says so, and the waiting tab of the order is loaded again only when the service answered', async (_name, reply, toast, reloads) => {
    await ConsignList.changeTab('unaccept', 'DD7');
    service.on(DELETE, reply);
    // Clears any earlier toast, so the text read below belongs to this deletion.
    Toast.hide();
    await ConsignList.deletConsign(501, 'DD7');
    expect(service.calls(DELETE).map((r) => r.rawPath)).toEqual(['carrier/consignment/delete?consignmentId=501']);
    expect(Toast.current()?.text).toBe(toast);
    // The reload sends transStatus=1 and 10000 rows, as opening the list does, unlike the tab
    // change before it. With `reloads` at 0 the expected array is empty.
    expect(asked().slice(1)).toEqual(Array(reloads).fill('orderSysCode=DD7&driverAcceptanceStatus=1&transStatus=1&pageIndex=1&pageSize=10000'));
  });
});
