// For a stored session the page asks for the dashboard's counters itself, from its head, before the
// app's code has even arrived (see public/index.html); the app takes that request as its own
// launch request when it is the very one it would send.
import type { PageCounters } from './pageCounters';

export type { PageCounters } from './pageCounters';

const KEY = '__pageCounters';

export function takePageCounters(): PageCounters | null {
  const holder = globalThis as unknown as Record<string, PageCounters | undefined>;
  const asked = holder[KEY];
  delete holder[KEY];
  if (!asked || typeof asked.url !== 'string' || typeof asked.token !== 'string' || typeof asked.reply?.then !== 'function') return null;
  const base = (globalThis as { location?: { href?: string } }).location?.href;
  return { ...asked, url: base ? new URL(asked.url, base).href : asked.url };
}
