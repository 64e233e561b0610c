/*
 * Checks how two buttons treat repeated taps: the guarded one acts on a press and then ignores
 * more for 2000 ms, the plain one acts on each. Fake timers move the guarded button through its
 * window, and spies on the timer functions follow its timer to unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CommonButton } from './CommonButton';
import { SinglePressButton } from './SinglePressButton';

describe('SinglePressButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('acts once for taps within 2000 ms and again after', () => {
    const onPress = jest.fn();
    render(<SinglePressButton title="立即注册" onPress={onPress} />);
    fireEvent.press(screen.getByText('立即注册'));
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByText('立即注册'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // 500 + 1501 puts the third tap 2001 ms after the first, just past the window. It would still
    // be ignored if the tap at 500 ms had restarted the wait.
    act(() => jest.advanceTimersByTime(1501));
    fireEvent.press(screen.getByText('立即注册'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('acts once for two taps that land before it redraws', () => {
    const onPress = jest.fn();
    render(<SinglePressButton title="立即注册" onPress={onPress} />);
    // The shared act holds back rendering until both presses are in, so a guard that relied on a
    // redraw would let the second one through.
    act(() => {
      fireEvent.press(screen.getByText('立即注册'));
      fireEvent.press(screen.getByText('立即注册'));
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves no pending timer behind when it goes away', () => {
    const { unmount } = render(<SinglePressButton title="立即注册" onPress={() => {}} />);
    const started = jest.spyOn(global, 'setTimeout');
    fireEvent.press(screen.getByText('立即注册'));
    // Other code (the press feedback) clears timers of its own: the guard's is the one to follow.
    const guard = started.mock.results[started.mock.calls.findIndex(([, ms]) => ms === 2000)]?.value;
    expect(guard).toBeDefined();
    const cleared = jest.spyOn(global, 'clearTimeout');
    unmount();
    expect(cleared).toHaveBeenCalledWith(guard);
  });
});

it('CommonButton acts on every tap', () => {
  const onClick = jest.fn();
  render(<CommonButton title="注册" onClick={onClick} />);
  fireEvent.press(screen.getByText('注册'));
  fireEvent.press(screen.getByText('注册'));
  expect(onClick).toHaveBeenCalledTimes(2);
});
