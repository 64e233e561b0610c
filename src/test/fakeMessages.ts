import type { FeedMessage } from '../stores/FeedBaseStore';

/** `count` unread messages of type 1 with ids from `from`. */
export function fakeMessages(count: number, from = 1, extra: Partial<FeedMessage> = {}): FeedMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    Id: from + i,
    Title: `消息${from + i}`,
    Content: '内容',
    AddTime: '2024-05-01 08:00:00',
    IsRead: false,
    MessageType: 1,
    ConsignmentId: 100 + from + i,
    ...extra,
  }));
}

/** A page of the `message` operation. */
export const messagePage = (items: FeedMessage[]) => ({
  body: { Success: true, Code: 0, Message: '', Data: { Items: items, TotalRecordCount: items.length } },
});
