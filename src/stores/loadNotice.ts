import { Toast } from '../common/Toast';
import type { CallResult } from '../service';

/** What a list says when the service could not be reached. */
export const NO_ANSWER_NOTICE = '服务器访问失败，请稍后再试';
export const REFUSED_FALLBACK = '服务器错误';

/**
 * The notice a failed load owes the carrier: one text when no readable reply came, the
 * service's own Message for a refusal. Null when the load succeeded.
 */
export function failureNotice(result: CallResult, noAnswer = NO_ANSWER_NOTICE, refused = REFUSED_FALLBACK): string | null {
  if (result.error !== undefined) return noAnswer;
  if (!result.data.Success) return result.data.Message || refused;
  return null;
}

/** Shows the notice of a failed load, if it failed; answers the notice. */
export function tellFailure(result: CallResult, noAnswer = NO_ANSWER_NOTICE, refused = REFUSED_FALLBACK): string | null {
  const notice = failureNotice(result, noAnswer, refused);
  if (notice) Toast.info(notice);
  return notice;
}
