import { http, url } from '../client';
import { KUrlCountnum, KUrlFinishMessage, KUrlMessage } from '../endpoints';
import type { CallResult } from '../http';

export function countNum(): Promise<CallResult> {
  return http().apiGet(url(KUrlCountnum), { id: '1313131' });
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
