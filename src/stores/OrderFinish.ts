import { makeAutoObservable } from 'mobx';
import { Actions } from '../common/Actions';
import { onSessionEnd, sessionEndCount } from '../common/session';
import { Toast } from '../common/Toast';
import { acceptorder, endorder, type CallResult, type OrderListParams } from '../service';
import { applyPage, emptyPaged, filterOf, PAGE_SIZE, type OrderRecord, type PagedOrders, shownAgain } from './OrderList';

export const UNFINISHED = '1,2';
export const FINISHED = '3';
export const END_FAILED = '服务器访问错误，请稍后再试';

/**
 * Accepted orders by execution status. The dispatch and report lists share this store
 * and pass their own filter with every request, so they never change the stored tab.
 */
export class OrderFinishStore implements PagedOrders {
  listData: OrderRecord[] = [];
  CarrierStatus = '2';
  excuteStatus = UNFINISHED;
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

  constructor() {
    makeAutoObservable(this);
    onSessionEnd(() => this.forget());
  }

  forget(): void {
    Object.assign(this, emptyPaged(), { lastFirstPage: null, lastMorePage: null, excuteStatus: UNFINISHED, pageIndex: 1, inputText: '' });
  }

  changeTab(index: number): Promise<void> {
    this.showLoading = true;
    this.pageIndex = 1;
    this.inputText = '';
    this.excuteStatus = index === 0 ? UNFINISHED : FINISHED;
    return this.request({ carrierStatus: this.CarrierStatus, excuteStatus: this.excuteStatus, pageIndex: 1, pageSize: PAGE_SIZE }, true);
  }

  /** The first page again, quietly: no placeholders, and the box's text is left out. */
  initlistData(carrierStatus = this.CarrierStatus, excuteStatus = this.excuteStatus): Promise<void> {
    this.pageIndex = 1;
    return this.request({ carrierStatus, excuteStatus, pageIndex: 1, pageSize: PAGE_SIZE }, true);
  }

  searchList(carrierStatus = this.CarrierStatus, excuteStatus = this.excuteStatus): Promise<void> {
    this.showLoading = true;
    this.pageIndex = 1;
    return this.request({ carrierStatus, pageIndex: 1, excuteStatus, word: this.inputText, pageSize: PAGE_SIZE }, true);
  }

  /** As the waiting orders' list: no next page after a failed one or a failed first page, one at a time. */
  async loadMoreData(carrierStatus = this.CarrierStatus, excuteStatus = this.excuteStatus): Promise<void> {
    if (this.moreFailed || this.loadFailed || this.moreInFlight) return;
    this.moreInFlight = true;
    this.pageIndex += 1;
    try {
      await this.request({ carrierStatus, excuteStatus, pageIndex: this.pageIndex, pageSize: PAGE_SIZE, word: this.inputText }, false);
    } finally {
      this.moreInFlight = false;
    }
  }

  _onSearchChange(text: string): void {
    this.inputText = text;
  }

  /** Declares an order finished; the completion list closes after any reply. */
  async endOrder(orderId: string | number): Promise<void> {
    Toast.loading('提交中...', 1000);
    const result = await endorder({ orderId });
    if (result.error !== undefined) {
      Toast.fail(END_FAILED, 1);
      return;
    }
    const reply = result.data;
    if (reply.Success) {
      Toast.info(reply.Message || '订单已完结', 1);
      void this.initlistData();
    } else {
      Toast.fail(reply.Message || '服务器错误', 1);
    }
    Actions.pop({ refresh: { key: '' } });
  }

  /** The next page that got no answer, asked for again as it was. */
  retryMore(): Promise<void> {
    if (!this.lastMorePage) return Promise.resolve();
    this.moreFailed = false;
    return this.request(this.lastMorePage, false);
  }

  /** The list on screen (whichever screen asked for it) loaded again, without placeholders over the cards. */
  refreshShown(): Promise<void> {
    const fallback = { carrierStatus: this.CarrierStatus, excuteStatus: this.excuteStatus, pageIndex: 1, pageSize: PAGE_SIZE };
    return this.request(shownAgain(this.lastFirstPage, this.pageIndex, fallback), true);
  }

  /** Asks again for the first page that failed, as it was asked (tab, filter and search). */
  retry(): Promise<void> {
    this.showLoading = true;
    return this.request(this.lastFirstPage ?? { carrierStatus: this.CarrierStatus, excuteStatus: this.excuteStatus, pageIndex: 1, pageSize: PAGE_SIZE }, true);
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

  receive(result: CallResult, firstPage: boolean, filter = filterOf({ carrierStatus: this.CarrierStatus, excuteStatus: this.excuteStatus })): void {
    applyPage(this, result, firstPage, filter);
  }
}

export const OrderFinish = new OrderFinishStore();
