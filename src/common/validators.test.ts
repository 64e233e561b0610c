import { CommonUtil } from './CommonUtil';
import { isMobileNumber, Regular } from './Regular';

describe('Regular', () => {
  it.each([
    ['phone', '13812345678', true],
    ['phone', '12812345678', false],
    ['phone', '1381234567', false],
    ['phone', '138123456789', false],
    ['phone', '16612345678', false],
    ['password', '_abcde', false],
    ['password', 'a_bcde', true],
    ['password', '123456', true],
    ['password', 'abcde', false],
    ['password', 'a'.repeat(18), true],
    ['password', 'a'.repeat(19), false],
    ['password', 'abc de1', false],
    ['checkcode', '123', true],
    ['checkcode', '1234567', true],
    ['checkcode', '12', false],
    ['checkcode', '12345678', false],
    ['checkcode', '12a4', false],
  ] as const)('%s accepts %p: %p', (rule, text, expected) => {
    expect(Regular[rule](text)).toBe(expected);
  });
});

describe('mobile-number rule', () => {
  it.each([
    ['13012345678', true],
    ['14512345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['16612345678', true],
    ['17112345678', false],
    ['17412345678', false],
    ['17612345678', true],
    ['17812345678', true],
    ['17912345678', false],
    ['19812345678', true],
    ['19712345678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('%s → %p', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });
});

describe('isVehicleNumber', () => {
  it.each([
    ['京A12345', true],
    ['粤B1234挂', true],
    ['AB12345', true],
    ['京a12345', false],
    ['京A1234', false],
    ['京A123456', false],
    ['京A1234学', true],
    ['台A12345', false],
    ['京A12_45', false],
  ])('%s → %p', (plate, expected) => {
    expect(CommonUtil.isVehicleNumber(plate)).toBe(expected);
  });
});

describe('checkMoney', () => {
  it.each([
    ['0.5', '0.5'],
    ['12.', '12.'],
    ['99999.99', '99999.99'],
    ['100000', 99999.99],
    ['99999.999', undefined],
    ['012', undefined],
    ['1.234', undefined],
    ['12a', undefined],
    ['', ''],
  ])('%p keeps %p', (text, kept) => {
    const accept = jest.fn();
    CommonUtil.checkMoney(text, accept);
    if (kept === undefined) expect(accept).not.toHaveBeenCalled();
    else expect(accept).toHaveBeenCalledWith(kept);
  });
});

describe('getPopHeight', () => {
  it.each([
    [[1], 93],
    [[1, 2], 137],
    [[1, 2, 3], 181],
    [[1, 2, 3, 4], 225],
    [[1, 2, 3, 4, 5], 225],
    [[], 137],
    [undefined, 225],
  ])('%p → %p', (list, height) => {
    expect(CommonUtil.getPopHeight(list)).toBe(height);
  });
});

describe('isEmpty and isNotEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    [false, false],
    [' ', false],
    [[], false],
  ])('%p → %p', (value, empty) => {
    expect(CommonUtil.isEmpty(value)).toBe(empty);
    expect(CommonUtil.isNotEmpty(value)).toBe(!empty);
  });
});

it('getNowTime pads every part to two digits', () => {
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 7, 8, 9) });
  expect(CommonUtil.getNowTime()).toBe('2026-01-05 07:08:09');
  jest.useRealTimers();
});
