import { makeAutoObservable, observableRef } from 'mobx';
import { afterNextPaint } from '../common/afterPaint';
import { onSessionEnd } from '../common/session';
import { Toast } from '../common/Toast';
import { loadErrorOf } from './loadError';
import { type AcceptKey, transKeyOf } from '../common/WaybillStatus';
import { type CallResult, consignMoni, deletConsign, type WaybillListParams } from '../service';
import type { GoodsRecord } from './OrderList';

/** One waybill as the list receives it; the detail reads more fields. */
export interface WaybillRecord {
  ConsignmentId?: string | number;
  SysCode?: string;
  DriverAcceptanceStatus?: number;
  TransportStatus?: number;
  CarrierStatus?: number;
  CarrierRefusedRemark?: string;
  DriverRemark?: string;
  CreateTime?: string;
  StartingAddress?: string;
  DestinationAddress?: string;
  ShipperModel?: { CompanyName?: string } | null;
  ReceivingModel?: { CompanyName?: string } | null;
  GoodsModelList?: GoodsRecord[] | null;
  [field: string]: unknown;
}

type Order = string | number | undefined;

/** Whether the record has a field at all; asked of every row of a page of 100 000, so it lists no keys. */
export function hasFields(item: unknown): item is WaybillRecord {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return false;
  for (const key in item) if (Object.prototype.hasOwnProperty.call(item, key)) return true;
  return false;
}

/** The refusal line: the order's refusal, or the driver's reason where the reply carries one. */
export function refusalOf(item: WaybillRecord): string | null {
  if (Number(item.CarrierStatus) === 3) return item.CarrierRefusedRemark ?? '';
  if (Number(item.DriverAcceptanceStatus) === 3 && item.DriverRemark) return item.DriverRemark;
  return null;
}

/** The stage a card shape holds for any transport status that is no small whole number; no stage has buttons there. */
const OTHER_STAGE = 127;

/**
 * What a card's height depends on, in one byte: the transport stage (its buttons) shifted by one,
 * and whether it has a refusal line. Kept beside the records so that the list can stack 100 000
 * cards from a typed array, without walking the records a second time.
 */
export function cardShape(item: WaybillRecord): number {
  const stage = Number(item.TransportStatus);
  const code = Number.isInteger(stage) && stage >= 0 && stage < OTHER_STAGE ? stage : OTHER_STAGE;
  return (code << 1) | (refusalOf(item) !== null ? 1 : 0);
}

/**
 * The records worth a card, and each one's shape, in a single walk over the page. A record that is
 * not an object, or has no field at all, has nothing to draw or act on; dropping it here keeps the
 * cards' numbering without gaps.
 */
export function drawableRecords(items: readonly unknown[], upTo = items.length): { records: WaybillRecord[]; shapes: Uint8Array } {
  const end = Math.min(upTo, items.length);
  const records: WaybillRecord[] = [];
  const shapes = new Uint8Array(end);
  for (let i = 0; i < end; i++) {
    const item = items[i];
    if (!hasFields(item)) continue;
    shapes[records.length] = cardShape(item);
    records.push(item);
  }
  return { records, shapes: records.length === end ? shapes : shapes.subarray(0, records.length) };
}

const TAB_CODES: Record<string, number> = { unaccept: 1, accepted: 2 };
const STAGE_CODES: Record<string, number> = { untransport: 1, unloading: 2, loading: 3, arrived: 4 };

export const LIST_PAGE = 10000;
export const TAB_PAGE = 100000;
/**
 * How many records of a page are listed before its first frame. Looking at all of a page of
 * 100 000 takes longer than drawing its first cards, and only the first few are on screen: the
 * rest are listed once that frame is drawn.
 */
export const FIRST_RECORDS = 200;

export class ConsignListStore {
  listData: WaybillRecord[] = [];
  /** Each listed record's `cardShape`, index by index. */
  cardShapes: Uint8Array = new Uint8Array(0);
  activeKey: string = 'unaccept';
  transKey: string = 'untransport';
  acceptStatus = 1;
  transStatus = 1;
  pageIndex = 1;
  showLoading = true;
  inputText = '';
  /** Why the last load failed ("" when it did not); the screen says so and offers to send it again. */
  loadError = '';
  // Only the reply to the latest request may set the list, so that the cards always belong
  // to the tab and filter on screen.
  private latest = 0;
  private lastParams: WaybillListParams | null = null;
  private stopRest: () => void = () => {};

  constructor() {
    // A page can hold 100 000 waybills: the list is replaced whole, never made deeply observable.
    makeAutoObservable<ConsignListStore, 'latest' | 'lastParams' | 'stopRest'>(this, { listData: observableRef, cardShapes: observableRef, latest: false, lastParams: false, stopRest: false });
    onSessionEnd(() => this.clear());
  }

  clear(): void {
    this.list({ records: [], shapes: new Uint8Array(0) });
    this.activeKey = 'unaccept';
    this.transKey = 'untransport';
    this.acceptStatus = 1;
    this.transStatus = 1;
    this.pageIndex = 1;
    this.showLoading = true;
    this.inputText = '';
    this.loadError = '';
    this.latest += 1;
    this.lastParams = null;
  }

  initlistData(order: Order, accept = 1, trans = 1): Promise<void> {
    this.pageIndex = 1;
    this.acceptStatus = accept;
    this.transStatus = trans;
    this.activeKey = accept === 2 ? 'accepted' : 'unaccept';
    this.transKey = transKeyOf(trans, false);
    return this.requestData(this.params(order, accept, trans, LIST_PAGE));
  }

  changeTab(key: AcceptKey | string, order: Order): Promise<void> {
    this.showLoading = true;
    this.pageIndex = 1;
    this.inputText = '';
    this.activeKey = key;
    this.acceptStatus = TAB_CODES[key] ?? 3;
    return this.requestData(this.params(order, this.acceptStatus, key === 'accepted' ? this.transStatus : 0, TAB_PAGE));
  }

  changeTrans(key: string, order: Order): Promise<void> {
    this.showLoading = true;
    this.pageIndex = 1;
    this.inputText = '';
    this.transKey = key;
    this.transStatus = STAGE_CODES[key] ?? 5;
    return this.requestData(this.params(order, 2, this.transStatus, LIST_PAGE));
  }

  searchList(order: Order): Promise<void> {
    this.showLoading = true;
    this.pageIndex = 1;
    const trans = this.acceptStatus === 2 ? this.transStatus : 0;
    return this.requestData({ ...this.params(order, this.acceptStatus, trans, LIST_PAGE), word: this.inputText });
  }

  _onSearchChange(text: string): void {
    this.inputText = text;
  }

  /** Sends the last list request again, after a load that got no reply. */
  retry(): Promise<void> {
    if (!this.lastParams) return Promise.resolve();
    this.showLoading = true;
    return this.refreshShown();
  }

  /** The tab, stage and search on screen loaded again, without placeholders over the cards. */
  refreshShown(): Promise<void> {
    if (!this.lastParams) return Promise.resolve();
    return this.requestData(this.lastParams);
  }

  async requestData(params: WaybillListParams): Promise<void> {
    const ticket = ++this.latest;
    this.lastParams = params;
    const result = await consignMoni(params);
    if (ticket === this.latest) this.receive(result);
  }

  receive(result: CallResult): void {
    this.showLoading = false;
    // A failed or refused load shows no cards at all rather than the last tab's.
    this.loadError = loadErrorOf(result);
    const items = result.data?.Success ? result.data.Data?.Items : undefined;
    const page: readonly unknown[] = Array.isArray(items) ? items : [];
    this.list(drawableRecords(page, FIRST_RECORDS));
    if (page.length > FIRST_RECORDS) this.stopRest = afterNextPaint(() => this.list(drawableRecords(page)));
  }

  /** Shows these records, and calls off the listing of the rest of an earlier page. */
  private list({ records, shapes }: { records: WaybillRecord[]; shapes: Uint8Array }): void {
    this.stopRest();
    this.stopRest = () => {};
    this.listData = records;
    this.cardShapes = shapes;
  }

  /** Deletes a waiting waybill; whatever the service answers, "待受理" is loaded again. */
  async deletConsign(consignmentId: string | number, order: Order): Promise<void> {
    const result = await deletConsign({ consignmentId });
    if (result.error !== undefined) {
      Toast.info('服务器访问错误，请稍后再试', 1);
      return;
    }
    Toast.info(String(result.data?.Message || '服务器错误'));
    await this.initlistData(order);
  }

  private params(order: Order, accept: number, trans: number, pageSize: number): WaybillListParams {
    const params: WaybillListParams = { orderSysCode: order, driverAcceptanceStatus: accept, transStatus: trans, pageIndex: 1, pageSize };
    if (order === undefined || order === null || order === '') delete (params as Partial<WaybillListParams>).orderSysCode;
    return params;
  }
}

export const ConsignList = new ConsignListStore();
