/*
 * Checks the dashboard counters from the request to the observed fields, against a fake service
 * that each test programs before loading. The cases cover when figures are replaced, kept or
 * zeroed, and which reply may be used once a session has ended or a launch request is already
 * under way. A recording navigator stands in for the real one, so a forced return to the login
 * screen shows up as an entry in `resets`. The last block tests the merging of incomplete figures,
 * which needs no request.
 */
import { autorun } from 'mobx';
import { installNavigator, type Navigator } from '../common/Actions';
import { notifySessionEnd } from '../common/session';
import { earlyCounterFigures, startCountersEarly } from '../service';
import { earlyCountersSettled } from '../service/earlyCounters';
import { startFakeService, type FakeService } from '../test/fakeService';
import { AppStateStore, COUNTER_FIELDS } from './AppState';
import { mergeCounters } from './counterFields';

const PATH = 'carrier/consignment/count';
const COUNTS = {
  ConsignAcceptanceCount: 1,
  UnTransportCount: 2,
  UnLoadingCount: 3,
  TransportCount: 4,
  ArriveCount: 5,
  SignCount: 6,
  TotleOrder: 7,
  CarrierFee: 8800.5,
  TotleWeight: 90.25,
  ShipperFee: 10,
};

/**
 * Built from `COUNTER_FIELDS`, so a counter added there is expected to be forgotten at a session
 * end as well.
 */
const ZERO = Object.fromEntries(COUNTER_FIELDS.map((f) => [f, 0]));

let svc: FakeService;
/**
 * One array lives through the whole run and is emptied before each test; otherwise a reset from
 * one case would be counted in the next.
 */
const resets: string[] = [];
beforeEach(async () => {
  svc = await startFakeService();
  resets.length = 0;
  installNavigator({ reset: (key: string) => void resets.push(key) } as unknown as Navigator);
});
afterEach(async () => {
  installNavigator(null);
  await svc.close();
});

describe('AppState.TotalCount', () => {
  it('copies the ten counters in one change, and a reload with the same values notifies nobody', async () => {
    svc.on(PATH, { body: { Success: true, Code: 0, Message: '', Data: COUNTS } });
    const store = new AppStateStore();
    let runs = 0;
    // `autorun` runs once immediately, so `runs` is 1 before any load. Reading every field
    // subscribes it to all ten: the first load brings it to 2 if they change together, and would
    // bring it higher if they were assigned outside a single action. The second load brings equal
    // values and leaves it at 2.
    const stop = autorun(() => {
      COUNTER_FIELDS.forEach((f) => store[f]);
      runs++;
    });
    await store.TotalCount();
    expect(runs).toBe(2);
    expect({ ...store }).toMatchObject(COUNTS);
    await store.TotalCount();
    expect(runs).toBe(2);
    stop();
    expect(svc.calls(PATH)[0].query).toEqual({ id: '1313131' });
  });

  // Each row gives the refusal, the screens expected to be reset to, and the counters expected
  // afterwards. A successful load comes first, so kept figures can be told from zeroed ones.
  it.each([
    ['Code 15 keeps the counters and the screen', { Success: false, Code: 15, Message: '未认证' }, [], COUNTS],
    // The session has ended: the next carrier on this phone must not read these figures.
    ['another code ends the session, counters forgotten', { Success: false, Code: 3, Message: '登录已失效' }, ['LoginScreen'], ZERO],
    ['an HTTP 401 refusal ends it too', { Success: false, Code: 401, Message: '登录已失效，请重新登录' }, ['LoginScreen'], ZERO],
  ])('a refusal with %s', async (_, body, expected, counters) => {
    svc.on(PATH, { body: { Success: true, Code: 0, Message: '', Data: COUNTS } });
    const store = new AppStateStore();
    await store.TotalCount();
    // Only the 401 row is refused by HTTP status as well; the other two arrive with status 200 and
    // are refused in the body alone.
    svc.on(PATH, { status: body.Code === 401 ? 401 : 200, body });
    await store.TotalCount();
    expect(resets).toEqual(expected);
    expect({ ...store }).toMatchObject(counters);
  });

  it('drops a reply that arrives after its session ended', async () => {
    svc.on(PATH, { body: { Success: true, Code: 0, Message: '', Data: COUNTS } });
    const store = new AppStateStore();
    // Deliberately not awaited: `TotalCount` notes the number of session ends before its first
    // wait, so the end on the next line falls between request and reply. The successful reply is
    // then dropped and the counters stay 0.
    const late = store.TotalCount();
    notifySessionEnd();
    await late;
    expect({ ...store }).toMatchObject(ZERO);
  });

  it('changes nothing without a reply', async () => {
    svc.on(PATH, { hang: true });
    // The service is closed before the store asks, so the load ends without a reply. `afterEach`
    // closes it a second time, which `close` has to tolerate.
    await svc.close();
    const store = new AppStateStore();
    await store.TotalCount();
    expect(resets).toEqual([]);
    expect(store.SignCount).toBe(0);
  });
  it('takes the counters asked for at launch once, asks afresh after, and never for another session', async () => {
    svc.on(PATH, { body: { Success: true, Code: 0, Message: '', Data: COUNTS } });
    startCountersEarly();
    await svc.waitForCall(PATH);
    // The answer is changed once the launch request has reached the service. A `SignCount` of 6
    // therefore proves the store used the launch reply, and 60 proves it asked again.
    svc.on(PATH, { body: { Success: true, Code: 0, Message: '', Data: { ...COUNTS, SignCount: 60 } } });
    const store = new AppStateStore();
    await store.TotalCount();
    expect({ calls: svc.calls(PATH).length, SignCount: store.SignCount }).toEqual({ calls: 1, SignCount: 6 });
    await store.TotalCount();
    expect({ calls: svc.calls(PATH).length, SignCount: store.SignCount }).toEqual({ calls: 2, SignCount: 60 });

    // Asked for at launch, then the session ends: the next one's dashboard asks for its own.
    startCountersEarly();
    // The third call is the second launch request, after one at launch and one fresh reload.
    // Waiting for it makes sure it was really sent before the session ends.
    await svc.waitForCall(PATH, 3);
    notifySessionEnd();
    const next = new AppStateStore();
    await next.TotalCount();
    // Three calls came before, so a fourth shows the new store asked for itself instead of taking
    // the launch request of the ended session.
    expect(svc.calls(PATH).length).toBe(4);
  });

  it.each<[string, object, unknown]>([
    ['a success gives its figures', { Success: true, Code: 0, Message: '', Data: COUNTS }, COUNTS],
    ['a refusal gives none, so the first frame never draws a refused reply as figures', { Success: false, Code: 1, Message: '失败', Data: COUNTS }, undefined],
  ])('the first frame before the stores: %s', async (_name, body, figures) => {
    svc.on(PATH, { body });
    startCountersEarly();
    await earlyCountersSettled(5000);
    expect(earlyCounterFigures()).toEqual(figures);
    // Takes up the launch request still pending, so that the next test does not begin with it.
    await new AppStateStore().TotalCount();
  });
});

describe('a reply with some figures missing', () => {
  it.each<[string, unknown]>([
    ['left out', { SignCount: 7 }],
    ['held as null', { ...Object.fromEntries(COUNTER_FIELDS.map((f) => [f, null])), SignCount: 7 }],
    ['no figures at all but one', { SignCount: 7, Unknown: 3 }],
  ])('keeps every figure %s as it was, never drawing it empty or as NaN', (_name, data) => {
    // Only `SignCount` changes, from 6 to 7. Missing and null figures keep their old values, and
    // the unknown name in the last row is not copied into the result.
    expect(mergeCounters(COUNTS, data)).toEqual({ ...COUNTS, SignCount: 7 });
    expect(mergeCounters(COUNTS, null)).toEqual(COUNTS);
  });

  it('a zero is a figure like any other', async () => {
    const store = new AppStateStore();
    store.apply(COUNTS);
    // Tells a real zero from an absent figure: `CarrierFee` falls from 8800.5 to 0, the null
    // leaves `TotleWeight` at 90.25, and `SignCount`, not mentioned, stays 6.
    store.apply({ CarrierFee: 0, TotleWeight: null });
    expect([store.CarrierFee, store.TotleWeight, store.SignCount]).toEqual([0, 90.25, 6]);
  });
});
