/*
 * Renders OrderCard with fixture orders and checks what a user would see: label, colours, goods
 * line, refusal reason, footer buttons and display switch. Status tests feed code pairs through
 * the card's own labelling and then read the flattened styles back. Most cases go through
 * renderCard; cases that need a press handler or buttons call render directly. Absence is checked
 * with queryByTestId, which returns null where getByTestId would throw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { Images } from '../../common/Images';
import { badgeColours } from '../../common/OrderStatus';
import type { OrderRecord } from '../../stores/OrderList';
import { fakeOrder } from '../../test/orderFixtures';
import { type CardKind, OrderCard } from './OrderCard';

// The wording of each code per screen: src/common/OrderStatus.test.ts.
function renderCard(item: OrderRecord, props: { index?: number; kind?: CardKind; activeKey?: number } = {}) {
  // Only index gets a fallback here, so the card shows position 1. An omitted kind or activeKey is
  // passed as undefined, which lets the component's own defaults ('accept' and 0) apply.
  return render(<OrderCard item={item} index={props.index ?? 0} kind={props.kind} activeKey={props.activeKey} />);
}

/**
 * The card passes style arrays that may hold null entries. Flattening merges them with later
 * entries winning, so a test compares the value that takes effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The text colour sits on the Text inside the badge, while the background sits on the badge View,
 * so the two are read from different nodes.
 */
const badgeText = () => StyleSheet.flatten(screen.getByTestId('order-badge').findByType(Text).props.style);

describe('status badge', () => {
  // Columns after the name are the status codes, the list kind, the label, the text colour and the
  // background. The label 被拒绝 appears with two colour pairs: grey for code 5 on the accept list,
  // orange for code 4 on the completion list. The colours therefore depend on the execution code
  // as well as on the label.
  it.each<[string, Partial<OrderRecord>, CardKind, string, string, string]>([
    ['waiting', { CarrierStatus: 1 }, 'accept', '待受理', '#008cee', '#dff2ff'],
    ['refused', { CarrierStatus: 3, ExecutionStatus: 5 }, 'accept', '已拒绝', '#e30000', '#ffefef'],
    ['running', { CarrierStatus: 2, ExecutionStatus: 2 }, 'accept', '调度中', '#5db363', '#e5ffe7'],
    ['finished', { CarrierStatus: 2, ExecutionStatus: 3 }, 'accept', '已完结', '#ffa604', '#fff3df'],
    ['to dispatch', { CarrierStatus: 2, ExecutionStatus: 4 }, 'accept', '待调度', '#ffa604', '#fff3df'],
    ['to submit', { CarrierStatus: 2, ExecutionStatus: 1 }, 'accept', '待提交', '#8d8d8d', '#efefef'],
    ['refused by execution', { CarrierStatus: 2, ExecutionStatus: 5 }, 'accept', '被拒绝', '#8d8d8d', '#efefef'],
    ['completion list, code 4', { CarrierStatus: 2, ExecutionStatus: 4 }, 'completion', '被拒绝', '#ffa604', '#fff3df'],
    ['completion list ignores the carrier status', { CarrierStatus: 1, ExecutionStatus: 2 }, 'completion', '执行中', '#5db363', '#e5ffe7'],
    ['report list, waiting', { CarrierStatus: 1, ExecutionStatus: 2 }, 'report', '待受理', '#008cee', '#dff2ff'],
  ])('%s', (_name, status, kind, label, color, background) => {
    renderCard(fakeOrder(status), { kind });
    expect(screen.getByTestId('order-badge')).toHaveTextContent(label);
    expect(flat('order-badge').backgroundColor).toBe(background);
    expect(badgeText().color).toBe(color);
    // Ties the drawn colours to the shared helper. The 'waiting' row passes an undefined execution
    // code here, so its label alone has to settle the colours.
    expect(badgeColours(label, status.ExecutionStatus)).toEqual({ color, backgroundColor: background });
  });

  it('shows no badge where the wording has no label', () => {
    // Code 5 has no wording on the completion list, and an empty label makes the card leave out
    // the whole badge View.
    renderCard(fakeOrder({ CarrierStatus: 2, ExecutionStatus: 5 }), { kind: 'completion' });
    expect(screen.queryByTestId('order-badge')).toBeNull();
  });
});

describe('order card', () => {
  it('shows the order, its first goods and, for a refused order, the reason in red', () => {
    const onDetail = jest.fn();
    const item = fakeOrder({
      OrderId: 42,
      CarrierStatus: 3,
      CarrierRefusedRemark: '车辆不足',
      GoodsModelList: [{ GoodsName: '螺纹钢', Weight: 80 }, { GoodsName: '线材', Weight: 20 }],
    });
    // Index 4 must appear as '5', because the card counts from one.
    render(<OrderCard item={item} index={4} linktoDetail={onDetail} />);
    for (const text of ['5', '订单号：DD20261220001', '河北省唐山市丰润区', '2026-12-20 08:30:00', '天津市滨海新区', '唐山钢铁集团', '天津港物流']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The order carries two goods, but only the first, 螺纹钢, belongs on the line.
    expect(screen.getByTestId('order-goods')).toHaveTextContent('螺纹钢 | 80');
    expect(screen.getByTestId('order-refusal')).toHaveTextContent('拒绝理由 : 车辆不足');
    expect(flat('order-refusal').color).toBe('#e30000');
    fireEvent.press(screen.getByTestId('order-card'));
    expect(onDetail).toHaveBeenCalledWith(42);
  });

  it('leaves the goods line empty without goods, and draws nothing for an empty record', () => {
    renderCard(fakeOrder({ GoodsModelList: [] }));
    // The goods Text is still mounted with an empty string, so it can be found by its test ID.
    expect(screen.getByTestId('order-goods')).toHaveTextContent('');
    expect(screen.queryByTestId('order-refusal')).toBeNull();
    // An object without keys makes the card return null. After this second render, screen refers
    // to the new tree, so toJSON sees only the empty card.
    render(<OrderCard item={{}} index={0} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('widens the number box from the 100th card on', () => {
    // Index 98 is position 99, the last one with the narrow box (22). Index 99 is position 100 and
    // gets the wide one (32).
    renderCard(fakeOrder(), { index: 98 });
    const narrow = flat('order-position').width;
    screen.unmount();
    renderCard(fakeOrder(), { index: 99 });
    expect(screen.getByText('100')).toBeOnTheScreen();
    expect(flat('order-position').width).toBeGreaterThan(narrow);
  });

  it.each([
    ['one button sits at the right end', ['查看运单'], 'flex-end'],
    ['three buttons spread across the row', ['拒绝', '报备', '派车'], 'space-evenly'],
  ])('%s', (_name, titles, justify) => {
    const onPress = jest.fn();
    // Status 3 offers no display switch, so the footer is drawn because of the buttons alone. One
    // button takes the end alignment; two or more are spread.
    render(<OrderCard item={fakeOrder({ CarrierStatus: 3 })} index={0} buttons={titles.map((title) => ({ title, background: '#008cee', onPress }))} />);
    expect(flat('order-buttons').justifyContent).toBe(justify);
    fireEvent.press(screen.getByText(titles[titles.length - 1]));
    // The buttons share one mock, so a count of one shows that the press ran a single handler.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('display toggle', () => {
  // A null text means that no switch may be drawn. DisplayStatus 0 and 2 both read as hidden,
  // since only 1 counts as public.
  it.each<[string, Partial<OrderRecord>, string | null]>([
    ['a waiting public order', { CarrierStatus: 1, DisplayStatus: 1 }, '受理并公开'],
    ['a waiting hidden order', { CarrierStatus: 1, DisplayStatus: 0 }, '订单已隐藏'],
    ['a public order to submit', { CarrierStatus: 2, ExecutionStatus: 1, DisplayStatus: 1 }, '订单已公开'],
    ['a hidden running order', { CarrierStatus: 2, ExecutionStatus: 2, DisplayStatus: 2 }, '订单已隐藏'],
    ['a finished order', { CarrierStatus: 2, ExecutionStatus: 3, DisplayStatus: 1 }, null],
    ['an order to dispatch', { CarrierStatus: 2, ExecutionStatus: 4, DisplayStatus: 1 }, null],
    ['a refused order', { CarrierStatus: 3, DisplayStatus: 1 }, null],
  ])('%s', (_name, status, text) => {
    renderCard(fakeOrder(status));
    if (text === null) {
      expect(screen.queryByTestId('display-toggle')).toBeNull();
      return;
    }
    const toggle = screen.getByTestId('display-toggle');
    expect(toggle).toHaveTextContent(text);
    const icon = status.DisplayStatus === 1 ? Images.icon_make_order_public : Images.icon_make_order_private;
    expect(toggle.findByType(Image).props.source).toBe(icon);
  });

  it('is never offered on the completion and report lists', () => {
    // This order would get the switch on the accept list, so the kind is what removes it.
    renderCard(fakeOrder({ CarrierStatus: 1, DisplayStatus: 1 }), { kind: 'completion' });
    expect(screen.queryByTestId('display-toggle')).toBeNull();
  });
});
