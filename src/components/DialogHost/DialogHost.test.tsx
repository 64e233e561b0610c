/*
 * Opens, closes and redraws the pop-up on a fake clock and checks what is on screen and when
 * onClosed runs. The box leaves the screen only when its slide-out ends, so most tests act, let
 * the clock run with settle, and then look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { fakes } from '../../test/fakePorts';
import { DialogHost, type PopupOptions } from './DialogHost';

/**
 * Given to both cancel styles, this hides the cancel bar.
 */
const ZERO = { height: 0 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the slide animation run to its end. */
const settle = () => act(() => jest.advanceTimersByTime(1000));

/**
 * Starts a test with the box fully open, and returns the render tools so that the test can redraw
 * it with other props.
 */
function show(options: PopupOptions) {
  const utils = render(<DialogHost popup options={options} />);
  settle();
  return utils;
}

describe('DialogHost', () => {
  // The title is passed as undefined on purpose: such options are dropped before the defaults are
  // merged, where a plain spread would blank the title.
  it('takes the defaults for options left out: the title bar reads 选择 and the cancel bar 取消', () => {
    show({ height: 200, title: undefined, content: <Text>内容</Text> });
    expect(screen.getByText('选择')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it.each([
    ['the cancel bar', 'dialog-host-cancel', {}],
    ['a tap outside the box', 'dialog-host-backdrop', { cancelStyle: ZERO, cancelContainerStyle: ZERO }],
  ])('closes by %s and then reports onClosed', (_what, target, extra) => {
    const onClosed = jest.fn();
    show({ hideTitle: true, height: 137, onClosed, ...extra });
    // The backdrop lies beside a modal box, so queries treat it as hidden unless told to include
    // such elements.
    fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
    // Closing has only begun here: onClosed must wait until the box has slid out.
    expect(onClosed).not.toHaveBeenCalled();
    settle();
    expect(screen.queryByTestId('dialog-host')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('with both cancel styles at height 0 shows no cancel bar; with one only it still shows', () => {
    const { rerender } = show({ cancelStyle: ZERO, cancelContainerStyle: ZERO });
    expect(screen.queryByTestId('dialog-host-cancel')).toBeNull();
    rerender(<DialogHost popup options={{ cancelStyle: ZERO }} />);
    expect(screen.getByTestId('dialog-host-cancel')).toBeTruthy();
  });

  it('stays open on a tap outside with backdropPressToClose false', () => {
    const onClosed = jest.fn();
    show({ backdropPressToClose: false, onClosed });
    fireEvent.press(screen.getByTestId('dialog-host-backdrop', { includeHiddenElements: true }));
    settle();
    expect(screen.getByTestId('dialog-host-box')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('closes when popup turns false, and on a back press, each time reporting onClosed', () => {
    const onClosed = jest.fn();
    const options = { onClosed };
    const { rerender } = show(options);
    rerender(<DialogHost popup={false} options={options} />);
    settle();
    expect(screen.queryByTestId('dialog-host')).toBeNull();
    // The same host opens again because popup changed from false to true; the host acts on a
    // change of that prop, not on its value.
    rerender(<DialogHost popup options={options} />);
    settle();
    expect(screen.getByTestId('dialog-host-box')).toBeTruthy();
    let kept = false;
    act(() => {
      // True means the press was used up by the box and goes no further.
      kept = fakes.pressBack();
    });
    expect(kept).toBe(true);
    settle();
    expect(screen.queryByTestId('dialog-host')).toBeNull();
    // One call for popup turning false and one for the back press.
    expect(onClosed).toHaveBeenCalledTimes(2);
  });

  // onClosed belongs to a finished slide-out. Removing the host stops its animation instead, so an
  // owner that does this gets no call and must do its own tidying.
  it('disappears at once without onClosed when its owner stops drawing it', () => {
    const onClosed = jest.fn();
    const Owner = ({ drawn }: { drawn: boolean }) => <View>{drawn ? <DialogHost popup options={{ onClosed }} /> : null}</View>;
    const { rerender } = render(<Owner drawn />);
    settle();
    expect(screen.getByTestId('dialog-host-box')).toBeTruthy();
    rerender(<Owner drawn={false} />);
    settle();
    expect(screen.queryByTestId('dialog-host')).toBeNull();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
