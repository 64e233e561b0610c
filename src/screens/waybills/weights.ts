// The weighing rules shared by loading and signing: the pattern, the net weight and the checks
// a submission passes before it is sent.

/** Digits, optionally a point and one to four digits: no sign, no bare point, no exponent. */
export const WEIGHT_PATTERN = /^\d+(\.\d{1,4})?$/;

export interface WeightValues {
  PiecesNumber: string;
  Weight: string;
  Remark: string;
}

/** Which fields have ever held a value: until both have, the net weight is 0. */
export interface Touched {
  PiecesNumber: boolean;
  Weight: boolean;
}

/** Gross less tare with exactly four decimals, worked in ten-thousandths so that 15.8 − 15.2 is 0.6000. */
export function netWeight(values: WeightValues, touched: Touched): string {
  if (!touched.PiecesNumber || !touched.Weight) return '0';
  const tare = Number(values.PiecesNumber || 0);
  const gross = Number(values.Weight || 0);
  if (!Number.isFinite(tare) || !Number.isFinite(gross)) return '0';
  const net = (Math.round(gross * 10000) - Math.round(tare * 10000)) / 10000;
  return Number.isFinite(net) ? net.toFixed(4) : '0';
}

/** The first broken rule of each field, in field order. */
export function weightErrors(values: WeightValues): string[] {
  const errors: string[] = [];
  const fields = [
    ['PiecesNumber', '皮重'],
    ['Weight', '毛重'],
  ] as const;
  for (const [name, label] of fields) {
    const value = values[name];
    if (value === '') errors.push(`请填写${label}!`);
    else if (!WEIGHT_PATTERN.test(value)) errors.push(`${label}只能输入数字，最多保留4位小数!`);
  }
  return errors;
}

/** The check after the rules: the gross weight must exceed the tare. */
export function grossAboveTare(values: WeightValues): boolean {
  return Number(values.Weight) > Number(values.PiecesNumber);
}
