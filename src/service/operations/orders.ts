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

export function acceptorder(params: OrderListParams): Promise<CallResult> {
  return http().apiGet(url(KUrlAcceptOrder), params);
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
