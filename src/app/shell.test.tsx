/*
 * Tests the app's shell against a local service and fake ports: the choice of first screen, the
 * root's timing and insets, back presses, navigation, the title bar and the network banner.
 * `renderApp` mounts an app that `afterEach` takes down through `app`; tests that render `Root` or
 * a single component handle their own. `navigationRef` and the stored session live outside the
 * components, so a test that leaves a tree mounted or a token behind can change what the next one
 * sees. What is stored has to be set before the app is rendered or the start decided.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Actions } from '../common/Actions';
import { getUserInfo, setUserInfo } from '../common/session';
import { Toast } from '../common/Toast';
import { AppState } from '../stores/AppState';
import { messagePage } from '../test/fakeMessages';
import { installPorts } from '../platform';
import { backButtonAdapter } from '../platform/backButton.native';
import { fakes } from '../test/fakePorts';
import { startFakeService, type FakeService } from '../test/fakeService';
import { settle } from '../test/inFlight';
import { currentScene, renderApp } from '../test/render';
import { createBackHandler, EXIT_NOTICE } from './backRules';
import { NavigationBar } from './NavigationBar';
import { NetInfoDecorator, type NetInfoProps } from './NetInfoDecorator';
import { NETWORK_NOTICE, NetworkBanner } from './NetworkBanner';
import { Root } from './Root';
import { decideStartEarly } from './SplashScene';
import { installRouter, navigationRef } from './router';

// The root's safe-area provider waits for the phone's measurements, which tests do not have.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The real tab screens load their counters and messages; a local service answers them.
let svc: FakeService;
/**
 * Stays undefined in tests that render without `renderApp`, hence the optional calls in
 * `afterEach`.
 */
let app: ReturnType<typeof renderApp> | undefined;

beforeEach(async () => {
  svc = await startFakeService();
  svc.on('carrier/consignment/count', { body: { Success: true, Code: 0, Message: '', Data: {} } });
  svc.on('carrier/consignment/messages', messagePage([]));
});

afterEach(async () => {
  // Replies still on their way land inside act, not in the next test.
  await settle();
  // The order matters: replies are settled while the tree can still take them, then the tree goes,
  // then the router's wiring, and the service closes last, when no mounted screen can ask it for
  // anything.
  app?.unmount();
  app?.undoRouter();
  app = undefined;
  act(() => Toast.hide());
  await svc.close();
});

describe('start-up', () => {
  it('goes to the login screen on a fresh install', async () => {
    app = renderApp();
    await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
  });

  it('restores a stored session into the main tabs with 首页 selected', async () => {
    fakes.secure.set('token', 'stored-token');
    fakes.storage.set('phone', '13800138000');
    app = renderApp();
    await waitFor(() => expect(currentScene()).toBe('MainScene'));
    expect(getUserInfo()).toEqual({ token: 'stored-token', phone: '13800138000' });
    expect(screen.getByTestId('tab-HomeScene')).toBeSelected();
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('treats an empty stored token as signed out', async () => {
    setUserInfo({ token: 'earlier', phone: '' });
    fakes.secure.set('token', '');
    app = renderApp();
    await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
    // The earlier token is still there because an empty stored one is not restored over it.
    // Landing on the login screen thus comes from what is stored, not from what the session holds
    // in memory.
    expect(getUserInfo()?.token).toBe('earlier');
  });
});

describe('root', () => {
  it('closes the launch picture 500 ms after it is drawn, with an 850 ms animation, and starts the router', async () => {
    // Only the timers are faked. Promise work and immediates stay real, so the start-up's async
    // steps can go on while the test moves the clock by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const root = render(<Root />);
      act(() => jest.advanceTimersByTime(499));
      expect(fakes.launchClosedWith).toBeNull();
      // 499 ms have passed with the picture still up, and this one makes 500, so the pair pins the
      // delay to the millisecond.
      act(() => jest.advanceTimersByTime(1));
      expect(fakes.launchClosedWith).toBe(850);
      // The async form lets promises settle between timers, which the start needs to get from its
      // decision to the login screen.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(currentScene()).toBe('LoginScreen');
      act(() => fakes.setConnected(false));
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText(NETWORK_NOTICE)).toBeTruthy();
      // Long enough for the banner's whole run of about 2.4 s, so no animation is left going when
      // the tree is unmounted and real timers return.
      await act(() => jest.advanceTimersByTimeAsync(3000));
      root.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a stored session', 'stored-token', 'MainScene'],
    ['no session', null, 'LoginScreen'],
  ])('with %s decided before the first frame, opens on its screen in that frame, with no splash beneath', async (_name, token, scene) => {
    if (token) fakes.secure.set('token', token);
    await decideStartEarly();
    const root = render(<Root />);
    // Read straight after `render`, with no `waitFor`: a start decided later than the first frame
    // would fail here. Comparing the whole route list also shows that no splash scene lies under
    // the screen, where a back press could reach it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([scene]);
    if (token) expect(getUserInfo()?.token).toBe(token);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    root.unmount();
    // Later tests start from a fresh install.
    fakes.secure.delete('token');
    // The decision outlives the tree, so deleting the token is not enough: it has to be taken
    // again from the emptied store, or a later `Root` would open on the main tabs.
    await decideStartEarly();
  });

  it('keeps the screens between the Android status and navigation bars', async () => {
    const insets = jest.mocked(jest.requireMock<typeof import('react-native-safe-area-context')>('react-native-safe-area-context').useSafeAreaInsets);
    // `mockReturnValue` replaces the library mock's own implementation, so that is kept here and
    // put back in `finally`; otherwise the 24 and 48 would reach the tests that follow.
    const measured = insets.getMockImplementation();
    insets.mockReturnValue({ top: 24, bottom: 48, left: 0, right: 0 });
    try {
      const root = render(<Root />);
      await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
      expect(screen.getByTestId('status-bar-strip')).toHaveStyle({ height: 24 });
      expect(screen.getByTestId('system-bars-frame')).toHaveStyle({ paddingBottom: 48 });
      root.unmount();
    } finally {
      if (measured) insets.mockImplementation(measured);
    }
  });
});

describe('hardware back button', () => {
  // Drives the back rule alone, with a clock and a stack depth that are plain variables. Time
  // moves only through `at`, so the limits of the exit window can be hit exactly.
  function handler() {
    let t = 0;
    let depth = 0;
    const notices: string[] = [];
    const press = createBackHandler({
      topIndex: () => depth,
      pop: () => void depth--,
      now: () => t,
      showNotice: (text) => void notices.push(text),
    });
    return {
      press,
      notices,
      at: (ms: number) => void (t = ms),
      push: () => void depth++,
      depth: () => depth,
    };
  }

  it('pops a pushed scene and never shows the exit notice there', () => {
    const h = handler();
    h.at(5000);
    h.push();
    h.push();
    expect(h.press()).toBe(true);
    expect(h.press()).toBe(true);
    // Two scenes were pushed, so both presses had something to pop. At depth 0 the next press
    // would be the first one to show the notice.
    expect(h.depth()).toBe(0);
    expect(h.notices).toEqual([]);
  });

  it.each([
    ['a second press within 2000 ms leaves the app', 1999, false, 1],
    ['a second press after 2000 ms shows the notice again', 2000, true, 2],
  ])('%s', (_name, gap, consumed, notices) => {
    const h = handler();
    h.at(10_000);
    expect(h.press()).toBe(true);
    expect(h.notices).toEqual([EXIT_NOTICE]);
    h.at(10_000 + gap);
    expect(h.press()).toBe(consumed);
    expect(h.notices).toHaveLength(notices);
  });

  it('is wired to the router: pops one scene, then asks before leaving', async () => {
    app = renderApp();
    await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
    act(() => Actions.AboutScene({ title: '关于我们' }));
    expect(currentScene()).toBe('AboutScene');
    // The pushed scene is at index 1, so this press pops it and shows no toast. The next one finds
    // index 0 and shows the notice, and the third falls inside the 2000 ms window and is not
    // consumed.
    act(() => void expect(fakes.pressBack()).toBe(true));
    expect(currentScene()).toBe('LoginScreen');
    expect(fakes.systemToasts).toEqual([]);
    act(() => void expect(fakes.pressBack()).toBe(true));
    expect(fakes.systemToasts).toEqual([EXIT_NOTICE]);
    expect(fakes.pressBack()).toBe(false);
  });
});

describe('hardware back button on the main tabs, through the platform and the navigators', () => {
  // The phone's own back handling: the router's handler and React Navigation's, registered in
  // the order the app's root registers them, and the key press as the platform delivers it.
  const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

  it.each([['HomeScene'], ['MessageScene'], ['MineScene']])('on %s the second press within 2 s leaves the app and stays on the tab', async (tab) => {
    // Puts the platform's real back button adapter in place of the fake one, so the press passes
    // through React Native's `BackHandler` together with the handlers the navigators register
    // there.
    installPorts({ backButton: backButtonAdapter });
    // `BackHandler` calls `exitApp` when no handler consumes the press, so the spy shows that the
    // app would have been left.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    fakes.secure.set('token', 'stored-token');
    // As the bundle's load does: the start is decided from what is stored now.
    await decideStartEarly();
    const root = render(<Root />);
    try {
      await waitFor(() => expect(currentScene()).toBe('MainScene'));
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      pressBack();
      expect(fakes.systemToasts).toEqual([EXIT_NOTICE]);
      expect(exit).not.toHaveBeenCalled();
      pressBack();
      expect(exit).toHaveBeenCalledTimes(1);
      // The tab navigator could answer a back press by returning to its first tab. That the
      // pressed tab is still selected, with one notice and one exit, shows that the router's
      // handler decided both presses.
      expect(screen.getByTestId(`tab-${tab}`)).toBeSelected();
      expect(fakes.systemToasts).toEqual([EXIT_NOTICE]);
    } finally {
      // Replies to the tab's requests have to land while `Root` is still mounted, and this runs
      // even when an expectation above has failed.
      await settle();
      root.unmount();
      exit.mockRestore();
    }
  });
});

describe('navigation', () => {
  it('opens scenes by key with parameters, pops with refresh and resets', async () => {
    app = renderApp();
    await waitFor(() => expect(currentScene()).toBe('LoginScreen'));
    act(() => Actions.WaybillScene({ title: '运单', acceptStatus: 2, transStatus: 5 }));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: '运单', acceptStatus: 2, transStatus: 5 });
    act(() => Actions.push('OrderDetail', { title: '订单详情', OrderId: 12 }));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: '订单详情', OrderId: 12 });
    // The refresh params are merged into the route underneath before the top one is popped. The
    // waybill scene therefore keeps its `title` and gains `key`, which is why the check is
    // `toMatchObject` and not an exact match.
    act(() => Actions.pop({ refresh: { key: '' } }));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: '运单', key: '' });
    act(() => Actions.reset('MainScene'));
    // A reset replaces the whole stack, so neither the waybill scene nor the login screen is left
    // to go back to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainScene']);
  });

  it('switches to 消息中心 on the "message" event', async () => {
    app = renderApp('MainScene');
    fireEvent.press(screen.getByTestId('tab-MineScene'));
    expect(screen.getByTestId('tab-MineScene')).toBeSelected();
    act(() => fakes.ports.events.emit('message', { page: 1 }));
    expect(screen.getByTestId('tab-MessageScene')).toBeSelected();
  });

  it('selects 消息中心 under a pushed screen without closing that screen', async () => {
    app = renderApp('MainScene');
    // The tabs stay mounted under the pushed screen and go on listening, so the event changes
    // their selection while the root stack keeps its top. The pop then uncovers the new tab.
    act(() => Actions.push('ConsignDetail', { title: '运单详情', id: 5 }));
    act(() => fakes.ports.events.emit('message', { page: 1 }));
    expect(currentScene()).toBe('ConsignDetail');
    act(() => Actions.pop());
    expect(screen.getByTestId('tab-MessageScene')).toBeSelected();
  });

  it('stops listening for "message" once the main screen is gone', async () => {
    app = renderApp('MainScene');
    act(() => Actions.reset('LoginScreen'));
    // Lets the removed main screen's effect cleanups run before the event is sent; the listener
    // has to be gone by then.
    await act(async () => {});
    act(() => fakes.ports.events.emit('message', { page: 1 }));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
  });
});

describe('navigation bar', () => {
  const Stack = createNativeStackNavigator();

  it('reloads the counters once each time a screen with a back item is shown', async () => {
    const reload = jest.spyOn(AppState, 'TotalCount').mockResolvedValue();
    // Wires `Actions` to the router without the whole app. The container below takes the same
    // `navigationRef`, so `Actions.First()` pushes onto this small stack.
    const undo = installRouter();
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Tab">{() => <NavigationBar title="首页" showGoBack={false} />}</Stack.Screen>
          <Stack.Screen name="First">{() => <NavigationBar title="一" />}</Stack.Screen>
          <Stack.Screen name="Second">{() => <NavigationBar title="二" rightTitle="保存" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Shadows the imported `settle` in this test: it only flushes effects and pending promises,
    // which is enough as the counter request is mocked.
    const settle = () => act(async () => {});
    await settle();
    expect(reload).toHaveBeenCalledTimes(0);
    // The numbers are running totals. Opening First and Second makes 1 and 2, and popping back to
    // First shows it again, making 3. The last pop uncovers Tab, which has no back item, so the
    // total stays at 3.
    const steps: [() => void, number][] = [
      [() => Actions.First(), 1],
      [() => Actions.Second(), 2],
      [() => Actions.pop(), 3],
      [() => Actions.pop(), 3],
    ];
    for (const [step, calls] of steps) {
      act(step);
      await settle();
      expect(reload).toHaveBeenCalledTimes(calls);
    }
    undo();
    reload.mockRestore();
  });

  it('draws only the items it is given, and both right buttons act', () => {
    const onRight = jest.fn();
    const { rerender } = render(<NavigationBar title="司机管理" showGoBack={false} rightTitle="添加" onRight={onRight} />);
    expect(screen.queryByTestId('nav-back')).toBeNull();
    fireEvent.press(screen.getByText('添加'));
    // The same bar is redrawn with an icon and its caption in place of the text button. Both
    // presses reach one mock, so the count of 2 covers the two kinds of button, and the old title
    // must be gone.
    rerender(<NavigationBar title="司机管理" showGoBack={false} rightIcon={1} IconTitle="删除" onRight={onRight} />);
    fireEvent.press(screen.getByText('删除'));
    expect(onRight).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('添加')).toBeNull();
  });
});

describe('network banner', () => {
  const Probe = NetInfoDecorator((props: NetInfoProps) => <NetworkBanner {...props} />);

  // Reads how far the banner is moved: -30 is out of sight and 0 fully in. The style sits two
  // parents above the text and may be a nested array, hence the `flat`. Hidden elements are
  // included because the text is hidden from screen readers while the banner is out. A style
  // without a transform also reads as 0.
  function offset(): number {
    const style = [screen.getByText(NETWORK_NOTICE, { includeHiddenElements: true }).parent?.parent?.props.style].flat(3);
    const transform = style.find((s) => s && s.transform)?.transform ?? [];
    return transform[0]?.translateY ?? 0;
  }

  // What a screen reader finds: the notice only while it is in sight.
  const readable = () => screen.queryByText(NETWORK_NOTICE) !== null;

  it('slides in on a dropped network for about 2.4 s in all, and not when it comes back; a screen reader hears it once and reads it only while in sight', () => {
    jest.useFakeTimers();
    render(<Probe />);
    expect(offset()).toBe(-30);
    expect(readable()).toBe(false);
    act(() => fakes.setConnected(false));
    expect(fakes.announcements).toEqual([{ text: NETWORK_NOTICE, urgent: true }]);
    act(() => jest.advanceTimersByTime(250));
    expect(offset()).toBe(0);
    expect(readable()).toBe(true);
    // 250 + 1900 = 2150 ms after the drop the banner is still fully in. The next 400 ms make 2550,
    // by when it has slid out, so the two checks enclose the 2.4 s.
    act(() => jest.advanceTimersByTime(1900));
    expect(offset()).toBe(0);
    act(() => jest.advanceTimersByTime(400));
    expect(offset()).toBe(-30);
    expect(readable()).toBe(false);
    act(() => fakes.setConnected(true));
    act(() => jest.advanceTimersByTime(250));
    expect(offset()).toBe(-30);
    jest.useRealTimers();
  });

  it('slides in again when the platform reports the lost connection once more', () => {
    jest.useFakeTimers();
    render(<Probe />);
    act(() => fakes.setConnected(false));
    act(() => jest.advanceTimersByTime(2500));
    expect(offset()).toBe(-30);
    // No reconnection comes between the two reports, so the value is false both times. A banner
    // that reacted only to a changed value would stay at -30 here.
    act(() => fakes.setConnected(false));
    act(() => jest.advanceTimersByTime(250));
    expect(offset()).toBe(0);
    // Runs the second slide to its end before real timers come back, so no faked animation is left
    // half done.
    act(() => jest.advanceTimersByTime(2500));
    jest.useRealTimers();
  });
});
