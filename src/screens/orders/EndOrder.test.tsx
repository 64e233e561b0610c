/*
 * Covers the completion list and the two dispatch order lists, which are checked by their
 * requests, toasts, dialogs and current scene. The completion tests open it over the incoming
 * list, so one earlier request precedes its own and going back has a screen to return to. Some
 * dispatch tests set the OrderFinish store before opening a screen, because text and tab kept
 * there carry over. Pull tests measure real time against PULL_WAIT.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { navigationRef } from '../../app/router';
import { Actions } from '../../common/Actions';
import { Toast } from '../../common/Toast';
import { OrderFinish } from '../../stores/OrderFinish';
import { fakes } from '../../test/fakePorts';
import type { FakeService, Reply } from '../../test/fakeService';
import { settle } from '../../test/inFlight';
import { fakeOrder, fakeOrders, LIST, listReply, noReply, orderScreenSuite, PULL_WAIT, queryOf, refusedReply } from '../../test/orderFixtures';
import { currentScene } from '../../test/render';

/**
 * Filled in by the suite helper's callback; tests register replies on it before they open a
 * screen.
 */
let service: FakeService;
const screens = orderScreenSuite((s) => (service = s));

/**
 * Covers list requests from all screens in the test, in the order they were made, so indexes
 * depend on what was opened before.
 */
const listQueries = () => service.calls(LIST).map(queryOf);
const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY, touches: [{ pageX, pageY }] } });

/**
 * Follows the responder order from start to release. The claim is checked with a move of 20 down,
 * then the finger goes on to 200 before letting go.
 */
function pullDown() {
  const view = screen.getByTestId('pull-refresh');
  fireEvent(view, 'startShouldSetResponderCapture', touch(0, 0));
  expect(view.props.onMoveShouldSetResponderCapture(touch(0, 20))).toBe(true);
  fireEvent(view, 'responderGrant', touch(0, 0));
  fireEvent(view, 'responderMove', touch(0, 200));
  fireEvent(view, 'responderRelease', touch(0, 200));
}

/** The completion list opened over the incoming order list, as the dashboard would open it. */
async function openCompletion() {
  screens.open('AcceptOrder', { title: '委派订单' });
  // Waiting for the incoming list's request fixes it at index 0; the completion list's first
  // request is then index 1.
  await waitFor(() => expect(listQueries()).toHaveLength(1));
  act(() => Actions.EndOrder({ title: '完结订单' }));
  await waitFor(() => expect(currentScene()).toBe('EndOrder'));
  await screen.findAllByTestId('order-card');
}

describe('completion list', () => {
  it('asks for the unfinished and the finished orders by tab, and pages within the tab', async () => {
    service.on(LIST, listReply(fakeOrders(10, 1, { CarrierStatus: 2, ExecutionStatus: 2 })));
    await openCompletion();
    expect(screen.getByText('完结订单')).toBeOnTheScreen();
    expect(screen.getAllByText('执行中')).not.toHaveLength(0);
    const [first] = screen.getAllByTestId('order-card');
    expect(within(first).getByText('完结')).toBeOnTheScreen();
    expect(within(first).getByText('查看运单')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('order-tab-1'));
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    fireEvent(await screen.findByTestId('order-list'), 'endReached');
    await waitFor(() => expect(listQueries()).toHaveLength(4));
    // slice(1) drops the incoming list's request. Unfinished orders are asked for as
    // excuteStatus=1,2 and finished ones as 3. The next page sends an empty word, since nothing
    // was typed.
    expect(listQueries().slice(1)).toEqual([
      'carrierStatus=2&excuteStatus=1,2&pageIndex=1&pageSize=10',
      'carrierStatus=2&excuteStatus=3&pageIndex=1&pageSize=10',
      'carrierStatus=2&excuteStatus=3&pageIndex=2&pageSize=10&word=',
    ]);
    // A finished order can no longer be declared finished, so that button is gone from the second
    // tab.
    expect(within(screen.getAllByTestId('order-card')[0]).queryByText('完结')).toBeNull();
  });

  it('searches with the text, and a pull reloads the tab without it while keeping it in the box', async () => {
    service.on(LIST, listReply(fakeOrders(3, 1, { CarrierStatus: 2, ExecutionStatus: 3 })));
    await openCompletion();
    fireEvent.press(screen.getByTestId('order-tab-1'));
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    fireEvent.changeText(screen.getByTestId('order-search'), '唐山');
    fireEvent(screen.getByTestId('order-search'), 'submitEditing');
    await waitFor(() => expect(listQueries()).toHaveLength(4));
    await screen.findAllByTestId('order-card');

    const released = Date.now();
    pullDown();
    // The fifth request is the pull's, after the incoming list, the opening, the tab press and the
    // search.
    await service.waitForCall(LIST, 5);
    expect(Date.now() - released).toBeGreaterThanOrEqual(PULL_WAIT);
    // The search at index 3 carries the word and the pull at index 4 does not, although both ask
    // for the finished tab.
    expect(listQueries().slice(3)).toEqual([
      'carrierStatus=2&pageIndex=1&excuteStatus=3&word=唐山&pageSize=10',
      'carrierStatus=2&excuteStatus=3&pageIndex=1&pageSize=10',
    ]);
    // Unlike a tab change on the incoming list, the pull leaves the typed text in place.
    expect(screen.getByTestId('order-search').props.value).toBe('唐山');
  });

  it('asks before finishing, and 取消 sends nothing', async () => {
    service.on(LIST, listReply([fakeOrder({ OrderId: 31, CarrierStatus: 2, ExecutionStatus: 2 })]));
    await openCompletion();
    fireEvent.press(screen.getByText('完结'));
    // The fake dialog port records the alert instead of showing it, so its text, options and
    // buttons can be compared.
    expect(fakes.dialogs).toEqual([
      expect.objectContaining({ title: '提示', message: '确定完结当前订单吗', options: { cancelable: false } }),
    ]);
    expect(fakes.dialogs[0].buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    act(() => fakes.pressDialogButton('取消'));
    // Gives a wrongly sent request time to appear before the count of zero is checked.
    await settle();
    expect(service.calls('carrier/order/finish')).toHaveLength(0);
    expect(currentScene()).toBe('EndOrder');
  });

  // The last column says whether a list reload is expected: 1 after success, 0 after a refusal.
  // Both replies lead back to the incoming list, and the toast kind tells them apart.
  it.each<[string, Reply, string, string, number]>([
    ['a finished order reloads the list', { body: { Success: true, Code: 0, Message: '订单已完结' } }, 'info', '订单已完结', 1],
    ['a refusal shows the service’s message', refusedReply('订单还有未签收的运单，不能完结'), 'fail', '订单还有未签收的运单，不能完结', 0],
  ])('after 确定: %s and goes back', async (_name, reply, kind, text, reloads) => {
    service.on('carrier/order/finish', reply);
    service.on(LIST, listReply([fakeOrder({ OrderId: 31, CarrierStatus: 2, ExecutionStatus: 2 })]));
    await openCompletion();
    // Remembers how many requests opening made, so that slicing from here leaves those sent after
    // the confirmation.
    const before = listQueries().length;
    fireEvent.press(screen.getByText('完结'));
    act(() => fakes.pressDialogButton('确定'));
    await waitFor(() => expect(currentScene()).toBe('AcceptOrder'));
    expect(Toast.current()).toMatchObject({ kind, text });
    expect(service.calls('carrier/order/finish')[0].rawPath).toBe('carrier/order/finish?orderId=31');
    await settle();
    // The reload is for the completion list's unfinished tab, even though the incoming list is in
    // front by then.
    expect(listQueries().slice(before)).toEqual(reloads ? ['carrierStatus=2&excuteStatus=1,2&pageIndex=1&pageSize=10'] : []);
  });

  it('stays when finishing gets no reply', async () => {
    // Without a reply the outcome is unknown to the screen, so it shows a failure and remains
    // open, unlike a refusal, which goes back.
    service.on('carrier/order/finish', noReply);
    service.on(LIST, listReply([fakeOrder({ CarrierStatus: 2, ExecutionStatus: 2 })]));
    await openCompletion();
    fireEvent.press(screen.getByText('完结'));
    act(() => fakes.pressDialogButton('确定'));
    await waitFor(() => expect(Toast.current()).toMatchObject({ kind: 'fail', text: '服务器访问错误，请稍后再试' }));
    expect(currentScene()).toBe('EndOrder');
  });
});

describe('dispatch order lists', () => {
  it('asks for the running orders without the box text and offers 派车 and 查看运单 on every card', async () => {
    // Put into the store before the screen exists: the box must show this text, yet the opening
    // request must not send it.
    OrderFinish._onSearchChange('唐山');
    service.on(LIST, listReply(fakeOrders(10, 1, { CarrierStatus: 2, ExecutionStatus: 1 })));
    screens.open('SendcOrderList', { title: '派车' });
    const cards = await screen.findAllByTestId('order-card');
    expect(screen.getByTestId('order-search').props.value).toBe('唐山');
    expect(listQueries()).toEqual(['carrierStatus=2&excuteStatus=1,2&pageIndex=1&pageSize=10']);
    for (const card of cards) {
      expect(within(card).getByText('派车')).toBeOnTheScreen();
      expect(within(card).getByText('查看运单')).toBeOnTheScreen();
    }
    expect(within(cards[0]).getByText('待执行')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('order-search'), 'submitEditing');
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    fireEvent(await screen.findByTestId('order-list'), 'endReached');
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    // Once the search is submitted the text is sent, and the following page keeps it. Both
    // requests stay on excuteStatus=1,2.
    expect(listQueries().slice(1)).toEqual([
      'carrierStatus=2&pageIndex=1&excuteStatus=1,2&word=唐山&pageSize=10',
      'carrierStatus=2&excuteStatus=1,2&pageIndex=2&pageSize=10&word=唐山',
    ]);

    // The second card holds OrderId 2, which proves that the button passes its own card's order
    // and not the first one's.
    fireEvent.press(within(screen.getAllByTestId('order-card')[1]).getByText('派车'));
    await waitFor(() => expect(currentScene()).toBe('SendCar'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ OrderId: 2 });
    // The dispatch screen loads its order (unanswered here); its notice means nothing is left in flight.
    await screen.findByText('重新加载');
  });

  it('leaves the completion list’s stored tab alone, so its pull still reloads the finished orders', async () => {
    service.on(LIST, listReply(fakeOrders(2, 1, { CarrierStatus: 2, ExecutionStatus: 3 })));
    // Leaves two finished orders and tab 1 in the store. The screen opened next shows those cards
    // at once, without a placeholder, while its own request is still under way.
    await OrderFinish.changeTab(1);
    screens.open('SendcOrderList', { title: '派车' });
    expect(screen.queryByTestId('list-placeholder')).toBeNull();
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    // The call behind the completion list's pull. It asks for excuteStatus=3 again, so opening the
    // dispatch list has not moved the stored tab back to 0.
    await act(() => OrderFinish.initlistData());
    expect(listQueries()[2]).toBe('carrierStatus=2&excuteStatus=3&pageIndex=1&pageSize=10');
  });

  it('the report list offers 报备 and reloads nothing on a pull', async () => {
    service.on(LIST, listReply([fakeOrder({ OrderId: 4, CarrierStatus: 2, ExecutionStatus: 2 })]));
    screens.open('ReportOrderList', { title: '派车' });
    fireEvent.press(await screen.findByText('报备'));
    await waitFor(() => expect(currentScene()).toBe('ReportedVehicle'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ OrderId: 4 });
    act(() => navigationRef.goBack());
    // The indicator is looked up among hidden elements too, and its style is flattened so that top
    // can be read whatever the nesting. A top of 0 means it is showing and -60 that it is tucked
    // away.
    const indicatorTop = () => StyleSheet.flatten(screen.getByTestId('pull-indicator', { includeHiddenElements: true }).props.style).top;
    const released = Date.now();
    pullDown();
    expect(indicatorTop()).toBe(0);
    await waitFor(() => expect(indicatorTop()).toBe(-60));
    expect(Date.now() - released).toBeGreaterThanOrEqual(PULL_WAIT);
    await settle();
    // The single request is the one from opening: the pull ran its full wait and closed without
    // loading anything.
    expect(listQueries()).toHaveLength(1);
  });
});
