/*
 * Drives the picker as a user would, by pressing wheel rows and buttons, and checks the text given
 * to onConfirm or that only onCancel was called. The conversion from a moment to wheel positions
 * is tested directly through wheelsAt. Months in the Date constructor count from 0 while the wheel
 * rows count from 1, so a start in month 2 is March and the row month-2 is February.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { fakes } from '../../test/fakePorts';
import { DateWheelPicker } from './DateWheelPicker';
import { wheelsAt } from './dateWheels';

// Presses "wheel-<column>-<label>" rows, then 确定.
const CASES: [string, Date, string[], string][] = [
  ['12:05 pm stays 12:05', new Date(2024, 2, 7, 12, 5), [], '2024-03-07 12:05:00'],
  ['12:05 am becomes 00:05', new Date(2024, 2, 7, 12, 5), ['half-am'], '2024-03-07 00:05:00'],
  ['9:05 am on 7 March pads every part', new Date(2024, 2, 7, 9, 5), [], '2024-03-07 09:05:00'],
  ['1 pm is 13', new Date(2024, 2, 7, 9, 5), ['half-pm', 'hour-1'], '2024-03-07 13:05:00'],
  ['31 March moved to February of a leap year is pulled back to 29', new Date(2024, 2, 31, 8, 0), ['month-2'], '2024-02-29 08:00:00'],
  ['then a common year pulls it back to 28', new Date(2024, 2, 31, 8, 0), ['month-2', 'year-2023'], '2023-02-28 08:00:00'],
  ['a 31st moved to a 30-day month is pulled back to 30', new Date(2025, 0, 31, 8, 0), ['month-9'], '2025-09-30 08:00:00'],
];

describe('DateWheelPicker', () => {
  it.each(CASES)('%s', (_what, start, presses, text) => {
    const onConfirm = jest.fn();
    render(<DateWheelPicker start={start} onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(screen.getByText('选择时间')).toBeTruthy();
    // The presses act in order, each on the result of the one before: 31 March becomes 29 February
    // 2024, and the year 2023 then makes it 28.
    for (const press of presses) fireEvent.press(screen.getByTestId(`wheel-${press}`));
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(text);
  });

  it('starts on the moment given, midnight and noon both as 12', () => {
    // Hour 0 leaves no remainder by 12, so the wheel shows 12 and only the half tells it from
    // noon; 23 gives 11 pm.
    expect(wheelsAt(new Date(2026, 11, 23, 0, 7))).toEqual({ year: 2026, month: 12, day: 23, half: 'am', hour: 12, minute: 7 });
    expect(wheelsAt(new Date(2026, 11, 23, 12, 0))).toMatchObject({ half: 'pm', hour: 12 });
    expect(wheelsAt(new Date(2026, 11, 23, 23, 59))).toMatchObject({ half: 'pm', hour: 11, minute: 59 });
  });

  // Each way of closing is a function because its lookup can only succeed once the picker is
  // drawn.
  it.each<[string, () => void]>([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap on the dark layer', () => fireEvent.press(screen.getByTestId('date-picker-backdrop', { includeHiddenElements: true }))],
    // The back press is spent on the picker: the form under it stays open with what was entered.
    ['a back press', () => expect(fakes.pressBack()).toBe(true)],
  ])('%s closes without a value', (_what, closeIt) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DateWheelPicker start={new Date(2024, 0, 1)} onConfirm={onConfirm} onCancel={onCancel} />);
    act(closeIt);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
