/*
 * Follows Outbox entries from recording to sending, stopping, retrying or deletion, with a fake
 * service and fake photo storage in place of the real ones. Most tests record entries first, then
 * arrange how the service answers, and only then call `sendNow`, because a reply set too late
 * would miss the send. Results are compared in up to three places that have to agree: the entries
 * in memory, the carrier's stored outbox read with `readOutbox`, and the photos kept on the
 * device. Session ends and sign-ins between two carriers check that one carrier's entries are not
 * sent for the other.
 */
import { act, waitFor } from '@testing-library/react-native';
import { notifySessionEnd, setUserInfo } from '../common/session';
import { Toast } from '../common/Toast';
import { configureService } from '../service';
import { fakes } from '../test/fakePorts';
import type { FakeService, Reply } from '../test/fakeService';
import { realPause, settle } from '../test/inFlight';
import { A, arrival, B, detail, keepPhotos, LOAD, loading, outboxSuite, PICTURE, signIn, stage, UPLOAD } from '../test/outboxFixtures';
import { WAYBILL_DETAIL } from '../test/waybillFixtures';
import { ConsignDetail } from './ConsignDetail';
import { readOutbox } from './outbox/file';
import { type NewEntry, newPhotoId, Outbox, RETRY_FIRST_MS } from './Outbox';

let service: FakeService;
/**
 * The suite helper hands over the service through this callback, so `service` has no value until
 * the callback has run. Read it inside tests, hooks or functions they call, not while the file
 * loads.
 */
const { recordOffline, sent } = outboxSuite((s) => (service = s));

/**
 * Points calls at a local port where no service is expected to listen, so they fail without a
 * reply rather than with a refusal.
 */
const offline = () => configureService({ baseUrl: 'http://127.0.0.1:1/api/' });
const online = () => configureService({ baseUrl: service.baseUrl });
/**
 * One line per entry, in outbox order. An arrival has no TareWeight, and the trim removes the
 * space this would leave at the end, giving 'arrive 502' beside 'load 501 15.2'.
 */
const shape = () => Outbox.entries.map((e) => `${e.kind} ${e.ConsignmentId} ${e.fields.TareWeight ?? ''}`.trim());

/** Holds the waybill reads until released, so that an entry stays "being sent". */
function holdReads(): () => void {
  // A Promise runs its executor at once, so `release` already holds the real resolver when it is
  // returned. The gate opens for good: reads made after the release are answered without waiting.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  service.on(WAYBILL_DETAIL, async (req) => {
    await gate;
    return detail(Number(req.query.id));
  });
  return release;
}

// Several tests end while still offline, so the base URL is put back after each one.
afterEach(online);

describe('keeping', () => {
  it('replaces a waiting recording of the same kind for the same waybill in its place, and keeps every other apart', async () => {
    offline();
    // The waybill id is a string here and a number in the first recording; the two must still
    // count as the same waybill. Only the tare weight, 16 instead of 15.2, tells them apart
    // afterwards.
    const later: NewEntry = { ...loading(501), ConsignmentId: '501', fields: { ...loading(501).fields, TareWeight: '16' } };
    for (const e of [loading(501), arrival(502), { ...loading(502), kind: 'editload' } as NewEntry, later]) expect(await Outbox.add(e)).toBe(true);
    // Read after all four adds, so the id and time checked below compare the stored entry with the
    // one in memory.
    const [first] = (await readOutbox(A)).slice(0, 1);
    expect(shape()).toEqual(['load 501 16', 'arrive 502', 'editload 502 15.2']);
    expect(Outbox.entries[0]).toMatchObject({ id: first.id, recordedAt: first.recordedAt, state: 'waiting', carrier: A });
    expect((await readOutbox(A)).map((e) => e.fields.TareWeight)).toEqual(['16', undefined, '15.2']);
    await settle();
  });

  it('keeps a recording made while the same one is being sent as a new entry behind it', async () => {
    await recordOffline(loading(501));
    const release = holdReads();
    act(() => Outbox.sendNow());
    // The first entry must really be in flight before the second recording is added. While it was
    // still waiting, the new one would replace it, as in the test above.
    await service.waitForCall(WAYBILL_DETAIL);
    const sending = Outbox.sendingId;
    expect(await Outbox.add({ ...loading(501, 0), fields: { TareWeight: '16' } })).toBe(true);
    expect(Outbox.entries.map((e) => e.id === sending)).toEqual([true, false]);
    expect(shape()).toEqual(['load 501 15.2', 'load 501 16']);
    // A delete does not take the entry being sent; a recording its screen has just sent takes
    // only the waiting one.
    await act(() => Outbox.remove(sending as string));
    await act(() => Outbox.supersede('load', 501));
    expect(Outbox.entries.map((e) => e.id === sending)).toEqual([true]);
    release();
    await waitFor(() => expect(Outbox.entries).toEqual([]));
    await waitFor(() => expect(Outbox.sendingId).toBeNull());
    // One record only: the waiting entry with weight 16 was superseded before the reads were
    // released, so it is never sent.
    expect(service.calls(LOAD)).toHaveLength(1);
    await settle();
  });

  it('keeps nothing without a signed-in carrier', async () => {
    act(() => notifySessionEnd());
    // The phone number is present but the token is empty, so a number alone does not count as
    // being signed in.
    setUserInfo({ token: '', phone: A });
    expect(await Outbox.add(loading(501))).toBe(false);
    expect(Outbox.entries).toEqual([]);
    expect(await readOutbox(A)).toEqual([]);
  });

  // Ids match whether given as number or string, and a missing or empty id matches nothing. For
  // 501, the arrival recorded in between for 502 is left out and the recording order is kept.
  it.each([
    [501, ['load 501', 'editload 501']],
    ['501', ['load 501', 'editload 501']],
    [502, ['arrive 502']],
    [503, []],
    [undefined, []],
    ['', []],
  ] as [string | number | undefined, string[]][])("gives waybill %p's entries, oldest first", async (id, expected) => {
    offline();
    for (const e of [loading(501), arrival(502), { ...loading(501), kind: 'editload' } as NewEntry]) await Outbox.add(e);
    expect(Outbox.forWaybill(id).map((e) => `${e.kind} ${e.ConsignmentId}`)).toEqual(expected);
    await settle();
  });
});

describe('deleting', () => {
  it('deletes an entry with the photos it kept, on screen and on the device', async () => {
    await recordOffline(loading(501), loading(503));
    // Entries recorded by the helper can be sent as soon as the service is reachable, so going
    // offline here keeps the remaining entry in place for the checks.
    offline();
    await act(() => Outbox.remove(Outbox.entries[0].id));
    await act(() => Outbox.remove('no such entry'));
    expect(shape()).toEqual(['load 503 15.2']);
    expect((await readOutbox(A)).map((e) => e.ConsignmentId)).toEqual([503]);
    // Waited for, so that clearing the photos may finish after `remove` has resolved. Only the
    // photos of the deleted entry, p501-0 and p501-1, may be gone.
    await waitFor(() => expect([...fakes.photos.keys()]).toEqual(['p503-0', 'p503-1']));
    await settle();
  });

  it("drops only the older recording of the kind and waybill the carrier's screen has just sent", async () => {
    await recordOffline(arrival(501), loading(502), loading(501));
    offline();
    // Nothing of kind sign is recorded, so this call must change nothing. The next one gives the
    // id as a string and must find the load stored under the number 501, leaving the arrival of
    // the same waybill alone.
    await act(() => Outbox.supersede('sign', 501));
    await act(() => Outbox.supersede('load', '501'));
    expect(shape()).toEqual(['arrive 501', 'load 502 15.2']);
    expect((await readOutbox(A)).map((e) => `${e.kind} ${e.ConsignmentId}`)).toEqual(['arrive 501', 'load 502']);
    await waitFor(() => expect([...fakes.photos.keys()]).toEqual(['p502-0', 'p502-1']));
    await settle();
  });
});

describe('trying again', () => {
  it('leaves a stopped entry to the carrier, and "立即发送" sends it again once', async () => {
    service.on(WAYBILL_DETAIL, { body: { Success: false, Code: 404, Message: '运单不存在' } });
    await recordOffline(loading(501));
    act(() => Outbox.sendNow());
    await waitFor(() => expect(Outbox.entries[0]).toMatchObject({ state: 'stopped', reason: '运单无法读取：运单不存在' }));
    // Neither a wait nor the network coming back tries a stopped entry.
    await act(() => realPause(RETRY_FIRST_MS + 300));
    act(() => {
      fakes.setConnected(true);
      Outbox.sendNow();
    });
    await settle();
    expect(service.calls(WAYBILL_DETAIL)).toHaveLength(1);
    service.on(WAYBILL_DETAIL, (req) => detail(Number(req.query.id)));
    // A waiting entry beside it does not hide the stopped one from the press.
    stage[502] = 3;
    await recordOffline(arrival(502));
    // Passing true is what brings a stopped entry back; the plain `sendNow` above left it alone,
    // with one read in total.
    act(() => Outbox.sendNow(true));
    await waitFor(() => expect(Outbox.entries).toEqual([]));
    // The slice drops the first, refused read. Each entry is handled in full before the next: its
    // waybill is read, its photos are uploaded, and then the record itself is sent.
    expect(sent().slice(1)).toEqual([`${WAYBILL_DETAIL} 501`, UPLOAD, UPLOAD, `${LOAD} 501`, `${WAYBILL_DETAIL} 502`, 'carrier/consignment/arrive 502']);
    await waitFor(() => expect(Toast.current()?.text).toBe('运单YD502的到站记录已发送'));
    await settle();
  });

  it('tries once more on "立即发送" after the session was refused, and pauses again if it still is', async () => {
    service.on(WAYBILL_DETAIL, { status: 401, body: { Success: false, Code: 401, Message: '请先登录' } });
    await recordOffline(loading(501));
    act(() => Outbox.sendNow());
    await waitFor(() => expect(Outbox.paused).toBe(true));
    act(() => Outbox.sendNow(true));
    // `paused` is already true from the first refusal, so waiting for the second read first keeps
    // the next check from passing on that old value.
    await service.waitForCall(WAYBILL_DETAIL, 2);
    await waitFor(() => expect(Outbox.paused).toBe(true));
    await settle();
    expect(service.calls(WAYBILL_DETAIL)).toHaveLength(2);
    // A refused session pauses the outbox as a whole and does not stop the entry, which therefore
    // needs no change before it can be sent later.
    expect(Outbox.entries[0].state).toBe('waiting');
    service.on(WAYBILL_DETAIL, (req) => detail(Number(req.query.id)));
    act(() => Outbox.sendNow(true));
    await waitFor(() => expect(service.calls(LOAD)).toHaveLength(1));
    await waitFor(() => expect(Outbox.entries).toEqual([]));
  });
});

describe('signing out', () => {
  it('sends nothing more once the carrier signs out mid-send, and sends it once at the next sign-in', async () => {
    await recordOffline(loading(501), loading(503));
    const release = holdReads();
    act(() => Outbox.sendNow());
    await service.waitForCall(WAYBILL_DETAIL);
    act(() => notifySessionEnd());
    // Signing out empties the list in memory at once, while the stored entries stay, as the read
    // of the file below shows.
    expect(Outbox.count).toBe(0);
    release();
    await settle();
    await act(() => realPause(RETRY_FIRST_MS + 300));
    await settle();
    // The read already under way is the only call. Its late reply must lead to no upload, and
    // neither the retry delay nor entry 503 may start another send.
    expect(sent()).toEqual([`${WAYBILL_DETAIL} 501`]);
    // Left as recorded: neither stopped nor half sent.
    expect((await readOutbox(A)).map((e) => [e.ConsignmentId, e.state, e.photos.map((p) => !!p.address)])).toEqual([
      [501, 'waiting', [false, false]],
      [503, 'waiting', [false, false]],
    ]);
    // The other carrier signs in first, to show that opening the outbox for B sends none of A's
    // records.
    signIn(B);
    await act(() => Outbox.open());
    await settle();
    expect(service.calls(LOAD)).toEqual([]);
    act(() => notifySessionEnd());
    signIn(A);
    await act(() => Outbox.open());
    await waitFor(() => expect(service.calls(LOAD).map((r) => r.form.ConsignmentId)).toEqual(['501', '503']));
    await waitFor(() => expect(Outbox.entries).toEqual([]));
  });

  it("gives each photo id the carrier's number, and clears at sign-in only that carrier's photos no entry holds", async () => {
    const made = newPhotoId();
    expect(made).toMatch(/^p13800138000-/);
    expect(newPhotoId()).not.toBe(made);
    // Three photos that no entry holds: one id just handed out, one old id of the same carrier and
    // one of the other carrier. After the sign-in only the old id of carrier A is expected to be
    // gone.
    for (const id of [made, `p${A}-old`, `p${B}-old`]) fakes.photos.set(id, PICTURE);
    keepPhotos(loading(501));
    await recordOffline(loading(501));
    act(() => notifySessionEnd());
    offline();
    signIn(A);
    await act(() => Outbox.open());
    await waitFor(() => expect([...fakes.photos.keys()].sort()).toEqual([made, 'p501-0', 'p501-1', `p${B}-old`].sort()));
    await settle();
  });
});

describe('photos and refusals', () => {
  const url = (n: number) => `http://svc/api/uploads/${n}.jpg`;
  const refused = (Message: string): Reply => ({ body: { Success: false, Code: 500, Message } });
  /** Uploads answer in turn: the n-th upload gets `answers[n - 1]`, or its address once they run out. */
  const uploadsAnswer = (...answers: Reply[]) => {
    let n = 0;
    // `n` is raised before the fallback is built, so an address carries the number of its upload.
    // With one answer given, the second upload finds answers[1] undefined and gets url(2).
    service.on(UPLOAD, () => answers[n++] ?? { body: { Success: true, Code: 0, Message: url(n) } });
  };
  // Shows a photo by its address once it is uploaded and by its local id until then, so one list
  // tells how far an entry got.
  const kept = async () => (await readOutbox(A)).map((e) => ({ state: e.state, reason: e.reason, photos: e.photos.map((p) => p.address ?? p.local) }));

  const first = { body: { Success: true, Code: 0, Message: url(1) } };
  // The photo number in a reason counts from 1, so p501-1 is reported as 第2张. An empty Message
  // falls back to 服务器错误. When the record itself is refused, both photos already have their
  // addresses, and these are kept.
  it.each([
    ['its second photo is gone from the device', () => fakes.photos.delete('p501-1'), '第2张图片已丢失，请删除后重新记录', [url(1), 'p501-1']],
    ['its second photo is refused', () => uploadsAnswer(first, refused('图片过大')), '第2张图片上传失败：图片过大', [url(1), 'p501-1']],
    ['its second photo is refused without a reason', () => uploadsAnswer(first, refused('')), '第2张图片上传失败：服务器错误', [url(1), 'p501-1']],
    ['the record is refused', () => service.on(LOAD, refused('重量有误')), '重量有误', [url(1), url(2)]],
    ['the record is refused without a reason', () => service.on(LOAD, refused('')), '服务器错误', [url(1), url(2)]],
  ] as [string, () => void, string, string[]][])('stops an entry when %s, with the uploaded photos kept', async (_, arrange, reason, photos) => {
    await recordOffline(loading(501));
    // Runs after the recording, so a photo is lost from an entry that is already stored.
    arrange();
    act(() => Outbox.sendNow());
    await waitFor(() => expect(Outbox.entries[0]?.state).toBe('stopped'));
    expect(Outbox.entries[0].reason).toBe(reason);
    expect(await kept()).toEqual([{ state: 'stopped', reason, photos }]);
    await settle();
  });

  it('stops an entry whose waybill cannot be read, saying so when the service gives no reason', async () => {
    service.on(WAYBILL_DETAIL, refused(''));
    await recordOffline(arrival(502));
    act(() => Outbox.sendNow());
    await waitFor(() => expect(Outbox.entries[0]?.reason).toBe('运单无法读取：服务器错误'));
    await settle();
  });

  it("uploads only the photos not yet uploaded when a try broke off between them, and sends each record with its own", async () => {
    uploadsAnswer({ body: { Success: true, Code: 0, Message: url(1) } }, { status: 503, body: 'busy' });
    await recordOffline(loading(501), loading(503));
    act(() => Outbox.sendNow());
    await service.waitForCall(UPLOAD, 2);
    await waitFor(() => expect(Outbox.sendingId).toBeNull());
    // A 503 reply is not a refusal: the entry stays waiting without a reason and keeps the address
    // it has. The entry behind it was not started, as both its photos are still local.
    expect(await kept()).toEqual([
      { state: 'waiting', reason: undefined, photos: [url(1), 'p501-1'] },
      { state: 'waiting', reason: undefined, photos: ['p503-0', 'p503-1'] },
    ]);
    act(() => Outbox.sendNow());
    await waitFor(() => expect(Outbox.entries).toEqual([]));
    // Two uploads in the first try, then the one left for 501 and two for 503: 2 + 1 + 2 = 5. The
    // failed upload used number 2, so 501 ends with url(1) and url(3).
    expect(service.calls(UPLOAD)).toHaveLength(5);
    const pictures = service.calls(LOAD).map((r) => {
      const form = new URLSearchParams(r.body);
      return [form.get('ConsignmentId'), form.get('ConsignPictureAddModelList[0][PicturePath]'), form.get('ConsignPictureAddModelList[1][PicturePath]')];
    });
    expect(pictures).toEqual([
      ['501', url(1), url(3)],
      ['503', url(4), url(5)],
    ]);
    await settle();
  });

  it('reloads the waybill on screen once its entry is sent, and not another one', async () => {
    stage[502] = 3;
    await recordOffline(arrival(502), loading(501));
    await act(() => ConsignDetail.getDetail(501));
    act(() => Outbox.sendNow());
    await waitFor(() => expect(Outbox.entries).toEqual([]));
    // The first 501 is the screen's own read, then 502 and 501 are read for sending, and the last
    // 501 is the reload. Sending 502 causes no extra read because the screen shows 501.
    await waitFor(() => expect(service.calls(WAYBILL_DETAIL).map((r) => r.query.id)).toEqual(['501', '502', '501', '501']));
    await settle();
    expect(ConsignDetail.ConsignmentId).toBe(501);
    // The detail store is shared, so the waybill is cleared to keep it from being reloaded in a
    // later test.
    act(() => ConsignDetail.clear());
  });
});
