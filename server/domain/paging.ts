import type { Fields } from '../util/fields';
import type { Db } from '../db/open';

export interface Paging {
  limit: number;
  offset: number;
  pageIndex: number;
  pageSize: number;
}

/** The waybill list asks for up to 100000 rows at once; anything larger is a mistake, not a need. */
export function pagingOf(f: Fields, defaultSize = 10): Paging {
  const pageIndex = f.number('pageIndex', '页码', { integer: true, min: 1, max: 1_000_000 }) ?? 1;
  const pageSize = f.number('pageSize', '每页条数', { integer: true, min: 1, max: 100_000 }) ?? defaultSize;
  return { limit: pageSize, offset: (pageIndex - 1) * pageSize, pageIndex, pageSize };
}

export function page<T>(items: T[], total: number, p: Paging) {
  return { Items: items, TotalRecordCount: total, PageIndex: p.pageIndex, PageSize: p.pageSize };
}

/** A search word matches literally: % and _ typed by the carrier are not wildcards. */
export function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A list sorted newest first on (time, id), as the lists page it. */
export interface Sorted {
  table: string;
  time: string;
  id: string;
  where: string;
  args: unknown[];
}

// Every ANCHOR_STEP-th key of a sorted list, remembered until the next write to the database.
const ANCHOR_STEP = 500;
const MAX_LISTS = 200;
const anchorsOf = new WeakMap<Db, Map<string, { changes: number; keys: [unknown, number][] }>>();

/**
 * Where a page starts. SQLite's OFFSET steps through every row it skips, so a page half-way
 * through 100 000 rows would cost as much as reading 50 000 index entries. Instead the list's
 * every 500th key is noted once (until the next write anywhere in the database, which is what
 * `total_changes()` tells) and a deep page seeks to the nearest noted key before it, skipping
 * fewer than 500 rows. Answers the where clause, its arguments and the OFFSET that remains.
 */
export function seekPage(db: Db, list: Sorted, offset: number): { where: string; args: unknown[]; offset: number } {
  if (offset < ANCHOR_STEP) return { where: list.where, args: list.args, offset };
  const changes = (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
  let lists = anchorsOf.get(db);
  if (!lists) anchorsOf.set(db, (lists = new Map()));
  const name = JSON.stringify([list.table, list.time, list.id, list.where, list.args]);
  let noted = lists.get(name);
  if (!noted || noted.changes !== changes) {
    if (lists.size >= MAX_LISTS) lists.clear();
    const keys: [unknown, number][] = [];
    const rows = db
      .prepare(`SELECT ${list.time}, ${list.id} FROM ${list.table} WHERE ${list.where} ORDER BY ${list.time} DESC, ${list.id} DESC`)
      .raw()
      .iterate(...list.args) as IterableIterator<[unknown, number]>;
    let i = 0;
    for (const row of rows) if (++i % ANCHOR_STEP === 0) keys.push(row);
    noted = { changes, keys };
    lists.set(name, noted);
  }
  const k = Math.min(Math.floor(offset / ANCHOR_STEP), noted.keys.length);
  if (k === 0) return { where: list.where, args: list.args, offset };
  const [time, id] = noted.keys[k - 1];
  return {
    where: `${list.where} AND (${list.time}, ${list.id}) < (?, ?)`,
    args: [...list.args, time, id],
    offset: offset - k * ANCHOR_STEP,
  };
}
