/*
 * Exercises the form rows, the clearable input, the popup list and the bottom toast through what
 * they render and report. Most tests collect callback arguments in a local array and compare the
 * whole array at the end, so the order and number of reports are checked along with their content.
 * The input tests fire focus, blur and press events by hand, because the clear control depends on
 * their order. The toast tests run on fake timers and reset the module-level toast state after
 * each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PopupList } from '../PopupList';
import { BottomToastHost, SHORT_MS, ToastUtils } from '../ToastUtils';
import { InputRow, SingleRow, TextInputWithDel } from './index';

describe('SingleRow', () => {
  // The number 0 counts as a value and is drawn as "0", while an empty string gives way to the
  // placeholder. A plain truthiness check on the text would fail the first case.
  it.each([
    ['the number 0', 0, '0'],
    ['a text', '河北省/唐山市/路北区', '河北省/唐山市/路北区'],
    ['""', '', '请选择所属地区'],
  ])('with %s shows %s', (_what, text, shown) => {
    render(<SingleRow title="所属地区" text={text} placeholder="请选择所属地区" />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The first render shows both arrows for a pressable row, so their absence after the rerender
  // can only come from `clickable={false}`.
  it('shows neither arrow when it cannot be pressed, even when asked for them', () => {
    const { rerender } = render(<SingleRow title="企业类型" showArrow showDownArrow />);
    expect(screen.getByTestId('row-arrow-right')).toBeTruthy();
    expect(screen.getByTestId('row-arrow-down')).toBeTruthy();
    rerender(<SingleRow title="企业类型" clickable={false} showArrow showDownArrow />);
    expect(screen.queryByTestId('row-arrow-right')).toBeNull();
    expect(screen.queryByTestId('row-arrow-down')).toBeNull();
  });
});

describe('TextInputWithDel', () => {
  it('shows the clear control while focused with text, and clearing reports ""', () => {
    const changes: string[] = [];
    render(<TextInputWithDel placeholder="请输入" onChangeText={(t) => changes.push(t)} />);
    const input = screen.getByPlaceholderText('请输入');
    fireEvent(input, 'focus');
    // Focus alone is not enough: the control also needs text, and the field is still empty here.
    expect(screen.queryByTestId('input-clear')).toBeNull();
    fireEvent.changeText(input, 'a');
    expect(screen.getByTestId('input-clear')).toBeTruthy();
    fireEvent.changeText(input, '');
    expect(screen.queryByTestId('input-clear')).toBeNull();
    fireEvent.changeText(input, 'ab');
    // No press on the clear control is under way, so this blur hides the control at once instead
    // of being deferred.
    fireEvent(input, 'blur');
    expect(screen.queryByTestId('input-clear')).toBeNull();
    fireEvent(input, 'focus');
    fireEvent.press(screen.getByTestId('input-clear'));
    // The text is now empty, which hides the control even though clearing hands the focus back to
    // the field.
    expect(screen.queryByTestId('input-clear')).toBeNull();
    expect(input.props.value).toBe('');
    // Focus and blur report nothing. The last "" comes from the clear press, which calls
    // `onChangeText` itself.
    expect(changes).toEqual(['a', '', 'ab', '']);
  });

  it('clears when the press takes the focus from the field first, as a phone or a browser may', async () => {
    const changes: string[] = [];
    render(<TextInputWithDel placeholder="请输入" onChangeText={(t) => changes.push(t)} />);
    const input = screen.getByPlaceholderText('请输入');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '唐山');
    const clear = screen.getByTestId('input-clear');
    // From pressIn on, a blur is only remembered. The control therefore stays mounted until the
    // press lands; pressOut merely schedules the hiding, and the press resets the remembered blur
    // before that timer runs.
    fireEvent(clear, 'pressIn');
    fireEvent(input, 'blur');
    fireEvent(clear, 'pressOut');
    fireEvent.press(clear);
    expect(input.props.value).toBe('');
    expect(changes).toEqual(['唐山', '']);
    // A press that ends elsewhere, after a blur, still takes the control away.
    fireEvent.changeText(input, '秦');
    fireEvent(input, 'focus');
    // Same sequence but without the final press, so the remembered blur survives until the timer
    // set by pressOut.
    fireEvent(screen.getByTestId('input-clear'), 'pressIn');
    fireEvent(input, 'blur');
    fireEvent(screen.getByTestId('input-clear'), 'pressOut');
    // This zero-delay timer is created after the component's own, so it resolves once that one has
    // run; `act` then applies the state change that hides the control.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('input-clear')).toBeNull();
    expect(input.props.value).toBe('秦');
  });

  it('offers no clear control with widthDel false', () => {
    // Without `propsType`, `val` only seeds the field's own text. The field thus has both text and
    // focus, which leaves `widthDel` as the sole reason for the missing control.
    render(<TextInputWithDel placeholder="请输入" widthDel={false} val="abc" />);
    fireEvent(screen.getByPlaceholderText('请输入'), 'focus');
    expect(screen.queryByTestId('input-clear')).toBeNull();
  });

  it('owned by its row, keeps showing the owner value when the owner refuses a change', () => {
    // An owner that only takes digits, as an amount filter does.
    function Owner() {
      const [value, setValue] = useState('0');
      // "0x" fails the pattern, so `setValue` is not called and the owner stays at "0"; "05"
      // passes and is taken over as text, leading zero included.
      return <InputRow title="注册资本(万元)" placeholder="请输入注册资本" propsType val={value} handleChange={(t) => /^\d*$/.test(t) && setValue(t)} />;
    }
    render(<Owner />);
    const input = screen.getByPlaceholderText('请输入注册资本');
    fireEvent.changeText(input, '0x');
    expect(input.props.value).toBe('0');
    // Repeating the refused text matters: inside TextInputWithDel the second "0x" equals the `own`
    // state already stored, so only its redraw counter still forces a render.
    fireEvent.changeText(input, '0x');
    expect(input.props.value).toBe('0');
    fireEvent.changeText(input, '05');
    expect(input.props.value).toBe('05');
  });

  // A handler can read its second argument without a null check: with no `data` it receives {},
  // otherwise the record given to the row.
  it('InputRow reports the text with its data, or an empty record', () => {
    const seen: unknown[] = [];
    const { rerender } = render(<InputRow title="法人代表" placeholder="p" handleChange={(t, d) => seen.push([t, d])} />);
    fireEvent.changeText(screen.getByPlaceholderText('p'), '赵');
    rerender(<InputRow title="法人代表" placeholder="p" data={{ key: 'LegalRepresentative' }} handleChange={(t, d) => seen.push([t, d])} />);
    fireEvent.changeText(screen.getByPlaceholderText('p'), '赵一');
    expect(seen).toEqual([
      ['赵', {}],
      ['赵一', { key: 'LegalRepresentative' }],
    ]);
  });
});

describe('PopupList', () => {
  it.each([['no title', undefined], ['an empty title', '']])('with %s shows 选择', (_what, popTitle) => {
    render(<PopupList popTitle={popTitle} data={[]} />);
    expect(screen.getByText('选择')).toBeTruthy();
  });

  it('keeps the first list; a row closes first, then reports its text and position; × only closes', () => {
    // Both callbacks write to the same array, which is what makes their relative order visible.
    const calls: unknown[] = [];
    const props = { popTitle: '选择企业类型', popupCancel: () => calls.push('cancel'), onPress: (t: string, i: number) => calls.push([t, i]) };
    const { rerender } = render(<PopupList {...props} data={['有限责任公司', '个体工商户']} />);
    // The longer list arrives after mounting and must not appear, so a caller with new rows has to
    // mount a new popup.
    rerender(<PopupList {...props} data={['有限责任公司', '个体工商户', '股份有限公司']} />);
    expect(screen.queryByText('股份有限公司')).toBeNull();
    fireEvent.press(screen.getByText('个体工商户'));
    // Nothing here unmounts the popup on cancel, so the close mark can still be pressed after a
    // row was chosen. It adds one more "cancel" and no row report.
    fireEvent.press(screen.getByTestId('popup-close'));
    expect(calls).toEqual(['cancel', ['个体工商户', 1], 'cancel']);
  });
});

describe('ToastUtils', () => {
  beforeEach(() => jest.useFakeTimers());
  // The order matters: hiding starts the fade-out, the pending timers let it finish, and only then
  // do real timers return. Without the hide, a toast left in the module state would be handed to
  // the next host that subscribes.
  afterEach(() => {
    act(() => ToastUtils.hide());
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Empty input is dropped before anything is published, so it would not replace a toast already
  // on show either.
  it.each([['""', ''], ['no text', undefined], ['null', null]])('show with %s shows nothing', (_what, text) => {
    render(<BottomToastHost />);
    act(() => ToastUtils.show(text));
    expect(screen.queryByTestId('bottom-toast')).toBeNull();
  });

  it('shows a text for the short duration; a tap hides it at once', () => {
    render(<BottomToastHost />);
    act(() => ToastUtils.show('请输入注册资本'));
    expect(screen.getByText('请输入注册资本')).toBeTruthy();
    // Reaching SHORT_MS only starts the fade-out; the box is removed when the fade ends, hence the
    // further 500 ms for a 150 ms animation.
    act(() => jest.advanceTimersByTime(SHORT_MS));
    act(() => jest.advanceTimersByTime(500)); // the fade out
    expect(screen.queryByTestId('bottom-toast')).toBeNull();
    act(() => ToastUtils.show('营业执照'));
    fireEvent.press(screen.getByTestId('bottom-toast'));
    // Checks the facility's state instead of the screen, because the box is still fading out right
    // after the tap.
    expect(ToastUtils.current()).toBeNull();
  });
});
