import { transKeyOf, waybillDetailLabel } from './WaybillStatus';

it.each([
  [1, 1, '未接受'],
  [1, 4, '未接受'],
  [3, 5, '已拒绝'],
  [2, 1, '已接受'],
  [2, 2, '未装车'],
  [2, 3, '运输中'],
  [2, '4', '已到站'],
  ['2', 5, '已签收'],
  [2, 9, ''],
  [undefined, undefined, ''],
])('the detail words %p/%p as %p', (accept, trans, label) => {
  expect(waybillDetailLabel(accept, trans)).toBe(label);
});

it.each([
  [1, false, 'untransport'],
  ['2', false, 'unloading'],
  [3, false, 'loading'],
  [4, false, 'arrived'],
  [5, false, ''],
  [5, true, 'signed'],
  [4, true, 'arrived'],
  [0, true, ''],
  [6, true, ''],
  [null, true, ''],
])('stage %p (signed offered: %p) filters by %p', (status, withSigned, key) => {
  expect(transKeyOf(status, withSigned)).toBe(key);
});
