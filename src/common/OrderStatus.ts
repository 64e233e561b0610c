// The order's status codes and the words each screen uses for them. The same code reads
// differently on the order list, the completion lists and the detail head, and each keeps
// its own wording, so the tables stay apart rather than being derived from one another.

/** The carrier's own decision on an order. */
export const CarrierStatus = { waiting: 1, accepted: 2, refused: 3 } as const;

export interface BadgeColours {
  color: string;
  backgroundColor: string;
}

type Code = number | string | null | undefined;

const code = (value: Code): number => Number(value);

const ORDER_CARD_EXECUTION: Record<number, string> = { 1: '待提交', 2: '调度中', 3: '已完结', 4: '待调度', 5: '被拒绝' };
const COMPLETION_EXECUTION: Record<number, string> = { 1: '待执行', 2: '执行中', 3: '已完结', 4: '被拒绝' };
const DETAIL_EXECUTION: Record<number, string> = { 1: '待执行', 2: '执行中', 3: '已完结' };

export const WAITING_LABEL = '待受理';
export const REFUSED_LABEL = '已拒绝';

/** The label on a card of the incoming order list. */
export function orderCardLabel(carrierStatus: Code, executionStatus: Code): string {
  const carrier = code(carrierStatus);
  if (carrier === CarrierStatus.waiting) return WAITING_LABEL;
  if (carrier === CarrierStatus.accepted) return ORDER_CARD_EXECUTION[code(executionStatus)] ?? '';
  return REFUSED_LABEL;
}

/** The label on a card of the completion list, whatever the carrier's decision. */
export function completionLabel(executionStatus: Code): string {
  return COMPLETION_EXECUTION[code(executionStatus)] ?? '';
}

/** The label on a card of the report and dispatch order lists. */
export function reportCardLabel(carrierStatus: Code, executionStatus: Code): string {
  const carrier = code(carrierStatus);
  if (carrier === CarrierStatus.waiting) return WAITING_LABEL;
  if (carrier === CarrierStatus.accepted) return completionLabel(executionStatus);
  return REFUSED_LABEL;
}

/** The status in the head of the order detail. */
export function detailHeadLabel(carrierStatus: Code, executionStatus: Code): string {
  const carrier = code(carrierStatus);
  if (carrier === CarrierStatus.waiting) return WAITING_LABEL;
  if (carrier === CarrierStatus.refused) return REFUSED_LABEL;
  return DETAIL_EXECUTION[code(executionStatus)] ?? REFUSED_LABEL;
}

const BLUE: BadgeColours = { color: '#008cee', backgroundColor: '#dff2ff' };
const RED: BadgeColours = { color: '#e30000', backgroundColor: '#ffefef' };
const GREEN: BadgeColours = { color: '#5db363', backgroundColor: '#e5ffe7' };
const ORANGE: BadgeColours = { color: '#ffa604', backgroundColor: '#fff3df' };
const GREY: BadgeColours = { color: '#8d8d8d', backgroundColor: '#efefef' };

/**
 * The badge colours tell the family of the status: waiting, refused, or the progress of
 * an accepted order. `label` is the text the card shows, so that a refused order is red
 * on every list whichever code led to the word.
 */
export function badgeColours(label: string, executionStatus: Code): BadgeColours {
  if (label === WAITING_LABEL) return BLUE;
  if (label === REFUSED_LABEL) return RED;
  const execution = code(executionStatus);
  if (execution === 2) return GREEN;
  if (execution === 3 || execution === 4) return ORANGE;
  return GREY;
}
