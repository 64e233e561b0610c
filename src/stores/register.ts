// What the driver and truck registers share: a whole-register load judged by Code 0,
// ticked rows kept in ticking order, and the delete of the ticked rows.
import type { CallResult } from '../service';

export type Ticked<T> = T & { checked: boolean };

/** The records of a list reply, or the failure to record when there are none. */
export function registerItems<T>(result: CallResult): { items: Ticked<T>[] } | { failure: unknown } {
  if (result.error !== undefined) return { failure: result.error };
  const reply = result.data;
  const items = reply?.Data?.Items;
  if (reply?.Code !== 0 || !Array.isArray(items)) return { failure: reply?.Message || reply };
  // A record that is not an object has nothing to show, tick or change.
  const records = items.filter((item): item is T => item !== null && typeof item === 'object');
  return { items: records.map((item) => ({ ...item, checked: false })) };
}

/**
 * Flips one row and keeps `selected` exactly the ticked keys in ticking order. Keys are
 * compared as text, since a key may come back from the service as a number or as text.
 */
export function flipTicked<T>(list: Ticked<T>[], selected: string[], keyOf: (row: T) => unknown, key: unknown): string[] {
  const wanted = String(key);
  const row = list.find((r) => String(keyOf(r)) === wanted);
  if (!row) return selected;
  row.checked = !row.checked;
  const rest = selected.filter((k) => k !== wanted);
  return row.checked ? [...rest, wanted] : rest;
}

/** A save or delete the service accepted. */
export const accepted = (result: CallResult): boolean => result.data?.Code === 0;

/** What a refused or unanswered save tells the carrier. */
export function refusalText(result: CallResult): string {
  if (result.error !== undefined) return '服务器访问失败，请稍后再试';
  return result.data.Message || '服务器错误';
}
