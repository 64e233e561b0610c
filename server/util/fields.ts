// Reading request fields: everything arrives as text (or nested records from bracketed keys),
// and every refusal names the field in words the carrier understands.
import { Codes, refuse } from './reply';

export type Params = Record<string, unknown>;

interface TextRule {
  required?: boolean;
  max?: number;
  pattern?: RegExp;
  oneOf?: readonly string[];
}

interface NumberRule {
  required?: boolean;
  min?: number;
  max?: number;
  /** the smallest value is excluded */
  above?: number;
  decimals?: number;
  integer?: boolean;
}

const invalid = (message: string): never => refuse(message, Codes.invalid);

export function asParams(value: unknown): Params {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {};
}

export class Fields {
  constructor(
    private readonly src: Params,
    private readonly where = '',
  ) {}

  private raw(name: string): string | undefined {
    const v = this.src[name];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return invalid(`${this.where}${name}格式不正确`);
  }

  has(name: string): boolean {
    const v = this.raw(name);
    return v !== undefined && v.trim() !== '';
  }

  text(name: string, label: string, rule: TextRule = {}): string {
    const v = (this.raw(name) ?? '').trim();
    if (v === '') {
      if (rule.required) invalid(`${this.where}${label}不能为空`);
      return '';
    }
    if (rule.max !== undefined && [...v].length > rule.max) invalid(`${this.where}${label}不能超过${rule.max}个字`);
    if (rule.pattern && !rule.pattern.test(v)) invalid(`${this.where}${label}格式不正确`);
    if (rule.oneOf && !rule.oneOf.includes(v)) invalid(`${this.where}${label}不在可选范围内`);
    return v;
  }

  number(name: string, label: string, rule: NumberRule & { required: true }): number;
  number(name: string, label: string, rule?: NumberRule): number | undefined;
  number(name: string, label: string, rule: NumberRule = {}): number | undefined {
    const v = (this.raw(name) ?? '').trim();
    if (v === '') {
      if (rule.required) invalid(`${this.where}${label}不能为空`);
      return undefined;
    }
    if (!/^-?\d+(\.\d+)?$/.test(v)) invalid(`${this.where}${label}必须是数字`);
    const n = Number(v);
    const decimals = v.includes('.') ? v.split('.')[1].length : 0;
    if (rule.integer && decimals > 0) invalid(`${this.where}${label}必须是整数`);
    if (rule.decimals !== undefined && decimals > rule.decimals) {
      invalid(`${this.where}${label}最多保留${rule.decimals}位小数`);
    }
    if (rule.min !== undefined && n < rule.min) invalid(`${this.where}${label}不能小于${rule.min}`);
    if (rule.above !== undefined && n <= rule.above) invalid(`${this.where}${label}必须大于${rule.above}`);
    if (rule.max !== undefined && n > rule.max) invalid(`${this.where}${label}不能大于${rule.max}`);
    return n;
  }

  /** An identifier of one of our rows: a positive whole number. */
  id(name: string, label: string): number {
    return this.number(name, label, { required: true, integer: true, min: 1 });
  }

  /** A list sent with bracketed indexed keys; qs hands it over as an array or, past its limits, as a keyed record. */
  list(name: string, label: string, max = 100): Params[] {
    const v = this.src[name];
    if (v === undefined || v === null || v === '') return [];
    const items = Array.isArray(v) ? v : typeof v === 'object' ? Object.values(v as Params) : invalid(`${label}格式不正确`);
    if (items.length > max) invalid(`${label}最多${max}条`);
    return items.map((item) => {
      if (!item || typeof item !== 'object' || Array.isArray(item)) return invalid(`${label}格式不正确`);
      return item as Params;
    });
  }
}

export const fields = (src: unknown, where = '') => new Fields(asParams(src), where);

/** Mobile numbers as the login and registration screens accept them (16x and 19x included). */
export const MOBILE = /^1[3-9]\d{9}$/;
/** Any eleven-digit number beginning with 1: the registers keep what dispatch forms allow. */
export const ANY_MOBILE = /^1\d{10}$/;
export const PASSWORD = /^[A-Za-z0-9][A-Za-z0-9_]{5,17}$/;

/** Pictures are referred to by address; anything else is not a picture of ours or anybody's. */
export const PICTURE_URL = /^(https?:\/\/[^\s"'<>]+|\/api\/uploads\/[A-Za-z0-9._-]+)$/;

export function round(n: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round((n + Number.EPSILON) * f) / f;
}
