/*
 * Drives the overlays drawn inside the page through the adapters that request them. An adapter or
 * helper puts an entry in a shared module list, the mounted PlatformOverlays redraws from that
 * list, and a press, the back button or a timer takes the entry out again. Requests made outside a
 * press are wrapped in act so the redraw is done before the checks. As the lists outlive each
 * render, they are emptied after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { fakes } from '../test/fakePorts';
import { createWebDialer } from './dialer.web';
import { dialogAdapter } from './dialog.web';
import { pageDialogs, pageNotices, showPageNotice } from './overlayState';
import { PlatformOverlays } from './PlatformOverlays';

afterEach(() => {
  act(() => {
    pageDialogs.clear();
    pageNotices.clear();
  });
  jest.useRealTimers();
});

describe('web dialog', () => {
  it('shows the title, message and buttons in order; a button closes it and then acts', () => {
    const pressed: string[] = [];
    render(<PlatformOverlays />);
    act(() =>
      dialogAdapter.alert('提示', '您还有未完成的运输业务,确定要退出吗？', [
        { text: '取消', style: 'cancel', onPress: () => pressed.push('取消') },
        { text: '确定', onPress: () => pressed.push(pageDialogs.items().length ? 'still open' : '确定') },
      ]),
    );
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('您还有未完成的运输业务,确定要退出吗？')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // Text content is joined in drawing order, so this one string fixes title, message, 取消 and 确定
    // in sequence.
    expect(screen.getByTestId('dialog')).toHaveTextContent('提示您还有未完成的运输业务,确定要退出吗？取消确定');
    fireEvent.press(screen.getByText('确定'));
    expect(pressed).toEqual(['确定']);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    ['not cancelable stays up on a tap outside', false, true],
    ['cancelable closes on a tap outside without acting', true, false],
  ])('%s', (_case, cancelable, stays) => {
    const onPress = jest.fn();
    render(<PlatformOverlays />);
    act(() => dialogAdapter.alert('提示', undefined, [{ text: '确定', onPress }], { cancelable }));
    // Everything beside a modal dialog is hidden from assistive technology, hence the option.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('dialog') !== null).toBe(stays);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['closes a cancelable dialog and nothing behind it', true, false],
    ['leaves a dialog that may not be dismissed up', false, true],
  ])('the back button %s', (_case, cancelable, stays) => {
    // Subscribed before the dialog mounts, as a scene's handler would be. It would take the press
    // too, so only the dialog answering first keeps it from being called.
    const behind = jest.fn(() => true);
    fakes.ports.backButton.subscribe(behind);
    render(<PlatformOverlays />);
    act(() => dialogAdapter.alert('提示', undefined, [{ text: '确定' }], { cancelable }));
    let consumed = false;
    act(() => {
      consumed = fakes.pressBack();
    });
    // True in both rows: a dialog that refuses to close still uses up the press.
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('dialog') !== null).toBe(stays);
    expect(behind).not.toHaveBeenCalled();
  });

  it('stacks dialogs: the newest on top, the earlier one back after it closes', () => {
    render(<PlatformOverlays />);
    // Both requests land before one redraw, so the list holds two entries and only the last is
    // drawn. The second passes no buttons and is still given a 确定, without which it could not be
    // answered.
    act(() => {
      dialogAdapter.alert('第一', undefined, [{ text: '好' }]);
      dialogAdapter.alert('第二', undefined, []);
    });
    expect(screen.queryByText('第一')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('第一')).toBeTruthy();
    fireEvent.press(screen.getByText('好'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('push notice in the page', () => {
  it('shows the newest notification, opens it on a press and goes away by itself', () => {
    // Fake timers must be in place before a notice is drawn, because its removal timer starts on
    // mounting.
    jest.useFakeTimers();
    const opened: string[] = [];
    render(<PlatformOverlays />);
    act(() => {
      showPageNotice({ alertContent: '旧消息' }, () => opened.push('旧消息'));
      showPageNotice({ alertContent: '您有新的订单' }, () => opened.push('您有新的订单'));
    });
    expect(screen.queryByText('旧消息')).toBeNull();
    fireEvent.press(screen.getByText('您有新的订单'));
    expect(opened).toEqual(['您有新的订单']);
    // Unlike dialogs, notices do not stack: after the newest is pressed, the earlier one does not
    // come back.
    expect(screen.queryByTestId('push-notice')).toBeNull();

    act(() => showPageNotice({ alertContent: '运单已签收' }, () => opened.push('x')));
    // The notice lasts 5 seconds, so 5000 ms is just enough for its timer to fire. Expiring
    // removes it without opening it, and the list of opened notices stays as it was.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('push-notice')).toBeNull();
    expect(opened).toEqual(['您有新的订单']);
  });
});

describe('dialling in the browser', () => {
  it('asks first with the number shown; only 呼叫 dials', async () => {
    const opened: string[] = [];
    // The opener is passed in, so addresses are collected here instead of leaving the page.
    const dialer = createWebDialer((address) => opened.push(address));
    render(<PlatformOverlays />);
    await act(() => dialer.call('400-800-6688', true));
    expect(screen.getByTestId('dialog')).toHaveTextContent('400-800-6688取消呼叫');
    fireEvent.press(screen.getByText('取消'));
    expect(opened).toEqual([]);

    await act(() => dialer.call('400-800-6688', true));
    fireEvent.press(screen.getByText('呼叫'));
    // The dialog shows the number with its dashes, but the dialled address holds digits alone.
    expect(opened).toEqual(['tel:4008006688']);
  });

  // Only digits and the leading plus survive: '+86 139-0000-0000' becomes tel:+8613900000000. 暂无
  // leaves nothing over, and no address is opened at all.
  it.each([
    ['without confirmation it dials at once', '13900000000', ['tel:13900000000']],
    ['the country prefix is kept, blanks and dashes are not', '+86 139-0000-0000', ['tel:+8613900000000']],
    ['a text without digits dials nothing', '暂无', []],
  ])('%s', async (_case, number, expected) => {
    const opened: string[] = [];
    render(<PlatformOverlays />);
    await act(() => createWebDialer((address) => opened.push(address)).call(number, false));
    expect(opened).toEqual(expected);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
