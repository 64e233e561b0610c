import type { CallResult } from '../service';

export const NO_ANSWER_TEXT = '加载失败，请检查网络后重试';
export const REFUSED_TEXT = '加载失败，请稍后重试';

/** What a screen says about a load: "" when it succeeded, else why it did not, in Chinese. */
export function loadErrorOf(result: CallResult): string {
  if (result.error !== undefined) return NO_ANSWER_TEXT;
  if (!result.data?.Success) return String(result.data?.Message || REFUSED_TEXT);
  return '';
}
