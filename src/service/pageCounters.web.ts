// For a stored session the page asks for the dashboard's counters itself, from its head, before the
// app's code has even arrived (see public/index.html); the app takes that request as its own
// launch request when it is the very one it would send.
import type { ReplyLike } from './http';
import type { PageCounters } from './pageCounters';

export type { PageCounters } from './pageCounters';

const KEY = '__pageCounters';

/** The reply as the page read it, once it has: status and body, nothing the page could not know. */
interface PageRead {
  status: number;
  statusText: string;
  text: string;
}

const isRead = (read: unknown): read is PageRead =>
  typeof read === 'object' &&
  read !== null &&
  typeof (read as PageRead).status === 'number' &&
  typeof (read as PageRead).statusText === 'string' &&
  typeof (read as PageRead).text === 'string';

/**
 * A reply the page has read already is at hand within this task, so the first frame can draw its
 * figures; reading the body anew would wait for a task the page's loading has queued far behind.
 */
export function readReply(read: PageRead): ReplyLike {
  return { status: read.status, statusText: read.statusText, text: () => Promise.resolve(read.text) };
}

export function takePageCounters(): PageCounters | null {
  const holder = globalThis as unknown as Record<string, (PageCounters & { read?: unknown }) | undefined>;
  const asked = holder[KEY];
  delete holder[KEY];
  if (!asked || typeof asked.url !== 'string' || typeof asked.token !== 'string' || typeof asked.reply?.then !== 'function') return null;
  const base = (globalThis as { location?: { href?: string } }).location?.href;
  const reply = isRead(asked.read) ? Promise.resolve(readReply(asked.read)) : asked.reply;
  return { url: base ? new URL(asked.url, base).href : asked.url, token: asked.token, reply };
}
