/*
 * Checks what the two toast hosts draw and what they pass to the announcer. Notices are opened
 * through `Toast` and `ToastUtils` as a screen would do it, then read back from the rendered tree
 * and from the fake announcer's list.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Toast } from '../../common/Toast';
import { fakes } from '../../test/fakePorts';
import { BottomToastHost } from '../ToastUtils/BottomToastHost';
import { ToastUtils } from '../ToastUtils/ToastUtils';
import { ToastHost } from './ToastHost';

// The host starts from `Toast.current()`, so a notice left open would be drawn by the next test's
// render.
afterEach(() => act(() => Toast.hide()));

describe('ToastHost', () => {
  // A failure has a mark to draw even without text; an info toast has no mark, so without text
  // there is nothing to put in the box.
  it.each([
    ['an info toast as its text', () => Toast.info('已保存', 1), true],
    ['a failure with an empty message as its mark alone', () => Toast.fail('', 1), true],
    ['an info toast without text as nothing at all', () => Toast.info('', 1), false],
  ])('draws %s', (_name, open, drawn) => {
    render(<ToastHost />);
    act(open);
    expect(screen.queryByTestId('toast') !== null).toBe(drawn);
  });

  it('swaps a loading toast for the outcome and goes away on hide', () => {
    render(<ToastHost />);
    act(() => Toast.loading('登录中...', 5000));
    expect(screen.getByText('登录中...')).toBeTruthy();
    act(() => Toast.fail('密码错误', 1));
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(screen.getByText('密码错误')).toBeTruthy();
    act(() => Toast.hide());
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The announcement depends on the toast's id: equal texts in two notices are read twice, while
  // the rerender keeps the id and adds nothing. A loading toast without text is read as "加载中".
  it('has the phone read each notice once, failures as urgent, a replaced one not again, and nothing for a redraw', () => {
    const { rerender } = render(<ToastHost />);
    act(() => Toast.loading('', 5000));
    act(() => Toast.fail('密码错误', 1));
    act(() => Toast.info('密码错误', 1));
    rerender(<ToastHost />);
    expect(fakes.announcements).toEqual([
      { text: '加载中', urgent: false },
      { text: '密码错误', urgent: true },
      { text: '密码错误', urgent: false },
    ]);
  });

  it('has the phone read the bottom toast as it appears', () => {
    jest.useFakeTimers();
    try {
      render(<BottomToastHost />);
      act(() => ToastUtils.show('再按一次退出应用'));
      expect(screen.getByText('再按一次退出应用')).toBeTruthy();
      expect(fakes.announcements).toEqual([{ text: '再按一次退出应用', urgent: false }]);
      act(() => ToastUtils.hide());
      // Lets the fade-out finish while the fake timers are still installed.
      act(() => jest.advanceTimersByTime(500));
    } finally {
      jest.useRealTimers();
    }
  });
});
