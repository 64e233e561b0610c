/*
 * Pins down, row by row, how the two waybill codes become filter keys, labels and buttons. Codes
 * come as numbers, strings and nullish values because the functions put them through Number()
 * before matching.
 */
import { type AcceptKey, transKeyOf, type WaybillAction, waybillActions, waybillCardLabel, waybillDetailLabel } from './WaybillStatus';

// Acceptance 1 or 3 settles the words whatever the stage; otherwise the stage decides, and an
// unmapped one such as 9 gives an empty string.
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

// Here the fallbacks are words: a null stage becomes 0, misses the stage table and reads 已签收,
// while a null acceptance falls through to 已拒绝.
it.each([
  [1, 3, '待受理'],
  ['1', 1, '待受理'],
  [2, 1, '待运输'],
  [2, 2, '未装车'],
  [2, '3', '运输中'],
  [2, 4, '已到站'],
  [2, 5, '已签收'],
  ['2', null, '已签收'],
  [3, 1, '已拒绝'],
  [null, null, '已拒绝'],
])('a card with acceptance %p at stage %p reads %p', (accept, trans, label) => {
  expect(waybillCardLabel(accept, trans)).toBe(label);
});

it.each<[AcceptKey, unknown, WaybillAction[]]>([
  // Each card offers only the step its stage allows: a loaded waybill is never offered "装车" again.
  ['unaccept', 1, ['edit', 'delete', 'load']],
  ['accepted', 1, ['load']],
  ['accepted', '2', ['load']],
  ['accepted', 3, ['arrive']],
  ['accepted', 4, ['sign']],
  ['accepted', 5, []],
  ['accepted', null, []],
  ['refused', 1, []],
])('a card on %p at stage %p offers %j', (tab, trans, actions) => {
  // The cast only satisfies the compiler: '2' still arrives as a string.
  expect(waybillActions(tab, trans as number)).toEqual(actions);
});
