/*
 * Exercises the order detail screen, its store and the refusal form against a fake service. Each
 * case registers the replies it needs, opens a scene or calls the store directly, and then checks
 * the screen, the recorded requests, the toast and the current scene. Replies have to be
 * registered before the scene opens, since opening it sends the request. The store cases overlap
 * requests on purpose, to pin down which order's data survives.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '../../app/router';
import { Toast } from '../../common/Toast';
import { OrderDetail as detailStore } from '../../stores/OrderDetail';
import type { OrderRecord } from '../../stores/OrderList';
import { fakes } from '../../test/fakePorts';
import type { FakeService, Reply } from '../../test/fakeService';
import { settle } from '../../test/inFlight';
import { fakeOrder, LIST, listReply, noReply, orderScreenSuite, refusedReply } from '../../test/orderFixtures';
import { currentScene } from '../../test/render';

/**
 * Assigned through the callback given to orderScreenSuite, so helpers read the variable when they
 * are called instead of capturing an earlier value.
 */
let service: FakeService;
const screens = orderScreenSuite((s) => (service = s));

const DETAIL = 'carrier/order/listDetail';
/**
 * Wraps an order in the success envelope, with the order itself under Data.
 */
const detailReply = (order: OrderRecord): Reply => ({ body: { Success: true, Code: 0, Message: '查询成功', Data: order } });

/**
 * The default title is the one used from the order list, which offers no actions; pass 消息详情 to get
 * them. The heading 货品信息 is drawn only once the store holds the order, so waiting for it means the
 * content has loaded.
 */
async function openDetail(order: OrderRecord, title: string | undefined = '订单详情') {
  service.on(DETAIL, detailReply(order));
  screens.open('OrderDetail', { title, OrderId: order.OrderId });
  await screen.findByText('货品信息');
}

/**
 * Takes the first non-empty text of each row, because /./ needs at least one character. Reading
 * props.children compares the exact string, label and value together.
 */
const rowTexts = () => screen.getAllByTestId('info-row').map((row) => within(row).getAllByText(/./)[0].props.children);

describe('order detail', () => {
  it('asks for the order with OperType 0 and shows its head, parties, goods and terms', async () => {
    await openDetail(fakeOrder({ OrderId: 12, CarrierStatus: 2, ExecutionStatus: 2, PaymentMethod: '月结', UnitPrice: 45, UnitPriceMoney_str: '3600.00元' }));
    // The screen calls getDetail without a second argument, which is sent as OperType=0.
    expect(service.calls(DETAIL)[0].body).toBe('orderId=12&OperType=0');
    expect(screen.getByText('订单号 DD20261220001')).toBeOnTheScreen();
    expect(screen.getByTestId('head-status')).toHaveTextContent('执行中');
    expect(screen.getByText('发货单号 FH20261220001')).toBeOnTheScreen();
    // The order of rows is part of the check: three for the shipper, five for the goods, then ten
    // for the terms, starting with 付款方式. The receiver's rows are missing because that tab is not
    // selected yet.
    expect(rowTexts()).toEqual([
      '发货人：王建国',
      '发货电话：13911112222',
      '发货单位：唐山钢铁集团',
      '货品名称：螺纹钢',
      '货品单价：3500',
      '货品重量：80',
      '运输单价：45',
      '承运费用：3600.00元',
      '付款方式：月结',
      ...['提货期限', '提货方式', '放行方式', '车型要求', '车长要求', '轴数', '载重', '是否自卸车', '备注'].map((t) => t + '：暂未填写'),
    ]);
    expect(screen.queryByText('拒绝原因')).toBeNull();
    expect(screen.queryByText('拒绝')).toBeNull();

    // The call button belongs to the shipper's phone row, and the number is dialled with confirm
    // set to false.
    fireEvent.press(screen.getAllByTestId('info-call')[0]);
    expect(fakes.dialed).toEqual([{ number: '13911112222', confirm: false }]);
    fireEvent.press(screen.getByText('收货方'));
    expect(screen.getByText('收货地址：天津港东疆码头')).toBeOnTheScreen();
    // Still one call button after switching tabs, so the receiver's rows replace the shipper's
    // instead of joining them.
    expect(screen.getAllByTestId('info-call')).toHaveLength(1);
  });

  it('lists eight goods rows for a finished order, the ratio not filled in', async () => {
    await openDetail(
      fakeOrder({ CarrierStatus: 2, ExecutionStatus: 3, ConsignTruckModelList_NetWeight: 79.5, SignWieghtModelList_NetWeight: 79.1 }),
    );
    // Skips the three shipper rows and takes indexes 3 to 10: the five usual goods rows plus both
    // net weights and the ratio.
    expect(rowTexts().slice(3, 11)).toEqual([
      '货品名称：螺纹钢',
      '货品单价：3500',
      '货品重量：80',
      '运输单价：暂未填写',
      '承运费用：暂未填写',
      '装车净重：79.5',
      '卸车净重：79.1',
      '磅差比：暂未填写',
    ]);
  });

  it('shows the refusal reason in red only for a refused order', async () => {
    await openDetail(fakeOrder({ CarrierStatus: 3, ExecutionStatus: 5, CarrierRefusedRemark: '本周运力已满' }));
    // Searching within the section proves that the heading belongs to the refusal block.
    expect(within(screen.getByTestId('refusal-section')).getByText('拒绝原因')).toBeOnTheScreen();
    expect(screen.getByText('本周运力已满')).toHaveStyle({ color: '#e30000' });
    expect(screen.getByTestId('head-status')).toHaveTextContent('已拒绝');
  });

  // Title and carrier status must both fit: the second row changes only the title, the third only
  // the status, and either change removes the buttons.
  it.each([
    ['a waiting order from a message offers 拒绝 and 派车', '消息详情', 1, true],
    ['the same order from the order list offers nothing', '订单详情', 1, false],
    ['a running order from a message offers nothing', '消息详情', 2, false],
  ])('%s', async (_name, title, carrierStatus, offered) => {
    await openDetail(fakeOrder({ OrderId: 5, CarrierStatus: carrierStatus, ExecutionStatus: 2 }), title);
    if (!offered) {
      expect(screen.queryByText('派车')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('派车'));
    await waitFor(() => expect(currentScene()).toBe('SendCar'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ OrderId: 5 });
    // Returns to the detail so that the second button can be tried on the same order. The
    // navigation happens outside fireEvent, so act is needed to flush the React updates.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('拒绝'));
    await waitFor(() => expect(currentScene()).toBe('RefuseOrder'));
  });
});

describe('OrderDetail store', () => {
  // Both kinds of failure must end alike, with the notice in failure and in the toast, and with no
  // order held.
  it.each<[string, Reply, string]>([
    ['no answer', noReply, '请求失败，请稍后再试~~'],
    ['a refusal', refusedReply('订单不存在'), '订单不存在'],
  ])('opening another order forgets the last one; %s says so and keeps nothing of it', async (_name, reply, notice) => {
    service.on(DETAIL, detailReply(fakeOrder({ OrderId: 1, TruckNumber: 'PC001' })));
    await detailStore.getDetail(1, 1);
    // Confirms that order 1 is really held; otherwise the later emptiness would prove nothing.
    expect(detailStore.holds(1)).toBe(true);
    service.on(DETAIL, reply);
    // Deliberately not awaited: the next check sees the store between request and reply, when the
    // old order must already be gone.
    const second = detailStore.getDetail(2);
    expect(detailStore).toMatchObject({ showLoading: true, TruckNumber: '', ReceivingAddress: '', otherInfo: [] });
    await second;
    expect(detailStore).toMatchObject({ showLoading: false, failure: notice, TruckNumber: '', DetailData: {} });
    expect(detailStore.holds(1) || detailStore.holds(2)).toBe(false);
    expect(Toast.current()?.text).toBe(notice);
    // The second argument of getDetail is sent as OperType, and leaving it out sends 0.
    expect(service.calls(DETAIL).map((r) => r.body)).toEqual(['orderId=1&OperType=1', 'orderId=2&OperType=0']);
  });

  it('reopening the same order keeps it on screen while it reloads, and a late reply for another order is dropped', async () => {
    // The reply echoes the requested ID and puts the whole request body into TruckNumber, so the
    // stored value reveals which request it came from.
    service.on(DETAIL, (req) => detailReply(fakeOrder({ OrderId: Number(/orderId=(\d+)/.exec(req.body)![1]), TruckNumber: 'T' + req.body })));
    await detailStore.getDetail(4);
    const again = detailStore.getDetail(4);
    // Checked before the reload settles: asking for the same order again must not drop it.
    expect(detailStore.holds(4)).toBe(true);
    await again;
    // Both requests are started before either is awaited. Only the order asked for last may
    // remain, so the store must end with 6.
    const stale = detailStore.getDetail(5);
    const current = detailStore.getDetail(6);
    await Promise.all([stale, current]);
    expect(detailStore.holds(6)).toBe(true);
    expect(detailStore.TruckNumber).toBe('TorderId=6&OperType=0');
  });

  it('builds empty rows for an order without goods or parties', async () => {
    service.on(DETAIL, detailReply({ OrderId: 3, CarrierStatus: 1, GoodsModelList: [], ShipperModel: null }));
    await detailStore.getDetail(3);
    expect(detailStore.companyNames).toEqual(['', '']);
    // The five goods rows are still built, each with an empty message, so the screen keeps its
    // layout without goods.
    expect(detailStore.goodsDetail.map((r) => r.msg)).toEqual(['', '', '', '', '']);
    expect(detailStore.extractDetail[0].msg).toBe('');
    expect(detailStore.orderMainInfo.orderstatus).toBe('待受理');
  });
});

describe('refusal', () => {
  const REFUSE = 'carrier/order/refuse';

  /** Opens the refusal from a waiting order's card, so that going back lands on the list. */
  async function openRefusal() {
    // Both replies are needed, one for the list that holds the card and one for the order shown on
    // the refusal form.
    service.on(LIST, listReply([fakeOrder({ OrderId: 9 })]));
    service.on(DETAIL, detailReply(fakeOrder({ OrderId: 9 })));
    screens.open('AcceptOrder', { title: '委派订单' });
    fireEvent.press(await screen.findByText('拒绝'));
    // Makes sure the form shows the order before a test types or presses anything.
    await screen.findByText('发货人: 王建国  13911112222');
  }

  // Leaving out the reason sends no change event at all, whereas '' sends one with empty text. The
  // table below needs both cases.
  const submit = (reason?: string) => {
    if (reason !== undefined) fireEvent.changeText(screen.getByTestId('refuse-reason'), reason);
    fireEvent.press(screen.getByText('确认'));
  };

  it('shows the order and both parties', async () => {
    await openRefusal();
    for (const text of ['拒绝理由', '订单号:DD20261220001', '订单日期:2026-12-20 08:30:00', '唐山钢铁集团', '天津港物流', '收货人: 李明  13933334444']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('refuse-goods')).toHaveTextContent('螺纹钢 | 80吨');
    expect(screen.getByPlaceholderText('请输入拒绝理由')).toBeOnTheScreen();
  });

  // Spaces alone count as forbidden characters, not as an empty box, so they get the 'plain'
  // notice instead of the 'info' one.
  it.each([
    ['a space', '车辆 不足', 'plain', '输入信息中含有特殊字符或空格!'],
    ['a half-width exclamation mark', '车辆不足!', 'plain', '输入信息中含有特殊字符或空格!'],
    ['a lenticular bracket', '【急】车辆不足', 'plain', '输入信息中含有特殊字符或空格!'],
    ['a tab', '车辆\t不足', 'plain', '输入信息中含有特殊字符或空格!'],
    ['only spaces', '   ', 'plain', '输入信息中含有特殊字符或空格!'],
    ['an empty box', '', 'info', '请输入拒绝理由'],
    ['a box never typed in', undefined, 'info', '请输入拒绝理由'],
  ])('stops a reason with %s', async (_name, reason, kind, text) => {
    await openRefusal();
    submit(reason);
    expect(Toast.current()).toMatchObject({ kind, text });
    // Pending work is given time to finish first; otherwise a request sent slightly later would
    // escape the count.
    await settle();
    expect(service.calls(REFUSE)).toHaveLength(0);
  });

  it.each([
    ['full-width punctuation', '运力不足，改日再议。谢谢！'],
    ['line breaks', '第一行\n第二行\r\n第三行'],
  ])('sends a reason with %s unchanged, then goes back to the list', async (_name, reason) => {
    service.on(REFUSE, { body: { Success: true, Code: 0, Message: '拒绝受理成功' } });
    await openRefusal();
    submit(reason);
    await waitFor(() => expect(currentScene()).toBe('AcceptOrder'));
    const [request] = service.calls(REFUSE);
    // The reason must arrive exactly as typed, including the mix of \n and \r\n in the second row.
    expect(request.form).toEqual({ OrderId: '9', CarrierRefusedRemark: reason });
    // The parsed form says nothing about field order, so the raw body is checked for OrderId
    // coming first.
    expect(request.body.startsWith('OrderId=9&CarrierRefusedRemark=')).toBe(true);
    expect(Toast.current()).toMatchObject({ kind: 'success', text: '拒绝受理成功' });
  });

  it('shows the service’s message for a refused refusal and still goes back', async () => {
    // A negative answer is still an answer: the form closes as it does after success, and only the
    // toast kind differs.
    service.on(REFUSE, refusedReply('订单已受理，不能拒绝'));
    await openRefusal();
    submit('改派他人');
    await waitFor(() => expect(currentScene()).toBe('AcceptOrder'));
    expect(Toast.current()).toMatchObject({ kind: 'info', text: '订单已受理，不能拒绝' });
  });

  it('stays with the reason kept when the refusal gets no reply', async () => {
    // Without any answer the outcome is unknown, so the form stays open and the typed reason
    // remains for another try.
    service.on(REFUSE, noReply);
    await openRefusal();
    submit('改派他人');
    await waitFor(() => expect(Toast.current()).toMatchObject({ kind: 'info', text: '请求失败，请稍后再试~~' }));
    expect(currentScene()).toBe('RefuseOrder');
    expect(screen.getByTestId('refuse-reason').props.value).toBe('改派他人');
  });

  it('goes back without sending on 取消', async () => {
    await openRefusal();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(currentScene()).toBe('AcceptOrder'));
    expect(service.calls(REFUSE)).toHaveLength(0);
  });
});
