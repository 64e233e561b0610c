import { makeAutoObservable, observableRef } from 'mobx';
import { message, type MessagePageParams } from '../service';

/** One message of the service's feed, as it comes. */
export interface FeedMessage {
  Id: number | string;
  Title?: string | null;
  Content?: string | null;
  AddTime?: string | null;
  IsRead?: boolean;
  MessageType?: number | string;
  ConsignmentId?: number | string;
}

export const FEED_PAGE_SIZE = 10;

// The message feed. The list is replaced or extended as a whole, never edited in place,
// so it is held by reference: a long feed is not turned into observables entry by entry.
export class FeedBaseStoreStore {
  listData: readonly FeedMessage[] = [];
  pageIndex = 1;
  showLoading = true;
  noMoreData = false;
  lodaMore = true;
  listFooter = false;
  CarrierStatus = '2';
  excuteStatus = '1,2';

  constructor() {
    makeAutoObservable(this, { listData: observableRef, initlistData: false, loadMoreData: false });
  }

  /** Reloads the first page, replacing the list. Only the very first load shows the placeholders. */
  async initlistData(): Promise<void> {
    this.setPageIndex(1);
    const reply = await message({ pageIndex: 1, pageSize: FEED_PAGE_SIZE });
    this.takePage(reply.data, true);
  }

  /** Asks for the next page and appends it. */
  async loadMoreData(): Promise<void> {
    this.setPageIndex(this.pageIndex + 1);
    const params: MessagePageParams = {
      carrierStatus: this.CarrierStatus as '2',
      excuteStatus: this.excuteStatus as '1,2',
      pageIndex: this.pageIndex,
      pageSize: FEED_PAGE_SIZE,
    };
    const reply = await message(params);
    this.takePage(reply.data, false);
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  takePage(reply: { Success?: boolean; Data?: { Items?: unknown } } | undefined, first: boolean): void {
    if (!reply || !reply.Success) {
      if (!first) {
        // A further page that fails must not throw away the pages already shown; the
        // same page is asked for again on the next scroll to the end.
        this.pageIndex = Math.max(1, this.pageIndex - 1);
        return;
      }
      this.showLoading = false;
      this.listFooter = false;
      this.listData = [];
      return;
    }
    const page: unknown[] = Array.isArray(reply.Data?.Items) ? reply.Data.Items : [];
    // A null among the records is no message to draw; it still counts towards a full page.
    const items = page.filter((m): m is FeedMessage => typeof m === 'object' && m !== null);
    if (first) this.showLoading = false;
    this.listFooter = true;
    this.noMoreData = page.length < FEED_PAGE_SIZE;
    this.lodaMore = page.length > 0;
    if (first) {
      this.listData = items;
      if (items.length === 0) this.listFooter = false;
    } else {
      this.listData = this.listData.concat(items);
    }
  }
}

export const FeedBaseStore = new FeedBaseStoreStore();
