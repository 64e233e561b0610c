import { autorun } from 'mobx';
import { installNavigator, type Navigator } from '../common/Actions';
import { startFakeService, type FakeService } from '../test/fakeService';
import { AppStateStore, COUNTER_FIELDS } from './AppState';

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

let svc: FakeService;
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

  it.each([
    ['Code 15 keeps the counters and the screen', { Success: false, Code: 15, Message: '未认证' }, []],
    ['another code resets to the login screen', { Success: false, Code: 3, Message: '登录已失效' }, ['LoginScreen']],
    ['an HTTP 401 refusal resets too', { Success: false, Code: 401, Message: '登录已失效，请重新登录' }, ['LoginScreen']],
  ])('a refusal with %s', async (_, body, expected) => {
    svc.on(PATH, { body: { Success: true, Code: 0, Message: '', Data: COUNTS } });
    const store = new AppStateStore();
    await store.TotalCount();
    svc.on(PATH, { status: body.Code === 401 ? 401 : 200, body });
    await store.TotalCount();
    expect(resets).toEqual(expected);
    expect({ ...store }).toMatchObject(COUNTS);
  });

  it('changes nothing without a reply', async () => {
    svc.on(PATH, { hang: true });
    await svc.close();
    const store = new AppStateStore();
    await store.TotalCount();
    expect(resets).toEqual([]);
    expect(store.SignCount).toBe(0);
  });
});
