// Each rule covers the whole text.

/** Mainland mobile numbers: eleven digits, the second 3 to 9 (16x and 19x numbers are in daily use). */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

export const Regular = {
  phone: (text: string): boolean => MOBILE_NUMBER.test(String(text ?? '')),
  password: (text: string): boolean => /^[A-Za-z0-9][A-Za-z0-9_]{5,17}$/.test(String(text ?? '')),
  checkcode: (text: string): boolean => /^\d{3,7}$/.test(String(text ?? '')),
};

/** The rule the dispatch and driver forms apply to drivers' numbers: the same as a carrier's own. */
export function isMobileNumber(text: string): boolean {
  return Regular.phone(text);
}
