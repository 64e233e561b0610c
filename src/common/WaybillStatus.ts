// The waybill's two status codes, the words the list and the detail use for them, and the
// next step each stage offers. The list's card and the detail word the same code differently.
import type { BadgeColours } from './OrderStatus';

type Code = number | string | null | undefined;

export type AcceptKey = 'unaccept' | 'accepted' | 'refused';
export type TransKey = 'untransport' | 'unloading' | 'loading' | 'arrived' | 'signed';

export const ACCEPT_TABS: readonly { key: AcceptKey; title: string }[] = [
  { key: 'unaccept', title: '待受理' },
  { key: 'accepted', title: '已受理' },
  { key: 'refused', title: '已拒绝' },
];

export const TRANS_FILTERS: readonly { key: TransKey; title: string; status: number }[] = [
  { key: 'untransport', title: '待运输', status: 1 },
  { key: 'unloading', title: '未装车', status: 2 },
  { key: 'loading', title: '运输中', status: 3 },
  { key: 'arrived', title: '已到站', status: 4 },
  { key: 'signed', title: '已签收', status: 5 },
];

/** The filter key of a stage; `initlistData` maps only 1–4, opening the scene maps 5 as well. */
export function transKeyOf(status: Code, withSigned: boolean): TransKey | '' {
  const found = TRANS_FILTERS.find((f) => f.status === Number(status));
  if (!found || (found.status === 5 && !withSigned)) return '';
  return found.key;
}

const CARD_STAGE: Record<number, string> = { 1: '待运输', 2: '未装车', 3: '运输中', 4: '已到站' };
const DETAIL_STAGE: Record<number, string> = { 1: '已接受', 2: '未装车', 3: '运输中', 4: '已到站', 5: '已签收' };

export function waybillCardLabel(accept: Code, trans: Code): string {
  const a = Number(accept);
  if (a === 1) return '待受理';
  if (a === 2) return CARD_STAGE[Number(trans)] ?? '已签收';
  return '已拒绝';
}

export function waybillDetailLabel(accept: Code, trans: Code): string {
  const a = Number(accept);
  if (a === 1) return '未接受';
  if (a === 3) return '已拒绝';
  return DETAIL_STAGE[Number(trans)] ?? '';
}

const BLUE = { color: '#008CEE', backgroundColor: '#E5F3FD' };
const GREY = { color: '#8D8D8D', backgroundColor: '#F0F0F0' };
const GREEN = { color: '#4CAF50', backgroundColor: '#E8F5E9' };
const ORANGE = { color: '#F19526', backgroundColor: '#FDF1E3' };
const RED = { color: '#E30000', backgroundColor: '#FCE5E5' };

export const WAYBILL_LABEL_COLOURS: Record<string, BadgeColours> = {
  待受理: BLUE,
  待运输: GREY,
  已签收: GREY,
  未装车: GREEN,
  运输中: ORANGE,
  已到站: ORANGE,
  已拒绝: RED,
};

export const WAYBILL_BUTTON_COLOURS = { edit: '#15BCB1', delete: '#FFA604', step: '#008CEE' } as const;

export type WaybillAction = 'edit' | 'delete' | 'load' | 'arrive' | 'sign';

export const ACTION_TITLES: Record<WaybillAction, string> = { edit: '修改', delete: '删除', load: '装车', arrive: '到站', sign: '签收' };

const STAGE_ACTIONS: Record<number, readonly WaybillAction[]> = { 1: ['load'], 2: ['load'], 3: ['arrive'], 4: ['sign'] };

const UNACCEPTED_ACTIONS: readonly WaybillAction[] = ['edit', 'delete', 'load'];
const NO_ACTIONS: readonly WaybillAction[] = [];

/** The buttons of a card: by the tab it is listed on, and on "已受理" by its stage. */
export function waybillActions(tab: AcceptKey, trans: Code): readonly WaybillAction[] {
  if (tab === 'unaccept') return UNACCEPTED_ACTIONS;
  if (tab === 'accepted') return STAGE_ACTIONS[Number(trans)] ?? NO_ACTIONS;
  return NO_ACTIONS;
}
