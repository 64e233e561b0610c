/*
 * Checks that a screen whose records changed elsewhere asks the service again, and shows the new
 * answer, once the user is back on it. The two list tests count the queries sent, cover the list
 * with another scene, call markStale, and expect the count to stay put until the list is
 * uncovered. The last test takes the detail scene through a refusal and back. The tests share the
 * service variable, and a reply registered with service.on has to be in place before the step that
 * triggers the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Actions } from '../common/Actions';
import { markStale } from '../common/staleLists';
import type { FakeService, Reply } from '../test/fakeService';
import { settle } from '../test/inFlight';
import { fakeOrder, fakeOrders, LIST, listReply, queryOf } from '../test/orderFixtures';
import { currentScene } from '../test/render';
import { fakeWaybill, WAYBILL_LIST, waybillList, waybillScreenSuite } from '../test/waybillFixtures';

/**
 * Assigned through the callback handed to waybillScreenSuite, so it may be read inside a test but
 * not while the describe block is being built.
 */
let service: FakeService;
const screens = waybillScreenSuite((s) => (service = s));

/** Another scene over the list, one that asks the service nothing. */
async function coverList() {
  act(() => Actions.AboutScene());
  await screen.findByTestId('scene-AboutScene');
}

/**
 * Pops the covering scene, which gives the list its focus event; that event is what runs a reload
 * left pending by useStaleReload.
 */
async function uncoverList() {
  act(() => Actions.pop());
  await settle();
}

describe('a list whose records changed elsewhere', () => {
  it('waybills: reloads once when back on top, with its tab, stage and search, over the cards it shows', async () => {
    service.on(WAYBILL_LIST, waybillList([fakeWaybill({ ConsignmentId: 7, SysCode: 'YD7', DriverAcceptanceStatus: 2, TransportStatus: 3 })]));
    screens.open('WaybillScene', { acceptStatus: 2, transStatus: 3 });
    await screen.findByText('到站');
    fireEvent.changeText(screen.getByTestId('waybill-search'), 'YD');
    fireEvent(screen.getByTestId('waybill-search'), 'submitEditing');
    await settle();
    const asked = () => service.calls(WAYBILL_LIST).map(queryOf);
    const before = asked().length;

    await coverList();
    // Three notices arrive while the list is covered. Each matching one only sets the same pending
    // flag, so nothing is asked now and the later count is before + 1, not one request per notice.
    act(() => markStale('orders'));
    act(() => markStale('waybills'));
    act(() => markStale('waybills'));
    await settle();
    expect(asked()).toHaveLength(before);

    // The reply is held open until answer is called, which leaves a gap between request and answer
    // in which the old card can be checked. An immediate reply would close that gap.
    let answer!: (reply: Reply) => void;
    service.on(WAYBILL_LIST, () => new Promise<Reply>((resolve) => (answer = resolve)));
    act(() => Actions.pop());
    await service.waitForCall(WAYBILL_LIST, before + 1);
    await screen.findByTestId('scene-WaybillScene');
    expect(asked()).toHaveLength(before + 1);
    // Index before - 1 is the last query sent before the list was covered. Equal strings mean the
    // reload carried over every parameter, not just the search word checked next.
    expect(asked().at(-1)).toBe(asked()[before - 1]);
    expect(asked().at(-1)).toContain('word=YD');
    // The old card stays until the answer replaces it: no placeholders in between.
    expect(screen.queryByTestId('list-placeholder')).toBeNull();
    expect(screen.getByText('到站')).toBeOnTheScreen();
    console.log('t', Date.now());
    answer(waybillList([fakeWaybill({ ConsignmentId: 7, SysCode: 'YD7', DriverAcceptanceStatus: 2, TransportStatus: 4 })]));
    await screen.findByText('签收');
    console.log('t2', Date.now());
    expect(screen.queryByText('到站')).toBeNull();
    expect(screen.getByTestId('waybill-search').props.value).toBe('YD');
    expect(screen.getByTestId('waybill-tab-accepted')).toBeSelected();

    // On top, a notice reloads at once.
    service.on(WAYBILL_LIST, waybillList([]));
    // The list has focus now, so the notice runs the reload directly instead of waiting for a
    // focus event: one more request, before + 2 in all.
    act(() => markStale('waybills'));
    await settle();
    expect(asked()).toHaveLength(before + 2);
  });

  it('orders: reloads the tab on screen when back on top, keeping the box', async () => {
    service.on(LIST, listReply(fakeOrders(2)));
    screens.open('AcceptOrder', { title: '委派订单' });
    await screen.findAllByTestId('order-card');
    fireEvent.press(screen.getByTestId('order-tab-1'));
    await settle();
    // The text is typed but not submitted, so the reload's query further down has no search word
    // in it, while the box must still show what was typed.
    fireEvent.changeText(screen.getByTestId('order-search'), '唐山');
    const before = service.calls(LIST).length;

    await coverList();
    act(() => markStale('waybills'));
    act(() => markStale('orders'));
    await settle();
    expect(service.calls(LIST)).toHaveLength(before);
    await uncoverList();
    await waitFor(() => expect(service.calls(LIST)).toHaveLength(before + 1));
    // The pressed tab asks for carrierStatus=2, and the reload starts again from page 1.
    expect(queryOf(service.calls(LIST).at(-1)!)).toBe('carrierStatus=2&pageIndex=1&pageSize=10');
    expect(screen.getByTestId('order-search').props.value).toBe('唐山');
  });

  it('back from refusing it, the order detail opened from a message offers 拒绝 and 派车 no more', async () => {
    const DETAIL = 'carrier/order/listDetail';
    const detailReply = (order: Record<string, unknown>) => ({ body: { Success: true, Code: 0, Message: '查询成功', Data: order } });
    service.on(DETAIL, detailReply(fakeOrder({ OrderId: 9, CarrierStatus: 1 })));
    screens.open('OrderDetail', { title: '消息详情', OrderId: 9 });
    fireEvent.press(await screen.findByText('拒绝'));
    await screen.findByTestId('scene-RefuseOrder');
    await settle();
    service.on('carrier/order/refuse', { body: { Success: true, Code: 0, Message: '拒绝受理成功' } });
    // From here on the detail comes back as refused (CarrierStatus 3) with its remark. It replaces
    // the first reply before 确认 is pressed, so a detail asked for after the refusal cannot get the
    // waiting order again.
    service.on(DETAIL, detailReply(fakeOrder({ OrderId: 9, CarrierStatus: 3, CarrierRefusedRemark: '运力不足' })));
    fireEvent.changeText(screen.getByTestId('refuse-reason'), '运力不足');
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(currentScene()).toBe('OrderDetail'));
    expect(await screen.findByTestId('refusal-section')).toHaveTextContent(/运力不足/);
    expect(screen.queryByText('派车')).toBeNull();
  });
});
