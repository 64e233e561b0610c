/*
 * Stateless helpers for form input and display: they test plates, digits and emptiness, filter
 * amounts as they are typed, format the current time and size a popup list.
 */
import dayjs from 'dayjs';
import { now } from './clock';

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领';
const PLATE = new RegExp(`^[${PROVINCES}A-Z][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$`);
/**
 * Up to eight whole digits without a leading zero, then at most two decimals; "12." passes so that
 * typing can go on, "007" and "1.234" do not.
 */
const AMOUNT = /^(0|[1-9]\d{0,7})(\.\d{0,2})?$/;
const MAX_AMOUNT = 99999.99;

export class CommonUtil {
  static isVehicleNumber(text: string): boolean {
    const value = String(text ?? '');
    return [...value].length === 7 && PLATE.test(value);
  }

  /**
   * Empty text passes too; a sign or a decimal point fails.
   */
  static isFinitNumber(text: string): boolean {
    return /^\d*$/.test(String(text ?? ''));
  }

  static isEmpty(value: unknown): boolean {
    return value === null || value === undefined || value === '';
  }

  static isNotEmpty(value: unknown): boolean {
    return !CommonUtil.isEmpty(value);
  }

  static getNowTime(): string {
    return dayjs(now()).format('YYYY-MM-DD HH:mm:ss');
  }

  /**
   * Each row below four takes 44 off 225: three rows give 181, one gives 93. An empty list is as
   * tall as two rows, 137.
   */
  static getPopHeight(list?: readonly unknown[] | null): number {
    if (!list) return 225;
    if (list.length === 0) return 137;
    if (list.length >= 5) return 225;
    return 225 - 44 * (4 - list.length);
  }

  /** Filters an amount field: unacceptable text is dropped, too large a value is capped. */
  static checkMoney(text: string, accept: (value: string | number) => void): void {
    const value = String(text ?? '');
    if (value === '') {
      accept(value);
      return;
    }
    if (!AMOUNT.test(value)) return;
    const rounded = Math.round(parseFloat(value) * 100) / 100;
    if (rounded > MAX_AMOUNT) accept(MAX_AMOUNT);
    else if (rounded < 0) accept(0);
    else accept(value);
  }
}
