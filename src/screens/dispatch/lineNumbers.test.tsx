/*
 * Checks how the charge and quantity rows of three forms treat typed text, and how a rate line's
 * freight is worked out and shown. The arithmetic is tested directly on rateLineTotal and
 * formatYuan, then again through the screens, where the total has to follow each change of charge,
 * quantity or charging way. One longer test follows an emptied quantity from the line-detail form
 * back to the dispatch screen, which must stop it before it reaches the service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Actions } from '../../common/Actions';
import { Toast } from '../../common/Toast';
import { SendCar } from '../../stores/SendCar';
import { DETAIL, dispatchScreenSuite, fakeLine, FORM, okReply, SEND, sentLines } from '../../test/dispatchFixtures';
import type { FakeService } from '../../test/fakeService';
import { fakeOrder } from '../../test/orderFixtures';
import { currentScene } from '../../test/render';
import { formatYuan, rateLineTotal } from './lineNumbers';

let service: FakeService;
const screens = dispatchScreenSuite((s) => (service = s));

function choose(label: string) {
  fireEvent.press(screen.getByTestId('field-ChargingWays'));
  fireEvent.press(screen.getByText(label));
}

/**
 * Looks the row up afresh on each call, so the value read is the one after the latest redraw.
 */
const field = (name: string) => screen.getByTestId(`field-${name}`);
/**
 * Uses queryByText, which gives null when there is no total, so tests can also assert its absence.
 */
const total = () => screen.queryByText(/^运费合计约/);

/**
 * The lines are pushed after the order number shows, because mounting the scene empties the list
 * first.
 */
async function openDispatchWith(...lines: ReturnType<typeof fakeLine>[]) {
  service.on(DETAIL, okReply('查询成功', fakeOrder({ OrderId: 5, SysCode: 'SC5', TruckNumber: 'PC5' })));
  screens.open('AboutScene');
  await screen.findByTestId('scene-AboutScene');
  act(() => Actions.SendCar({ OrderId: 5 }));
  await screen.findByText('派车单号：PC5');
  act(() => runInAction(() => void SendCar.CarList.push(...lines)));
}

/**
 * The NetWeight of 32 is the quantity behind the totals below; charging way and charges come from
 * each test.
 */
const waybillForm = (model: Record<string, unknown>) =>
  okReply('查询成功', {
    SysCode: 'YD001',
    model: { TruckNumber: 'PC5', ConsignmentId: 8, OrderId: 5, DriverTel: '13912345601', NetWeight: 32, DeliveryAddress: '天津港', ...model },
    Order: { GoodsModelList: [] },
  });

async function openEdit(model: Record<string, unknown>) {
  service.on(FORM, waybillForm(model));
  screens.open('EditCar', { ConsignmentId: 8 });
  await screen.findByTestId('field-Weight');
}

describe('charge and quantity rows', () => {
  const forms = [
    ['the add-line form', 'CarriageUnitExpenses'],
    ['the add-line form', 'Weight'],
    ['the line-detail form', 'CarriageUnitExpenses'],
    ['the line-detail form', 'Weight'],
    ['修改派车', 'CarriageUnitExpenses'],
    ['修改派车', 'Weight'],
  ] as const;

  it.each(forms)('on %s, %s takes only what a number can be as it is typed', async (form, name) => {
    if (form === 'the add-line form') {
      screens.open('AddCar', { title: '添加车辆' });
      await screen.findByTestId('scene-AddCar');
    } else if (form === '修改派车') {
      await openEdit({ ChargingWays: 2, CarriageUnitExpenses: 80, CarriageExpenses: 0 });
    } else {
      runInAction(() => void SendCar.CarList.push(fakeLine()));
      screens.open('AddCarDetile', { title: '车辆详情', index: 0 });
      await screen.findByTestId('scene-AddCarDetile');
    }
    fireEvent.changeText(field(name), '12');
    // Each refused text leaves the earlier 12 in place. The list includes a trailing blank, an
    // exponent and full-width digits, which look like numbers but are not taken.
    for (const refused of ['12a', 'abc', '12.3.', '-12', '1e3', '12 ', '.5', '１２']) {
      fireEvent.changeText(field(name), refused);
      // The text is compared along with the value so that a failure names the input that caused
      // it.
      expect([refused, field(name).props.value]).toEqual([refused, '12']);
    }
    // These have to be taken while typing even where a save would refuse them: 12. is a step
    // towards 12.5, and clearing the row passes through an empty text.
    for (const taken of ['12.', '12.5', '']) {
      fireEvent.changeText(field(name), taken);
      expect(field(name).props.value).toBe(taken);
    }
  });

  it('an emptied row on the line-detail form is not saved as NaN, nor drawn or sent so', async () => {
    await openDispatchWith(fakeLine({ PlateNumber: '冀B1', DriverTel: '13900000001' }));
    fireEvent.press(screen.getByTestId('open-line-0'));
    await screen.findByTestId('scene-AddCarDetile');
    fireEvent.changeText(field('Weight'), '');
    fireEvent.press(screen.getByText('保存'));
    expect(Toast.current()?.text).toBe('请填写完整正确信息');
    expect(currentScene()).toBe('AddCarDetile');
    // 取消 keeps a typed quantity, so the line now has an empty one and the dispatch screen must
    // cope with it.
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(currentScene()).toBe('SendCar'));
    expect(screen.getByTestId('line-0')).not.toHaveTextContent(/NaN/);

    fireEvent.press(screen.getByText('提交'));
    // Sending checks the lines again before any request, and the message counts them from one, so
    // index 0 is 第1车.
    expect(Toast.current()?.text).toBe('第1车：请在车辆详情中填写承运费用和货品数量');
    expect(service.calls(SEND)).toHaveLength(0);

    // A quantity left as typed with its point is sent as the number it reads as.
    fireEvent.press(screen.getByTestId('open-line-0'));
    await screen.findByTestId('scene-AddCarDetile');
    fireEvent.changeText(field('Weight'), '12.');
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(currentScene()).toBe('SendCar'));
    service.on(SEND, okReply('派车成功，已生成1张运单'));
    fireEvent.press(screen.getByText('提交'));
    await service.waitForCall(SEND);
    expect(sentLines(service, SEND)[0]).toMatchObject({ Weight: '12', CarriageUnitExpenses: '80' });
  });
});

describe('a rate line’s freight', () => {
  // The product is rounded to two decimals: 12.3456 × 3.3333 is about 41.1516 and gives 41.15. The
  // shown form adds thousands separators and no padding zeros, so 1710 reads 1,710. A charge of 0
  // is a real total of 0, not a missing one.
  it.each([
    [2720, 32, 87040, '87,040'],
    [85.5, 20, 1710, '1,710'],
    [12.3456, 3.3333, 41.15, '41.15'],
    [0.1, 0.3, 0.03, '0.03'],
    [1234567.5, 2, 2469135, '2,469,135'],
    [0, 30, 0, '0'],
  ])('%p yuan a ton × %p t comes to %p (%s)', (charge, tons, amount, shown) => {
    expect(rateLineTotal(['2'], String(charge), String(tons))).toBe(amount);
    expect(formatYuan(amount)).toBe(shown);
  });

  // No figure means undefined rather than 0 or NaN. An empty charge needs its own care, since
  // Number('') is 0 and would pass for a free load.
  it.each([
    ['a lump sum', ['1'], '2720', '32'],
    ['no way chosen', undefined, '2720', '32'],
    ['no charge', ['2'], '', '32'],
    ['a bare quantity point', ['2'], '2720', '.'],
  ])('has no figure for %s', (_case, way, charge, tons) => {
    expect(rateLineTotal(way, charge, tons)).toBeUndefined();
  });

  it('is shown under the add-line form’s charge as charge and quantity are typed, and only for a rate', async () => {
    screens.open('AddCar', { title: '添加车辆' });
    await screen.findByTestId('scene-AddCar');
    choose('承运费用');
    fireEvent.changeText(field('CarriageUnitExpenses'), '2720');
    expect(total()).toBeNull();
    fireEvent.changeText(field('Weight'), '32');
    expect(total()).toHaveTextContent('运费合计约 87,040 元');
    // 2720 × 32.5 is 88,400; with the charge then at 85 the total is 2,762.5, with its single
    // decimal left as it is.
    fireEvent.changeText(field('Weight'), '32.5');
    expect(total()).toHaveTextContent('运费合计约 88,400 元');
    fireEvent.changeText(field('CarriageUnitExpenses'), '85');
    expect(total()).toHaveTextContent('运费合计约 2,762.5 元');
    choose('一口价');
    expect(total()).toBeNull();
  });

  it('is shown on 修改派车 for a rate waybill as it opens, and follows the quantity typed', async () => {
    await openEdit({ ChargingWays: 2, CarriageUnitExpenses: 2720, CarriageExpenses: 0 });
    expect(total()).toHaveTextContent('运费合计约 87,040 元');
    fireEvent.changeText(field('Weight'), '30');
    expect(total()).toHaveTextContent('运费合计约 81,600 元');
    // An emptied quantity takes the total away instead of leaving the last figure, 81,600 for 30
    // tons, on screen.
    fireEvent.changeText(field('Weight'), '');
    expect(total()).toBeNull();
  });

  it('is shown on 修改派车 once a lump sum is switched to a rate', async () => {
    await openEdit({ ChargingWays: 1, CarriageUnitExpenses: 3000, CarriageExpenses: 3000 });
    expect(total()).toBeNull();
    choose('承运费用');
    // The charge already in the row is kept through the switch and now counts per ton: 3000 × 32
    // is 96,000.
    expect(total()).toHaveTextContent('运费合计约 96,000 元');
  });
});
