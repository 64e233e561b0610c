/*
 * Tests two forms against a fake service: the modification of a dispatched waybill, and the report
 * of vehicles for an order. The first loads its fields from FORM and posts them to CHANGE; the
 * second builds entries in ReportCar, where the truck and the driver of an entry share an index,
 * and posts them to REPORT. In both, an accepted reply leaves the screen and a refusal keeps what
 * was entered. Replies are therefore set before each press, and scenes that should be left are
 * opened above a plain one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Actions } from '../../common/Actions';
import { Toast } from '../../common/Toast';
import { port } from '../../platform';
import { EditCar } from '../../stores/EditCar';
import { ReportCar } from '../../stores/ReportCar';
import { CHANGE, dispatchScreenSuite, FORM, okReply, REPORT, sentLines } from '../../test/dispatchFixtures';
import type { FakeService } from '../../test/fakeService';
import { noReply, refusedReply } from '../../test/orderFixtures';
import { currentScene } from '../../test/render';

let service: FakeService;
const screens = dispatchScreenSuite((s) => (service = s));

const scene = (key: string) => within(screen.getByTestId(`scene-${key}`));

/** Opens a scene on top of a plain one, so that leaving it can be seen. */
async function openOnTop(key: string, params: Record<string, unknown>) {
  screens.open('AboutScene');
  await screen.findByTestId('scene-AboutScene');
  // The key serves both as the action's name and, with the scene- prefix, as the test id, so the
  // two have to match.
  act(() => Actions[key](params));
  await screen.findByTestId(`scene-${key}`);
}

/**
 * The fields passed in are spread last and override the defaults, which describe a lump sum: way 1
 * with 3000 in both expense fields. SysCode and Order lie outside model and stay the same in each
 * reply.
 */
const waybillForm = (model: Record<string, unknown> = {}) =>
  okReply('查询成功', {
    SysCode: 'YD001',
    model: {
      TruckNumber: 'PC5', ConsignmentId: 8, OrderId: 5, PlateNumber: '冀B1', PlateBackNumber: '冀B9挂', DriverName: '张伟', DriverId: 11,
      DriverTel: '13912345601', ChargingWays: 1, CarriageExpenses: 3000, CarriageUnitExpenses: 3000, NetWeight: 30, DeliveryAddress: '天津港', GoodsSummary: '螺纹钢',
      ...model,
    },
    Order: {
      StartingAddress: '唐山市丰润区', DestinationAddress: '天津市滨海新区', ResidualWeight_str: '50', RealResidualWeight_str: '30',
      GoodsModelList: [{ ManufacturerModel: { Name: '唐钢仓库', ContacterName: '赵强', MobileNo: '13955556666', DeliveryAddress: '丰润区仓库' } }],
    },
  });

describe('the dispatch modification', () => {
  async function openEdit() {
    service.on(FORM, waybillForm());
    await openOnTop('EditCar', { ConsignmentId: 8 });
    // The 50 comes from the reply's ResidualWeight_str, so seeing it means the form has loaded.
    await screen.findByText('任务量：50吨');
  }

  it('opens a lump sum with its CarriageExpenses, sends the typed number and the reply SysCode, and tells the waybill list', async () => {
    await openEdit();
    expect(screen.getByTestId('field-CarriageUnitExpenses').props.value).toBe('3000');
    expect(screen.getByText('货品名称：螺纹钢')).toBeOnTheScreen();
    expect(screen.getByText('提货人：赵强/13955556666')).toBeOnTheScreen();
    const heard = jest.fn();
    // Subscribed before the submit, since an event sent earlier would be missed, and removed at
    // the end so that the listener does not outlive the test.
    const off = port('events').on('changeOrderStatus', heard);
    // Typed only to show that it has no effect: the request carries YD001, the SysCode of the
    // loaded reply.
    fireEvent.changeText(screen.getByTestId('field-SysCode'), 'EDITED');
    fireEvent.changeText(screen.getByTestId('field-DriverTel'), '13900000009');
    fireEvent.changeText(screen.getByTestId('field-CarriageUnitExpenses'), '3200');
    service.on(CHANGE, okReply('修改派车成功'));
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(currentScene()).toBe('AboutScene'));
    // On this form a lump sum travels in CarriageExpenses alone, with CarriageUnitExpenses sent as
    // 0. The add-line form differs, as it sends the amount in both fields.
    expect(sentLines(service, CHANGE)).toEqual([
      {
        ChargingWays: '1', CarriageUnitExpenses: '0', Weight: '30', DeliveryAddress: '天津港', SysCode: 'YD001', OrderId: '5', TruckNumber: 'PC5',
        CarriageExpenses: '3200', select: 'true', DriverName: '张伟', DriverId: '11', DriverTel: '13900000009', PlateNumber: '冀B1', PlateBackNumber: '冀B9挂',
      },
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(Toast.current()?.text).toBe('修改派车成功');
    off();
  });

  // The rule here is not that of the add-line form: 012 passes and 12. fails, the reverse of what
  // that form does. Both stop at four decimals.
  it.each([
    ['12.5', true],
    ['012', true],
    ['12.', false],
    ['12.34567', false],
  ])('a rate of %p passes: %p; a rate travels as CarriageUnitExpenses', async (charge, passes) => {
    await openEdit();
    fireEvent.press(screen.getByTestId('field-ChargingWays'));
    fireEvent.press(screen.getByText('承运费用'));
    fireEvent.changeText(screen.getByTestId('field-CarriageUnitExpenses'), charge);
    // A refusal is used for the passing cases as well, because an accepted change would close the
    // form and its typed charge could not be read afterwards.
    service.on(CHANGE, refusedReply('司机已应答该运单，不能修改派车'));
    fireEvent.press(screen.getByText('提交'));
    if (!passes) {
      expect(Toast.current()?.text).toBe('请填写完整正确信息');
      // A charge that breaks the rule is stopped before any request is made.
      expect(service.calls(CHANGE)).toHaveLength(0);
      return;
    }
    await waitFor(() => expect(Toast.current()?.text).toBe('司机已应答该运单，不能修改派车'));
    // The charge is sent as the number it reads as, so 012 goes out as 12, while the field still
    // shows 012.
    expect(sentLines(service, CHANGE)[0]).toMatchObject({ ChargingWays: '2', CarriageUnitExpenses: String(Number(charge)), CarriageExpenses: '0' });
    // A refusal keeps the form as typed.
    expect(screen.getByTestId('field-CarriageUnitExpenses').props.value).toBe(charge);
  });

  it('a driver picked fills an untouched phone row', async () => {
    await openEdit();
    fireEvent.press(screen.getByTestId('pick-DriverName'));
    const picker = await waitFor(() => scene('EditDriverlist'));
    // Row 1 is 李强. The phone row has not been typed in, so it changes from the waybill's number to
    // his.
    fireEvent.press((await picker.findAllByText('选择'))[1]);
    await waitFor(() => expect(currentScene()).toBe('EditCar'));
    expect(screen.getByTestId('field-DriverTel').props.value).toBe('13912345602');
    expect(screen.getByTestId('field-DriverName').props.value).toBe('李强');
  });

  it.each([
    ['no answer', noReply, '加载失败，请检查网络后重试'],
    ['a refusal', refusedReply('运单不存在'), '运单不存在'],
  ])('never shows the waybill loaded before; a failed load (%s) says why and offers a retry', async (_, reply, notice) => {
    service.on(FORM, waybillForm({ ConsignmentId: 7, DeliveryAddress: '旧地址' }));
    // Awaited, so waybill 7 with its old address is in the store before the load of waybill 8
    // fails. Without an answer the notice is a general one; a refusal shows the service's own
    // words.
    await EditCar.initConsignData(7);
    service.on(FORM, reply);
    screens.open('EditCar', { ConsignmentId: 8 });
    await screen.findByText('重新加载');
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('旧地址')).toBeNull();
    service.on(FORM, waybillForm());
    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByDisplayValue('天津港');
  });
});

describe('the vehicle report', () => {
  // arrowIndex chooses the entry on the report and row the line in the picker. Waiting for the
  // report to return matters because the next pick looks for its arrows there.
  async function pick(arrowIndex: number, arrow: 'PlateNumber' | 'DriverName', pickerKey: string, row: number) {
    fireEvent.press(screen.getAllByTestId(`pick-${arrow}`)[arrowIndex]);
    const picker = await waitFor(() => scene(pickerKey));
    fireEvent.press((await picker.findAllByText('选择'))[row]);
    await waitFor(() => expect(currentScene()).toBe('ReportedVehicle'));
  }

  // The first press of 增加车辆 meets a blank entry and only brings up the notice. Once that entry has
  // a truck and a driver, the same button adds the second, which is then filled from the second
  // row of each picker.
  async function twoEntries() {
    await openOnTop('ReportedVehicle', { OrderId: 5 });
    fireEvent.press(screen.getByText('增加车辆'));
    expect(Toast.current()?.text).toBe('请先完成当前车辆信息添加');
    await pick(0, 'PlateNumber', 'Carlist', 0);
    await pick(0, 'DriverName', 'Driverlist', 0);
    fireEvent.press(screen.getByText('增加车辆'));
    expect(screen.getByTestId('entry-1')).toBeOnTheScreen();
    await pick(1, 'PlateNumber', 'Carlist', 1);
    await pick(1, 'DriverName', 'Driverlist', 1);
  }

  it('sends both entries, each with the order, then the top-level OrderId, and leaves when accepted', async () => {
    await twoEntries();
    expect(ReportCar.Carlist.map((c) => c.PlateNumber)).toEqual(['冀B12345', '冀B22222']);
    // Seven digits are enough here: the report accepts a filled phone row without the
    // mobile-number check of the dispatch forms.
    fireEvent.changeText(screen.getAllByTestId('field-DriverTel')[1], '1391234');
    service.on(REPORT, okReply('报备成功'));
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(currentScene()).toBe('AboutScene'));
    const body = service.calls(REPORT)[0].body;
    // Decoded so that the brackets and Chinese text can be compared as written. The order of the
    // fields is part of the check: each entry ends with its own OrderId, and the order's id comes
    // once more at the very end.
    expect(decodeURIComponent(body)).toBe(
      'list[0][PlateNumber]=冀B12345&list[0][VehicleId]=21&list[0][Name]=张伟&list[0][MobileNo]=13912345601&list[0][DriverId]=11&list[0][OrderId]=5' +
        '&list[1][PlateNumber]=冀B22222&list[1][VehicleId]=22&list[1][Name]=李强&list[1][MobileNo]=1391234&list[1][DriverId]=12&list[1][OrderId]=5&OrderId=5',
    );
    expect(Toast.current()?.text).toBe('报备成功');
  }, 20_000);

  it.each([
    ['no reply', noReply, '服务器访问失败，请稍后再试'],
    ['a refusal', refusedReply('订单已完结或已拒绝，不能报备'), '订单已完结或已拒绝，不能报备'],
  ])('%s keeps the screen and both entries', async (_name, reply, toast) => {
    await twoEntries();
    service.on(REPORT, reply);
    fireEvent.press(screen.getByText('提交'));
    // The toast marks the end of the failed send, so the scene and the entries are checked after
    // the reply, not while it is pending.
    await waitFor(() => expect(Toast.current()?.text).toBe(toast));
    expect(currentScene()).toBe('ReportedVehicle');
    expect(screen.getAllByTestId('field-PlateNumber').map((f) => f.props.value)).toEqual(['冀B12345', '冀B22222']);
  }, 20_000);

  it('an entry whose phone row is cleared is incomplete again', async () => {
    await openOnTop('ReportedVehicle', { OrderId: 5 });
    // Fills entry 0 through the store instead of the pickers, so that the cleared phone is the one
    // thing missing when 提交 is pressed.
    act(() => runInAction(() => ReportCar.editCar({ PlateNumber: '冀B1', Id: 1 }, 0)));
    act(() => runInAction(() => ReportCar.editDriver({ Name: '张伟', MobileNo: '13912345601', DriverId: 11 }, 0)));
    fireEvent.changeText(screen.getByTestId('field-DriverTel'), '');
    fireEvent.press(screen.getByText('提交'));
    expect(Toast.current()?.text).toBe('请先完成当前车辆信息添加');
    expect(service.calls(REPORT)).toHaveLength(0);
  });
});
