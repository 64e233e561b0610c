// The weighbridge difference as the waybill detail shows it: never NaN or Infinity, blank until both weights exist.
import { differenceRatio } from './waybills';

test.each<[number | null, number | null, string]>([
  [null, null, ''],
  [null, 30, ''],
  [40, null, ''],
  [0, 0, ''],
  [0, 5, ''],
  [40, 30, '25.00%'],
  [40, 40, '0.00%'],
  [40, 0, '100.00%'],
  [40, 42, '-5.00%'],
  [30, 29.99, '0.03%'],
])('loaded %p, signed %p → %p', (loaded, signed, text) => {
  expect(differenceRatio(loaded, signed)).toBe(text);
});
