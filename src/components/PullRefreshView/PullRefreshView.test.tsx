/*
 * Drives the pull wrapper through its responder handlers with made-up touches and checks the
 * indicator's text and position, the release callback and who gets the gesture. Fake timers stand
 * in for the refresh time. The first group covers pulling, refreshing and scrolled lists; the
 * second covers switching the list's own scrolling off and on at its top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';
import { PullRefreshView } from './PullRefreshView';

const touch = (pageY: number) => ({ nativeEvent: { pageX: 0, pageY, touches: [{ pageX: 0, pageY }] } });

/** Drags the wrapper down by `distance` (finger travel) and, unless told not to, lets go. */
function pull(distance: number, { letGo = true } = {}) {
  // The order follows a real gesture: the start records where the finger went down, the move
  // capture decides who gets the drag, and only then do moves count. The first move is cut to 20,
  // which is still beyond the wrapper's slop of 6, so `distance` must be more than 6 as well.
  const view = screen.getByTestId('pull-refresh');
  fireEvent(view, 'startShouldSetResponderCapture', touch(0));
  const captured = view.props.onMoveShouldSetResponderCapture(touch(Math.min(distance, 20)));
  expect(captured).toBe(true);
  fireEvent(view, 'responderGrant', touch(0));
  fireEvent(view, 'responderMove', touch(distance));
  if (letGo) fireEvent(view, 'responderRelease', touch(distance));
}

/**
 * The indicator is hidden from accessibility while its offset is 0, and the query would miss it
 * then without includeHiddenElements.
 */
const indicatorText = () => screen.getByTestId('pull-indicator', { includeHiddenElements: true }).findByType(Text).props.children;

/**
 * Takes only `rows`, so the onScroll and scrollEnabled that the wrapper adds to its child end
 * here. Tests about scrolling pass a FlatList directly instead.
 */
function List({ rows }: { rows: string[] }) {
  return <FlatList data={rows} keyExtractor={(r) => r} renderItem={({ item }) => <Text>{item}</Text>} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PullRefreshView', () => {
  it('names each drag state and lets go without refreshing before the second state', () => {
    const onPullRelease = jest.fn();
    render(
      <PullRefreshView onPullRelease={onPullRelease}>
        <List rows={['a']} />
      </PullRefreshView>,
    );
    pull(80, { letGo: false });
    expect(indicatorText()).toBe('下拉刷新...');
    fireEvent(screen.getByTestId('pull-refresh'), 'responderMove', touch(140));
    expect(indicatorText()).toBe('松开刷新......');
    // Pushed back up before letting go: back in the first state, so no refresh.
    fireEvent(screen.getByTestId('pull-refresh'), 'responderMove', touch(60));
    fireEvent(screen.getByTestId('pull-refresh'), 'responderRelease', touch(60));
    act(() => jest.advanceTimersByTime(5000));
    expect(onPullRelease).not.toHaveBeenCalled();
    expect(indicatorText()).not.toBe('玩命刷新中......');
  });

  it('without onPullRelease refreshes for 3000 ms by itself and leaves the list as it was', () => {
    render(
      <PullRefreshView>
        <List rows={['第一行', '第二行']} />
      </PullRefreshView>,
    );
    pull(200);
    expect(indicatorText()).toBe('玩命刷新中......');
    // Stops one millisecond short of SELF_FINISH_MS; the single millisecond further down completes
    // the 3000.
    act(() => jest.advanceTimersByTime(2999));
    expect(indicatorText()).toBe('玩命刷新中......');
    // The style's top is the pull offset minus the indicator height, so 0 means the indicator is
    // held fully in view. At -60 it sits above the wrapper's edge, where it is clipped.
    expect(screen.getByTestId('pull-indicator', { includeHiddenElements: true }).props.style).toEqual(expect.arrayContaining([{ top: 0 }]));
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('pull-indicator', { includeHiddenElements: true }).props.style).toEqual(expect.arrayContaining([{ top: -60 }]));
    expect(screen.getByText('第一行')).toBeTruthy();
    expect(screen.getByText('第二行')).toBeTruthy();
  });

  it('with onPullRelease keeps the indicator until the screen finishes, and ignores drags meanwhile', () => {
    let finish: (() => void) | undefined;
    const onPullRelease = jest.fn((f: () => void) => (finish = f));
    render(
      <PullRefreshView onPullRelease={onPullRelease}>
        <List rows={['a']} />
      </PullRefreshView>,
    );
    pull(200);
    expect(onPullRelease).toHaveBeenCalledTimes(1);
    // Well past the 3000 ms of the self-finishing case: with a handler given no such timer is
    // started, and only `finish` ends the refresh.
    act(() => jest.advanceTimersByTime(10000));
    expect(indicatorText()).toBe('玩命刷新中......');
    // The start is still at 0, so this drag of 50 would be long enough to capture. It is refused
    // because a refresh is running.
    expect(screen.getByTestId('pull-refresh').props.onMoveShouldSetResponderCapture(touch(50))).toBe(false);
    act(() => finish!());
    expect(screen.getByTestId('pull-indicator', { includeHiddenElements: true }).props.style).toEqual(expect.arrayContaining([{ top: -60 }]));
    // The text shown last stays once the drag is over.
    expect(indicatorText()).toBe('玩命刷新中......');
  });

  it('leaves the gesture to the list once it is scrolled away from the top', () => {
    const onScroll = jest.fn();
    render(
      <PullRefreshView>
        <FlatList data={['a']} renderItem={() => null} onScroll={onScroll} />
      </PullRefreshView>,
    );
    // Sets the wrapper's remembered scroll position to 120, and the list's own handler must still
    // hear of it. The drag of 40 below would be captured at the top, but is refused for any
    // position above 0.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { y: 120 } } });
    expect(onScroll).toHaveBeenCalled();
    const view = screen.getByTestId('pull-refresh');
    fireEvent(view, 'startShouldSetResponderCapture', touch(0));
    expect(view.props.onMoveShouldSetResponderCapture(touch(40))).toBe(false);
  });
});

// These expectations need Platform.OS to be 'android' when the component's module loads, since the
// lock is decided there once.
describe('PullRefreshView on Android', () => {
  it('keeps the list from scrolling while at its top, and hands it back for an upward drag', () => {
    render(
      <PullRefreshView>
        <FlatList data={['a']} renderItem={() => null} />
      </PullRefreshView>,
    );
    // Looked up anew at each use, because scrollEnabled changes with the wrapper's renders.
    const list = () => screen.UNSAFE_getByType(FlatList);
    expect(list().props.scrollEnabled).toBe(false);
    const view = screen.getByTestId('pull-refresh');
    fireEvent(view, 'startShouldSetResponderCapture', touch(300));
    let captured: boolean | undefined;
    // From 300 to 260 is -40, past the slop upwards, so the lock opens while the gesture itself is
    // refused. `void` keeps the assigned boolean from becoming the return value of the act
    // callback.
    act(() => void (captured = view.props.onMoveShouldSetResponderCapture(touch(260))));
    expect(captured).toBe(false);
    expect(list().props.scrollEnabled).toBe(true);
    fireEvent.scroll(list(), { nativeEvent: { contentOffset: { y: 200 } } });
    expect(list().props.scrollEnabled).toBe(true);
    fireEvent.scroll(list(), { nativeEvent: { contentOffset: { y: 0 } } });
    expect(list().props.scrollEnabled).toBe(false);
  });

  it('never lets a list scroll that its screen keeps still', () => {
    render(
      <PullRefreshView>
        <FlatList data={['a']} renderItem={() => null} scrollEnabled={false} />
      </PullRefreshView>,
    );
    // Leaving the top opens the wrapper's lock, but the list's own `scrollEnabled={false}` still
    // wins, as both must allow scrolling.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { y: 50 } } });
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(false);
  });
});
