import { makeAutoObservable } from 'mobx';
import { acceptorder, displayOrder, type CallResult, type OrderListParams } from '../service';

/** One order as the order lists and the detail receive it; the detail adds more fields. */
export interface OrderRecord {
  OrderId?: string | number;
  OrderNumber?: string;
  CarrierStatus?: number;
  ExecutionStatus?: number;
  DisplayStatus?: number;
  CreateTime?: string;
  StartingAddress?: string;
  DestinationAddress?: string;
  ShipperModel?: { CompanyName?: string; ShipperName?: string; ShipperTel?: string } | null;
  ReceivingModel?: { CompanyName?: string; ReceivingName?: string; ReceivingTel?: string; ReceivingAddress?: string } | null;
  GoodsModelList?: GoodsRecord[] | null;
  CarrierRefusedRemark?: string;
  [field: string]: unknown;
}

export interface GoodsRecord {
  GoodsName?: string;
  UnitPrice?: string | number;
  Weight?: string | number;
  ManufacturerModel?: { Name?: string; ContacterName?: string; MobileNo?: string; DeliveryAddress?: string } | null;
  [field: string]: unknown;
}

export const PAGE_SIZE = 10;

/** The fields every paged order list keeps, and how a page's reply changes them. */
export interface PagedOrders {
  listData: OrderRecord[];
  lodaMore: boolean;
  showLoading: boolean;
}

/**
 * A first page replaces the list, a next page is appended to it. A reply without
 * `Success` empties the list whichever page it answers; a call without a reply
 * leaves everything as it was, placeholders included.
 */
export function applyPage(list: PagedOrders, result: CallResult, firstPage: boolean): void {
  if (result.error !== undefined) return;
  const reply = result.data;
  if (!reply?.Success) {
    list.listData = [];
    list.showLoading = false;
    return;
  }
  const items: OrderRecord[] = Array.isArray(reply.Data?.Items) ? reply.Data.Items : [];
  if (firstPage) {
    list.listData = items;
    list.showLoading = false;
  } else if (items.length > 0) {
    list.listData = [...list.listData, ...items];
  }
  list.lodaMore = items.length > 0;
}

const TAB_STATUS = ['1', '2', '3'];

export class OrderListStore implements PagedOrders {
  listData: OrderRecord[] = [];
  CarrierStatus = '1';
  pageIndex = 1;
  lodaMore = true;
  showLoading = true;
  inputText = '';
  private readonly switching = new Set<string | number>();

  constructor() {
    makeAutoObservable<OrderListStore, 'switching'>(this, { switching: false });
  }

  changeTab(index: number): Promise<void> {
    this.showLoading = true;
    this.pageIndex = 1;
    this.inputText = '';
    this.CarrierStatus = TAB_STATUS[index] ?? '3';
    return this.request({ carrierStatus: this.CarrierStatus, pageIndex: 1, pageSize: PAGE_SIZE }, true);
  }

  searchList(): Promise<void> {
    this.showLoading = true;
    this.pageIndex = 1;
    return this.request({ carrierStatus: this.CarrierStatus, pageIndex: 1, word: this.inputText, pageSize: PAGE_SIZE }, true);
  }

  loadMoreData(): Promise<void> {
    this.pageIndex += 1;
    return this.request(
      { carrierStatus: this.CarrierStatus, pageIndex: this.pageIndex, pageSize: PAGE_SIZE, word: this.inputText },
      false,
    );
  }

  _onSearchChange(text: string): void {
    this.inputText = text;
  }

  /**
   * The service decides which way the order switches; the reloaded list shows the outcome.
   * The card shows nothing until then, so a second tap meanwhile would only switch it back.
   */
  async displayOrder(orderId: string | number, index: number): Promise<void> {
    if (this.switching.has(orderId)) return;
    this.switching.add(orderId);
    const result = await displayOrder({ orderId });
    this.switching.delete(orderId);
    if (result.data?.Success) await this.changeTab(index);
  }

  async request(params: OrderListParams, firstPage: boolean): Promise<void> {
    const result = await acceptorder(params);
    this.receive(result, firstPage);
  }

  receive(result: CallResult, firstPage: boolean): void {
    applyPage(this, result, firstPage);
  }
}

export const OrderList = new OrderListStore();
