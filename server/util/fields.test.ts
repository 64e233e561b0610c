// Reading request fields: each rule's accepted and refused texts, and the refusal each one gives.
import { fields, round } from './fields';
import { Refusal } from './reply';

/** The refusal a read gives, or what it reads. */
function read(fn: () => unknown): unknown {
  // A read that answers is wrapped in value and a refused one in refused and code, so the two
  // outcomes cannot be taken for each other, even when the read itself gives undefined.
  try {
    return { value: fn() };
  } catch (e) {
    if (e instanceof Refusal) return { refused: e.message, code: e.code };
    // Anything but a Refusal goes on up, so a TypeError inside the reader fails the test instead
    // of being compared as an answer.
    throw e;
  }
}
/**
 * The code is written out as a number: a change to Codes.invalid, which the app relies on, then
 * fails here.
 */
const refused = (message: string) => ({ refused: message, code: 2 });

describe('text', () => {
  // TextRule is not exported, so its type is taken from the third parameter of text. Length is
  // measured after trimming and by code points: '𠀀𠀁𠀂' has a string length of 6 but spreads into 3
  // characters. The last two refusals carry the key name instead of the label, because raw refuses
  // them and knows no label.
  test.each<[string, unknown, Parameters<ReturnType<typeof fields>['text']>[2], unknown]>([
    ['missing, optional', undefined, {}, { value: '' }],
    ['blank, optional', '   ', { max: 2 }, { value: '' }],
    ['missing, required', undefined, { required: true }, refused('行1：名称不能为空')],
    ['blanks only, required', ' \t ', { required: true }, refused('行1：名称不能为空')],
    ['trimmed before it is measured', '  ab  ', { max: 2 }, { value: 'ab' }],
    ['at its length', '甲乙丙', { max: 3 }, { value: '甲乙丙' }],
    ['characters beyond the basic plane count once', '𠀀𠀁𠀂', { max: 3 }, { value: '𠀀𠀁𠀂' }],
    ['one over its length', '甲乙丙丁', { max: 3 }, refused('行1：名称不能超过3个字')],
    ['matching its pattern', 'ab12', { pattern: /^[a-z0-9]+$/ }, { value: 'ab12' }],
    ['against its pattern', 'ab-12', { pattern: /^[a-z0-9]+$/ }, refused('行1：名称格式不正确')],
    ['one of its choices', '女', { oneOf: ['男', '女'] }, { value: '女' }],
    ['none of its choices', '其他', { oneOf: ['男', '女'] }, refused('行1：名称不在可选范围内')],
    ['a number sent as one', 12, {}, { value: '12' }],
    ['a truth value sent as one', false, {}, { value: 'false' }],
    ['a nested record', { a: 1 }, {}, refused('行1：name格式不正确')],
    ['a list', ['a'], {}, refused('行1：name格式不正确')],
  ])('%s', (_what, value, rule, expected) => {
    // The second argument is the prefix put before each of these refusals. The read is passed as a
    // function so that it throws inside the try of read.
    expect(read(() => fields({ name: value }, '行1：').text('name', '名称', rule))).toEqual(expected);
  });
});

describe('number', () => {
  // Decimals are counted in the text as written, not in the parsed number: '3.0' has one and is
  // refused as an integer although it equals 3, and '1.255' has three where two are allowed.
  test.each<[string, unknown, Parameters<ReturnType<typeof fields>['number']>[2], unknown]>([
    ['missing, optional', undefined, {}, { value: undefined }],
    ['blank, optional', ' ', {}, { value: undefined }],
    ['missing, required', '', { required: true }, refused('重量不能为空')],
    ['a whole number', ' 42 ', {}, { value: 42 }],
    ['a negative one', '-3.5', {}, { value: -3.5 }],
    ['a number sent as one', 7, {}, { value: 7 }],
    ['letters', '12a', {}, refused('重量必须是数字')],
    ['an exponent', '1e3', {}, refused('重量必须是数字')],
    ['a point without digits after it', '1.', {}, refused('重量必须是数字')],
    ['a point without digits before it', '.5', {}, refused('重量必须是数字')],
    ['two points', '1.2.3', {}, refused('重量必须是数字')],
    ['a whole number where one is wanted', '3', { integer: true }, { value: 3 }],
    ['a fraction where a whole number is wanted', '3.0', { integer: true }, refused('重量必须是整数')],
    ['as many decimals as allowed', '1.25', { decimals: 2 }, { value: 1.25 }],
    ['one decimal too many', '1.255', { decimals: 2 }, refused('重量最多保留2位小数')],
    ['no decimals where none are allowed', '1.5', { decimals: 0 }, refused('重量最多保留0位小数')],
    ['at its least', '1', { min: 1 }, { value: 1 }],
    ['below its least', '0.99', { min: 1 }, refused('重量不能小于1')],
    ['just above an excluded least', '0.01', { above: 0 }, { value: 0.01 }],
    ['at an excluded least', '0', { above: 0 }, refused('重量必须大于0')],
    ['at its most', '100', { max: 100 }, { value: 100 }],
    ['above its most', '100.01', { max: 100 }, refused('重量不能大于100')],
  ])('%s', (_what, value, rule, expected) => {
    // Without a prefix the refusal begins with the label.
    expect(read(() => fields({ n: value }).number('n', '重量', rule))).toEqual(expected);
  });

  // id is number with required, integer and min 1 set. The integer check runs before the bounds,
  // and '0', having no decimals, gets through to the least value.
  test.each([
    ['', refused('编号不能为空')],
    ['0', refused('编号不能小于1')],
    ['2.5', refused('编号必须是整数')],
    ['17', { value: 17 }],
  ])('an id %p', (value, expected) => {
    expect(read(() => fields({ id: value }).id('id', '编号'))).toEqual(expected);
  });
});

// A numeric 0 counts as there although it is falsy, since it is turned into the text '0' before
// the blank check.
test.each([
  [undefined, false],
  [null, false],
  ['  ', false],
  ['x', true],
  [0, true],
])('a field holding %p is there: %p', (value, there) => {
  expect(fields({ v: value }).has('v')).toBe(there);
});

describe('list', () => {
  const item = { a: '1' };
  // list looks at the field directly, not through raw, because records and arrays are what it
  // wants. Null and arrays both have typeof 'object', so as items they need the refusals of their
  // own tried here.
  test.each<[string, unknown, unknown]>([
    ['missing', undefined, { value: [] }],
    ['empty', '', { value: [] }],
    ['a list', [item, item], { value: [item, item] }],
    ['a keyed record, as qs hands over long lists', { 0: item, 1: item }, { value: [item, item] }],
    ['as many items as allowed', [item, item, item], { value: [item, item, item] }],
    ['one item too many', [item, item, item, item], refused('图片列表最多3条')],
    ['a text', 'x', refused('图片列表格式不正确')],
    ['an item that is a text', [item, 'x'], refused('图片列表格式不正确')],
    ['an item that is a list', [[item]], refused('图片列表格式不正确')],
    ['an empty item', [null], refused('图片列表格式不正确')],
  ])('%s', (_what, value, expected) => {
    expect(read(() => fields({ list: value }).list('list', '图片列表', 3))).toEqual(expected);
  });

  test('a request that is no record reads as one without fields', () => {
    // asParams replaces an array or a text with an empty record. Otherwise index '0' would be
    // found in the array, and length would read as '4' from the text.
    expect(fields(['a']).has('0')).toBe(false);
    expect(fields('text').text('length', '长度')).toBe('');
  });
});

// 1.005 * 100 comes out just under 100.5 and would round down to 1; the epsilon added first lifts
// it to 1.01. Halves go towards positive infinity, so -1.5 gives -1.
test.each([
  [1.005, 2, 1.01],
  [2.675, 2, 2.68],
  [30.00004, 4, 30],
  [-1.5, 0, -1],
])('round(%p, %p) is %p', (n, digits, expected) => {
  expect(round(n, digits)).toBe(expected);
});
