// The service's own text rules, every kind of text each accepts and refuses.
import { ANY_MOBILE, MOBILE, PASSWORD, PICTURE_URL } from './fields';

/**
 * Keyed by name so that a failing case's title shows which rule it tried, not a pattern.
 */
const RULES = { MOBILE, ANY_MOBILE, PASSWORD, PICTURE_URL };
type Case = [keyof typeof RULES, string, string, boolean];

// Each two-digit prefix is joined to nine digits, making eleven. The same 128 number is refused by
// MOBILE, whose second digit starts at 3, and accepted by ANY_MOBILE. PASSWORD takes one letter or
// digit plus 5 to 17 more characters, hence the edges at 6 and 18. The path with two dots fails
// because no slash may follow the uploads folder.
test.each<Case>([
  ...['13', '14', '15', '16', '17', '18', '19'].map((p): Case => ['MOBILE', `sign-in number ${p}x`, `${p}812345678`, true]),
  ...['10', '11', '12'].map((p): Case => ['MOBILE', `sign-in number ${p}x`, `${p}812345678`, false]),
  ['MOBILE', 'ten digits', '1381234567', false],
  ['MOBILE', 'twelve digits', '138123456789', false],
  ['MOBILE', 'a letter', '1381234567a', false],
  ['MOBILE', 'first digit 2', '23812345678', false],
  ['ANY_MOBILE', 'a register number 12x', '12812345678', true],
  ['ANY_MOBILE', 'a register number 19x', '19912345678', true],
  ['ANY_MOBILE', 'first digit 2', '23812345678', false],
  ['ANY_MOBILE', 'ten digits', '1381234567', false],
  ['PASSWORD', 'six digits', '123456', true],
  ['PASSWORD', 'eighteen', 'a'.repeat(18), true],
  ['PASSWORD', 'an underscore inside', 'a_1234', true],
  ['PASSWORD', 'an underscore first', '_a1234', false],
  ['PASSWORD', 'five', 'a1234', false],
  ['PASSWORD', 'nineteen', 'a'.repeat(19), false],
  ['PASSWORD', 'a blank', 'abc 123', false],
  ['PASSWORD', 'Chinese', '密码123456', false],
  ['PICTURE_URL', 'an upload path', '/api/uploads/0a1b2c.jpg', true],
  ['PICTURE_URL', 'an address', 'https://img.example.com/a/b.png', true],
  ['PICTURE_URL', 'a path out of the uploads', '/api/uploads/../secret', false],
  ['PICTURE_URL', 'a script address', 'javascript:alert(1)', false],
  ['PICTURE_URL', 'a quote in the address', 'http://x/a".png', false],
  ['PICTURE_URL', 'a blank in the address', 'http://x/a b.png', false],
  ['PICTURE_URL', 'empty', '', false],
])('%s, %s: %p → %p', (rule, _what, text, passes) => {
  // The patterns have no global flag, so test keeps no position between rows and one object serves
  // them all.
  expect(RULES[rule].test(text)).toBe(passes);
});
