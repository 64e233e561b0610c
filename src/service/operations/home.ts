import { getUserInfo } from '../../common/session';
import { http, url } from '../client';
import { encodeParams } from '../encode';
import { KUrlCountnum, KUrlFinishMessage, KUrlMessage } from '../endpoints';
import type { CallResult } from '../http';
import { takePageCounters } from '../pageCounters';

const COUNT_PARAMS = { id: '1313131' };

export function countNum(): Promise<CallResult> {
  return http().apiGet(url(KUrlCountnum), COUNT_PARAMS);
}

/**
 * The counters request the browser's page sent itself for the stored session before the app's code
 * came, read as the app's own; none when it is not the request `countNum` would send (another
 * address or session), which is then left unread.
 */
export function countNumAskedByPage(): Promise<CallResult> | null {
  const asked = takePageCounters();
  if (!asked) return null;
  const same = asked.url === url(KUrlCountnum) + '?' + encodeParams(COUNT_PARAMS) && asked.token === getUserInfo()?.token;
  return same ? http().adopt(asked.reply) : null;
}

export type MessagePageParams =
  | { pageIndex: 1; pageSize: 10 }
  | { carrierStatus: '2'; excuteStatus: '1,2'; pageIndex: number; pageSize: 10 };

export function message(params: MessagePageParams): Promise<CallResult> {
  if (!('carrierStatus' in params)) return http().apiGet(url(KUrlMessage), { pageIndex: params.pageIndex, pageSize: params.pageSize });
  const { carrierStatus, excuteStatus, pageIndex, pageSize } = params;
  return http().apiGet(url(KUrlMessage), { carrierStatus, excuteStatus, pageIndex, pageSize });
}

export function messageUpdate(params: { id: string | number }): Promise<CallResult> {
  return http().apiPost(url(KUrlFinishMessage, '?id=' + params.id), { id: params.id });
}
