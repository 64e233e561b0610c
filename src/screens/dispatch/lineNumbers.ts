// The freight a rate line comes to. A rate is a price per ton: a carrier who types the order's
// total there books that total times the tonnage, so the forms show the figure before it is sent.
import { typedNumber } from '../../common/typedNumber';
import type { FieldDescriptor, Form } from '../../components/FormRenderer';

/** The charging way of a rate line, as the pickers hold it. */
const RATE = '2';

/**
 * What the service counts for a line: for a rate line charge × quantity (a lump sum is its charge),
 * rounded to the fen as the dashboard's 总运费 is. Undefined when it is no rate line or either is unread.
 */
export function rateLineTotal(way: unknown, charge: unknown, quantity: unknown): number | undefined {
  const first = Array.isArray(way) ? way[0] : way;
  if (String(first ?? '') !== RATE) return undefined;
  const unit = typedNumber(charge);
  const tons = typedNumber(quantity);
  if (unit === undefined || tons === undefined) return undefined;
  return Math.round((unit * tons + Number.EPSILON) * 100) / 100;
}

/** 87040 → "87,040"; 41.666 → "41.67". */
export function formatYuan(amount: number): string {
  const [whole, fraction] = amount.toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const cents = fraction.replace(/0+$/, '');
  return cents ? `${grouped}.${cents}` : grouped;
}

/** A bound row's value as it will be drawn; before the first drawing that is its initial value. */
function liveValue(form: Form, rows: readonly FieldDescriptor[], name: string): unknown {
  const row = rows.find((r) => r.name === name);
  return form.bindField(name, row?.type === 'picker' ? 'picker' : 'input', row?.options).value;
}

/**
 * The rows with the freight note under the charge row. The note is always in the list, hidden when
 * there is nothing to say: rows are keyed by position, and one coming and going would remount the
 * quantity row being typed in.
 */
export function withFreightTotal(form: Form, rows: readonly FieldDescriptor[]): FieldDescriptor[] {
  const total = rateLineTotal(liveValue(form, rows, 'ChargingWays'), liveValue(form, rows, 'CarriageUnitExpenses'), liveValue(form, rows, 'Weight'));
  const note: FieldDescriptor =
    total === undefined
      ? { type: 'righttext', name: 'freightTotal', placeholder: '', style: { display: 'none' } }
      : { type: 'righttext', name: 'freightTotal', placeholder: `运费合计约 ${formatYuan(total)} 元` };
  const at = rows.findIndex((r) => r.name === 'CarriageUnitExpenses') + 1;
  return [...rows.slice(0, at), note, ...rows.slice(at)];
}
