// The number rules of the weight, quantity and charge rows: every kind of text each accepts and refuses.
import { DECIMAL_4, MONEY_4 } from '../components/FormRenderer';
import { WEIGHT_PATTERN } from './waybills/weights';

/**
 * Two patterns share this table, so a row added here must hold for both. Text is accepted or
 * refused exactly as it stands: ' 12' and '12 ' fail because neither rule trims. Leading zeros
 * pass here ('007'), while the charge rule below refuses '012'.
 */
const DECIMAL_CASES: [string, string, boolean][] = [
  ['zero', '0', true],
  ['an integer', '12', true],
  ['leading zeros', '007', true],
  ['one decimal', '12.5', true],
  ['four decimals', '0.1234', true],
  ['five decimals', '12.12345', false],
  ['a trailing point', '12.', false],
  ['no integer part', '.5', false],
  ['two points', '1.2.3', false],
  ['a minus', '-1', false],
  ['an exponent', '1e5', false],
  ['a comma', '1,5', false],
  ['a blank before', ' 12', false],
  ['a blank after', '12 ', false],
  ['full-width digits', '１２', false],
  ['a letter', '12a', false],
];

// Each outer row supplies one pattern, and the sixteen shared cases then run against it.
describe.each([
  ['the weight and quantity rule', DECIMAL_4],
  ['the weighing rule of loading and signing', WEIGHT_PATTERN],
])('%s', (_rule, pattern) => {
  it.each(DECIMAL_CASES)('%s: %p → %p', (_what, text, passes) => {
    expect(pattern.test(text)).toBe(passes);
  });
});

// This rule also accepts text that is still being typed: '12.' passes on the way to '12.5',
// whereas the two rules above refuse a trailing point. It is stricter at the front, where '0' and
// '0.5' pass but '00' and '012' do not.
describe('the add-line charge rule', () => {
  it.each<[string, string, boolean]>([
    ['zero', '0', true],
    ['zero and a point, as typed', '0.', true],
    ['a decimal below one', '0.5', true],
    ['an integer', '120', true],
    ['a trailing point, as typed', '12.', true],
    ['four decimals', '12.1234', true],
    ['five decimals', '12.12345', false],
    ['a leading zero', '012', false],
    ['two zeros', '00', false],
    ['no integer part', '.5', false],
    ['two points', '1.2.3', false],
    ['a minus', '-1', false],
    ['an exponent', '1e5', false],
    ['a blank before', ' 1', false],
    ['a letter', '1a', false],
  ])('%s: %p → %p', (_what, text, passes) => {
    expect(MONEY_4.test(text)).toBe(passes);
  });
});
