/*
 * Renders the blocks of the order and waybill detail pages with small literal props and checks the
 * text, colours and callbacks that result. Much of it concerns missing data: which blanks get a
 * filler text, which stay empty, and which hide a whole area. Presses are followed either to a
 * mock passed as a prop or, for dialling, to the fake ports' record of calls. Styles are flattened
 * before they are compared, since a style prop may be a nested array.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fakes } from '../test/fakePorts';
import { ErrorConsign } from './ErrorConsign';
import { LoadMoreFooter } from './LoadMoreFooter';
import { OrderNum } from './OrderNum';
import { ConsignNum } from './ConsignNum';
import { type InfoRow, OtherInfo } from './OtherInfo';
import { ThreeInformation } from './ThreeInformation';
import { Transportation, type TransportStep, type weightInfo } from './Transportation';

/**
 * Reads the colour set on the text element itself, so a colour given only to a surrounding view
 * would come back undefined.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('OtherInfo', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('shows only "暂时没有相关信息" for %s', (_, rows) => {
    render(<OtherInfo otherInfo={rows} />);
    expect(screen.getByText('暂时没有相关信息')).toBeTruthy();
    expect(screen.queryAllByTestId('info-row')).toHaveLength(0);
  });

  // An empty text counts as missing but the number 0 does not: '' gives 暂未填写, while 0 is printed
  // as 件数：0. A plain truthiness check on the value would lose the zero.
  it.each<[string, InfoRow, string]>([
    ['neither title nor value', {}, '暂未填写'],
    ['a title without value', { title: '联系人', msg: '' }, '联系人：暂未填写'],
    ['a title and a value', { title: '联系人', msg: '王五' }, '联系人：王五'],
    ['a zero value', { title: '件数', msg: 0 }, '件数：0'],
  ])('draws a row with %s', (_, row, text) => {
    render(<OtherInfo otherInfo={[row]} />);
    // The exact match covers the whole row, so a row without a title fails if it keeps a lone
    // colon before 暂未填写.
    expect(screen.getByTestId('info-row')).toHaveTextContent(text, { exact: true });
  });

  it('dials the row value at once, only on rows with a call button', () => {
    // Both rows have a value, but only the first sets phoneBtn, so the flag and not the presence
    // of a value decides about the button.
    render(<OtherInfo otherInfo={[{ title: '电话', msg: '13800138000', phoneBtn: 'yes' }, { title: '地址', msg: '北京' }]} />);
    const buttons = screen.getAllByTestId('info-call');
    expect(buttons).toHaveLength(1);
    fireEvent.press(buttons[0]);
    // With confirm false the number goes to the dialler without a question first.
    expect(fakes.dialed).toEqual([{ number: '13800138000', confirm: false }]);
  });
});

describe('Transportation', () => {
  // The newest stage comes first. The second entry has an empty time and the third has no status,
  // so one list covers the filler text and a stage without a button.
  const steps: TransportStep[] = [
    { title: '已签收', time: '2024-05-02 10:00:00', status: '签收' },
    { title: '已装车', time: '', status: '装车' },
    { title: '已接单', time: '2024-05-01 08:00:00' },
  ];

  // Weights arrive as numbers or as text, so zero has to be judged by its numeric value: '0.0000'
  // is a truthy string and would pass a simple check. The signing weight of 30 is present in each
  // row, which leaves the loading weight as the only reason to hide the area.
  it.each<[string, weightInfo]>([
    ['a numeric zero', { ConsignTruckModelList_NetWeight: 0, ConsignmentSignModel_NetWeight: 30, DifferenceRatio: '0.5%' }],
    ['a zero as text', { ConsignTruckModelList_NetWeight: '0.0000', ConsignmentSignModel_NetWeight: '30', DifferenceRatio: '0.5%' }],
    ['an empty text', { ConsignTruckModelList_NetWeight: '', ConsignmentSignModel_NetWeight: '30' }],
  ])('hides the whole weight area for a loading net weight of %s', (_, info) => {
    render(<Transportation weightInfo={info} transportation={steps} />);
    expect(screen.queryByTestId('weight-area')).toBeNull();
    expect(screen.queryByText(/磅差比/)).toBeNull();
  });

  it('shows the weights unchanged, the signing half only when weighed', () => {
    const { rerender } = render(
      <Transportation weightInfo={{ ConsignTruckModelList_NetWeight: '30.1250', ConsignmentSignModel_NetWeight: 29.9, DifferenceRatio: '0.74%' }} />,
    );
    // The text '30.1250' keeps its trailing zero and 29.9 gains none, so the values are printed as
    // received, without rounding or padding.
    expect(screen.getByText('装车净重: 30.1250 吨')).toBeTruthy();
    expect(screen.getByText('卸车净重: 29.9 吨')).toBeTruthy();
    expect(screen.getByText('磅差比: 0.74%')).toBeTruthy();
    // A signing weight of '0' removes only its own line. The ratio depends on the loading weight,
    // here 30, and therefore stays.
    rerender(<Transportation weightInfo={{ ConsignTruckModelList_NetWeight: 30, ConsignmentSignModel_NetWeight: '0', DifferenceRatio: '100%' }} />);
    expect(screen.getByText('装车净重: 30 吨')).toBeTruthy();
    expect(screen.queryByText(/卸车净重/)).toBeNull();
    expect(screen.getByText('磅差比: 100%')).toBeTruthy();
  });

  it('draws a one-entry timeline blue and without a connector', () => {
    render(<Transportation transportation={[{ title: '已接单', time: '2024-05-01 08:00:00' }]} />);
    expect(screen.getAllByTestId('timeline-entry')).toHaveLength(1);
    // A connector links an entry to the next one, and a single entry has no next.
    expect(screen.queryByTestId('timeline-connector')).toBeNull();
    expect(colourOf('已接单')).toBe('#008CEE');
    expect(StyleSheet.flatten(screen.getByTestId('timeline-ring').props.style).borderColor).toBe('#008CEE');
  });

  it('greys later stages, links them, and gives each status its button wherever it stands', () => {
    const pressSignInfo = jest.fn();
    const pressDischargeInfo = jest.fn();
    render(<Transportation transportation={steps} pressSignInfo={pressSignInfo} pressDischargeInfo={pressDischargeInfo} />);
    // Three entries leave two gaps, hence two connectors.
    expect(screen.getAllByTestId('timeline-connector')).toHaveLength(2);
    expect(colourOf('已签收')).toBe('#008CEE');
    expect(colourOf('已接单')).toBe('#8D8D8D');
    // getByText throws on more than one match, so this also shows that the filler stands only at
    // the entry with the empty time.
    expect(screen.getByText('暂未填写')).toBeTruthy();
    // The button follows the entry's status and not its position: 装车 is second in the list and
    // still gets its own. The two presses must reach different callbacks, pressDischargeInfo for
    // 装车信息 and pressSignInfo for 签收信息.
    fireEvent.press(screen.getByText('装车信息'));
    fireEvent.press(screen.getByText('签收信息'));
    expect(pressDischargeInfo).toHaveBeenCalledTimes(1);
    expect(pressSignInfo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('到站信息')).toBeNull();
  });

  it('says so when there is no timeline', () => {
    render(<Transportation transportation={[]} />);
    expect(screen.getByText('暂时没有相关运输信息')).toBeTruthy();
  });
});

describe('head blocks', () => {
  it('fills the missing order time and shipper number, leaves the status blank', () => {
    render(<OrderNum orderMainInfo={{ ordernum: 'DD001', startDreess: '北京', endDreess: '上海' }} />);
    expect(screen.getByText('订单号 DD001')).toBeTruthy();
    expect(screen.getByText('订单时间： 暂未填写')).toBeTruthy();
    expect(screen.getByText('发货单号 暂未填写')).toBeTruthy();
    // Unlike the time and the shipper number, a missing status gets no filler. The element is
    // still drawn, with empty text.
    expect(screen.getByTestId('head-status')).toHaveTextContent('', { exact: true });
  });

  it('heads a waybill without the shipper number', () => {
    // custnum is filled in on purpose: the shipper number must be absent because this block leaves
    // it out, not because there was nothing to show.
    render(<ConsignNum orderMainInfo={{ ordernum: 'YD9', orderstatus: '运输中', orderTime: '2024-05-01', custnum: 'X' }} />);
    expect(screen.getByText('运单号 YD9')).toBeTruthy();
    expect(screen.getByText('运单时间： 2024-05-01')).toBeTruthy();
    expect(screen.getByText('运输中')).toBeTruthy();
    expect(screen.queryByText(/发货单号/)).toBeNull();
  });
});

it('ThreeInformation shows each side with its own company name', () => {
  render(
    <ThreeInformation
      companyNames={['甲发货公司', '乙收货公司']}
      shipperInfo={[{ title: '发货人', msg: '张三' }]}
      receiveInfo={[{ title: '收货人', msg: '李四' }]}
    />,
  );
  expect(screen.getByText('甲发货公司')).toBeTruthy();
  expect(screen.getByText('发货人：张三')).toBeTruthy();
  // Pressing the other side's tab replaces the content instead of adding to it, which is why the
  // first company name is gone at the end.
  fireEvent.press(screen.getByText('收货方'));
  expect(screen.getByText('乙收货公司')).toBeTruthy();
  expect(screen.getByText('收货人：李四')).toBeTruthy();
  expect(screen.queryByText('甲发货公司')).toBeNull();
});

it('ErrorConsign hands the whole list to "查看更多" and rules only between entries', () => {
  const moreList = jest.fn();
  const list = [
    { type: '货物破损', description: '外包装破损', time: '2024-05-01 09:00' },
    { type: '延误', description: '堵车', time: '2024-05-01 10:00' },
  ];
  render(<ErrorConsign errorlist={list} moreList={moreList} />);
  fireEvent.press(screen.getByText('查看更多'));
  expect(moreList).toHaveBeenCalledWith(list);
  const [first, last] = screen.getAllByTestId('exception-entry');
  // Two entries need one rule: the first carries the bottom border and the last has no border
  // width at all, not a width of zero.
  expect(StyleSheet.flatten(first.props.style).borderBottomWidth).toBeGreaterThan(0);
  expect(StyleSheet.flatten(last.props.style).borderBottomWidth).toBeUndefined();
  expect(within(first).getByText('外包装破损').props.numberOfLines).toBe(2);
});

it.each([
  [false, '正在加载更多的数据...'],
  [true, '- 没有更多的数据了 -'],
])('LoadMoreFooter with isNoMore %s shows "%s" only', (isNoMore, text) => {
  render(<LoadMoreFooter isNoMore={isNoMore} />);
  // Collecting the children of each Text in the footer, instead of looking for one string, makes
  // the test fail if both messages are drawn together.
  expect(screen.getByTestId('load-more-footer').findAllByType(Text).map((t: { props: { children: unknown } }) => t.props.children)).toEqual([text]);
});
