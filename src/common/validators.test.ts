/*
 * Runs tables of inputs through the validators of Regular and CommonUtil and through the
 * typed-number helpers. A row holds an input and the verdict, value or height it must give, often
 * after a short label for the test title. Most checks compare a return value; checkMoney answers
 * through a callback, so a mock records what it was given. The tables are mostly edge cases:
 * lengths one off the range, blanks, missing values, and characters that look like digits but are
 * not ASCII.
 */
import { CommonUtil } from './CommonUtil';
import { isMobileNumber, Regular } from './Regular';
import { acceptsNumberTyping, typedNumber } from './typedNumber';

// Eleven digits with the second from 3 to 9: 16x and 19x numbers are in daily use.
const MOBILE_CASES: [string, unknown, boolean][] = [
  ...['0', '1', '2'].map((d): [string, unknown, boolean] => [`prefix 1${d}`, `1${d}812345678`, false]),
  ...['3', '4', '5', '6', '7', '8', '9'].map((d): [string, unknown, boolean] => [`prefix 1${d}`, `1${d}012345678`, true]),
  ...['166', '191', '193', '195', '196', '197', '198', '199'].map((p): [string, unknown, boolean] => [`in use: ${p}`, `${p}12345678`, true]),
  ['first digit not 1', '23812345678', false],
  ['ten digits', '1381234567', false],
  ['twelve digits', '138123456789', false],
  ['a letter inside', '138123a5678', false],
  ['a blank before', ' 13812345678', false],
  ['a line end after', '13812345678\n', false],
  ['with +86', '+8613812345678', false],
  ['full-width digits', '１３８１２３４５６７８', false],
  ['empty', '', false],
  ['null', null, false],
  ['undefined', undefined, false],
];

// Both functions run over the same table, so a change to one that makes them disagree on a listed
// number fails here.
describe.each([
  ['Regular.phone', (t: string) => Regular.phone(t)],
  ['isMobileNumber', (t: string) => isMobileNumber(t)],
])('%s', (_rule, accepts) => {
  it.each(MOBILE_CASES)('%s: %p → %p', (_what, text, expected) => {
    // The cast is for the type checker only: null and undefined still reach the validator and must
    // give false, not throw.
    expect(accepts(text as string)).toBe(expected);
  });
});

describe('Regular.password: 6 to 18 letters, digits or _, not starting with _', () => {
  it.each([
    ['six digits', '123456', true],
    ['letters and digits', 'Abc123', true],
    ['_ after the first', 'a_bcde', true],
    ['digit first then _', '1_____', true],
    ['eighteen', 'a'.repeat(18), true],
    ['_ first', '_abcde', false],
    ['five', 'abcde', false],
    ['nineteen', 'a'.repeat(19), false],
    ['a blank', 'abc de1', false],
    ['a hyphen', 'abc-de1', false],
    ['a point', 'abc.de1', false],
    ['Chinese', '密码abcdef', false],
    ['empty', '', false],
    ['undefined', undefined, false],
  ])('%s: %p → %p', (_what, text, expected) => {
    // Both ends of the length range are covered: 5 and 19 characters fail, 6 and 18 pass.
    expect(Regular.password(text as string)).toBe(expected);
  });
});

describe('Regular.checkcode: 3 to 7 digits', () => {
  it.each([
    ['three', '123', true],
    ['six', '123456', true],
    ['seven', '1234567', true],
    ['two', '12', false],
    ['eight', '12345678', false],
    ['a letter', '12a4', false],
    ['a blank', '123 45', false],
    ['empty', '', false],
    ['null', null, false],
  ])('%s: %p → %p', (_what, text, expected) => {
    expect(Regular.checkcode(text as string)).toBe(expected);
  });
});

// The plates that pass have seven characters. A closing 挂, 学, 警 or 港 takes the place of the last
// digit and is not added to it, so 京A1234学 passes while 京A12345挂, with eight, fails. A Latin
// letter may stand in the first place, as in AB12345, but lower case is refused.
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
    ['京A1234警', true],
    ['京A1234港', true],
    ['使A12345', true],
    ['京11234A', false],
    ['京A12345挂', false],
    [' 京A12345', false],
    ['京A1234x', false],
    ['', false],
  ])('%s → %p', (plate, expected) => {
    expect(CommonUtil.isVehicleNumber(plate)).toBe(expected);
  });
});

// An amount over the limit is replaced, not refused: '100000' hands on the number 99999.99, while
// accepted texts are handed on as the strings they were. A half-typed '12.' and the empty text are
// accepted, so a field can be edited and cleared.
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
    // Undefined in the table stands for a refused text, for which the callback must not run at
    // all.
    if (kept === undefined) expect(accept).not.toHaveBeenCalled();
    else expect(accept).toHaveBeenCalledWith(kept);
  });
});

// The height is 49 plus 44 for each item, up to four: three items give 49 + 132 = 181, and five
// still give 225. An empty list gets the height of two items, a missing list the full 225.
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

// Only null, undefined and the empty string count as empty. Zero, false, a blank and a list
// without elements do not, so isEmpty cannot tell whether a list has entries.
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

// The Date constructor counts months from 0, so month 0 here is the 01 in the expected text.
it('getNowTime pads every part to two digits', () => {
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 7, 8, 9) });
  expect(CommonUtil.getNowTime()).toBe('2026-01-05 07:08:09');
  jest.useRealTimers();
});

// The empty text passes too, so this check alone does not show that a number was entered.
describe('isFinitNumber: a road transport certificate number is digits only', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['0', true],
    ['130283000123', true],
    ['a130283000123', false],
    ['130283000123a', false],
    ['1302 83', false],
    ['冀130283', false],
    ['-1', false],
    ['1.5', false],
  ])('%p → %p', (text, expected) => {
    expect(CommonUtil.isFinitNumber(text)).toBe(expected);
  });
});

describe('a charge or quantity as it is typed', () => {
  // The rows take only what a number can be on the way to being typed: nothing draws or sends NaN.
  it.each<[string, boolean, number | undefined]>([
    ['', true, undefined],
    ['3', true, 3],
    ['32', true, 32],
    ['32.', true, 32],
    ['32.5', true, 32.5],
    ['0.05', true, 0.05],
    ['.5', false, undefined],
    ['32.5.1', false, undefined],
    ['3a', false, undefined],
    ['abc', false, undefined],
    ['-3', false, undefined],
    ['1e3', false, undefined],
    [' 32', false, 32],
    ['３２', false, undefined],
  ])('%p: accepted while typing %p, read as %p', (text, accepted, value) => {
    // The two functions differ on ' 32': typing refuses the blank, while reading trims it and
    // gives 32. '1e3' is refused by both, although Number alone would make it 1000.
    expect(acceptsNumberTyping(text)).toBe(accepted);
    expect(typedNumber(text)).toBe(value);
  });

  // Values that are already numbers skip the text pattern and need only be finite. Zero stays 0,
  // so a charge of nothing remains distinct from one not entered.
  it.each<[unknown, number | undefined]>([
    [30.6, 30.6],
    [0, 0],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('a stored %p reads as %p', (stored, value) => {
    expect(typedNumber(stored)).toBe(value);
  });
});
