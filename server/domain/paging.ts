import type { Fields } from '../util/fields';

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
