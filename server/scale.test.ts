// The lists and counters read indexes, tallies and a trigram index instead of scanning and sorting a
// carrier's rows. These tests hold them to what a plain scan of the rows answers, on a carrier with
// a few thousand waybills, for the first page, a deep page, the filters and searches, and after
// every kind of write the tallies have to follow.
import { acceptorder, consignMoni, countNum, message } from '../src/service';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Ctx } from './context';
import { growCarrier } from './db/grow';
import { openDatabase } from './db/open';
import { migrations } from './db/schema';
import { counters } from './routes/waybills';
import { fileHarness, reply } from './test/harness';

const h = fileHarness();
/**
 * The database is looked up at each call, so nothing touches the service while the file is still
 * loading.
 */
const db = () => h.service.ctx.db;
const DEMO_ID = 1;

/**
 * These are fifteen pairs, from [1, 1] to [3, 5]. Waybills read the second number as the transport
 * stage, orders as the execution status.
 */
const COMBINATIONS = [1, 2, 3].flatMap((accept) => [1, 2, 3, 4, 5].map((stage) => [accept, stage] as const));

beforeAll(() => {
  growCarrier(db(), DEMO_ID, { waybills: 3000, messages: 2500 });
  // Waiting and refused waybills at every stage as well: a filter that forgets the acceptance
  // status, or reads the stage where it should not, then lists rows it must not.
  const ids = (db().prepare('SELECT ConsignmentId AS id FROM waybills WHERE CarrierId = ? ORDER BY ConsignmentId').all(DEMO_ID) as { id: number }[])
    .map((r) => r.id)
    .filter((_, i) => i % 20 < 3);
  // The filter takes the first three of every twenty waybills, about 450 of the 3000. Dealing the
  // fifteen pairs out in turn gives each pair some thirty rows, and the rest keep the status they
  // were grown with.
  const set = db().prepare('UPDATE waybills SET DriverAcceptanceStatus = ?, TransportStatus = ? WHERE ConsignmentId = ?');
  ids.forEach((id, i) => set.run(...COMBINATIONS[i % COMBINATIONS.length], id));
  // Trailers whose numbers hold the search's wildcards, to be found only by them taken literally.
  db().prepare("UPDATE waybills SET PlateBackNumber = '冀%5挂' WHERE ConsignmentId = ?").run(ids[0]);
  db().prepare("UPDATE waybills SET PlateBackNumber = '冀_7挂' WHERE ConsignmentId = ?").run(ids[1]);
  // A rare word over several trucks: its pages are gathered plate by plate and then sorted, so the
  // trucks' times interleave, and two of its waybills made in the same second meet at the edge of
  // pages 1 and 2, where only the tie-break puts each on its page.
  const spread = (db().prepare('SELECT ConsignmentId AS id, CreateTime AS time FROM waybills WHERE CarrierId = ? ORDER BY ConsignmentId').all(DEMO_ID) as {
    id: number;
    time: string;
  }[]).filter((_, i) => i % 20 === 10);
  // These rows sit at position 10 of every twenty, so they never overlap with the ones whose
  // status was changed above.
  const rare = db().prepare('UPDATE waybills SET PlateNumber = ?, CreateTime = ? WHERE ConsignmentId = ?');
  // The remainder of i by 3 spreads fourteen waybills over three plates ending in 0, 1 and 2.
  // Fourteen matches fill page 1 with ten and leave four for page 2.
  spread.slice(0, 14).forEach((w, i) => rare.run(`冀Q1111${i % 3}`, i === 10 ? spread[9].time : w.time, w.id));
  // The same for orders: every execution status under every acceptance status.
  const orderIds = (db().prepare('SELECT OrderId AS id FROM orders WHERE CarrierId = ? ORDER BY OrderId').all(DEMO_ID) as { id: number }[])
    .map((r) => r.id)
    .filter((_, i) => i % 10 === 0);
  // Every tenth order gets a pair, in id order, so the choice is the same on each run over the
  // same data.
  const setOrder = db().prepare('UPDATE orders SET CarrierStatus = ?, ExecutionStatus = ? WHERE OrderId = ?');
  orderIds.forEach((id, i) => setOrder.run(...COMBINATIONS[i % COMBINATIONS.length], id));
});

/**
 * One waybill reduced to what the cases compare: texts holds the searchable fields in lower case,
 * and orders holds both numbers by which its order can be looked up.
 */
interface Row {
  id: number;
  accept: number;
  stage: number;
  time: string;
  texts: string[];
  orders: string[];
}

/** Every waybill of the carrier, read plainly; each case below says in its own terms which it keeps. */
function everyWaybill(): Row[] {
  // No filter but the carrier is left to SQL, so the expected answers do not share the conditions
  // of the code under test.
  const rows = db()
    .prepare(
      `SELECT w.ConsignmentId, w.DriverAcceptanceStatus, w.TransportStatus, w.CreateTime, w.SysCode, w.PlateNumber, w.PlateBackNumber,
         o.OrderNumber, o.SysCode AS OrderSysCode
       FROM waybills w JOIN orders o ON o.OrderId = w.OrderId WHERE w.CarrierId = ?`,
    )
    .all(DEMO_ID) as Record<string, string | number | null>[];
  // Lower case on both sides mirrors the search's disregard for case. A missing plate becomes an
  // empty text, so it matches no word instead of the word "null".
  return rows.map((r) => ({
    id: Number(r.ConsignmentId),
    accept: Number(r.DriverAcceptanceStatus),
    stage: Number(r.TransportStatus),
    time: String(r.CreateTime),
    texts: [r.SysCode, r.PlateNumber, r.PlateBackNumber].map((t) => String(t ?? '').toLowerCase()),
    orders: [String(r.OrderNumber), String(r.OrderSysCode)],
  }));
}

/** Newest first, the page asked for, and the total of all kept. */
function expectedPage(keep: (w: Row) => boolean, offset: number) {
  // The times can be compared as text because year, month, day and clock run from the largest unit
  // to the smallest at fixed width. Equal times put the higher id first, the same tie-break as in
  // the list's ORDER BY.
  const kept = everyWaybill()
    .filter(keep)
    .sort((a, b) => (a.time === b.time ? b.id - a.id : a.time < b.time ? 1 : -1));
  // The page size is fixed at 10 to match the requests below. An offset beyond the last row gives
  // no ids but still the full total.
  return { total: kept.length, ids: kept.slice(offset, offset + 10).map((w) => w.id) };
}

/**
 * A plain substring test has no wildcards, so % and _ count as ordinary characters here, and the
 * search has to agree.
 */
const has = (word: string) => (w: Row) => w.texts.some((t) => t.includes(word.toLowerCase()));
const all = () => true;
/** The list's status filter in plain terms: a stage alone means accepted; waiting and refused ignore the stage. */
const byStatus = (accept: number, stage: number) => (w: Row) =>
  accept === 0 ? stage === 0 || (w.accept === 2 && w.stage === stage) : w.accept === accept && (accept !== 2 || stage === 0 || w.stage === stage);

/** The dashboard as a full aggregate over the carrier's waybills and orders computed it. */
function scannedCounters(on = db()) {
  // A comparison in SQLite yields 1 or 0, so SUM counts the rows where it holds. NOT INDEXED
  // forces a walk over the table itself. The fee is the lump sum when ChargingWays is 1, otherwise
  // unit price times weight.
  const w = on
    .prepare(
      `SELECT
         SUM(DriverAcceptanceStatus = 1) AS waiting,
         SUM(DriverAcceptanceStatus = 2 AND TransportStatus = 1) AS s1, SUM(DriverAcceptanceStatus = 2 AND TransportStatus = 2) AS s2,
         SUM(DriverAcceptanceStatus = 2 AND TransportStatus = 3) AS s3, SUM(DriverAcceptanceStatus = 2 AND TransportStatus = 4) AS s4,
         SUM(DriverAcceptanceStatus = 2 AND TransportStatus = 5) AS s5,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 THEN
               CASE WHEN ChargingWays = 1 THEN CarriageExpenses ELSE CarriageUnitExpenses * Weight END ELSE 0 END) AS fee,
         SUM(CASE WHEN DriverAcceptanceStatus = 2 THEN COALESCE(NetWeight, 0) ELSE 0 END) AS tonnage
       FROM waybills NOT INDEXED WHERE CarrierId = ?`,
    )
    .get(DEMO_ID) as Record<string, number>;
  // An order is worth its unit price times the weight of all its goods: 10 and 12.5 at a price of
  // 80 make 1800. Orders without goods add 0.
  const o = on
    .prepare(
      `SELECT COUNT(*) AS orders,
         COALESCE(SUM(o.UnitPrice * (SELECT COALESCE(SUM(g.Weight), 0) FROM order_goods g WHERE g.OrderId = o.OrderId)), 0) AS fee
       FROM orders o WHERE o.CarrierId = ? AND o.CarrierStatus = 2`,
    )
    .get(DEMO_ID) as { orders: number; fee: number };
  // The rounding is written out here so that the expected figures do not lean on the helper the
  // counters use. The tiny addition lifts values stored just below a half: 1.005 at 2 places gives
  // 1.01, not 1.
  const r = (n: number, d: number) => Math.round((n + Number.EPSILON) * 10 ** d) / 10 ** d;
  return {
    ConsignAcceptanceCount: w.waiting, UnTransportCount: w.s1, UnLoadingCount: w.s2, TransportCount: w.s3, ArriveCount: w.s4,
    SignCount: w.s5, TotleOrder: o.orders, CarrierFee: r(w.fee, 2), ShipperFee: r(o.fee, 2), TotleWeight: r(w.tonnage, 4),
  };
}

const aSeedPlate = () => (db().prepare('SELECT PlateNumber FROM waybills WHERE CarrierId = ? ORDER BY ConsignmentId LIMIT 1').get(DEMO_ID) as { PlateNumber: string }).PlateNumber;
/**
 * The offset needs at least 78 grown orders. With fewer, the lookup finds no row and the test
 * fails right here instead of searching for nothing.
 */
const aGrownOrder = () => (db().prepare("SELECT OrderNumber FROM orders WHERE CarrierId = ? AND OrderNumber LIKE 'LS%' LIMIT 1 OFFSET 77").get(DEMO_ID) as { OrderNumber: string }).OrderNumber;

test('waybill pages, filters and searches return the rows and totals a full scan finds', async () => {
  // This guards the setup: all fifteen pairs must really occur, or the status cases below could
  // pass without testing anything.
  expect(new Set(everyWaybill().map((w) => `${w.accept}/${w.stage}`)).size).toBe(COMBINATIONS.length);
  type Case = { name: string; accept: number; stage: number; word?: string; order?: string; page: number; keep: (w: Row) => boolean };
  // Two characters are too short for a trigram, so this word has to be answered some other way
  // than through that index.
  const plate = aSeedPlate().slice(0, 2);
  const order = aGrownOrder();
  // Each case gives the request and, separately in keep, which waybills should come back. At ten
  // per page, page 250 starts at offset 2490 and page 400 at 3990, where the list should be empty
  // but the total still complete.
  const cases: Case[] = [
    { name: 'page 1', accept: 0, stage: 0, page: 1, keep: all },
    { name: 'a deep page', accept: 0, stage: 0, page: 250, keep: all },
    { name: 'the last page', accept: 0, stage: 0, page: 301, keep: all },
    { name: 'past the end', accept: 0, stage: 0, page: 400, keep: all },
    { name: 'waiting', accept: 1, stage: 0, page: 2, keep: (w) => w.accept === 1 },
    { name: 'refused', accept: 3, stage: 0, page: 2, keep: (w) => w.accept === 3 },
    { name: 'accepted, every stage, deep', accept: 2, stage: 0, page: 120, keep: (w) => w.accept === 2 },
    { name: 'accepted at stage 1', accept: 2, stage: 1, page: 2, keep: (w) => w.accept === 2 && w.stage === 1 },
    { name: 'signed, deep', accept: 2, stage: 5, page: 200, keep: (w) => w.accept === 2 && w.stage === 5 },
    { name: 'a stage alone means accepted', accept: 0, stage: 3, page: 1, keep: (w) => w.accept === 2 && w.stage === 3 },
    { name: 'waiting ignores the stage', accept: 1, stage: 4, page: 1, keep: (w) => w.accept === 1 },
    { name: 'refused ignores the stage', accept: 3, stage: 2, page: 1, keep: (w) => w.accept === 3 },
    { name: 'a whole plate', accept: 0, stage: 0, word: 'G00012', page: 1, keep: has('G00012') },
    { name: 'a plate in Chinese, page 2', accept: 0, stage: 0, word: '冀G000', page: 2, keep: has('冀G000') },
    { name: 'two characters scan', accept: 0, stage: 0, word: plate, page: 1, keep: has(plate) },
    { name: 'a plate among the waiting', accept: 1, stage: 0, word: 'G0001', page: 1, keep: (w) => w.accept === 1 && has('G0001')(w) },
    { name: 'a waybill number', accept: 2, stage: 5, word: `YL${DEMO_ID}0001234`, page: 1, keep: (w) => w.accept === 2 && w.stage === 5 && has(`YL${DEMO_ID}0001234`)(w) },
    { name: 'lower case finds upper case', accept: 0, stage: 0, word: 'yl10000', page: 3, keep: has('yl10000') },
    { name: 'wildcards are literal', accept: 0, stage: 0, word: 'G0%1', page: 1, keep: has('G0%1') },
    { name: 'a quote is literal', accept: 0, stage: 0, word: 'G0"1', page: 1, keep: has('G0"1') },
    { name: 'a short word with % is literal', accept: 0, stage: 0, word: '%5', page: 1, keep: has('%5') },
    { name: 'a short word with _ is literal', accept: 0, stage: 0, word: '_7', page: 1, keep: has('_7') },
    { name: 'an order number', accept: 0, stage: 0, order, page: 1, keep: (w) => w.orders.includes(order) },
    { name: 'an order number, accepted at stage 5', accept: 2, stage: 5, order, page: 1, keep: (w) => w.orders.includes(order) && w.accept === 2 && w.stage === 5 },
    { name: 'a plate text most rows match, page 1', accept: 0, stage: 0, word: 'G000', page: 1, keep: has('G000') },
    { name: 'a plate text most rows match, deep', accept: 0, stage: 0, word: 'G000', page: 180, keep: has('G000') },
    { name: 'a plate text with a stage', accept: 2, stage: 5, word: 'G000', page: 3, keep: (w) => w.accept === 2 && w.stage === 5 && has('G000')(w) },
    { name: 'a rare word over several trucks', accept: 0, stage: 0, word: 'Q1111', page: 1, keep: has('Q1111') },
    { name: 'a rare word over several trucks, page 2', accept: 0, stage: 0, word: 'Q1111', page: 2, keep: has('Q1111') },
    { name: 'a trailer plate', accept: 0, stage: 0, word: '1234挂', page: 1, keep: has('1234挂') },
    { name: 'a number and plates both match', accept: 0, stage: 0, word: '000', page: 2, keep: has('000') },
    { name: 'an order number and a plate', accept: 0, stage: 0, word: 'G000', order, page: 1, keep: (w) => w.orders.includes(order) && has('G000')(w) },
  ];
  for (const c of cases) {
    const got = reply(
      await consignMoni({ orderSysCode: c.order, driverAcceptanceStatus: c.accept, transStatus: c.stage, pageIndex: c.page, pageSize: 10, word: c.word }),
    ).Data;
    // The ids are compared as ordered lists, so a wrong sort fails as surely as a wrong row. The
    // name sits in both objects only so that a failure shows which case it was.
    expect({ name: c.name, total: got.TotalRecordCount, ids: got.Items.map((w: { ConsignmentId: number }) => w.ConsignmentId) }).toEqual({
      name: c.name,
      ...expectedPage(c.keep, (c.page - 1) * 10),
    });
  }
  // A deep page seeks from keys it noted earlier; a write before the next read must not leave it on stale ones.
  const deep = async () =>
    reply(await consignMoni({ orderSysCode: undefined, driverAcceptanceStatus: 0, transStatus: 0, pageIndex: 260, pageSize: 10 })).Data;
  // The result is dropped on purpose: this first read is there to let the list note its keys
  // before the delete.
  await deep();
  // Offset 3 picks the fourth newest waybill, far ahead of page 260. Deleting it moves every later
  // row up by one, so a page built on old keys would be off by one row.
  const newest = db().prepare('SELECT ConsignmentId AS id FROM waybills WHERE CarrierId = ? ORDER BY CreateTime DESC, ConsignmentId DESC LIMIT 1 OFFSET 3').get(DEMO_ID) as { id: number };
  db().prepare('DELETE FROM waybills WHERE ConsignmentId = ?').run(newest.id);
  const after = await deep();
  // Page 260 starts at 259 × 10 = 2590, counted on the rows left after the delete.
  expect(after.Items.map((w: { ConsignmentId: number }) => w.ConsignmentId)).toEqual(expectedPage(all, 2590).ids);
  // The plate counts follow the writes a waybill's plates and statuses go through.
  const search = async (word: string, accept = 0, stage = 0) => {
    // The search goes through the same client call as the app, but always for page 1, so the
    // expected page below uses offset 0.
    const got = reply(await consignMoni({ orderSysCode: undefined, driverAcceptanceStatus: accept, transStatus: stage, pageIndex: 1, pageSize: 10, word })).Data;
    return { word, total: got.TotalRecordCount, ids: got.Items.map((w: { ConsignmentId: number }) => w.ConsignmentId) };
  };
  // One waybill is picked while its plate still contains G0001, and its id is kept, because the
  // first write takes that plate away.
  const some = (db().prepare('SELECT ConsignmentId AS id FROM waybills WHERE CarrierId = ? AND PlateNumber LIKE ? LIMIT 1 OFFSET 5').get(DEMO_ID, '%G0001%') as { id: number }).id;
  // The four writes build on each other and must stay in this order: new plates, new status,
  // trailer plate cleared, row deleted.
  for (const write of [
    "UPDATE waybills SET PlateNumber = '冀Z99999', PlateBackNumber = '冀Z9999挂' WHERE ConsignmentId = ?",
    'UPDATE waybills SET DriverAcceptanceStatus = 2, TransportStatus = 3 WHERE ConsignmentId = ?',
    "UPDATE waybills SET PlateBackNumber = '' WHERE ConsignmentId = ?",
    'DELETE FROM waybills WHERE ConsignmentId = ?',
  ]) {
    db().prepare(write).run(some);
    // After the first write Z999 is in both plates, yet the waybill may count only once. Clearing
    // the trailer ends the match for Z9999挂 but not for Z999, which the front plate still holds.
    // G0001 checks that the old plate lost its row.
    for (const [word, accept, stage] of [['Z999', 0, 0], ['Z9999挂', 0, 0], ['Z99', 2, 3], ['G0001', 0, 0]] as const) {
      expect({ write, ...(await search(word, accept, stage)) }).toEqual({ write, word, ...expectedPage((w) => byStatus(accept, stage)(w) && has(word)(w), 0) });
    }
  }
  // The cases above must have found something to compare.
  expect(expectedPage(has('G00012'), 0).total).toBeGreaterThan(10);
  expect(expectedPage((w) => w.accept === 1 && has('G0001')(w), 0).total).toBeGreaterThan(0);
  // Exactly one match each shows that the wildcards were taken literally, since only one trailer
  // was given each of these texts.
  expect([expectedPage(has('%5'), 0).total, expectedPage(has('_7'), 0).total]).toEqual([1, 1]);
  // More than ten matches are needed for the page 2 case of this word to have any rows.
  expect(expectedPage(has('Q1111'), 0).total).toBe(14);
});

test('message pages: page 1 and a deep page as a full sort finds them; order list totals per status', async () => {
  // Page 251 starts at offset 2500, just past the number of messages grown in the setup, so it
  // tests the very end of the list.
  for (const pageIndex of [1, 2, 180, 251]) {
    const got = reply(await message({ pageIndex, pageSize: 10 } as never)).Data;
    // The reference query sorts the table without an index and uses a plain offset, so it shares
    // neither the index nor the seeking with the route.
    const want = db()
      .prepare('SELECT Id FROM messages NOT INDEXED WHERE CarrierId = ? ORDER BY AddTime DESC, Id DESC LIMIT 10 OFFSET ?')
      .all(DEMO_ID, (pageIndex - 1) * 10)
      .map((r) => (r as { Id: number }).Id);
    expect({ pageIndex, total: got.TotalRecordCount, ids: got.Items.map((m: { Id: number }) => m.Id) }).toEqual({
      pageIndex,
      total: (db().prepare('SELECT COUNT(*) AS n FROM messages WHERE CarrierId = ?').get(DEMO_ID) as { n: number }).n,
      ids: want,
    });
  }
  // The orders are read once, because nothing in this test writes to them.
  const orders = db().prepare('SELECT OrderId AS id, CarrierStatus AS accept, ExecutionStatus AS run, CreateTime AS time FROM orders WHERE CarrierId = ?').all(DEMO_ID) as {
    id: number;
    accept: number;
    run: number;
    time: string;
  }[];
  expect(new Set(orders.map((o) => `${o.accept}/${o.run}`)).size).toBe(COMBINATIONS.length);
  // The filters are sent as texts, as a query string carries them. The value "1,2" asks for two
  // execution statuses at once, and the empty filter must bring back every order.
  const cases: [Record<string, string>, (o: (typeof orders)[number]) => boolean][] = [
    [{ carrierStatus: '2', excuteStatus: '3' }, (o) => o.accept === 2 && o.run === 3],
    [{ carrierStatus: '2', excuteStatus: '1,2' }, (o) => o.accept === 2 && (o.run === 1 || o.run === 2)],
    [{ carrierStatus: '1' }, (o) => o.accept === 1],
    [{}, () => true],
  ];
  for (const [q, keep] of cases) {
    // Page 7 at ten per page covers positions 60 to 69, which is the slice(60, 70) expected below.
    const got = reply(await acceptorder({ pageIndex: 7, pageSize: 10, ...q } as never)).Data;
    const kept = orders.filter(keep).sort((a, b) => (a.time === b.time ? b.id - a.id : a.time < b.time ? 1 : -1));
    expect({ q, total: got.TotalRecordCount, ids: got.Items.map((o: { OrderId: number }) => o.OrderId) }).toEqual({
      q,
      total: kept.length,
      ids: kept.slice(60, 70).map((o) => o.id),
    });
  }
});

test('the counters follow every kind of write to waybills, orders and goods', async () => {
  const ctx = h.service.ctx;
  // The lookup takes whichever row matches first. If none does, reading its id throws, so a write
  // can never pass by having changed nothing.
  const someWaybill = (where: string) =>
    (db().prepare(`SELECT ConsignmentId AS id FROM waybills WHERE CarrierId = ${DEMO_ID} AND ${where} LIMIT 1`).get() as { id: number }).id;
  const someOrder = (where: string) =>
    (db().prepare(`SELECT OrderId AS id FROM orders WHERE CarrierId = ${DEMO_ID} AND ${where} LIMIT 1`).get() as { id: number }).id;
  // The steps run in turn on the same data, each on top of the ones before. The first writes
  // nothing and so checks the starting state. Row ids are looked up when a step runs, because
  // earlier steps may have changed or deleted rows.
  const writes: [string, () => void][] = [
    ['as seeded and grown', () => {}],
    ['a driver accepts', () => void db().prepare('UPDATE waybills SET DriverAcceptanceStatus = 2 WHERE ConsignmentId = ?').run(someWaybill('DriverAcceptanceStatus = 1'))],
    ['a waybill is loaded', () => void db().prepare('UPDATE waybills SET TransportStatus = 3, NetWeight = 30.1234 WHERE ConsignmentId = ?').run(someWaybill('DriverAcceptanceStatus = 2 AND TransportStatus = 1'))],
    ['the fee changes to a lump sum', () => void db().prepare('UPDATE waybills SET ChargingWays = 1, CarriageExpenses = 2599.99 WHERE ConsignmentId = ?').run(someWaybill('DriverAcceptanceStatus = 2'))],
    ['a waiting waybill is deleted', () => void db().prepare('DELETE FROM waybills WHERE ConsignmentId = ?').run(someWaybill('DriverAcceptanceStatus = 1'))],
    ['every waybill of a stage is deleted', () => void db().prepare('DELETE FROM waybills WHERE CarrierId = ? AND DriverAcceptanceStatus = 2 AND TransportStatus = 4').run(DEMO_ID)],
    ['an order is accepted', () => void db().prepare('UPDATE orders SET CarrierStatus = 2, ExecutionStatus = 2 WHERE OrderId = ?').run(someOrder('CarrierStatus = 1'))],
    ['an order price changes', () => void db().prepare('UPDATE orders SET UnitPrice = 91.5 WHERE OrderId = ?').run(someOrder('CarrierStatus = 2'))],
    ['goods are added and reweighed', () => {
      // The id is fetched once so that the insert and the update hit the same order. The new goods
      // end at 12.3456 + 1.5 = 13.8456, and any goods the order already had gain 1.5 as well.
      const id = someOrder('CarrierStatus = 2');
      db().prepare("INSERT INTO order_goods (OrderId, GoodsName, Weight) VALUES (?, '煤', 12.3456)").run(id);
      db().prepare('UPDATE order_goods SET Weight = Weight + 1.5 WHERE OrderId = ?').run(id);
    }],
    ['an order with its goods and waybills is deleted', () => void db().prepare('DELETE FROM orders WHERE OrderId = ?').run(someOrder("CarrierStatus = 2 AND OrderNumber LIKE 'LS%'"))],
  ];
  for (const [name, write] of writes) {
    write();
    // The counters are compared after every single write, so a drift is reported under the name of
    // the step that caused it and cannot be cancelled out by a later one.
    expect({ name, counters: reply(await countNum()).Data }).toEqual({ name, counters: scannedCounters() });
  }
  // Two dashboards full of zeros would also be equal, so this makes sure that there was a large
  // number to keep in step.
  expect(counters(ctx, DEMO_ID).SignCount).toBeGreaterThan(2000);
});

test('a database made before the tallies upgrades in place: the migration counts what is already there', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-upgrade-'));
  try {
    const file = path.join(dir, 'dev.sqlite');
    const old = new Database(file);
    // Only the first migration is run, and the version is set to 1 to match, so opening the file
    // later has to apply all the remaining ones.
    old.exec(migrations[0]);
    old.pragma('user_version = 1');
    old.exec("INSERT INTO carriers (Id, Mobile, PasswordHash, OrganizationCode, CreateTime) VALUES (1, '1', 'x', 'o', '2026-01-01 00:00:00')");
    growCarrier(old, DEMO_ID, { waybills: 120, messages: 30 });
    // About one waybill in seven is set back to waiting while the schema is still the old one, so
    // the migration has to count more than one status by itself.
    old.prepare('UPDATE waybills SET DriverAcceptanceStatus = 1, TransportStatus = 1 WHERE ConsignmentId % 7 = 0').run();
    // The first connection is closed before openDatabase opens the same file, so the upgrade
    // starts from finished data.
    old.close();
    const { db: upgraded } = openDatabase(file);
    expect(upgraded.pragma('user_version', { simple: true })).toBe(migrations.length);
    // The cast is enough because counters reads nothing from the context except db. The scan runs
    // on the upgraded file too, not on the harness database.
    expect(counters({ db: upgraded } as Ctx, DEMO_ID)).toEqual(scannedCounters(upgraded));
    // The inner double quotes make the word one phrase for the full-text query. All 120 numbers
    // start with this text, so each waybill that was there before the upgrade must be in the
    // index.
    const found = upgraded.prepare("SELECT COUNT(*) AS n FROM waybill_codes WHERE waybill_codes MATCH '\"YL10000\"'").get() as { n: number };
    expect(found.n).toBe(120);
    // Adding up N counts waybills and not plates, because one plate stands for several waybills.
    const plates = upgraded.prepare("SELECT SUM(N) AS n FROM waybill_plate_tallies WHERE PlateNumber LIKE '%G00001%'").get() as { n: number };
    expect(plates.n).toBe(20);
    upgraded.close();
  } finally {
    // The folder is removed even when an expectation above has failed, and force keeps a missing
    // folder from raising an error of its own.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
