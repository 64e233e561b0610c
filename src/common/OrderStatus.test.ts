import { badgeColours, completionLabel, detailHeadLabel, orderCardLabel, reportCardLabel } from './OrderStatus';

describe('status wording per screen', () => {
  // CarrierStatus, ExecutionStatus → order card, completion card, report card, detail head
  it.each([
    [1, 1, '待受理', '待执行', '待受理', '待受理'],
    [3, 5, '已拒绝', '', '已拒绝', '已拒绝'],
    // Refused while it ran: every screen but the completion card says refused, never its stage.
    [3, 2, '已拒绝', '执行中', '已拒绝', '已拒绝'],
    [2, 1, '待提交', '待执行', '待执行', '待执行'],
    [2, 2, '调度中', '执行中', '执行中', '执行中'],
    [2, 3, '已完结', '已完结', '已完结', '已完结'],
    [2, 4, '待调度', '被拒绝', '被拒绝', '已拒绝'],
    [2, 5, '被拒绝', '', '', '已拒绝'],
    [2, 9, '', '', '', '已拒绝'],
    [7, 2, '已拒绝', '执行中', '已拒绝', '执行中'],
  ])('CarrierStatus %i, ExecutionStatus %i', (carrier, execution, card, completion, report, head) => {
    expect(orderCardLabel(carrier, execution)).toBe(card);
    expect(completionLabel(execution)).toBe(completion);
    expect(reportCardLabel(carrier, execution)).toBe(report);
    expect(detailHeadLabel(carrier, execution)).toBe(head);
  });
});

describe('badge colours', () => {
  // The colour tells the family of the status; a refusal is red on every list whichever code led to the word.
  it.each([
    ['待受理', 2, '#008cee'],
    ['已拒绝', 2, '#e30000'],
    ['已拒绝', 3, '#e30000'],
    ['执行中', '2', '#5db363'],
    ['已完结', 3, '#ffa604'],
    ['被拒绝', 4, '#ffa604'],
    ['待执行', 1, '#8d8d8d'],
    ['被拒绝', 5, '#8d8d8d'],
    ['', null, '#8d8d8d'],
  ])('%s (ExecutionStatus %p) is drawn in %s', (label, execution, color) => {
    expect(badgeColours(label, execution).color).toBe(color);
  });
});
