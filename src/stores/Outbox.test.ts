/*
 * Drives the shared Outbox store against a fake service and fake device ports, to check how
 * entries are sent, whose session they go out under and what storage trouble does to them. A test
 * usually records entries, sets what the service answers, fires a trigger, then compares the
 * requests made with the entries left. A trigger such as sendNow returns no promise, so the tests
 * wait on entries, sendingId or request counts instead. A test that swaps a port's method or the
 * clock puts it back in a finally block, because other tests share the same objects.
 */
import { act, waitFor } from '@testing-library/react-native';
import { notifySessionEnd } from '../common/session';
import { onStale } from '../common/staleLists';
import { Toast } from '../common/Toast';
import { configureService } from '../service';
import { fakes } from '../test/fakePorts';
import type { FakeService } from '../test/fakeService';
import { realPause, settle } from '../test/inFlight';
import { A, ARRIVE, B, detail, LOAD, loading, outboxSuite, PICTURE, signIn, stage, UPLOAD } from '../test/outboxFixtures';
import { fakeWaybillDetail, WAYBILL_DETAIL } from '../test/waybillFixtures';
import { readOutbox, writeOutbox } from './outbox/file';
import { type NewEntry, Outbox, type OutboxEntry, RETRY_FIRST_MS } from './Outbox';

/**
 * Holds nothing until outboxSuite calls back with the service, so read it inside a test and not
 * while the file loads.
 */
let service: FakeService;
const { serveWaybills, recordOffline, sent } = outboxSuite((s) => (service = s));

describe('sending', () => {
  it('sends one entry at a time in the order recorded, photos first, the record with their addresses', async () => {
    await recordOffline(loading(501), { kind: 'arrive', ConsignmentId: 502, SysCode: 'YD502', fields: {}, photos: [] });
    // The same stage the lost-reply test sets once its loading is written, so 502 is already
    // loaded and its arrival can go out.
    stage[502] = 3;
    const stale: string[][] = [];
    const off = onStale((topics) => stale.push(topics));
    act(() => Outbox.sendNow());
    await waitFor(() => expect(Outbox.entries).toHaveLength(0));
    off();
    // Each entry starts with a fresh read of its waybill, so 502 is not even read until both
    // photos and the record of 501 are through.
    expect(sent()).toEqual([`${WAYBILL_DETAIL} 501`, UPLOAD, UPLOAD, `${LOAD} 501`, `${WAYBILL_DETAIL} 502`, `${ARRIVE} 502`]);
    // Each PicturePath is the address the upload answered with, and DisplayOrder counts from 0 in
    // the order the photos were kept.
    expect(service.calls(LOAD)[0].body).toBe(
      'ConsignmentId=501&TareWeight=15.2&GrossWeight=45.80&NetWeight=30.6000&Remark=' +
        '&ConsignPictureAddModelList%5B0%5D%5BPicturePath%5D=http%3A%2F%2Fsvc%2Fapi%2Fuploads%2F1.jpg&ConsignPictureAddModelList%5B0%5D%5BDisplayOrder%5D=0&ConsignPictureAddModelList%5B0%5D%5BRemark%5D=string' +
        '&ConsignPictureAddModelList%5B1%5D%5BPicturePath%5D=http%3A%2F%2Fsvc%2Fapi%2Fuploads%2F2.jpg&ConsignPictureAddModelList%5B1%5D%5BDisplayOrder%5D=1&ConsignPictureAddModelList%5B1%5D%5BRemark%5D=string',
    );
    // One notice per finished entry: finish marks the waybills stale after 501 and again after
    // 502.
    expect(stale).toEqual([['waybills'], ['waybills']]);
    // The kept photos go with the entry that held them, and nothing is left stored.
    expect(fakes.photos.size).toBe(0);
    expect(await readOutbox(A)).toEqual([]);
  });

  // In both cases judge answers "done" from the waybill just read, so the run ends before any
  // upload or record. The correction's photo already has an address and would need no upload in
  // any case.
  it.each([
    ['a loading the waybill is already past', loading(501), { TransportStatus: 4 }],
    [
      'a correction the service already holds',
      { ...loading(501, 0), kind: 'editload', photos: [{ address: 'http://svc/api/uploads/slip.jpg' }], fields: { TareWeight: '15.20', GrossWeight: '45.8', NetWeight: '30.6000' } },
      {},
    ],
  ] as [string, NewEntry, Record<string, unknown>][])('marks %s done without sending it', async (_, entry, waybill) => {
    service.on(WAYBILL_DETAIL, (req) => detail(Number(req.query.id), waybill));
    await recordOffline(entry);
    act(() => Outbox.sendNow());
    await waitFor(() => expect(Outbox.entries).toHaveLength(0));
    // The list empties before finish shows its toast, so waiting for the empty list alone could
    // read the toast too early. The pause also lets an unwanted extra request show up in sent().
    await settle();
    expect(sent()).toEqual([`${WAYBILL_DETAIL} 501`]);
    expect(Toast.current()?.text).toBe('运单YD501的' + (entry.kind === 'load' ? '装车' : '修改装车信息') + '记录已在服务器上');
  });

  it('records a loading whose reply was lost only once', async () => {
    let loads = 0;
    service.on(LOAD, () => {
      stage[501] = 3;
      loads++;
      // The service wrote it; the answer never reaches the phone.
      return { status: 502, body: 'gateway' };
    });
    await recordOffline(loading(501));
    act(() => Outbox.sendNow());
    await service.waitForCall(LOAD);
    // The 502 counts as offline, so the entry stays waiting. The second sendNow must come after
    // this run is over: during it, the call would only set a flag that an offline outcome ignores,
    // and nothing would be tried again.
    await waitFor(() => expect(Outbox.sendingId).toBeNull());
    expect(Outbox.entries).toHaveLength(1);
    act(() => Outbox.sendNow());
    await waitFor(() => expect(Outbox.entries).toHaveLength(0));
    // The second try reads the waybill first, finds stage 3 and drops the entry as done, so the
    // loading is not posted again.
    expect(loads).toBe(1);
  });

  // The first reason comes from a refused read, which sendOne prefixes with its own words; the
  // second is judge's stop verdict, used as it is.
  it.each([
    ['a waybill gone', { body: { Success: false, Code: 404, Message: '运单不存在' } }, '运单无法读取：运单不存在'],
    ['a waybill the driver refused', { body: { Success: true, Code: 0, Message: '', Data: fakeWaybillDetail({ DriverAcceptanceStatus: 3 }) } }, '司机已拒绝该运单'],
  ])('stops an entry for %s with its reason and goes on with the next', async (_, reply, reason) => {
    service.on(WAYBILL_DETAIL, (req) => (Number(req.query.id) === 501 ? reply : detail(Number(req.query.id))));
    await recordOffline(loading(501), loading(503));
    act(() => Outbox.sendNow());
    await service.waitForCall(LOAD);
    await waitFor(() => expect(Outbox.entries).toHaveLength(1));
    expect(Outbox.entries[0]).toMatchObject({ ConsignmentId: 501, state: 'stopped', reason });
    // The run looks for the first entry still in state "waiting", so the stopped 501 is passed
    // over and does not block 503.
    expect(service.calls(LOAD).map((r) => r.form.ConsignmentId)).toEqual(['503']);
    expect((await readOutbox(A))[0].state).toBe('stopped');
  });

  it('waits longer after each failed try and sends at once when the network comes back', async () => {
    service.on(WAYBILL_DETAIL, { status: 503, body: 'busy' });
    await recordOffline(loading(501));
    // Only the retry clock is frozen. setImmediate, nextTick and microtasks stay real, or the
    // service's replies and the promise steps after them could not run.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const tries = () => service.calls(WAYBILL_DETAIL).length;
      // Turns the event loop until n tries are made and none is running, giving up after 200
      // turns. A try that starts too early sets sendingId at once, so it is waited for and breaks
      // the exact count below.
      const settleTry = async (n: number) => {
        for (let i = 0; i < 200 && (tries() < n || Outbox.sendingId !== null); i++) await act(() => new Promise((r) => setImmediate(r)));
        expect(tries()).toBe(n);
      };
      act(() => Outbox.sendNow());
      await settleTry(1);
      // The wait is 2000 * 2^(failures - 1): 2000 ms after the first failure, 4000 after the
      // second, 8000 after the third. Stopping 10 ms short shows that no try comes early; the last
      // 10 ms bring it.
      for (const [wait, n] of [
        [RETRY_FIRST_MS, 2],
        [RETRY_FIRST_MS * 2, 3],
        [RETRY_FIRST_MS * 4, 4],
      ]) {
        act(() => jest.advanceTimersByTime(wait - 10));
        await settleTry(n - 1);
        act(() => jest.advanceTimersByTime(10));
        await settleTry(n);
      }
      service.on(WAYBILL_DETAIL, (req) => detail(Number(req.query.id)));
      // After four failures the next wait would be 16000 ms. The clock is not moved here, so the
      // fifth try can only come from the network trigger.
      act(() => fakes.setConnected(true));
      await settleTry(5);
      for (let i = 0; i < 200 && Outbox.entries.length > 0; i++) await act(() => new Promise((r) => setImmediate(r)));
      expect(service.calls(LOAD)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends nothing twice when the triggers come together', async () => {
    await recordOffline(loading(501));
    // The first call starts a run before it returns. The other three find it running and only ask
    // for another pass, which finds nothing left waiting.
    act(() => {
      Outbox.sendNow();
      fakes.setConnected(true);
      fakes.comeToForeground();
      Outbox.sendNow(true);
    });
    await waitFor(() => expect(Outbox.entries).toHaveLength(0));
    await settle();
    expect(service.calls(WAYBILL_DETAIL)).toHaveLength(1);
    expect(service.calls(LOAD)).toHaveLength(1);
  });
});

describe('belonging', () => {
  it("keeps one carrier's entries from another carrier and sends them at that carrier's next sign-in", async () => {
    await recordOffline(loading(501));
    // Ending the session empties the list in memory and cancels the retry timer, but leaves A's
    // stored outbox alone for the later sign-in.
    act(() => notifySessionEnd());
    signIn(B);
    await act(() => Outbox.open());
    await settle();
    expect(Outbox.entries).toEqual([]);
    expect(service.requests).toEqual([]);
    act(() => notifySessionEnd());
    signIn(A);
    await act(() => Outbox.open());
    await waitFor(() => expect(service.calls(LOAD)).toHaveLength(1));
    // The entry goes out with A's own token, which shows that it was not sent under B's session.
    expect(service.calls(LOAD)[0].headers.authorization).toBe('token token-' + A);
  });

  it('pauses when the session has run out and sends again after a new sign-in', async () => {
    service.on(WAYBILL_DETAIL, { status: 401, body: { Success: false, Code: 401, Message: '请先登录' } });
    await recordOffline(loading(501));
    act(() => Outbox.sendNow());
    await waitFor(() => expect(Outbox.paused).toBe(true));
    // Longer than the first retry wait (2300 ms against 2000), in real time, to show that an
    // expired session arms no retry. The network trigger after it is refused too, because paused
    // is still set.
    await realPause(RETRY_FIRST_MS + 300);
    act(() => fakes.setConnected(true));
    await settle();
    expect(service.calls(WAYBILL_DETAIL)).toHaveLength(1);
    serveWaybills();
    // Ending the session clears paused, and open then takes the new sign-in as a new session
    // instead of returning the old load.
    act(() => notifySessionEnd());
    signIn(A);
    await act(() => Outbox.open());
    await waitFor(() => expect(service.calls(LOAD)).toHaveLength(1));
  });
});

describe('storage', () => {
  const entry = (id: string): OutboxEntry => ({ ...loading(501), id, carrier: A, recordedAt: 1, state: 'waiting' });

  // A second take-up (or a session ending) while stray photos are cleared empties the list for a
  // moment: the clearing must not take that for "no entries" and delete the kept entries' photos.
  it("clears only stray photos when the outbox is taken up again while it clears, and sends the kept entry's photo", async () => {
    const photo = `p${A}-earlier-0`;
    await writeOutbox(A, [{ ...entry('kept'), photos: [{ local: photo }] }]);
    // Both photos are put straight into the store, not made through newPhotoId, so the clearing
    // treats them as left from an earlier run and may delete them.
    fakes.photos.set(photo, PICTURE);
    fakes.photos.set(`p${A}-stray-0`, PICTURE);
    // Opening the outbox also starts sending. With the service out of reach the entry stays kept
    // while the clearing is tested.
    configureService({ baseUrl: 'http://127.0.0.1:1/api/' });
    const { list } = fakes.ports.photoStore;
    const { getItem } = fakes.ports.storage;
    let listNow = () => {};
    let readNow = () => {};
    const listed = new Promise<void>((resolve) => (listNow = resolve));
    const read = new Promise<void>((resolve) => (readNow = resolve));
    // Holds the first clearing at its listing, so the second take-up can empty the list before the
    // clearing works out which photos are in use.
    fakes.ports.photoStore.list = async () => {
      await listed;
      return list();
    };
    try {
      await act(() => Outbox.open());
      // The second take-up reads the outbox back only once the first clearing has listed the photos.
      fakes.ports.storage.getItem = async (key) => {
        await read;
        return getItem(key);
      };
      signIn(A);
      const again = Outbox.open();
      // At this point the list in memory is empty. The clearing spares the kept photo only because
      // it also counts the entries it was handed when they were read.
      listNow();
      // Lets the first clearing finish its deletions before the second read fills the list again
      // and hides a wrong one.
      await act(() => realPause(50));
      readNow();
      await act(() => again);
      await settle();
    } finally {
      fakes.ports.photoStore.list = list;
      fakes.ports.storage.getItem = getItem;
    }
    expect([...fakes.photos.keys()]).toEqual([photo]);
    configureService({ baseUrl: service.baseUrl });
    act(() => Outbox.sendNow());
    await waitFor(() => expect(service.calls(LOAD)).toHaveLength(1));
    expect(Outbox.entries).toEqual([]);
    await settle();
  });

  it('reads back the outbox as it was before a write that was cut short', async () => {
    await writeOutbox(A, [entry('one')]);
    await writeOutbox(A, [entry('one'), entry('two')]);
    // A's outbox lies in more than one slot, each a JSON text with a seq; the highest seq marks
    // the latest write.
    const slots = [...fakes.storage.entries()].filter(([k]) => k.startsWith(`outbox:${A}`));
    // The slot holding the newest outbox is cut in the middle, as a killed write would leave it.
    const newest = slots.sort((x, y) => JSON.parse(y[1]).seq - JSON.parse(x[1]).seq)[0];
    // Without its last 40 characters the text no longer parses, so reading falls back to the slot
    // written before it.
    fakes.storage.set(newest[0], newest[1].slice(0, newest[1].length - 40));
    expect((await readOutbox(A)).map((e) => e.id)).toEqual(['one']);
    // The next write goes over the spoiled slot, never over the good one.
    await writeOutbox(A, [entry('one'), entry('three')]);
    expect((await readOutbox(A)).map((e) => e.id)).toEqual(['one', 'three']);
  });

  it('says no when the device refuses the write, and keeps what was there', async () => {
    expect(await Outbox.add(loading(501))).toBe(true);
    const setItem = fakes.ports.storage.setItem;
    fakes.ports.storage.setItem = async () => {
      throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    };
    try {
      expect(await Outbox.add(loading(502))).toBe(false);
    } finally {
      fakes.ports.storage.setItem = setItem;
    }
    // change writes to storage before it replaces the list, so a refused write leaves both memory
    // and storage with 501 alone.
    expect(Outbox.entries.map((e) => e.ConsignmentId)).toEqual([501]);
    expect((await readOutbox(A)).map((e) => e.ConsignmentId)).toEqual([501]);
    await settle();
  });
});
