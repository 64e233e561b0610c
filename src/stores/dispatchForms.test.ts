/*
 * Runs the dispatch stores against a fake service and checks what they send, which toast they
 * show, when they close the screen and what they still hold afterwards. A test sets the service's
 * reply for a path, calls a store method, then reads the recorded calls and the store's fields.
 * The stores are module-level objects shared by the tests, so they are reset before each one,
 * together with the service and the count of closed screens. Direct writes to store state go
 * through runInAction. Where replies overlap, the order in which requests arrive and are answered
 * is itself under test.
 */
import { runInAction } from 'mobx';
import { installNavigator } from '../common/Actions';
import { Toast } from '../common/Toast';
import { port } from '../platform';
import { onStale } from '../common/staleLists';
import { CHANGE, drivers, fakeLine, FORM, okReply, REPORT, resetDispatchStores, SEND, sentLines, startDispatchService, trucks } from '../test/dispatchFixtures';
import type { FakeService, Reply } from '../test/fakeService';
import { noReply, refusedReply } from '../test/orderFixtures';
import { CHANGE_ORDER_STATUS, EditCar } from './EditCar';
import { EditCarDetile } from './EditCarDetile';
import { OrderDetail } from './OrderDetail';
import { SendCar } from './SendCar';
import { ReportCar, UNFINISHED } from './ReportCar';

// The dispatch change ("修改派车") and the truck report: what the forms send, and that the
// screen closes only when the service takes it, so nothing the carrier entered is lost.

let service: FakeService;
/**
 * Screens closed so far in the running test. The navigator installed below does nothing except
 * raise this count on pop, so 1 means the store closed its screen once and 0 means the form stayed
 * open.
 */
let pops: number;

// The reset comes first, so that nothing an earlier test loaded or picked is still in the shared
// stores when the new service starts answering.
beforeEach(async () => {
  resetDispatchStores();
  service = await startDispatchService();
  pops = 0;
  installNavigator({ open: () => undefined, pop: () => void pops++, reset: () => undefined, refresh: () => undefined });
});

// The navigator is removed and the port closed even when a test failed, so the next test does not
// count pops into this one's setup or reach its service.
afterEach(async () => {
  installNavigator(null);
  await service.close();
});

/** The dispatch form's reply for one waiting waybill. */
function formReply(model: Record<string, unknown> = {}): Reply {
  // The overrides are spread last, so a field passed in wins over the default. Both charges are in
  // the default reply, 85 per ton and 2720 as a sum; a test that overrides ChargingWays alone
  // therefore shows which of the two the store picks.
  return okReply('', {
    SysCode: 'DD20261220001',
    model: {
      ConsignmentId: 501, OrderId: 7, TruckNumber: 'PC007', PlateNumber: '冀B12345', PlateBackNumber: '冀B6789挂',
      DriverName: '张伟', DriverId: 11, DriverTel: '13912345601', ChargingWays: 2, CarriageUnitExpenses: 85, CarriageExpenses: 2720,
      NetWeight: 32, DeliveryAddress: '天津港东疆码头', GoodsSummary: '螺纹钢',
      ...model,
    },
    Order: {
      StartingAddress: '河北省唐山市', DestinationAddress: '天津市滨海新区', ResidualWeight_str: '48', RealResidualWeight_str: '40',
      GoodsModelList: [{ ManufacturerModel: { Name: '唐钢', ContacterName: '赵强', MobileNo: '13955556666', DeliveryAddress: '唐山仓库' } }],
    },
  });
}

describe('the dispatch change form', () => {
  // Both rows get the same two charges and differ in ChargingWays alone: 2 must put 85 into
  // CarriageUnitExpenses, 1 must put 2720 into that same field. The form has one charge field for
  // both ways of charging.
  it.each<[string, Record<string, unknown>, string]>([
    // A lump sum is shown as the sum; a rate as the price per ton.
    ['a rate line shows its price per ton', { ChargingWays: 2 }, '85'],
    ['a lump-sum line shows its sum', { ChargingWays: 1 }, '2720'],
  ])('loads the waybill asked for: %s', async (_name, model, charge) => {
    service.on(FORM, formReply(model));
    await EditCar.initConsignData(501);
    expect(service.calls(FORM)[0].query).toEqual({ consignmentId: '501' });
    // The hold is tied to the waybill's id, not merely to something being loaded: after loading
    // 501, asking about 502 answers false.
    expect(EditCar.holds(501)).toBe(true);
    expect(EditCar.holds(502)).toBe(false);
    // Weight is the reply's NetWeight and stays the number 32, while RealResidualWeight comes from
    // the field ending in _str and stays the text '40'.
    expect(EditCar).toMatchObject({
      CarriageUnitExpenses: charge, PlateNumber: '冀B12345', DriverTel: '13912345601', TruckNumber: 'PC007', Weight: 32,
      startDreess: '河北省唐山市', endDreess: '天津市滨海新区', RealResidualWeight: '40', loadError: '',
    });
    // The reply's ChargingWays is a number but the store keeps it as text, 1 becoming '1' and 2
    // becoming '2'. A comparison with a number elsewhere would miss.
    expect(EditCar).toMatchObject({ syscode: 'DD20261220001', ChargingWays: model.ChargingWays === 1 ? '1' : '2', DeliveryAddress: '天津港东疆码头', ResidualWeight: '48' });
    // The pick-up rows come from the maker of the first goods entry, so the address is 唐山仓库 and
    // not the waybill's own DeliveryAddress, 天津港东疆码头. Name and number are joined with a slash.
    expect(EditCar.extractDetail).toEqual([{ title: '提货地址', msg: '唐山仓库' }, { title: '提货人', msg: '赵强/13955556666' }]);
    expect(EditCar.otherInfo).toEqual([{ title: '货品名称', msg: '螺纹钢' }, { title: '生产厂家', msg: '唐钢' }, { title: '货品数量', msg: '32' }]);
  });

  // The reply here carries neither ConsignmentId nor most of the other fields. The store must fall
  // back to the id it asked for, or holds(501) would be false and a loaded form would count as
  // missing.
  it("shows a sparse waybill with blanks and defaults, never 'undefined', as the waybill asked for", async () => {
    service.on(FORM, okReply('', { model: { OrderId: 7 }, Order: { GoodsModelList: [{ ManufacturerModel: { ContacterName: '赵强' } }] } }));
    await EditCar.initConsignData(501);
    expect(EditCar.holds(501)).toBe(true);
    // Missing text becomes '', missing weights become the number 0, and a missing charging way
    // becomes '2', the rate per ton.
    expect(EditCar).toMatchObject({
      syscode: '', TruckNumber: '', PlateNumber: '', DriverName: '', DriverId: '', DriverTel: '', ChargingWays: '2', CarriageUnitExpenses: '',
      Weight: 0, DeliveryAddress: '', ResidualWeight: 0, RealResidualWeight: 0, startDreess: '', endDreess: '',
    });
    // With no MobileNo the slash is left out too: '赵强', not '赵强/'.
    expect(EditCar.extractDetail).toEqual([{ title: '提货地址', msg: '' }, { title: '提货人', msg: '赵强' }]);
    expect(EditCar.otherInfo.map((r) => r.msg)).toEqual(['', '', '']);
  });

  // The first load succeeds on purpose, so the second has something to let go of. Without it, a
  // store that kept the old waybill after a failed load would still pass. No answer gives the
  // fixed text, a refusal the service's own message.
  it.each<[string, Reply, string]>([
    ['no answer', noReply, '加载失败，请检查网络后重试'],
    ['a refusal', refusedReply('运单已装车'), '运单已装车'],
  ])('a load with %s says why and holds no waybill, even one loaded before', async (_name, reply, why) => {
    service.on(FORM, formReply());
    await EditCar.initConsignData(501);
    service.on(FORM, reply);
    await EditCar.initConsignData(501);
    expect(EditCar.loadState).toBe('failed');
    expect(EditCar.loadError).toBe(why);
    expect(EditCar.holds(501)).toBe(false);
  });

  // The reply for 501 is held back while 502 is asked for and answered, then let through. The
  // store has to compare a reply with its latest request, since the last reply to arrive is not
  // the one for the waybill on screen.
  it("drops a late reply for the waybill asked for before, so the form never shows another waybill's truck", async () => {
    let answerFirst!: () => void;
    service.on(FORM, (req) =>
      req.query.consignmentId === '501'
        ? new Promise<Reply>((resolve) => (answerFirst = () => resolve(formReply({ ConsignmentId: 501, PlateNumber: '冀B00001' }))))
        : formReply({ ConsignmentId: 502, PlateNumber: '冀B00002' }),
    );
    const first = EditCar.initConsignData(501);
    // answerFirst gets its value only when the request for 501 reaches the handler. Waiting for
    // that call makes sure it is set before it is used, and that 501 really was asked for first.
    await service.waitForCall(FORM);
    await EditCar.initConsignData(502);
    answerFirst();
    // The first load is awaited before the checks, so its late reply has been handled by then and
    // had its chance to overwrite 502.
    await first;
    expect(EditCar.holds(502)).toBe(true);
    expect(EditCar.PlateNumber).toBe('冀B00002');
  });

  // The form types one charge, 90.5, and the charging way decides which field carries it. The
  // other field is sent as '0' rather than left out, so a charge loaded with the waybill, such as
  // 2720, does not go along with it.
  it.each<[string, string[], Record<string, string>]>([
    ['a rate line sends the price per ton', ['2'], { ChargingWays: '2', CarriageUnitExpenses: '90.5', CarriageExpenses: '0' }],
    ['a lump-sum line sends the sum', ['1'], { ChargingWays: '1', CarriageUnitExpenses: '0', CarriageExpenses: '90.5' }],
  ])('%s, with the picked truck and driver and the typed number', async (_name, way, charge) => {
    service.on(FORM, formReply());
    await EditCar.initConsignData(501);
    // The picks come after the load because the load fills the same fields: 冀B12345 from the
    // waybill must give way to the picked 冀B22222, and driver 11 to driver 12.
    runInAction(() => {
      EditCar.selectCar(trucks[1]);
      EditCar.selectHeadCar({ PlateNumber: '冀B0002挂', Id: 32 });
      EditCar.selectDriver(drivers[1]);
    });
    service.on(CHANGE, okReply('修改成功'));
    // The charging way arrives as a one-element array, as the form passes it, and is sent as plain
    // text. The typed number 13912345699 wins over the one that came with the picked driver.
    await EditCar._editCar({ ChargingWays: way, CarriageUnitExpenses: '90.5', Weight: '30.25', DeliveryAddress: '天津港', DriverTel: '13912345699' });
    // SysCode, OrderId and TruckNumber are not typed or picked; they are carried over from the
    // loaded waybill, which is why a change needs a load before it.
    expect(sentLines(service, CHANGE)).toEqual([
      expect.objectContaining({
        ...charge, Weight: '30.25', DeliveryAddress: '天津港', SysCode: 'DD20261220001', OrderId: '7', TruckNumber: 'PC007',
        PlateNumber: '冀B22222', PlateBackNumber: '冀B0002挂', DriverName: '李强', DriverId: '12', DriverTel: '13912345699',
      }),
    ]);
  });

  // Closing the screen and raising the change event go together: both happen once when the service
  // takes the change and neither happens otherwise. A refusal without words still needs a toast,
  // or the carrier would see nothing happen.
  it.each<[string, Reply, string, number, number]>([
    // name, reply, toast, screens closed, change events
    ['taken: the screen closes and the lists hear of it', okReply('修改成功'), '修改成功', 1, 1],
    ['refused: the form stays with what was typed', refusedReply('派车量超过订单剩余量'), '派车量超过订单剩余量', 0, 0],
    ['refused without words', refusedReply(''), '服务器错误', 0, 0],
    ['not answered: the form stays', noReply, '服务器访问失败，请稍后再试', 0, 0],
  ])('a change %s', async (_name, reply, toast, closed, events) => {
    service.on(FORM, formReply());
    await EditCar.initConsignData(501);
    let heard = 0;
    // The listener is attached before the change is sent, since an event raised with nobody
    // listening would not be counted, and taken off again after it.
    const off = port('events').on(CHANGE_ORDER_STATUS, () => void heard++);
    service.on(CHANGE, reply);
    await EditCar._editCar({ ChargingWays: ['2'], CarriageUnitExpenses: '90', Weight: '30' });
    off?.();
    expect(Toast.current()?.text).toBe(toast);
    expect([pops, heard]).toEqual([closed, events]);
    // The sending mark has to be cleared on all four outcomes. If it stayed set after a refusal or
    // a missing answer, the form would remain open but could not send again.
    expect(EditCar.sending).toBe(false);
    // No number typed over: the waybill's driver's number goes.
    expect(sentLines(service, CHANGE)[0].DriverTel).toBe('13912345601');
  });

  // The handler reads the toast while the request is being answered, the one moment when the
  // waiting text must be on screen; after the reply the result's toast has replaced it.
  it('shows the wait and sends a second tap only after the first change has its reply', async () => {
    service.on(FORM, formReply());
    await EditCar.initConsignData(501);
    let shownMeanwhile: string | undefined;
    service.on(CHANGE, () => {
      shownMeanwhile = Toast.current()?.text;
      return okReply('修改成功');
    });
    // Both calls start before either has a reply, as with a double tap. Once both have settled the
    // service has recorded one request, so the second call sent nothing.
    await Promise.all([EditCar._editCar({ ChargingWays: ['2'] }), EditCar._editCar({ ChargingWays: ['2'] })]);
    expect(service.calls(CHANGE)).toHaveLength(1);
    expect(shownMeanwhile).toBe('提交中...');
  });
});

describe('the truck report', () => {
  // Each pair is a truck index and a driver index, so [[0, 1], [1, 0]] crosses them. initData
  // already provides entry 0, so AddCar runs from the second pair on, and only after the entry
  // before it is complete, because AddCar refuses while an entry is unfinished.
  const fill = (entries: [number, number][]) =>
    runInAction(() => {
      ReportCar.initData();
      entries.forEach(([truck, driver], i) => {
        if (i > 0) ReportCar.AddCar();
        ReportCar.editCar(trucks[truck], i);
        ReportCar.editDriver(drivers[driver], i);
      });
    });

  // Trucks and drivers are crossed so that a mix-up between the two lists shows in the request.
  // The number typed for entry 1 replaces driver 0's own 13912345601, while the name and id stay
  // those of the picked driver.
  it('sends truck i with driver i for the order, and closes only when the service takes it', async () => {
    fill([[0, 1], [1, 0]]);
    runInAction(() => ReportCar.inputChange('13912345688', 1));
    service.on(REPORT, refusedReply('订单已完结'));
    await ReportCar.submitReport(7);
    expect(pops).toBe(0);
    expect(Toast.current()?.text).toBe('订单已完结');
    // The two lists are joined by position, and the order id is repeated in each line. Ids arrive
    // as text, '21' and '7', because the request is form data.
    expect(service.calls(REPORT)[0].form).toEqual({
      OrderId: '7',
      list: [
        { PlateNumber: '冀B12345', VehicleId: '21', Name: '李强', MobileNo: '13912345602', DriverId: '12', OrderId: '7' },
        { PlateNumber: '冀B22222', VehicleId: '22', Name: '张伟', MobileNo: '13912345688', DriverId: '11', OrderId: '7' },
      ],
    });
    // The refused report keeps both entries, so the second submit sends them again without the
    // carrier entering anything.
    expect(ReportCar.entryCount).toBe(2);

    service.on(REPORT, okReply('上报成功'));
    await ReportCar.submitReport(7);
    expect(pops).toBe(1);
  });

  // An entry counts as finished when it has a truck, a driver and a number. The last three rows
  // write to index 1 while only entry 0 exists, which starts a second entry with one part filled;
  // the finished first entry must not hide it.
  it.each<[string, () => void]>([
    ['a truck without a driver', () => ReportCar.editCar(trucks[0], 0)],
    ['a driver without a truck', () => ReportCar.editDriver(drivers[0], 0)],
    ['a driver whose number was cleared', () => { ReportCar.editCar(trucks[0], 0); ReportCar.editDriver(drivers[0], 0); ReportCar.inputChange('', 0); }],
    ['a second entry left blank', () => { ReportCar.editCar(trucks[0], 0); ReportCar.editDriver(drivers[0], 0); ReportCar.AddCar(); }],
    ['a second truck picked without its driver', () => { ReportCar.editCar(trucks[0], 0); ReportCar.editDriver(drivers[0], 0); ReportCar.editCar(trucks[1], 1); }],
    ['a second driver picked without a truck', () => { ReportCar.editCar(trucks[0], 0); ReportCar.editDriver(drivers[0], 0); ReportCar.editDriver(drivers[1], 1); }],
    ['a second number typed without a truck', () => { ReportCar.editCar(trucks[0], 0); ReportCar.editDriver(drivers[0], 0); ReportCar.inputChange('13912345688', 1); }],
  ])('an unfinished entry (%s) is neither sent nor followed by another one', async (_name, enter) => {
    runInAction(() => {
      ReportCar.initData();
      enter();
    });
    // The count is taken after the row's own steps, since some rows already hold two entries. What
    // matters is that neither submitReport nor AddCar changes it.
    const entries = ReportCar.entryCount;
    await ReportCar.submitReport(7);
    expect(Toast.current()?.text).toBe(UNFINISHED);
    expect(service.calls(REPORT)).toHaveLength(0);
    runInAction(() => ReportCar.AddCar());
    expect(ReportCar.entryCount).toBe(entries);
  });

  // The second row's body has no Message key at all, so the fallback has to cover a missing
  // message as well as an empty one.
  it.each<[string, Reply, string, number]>([
    ['refused without words', refusedReply(''), '服务器错误', 0],
    ['refused with no message at all', { body: { Success: false, Code: 1 } }, '服务器错误', 0],
    ['taken', okReply('上报成功'), '上报成功', 1],
  ])('a report %s says so, and closes the screen only when taken', async (_name, reply, toast, closed) => {
    fill([[0, 0]]);
    service.on(REPORT, reply);
    await ReportCar.submitReport(7);
    expect(Toast.current()?.text).toBe(toast);
    expect(pops).toBe(closed);
  });

  // An index past the end means "one more entry", not that position. With two entries present,
  // picks for index 5 land at index 2 in both lists, and the blank entry from AddCar stays between
  // them, so truck and driver positions keep matching.
  it('starts and adds entries blank, and a pick for an entry not there yet adds it after the last', () => {
    const blank = { truck: { PlateNumber: '', VehicleId: '' }, driver: { Name: '', MobileNo: '', DriverId: '' } };
    runInAction(() => ReportCar.initData());
    expect([ReportCar.Carlist, ReportCar.Driverlist]).toEqual([[blank.truck], [blank.driver]]);
    runInAction(() => {
      ReportCar.editCar(trucks[0], 0);
      ReportCar.editDriver(drivers[0], 0);
      ReportCar.AddCar();
    });
    expect([ReportCar.Carlist[1], ReportCar.Driverlist[1]]).toEqual([blank.truck, blank.driver]);
    runInAction(() => {
      ReportCar.editCar(trucks[1], 5);
      ReportCar.editDriver(drivers[1], 5);
    });
    expect(ReportCar.Carlist.map((t) => t.PlateNumber)).toEqual(['冀B12345', '', '冀B22222']);
    expect(ReportCar.Driverlist.map((d) => d.Name)).toEqual(['张伟', '', '李强']);
  });

  // No answer leaves it unknown whether the report arrived, so the entries and the screen stay.
  // The second call starts while the first is waiting and must not produce a second report.
  it('a report without an answer keeps every entry, and a second tap meanwhile sends nothing more', async () => {
    fill([[0, 0]]);
    let shownMeanwhile: string | undefined;
    service.on(REPORT, () => {
      shownMeanwhile = Toast.current()?.text;
      return noReply;
    });
    await Promise.all([ReportCar.submitReport(7), ReportCar.submitReport(7)]);
    expect(shownMeanwhile).toBe('提交中...');
    expect(service.calls(REPORT)).toHaveLength(1);
    expect(Toast.current()?.text).toBe('服务器访问失败，请稍后再试');
    expect(pops).toBe(0);
    expect(ReportCar.Carlist.map((t) => t.PlateNumber)).toEqual(['冀B12345']);
  });
});

describe('the line-detail form ("车辆详情")', () => {
  const setLines = () => runInAction(() => (SendCar.CarList = [fakeLine({ PlateNumber: '冀B1', DriverTel: '13900000001' }), fakeLine({ PlateNumber: '冀B2', DriverTel: '13900000002' })]));

  it('shows the line it is opened on, and a pick goes into that line alone', () => {
    setLines();
    runInAction(() => EditCarDetile.attach(1));
    expect([EditCarDetile.PlateNumber, EditCarDetile.DriverTel]).toEqual(['冀B2', '13900000002']);
    runInAction(() => {
      EditCarDetile.selectCar(trucks[0]);
      EditCarDetile.selectHeadCar({ PlateNumber: '冀B0002挂', Id: 32 });
      EditCarDetile.selectDriver(drivers[0]);
    });
    expect(EditCarDetile.PlateBackNumber).toBe('冀B0002挂');
    expect(SendCar.CarList[1]).toMatchObject({ PlateNumber: '冀B12345', PlateBackNumber: '冀B0002挂', DriverName: '张伟', DriverTel: '13912345601', DriverId: 11 });
    expect(SendCar.CarList[0]).toMatchObject({ PlateNumber: '冀B1', DriverTel: '13900000001' });
  });

  // A typed number differs from a pick: changeDetailTel keeps it on the form, where '123' can
  // stand half typed, and only keepTel copies it into the line.
  it('a typed number stays on the form until the checked save, and a closed form changes no line', () => {
    setLines();
    runInAction(() => {
      EditCarDetile.attach(0);
      EditCarDetile.changeDetailTel('123');
    });
    // Left with "取消": the line keeps its number.
    expect(SendCar.CarList[0].DriverTel).toBe('13900000001');
    runInAction(() => {
      EditCarDetile.changeDetailTel('13900000009');
      EditCarDetile.keepTel();
    });
    expect(SendCar.CarList[0].DriverTel).toBe('13900000009');

    // After detach there is no line to write to, so a pick and a save have no effect. Attaching to
    // index 5 of a two-line list ends the same way, rather than writing to a line that does not
    // exist.
    runInAction(() => {
      EditCarDetile.detach();
      EditCarDetile.selectCar(trucks[1]);
      EditCarDetile.keepTel();
    });
    expect(SendCar.CarList.map((l) => l.PlateNumber)).toEqual(['冀B1', '冀B2']);
    // A line that is not there opens nothing to write into.
    runInAction(() => EditCarDetile.attach(5));
    runInAction(() => EditCarDetile.selectCar(trucks[1]));
    expect(SendCar.CarList.map((l) => l.PlateNumber)).toEqual(['冀B1', '冀B2']);
  });
});

describe('sending new dispatch lines', () => {
  it.each<[string, Partial<Parameters<typeof fakeLine>[0]>, number]>([
    ['a charge that is no number', { CarriageUnitExpenses: 'abc' }, 2],
    ['an empty quantity', { Weight: '' }, 2],
    ['a quantity of letters', { Weight: 'x1' }, 2],
  ])('%s on a ticked line is not sent; the toast names the line', async (_name, bad, place) => {
    // The unticked first line has a bad weight too, yet it is neither checked nor counted. The
    // faulty line is third in the list but second among the ticked ones, so the toast says 第2车.
    runInAction(() => (SendCar.CarList = [fakeLine({ select: false, Weight: 'bad' }), fakeLine({ PlateNumber: '冀B1', DriverTel: '13900000001' }), fakeLine({ PlateNumber: '冀B2', DriverTel: '13900000002', ...bad })]));
    await SendCar._sendCarList('PC9');
    expect(service.calls(SEND)).toHaveLength(0);
    expect(Toast.current()?.text).toBe(`第${place}车：请在车辆详情中填写承运费用和货品数量`);
    // The same slip on the first ticked line.
    runInAction(() => SendCar.CarList.reverse());
    // Reversing the list puts the faulty line first and the unticked one last, so the place named
    // becomes 1.
    await SendCar._sendCarList('PC9');
    expect(service.calls(SEND)).toHaveLength(0);
    expect(Toast.current()?.text).toBe('第1车：请在车辆详情中填写承运费用和货品数量');
  });

  // What a successful dispatch clears is the picked truck and the receiving address; on the other
  // outcomes both must survive, because the carrier tries again with them. The line itself stays
  // in CarList in all four rows.
  it.each<[string, Reply, string, number, boolean]>([
    // name, reply, toast, screens closed, lists told to reload
    ['taken: the truck picked is let go, the screen closes and the order and waybill lists reload', okReply('派车成功'), '派车成功', 1, true],
    ['refused: the lines and the truck picked stay for another try', refusedReply('派车量超过订单剩余量'), '派车量超过订单剩余量', 0, false],
    ['refused without words: it still says the dispatch was not made', refusedReply(''), '服务器错误', 0, false],
    ['not answered: the lines stay', noReply, '服务器访问失败，请稍后再试', 0, false],
  ])('a dispatch %s', async (_name, reply, toast, closed, stale) => {
    runInAction(() => {
      SendCar.CarList = [fakeLine()];
      SendCar.PlateNumber = '冀B22222';
      OrderDetail.ReceivingAddress = '天津港';
    });
    // Each notice is kept as its list of topics, so the check also proves that one notice names
    // both lists instead of two notices following each other.
    const heard: string[][] = [];
    const off = onStale((topics) => heard.push(topics));
    service.on(SEND, reply);
    await SendCar._sendCarList('PC9');
    off();
    expect(Toast.current()?.text).toBe(toast);
    expect(pops).toBe(closed);
    expect(heard).toEqual(stale ? [['orders', 'waybills']] : []);
    expect(SendCar.CarList).toHaveLength(1);
    expect(SendCar.PlateNumber).toBe(stale ? '' : '冀B22222');
    expect(OrderDetail.ReceivingAddress).toBe(stale ? '' : '天津港');
    expect(SendCar.sending).toBe(false);
  });
});

describe('the dispatch screen', () => {
  const orderReply = (id: number): Reply => okReply('', { OrderId: id, OrderNumber: `DD${id}`, CarrierStatus: 2, ExecutionStatus: 2 });

  it.each<[string, Reply, boolean, string]>([
    ['an order the service sends', orderReply(7), true, ''],
    ['a refused order', refusedReply('订单已完结'), false, '订单已完结'],
    ['an order without an answer', noReply, false, '加载失败，请检查网络后重试'],
  ])('loads %s as a dispatch, and holds it only when it came', async (_name, reply, held, why) => {
    // The screen holds the order only after a successful reply; a refusal and a missing answer
    // both leave it 'failed', with different texts in loadErrors.order.
    service.on('carrier/order/listDetail', reply);
    await SendCar.loadOrder(7);
    expect(service.calls('carrier/order/listDetail')[0].form).toEqual({ orderId: '7', OperType: '1' });
    expect(SendCar.holdsOrder(7)).toBe(held);
    expect(SendCar.holdsOrder(8)).toBe(false);
    expect(SendCar.loadErrors.order).toBe(why);
    expect(SendCar.orderLoad).toBe(held ? 'loaded' : 'failed');
  });

  // The order behind the dispatch screen is shared with OrderDetail. Opening order 8 there
  // replaces it, so holdsOrder(7) must turn false, or lines for 7 would be built on the data of 8.
  it('no longer holds the order once the order detail is opened on another one', async () => {
    service.on('carrier/order/listDetail', (req) => (req.form.orderId === '7' ? okReply('', { OrderNumber: 'DD7', CarrierStatus: 2 }) : orderReply(8)));
    await SendCar.loadOrder(7);
    // A reply without its id is taken as the order asked for.
    expect(SendCar.holdsOrder(7)).toBe(true);
    await OrderDetail.getDetail(8);
    expect(SendCar.holdsOrder(7)).toBe(false);
  });

  // Order 7 is answered only after order 8 has loaded. As with the waybill form, waiting for the
  // first call guarantees that answerFirst is set.
  it("drops a late reply for the order opened before, so lines are never added to another order", async () => {
    let answerFirst!: () => void;
    service.on('carrier/order/listDetail', (req) =>
      req.form.orderId === '7' ? new Promise<Reply>((resolve) => (answerFirst = () => resolve(orderReply(7)))) : orderReply(8),
    );
    const first = SendCar.loadOrder(7);
    await service.waitForCall('carrier/order/listDetail');
    await SendCar.loadOrder(8);
    answerFirst();
    await first;
    expect(SendCar.holdsOrder(8)).toBe(true);
    expect(SendCar.holdsOrder(7)).toBe(false);
  });

  // _selectChange flips the tick and works without its first argument: the line starts ticked, the
  // first call clears it and the second sets it again.
  it('typing and ticking change only the line typed on', () => {
    runInAction(() => {
      SendCar.CarList = [fakeLine({ PlateNumber: 'A' }), fakeLine({ PlateNumber: 'B' })];
      SendCar.changeWeight('31.5', 1);
      SendCar.changeCarriageUnitExpenses('90', 1);
      SendCar.changeAddress('天津港', 1);
      SendCar._selectChange(undefined, 1);
      // A line gone meanwhile takes nothing and breaks nothing.
      SendCar.changeWeight('1', 5);
      SendCar.changeCarriageUnitExpenses('1', 5);
      SendCar.changeAddress('x', 5);
      SendCar._selectChange(undefined, 5);
      SendCar.changeLineParty(5, { PlateNumber: 'x' });
      SendCar._editCar({ ChargingWays: ['1'] }, 5);
    });
    // Writes to index 5 add no line here, unlike the truck report, where a pick past the end
    // appends an entry.
    expect(SendCar.CarList).toHaveLength(2);
    expect(SendCar.CarList[0]).toEqual(fakeLine({ PlateNumber: 'A' }));
    expect(SendCar.CarList[1]).toMatchObject({ Weight: '31.5', CarriageUnitExpenses: '90', DeliveryAddress: '天津港', select: false });
    runInAction(() => SendCar._selectChange(undefined, 1));
    expect(SendCar.CarList[1].select).toBe(true);
  });
});
