/*
 * Drives a fresh feed store in each case against a fake service started for it, then checks the
 * list, the paging flags and the requests that arrived. Replies are set per path with `svc.on`,
 * and a later one replaces the earlier, so a case can load well first and fail afterwards. Page
 * number and list build up from call to call, which makes the order of `initlistData` and
 * `loadMoreData` matter. Failure notices are read from the toast, which outlives a case and is
 * hidden after it.
 */
import { startFakeService, type FakeService } from '../test/fakeService';
import { fakeMessages, messagePage as page } from '../test/fakeMessages';
import { notifySessionEnd } from '../common/session';
import { Toast } from '../common/Toast';
import { FeedBaseStoreStore } from './FeedBaseStore';

const PATH = 'carrier/consignment/messages';

let svc: FakeService;
beforeEach(async () => {
  svc = await startFakeService();
});
afterEach(() => {
  Toast.hide();
  return svc.close();
});

describe('FeedBaseStore', () => {
  // The end is judged by page length alone: 9 is below the page size of 10 and ends the feed,
  // while exactly 10 leaves it open.
  it.each([
    [9, true],
    [10, false],
  ])('a first page of %i messages: noMoreData %s', async (count, noMore) => {
    svc.on(PATH, page(fakeMessages(count)));
    const store = new FeedBaseStoreStore();
    expect(store.showLoading).toBe(true);
    await store.initlistData();
    expect(store.listData).toHaveLength(count);
    expect(store).toMatchObject({ showLoading: false, listFooter: true, lodaMore: true, noMoreData: noMore, pageIndex: 1 });
    // Query values arrive as text, and a first page carries no status filters.
    expect(svc.calls(PATH)[0].query).toEqual({ pageIndex: '1', pageSize: '10' });
  });

  it('asks for page 2 with the status filters and appends it', async () => {
    // Page 2 holds three messages with Ids from 11, short enough to end the feed.
    svc.on(PATH, (req) => page(req.query.pageIndex === '1' ? fakeMessages(10) : fakeMessages(3, 11)));
    const store = new FeedBaseStoreStore();
    await store.initlistData();
    await store.loadMoreData();
    expect(svc.calls(PATH)[1].query).toEqual({ carrierStatus: '2', excuteStatus: '1,2', pageIndex: '2', pageSize: '10' });
    expect(store.listData.map((m) => m.Id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(store).toMatchObject({ pageIndex: 2, noMoreData: true, lodaMore: true, listFooter: true });

    // A pull starts over at page 1 and replaces what was there.
    await store.initlistData();
    expect(store.listData).toHaveLength(10);
    expect(store.pageIndex).toBe(1);
  });

  it('an empty further page marks the end and keeps the list', async () => {
    svc.on(PATH, (req) => page(req.query.pageIndex === '1' ? fakeMessages(10) : []));
    const store = new FeedBaseStoreStore();
    await store.initlistData();
    await store.loadMoreData();
    expect(store.listData).toHaveLength(10);
    // `listFooter` stays true here because only an empty first page, or a failed load with nothing
    // shown, clears it.
    expect(store).toMatchObject({ lodaMore: false, noMoreData: true, listFooter: true });
  });

  it.each([
    ['refused', { body: { Success: false, Code: 1, Message: '失败' } }, '失败'],
    ['not answered', { status: 500, body: 'boom' }, '服务器访问失败，请稍后再试'],
  ])('a first page that is %s ends the loading, says so, and a failed reload keeps what is shown', async (_, reply, notice) => {
    const store = new FeedBaseStoreStore();
    svc.on(PATH, reply);
    await store.initlistData();
    expect(store).toMatchObject({ showLoading: false, listFooter: false, listData: [] });
    expect(Toast.current()?.text).toBe(notice);

    // Page 1 starts at Id 1 and the next at 11, so the two loads below leave Ids 1 to 20.
    svc.on(PATH, (req) => page(fakeMessages(10, req.query.pageIndex === '1' ? 1 : 11)));
    await store.initlistData();
    await store.loadMoreData();
    // Without this, a toast left from the first failure could satisfy the last check.
    Toast.hide();
    svc.on(PATH, reply);
    await store.initlistData();
    expect(store.listData.map((m) => m.Id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // The reload sets the page to 1 before asking; `receive` puts 2 back on failure, so scrolling
    // on would ask for page 3.
    expect(store.pageIndex).toBe(2);
    expect(Toast.current()?.text).toBe(notice);
  });

  it.each([
    ['a first page', (store: FeedBaseStoreStore) => store.initlistData()],
    ['a further page', (store: FeedBaseStoreStore) => store.loadMoreData()],
  ])('forgets the messages when the session ends, and drops %s that comes after', async (_what, ask) => {
    svc.on(PATH, page(fakeMessages(10)));
    const store = new FeedBaseStoreStore();
    await store.initlistData();
    // Not awaited: the store has already noted the session count when the session ends on the next
    // line, so the reply counts as late.
    const late = ask(store);
    notifySessionEnd();
    await late;
    // The next account sees none of these messages, whichever page was on its way.
    expect(store.listData).toEqual([]);
    // An accepted first page would have turned this false.
    expect(store.showLoading).toBe(true);
  });

  it('an empty first page clears the footer flag', async () => {
    svc.on(PATH, page([]));
    const store = new FeedBaseStoreStore();
    await store.initlistData();
    expect(store).toMatchObject({ showLoading: false, listFooter: false, lodaMore: false, noMoreData: true, listData: [] });
  });

  it.each([2, 3])('a failed page %i keeps what is shown and asks for the same page next time, so no message shows twice', async (failing) => {
    let fail = true;
    svc.on(PATH, (req) => {
      const index = Number(req.query.pageIndex);
      if (index === failing && fail) return { body: { Success: false, Code: 1, Message: '失败' } };
      // The failing page, once it succeeds, holds two messages. Page 3 starts at Id (3 - 1) * 10 +
      // 1 = 21.
      return page(fakeMessages(index === failing ? 2 : 10, (index - 1) * 10 + 1));
    });
    const store = new FeedBaseStoreStore();
    await store.initlistData();
    // With `failing` 3 this loads page 2 and then fails on page 3, leaving 20 messages and page 2.
    for (let shown = 2; shown <= failing; shown++) await store.loadMoreData();
    expect(store.listData).toHaveLength((failing - 1) * 10);
    expect(store.pageIndex).toBe(failing - 1);
    fail = false;
    await store.loadMoreData();
    // A failed page steps the index back; otherwise the retry would skip to the following page.
    expect(svc.calls(PATH).map((r) => r.query.pageIndex).at(-1)).toBe(String(failing));
    const ids = store.listData.map((m) => m.Id);
    expect(ids).toHaveLength((failing - 1) * 10 + 2);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('draws no message for a null among the records, which still counts towards a full page', async () => {
    // Nine messages and a null make ten entries. The length is taken before the null is filtered
    // out, so the page still counts as full.
    svc.on(PATH, page([...fakeMessages(9), null] as never));
    const store = new FeedBaseStoreStore();
    await store.initlistData();
    expect(store.listData.map((m) => m.Id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(store.noMoreData).toBe(false);
  });
});
