import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Toast } from '../../common/Toast';
import { ToastHost } from './ToastHost';

afterEach(() => act(() => Toast.hide()));

describe('ToastHost', () => {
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
});
