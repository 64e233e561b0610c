// The six wheels of the date picker and the rules between them.

export const YEARS = Array.from({ length: 50 }, (_, i) => 1981 + i);
export const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
export const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);
export const HALVES = ['am', 'pm'] as const;
export const HOURS = Array.from({ length: 12 }, (_, i) => i + 1);
export const MINUTES = Array.from({ length: 60 }, (_, i) => i);

export type Half = (typeof HALVES)[number];

export interface WheelDate {
  year: number;
  month: number;
  day: number;
  half: Half;
  /** 1 to 12. */
  hour: number;
  minute: number;
}

/** The wheels on a moment: 12-hour clock, "pm" from noon on, 12 for the hours 0 and 12. */
export function wheelsAt(date: Date): WheelDate {
  const h = date.getHours();
  const year = Math.min(Math.max(date.getFullYear(), YEARS[0]), YEARS[YEARS.length - 1]);
  return {
    year,
    month: date.getMonth() + 1,
    day: date.getDate(),
    half: h >= 12 ? 'pm' : 'am',
    hour: h % 12 === 0 ? 12 : h % 12,
    minute: date.getMinutes(),
  };
}

export function monthLength(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A day beyond the month's length is pulled back to its last day. */
export function pullBackDay(wheels: WheelDate): WheelDate {
  const last = monthLength(wheels.year, wheels.month);
  return wheels.day > last ? { ...wheels, day: last } : wheels;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:00" on the 24-hour clock: 12 am is 00, 1 to 11 pm are 13 to 23, 12 pm is 12. */
export function wheelsText(w: WheelDate): string {
  const hour = w.half === 'am' ? w.hour % 12 : w.hour === 12 ? 12 : w.hour + 12;
  return `${w.year}-${two(w.month)}-${two(w.day)} ${two(hour)}:${two(w.minute)}:00`;
}
