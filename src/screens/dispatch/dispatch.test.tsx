/*
 * Drives the dispatch screen, its two line forms and their pickers through rendered scenes, with a
 * fake service answering the requests. A test sets a reply for a path before the action that asks
 * for it, then acts on the screen and checks the stores, the toast, the current scene or the body
 * that was sent. The stores are imported singletons, the same ones the screens read, so tests also
 * seed them directly to skip steps or to plant leftovers that must not show. Changes made outside
 * the screens go through runInAction.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Actions } from '../../common/Actions';
import { Toast } from '../../common/Toast';
import { EditCarDetile } from '../../stores/EditCarDetile';
import { OrderDetail } from '../../stores/OrderDetail';
import { ReportCar } from '../../stores/ReportCar';
import { SendCar } from '../../stores/SendCar';
import { COUNT, DETAIL, dispatchScreenSuite, DRIVERS, fakeLine, okReply, SEND, sentLines, TRUCKS } from '../../test/dispatchFixtures';
import type { FakeService } from '../../test/fakeService';
import { fakeOrder, noReply, refusedReply } from '../../test/orderFixtures';
import { currentScene } from '../../test/render';

/**
 * Filled in by the suite's callback, so it can be read inside tests and helpers but not while the
 * module loads.
 */
let service: FakeService;
const screens = dispatchScreenSuite((s) => (service = s));

/**
 * OrderId 5 matches the id the scene is opened with; SysCode and TruckNumber come back in the
 * lines sent.
 */
const order = fakeOrder({ OrderId: 5, SysCode: 'SC5', TruckNumber: 'PC5', GoodsModelList_Weight: 80 });
/**
 * Limits queries to one scene, as screens lower in the stack may hold the same texts. It throws
 * while the scene is absent, which is what lets waitFor(() => scene(key)) wait for a picker to
 * open.
 */
const scene = (key: string) => within(screen.getByTestId(`scene-${key}`));

/**
 * The order's reply is set first because mounting the scene requests it. The helper returns once
 * the order number is drawn, by which time the mount effect has emptied the list; lines pushed
 * after this call therefore stay.
 */
async function openDispatch() {
  service.on(DETAIL, okReply('查询成功', order));
  // Opened on top of another screen, so that leaving after a send can be seen.
  screens.open('AboutScene');
  await screen.findByTestId('scene-AboutScene');
  act(() => Actions.SendCar({ OrderId: 5 }));
  await screen.findByText('派车单号：PC5');
}

/** Picks the first row of the picker the arrow `testID` opens. */
async function pickFirst(arrow: string, pickerKey: string, row = 0) {
  fireEvent.press(screen.getByTestId(arrow));
  const picker = await waitFor(() => scene(pickerKey));
  // The rows come with a reply, so this waits until the wanted one exists: row 1 needs at least
  // two 选择 buttons.
  await waitFor(() => expect(picker.getAllByText('选择').length).toBeGreaterThan(row));
  fireEvent.press(picker.getAllByText('选择')[row]);
  // Waits for the picker to be left, so the next step acts on the form again.
  await waitFor(() => expect(currentScene()).not.toBe(pickerKey));
}

/**
 * Opens the charging-way field, then presses the option; getByText needs the label to match
 * exactly one text at that moment.
 */
function choose(label: string) {
  fireEvent.press(screen.getByTestId('field-ChargingWays'));
  fireEvent.press(screen.getByText(label));
}

describe('the dispatch screen', () => {
  it('asks for the order as a dispatch, adds a line from the register and sends it, each line with its own charge', async () => {
    await openDispatch();
    expect(service.calls(DETAIL)[0].body).toBe('orderId=5&OperType=1');
    expect(screen.getByText('任务量：80吨')).toBeOnTheScreen();
    expect(screen.getByText('调度量：0吨')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('添加派车'));
    await screen.findByTestId('scene-AddCar');
    expect(screen.getByTestId('field-DeliveryAddress').props.value).toBe('天津港东疆码头');
    // Row 1 is the second truck, 冀B22222, so a picker that handed over the first row regardless
    // would be caught.
    await pickFirst('pick-PlateNumber', 'Carlist', 1);
    await pickFirst('pick-PlateBackNumber', 'HeadCarlist');
    await pickFirst('pick-DriverName', 'Driverlist');
    // The add-line pickers hand over to both stores.
    expect({ ...EditCarDetile }).toMatchObject({ PlateNumber: '冀B22222', PlateBackNumber: '冀B6789挂', DriverName: '张伟', DriverTel: '13912345601' });
    expect(screen.getByTestId('field-DriverTel').props.value).toBe('13912345601');
    choose('一口价');
    fireEvent.changeText(screen.getByTestId('field-CarriageUnitExpenses'), '3000');
    fireEvent.changeText(screen.getByTestId('field-Weight'), '30');
    fireEvent.press(screen.getByText('保存'));
    await screen.findByTestId('scene-SendCar');
    // The two text rows are joined without a separator, so the driver's name runs straight into
    // the weight: 张伟 followed by 30 | 3000.
    expect(screen.getByTestId('line-0')).toHaveTextContent('冀B22222 | 冀B6789挂  张伟30 | 3000');

    service.on(SEND, okReply('派车成功，已生成1张运单'));
    // Taken just before the press, since the counters may already have been requested; only the
    // growth after 提交 matters.
    const counted = service.calls(COUNT).length;
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(Toast.current()?.text).toBe('派车成功，已生成1张运单'));
    // The values are strings because they are read back from the request body. 一口价 is way 1, and
    // for it the typed 3000 travels both as CarriageUnitExpenses and as CarriageExpenses.
    expect(sentLines(service, SEND)).toEqual([
      {
        ChargingWays: '1', CarriageUnitExpenses: '3000', Weight: '30', DeliveryAddress: '天津港东疆码头', SysCode: 'SC5', OrderId: '5', TruckNumber: 'PC5',
        CarriageExpenses: '3000', select: 'true', DriverName: '张伟', DriverId: '11', DriverTel: '13912345601', PlateNumber: '冀B22222', PlateBackNumber: '冀B6789挂',
      },
    ]);
    await waitFor(() => expect(currentScene()).toBe('AboutScene'));
    expect(service.calls(COUNT).length).toBeGreaterThan(counted);
    // An accepted send also empties the order's address and the add-line fields, so nothing of
    // this dispatch is left for the next one.
    expect(OrderDetail.ReceivingAddress).toBe('');
    expect(SendCar.DriverName).toBe('');
  }, 20_000);

  it('reloads the counters after 提交 even when the send is refused, and keeps the lines', async () => {
    await openDispatch();
    // Puts a line straight into the store instead of filling the form. The outer act flushes the
    // redraw before the next query.
    act(() => runInAction(() => void SendCar.CarList.push(fakeLine())));
    service.on(SEND, refusedReply('派车量30吨超过订单剩余量20吨'));
    const counted = service.calls(COUNT).length;
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(Toast.current()?.text).toBe('派车量30吨超过订单剩余量20吨'));
    expect(service.calls(COUNT).length).toBeGreaterThan(counted);
    expect(currentScene()).toBe('SendCar');
    expect(screen.getByTestId('line-0')).toBeOnTheScreen();
  });

  it('never shows the order loaded before, and offers a retry when the load fails', async () => {
    // Plants another order in the shared store, as an earlier screen would leave it. With the load
    // of order 5 unanswered, the id check is all that keeps OTHER off the screen.
    runInAction(() => Object.assign(OrderDetail, { DetailData: { OrderId: 99 }, TruckNumber: 'OTHER' }));
    service.on(DETAIL, noReply);
    screens.open('SendCar', { OrderId: 5 });
    await screen.findByText('重新加载');
    expect(screen.queryByText(/OTHER/)).toBeNull();
    // The reply has to change before the press, because the retry sends its request at once.
    service.on(DETAIL, okReply('查询成功', order));
    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByText('派车单号：PC5');
  });

  it('ticks and deletes lines', async () => {
    await openDispatch();
    act(() => runInAction(() => void SendCar.CarList.push(fakeLine({ PlateNumber: 'A' }), fakeLine({ PlateNumber: 'B' }))));
    // Both lines start ticked, so this press clears the tick on A. 删除 then removes the ticked B
    // and leaves A, still unticked.
    fireEvent.press(await screen.findByTestId('tick-0'));
    fireEvent.press(screen.getByText('删除'));
    expect(SendCar.CarList.map((l) => l.PlateNumber)).toEqual(['A']);
    expect(screen.getByTestId('tick-0').props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('the add-line form', () => {
  async function openForm(tel = '13812345678') {
    // The form takes the address and phone from the stores, so both are set before it opens.
    runInAction(() => {
      OrderDetail.ReceivingAddress = '天津港';
      SendCar.DriverTel = tel;
    });
    screens.open('AddCar', { title: '添加车辆' });
    await screen.findByTestId('scene-AddCar');
  }

  // The way and the weight stay fixed and valid, so the outcome depends on the charge or on the
  // phone given to openForm.
  function fillAndSave(charge: string) {
    choose('承运费用');
    fireEvent.changeText(screen.getByTestId('field-CarriageUnitExpenses'), charge);
    fireEvent.changeText(screen.getByTestId('field-Weight'), '30');
    fireEvent.press(screen.getByText('保存'));
  }

  // The add-line rule for a charge: a digit before the point, no leading zero except in 0 itself,
  // and at most four decimals. 12.3456 passes and 12.34567 does not; a bare trailing point, as in
  // 12., is accepted.
  it.each([
    ['0', true],
    ['12', true],
    ['12.', true],
    ['12.3456', true],
    ['012', false],
    ['.5', false],
    ['12.34567', false],
    ['', false],
  ])('a charge of %p passes: %p', async (charge, passes) => {
    await openForm();
    fillAndSave(charge);
    expect(SendCar.CarList).toHaveLength(passes ? 1 : 0);
    if (!passes) expect(Toast.current()?.text).toBe('请填写完整正确信息');
  });

  // The number is trimmed for the check only: the one with blanks around it passes and is stored
  // with its blanks. Ten digits fail, and so do eleven that start with 128 or 140.
  it.each([
    ['13812345678', true],
    [' 13812345678 ', true],
    ['12812345678', false],
    ['14012345678', false],
    ['1381234567', false],
    ['', false],
  ])('the number %p passes: %p', async (tel, passes) => {
    await openForm(tel);
    // A valid charge is needed here because checkedValues tests the form's rules first and reaches
    // the phone only when they pass.
    fillAndSave('80');
    if (passes) expect(SendCar.CarList[0].DriverTel).toBe(tel);
    else {
      expect(SendCar.CarList).toHaveLength(0);
      expect(Toast.current()?.text).toBe('请填写正确电话号码');
    }
  });
});

describe('the line-detail form', () => {
  async function openLine(index: number) {
    runInAction(() => {
      SendCar.CarList = [fakeLine({ PlateNumber: '冀B1', DriverTel: '13900000001', DriverName: '甲' }), fakeLine({ PlateNumber: '冀B2', DriverTel: '13900000002', DriverName: '乙' })];
      // Leftovers of an earlier edit. The form must replace them with the line's own truck and
      // driver when it opens.
      Object.assign(EditCarDetile, { PlateNumber: 'STALE', DriverName: 'STALE', DriverTel: '13800000000' });
    });
    screens.open('AddCarDetile', { title: '车辆详情', index });
    await screen.findByTestId('scene-AddCarDetile');
  }

  // Three kinds of change behave differently: a picked driver is written to the line at once, a
  // typed phone stays in the form until it is saved, and a typed quantity goes to the line as it
  // is typed.
  it('shows the line’s own truck and driver; a pick changes that line, a typed number does not; typed quantity stays on 取消', async () => {
    await openLine(0);
    expect(screen.getByTestId('field-PlateNumber').props.value).toBe('冀B1');
    expect(screen.getByTestId('field-DriverTel').props.value).toBe('13900000001');
    await pickFirst('pick-DriverName', 'DetileDriverList', 1);
    expect(SendCar.CarList[0]).toMatchObject({ DriverName: '李强', DriverTel: '13912345602', DriverId: 12 });
    // The detail form's pick leaves the add-line fields alone.
    expect(SendCar.DriverName).toBe('');
    fireEvent.changeText(screen.getByTestId('field-DriverTel'), '123');
    expect(screen.getByTestId('field-DriverTel').props.value).toBe('123');
    fireEvent.changeText(screen.getByTestId('field-Weight'), '25.5');
    fireEvent.press(screen.getByText('取消'));
    // 取消 drops the typed 123, so the line keeps the picked driver's number, while the quantity
    // stays, as the string 25.5.
    expect(SendCar.CarList[0]).toMatchObject({ DriverTel: '13912345602', Weight: '25.5' });
  });

  it('an unchecked number left with 取消 is neither kept nor sent', async () => {
    await openDispatch();
    act(() => runInAction(() => void SendCar.CarList.push(fakeLine({ PlateNumber: '冀B1', DriverTel: '13900000001' }), fakeLine({ PlateNumber: '冀B2', DriverTel: '13900000002' }))));
    fireEvent.press(await screen.findByTestId('open-line-0'));
    await screen.findByTestId('scene-AddCarDetile');
    fireEvent.changeText(screen.getByTestId('field-DriverTel'), '123');
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(currentScene()).toBe('SendCar'));
    service.on(SEND, okReply('派车成功，已生成2张运单'));
    fireEvent.press(screen.getByText('提交'));
    await service.waitForCall(SEND);
    // Sending reads the phones from the lines in CarList, so the abandoned 123 cannot reach the
    // service.
    expect(sentLines(service, SEND).map((l) => l.DriverTel)).toEqual(['13900000001', '13900000002']);
  });

  it('saving the first of two lines moves it after the second; a bad number stops it, a checked one goes into the line', async () => {
    await openLine(0);
    fireEvent.changeText(screen.getByTestId('field-DriverTel'), '1390000');
    fireEvent.press(screen.getByText('保存'));
    expect(Toast.current()?.text).toBe('请填写正确电话号码');
    // A refused save changes nothing in the line and, as the next steps show, leaves the form open
    // for correction.
    expect(SendCar.CarList[0].DriverTel).toBe('13900000001');
    fireEvent.changeText(screen.getByTestId('field-DriverTel'), '13900000009');
    choose('一口价');
    fireEvent.press(screen.getByText('保存'));
    expect(SendCar.CarList.map((l) => [l.PlateNumber, l.ChargingWays, l.DriverTel])).toEqual([
      ['冀B2', 2, '13900000002'],
      ['冀B1', 1, '13900000009'],
    ]);
  });
});

describe('pickers', () => {
  it('a trailer picker never shows the trucks; an empty register says so', async () => {
    // Fills the store with trucks first. Trucks and trailers come from the same path, so the
    // trailer picker could otherwise draw these while its own list is empty.
    await SendCar.requestCarData();
    service.on(TRUCKS, okReply('查询成功', { Items: [] }));
    screens.open('HeadCarlist', { page: 'sendcar' });
    await screen.findByText('暂时没有相关数据');
    expect(screen.queryByText('冀B12345')).toBeNull();
  });

  it('hands a report pick beyond the list to a new entry and nothing to the dispatch stores', async () => {
    runInAction(() => ReportCar.initData());
    screens.open('Driverlist', { page: 'report', index: 2 });
    fireEvent.press((await screen.findAllByText('选择'))[1]);
    // Index 2 lies past the end, yet the pick lands at position 1, right after the blank first
    // entry, with no filler between them.
    expect(ReportCar.Driverlist).toEqual([{ Name: '', MobileNo: '', DriverId: '' }, { Name: '李强', MobileNo: '13912345602', DriverId: 12 }]);
    expect(SendCar.DriverName).toBe('');
    expect(EditCarDetile.DriverName).toBe('');
  });

  it('shows a failed first load with a retry; a detail pick goes to EditCarDetile only', async () => {
    service.on(TRUCKS, noReply);
    screens.open('DetileCarList', { page: 'addCarDetile' });
    const retry = await screen.findByText('重新加载');
    // Replaces the unanswered reply before the retry is pressed; one truck is enough, as
    // findByText accepts a single 选择.
    service.on(TRUCKS, okReply('查询成功', { Items: [{ VehicleType_Str: '牵引车', PlateNumber: '冀B7', Id: 7 }] }));
    fireEvent.press(retry);
    fireEvent.press(await screen.findByText('选择'));
    expect(EditCarDetile.PlateNumber).toBe('冀B7');
    // The add-line fields stay blank, so a truck picked while editing a line cannot turn up in the
    // next new line.
    expect(SendCar.PlateNumber).toBe('');
  });
});

describe('a refused load', () => {
  // Four screens share one failure pattern. Trucks and trailers are separate cases on the same
  // path because each picker has its own scene and load.
  it.each([
    ['车辆指派', DETAIL, 'SendCar', { OrderId: 5 }],
    ['选择司机', DRIVERS, 'Driverlist', { page: 'addCar' }],
    ['选择车牌 (trucks)', TRUCKS, 'Carlist', { page: 'addCar' }],
    ['选择车牌 (trailers)', TRUCKS, 'HeadCarlist', { page: 'addCar' }],
  ])('on %s says the service’s reason beside 重新加载', async (_, path, key, params) => {
    service.on(path, refusedReply('承运商账号已冻结'));
    // The cast only satisfies the type of open; the real key still decides which scene is opened.
    screens.open(key as 'SendCar', params);
    await screen.findByText('重新加载');
    expect(scene(key).getByText('承运商账号已冻结')).toBeOnTheScreen();
  });
});
