import type { ReplyLike } from './http';

// Only the browser's page can ask for anything before the app's code has come.
export interface PageCounters {
  url: string;
  token: string;
  reply: Promise<ReplyLike>;
}

export function takePageCounters(): PageCounters | null {
  return null;
}
