// The waybill list's search word: waybills whose number or either plate contains it.
import type { Db } from '../db/open';
import { likePattern, type Paging } from './paging';

export interface StatusFilter {
  /** a where clause over CarrierId, DriverAcceptanceStatus and TransportStatus, which read the same on the waybills and on their tallies */
  where: string;
  args: unknown[];
}

/**
 * The found waybills' ids for one page, newest first, and how many there are in all.
 *
 * Plates are few: a carrier's trucks carry hundreds of waybills each. The distinct plate pairs
 * (counted per status by triggers) are matched instead of the waybills, which counts a search
 * without touching the rows; the trigram index over the numbers adds those found by their number
 * alone. The page is then read whichever way touches fewer rows: walking the status list newest
 * first while matches are dense, or gathering every match and sorting it while they are sparse.
 */
export function searchWaybills(db: Db, status: StatusFilter, word: string, paging: Paging): { total: number; ids: number[] } {
  const like = likePattern(word);
  const plateMatch = "(PlateNumber LIKE ? ESCAPE '\\' OR PlateBackNumber LIKE ? ESCAPE '\\')";
  const pairs = db
    .prepare(`SELECT PlateNumber, PlateBackNumber, DriverAcceptanceStatus, TransportStatus, N FROM waybill_plate_tallies WHERE ${status.where} AND ${plateMatch}`)
    .raw()
    .all(...status.args, like, like) as [string, string, number, number, number][];
  // Numbers only where no plate matched already; a number search needs three characters for the trigram index.
  const byNumber = (
    [...word].length >= 3
      ? db
          .prepare(
            `SELECT ConsignmentId, CreateTime FROM waybills
             WHERE ConsignmentId IN (SELECT rowid FROM waybill_codes WHERE waybill_codes MATCH ?) AND +${status.where} AND NOT ${plateMatch}`,
          )
          .raw()
          .all(`"${word.replace(/"/g, '""')}"`, ...status.args, like, like)
      : db
          .prepare(`SELECT ConsignmentId, CreateTime FROM waybills WHERE ${status.where} AND SysCode LIKE ? ESCAPE '\\' AND NOT ${plateMatch}`)
          .raw()
          .all(...status.args, like, like, like)
  ) as [number, string][];
  const total = pairs.reduce((n, p) => n + p[4], 0) + byNumber.length;
  const wanted = paging.offset + paging.limit;
  if (total === 0 || paging.offset >= total) return { total, ids: [] };

  const listed = (db.prepare(`SELECT COALESCE(SUM(N), 0) AS n FROM waybill_tallies WHERE ${status.where}`).get(...status.args) as { n: number }).n;
  // Walking reads a row per waybill passed, gathering an index entry per match: walk while it passes fewer.
  if (wanted * (listed / total) * WALK_COST < total) {
    const ids = db
      .prepare(
        `SELECT ConsignmentId FROM waybills WHERE ${status.where}
           AND (${plateMatch} OR ConsignmentId IN (SELECT value FROM json_each(?)))
         ORDER BY CreateTime DESC, ConsignmentId DESC LIMIT ? OFFSET ?`,
      )
      .pluck()
      .all(...status.args, like, like, JSON.stringify(byNumber.map((r) => r[0])), paging.limit, paging.offset) as number[];
    return { total, ids };
  }
  const gathered: [number, string][] = [...byNumber];
  const ofPair = db.prepare(
    `SELECT ConsignmentId, CreateTime FROM waybills INDEXED BY waybills_carrier_plates
     WHERE CarrierId = ? AND PlateNumber = ? AND PlateBackNumber = ? AND DriverAcceptanceStatus = ? AND TransportStatus = ?`,
  );
  const carrierId = status.args[0];
  for (const [plate, back, accept, stage] of pairs) gathered.push(...(ofPair.raw().all(carrierId, plate, back, accept, stage) as [number, string][]));
  gathered.sort((a, b) => (a[1] < b[1] ? 1 : a[1] > b[1] ? -1 : b[0] - a[0]));
  return { total, ids: gathered.slice(paging.offset, wanted).map((r) => r[0]) };
}

// A walked row is read from the table and tested; a gathered match is an index entry.
const WALK_COST = 3;
