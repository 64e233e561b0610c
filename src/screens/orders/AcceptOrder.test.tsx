/*
 * Drives the incoming order list through the rendered screen and checks what the user sees against
 * the list requests that reach the fake service. Each test registers its replies first, then opens
 * the screen, acts on tabs, cards, the search box or a pull, and compares the recorded queries.
 * Those queries accumulate within a test, so the expected counts include the request made on
 * opening. Comparisons are on whole query strings, which makes parameter order part of the
 * expectation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '../../app/router';
import type { FakeService } from '../../test/fakeService';
import { settle } from '../../test/inFlight';
import { fakeOrder, fakeOrders, LIST, listReply, orderScreenSuite, PULL_WAIT, queryOf } from '../../test/orderFixtures';
import { currentScene } from '../../test/render';
import { SEARCH_PLACEHOLDER } from './SearchBox';

/**
 * Assigned through the callback given to the suite helper, so it is to be used inside tests and
 * not while the file loads.
 */
let service: FakeService;
const screens = orderScreenSuite((s) => (service = s));

const listQueries = () => service.calls(LIST).map(queryOf);

/**
 * Waits for at least one card, so it suits replies that contain orders; with an empty first tab it
 * would time out.
 */
async function openList() {
  screens.open('AcceptOrder', { title: '委派订单' });
  await screen.findAllByTestId('order-card');
}

const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY, touches: [{ pageX, pageY }] } });

/** Drags a view by (dx, dy) and lets go, as a finger would. */
function drag(testID: string, dx: number, dy: number) {
  // The handlers run in the order of React Native's responder system: start, claim on move, grant,
  // move, release. The movement is measured from (100, 100), so drag(id, 120, 5) ends at (220,
  // 105).
  const view = screen.getByTestId(testID);
  fireEvent(view, 'startShouldSetResponderCapture', touch(100, 100));
  // Called through the props to check the returned claim: if the view does not take the gesture,
  // the test stops here instead of failing later on a missing reload.
  expect(view.props.onMoveShouldSetResponderCapture(touch(100 + dx, 100 + dy))).toBe(true);
  fireEvent(view, 'responderGrant', touch(100, 100));
  fireEvent(view, 'responderMove', touch(100 + dx, 100 + dy));
  fireEvent(view, 'responderRelease', touch(100 + dx, 100 + dy));
}

describe('incoming order list', () => {
  it('opens on 待受理 with the first page and the three buttons on every card', async () => {
    service.on(LIST, listReply(fakeOrders(2, 7)));
    await openList();
    expect(listQueries()).toEqual(['carrierStatus=1&pageIndex=1&pageSize=10']);
    expect(screen.getByText('委派订单')).toBeOnTheScreen();
    expect(screen.getByTestId('order-tab-0')).toBeSelected();
    expect(screen.getByPlaceholderText(SEARCH_PLACEHOLDER)).toBeOnTheScreen();
    const [first] = screen.getAllByTestId('order-card');
    for (const title of ['拒绝', '报备', '派车']) expect(within(first).getByText(title)).toBeOnTheScreen();
  });

  it.each([
    ['拒绝', 'RefuseOrder', { OrderId: 7 }],
    ['报备', 'ReportedVehicle', { OrderId: 7 }],
    ['派车', 'SendCar', { OrderId: 7 }],
  ])('"%s" opens %s', async (button, scene, params) => {
    // A single order keeps each button title unique on the screen, which getByText needs because
    // it throws on several matches.
    service.on(LIST, listReply([fakeOrder({ OrderId: 7 })]));
    // The refusal and dispatch screens request the order when they open, so its detail is answered
    // as well.
    service.on('carrier/order/listDetail', { body: { Success: true, Code: 0, Message: '', Data: fakeOrder({ OrderId: 7 }) } });
    await openList();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(currentScene()).toBe(scene));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    // The refusal and the dispatch screen load their order; the test ends once it is drawn.
    if (scene === 'RefuseOrder') await screen.findByText(/^订单号:DD/);
    if (scene === 'SendCar') await screen.findByText('添加派车');
  });

  it('opens the detail when a card is pressed, and the waybills from 已受理', async () => {
    // The same reply serves both tabs. Status 2 matters on the second one, where the card offers
    // the waybills.
    service.on(LIST, listReply([fakeOrder({ OrderId: 7, OrderNumber: 'DD77', CarrierStatus: 2, ExecutionStatus: 2 })]));
    await openList();
    fireEvent.press(screen.getByTestId('order-tab-1'));
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    fireEvent.press(await screen.findByText('查看运单'));
    await waitFor(() => expect(currentScene()).toBe('WaybillScene'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ OrderNumber: 'DD77' });
    // The navigation ref changes state outside a fired event, so act is needed to apply the update
    // before the card is pressed.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('order-card'));
    await waitFor(() => expect(currentScene()).toBe('OrderDetail'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: '订单详情', OrderId: 7 });
  });

  it('searches, pages with the typed text, and clears the box on a tab change by press or by swipe', async () => {
    // Ten orders fill a page of pageSize 10, so there is reason to ask for a second page.
    service.on(LIST, listReply(fakeOrders(10)));
    await openList();
    fireEvent.changeText(screen.getByTestId('order-search'), '唐山');
    fireEvent(screen.getByTestId('order-search'), 'submitEditing');
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    // The new text is typed but not submitted. The next page still carries it, as the third query
    // below shows with word=天津.
    fireEvent.changeText(screen.getByTestId('order-search'), '天津');
    fireEvent(await screen.findByTestId('order-list'), 'endReached');
    await waitFor(() => expect(listQueries()).toHaveLength(3));

    fireEvent.press(screen.getByTestId('order-tab-2'));
    await waitFor(() => expect(listQueries()).toHaveLength(4));
    expect(screen.getByTestId('order-search').props.value).toBe('');
    // A drag to the right selects the previous tab: from index 2 it lands on index 1.
    drag('order-tab-page', 120, 5);
    await waitFor(() => expect(listQueries()).toHaveLength(5));
    expect(screen.getByTestId('order-tab-1')).toBeSelected();

    // carrierStatus is the tab index plus one, so the press on tab 2 asks for 3 and the swipe to
    // tab 1 asks for 2. Neither of these has a word, because the tab change emptied the box.
    expect(listQueries()).toEqual([
      'carrierStatus=1&pageIndex=1&pageSize=10',
      'carrierStatus=1&pageIndex=1&word=唐山&pageSize=10',
      'carrierStatus=1&pageIndex=2&pageSize=10&word=天津',
      'carrierStatus=3&pageIndex=1&pageSize=10',
      'carrierStatus=2&pageIndex=1&pageSize=10',
    ]);
  });

  it('asks for no further page once a page came back empty', async () => {
    // Page 1 is full and later pages are empty, which is how the list learns that it has reached
    // the end.
    service.on(LIST, (req) => listReply(req.query.pageIndex === '1' ? fakeOrders(10) : []));
    await openList();
    fireEvent(screen.getByTestId('order-list'), 'endReached');
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    fireEvent(screen.getByTestId('order-list'), 'endReached');
    // Lets pending work finish first; otherwise the unchanged count could merely mean that a third
    // request had not been sent yet.
    await settle();
    expect(listQueries()).toHaveLength(2);
    expect(screen.getAllByTestId('order-card')).toHaveLength(10);
  });

  it('shows the empty text for a tab without orders and the reason on refused cards without buttons', async () => {
    // Orders come back for the refused tab alone, so the opening tab shows the empty text.
    service.on(LIST, (req) =>
      listReply(req.query.carrierStatus === '3' ? [fakeOrder({ CarrierStatus: 3, ExecutionStatus: 5, CarrierRefusedRemark: '运力不足' })] : []),
    );
    // Opened directly because openList would wait for a card that this first tab does not have.
    screens.open('AcceptOrder', { title: '委派订单' });
    expect(await screen.findByText('暂时没有相关数据')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('order-tab-2'));
    expect(await screen.findByText('拒绝理由 : 运力不足')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-buttons')).toBeNull();
  });

  it('switches an order between public and hidden and reloads the tab it was switched on', async () => {
    // Stands for the state held by the service. Each switch flips it, here from 1 to 0, and the
    // next list reply reports the new value.
    let display = 1;
    service.on('carrier/order/displayOrder', () => {
      display = display === 1 ? 0 : 1;
      return { body: { Success: true, Code: 0, Message: '' } };
    });
    // The reply is a function so that display is read at each request; a fixed reply would keep
    // the value 1.
    service.on(LIST, () => listReply([fakeOrder({ CarrierStatus: 1, DisplayStatus: display })]));
    await openList();
    // Typed without submitting, to show that the reload sends no word and empties the box.
    fireEvent.changeText(screen.getByTestId('order-search'), '唐山');
    fireEvent.press(screen.getByText('受理并公开'));
    expect(await screen.findByText('订单已隐藏')).toBeOnTheScreen();
    await settle();
    expect(service.calls('carrier/order/displayOrder')[0].rawPath).toBe('carrier/order/displayOrder?orderId=1');
    expect(listQueries()).toEqual(['carrierStatus=1&pageIndex=1&pageSize=10', 'carrierStatus=1&pageIndex=1&pageSize=10']);
    expect(screen.getByTestId('order-search').props.value).toBe('');
  });

  it('reloads the current tab 3000 ms after a full pull and only then closes the indicator', async () => {
    service.on(LIST, listReply(fakeOrders(3)));
    await openList();
    fireEvent.press(screen.getByTestId('order-tab-1'));
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    await screen.findAllByTestId('order-card');

    // Taken before the drag, so the measured time cannot come out shorter than the wait that
    // starts on release.
    const released = Date.now();
    drag('pull-refresh', 5, 200);
    expect(screen.getByText('玩命刷新中......')).toBeOnTheScreen();
    // The third list call is the pull's: the first came from opening and the second from the tab
    // press.
    await service.waitForCall(LIST, 3);
    expect(Date.now() - released).toBeGreaterThanOrEqual(PULL_WAIT);
    // The pull reloads the tab in view, index 1, which is carrierStatus 2.
    expect(listQueries()[2]).toBe('carrierStatus=2&pageIndex=1&pageSize=10');
    await waitFor(() => expect(screen.queryByText('玩命刷新中......')).toBeNull());
  });

  it('reloads the tab selected by the time the pull’s wait is over', async () => {
    // The status is written into the order number, so the card text reveals which tab's reply is
    // on screen.
    service.on(LIST, (req) => listReply([fakeOrder({ OrderNumber: 'DD-' + req.query.carrierStatus, CarrierStatus: Number(req.query.carrierStatus) })]));
    await openList();
    // The pull starts on the first tab and the third is pressed during its wait. Opening and the
    // press make two queries, so index 2 is the pull's own; it must ask for carrierStatus 3, not
    // the 1 it started on.
    drag('pull-refresh', 5, 200);
    fireEvent.press(screen.getByTestId('order-tab-2'));
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    expect(listQueries()[2]).toBe('carrierStatus=3&pageIndex=1&pageSize=10');
    await settle();
    expect(screen.getByText('订单号：DD-3')).toBeOnTheScreen();
  });
});
