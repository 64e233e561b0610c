import { makeAutoObservable } from 'mobx';
import { onSessionEnd, sessionEndCount } from '../common/session';
import { acceptorder, displayOrder, type CallResult, type OrderListParams } from '../service';
import { tellFailure } from './loadNotice';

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
  /** The last first page got no readable reply: the list offers to try again. */
  loadFailed: boolean;
  /** The status filter the records on screen were asked for. */
  shownFor: string;
  /** The last next page got no readable reply: the list waits for the carrier to ask again. */
  moreFailed: boolean;
}

export const emptyPaged = (): Pick<PagedOrders, 'listData' | 'lodaMore' | 'showLoading' | 'loadFailed' | 'shownFor' | 'moreFailed'> => ({
  listData: [],
  lodaMore: true,
  showLoading: true,
  loadFailed: false,
  shownFor: '',
  moreFailed: false,
});

/**
 * The records on screen asked for again: the same filter and search as the first page that
 * drew them, and as many rows as the pages loaded since, so the list neither shrinks under
 * the carrier's thumb nor skips a page when it goes on.
 */
export function shownAgain(last: OrderListParams | null, pageIndex: number, fallback: OrderListParams): OrderListParams {
  const first = last ?? fallback;
  return { ...first, pageIndex: 1, pageSize: PAGE_SIZE * Math.max(1, pageIndex) };
}

/** Which records a request asks for: the status filter and the search word. */
export const filterOf = (params: Pick<OrderListParams, 'carrierStatus' | 'excuteStatus' | 'word'>) =>
  `${params.carrierStatus}|${params.excuteStatus ?? ''}|${params.word ?? ''}`;

/**
 * A first page replaces the list, a next page is appended to it. A reply without
 * `Success` empties the list whichever page it answers. A call without a reply keeps the
 * records on screen when they are the ones asked for (a refresh) and drops another tab's or
 * another search's;
 * either way the placeholders give way, so the carrier can pull or tap to try again.
 * Every failure says so, once.
 */
export function applyPage(list: PagedOrders, result: CallResult, firstPage: boolean, filter: string): void {
  tellFailure(result);
  list.moreFailed = !firstPage && result.error !== undefined;
  if (result.error !== undefined) {
    if (!firstPage) return;
    if (list.shownFor !== filter) list.listData = [];
    list.showLoading = false;
    list.loadFailed = true;
    return;
  }
  const reply = result.data;
  list.loadFailed = false;
  if (!reply?.Success) {
    list.listData = [];
    list.showLoading = false;
    return;
  }
  const items: OrderRecord[] = Array.isArray(reply.Data?.Items) ? reply.Data.Items : [];
  if (firstPage) {
    list.listData = items;
    list.showLoading = false;
    list.shownFor = filter;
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
  loadFailed = false;
  shownFor = '';
  moreFailed = false;
  moreInFlight = false;
  lastFirstPage: OrderListParams | null = null;
  lastMorePage: OrderListParams | null = null;
  /** First pages asked for so far: only the latest one, and next pages asked after it, may change the list. */
  asked = 0;
  private readonly switching = new Set<string | number>();

  constructor() {
    makeAutoObservable<OrderListStore, 'switching'>(this, { switching: false });
    onSessionEnd(() => this.forget());
  }

  forget(): void {
    Object.assign(this, emptyPaged(), { lastFirstPage: null, lastMorePage: null, CarrierStatus: '1', pageIndex: 1, inputText: '' });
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

  /**
   * Waits after a next page that got no answer, and after a first page that got none (the cards
   * kept on screen are not that page's): the end of the list keeps reporting itself, and the
   * carrier asks again. One next page at a time, however often the end reports itself meanwhile.
   */
  async loadMoreData(): Promise<void> {
    if (this.moreFailed || this.loadFailed || this.moreInFlight) return;
    this.moreInFlight = true;
    this.pageIndex += 1;
    try {
      await this.request(
        { carrierStatus: this.CarrierStatus, pageIndex: this.pageIndex, pageSize: PAGE_SIZE, word: this.inputText },
        false,
      );
    } finally {
      this.moreInFlight = false;
    }
  }

  /** The next page that got no answer, asked for again as it was. */
  retryMore(): Promise<void> {
    if (!this.lastMorePage) return Promise.resolve();
    this.moreFailed = false;
    return this.request(this.lastMorePage, false);
  }

  /** The tab, filter and search on screen loaded again, without placeholders over the cards. */
  refreshShown(): Promise<void> {
    const fallback = { carrierStatus: this.CarrierStatus, pageIndex: 1, pageSize: PAGE_SIZE };
    return this.request(shownAgain(this.lastFirstPage, this.pageIndex, fallback), true);
  }

  _onSearchChange(text: string): void {
    this.inputText = text;
  }

  /**
   * The service decides which way the order switches; the reloaded list shows the outcome.
   * The card shows nothing until then, so a second tap meanwhile would only switch it back.
   * A switch that fails says so: the card's label has not changed, and the carrier should know why.
   */
  async displayOrder(orderId: string | number, index: number): Promise<void> {
    if (this.switching.has(orderId)) return;
    this.switching.add(orderId);
    const ends = sessionEndCount();
    const result = await displayOrder({ orderId });
    this.switching.delete(orderId);
    if (ends !== sessionEndCount()) return;
    if (tellFailure(result) === null) await this.changeTab(index);
  }

  /** Asks again for the first page that failed, as it was asked (tab, filter and search). */
  retry(): Promise<void> {
    this.showLoading = true;
    return this.request(this.lastFirstPage ?? { carrierStatus: this.CarrierStatus, pageIndex: 1, pageSize: PAGE_SIZE }, true);
  }

  async request(params: OrderListParams, firstPage: boolean): Promise<void> {
    if (firstPage) this.lastFirstPage = params;
    else this.lastMorePage = params;
    const turn = firstPage ? ++this.asked : this.asked;
    const ends = sessionEndCount();
    const result = await acceptorder(params);
    // A reply for an account that has signed out meanwhile is not this account's list, nor is one
    // for a tab, search or page asked for before the list on screen was.
    if (ends !== sessionEndCount() || turn !== this.asked) return;
    this.receive(result, firstPage, filterOf(params));
  }

  receive(result: CallResult, firstPage: boolean, filter = filterOf({ carrierStatus: this.CarrierStatus })): void {
    applyPage(this, result, firstPage, filter);
  }
}

export const OrderList = new OrderListStore();
