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
  return http().apiGet(url(KUrlMessage), params);
}

export function messageUpdate(params: { id: string | number }): Promise<CallResult> {
  return http().apiPost(url(KUrlFinishMessage, '?id=' + params.id), { id: params.id });
}
