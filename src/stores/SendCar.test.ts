/*
 * Exercises the shared SendCar store against a fake service, from picking a truck and driver,
 * through building, editing and deleting lines, to sending them, and covers the register lists
 * behind the pickers. The hooks reset the stores and start a new service around every test. A test
 * then sets lines directly or builds them through the store, scripts replies where the defaults do
 * not fit, and checks the requests received, the toast or the store's state. A reply has to be
 * scripted before the store call that asks for it. The last test also fills the change-form and
 * report stores, to see them emptied with SendCar.
 */
import { runInAction } from 'mobx';
import { notifySessionEnd } from '../common/session';
import { Toast } from '../common/Toast';
import { DRIVERS, drivers, fakeLine, FORM, itemsReply, okReply, resetDispatchStores, SEND, sentLines, serveRegister, startDispatchService, TRUCKS, trailers, trucks } from '../test/dispatchFixtures';
import type { FakeService, Reply } from '../test/fakeService';
import { noReply, refusedReply } from '../test/orderFixtures';
import { EditCar } from './EditCar';
import { EditCarDetile } from './EditCarDetile';
import { ReportCar } from './ReportCar';
import { type CarLine, SendCar } from './SendCar';

let service: FakeService;

// The stores are module-wide singletons, so without the reset the lines and picks of one test
// would carry over into the next.
beforeEach(async () => {
  resetDispatchStores();
  service = await startDispatchService();
});

afterEach(() => service.close());

/**
 * MobX expects observable state to change inside an action. Assigning a plain array makes the
 * store hold observable copies, so the objects passed in stay as they were and can serve as the
 * expected value later.
 */
const setLines = (lines: CarLine[]) => runInAction(() => (SendCar.CarList = lines));

describe('the repeat check over numbers and plates', () => {
  // Columns are the case name, whether the send is refused, and the overrides for the first and
  // second line. In the fourth row the first line puts 13900000001 into the set as a number, and
  // the second line's plate then finds it there. The unticked row goes through because such a line
  // is skipped before it reaches the set.
  it.each<[string, boolean, Partial<CarLine>, Partial<CarLine>]>([
    ['the same plate', true, { PlateNumber: '冀B1' }, { PlateNumber: '冀B1' }],
    ['the same mobile number', true, { DriverTel: '13900000001' }, { DriverTel: '13900000001' }],
    ['two empty plates', true, { PlateNumber: '' }, { PlateNumber: '' }],
    ['a plate equal to the other line’s number', true, { DriverTel: '13900000001' }, { PlateNumber: '13900000001' }],
    ['the same plate on an unticked line', false, { PlateNumber: '冀B1' }, { PlateNumber: '冀B1', select: false }],
    ['different trucks and drivers', false, {}, {}],
  ])('%s: refused %p', async (_name, refused, first, second) => {
    // The overrides are spread last, so they win over defaults that differ in both plate and
    // number. A row therefore clashes only through the values it names.
    setLines([
      fakeLine({ PlateNumber: '冀B1', DriverTel: '13900000001', ...first }),
      fakeLine({ PlateNumber: '冀B2', DriverTel: '13900000002', ...second }),
    ]);
    // A success is scripted for the refused rows too, so zero requests there can only come from
    // the check itself.
    service.on(SEND, { body: { Success: true, Code: 0, Message: '派车成功' } });
    await SendCar._sendCarList('PC9');
    // The accepted rows also depend on fakeLine giving a readable charge and quantity, because the
    // store tests those after the repeat check and would stop there as well.
    expect(service.calls(SEND)).toHaveLength(refused ? 0 : 1);
    if (refused) expect(Toast.current()?.text).toBe('请不要重复添加司机和车辆');
  });
});

describe('sending', () => {
  it('sends the ticked lines in order, each with its own charge, the lump sum in both fields, and the dispatch number', async () => {
    // Way 1 is a lump sum, so 3000 goes out in both charge fields. Way 2 sends 0 as
    // CarriageExpenses and keeps 85.5 as the unit charge. The unticked middle line shows that
    // skipping one does not disturb the order of the others.
    setLines([
      fakeLine({ ChargingWays: 1, CarriageUnitExpenses: 3000, PlateNumber: '冀B1', DriverTel: '13900000001' }),
      fakeLine({ select: false, PlateNumber: '冀B9', DriverTel: '13900000009' }),
      fakeLine({ ChargingWays: 2, CarriageUnitExpenses: '85.5', PlateNumber: '冀B2', DriverTel: '13900000002' }),
    ]);
    // The dispatch-wide charge is the last line added; it must not bill the other trucks.
    runInAction(() => (SendCar.CarriageUnitExpenses = 1));
    service.on(SEND, refusedReply('派车量超过订单剩余量'));
    await SendCar._sendCarList('PC9');
    // toMatchObject compares array lengths as well, so an extra entry for the unticked 冀B9 would
    // fail here.
    expect(sentLines(service, SEND)).toMatchObject([
      { PlateNumber: '冀B1', ChargingWays: '1', CarriageExpenses: '3000', CarriageUnitExpenses: '3000', TruckNumber: 'PC9', select: 'true' },
      { PlateNumber: '冀B2', ChargingWays: '2', CarriageExpenses: '0', CarriageUnitExpenses: '85.5', TruckNumber: 'PC9' },
    ]);
    // A refusal shows the service's words and keeps the lines as they stood.
    expect(Toast.current()?.text).toBe('派车量超过订单剩余量');
    // linesToSend writes PC9 and the parsed numbers into copies. The lines on screen keep PC001,
    // and the charge is still the text '85.5', so the user can correct and send again.
    expect(SendCar.CarList.map((l) => l.TruckNumber)).toEqual(['PC001', 'PC001', 'PC001']);
    expect(SendCar.CarList[2].CarriageUnitExpenses).toBe('85.5');
  });

  it('ignores a second tap while the first request is on its way', async () => {
    setLines([fakeLine()]);
    // Assigned only when the reply handler runs, hence the definite-assignment mark. Calling it
    // before the request has arrived would throw.
    let answer!: () => void;
    service.on(SEND, () => new Promise((resolve) => (answer = () => resolve({ body: { Success: true, Code: 0, Message: '派车成功' } }))));
    // An async method runs synchronously up to its first await, so the sending flag is already set
    // when the next statement calls the method again.
    const first = SendCar._sendCarList('PC9');
    const second = SendCar._sendCarList('PC9');
    // The second call returns at the flag without waiting for any reply, so awaiting it here
    // cannot hang although the first is still open.
    await second;
    // Polls every 5 ms until the service has recorded the request, because the reply can be
    // released only after that.
    await new Promise<void>((r) => {
      const wait = () => (service.calls(SEND).length ? r() : setTimeout(wait, 5));
      wait();
    });
    // The wait is shown until the reply.
    expect(Toast.current()?.text).toBe('提交中...');
    answer();
    await first;
    expect(service.calls(SEND)).toHaveLength(1);
    expect(Toast.current()?.text).toBe('派车成功');
  });

  it.each([
    ['nothing ticked', [fakeLine({ select: false })], '请选择需要分派的车辆'],
    ['no reply', [fakeLine()], '服务器访问失败，请稍后再试'],
  ])('%s: toast and the lines kept', async (_name, lines, toast) => {
    setLines(lines);
    // Scripted for both rows, but with nothing ticked the store returns before it calls the
    // service, which is why the two toasts differ.
    service.on(SEND, noReply);
    await SendCar._sendCarList('PC9');
    expect(Toast.current()?.text).toBe(toast);
    expect(SendCar.CarList).toEqual(lines);
  });
});

describe('building lines', () => {
  it('adds a ticked line from the form and the picked truck, trailer and driver, and rebuilds one to the end of the list', () => {
    runInAction(() => {
      SendCar.selectCar({ PlateNumber: '冀B1', Id: 1 });
      SendCar.selectHeadCar(trailers[0]);
      SendCar.selectDriver(drivers[0]);
      // The number typed over the picked driver's.
      SendCar.changeTel(' 13900000001 ');
    });
    const order = { SysCode: 'DD1', OrderId: 7, TruckNumber: 'PC7' };
    // wayOf takes the first picker element, so ['1'] becomes 1. The text '12.' parses to 12 and
    // '30.5' to 30.5. Truck, trailer and driver come from the store's current picks, not from
    // these values.
    SendCar._addCarList({ ChargingWays: ['1'], CarriageUnitExpenses: '12.', Weight: '30.5', DeliveryAddress: '天津港', ...order });
    expect(SendCar.CarList[0]).toEqual({
      ChargingWays: 1, CarriageUnitExpenses: 12, Weight: 30.5, DeliveryAddress: '天津港', SysCode: 'DD1', OrderId: 7, TruckNumber: 'PC7',
      CarriageExpenses: 0, select: true, DriverName: '张伟', DriverId: 11, DriverTel: ' 13900000001 ', PlateNumber: '冀B1', PlateBackNumber: '冀B6789挂',
    });
    expect(SendCar.CarriageUnitExpenses).toBe(12);

    // The next add-line form starts with nothing picked; a field left out is blank, never "undefined".
    runInAction(() => SendCar.startLine());
    expect([SendCar.PlateNumber, SendCar.PlateBackNumber, SendCar.DriverName, SendCar.DriverTel, SendCar.DriverId]).toEqual(['', '', '', '', '']);
    // A missing charge parses to NaN, which lineNumber replaces with the original text, here ''.
    SendCar._addCarList({ ChargingWays: ['2'], ...order });
    expect(SendCar.CarList[1]).toMatchObject({ CarriageUnitExpenses: '', Weight: '', DeliveryAddress: '', PlateNumber: '', DriverTel: '' });

    setLines([fakeLine({ PlateNumber: 'A' }), fakeLine({ PlateNumber: 'B', select: false, Weight: '40.25', CarriageUnitExpenses: '9' }), fakeLine({ PlateNumber: 'C' })]);
    // Only the charging way and the order's fields come from the form. Charge and quantity are
    // read from the line itself, turning '40.25' into 40.25 and '9' into 9, and the line is ticked
    // again. The lines behind it move up one place, so an index held from before the edit no
    // longer fits.
    SendCar._editCar({ ChargingWays: ['1'], ...order }, 1);
    expect(SendCar.CarList.map((l) => l.PlateNumber)).toEqual(['A', 'C', 'B']);
    expect(SendCar.CarList[2]).toMatchObject({ ChargingWays: 1, Weight: 40.25, CarriageUnitExpenses: 9, select: true });
  });

  it('deletes only the ticked lines, and says so when none is ticked; leaving the screen drops them all', () => {
    setLines([fakeLine({ PlateNumber: 'A' }), fakeLine({ PlateNumber: 'B', select: false })]);
    SendCar._deletCarlist();
    expect(SendCar.CarList.map((l) => l.PlateNumber)).toEqual(['B']);
    SendCar._deletCarlist();
    expect(Toast.current()?.text).toBe('请选择需要删除预派车信息');
    expect(SendCar.CarList).toHaveLength(1);
    SendCar._delet();
    expect(SendCar.CarList).toEqual([]);
  });
});

describe('the register lists', () => {
  it('keeps each kind apart so a trailer picker never offers the trucks', async () => {
    await SendCar.requestCarData();
    expect(SendCar.vehiclesOf(true)).toEqual(trucks);
    // Undefined means this kind has not been loaded yet, as opposed to an empty list, which is a
    // valid answer.
    expect(SendCar.vehiclesOf(false)).toBeUndefined();
    await SendCar.requestHeadCarData();
    expect(SendCar.vehiclesOf(false)).toEqual(trailers);
    // initCarList is shared by both kinds and holds whichever loaded last. Only vehiclesOf tells
    // them apart.
    expect(SendCar.initCarList).toEqual(trailers);
    expect(SendCar.showcarLoading).toBe(false);

    // A failed reload keeps the earlier list and marks the failure.
    service.on(TRUCKS, noReply);
    await SendCar.requestCarData();
    expect(SendCar.vehiclesOf(true)).toEqual(trucks);
    expect([SendCar.vehiclesFailed(true), SendCar.vehiclesFailed(false)]).toEqual([true, false]);
    // An empty list is a success, so unlike the failure above it does replace the earlier trucks.
    service.on(TRUCKS, itemsReply([]));
    await SendCar.requestCarData();
    expect(SendCar.vehiclesOf(true)).toEqual([]);
  });

  // The names match keys of loadErrors, which lets a test use the kind directly as the key of the
  // expected message.
  type Kind = 'driver' | 'head' | 'trailer';
  const KINDS: Kind[] = ['driver', 'head', 'trailer'];
  const loadAll = () => Promise.all([SendCar.requestDriverData(), SendCar.requestCarData(), SendCar.requestHeadCarData()]);
  const shown = () => [SendCar.initDriverList, SendCar.vehiclesOf(true), SendCar.vehiclesOf(false)];
  const failOnly = (kind: Kind, reply: Reply) => {
    serveRegister(service);
    // Both vehicle kinds use the same address and differ only in the Isheadstock query text. For
    // 'head', a request with 'true' gets the failing reply, while one with 'false' gets the
    // trailers.
    if (kind === 'driver') service.on(DRIVERS, reply);
    else service.on(TRUCKS, (req) => ((req.query.Isheadstock === 'true') === (kind === 'head') ? reply : itemsReply(kind === 'head' ? trailers : trucks)));
  };

  it.each(KINDS.flatMap((kind) => [
    [kind, 'a refusal', refusedReply('无权查看司机'), '无权查看司机'],
    [kind, 'no answer', noReply, '加载失败，请检查网络后重试'],
  ] as [Kind, string, Reply, string][]))('a %s list meeting %s is marked failed alone, says why and keeps what it showed; a reload that works clears it', async (kind, _name, reply, why) => {
    await loadAll();
    expect([SendCar.showdriverLoading, SendCar.showcarLoading]).toEqual([false, false]);
    failOnly(kind, reply);
    await loadAll();
    // KINDS has the same order as the three flags, so for 'head' the expected array is [false,
    // true, false].
    expect([SendCar.driverLoadFailed, SendCar.vehiclesFailed(true), SendCar.vehiclesFailed(false)]).toEqual(KINDS.map((k) => k === kind));
    expect(SendCar.loadErrors).toEqual({ order: '', driver: '', head: '', trailer: '', [kind]: why });
    expect(shown()).toEqual([drivers, trucks, trailers]);

    serveRegister(service);
    await loadAll();
    expect([SendCar.driverLoadFailed, SendCar.vehiclesFailed(true), SendCar.vehiclesFailed(false)]).toEqual([false, false, false]);
    expect(SendCar.loadErrors).toEqual({ order: '', driver: '', head: '', trailer: '' });
  });

  it.each<[string, unknown, unknown[]]>([
    ['drops records that are no objects', { Items: [drivers[0], null, 7, '张伟', trucks[0]] }, [drivers[0], trucks[0]]],
    ['offers nothing for a reply without items', {}, []],
    ['offers nothing for a reply without data', undefined, []],
  ])('%s, and never counts it as a failure', async (_name, data, kept) => {
    service.on(DRIVERS, okReply('', data));
    service.on(TRUCKS, okReply('', data));
    await loadAll();
    // All three lists receive the same data, so one expected array serves for each. The filter
    // looks only at whether a record is an object, which is why a truck survives in the driver
    // list.
    expect(shown()).toEqual([kept, kept, kept]);
    expect([SendCar.driverLoadFailed, SendCar.vehiclesFailed(true), SendCar.vehiclesFailed(false)]).toEqual([false, false, false]);
  });

  it('only the first page of 100 is asked for', async () => {
    await SendCar.requestDriverData();
    // The store passes only AuditRange. The blank filters and the paging are added by the service
    // function.
    expect(service.calls('carrier/driver/list')[0].query).toEqual({ Name: '', MobileNo: '', pageIndex: '1', pageSize: '100', AuditRange: '0' });
  });
});

it('forgets the lines, the register lists and the forms when the session ends', async () => {
  setLines([fakeLine()]);
  await SendCar.requestDriverData();
  await SendCar.requestCarData();
  service.on(FORM, okReply('', {
    SysCode: 'DD1',
    model: { ConsignmentId: 501, OrderId: 7, TruckNumber: 'PC7', PlateNumber: '冀B1', PlateBackNumber: '冀B1挂', DriverName: '张伟', DriverId: 11, DriverTel: '13900000001', ChargingWays: 1, CarriageExpenses: 900, NetWeight: 30, DeliveryAddress: '天津港' },
    Order: { StartingAddress: '唐山', DestinationAddress: '天津', GoodsModelList: [{ ManufacturerModel: { Name: '唐钢' } }] },
  }));
  await EditCar.initConsignData(501);
  runInAction(() => {
    ReportCar.initData();
    ReportCar.editDriver(drivers[0], 0);
    EditCarDetile.selectCar(trucks[0]);
    EditCarDetile.selectHeadCar(trailers[0]);
    EditCarDetile.selectDriver({ Name: '张伟', MobileNo: '13900000001', DriverId: 1 });
  });
  // The checks follow without an await, so the stores have to clear themselves synchronously while
  // the session end is announced.
  notifySessionEnd();
  expect(SendCar.CarList).toEqual([]);
  expect(SendCar.initDriverList).toEqual([]);
  expect(SendCar.vehiclesOf(true)).toBeUndefined();
  // Back to true, so the next session starts as not yet loaded instead of showing an empty
  // register.
  expect(SendCar.showdriverLoading).toBe(true);
  // Nothing of the carrier who left shows on the next carrier's change form.
  expect(EditCar).toMatchObject({
    syscode: '', replySysCode: '', TruckNumber: '', ConsignmentId: '', OrderId: '', startDreess: '', endDreess: '', PlateNumber: '', PlateBackNumber: '',
    DriverName: '', DriverId: '', DriverTel: '', ChargingWays: '2', CarriageUnitExpenses: '', Weight: 0, DeliveryAddress: '', ResidualWeight: 0, RealResidualWeight: 0,
    extractDetail: [], otherInfo: [], CarList: [], requestedId: undefined, loadState: 'idle', loadError: '',
  });
  expect(EditCar.holds(501)).toBe(false);
  expect([ReportCar.Carlist, ReportCar.Driverlist]).toEqual([[], []]);
  expect([EditCarDetile.PlateNumber, EditCarDetile.PlateBackNumber, EditCarDetile.DriverName, EditCarDetile.DriverTel, EditCarDetile.DriverId]).toEqual(['', '', '', '', '']);
});
