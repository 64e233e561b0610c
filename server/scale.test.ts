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
const db = () => h.service.ctx.db;
const DEMO_ID = 1;

beforeAll(() => {
  growCarrier(db(), DEMO_ID, { waybills: 3000, messages: 2500 });
});

/** What the waybill list answered before it had indexes to lean on: a join, a scan and a sort. */
function scannedWaybills(q: { accept: number; stage: number; word?: string; order?: string; offset: number }) {
  const where = ['w.CarrierId = ?'];
  const args: unknown[] = [DEMO_ID];
  if (q.order) {
    where.push('(o.OrderNumber = ? OR o.SysCode = ?)');
    args.push(q.order, q.order);
  }
  if (q.accept) {
    where.push('w.DriverAcceptanceStatus = ?');
    args.push(q.accept);
  }
  if (q.stage && (q.accept === 0 || q.accept === 2)) {
    where.push('w.DriverAcceptanceStatus = 2 AND w.TransportStatus = ?');
    args.push(q.stage);
  }
  if (q.word) {
    const like = `%${q.word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    where.push("(w.SysCode LIKE ? ESCAPE '\\' OR w.PlateNumber LIKE ? ESCAPE '\\' OR w.PlateBackNumber LIKE ? ESCAPE '\\')");
    args.push(like, like, like);
  }
  const from = 'FROM waybills w NOT INDEXED JOIN orders o ON o.OrderId = w.OrderId WHERE ' + where.join(' AND ');
  const total = (db().prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
  const ids = (
    db()
      .prepare(`SELECT w.ConsignmentId AS id ${from} ORDER BY w.CreateTime DESC, w.ConsignmentId DESC LIMIT 10 OFFSET ?`)
      .all(...args, q.offset) as { id: number }[]
  ).map((r) => r.id);
  return { total, ids };
}

/** The dashboard as a full aggregate over the carrier's waybills and orders computed it. */
function scannedCounters(on = db()) {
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
  const o = on
    .prepare(
      `SELECT COUNT(*) AS orders,
         COALESCE(SUM(o.UnitPrice * (SELECT COALESCE(SUM(g.Weight), 0) FROM order_goods g WHERE g.OrderId = o.OrderId)), 0) AS fee
       FROM orders o WHERE o.CarrierId = ? AND o.CarrierStatus = 2`,
    )
    .get(DEMO_ID) as { orders: number; fee: number };
  const r = (n: number, d: number) => Math.round((n + Number.EPSILON) * 10 ** d) / 10 ** d;
  return {
    ConsignAcceptanceCount: w.waiting, UnTransportCount: w.s1, UnLoadingCount: w.s2, TransportCount: w.s3, ArriveCount: w.s4,
    SignCount: w.s5, TotleOrder: o.orders, CarrierFee: r(w.fee, 2), ShipperFee: r(o.fee, 2), TotleWeight: r(w.tonnage, 4),
  };
}

const aSeedPlate = () => (db().prepare('SELECT PlateNumber FROM waybills WHERE CarrierId = ? ORDER BY ConsignmentId LIMIT 1').get(DEMO_ID) as { PlateNumber: string }).PlateNumber;
const aGrownOrder = () => (db().prepare("SELECT OrderNumber FROM orders WHERE CarrierId = ? AND OrderNumber LIKE 'LS%' LIMIT 1 OFFSET 77").get(DEMO_ID) as { OrderNumber: string }).OrderNumber;

test('waybill pages, filters and searches return the rows and totals a full scan finds', async () => {
  const cases: { name: string; accept: number; stage: number; word?: string; order?: () => string; page: number }[] = [
    { name: 'page 1', accept: 0, stage: 0, page: 1 },
    { name: 'a deep page', accept: 0, stage: 0, page: 250 },
    { name: 'the last page', accept: 0, stage: 0, page: 301 },
    { name: 'past the end', accept: 0, stage: 0, page: 400 },
    { name: 'accepted, every stage, deep', accept: 2, stage: 0, page: 120 },
    { name: 'signed, deep', accept: 2, stage: 5, page: 200 },
    { name: 'a stage alone means accepted', accept: 0, stage: 3, page: 1 },
    { name: 'waiting ignores the stage', accept: 1, stage: 4, page: 1 },
    { name: 'a whole plate', accept: 0, stage: 0, word: 'G00012', page: 1 },
    { name: 'a plate in Chinese, page 2', accept: 0, stage: 0, word: '冀G000', page: 2 },
    { name: 'a plate text most rows match, page 1', accept: 0, stage: 0, word: 'G000', page: 1 },
    { name: 'a plate text most rows match, deep', accept: 0, stage: 0, word: 'G000', page: 180 },
    { name: 'a plate text with a stage', accept: 2, stage: 5, word: 'G000', page: 3 },
    { name: 'a trailer plate', accept: 0, stage: 0, word: '1234挂', page: 1 },
    { name: 'a number and plates both match', accept: 0, stage: 0, word: '000', page: 2 },
    { name: 'an order number and a plate', accept: 0, stage: 0, word: 'G000', order: aGrownOrder, page: 1 },
    { name: 'two characters scan', accept: 0, stage: 0, word: '冀B', page: 1 },
    { name: 'a waybill number', accept: 2, stage: 5, word: `YL${DEMO_ID}0001234`, page: 1 },
    { name: 'lower case finds upper case', accept: 0, stage: 0, word: 'yl10000', page: 3 },
    { name: 'wildcards are literal', accept: 0, stage: 0, word: 'G0%1', page: 1 },
    { name: 'a quote is literal', accept: 0, stage: 0, word: 'G0"1', page: 1 },
    { name: 'an order number', accept: 0, stage: 0, order: aGrownOrder, page: 1 },
  ];
  for (const c of cases) {
    const word = c.word === '冀B' ? aSeedPlate().slice(0, 2) : c.word;
    const order = c.order?.();
    const got = reply(
      await consignMoni({ orderSysCode: order, driverAcceptanceStatus: c.accept, transStatus: c.stage, pageIndex: c.page, pageSize: 10, word }),
    ).Data;
    const want = scannedWaybills({ accept: c.accept, stage: c.stage, word, order, offset: (c.page - 1) * 10 });
    expect({ name: c.name, total: got.TotalRecordCount, ids: got.Items.map((w: { ConsignmentId: number }) => w.ConsignmentId) }).toEqual({
      name: c.name,
      ...want,
    });
  }
  // A deep page seeks from keys it noted earlier; a write before the next read must not leave it on stale ones.
  const deep = async () =>
    reply(await consignMoni({ orderSysCode: undefined, driverAcceptanceStatus: 0, transStatus: 0, pageIndex: 260, pageSize: 10 })).Data;
  await deep();
  const newest = db().prepare('SELECT ConsignmentId AS id FROM waybills WHERE CarrierId = ? ORDER BY CreateTime DESC, ConsignmentId DESC LIMIT 1 OFFSET 3').get(DEMO_ID) as { id: number };
  db().prepare('DELETE FROM waybills WHERE ConsignmentId = ?').run(newest.id);
  const after = await deep();
  expect(after.Items.map((w: { ConsignmentId: number }) => w.ConsignmentId)).toEqual(scannedWaybills({ accept: 0, stage: 0, offset: 2590 }).ids);
  // The plate counts follow the writes a waybill's plates and statuses go through.
  const search = async (word: string, accept = 0, stage = 0) => {
    const got = reply(await consignMoni({ orderSysCode: undefined, driverAcceptanceStatus: accept, transStatus: stage, pageIndex: 1, pageSize: 10, word })).Data;
    return { word, total: got.TotalRecordCount, ids: got.Items.map((w: { ConsignmentId: number }) => w.ConsignmentId) };
  };
  const some = (db().prepare('SELECT ConsignmentId AS id FROM waybills WHERE CarrierId = ? AND PlateNumber LIKE ? LIMIT 1 OFFSET 5').get(DEMO_ID, '%G0001%') as { id: number }).id;
  for (const write of [
    "UPDATE waybills SET PlateNumber = '冀Z99999', PlateBackNumber = '冀Z9999挂' WHERE ConsignmentId = ?",
    'UPDATE waybills SET DriverAcceptanceStatus = 2, TransportStatus = 3 WHERE ConsignmentId = ?',
    "UPDATE waybills SET PlateBackNumber = '' WHERE ConsignmentId = ?",
    'DELETE FROM waybills WHERE ConsignmentId = ?',
  ]) {
    db().prepare(write).run(some);
    for (const [word, accept, stage] of [['Z999', 0, 0], ['Z9999挂', 0, 0], ['Z99', 2, 3], ['G0001', 0, 0]] as const) {
      expect({ write, ...(await search(word, accept, stage)) }).toEqual({ write, word, ...scannedWaybills({ accept, stage, word, offset: 0 }) });
    }
  }
  // The cases above must have found something to compare.
  expect(scannedWaybills({ accept: 0, stage: 0, word: 'G00012', offset: 0 }).total).toBeGreaterThan(10);
});

test('message pages: page 1 and a deep page as a full sort finds them; order list totals per status', async () => {
  for (const pageIndex of [1, 2, 180, 251]) {
    const got = reply(await message({ pageIndex, pageSize: 10 } as never)).Data;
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
  for (const q of [{ carrierStatus: '2', excuteStatus: '3' }, { carrierStatus: '2', excuteStatus: '1,2' }, { carrierStatus: '1' }, {}]) {
    const got = reply(await acceptorder({ pageIndex: 7, pageSize: 10, ...q } as never)).Data;
    const where = ['CarrierId = ?'];
    const args: unknown[] = [DEMO_ID];
    if ('carrierStatus' in q) {
      where.push('CarrierStatus = ?');
      args.push(Number(q.carrierStatus));
    }
    if ('excuteStatus' in q && q.excuteStatus) {
      const list = q.excuteStatus.split(',').map(Number);
      where.push(`ExecutionStatus IN (${list.map(() => '?').join(',')})`);
      args.push(...list);
    }
    const sql = `FROM orders NOT INDEXED WHERE ${where.join(' AND ')}`;
    expect({ q, total: got.TotalRecordCount, ids: got.Items.map((o: { OrderId: number }) => o.OrderId) }).toEqual({
      q,
      total: (db().prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n,
      ids: db().prepare(`SELECT OrderId ${sql} ORDER BY CreateTime DESC, OrderId DESC LIMIT 10 OFFSET 60`).all(...args).map((r) => (r as { OrderId: number }).OrderId),
    });
  }
});

test('the counters follow every kind of write to waybills, orders and goods', async () => {
  const ctx = h.service.ctx;
  const someWaybill = (where: string) =>
    (db().prepare(`SELECT ConsignmentId AS id FROM waybills WHERE CarrierId = ${DEMO_ID} AND ${where} LIMIT 1`).get() as { id: number }).id;
  const someOrder = (where: string) =>
    (db().prepare(`SELECT OrderId AS id FROM orders WHERE CarrierId = ${DEMO_ID} AND ${where} LIMIT 1`).get() as { id: number }).id;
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
      const id = someOrder('CarrierStatus = 2');
      db().prepare("INSERT INTO order_goods (OrderId, GoodsName, Weight) VALUES (?, '煤', 12.3456)").run(id);
      db().prepare('UPDATE order_goods SET Weight = Weight + 1.5 WHERE OrderId = ?').run(id);
    }],
    ['an order with its goods and waybills is deleted', () => void db().prepare('DELETE FROM orders WHERE OrderId = ?').run(someOrder("CarrierStatus = 2 AND OrderNumber LIKE 'LS%'"))],
  ];
  for (const [name, write] of writes) {
    write();
    expect({ name, counters: reply(await countNum()).Data }).toEqual({ name, counters: scannedCounters() });
  }
  expect(counters(ctx, DEMO_ID).SignCount).toBeGreaterThan(2000);
});

test('a database made before the tallies upgrades in place: the migration counts what is already there', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-upgrade-'));
  try {
    const file = path.join(dir, 'dev.sqlite');
    const old = new Database(file);
    old.exec(migrations[0]);
    old.pragma('user_version = 1');
    old.exec("INSERT INTO carriers (Id, Mobile, PasswordHash, OrganizationCode, CreateTime) VALUES (1, '1', 'x', 'o', '2026-01-01 00:00:00')");
    growCarrier(old, DEMO_ID, { waybills: 120, messages: 30 });
    old.prepare('UPDATE waybills SET DriverAcceptanceStatus = 1, TransportStatus = 1 WHERE ConsignmentId % 7 = 0').run();
    old.close();
    const { db: upgraded } = openDatabase(file);
    expect(upgraded.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(counters({ db: upgraded } as Ctx, DEMO_ID)).toEqual(scannedCounters(upgraded));
    const found = upgraded.prepare("SELECT COUNT(*) AS n FROM waybill_codes WHERE waybill_codes MATCH '\"YL10000\"'").get() as { n: number };
    expect(found.n).toBe(120);
    const plates = upgraded.prepare("SELECT SUM(N) AS n FROM waybill_plate_tallies WHERE PlateNumber LIKE '%G00001%'").get() as { n: number };
    expect(plates.n).toBe(20);
    upgraded.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
