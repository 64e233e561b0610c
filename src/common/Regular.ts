// Each rule covers the whole text.
export const Regular = {
  phone: (text: string): boolean => /^1[34578]\d{9}$/.test(String(text ?? '')),
  password: (text: string): boolean => /^[A-Za-z0-9][A-Za-z0-9_]{5,17}$/.test(String(text ?? '')),
  checkcode: (text: string): boolean => /^\d{3,7}$/.test(String(text ?? '')),
};

/** The stricter rule the dispatch and driver forms apply to drivers' numbers. */
export function isMobileNumber(text: string): boolean {
  return /^(13\d|14[57]|15[0-35-9]|166|17[035-8]|18\d|19[89])\d{8}$/.test(String(text ?? ''));
}
