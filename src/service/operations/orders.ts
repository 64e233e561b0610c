import { http, url } from '../client';
import { KUrlAcceptOrder, KUrlEndorder, KUrlOrderDetail, KUrlRefuse, kUrlDisplayOrder } from '../endpoints';
import type { CallResult } from '../http';

export interface OrderListParams {
  carrierStatus: string;
  excuteStatus?: string;
  pageIndex: number;
  pageSize: number;
  word?: string;
}

const LIST_FIELDS: readonly string[] = ['carrierStatus', 'excuteStatus', 'pageIndex', 'pageSize', 'word'];

/**
 * Only the list's own fields are sent, but in the order the caller gave them: each list
 * and each trigger (search, next page, reload) puts `word` and `excuteStatus` in its own place.
 */
export function acceptorder(params: OrderListParams): Promise<CallResult> {
  const query = Object.fromEntries(Object.entries(params).filter(([field]) => LIST_FIELDS.includes(field)));
  return http().apiGet(url(KUrlAcceptOrder), query);
}

export function orderdetail(params: { orderId: string | number; OperType?: number }): Promise<CallResult> {
  return http().apiPost(url(KUrlOrderDetail), { orderId: params.orderId, OperType: params.OperType ?? 0 });
}

/** The order id travels only in the address; the service expects no body at all. */
export function displayOrder(params: { orderId: string | number }): Promise<CallResult> {
  return http().apiPost(url(kUrlDisplayOrder, '?orderId=' + params.orderId), undefined);
}

export function refuse(params: { OrderId: string | number; CarrierRefusedRemark: string }): Promise<CallResult> {
  return http().apiPost(url(KUrlRefuse), { OrderId: params.OrderId, CarrierRefusedRemark: params.CarrierRefusedRemark });
}

export function endorder(params: { orderId: string | number }): Promise<CallResult> {
  return http().apiPost(url(KUrlEndorder, '?orderId=' + params.orderId), { orderId: params.orderId });
}
