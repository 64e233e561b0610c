/*
 * Checks which events start a try, and what becomes of storage work that ends after another
 * carrier has signed in. The first group freezes the retry clock, so a try seen without moving it
 * must come from the event under test; waybill reads stand for tries, since sending an entry
 * begins with one. The second group holds carrier A's storage calls at a gate, signs B in, then
 * opens the gate and looks at both the list on screen and the stored outboxes.
 */
import { act, waitFor } from '@testing-library/react-native';
import { notifySessionEnd } from '../common/session';
import { configureService } from '../service';
import { fakes } from '../test/fakePorts';
import type { FakeService } from '../test/fakeService';
import { settle } from '../test/inFlight';
import { A, B, detail, LOAD, loading, outboxSuite, signIn } from '../test/outboxFixtures';
import { WAYBILL_DETAIL } from '../test/waybillFixtures';
import { readOutbox, writeOutbox } from './outbox/file';
import { Outbox, type OutboxEntry, RETRY_FIRST_MS } from './Outbox';

let service: FakeService;
const { recordOffline } = outboxSuite((s) => (service = s));

const tries = () => service.calls(WAYBILL_DETAIL).length;

/** Under fake timers: lets the replies and their handling run until nothing is being sent. */
async function settleTries(n: number) {
  // With n = 0 this returns at once unless a try is running, so a test that expects no try has to
  // settle and check again afterwards.
  for (let i = 0; i < 200 && (tries() < n || Outbox.sendingId !== null); i++) await act(() => new Promise((r) => setImmediate(r)));
  expect(tries()).toBe(n);
}

describe('what starts a try', () => {
  // Set before the entries are recorded, so the retry timer that a recording arms is on the frozen
  // clock as well.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // The last value is both the number of tries and the number of loadings sent. Going offline
  // gives 0, because the network listener acts only on a change to connected.
  it.each([
    ['the network coming back', () => fakes.setConnected(true), 1],
    ['the app coming to the foreground', () => fakes.comeToForeground(), 1],
    ['the network going down', () => fakes.setConnected(false), 0],
  ])('tries at %s', async (_, trigger, expected) => {
    await recordOffline(loading(501));
    act(trigger);
    await settleTries(expected);
    await settle();
    expect(service.calls(LOAD)).toHaveLength(expected);
  });

  it('sends a stopped entry again at once on "立即发送", with no wait of its own running', async () => {
    service.on(WAYBILL_DETAIL, { body: { Success: false, Code: 404, Message: '运单不存在' } });
    await recordOffline(loading(501));
    act(() => Outbox.sendNow());
    await settleTries(1);
    // A stopped entry is no failed try: the run ends as done and arms no retry timer.
    expect(Outbox.entries[0]?.state).toBe('stopped');
    service.on(WAYBILL_DETAIL, (req) => detail(Number(req.query.id)));
    // No timer is moved on: only the press itself can send it.
    act(() => Outbox.sendNow(true));
    await settleTries(2);
    for (let i = 0; i < 200 && Outbox.entries.length > 0; i++) await act(() => new Promise((r) => setImmediate(r)));
    expect(Outbox.entries).toEqual([]);
    expect(service.calls(LOAD)).toHaveLength(1);
    await settle();
  });

  it('tries a recording kept without signal again by itself, and after a success waits the first wait again', async () => {
    service.on(WAYBILL_DETAIL, { status: 503, body: 'busy' });
    await recordOffline(loading(501));
    // No sendNow here: recording the entry armed the first wait itself, 2000 ms with no failures
    // yet.
    act(() => jest.advanceTimersByTime(RETRY_FIRST_MS));
    await settleTries(1);
    // The steps of 4000 and 8000 ms are longer than the waits due, 2000 and 4000. They still bring
    // one try each, because the next wait is armed only after the reply has been handled.
    act(() => jest.advanceTimersByTime(RETRY_FIRST_MS * 2));
    await settleTries(2);
    service.on(WAYBILL_DETAIL, (req) => detail(Number(req.query.id)));
    act(() => jest.advanceTimersByTime(RETRY_FIRST_MS * 4));
    await settleTries(3);
    await waitFor(() => expect(Outbox.entries).toEqual([]));
    // The failures before that success no longer lengthen the wait.
    await recordOffline(loading(503));
    // Had the two failures still counted, the wait would be 4000 ms and this step of 2000 would
    // bring no fourth try.
    act(() => jest.advanceTimersByTime(RETRY_FIRST_MS));
    await settleTries(4);
    expect(service.calls(LOAD).map((r) => r.form.ConsignmentId)).toEqual(['501', '503']);
    await settle();
  });
});

describe('a carrier change while the device is slow', () => {
  const entry = (id: string, carrier: string): OutboxEntry => ({ ...loading(601), id, carrier, recordedAt: 1, state: 'waiting', photos: [] });

  /** Holds the device's reads or writes of carrier A's outbox until released. */
  function holdA(what: 'getItem' | 'setItem'): () => void {
    const real = fakes.ports.storage[what] as (k: string, v?: string) => Promise<unknown>;
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    (fakes.ports.storage[what] as unknown) = async (k: string, v?: string) => {
      // Only keys that contain A's number wait at the gate, so B's outbox can be read and written
      // meanwhile.
      if (k.includes(A)) await gate;
      return real(k, v);
    };
    // Puts the real method back before opening the gate: later calls go straight through, and
    // those already waiting carry on with the real one.
    return () => {
      (fakes.ports.storage[what] as unknown) = real;
      release();
    };
  }

  async function switchToB() {
    act(() => notifySessionEnd());
    signIn(B);
    await act(() => Outbox.open());
  }

  it("never shows the last carrier's outbox read back after the next one signed in", async () => {
    await writeOutbox(A, [entry('a1', A)]);
    await writeOutbox(B, [entry('b1', B)]);
    // Keeps B's entry from being sent, so that the list can be compared at the end.
    configureService({ baseUrl: 'http://127.0.0.1:1/api/' });
    act(() => notifySessionEnd());
    const release = holdA('getItem');
    signIn(A);
    // Not awaited, since it cannot finish while the read is held. When it does, the carrier is B
    // and the entries read for A are dropped.
    const opening = Outbox.open();
    await switchToB();
    release();
    await act(() => opening);
    await settle();
    expect(Outbox.entries.map((e) => e.id)).toEqual(['b1']);
  });

  it("keeps what the last carrier recorded in that carrier's outbox only, and off the next one's screen", async () => {
    await writeOutbox(B, [entry('b1', B)]);
    configureService({ baseUrl: 'http://127.0.0.1:1/api/' });
    const release = holdA('setItem');
    const first = Outbox.add(loading(501, 0));
    const second = Outbox.add(loading(502, 0));
    // Gives the first add time to reach its held write. If the switch came before that, the
    // carrier check would refuse both recordings and A's outbox would stay empty.
    await act(() => new Promise((r) => setImmediate(r)));
    await switchToB();
    release();
    await act(() => Promise.all([first, second]));
    await settle();
    expect(Outbox.entries.map((e) => e.id)).toEqual(['b1']);
    expect((await readOutbox(B)).map((e) => e.id)).toEqual(['b1']);
    // The write of 501 had begun under A, so it is stored. 502 was queued behind it and met the
    // carrier check after the switch, so it was not written.
    expect((await readOutbox(A)).map((e) => e.ConsignmentId)).toEqual([501]);
  });
});
