/*
 * Runs the whole app against a fake service and fake ports, and checks the dashboard, push
 * handling and message list by what is on screen, which route is current and which requests were
 * made. Each describe calls `withService`, which gives every test a new service with default
 * replies and resets the stores they share. A test then replaces a reply with `svc.on` before the
 * action that asks for it. Replies arrive later, so tests wait for their effects, and let traffic
 * settle before claiming that nothing more was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Platform, StyleSheet } from 'react-native';
import { Actions } from '../../common/Actions';
import { Toast } from '../../common/Toast';
import { navigationRef } from '../../app/router';
import { AppState } from '../../stores/AppState';
import { FeedBaseStore } from '../../stores/FeedBaseStore';
import { fakeMessages, messagePage } from '../../test/fakeMessages';
import { fakes } from '../../test/fakePorts';
import { startFakeService, type FakeService } from '../../test/fakeService';
import { settle } from '../../test/inFlight';
import { currentScene, renderApp } from '../../test/render';
import { READ_COLOUR, UNREAD_COLOUR } from './MessageScene';

const COUNT = 'carrier/consignment/count';
const MESSAGES = 'carrier/consignment/messages';
const MARK_READ = 'carrier/consignment/message';

/**
 * Consecutive figures make a mixed-up field visible: `counts(1)` gives `ConsignAcceptanceCount` 1,
 * `SignCount` 6 and `TotleOrder` 7, while `counts(40)` gives `SignCount` 45. The fee and the
 * weight are the same for any `n` and have fractions, to show that decimals reach the screen
 * unrounded.
 */
const counts = (n: number) => ({
  body: {
    Success: true,
    Code: 0,
    Message: '',
    Data: {
      ConsignAcceptanceCount: n,
      UnTransportCount: n + 1,
      UnLoadingCount: n + 2,
      TransportCount: n + 3,
      ArriveCount: n + 4,
      SignCount: n + 5,
      TotleOrder: n + 6,
      CarrierFee: 1250.5,
      TotleWeight: 30.25,
      ShipperFee: 9,
    },
  },
});

let svc: FakeService;
/**
 * Undefined until a test renders, so the teardown also works for a test that failed before that.
 */
let app: ReturnType<typeof renderApp> | undefined;

// Called inside each describe, so that the teardown runs before the shared check for printed
// warnings: whatever the teardown lets settle is then counted against this test.
function withService() {
  // The defaults are an empty message list and an accepted mark-read, so a test sets only the
  // replies it is about.
  beforeEach(async () => {
    svc = await startFakeService();
    svc.on(COUNT, counts(1));
    svc.on(MESSAGES, messagePage([]));
    svc.on(MARK_READ, { body: { Success: true, Code: 0, Message: '' } });
    // The stores live as long as the process; each test starts them afresh.
    runInAction(() => {
      // `showLoading: true` restores the state before any load, which the placeholder test depends
      // on. The fields are assigned by name, so they must keep the store's spelling.
      Object.assign(FeedBaseStore, { listData: [], pageIndex: 1, showLoading: true, noMoreData: false, lodaMore: true, listFooter: false });
      // One step behind the service's default: `SignCount` starts at 5 and the first reply makes
      // it 6. Waiting for "6" therefore proves that a reply arrived, which equal values could not.
      AppState.apply(counts(0).body.Data);
    });
  });

  // The service closes last, because a screen that is still mounted may ask it for something.
  // Unmounting comes before the router is undone and the toast hidden.
  afterEach(async () => {
    // Replies still on their way (a counter reload, a list page) and the tab bar's 32 ms settle timer
    // land inside act rather than between this test and the next.
    await settle();
    // 60 ms outlasts the 32 ms timer with some room; the wait is skipped when nothing was
    // rendered.
    if (app) await act(() => new Promise((r) => setTimeout(r, 60)));
    app?.unmount();
    app?.undoRouter();
    app = undefined;
    act(() => Toast.hide());
    await svc.close();
  });
}

/**
 * Assigns `app` as well as returning it, since the teardown unmounts whatever is stored there.
 */
const openMain = () => (app = renderApp('MainScene'));
/**
 * Returns right after the tab press, without waiting for the list's reply, so callers can look at
 * the loading state or wait for a card themselves.
 */
const openMessages = async () => {
  openMain();
  fireEvent.press(screen.getByTestId('tab-MessageScene'));
};
/**
 * Searches inside the card, because each card has a title with the same testID. The style is a
 * list, so it is flattened to get the colour that finally applies.
 */
const colourOf = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`message-card-${id}`).findByProps({ testID: 'message-title' }).props.style).color;

describe('HomeScene', () => {
  withService();

  // The first request turns the starting 5 into 6, which redraws and asks again; the second reply
  // changes nothing, so no third request should follow from it. The limit of three leaves room for
  // one more redraw.
  it('shows the service counters and settles after one extra reload', async () => {
    openMain();
    await waitFor(() => expect(screen.getByTestId('home-count-SignCount')).toHaveTextContent('6'));
    expect(screen.getByTestId('home-count-ConsignAcceptanceCount')).toHaveTextContent('1');
    expect(screen.getByTestId('home-count-CarrierFee')).toHaveTextContent('1250.5');
    expect(screen.getByTestId('home-count-TotleWeight')).toHaveTextContent('30.25');
    await settle();
    const reloads = svc.calls(COUNT).length;
    expect(reloads).toBeLessThanOrEqual(3);
    // Settling a second time with the same total shows that the rounds have ended, not merely
    // paused.
    await settle();
    expect(svc.calls(COUNT)).toHaveLength(reloads);
  });

  // The home screen is covered while the new counts arrive, so the wait watches the store. After
  // the pop the figure is read at once: 40 + 5 = 45 has to be there without another reply.
  it('shows the values a pushed screen reloaded on the way back', async () => {
    openMain();
    await waitFor(() => expect(screen.getByTestId('home-count-SignCount')).toHaveTextContent('6'));
    svc.on(COUNT, counts(40));
    act(() => Actions.PasswordScene({ title: '修改密码' }));
    await waitFor(() => expect(AppState.SignCount).toBe(45));
    act(() => Actions.pop());
    expect(screen.getByTestId('home-count-SignCount')).toHaveTextContent('45');
  });

  // Presses a tile by its visible title and compares the whole set of route parameters, so a tile
  // whose filter was swapped with another's fails here.
  it.each([
    ['已签收', { title: '运单管理', acceptStatus: 2, transStatus: 5 }],
    ['待受理/单', { title: '运单管理', acceptStatus: 1, transStatus: 0 }],
  ])('"%s" opens the waybill list on its tab', async (title, params) => {
    openMain();
    fireEvent.press(screen.getByText(title));
    expect(currentScene()).toBe('WaybillScene');
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  // Unlike a tile, a shortcut passes its title alone.
  it('opens the order lists from the shortcuts with their titles', () => {
    openMain();
    fireEvent.press(screen.getByText('派车'));
    expect(currentScene()).toBe('SendcOrderList');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: '派车' });
  });

  // Both cases first load the counters, so that there is something to keep. After code 3 the home
  // screen is gone, hence no figure is expected and the last check is skipped.
  it.each([
    ['Code 15 stays on the home screen with the counters', 15, 'MainScene', '6'],
    ['Code 3 returns to the login screen', 3, 'LoginScreen', undefined],
  ])('a refused reload with %s', async (_, code, scene, signCount) => {
    openMain();
    await waitFor(() => expect(screen.getByTestId('home-count-SignCount')).toHaveTextContent('6'));
    // The refusal carries no `Data`; the figure must stay 6 rather than turn blank.
    svc.on(COUNT, { body: { Success: false, Code: code, Message: '拒绝' } });
    // What the bar of any pushed screen does; it doubles as the session check.
    await act(() => AppState.TotalCount());
    await waitFor(() => expect(currentScene()).toBe(scene));
    if (signCount) expect(screen.getByTestId('home-count-SignCount')).toHaveTextContent(signCount);
  });
});

describe('push notifications', () => {
  withService();

  it('announces readiness, subscribes to the four events and stops listening when the main screen goes', async () => {
    openMain();
    await waitFor(() => expect(screen.getByTestId('home-count-SignCount')).toHaveTextContent('6'));
    expect(fakes.push.readySignals).toBe(2);
    // One listener for each event: two would handle the same notification twice, and any left
    // after the screen has gone would act for a screen that no longer exists.
    for (const event of ['connected', 'received', 'opened', 'launched'] as const) expect(fakes.pushListenerCount(event)).toBe(1);
    // The login screen settles on its own stored-session read; let it finish inside act.
    await act(async () => {
      Actions.reset('LoginScreen');
      await new Promise((r) => setTimeout(r, 20));
    });
    for (const event of ['connected', 'received', 'opened', 'launched'] as const) expect(fakes.pushListenerCount(event)).toBe(0);
  });

  // `push_type` may arrive as text or as a number, and both must sign out. An order screen is
  // opened first to show that this works from above the main screen too.
  it.each([
    ['as text', '{"push_type":"0"}', '您的账号已在其他设备登录'],
    ['as a number', '{"push_type":0}', '您的账号已在其他设备登录'],
    ['without an alert', '{"push_type":0}', ''],
  ])('push type 0 %s on a pushed screen signs out with the alert text and forgets both keys', async (_, extras, alert) => {
    // Both keys are stored beforehand; without them the checks that they are gone would pass by
    // themselves.
    fakes.secure.set('token', 't');
    fakes.storage.set('phone', '13800138000');
    openMain();
    act(() => Actions.OrderDetail({ title: '订单详情', OrderId: 1 }));
    act(() => fakes.deliverPush('received', { alertContent: alert, extras }));
    expect(currentScene()).toBe('LoginScreen');
    // A single route means the stack was replaced, so going back cannot return to the order.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    // An empty alert must raise no toast at all, so '' is turned into undefined for the
    // comparison.
    expect(Toast.current()?.text).toBe(alert || undefined);
    await waitFor(() => expect(fakes.secure.has('token')).toBe(false));
    expect(fakes.storage.has('phone')).toBe(false);
  });

  // Starts on another tab, so that only the notification can have selected the message tab. The
  // expected totals are 1 + 1 = 2 requests for received and opened, and 1 + 0 = 1 for launched.
  it.each([
    ['received', 1],
    ['opened', 1],
    ['launched', 0],
  ] as const)('push type 1 %s while 个人中心 is selected switches to 消息中心 (feed reloads: %i)', async (event, reloads) => {
    openMain();
    fireEvent.press(screen.getByTestId('tab-MineScene'));
    act(() => fakes.deliverPush(event, { alertContent: '新消息', extras: '{"push_type":1}' }));
    expect(screen.getByTestId('tab-MessageScene')).toBeSelected();
    // The message screen loads once when it is created; a received or opened notification adds one.
    await waitFor(() => expect(svc.calls(MESSAGES)).toHaveLength(1 + reloads));
  });

  it('treats a notification without extras, or with extras that are not JSON, as a new message', () => {
    openMain();
    act(() => fakes.deliverPush('received', { alertContent: 'x' }));
    expect(screen.getByTestId('tab-MessageScene')).toBeSelected();
    // Goes back to the home tab first; otherwise the message tab would still be selected from the
    // first notification and the second check would prove nothing.
    fireEvent.press(screen.getByTestId('tab-HomeScene'));
    act(() => fakes.deliverPush('opened', { alertContent: 'x', extras: 'not json' }));
    expect(screen.getByTestId('tab-MessageScene')).toBeSelected();
    expect(currentScene()).toBe('MainScene');
  });
});

describe('MessageScene', () => {
  withService();

  // Holds the first reply back so that the loading state can be examined for as long as needed.
  it('shows placeholders only on the very first load, then the cards in their colours', async () => {
    let answer: (() => void) | undefined;
    // `answer` is set only once the request reaches the service, which is why the test waits for
    // it before calling it. The reply holds message 1 unread and message 2 read.
    svc.on(MESSAGES, () => new Promise((resolve) => (answer = () => resolve(messagePage([...fakeMessages(1), ...fakeMessages(1, 2, { IsRead: true })])))));
    await openMessages();
    expect(screen.getByTestId('list-placeholder')).toBeTruthy();
    expect(screen.getAllByTestId('list-placeholder-row')).toHaveLength(6);
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer!());
    await waitFor(() => expect(screen.getByTestId('message-card-1')).toBeTruthy());
    expect(colourOf(1)).toBe(UNREAD_COLOUR);
    expect(colourOf(2)).toBe(READ_COLOUR);

    // The second load empties the list, yet the text for an empty list must appear and not the
    // placeholders: they belong to the first load only.
    svc.on(MESSAGES, messagePage([]));
    await act(() => FeedBaseStore.initlistData());
    expect(screen.queryByTestId('list-placeholder')).toBeNull();
    expect(screen.getByText('暂时没有相关数据')).toBeTruthy();
  });

  // The failure leaves `listData` empty, and the scene's end handler loads more only when the list
  // has entries. The handler is called directly here, and the settling gives an unwanted second
  // request time to show up in the count.
  it('a failed first page shows "暂时没有相关数据" instead of the placeholders, and asks for no second page', async () => {
    svc.on(MESSAGES, { body: { Success: false, Code: 1, Message: '失败' } });
    await openMessages();
    await waitFor(() => expect(screen.getByText('暂时没有相关数据')).toBeTruthy());
    expect(screen.queryByTestId('list-placeholder')).toBeNull();
    await act(async () => screen.getByTestId('message-list').props.onEndReached());
    await settle();
    expect(svc.calls(MESSAGES)).toHaveLength(1);
  });

  // Message 4 exists only in the second reply, so its card proves that the pull fetched the page
  // again. `refreshing` is false even before the pull, since the list shows no spinner of its own.
  it('the list pull reloads the first page', async () => {
    svc.on(MESSAGES, messagePage(fakeMessages(3)));
    await openMessages();
    await waitFor(() => expect(screen.getByTestId('message-card-1')).toBeTruthy());
    svc.on(MESSAGES, messagePage(fakeMessages(4)));
    const refresh = screen.getByTestId('message-list').props.refreshControl;
    expect(refresh.props.refreshing).toBe(false);
    await act(async () => refresh.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('message-card-4')).toBeTruthy());
  });

  // The second page's request carries two status filters that the first does not; comparing whole
  // queries pins down both forms.
  const FIRST_PAGE = { pageIndex: '1', pageSize: '10' };
  const SECOND_PAGE = { carrierStatus: '2', excuteStatus: '1,2', pageIndex: '2', pageSize: '10' };
  // A page holds 10. Nine messages mean there is no more to fetch, so reaching the end sends
  // nothing and 9 remain. Ten may have a successor: page 2 brings ids 11 and 12, which makes 12.
  it.each([
    [9, [FIRST_PAGE], 9],
    [10, [FIRST_PAGE, SECOND_PAGE], 12],
  ])('with a first page of %i, reaching the end asks for %j', async (size, queries, shown) => {
    svc.on(MESSAGES, (req) => messagePage(req.query.pageIndex === '1' ? fakeMessages(size) : fakeMessages(2, 11)));
    await openMessages();
    await waitFor(() => expect(screen.getByTestId('message-card-1')).toBeTruthy());
    await act(async () => screen.getByTestId('message-list').props.onEndReached());
    await waitFor(() => expect(FeedBaseStore.listData).toHaveLength(shown));
    expect(svc.calls(MESSAGES).map((c) => c.query)).toEqual(queries);
  });

  // Type 7 has no case of its own and takes the default, which opens the order without a title.
  // The order screens receive the message's `ConsignmentId` under the name `OrderId`, hence 501 in
  // both forms.
  it.each([
    [1, 'OrderDetail', { title: '消息详情', OrderId: 501 }],
    [3, 'ConsignDetail', { title: '运单详情', ConsignmentId: 501 }],
    [7, 'OrderDetail', { OrderId: 501 }],
    [9, 'ErrorDetailList', { title: '运单详情', ConsignmentId: 501 }],
    [10, 'ConsignDetail', { title: '运单详情', ConsignmentId: 501 }],
  ])('a message of type %i opens %s, is marked read and shows grey on return', async (type, scene, params) => {
    // The list reports the message as read only after the mark-read request has come in. A grey
    // card on return therefore also proves the order: mark first, reload afterwards.
    let read = false;
    svc.on(MESSAGES, () => messagePage(fakeMessages(1, 1, { MessageType: type, ConsignmentId: 501, IsRead: read })));
    svc.on(MARK_READ, () => {
      read = true;
      return { body: { Success: true, Code: 0, Message: '' } };
    });
    await openMessages();
    await waitFor(() => expect(screen.getByTestId('message-card-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('message-card-1'));
    // Checked without waiting, because the target opens at once and not after the service's
    // answer.
    expect(currentScene()).toBe(scene);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    await svc.waitForCall(MESSAGES, 2);
    // The id travels in the query string, so the raw path is compared.
    expect(svc.calls(MARK_READ)[0].rawPath).toBe(`${MARK_READ}?id=1`);
    act(() => Actions.pop());
    await waitFor(() => expect(colourOf(1)).toBe(READ_COLOUR));
  });

  // On iOS 3 becomes 2, and 0 stays 0 because the badge is lowered only when it is above zero. On
  // Android it is left alone.
  it.each([
    ['ios', 3, 2],
    ['ios', 0, 0],
    ['android', 3, 3],
  ] as const)('opening a message on %s with the badge at %i leaves it at %i', async (os, before, after) => {
    svc.on(MESSAGES, messagePage(fakeMessages(1)));
    fakes.push.badge = before;
    await openMessages();
    await waitFor(() => expect(screen.getByTestId('message-card-1')).toBeTruthy());
    // The platform is replaced only around the press, since `openMessage` reads it during the
    // press itself. Restoring it in `finally` keeps a failing press from changing the platform for
    // later tests.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      fireEvent.press(screen.getByTestId('message-card-1'));
    } finally {
      platform.restore();
    }
    await settle();
    expect(fakes.push.badge).toBe(after);
  });

  // The reload hangs on the mark-read promise being fulfilled, so a second list request shows that
  // a 500 does not reject it.
  it('reloads after a failed mark-read too, and the card stays blue', async () => {
    svc.on(MESSAGES, messagePage(fakeMessages(1)));
    svc.on(MARK_READ, { status: 500, body: 'down' });
    await openMessages();
    await waitFor(() => expect(screen.getByTestId('message-card-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('message-card-1'));
    await svc.waitForCall(MESSAGES, 2);
    // Lets the second list reply land before the colour is read; otherwise the blue could be left
    // over from the first.
    await settle();
    act(() => Actions.pop());
    expect(colourOf(1)).toBe(UNREAD_COLOUR);
  });
});
