/*
 * Runs the driver and truck stores against a fake service, from the list load through ticking and
 * deleting to saving. The first part puts both registers through the same cases by way of a small
 * table of adapters; the later ones cover the session's end and what each save sends. The stores
 * are shared objects that outlive a case, so they are reset before each one, and the service's
 * call counts show whether a reload or a second request took place.
 */
import { waitFor } from '@testing-library/react-native';
import { notifySessionEnd } from '../common/session';
import { Toast } from '../common/Toast';
import { type FakeService, startFakeService } from '../test/fakeService';
import {
  codeReply,
  DRIVER_DELETE,
  DRIVER_SAVE,
  DRIVERS,
  fakeDriver,
  fakeTruck,
  recordNavigation,
  registerReply,
  resetFleetStores,
  TRUCK_DELETE,
  TRUCK_SAVE,
  TRUCKS,
} from '../test/fleetFixtures';
import { CarStore } from './CarStore';
import { DriverStore } from './DriverStore';

let svc: FakeService;
let nav: ReturnType<typeof recordNavigation>;

beforeEach(async () => {
  resetFleetStores();
  svc = await startFakeService();
  nav = recordNavigation();
});

// Later cases read the current toast, so a message left standing could pass for their own.
afterEach(async () => {
  nav.undo();
  Toast.hide();
  await svc.close();
});

/**
 * The members the shared cases use, named after the driver store; the truck store is cast to the
 * same shape, so one set of cases can drive both.
 */
type TickingStore = Pick<typeof DriverStore, 'onChecked' | 'removeItem' | 'untickAll' | 'seletedId' | 'errorMsg' | 'loadFailed'>;

// Both registers tick, delete and reload the same way; each case runs on both.
const registers = [
  {
    name: 'drivers',
    list: DRIVERS,
    remove: DRIVER_DELETE,
    records: [fakeDriver(11), fakeDriver(12), fakeDriver(13)],
    // Drivers are keyed by DriverId and trucks by Id, so the shared cases reach keys only through
    // this function.
    keyOf: (r: object) => (r as { DriverId: number }).DriverId,
    rows: () => DriverStore.driverList,
    store: DriverStore as TickingStore,
    fetch: () => DriverStore.fetchDriverList(),
  },
  {
    name: 'trucks',
    list: TRUCKS,
    remove: TRUCK_DELETE,
    records: [fakeTruck(21), fakeTruck(22), fakeTruck(23)],
    keyOf: (r: object) => (r as { Id: number }).Id,
    rows: () => CarStore.carList,
    store: CarStore as TickingStore,
    fetch: () => CarStore.fetchCarList(),
  },
];

describe.each(registers)('the $name register', ({ list, remove, records, keyOf, rows, store, fetch }) => {
  const [a, b] = records.map(keyOf);

  // This load is the first call to the list in each case below: a count of 1 later means no
  // reload, and 2 means one.
  beforeEach(async () => {
    svc.on(list, registerReply(records));
    svc.on(remove, codeReply(0, '已删除'));
    await fetch();
  });

  it('loads one page of 1000, every row unticked', () => {
    const query = svc.calls(list)[0].query;
    expect(query).toMatchObject({ pageIndex: '1', pageSize: '1000' });
    // Only the truck list is asked for by status.
    if (list === TRUCKS) expect(query.status).toBe('1');
    expect(rows().map((r) => [keyOf(r), r.checked])).toEqual(records.map((r) => [keyOf(r), false]));
  });

  it('ticking A, then B, then unticking A deletes B alone, then reloads', async () => {
    store.onChecked(a);
    store.onChecked(b);
    // Ticked as a number and unticked as text, the key must still be the same row. For drivers,
    // ticking 11 and 12 and then unticking '11' leaves ['12'], and the delete goes out with
    // ?id=12.
    store.onChecked(String(a));
    expect(store.seletedId).toEqual([String(b)]);
    expect(rows().map((r) => r.checked)).toEqual([false, true, false]);
    await store.removeItem();
    const sent = svc.calls(remove)[0];
    // The ids travel twice, in the address and in the form, so both are checked.
    expect(sent.rawPath).toBe(`${remove}?id=${b}`);
    expect(sent.form).toEqual({ id: String(b) });
    expect(svc.calls(list)).toHaveLength(2);
  });

  it('keeps ticking order in the id it deletes', async () => {
    // The second row is ticked first, so drivers give ?id=12,11; ids taken in list order would
    // give 11,12.
    store.onChecked(b);
    store.onChecked(a);
    await store.removeItem();
    expect(svc.calls(remove)[0].rawPath).toBe(`${remove}?id=${b},${a}`);
  });

  it('"删除" with nothing ticked still asks, with an empty id', async () => {
    await store.removeItem();
    expect(svc.calls(remove)[0].rawPath).toBe(`${remove}?id=`);
  });

  it('a second delete while the first is on its way is ignored', async () => {
    store.onChecked(a);
    // Both calls start before either has its reply, as a double tap would, so the second has to be
    // turned away while the first is still waiting.
    await Promise.all([store.removeItem(), store.removeItem()]);
    expect(svc.calls(remove)).toHaveLength(1);
  });

  it('a refused delete keeps the rows ticked and says why', async () => {
    svc.on(remove, codeReply(1, '车辆不存在'));
    store.onChecked(a);
    await store.removeItem();
    // The selection and the tick on the row are separate state and must agree after a refusal, or
    // the screen would show one thing and the next delete send another.
    expect(store.seletedId).toEqual([String(a)]);
    expect(rows()[0].checked).toBe(true);
    expect(svc.calls(list)).toHaveLength(1);
    expect(Toast.current()?.text).toBe('车辆不存在');
  });

  it('a refused delete can be pressed again, and sends the same rows', async () => {
    svc.on(remove, codeReply(1, '车辆不存在'));
    store.onChecked(a);
    await store.removeItem();
    // The second delete goes out without ticking again, so it shows both that the selection was
    // kept and that the refusal let go of the guard against double taps.
    svc.on(remove, codeReply(0, '已删除'));
    await store.removeItem();
    expect(svc.calls(remove).map((r) => r.rawPath)).toEqual([`${remove}?id=${a}`, `${remove}?id=${a}`]);
    expect(svc.calls(list)).toHaveLength(2);
  });

  it('nothing ticked on an earlier visit is deleted on the next', async () => {
    store.onChecked(a);
    store.untickAll();
    expect(rows().every((r) => !r.checked)).toBe(true);
    // Had untickAll cleared only the rows' ticks, the earlier key would still be in the selection
    // and would be deleted along with this one.
    store.onChecked(b);
    await store.removeItem();
    expect(svc.calls(remove)[0].rawPath).toBe(`${remove}?id=${b}`);
  });

  it('a reload empties the selection along with the ticks', async () => {
    store.onChecked(a);
    await fetch();
    expect(store.seletedId).toEqual([]);
    expect(rows().every((r) => !r.checked)).toBe(true);
  });

  it('draws no row for a record that is not an object, so none without a key can be ticked or changed', async () => {
    // Of the four items only the last is an object, so one row is left.
    svc.on(list, registerReply([null, 'x', 7, records[0]] as object[]));
    await fetch();
    expect(rows().map(keyOf)).toEqual([a]);
  });

  // A load counts only with Code 0 and a list of Items together: one case has the Code without the
  // list, another the list under Code 3. That item has both DriverId and Id, so it could pass as a
  // row in either register.
  it.each([
    ['no reply', { status: 500, body: 'down' }],
    ['a refusal', codeReply(1, '服务繁忙')],
    ['Code 0 without Items', { body: { Success: true, Code: 0, Message: '', Data: null } }],
    ['a list under a Code other than 0', { body: { Success: true, Code: 3, Message: '未认证', Data: { Items: [{ DriverId: 99, Id: 99 }] } } }],
  ])('a failed load (%s) keeps the list and records the failure', async (_name, reply) => {
    svc.on(list, reply);
    await fetch();
    // The three rows of the earlier load stay on view rather than giving way to an empty list.
    expect(rows()).toHaveLength(3);
    expect(store.loadFailed).toBe(true);
    expect(store.errorMsg).toBeTruthy();
    // The next good load replaces the three rows with one and clears the failure mark.
    svc.on(list, registerReply(records.slice(0, 1)));
    await fetch();
    expect(rows()).toHaveLength(1);
    expect(store.loadFailed).toBe(false);
  });
});

it('a session end forgets both registers', async () => {
  svc.on(DRIVERS, registerReply([fakeDriver(1)]));
  svc.on(TRUCKS, registerReply([fakeTruck(2)]));
  await Promise.all([DriverStore.fetchDriverList(), CarStore.fetchCarList()]);
  DriverStore.onChecked(1);
  CarStore.onChecked(2);
  notifySessionEnd();
  // Nothing is awaited after the session's end, so both stores must empty themselves within the
  // call.
  expect([DriverStore.driverList, DriverStore.seletedId, CarStore.carList, CarStore.seletedId]).toEqual([[], [], [], []]);

  // The next account does not start on this one's failed load.
  svc.on(DRIVERS, codeReply(1, '服务繁忙'));
  svc.on(TRUCKS, codeReply(1, '服务繁忙'));
  await Promise.all([DriverStore.fetchDriverList(), CarStore.fetchCarList()]);
  notifySessionEnd();
  expect([DriverStore.loadFailed, CarStore.loadFailed, DriverStore.errorMsg, CarStore.errorMsg]).toEqual([false, false, [], []]);
});

describe('saving drivers', () => {
  // Only the reply is set up here and nothing is loaded, so in these cases a single list call can
  // come only from the save.
  beforeEach(() => svc.on(DRIVERS, registerReply([fakeDriver(1)])));

  it('adds a driver with no key on the wire, reloads and goes back', async () => {
    svc.on(DRIVER_SAVE, codeReply(0, '添加成功'));
    // Key and organisation are taken out, then an empty DriverId is put in, as for a driver not
    // yet saved. The empty key must be left out of the form rather than sent as empty text.
    const { DriverId: _k, OrganizationCode: _o, ...fresh } = fakeDriver(5);
    expect(await DriverStore.addItem({ ...fresh, DriverId: '' })).toBe(true);
    const form = svc.calls(DRIVER_SAVE)[0].form;
    expect(form).not.toHaveProperty('DriverId');
    // Comparing the names as a list fixes their order too, and shows that no organisation is sent
    // when the record has none.
    expect(Object.keys(form)).toEqual(['Name', 'MobileNo', 'IDNumber', 'Sex', 'DriverLicenseType', 'HandIDPhoto', 'IDPicture', 'IDPictureBack', 'DriverLicensePicture']);
    expect(nav.moves).toEqual([['pop', { refresh: { key: '' } }]]);
    // The reload may still be under way when addItem resolves. Waiting for loading to fall lets it
    // finish before the service is closed.
    await waitFor(() => expect(svc.calls(DRIVERS)).toHaveLength(1));
    await waitFor(() => expect(DriverStore.loading).toBe(false));
  });

  it.each([
    ['add', () => DriverStore.addItem(fakeDriver(5, { DriverId: undefined }))],
    ['change', () => DriverStore.editItem(fakeDriver(5))],
  ])('a refused %s shows the service\'s Message and stays', async (_name, saveIt) => {
    svc.on(DRIVER_SAVE, codeReply(1, '该手机号的司机已存在'));
    expect(await saveIt()).toBe(false);
    expect(Toast.current()?.text).toBe('该手机号的司机已存在');
    expect(nav.moves).toEqual([]);
    // A refused save changes nothing on the service, so the list is not asked for again.
    expect(svc.calls(DRIVERS)).toHaveLength(0);
  });

  it('a change with Success but a Code other than 0 counts as refused', async () => {
    // The reply says Success but has Code 2, and the Code is what decides.
    svc.on(DRIVER_SAVE, codeReply(2, '身份证号格式不正确', true));
    expect(await DriverStore.editItem(fakeDriver(5))).toBe(false);
    expect(Toast.current()?.text).toBe('身份证号格式不正确');
  });

  it('a save with no reply says so; a second tap meanwhile sends nothing', async () => {
    svc.on(DRIVER_SAVE, { status: 502, body: 'bad gateway' });
    // Two saves at once give one request, and both resolve to false: one for want of a usable
    // reply, the other because it was never sent.
    const results = await Promise.all([DriverStore.editItem(fakeDriver(5)), DriverStore.editItem(fakeDriver(5))]);
    expect(results).toEqual([false, false]);
    expect(svc.calls(DRIVER_SAVE)).toHaveLength(1);
    expect(Toast.current()?.text).toBe('服务器访问失败，请稍后再试');
  });

  it('a change sends the driver key and organisation back', async () => {
    svc.on(DRIVER_SAVE, codeReply(0));
    await DriverStore.editItem(fakeDriver(7));
    expect(svc.calls(DRIVER_SAVE)[0].form).toMatchObject({ DriverId: '7', OrganizationCode: 'ORG-1' });
  });
});

describe('every save of the registers', () => {
  beforeEach(() => {
    svc.on(DRIVERS, registerReply([fakeDriver(1)]));
    svc.on(TRUCKS, registerReply([fakeTruck(2)]));
  });

  it.each<[string, string, string, () => Promise<boolean>]>([
    ['adding a driver', DRIVER_SAVE, DRIVERS, () => DriverStore.addItem(fakeDriver(5, { DriverId: undefined }))],
    ['changing a driver', DRIVER_SAVE, DRIVERS, () => DriverStore.editItem(fakeDriver(5))],
    ['changing a truck', TRUCK_SAVE, TRUCKS, () => CarStore.editItem('冀B55555', 'true', 'Q00', '1', '1', '40', fakeTruck(9))],
  ])('%s: one request for a double tap, another try after a refusal, and once taken the form closes and the list reloads', async (_name, path, list, saveIt) => {
    svc.on(path, codeReply(1, '服务繁忙'));
    // The double tap makes one request. The later save makes the second, which it could not if the
    // refusal had left the guard in place.
    expect(await Promise.all([saveIt(), saveIt()])).toEqual([false, false]);
    expect(svc.calls(path)).toHaveLength(1);
    svc.on(path, codeReply(0, '保存成功'));
    expect(await saveIt()).toBe(true);
    expect(svc.calls(path)).toHaveLength(2);
    // One move in total: the refused saves left the form open, and only the accepted one closed
    // it.
    expect(nav.moves).toEqual([['pop', { refresh: { key: '' } }]]);
    await waitFor(() => expect(svc.calls(list)).toHaveLength(1));
    // Both stores are waited for, since the row under test may belong to either.
    await waitFor(() => expect(DriverStore.loading || CarStore.loading).toBe(false));
  });
});

describe('changing a truck', () => {
  it('sends its fields in order, judged by Code 0, then goes back and reloads', async () => {
    svc.on(TRUCKS, registerReply([]));
    svc.on(TRUCK_SAVE, codeReply(0, '修改成功'));
    // The key and organisation come from this record, the other values sent from the arguments.
    // PlateColor and AxesCount are on the record but do not appear in the body expected below.
    const record = fakeTruck(9, { OrganizationCode: 'ORG-9', PlateColor: '01', AxesCount: 6 });
    expect(await CarStore.editItem('冀B55555', 'false', 'G01', '01', '130200000009', '40', record)).toBe(true);
    const sent = svc.calls(TRUCK_SAVE)[0];
    // The raw body is split by hand so that the order of the fields is compared along with their
    // names and values.
    expect(sent.body.split('&').map((p) => decodeURIComponent(p))).toEqual([
      'PlateNumber=冀B55555',
      'IsHeadstock=false',
      'id=9',
      'OrganizationCode=ORG-9',
      'VehicleType=G01',
      'LicensePlateTypeCode=01',
      'RoadTransportCertificateNumber=130200000009',
      'TonnageDWT=40',
    ]);
    expect(nav.moves).toEqual([['pop', { refresh: { key: '' } }]]);
    await waitFor(() => expect(CarStore.loading).toBe(false));
    expect(svc.calls(TRUCKS)).toHaveLength(1);
  });

  it('a refusal shows the Message and stays', async () => {
    svc.on(TRUCK_SAVE, codeReply(1, '该车牌号的车辆已存在'));
    expect(await CarStore.editItem('冀B55555', 'true', 'Q00', '1', '1', '40', fakeTruck(9))).toBe(false);
    expect(Toast.current()?.text).toBe('该车牌号的车辆已存在');
    // The form stays open with what was typed, so the plate can be corrected and saved again.
    expect(nav.moves).toEqual([]);
  });
});
