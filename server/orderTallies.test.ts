// An order's row shows what its accepted waybills loaded and signed from sums the waybill triggers
// keep. These tests hold the rows of the accepted-order lists to a fresh sum over the waybills,
// after every kind of change a waybill goes through, and on a database upgraded from before the sums.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { acceptorder } from '../src/service';
import type { Ctx } from './context';
import { growCarrier } from './db/grow';
import { openDatabase, type Db } from './db/open';
import { migrations } from './db/schema';
import { shapeOrder, type OrderRow } from './domain/orders';
import { fileHarness, reply } from './test/harness';

/**
 * Computes the same figures in two ways and compares them: freshSums adds the weights up in SQL,
 * and listedSums reads them from the order list's replies. The first test alters waybills directly
 * in the database, without the service's own functions, and compares after each step; the steps
 * build on one another, so their order matters. The second test makes a file with only the older
 * migrations, fills it, lets openDatabase finish the upgrade, and compares what shapeOrder
 * answers.
 */
const h = fileHarness();
/**
 * A function, so that the database is looked up when a test needs it and not while the file is
 * loading.
 */
const db = () => h.service.ctx.db;
const DEMO_ID = 1;

beforeAll(() => {
  // Puts many waybills on the accepted orders, so the kept sums have long columns of figures to
  // agree with and not just a few rows.
  growCarrier(db(), DEMO_ID, { waybills: 1500, messages: 0, onAcceptedOrders: true });
});

/**
 * Rounds to four decimals. A sum kept by adding and subtracting can differ from a fresh one in its
 * last binary digits: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3 here.
 */
const r4 = (n: number) => Math.round((n + Number.EPSILON) * 1e4) / 1e4;

/** Each accepted order's loaded and signed net weight, summed afresh over its accepted waybills. */
function freshSums(on: Db) {
  // NOT INDEXED makes SQLite read the waybill table itself, so the sum does not lean on an index.
  // COALESCE turns the null sum of an order without accepted waybills into 0.
  const rows = on
    .prepare(
      `SELECT o.OrderId AS id,
         (SELECT COALESCE(SUM(NetWeight), 0) FROM waybills NOT INDEXED WHERE OrderId = o.OrderId AND DriverAcceptanceStatus = 2) AS loaded,
         (SELECT COALESCE(SUM(SignNetWeight), 0) FROM waybills NOT INDEXED WHERE OrderId = o.OrderId AND DriverAcceptanceStatus = 2) AS signed
       FROM orders o WHERE o.CarrierId = ? AND o.CarrierStatus = 2 ORDER BY o.OrderId`,
    )
    .all(DEMO_ID) as { id: number; loaded: number; signed: number }[];
  return rows.map((r) => ({ id: r.id, loaded: r4(r.loaded), signed: r4(r.signed) }));
}

/** The same figures as the in-progress and the finished lists answer them. */
async function listedSums() {
  const items: { OrderId: number; ConsignTruckModelList_NetWeight: number; SignWieghtModelList_NetWeight: number }[] = [];
  // The two lists together must cover every accepted order, since freshSums returns them all. An
  // order missing from both, or pushed past the page of 100, fails the comparison.
  for (const excuteStatus of ['1,2', '3']) {
    const data = reply(await acceptorder({ carrierStatus: '2', excuteStatus, pageIndex: 1, pageSize: 100 } as never)).Data;
    items.push(...data.Items);
  }
  // The lists arrive one after the other, so the rows are put into the OrderId order that
  // freshSums uses.
  return items
    .map((o) => ({ id: o.OrderId, loaded: o.ConsignTruckModelList_NetWeight, signed: o.SignWieghtModelList_NetWeight }))
    .sort((a, b) => a.id - b.id);
}

test("the accepted-order lists' loaded and signed weights follow every kind of waybill change", async () => {
  // Picks the newest waybill that fits the condition at the moment a step runs, so it sees what
  // earlier steps left. The condition is pasted into the SQL and must stay a constant written in
  // this file.
  const some = (where: string) =>
    (db().prepare(`SELECT ConsignmentId AS id FROM waybills WHERE CarrierId = ${DEMO_ID} AND ${where} ORDER BY ConsignmentId DESC LIMIT 1`).get() as { id: number }).id;
  // The offset counts accepted orders from 0 by OrderId. Steps use 0 to 3 so that the larger
  // changes fall on different orders; deleting order 3 comes last because it would shift the later
  // offsets.
  const anOrder = (offset: number) =>
    (db().prepare(`SELECT OrderId AS id FROM orders WHERE CarrierId = ${DEMO_ID} AND CarrierStatus = 2 ORDER BY OrderId LIMIT 1 OFFSET ${offset}`).get() as { id: number }).id;
  const run = (sql: string, ...args: unknown[]) => void db().prepare(sql).run(...args);
  // Each step follows from the state before it. YLTEST1 adds nothing while it waits or when it is
  // accepted without weights, then 30.1234 when loaded; the correction to 29.5 must take 0.6234
  // off again. Signing adds 29.4321 to the other sum, and setting it to NULL must remove exactly
  // that. Later steps cover a move between orders, a lost acceptance, deletions, an order emptied
  // and filled again, and an order deleted with its waybills.
  const changes: [string, () => void][] = [
    ['as seeded and grown', () => {}],
    ['a dispatched waybill waits for its driver', () =>
      run(
        `INSERT INTO waybills (CarrierId, OrderId, SysCode, TruckNumber, CreateTime, ChargingWays, Weight, DeliveryAddress, PlateNumber, DriverName, DriverTel)
         VALUES (?, ?, 'YLTEST1', 'PC1', '2026-12-01 08:00:00', 2, 30, '天津', '冀B12345', '张伟', '13912345601')`,
        DEMO_ID,
        anOrder(0),
      )],
    ['the driver accepts it', () => run("UPDATE waybills SET DriverAcceptanceStatus = 2 WHERE SysCode = 'YLTEST1'")],
    ['it is loaded', () => run("UPDATE waybills SET TransportStatus = 3, TareWeight = 15, GrossWeight = 45.1234, NetWeight = 30.1234 WHERE SysCode = 'YLTEST1'")],
    ['its loading is corrected', () => run("UPDATE waybills SET NetWeight = 29.5 WHERE SysCode = 'YLTEST1'")],
    ['it is signed', () => run("UPDATE waybills SET TransportStatus = 5, SignNetWeight = 29.4321 WHERE SysCode = 'YLTEST1'")],
    ['its signing is corrected to nothing', () => run("UPDATE waybills SET SignNetWeight = NULL WHERE SysCode = 'YLTEST1'")],
    ['a waybill moves to another order', () => run('UPDATE waybills SET OrderId = ? WHERE ConsignmentId = ?', anOrder(1), some('DriverAcceptanceStatus = 2'))],
    ['a driver refuses after accepting', () => run('UPDATE waybills SET DriverAcceptanceStatus = 3 WHERE ConsignmentId = ?', some('DriverAcceptanceStatus = 2'))],
    ['an accepted waybill is deleted', () => run('DELETE FROM waybills WHERE ConsignmentId = ?', some('DriverAcceptanceStatus = 2'))],
    ['every waybill of an order goes', () => run('DELETE FROM waybills WHERE OrderId = ?', anOrder(2))],
    ['its first waybill comes back accepted', () =>
      run(
        `INSERT INTO waybills (CarrierId, OrderId, SysCode, TruckNumber, CreateTime, DriverAcceptanceStatus, ChargingWays, Weight, DeliveryAddress,
           PlateNumber, DriverName, DriverTel, NetWeight)
         VALUES (?, ?, 'YLTEST2', 'PC2', '2026-12-01 09:00:00', 2, 2, 30, '天津', '冀B12345', '张伟', '13912345601', 12.3456)`,
        DEMO_ID,
        anOrder(2),
      )],
    ['an order goes with its waybills', () => run('DELETE FROM orders WHERE OrderId = ?', anOrder(3))],
  ];
  // Comparing after each change, with its name on both sides, ties a difference to the step that
  // caused it.
  for (const [name, change] of changes) {
    change();
    expect({ name, sums: await listedSums() }).toEqual({ name, sums: freshSums(db()) });
  }
  // The grown orders carry the growth: about a hundred accepted waybills each.
  expect(freshSums(db()).reduce((n, o) => n + o.loaded, 0)).toBeGreaterThan(1000 * 31);
});

test('a database made before the kept sums upgrades in place: the migration sums what is already there', () => {
  // The database has to be a real file, because it is closed and then opened a second time.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-order-sums-'));
  try {
    const file = path.join(dir, 'dev.sqlite');
    // The index of the migration that creates the sums is also the number of migrations before it:
    // at index 7, the seven from 0 to 6 would run.
    const before = migrations.findIndex((m) => m.includes('CREATE TABLE order_waybill_tallies'));
    const old = new Database(file);
    for (const m of migrations.slice(0, before)) old.exec(m);
    // Running the migrations by hand does not record how far they got, so the version is set here
    // for openDatabase to go on from.
    old.pragma(`user_version = ${before}`);
    // The growth needs a carrier to belong to, and this bare database was given none.
    old.exec("INSERT INTO carriers (Id, Mobile, PasswordHash, OrganizationCode, CreateTime) VALUES (1, '1', 'x', 'o', '2026-01-01 00:00:00')");
    growCarrier(old, DEMO_ID, { waybills: 120, messages: 0 });
    // Waybills 7, 14, 21 and so on lose their acceptance and their net weight, so the migration
    // also meets rows it must leave out and weights that are null.
    old.prepare('UPDATE waybills SET DriverAcceptanceStatus = 1, NetWeight = NULL WHERE ConsignmentId % 7 = 0').run();
    old.close();
    const { db: upgraded } = openDatabase(file);
    // shapeOrder is called without a service, on a context that holds nothing but the database.
    // That works only while shaping an order needs nothing else from it.
    const shaped = (upgraded.prepare('SELECT * FROM orders WHERE CarrierId = ? AND CarrierStatus = 2 ORDER BY OrderId').all(DEMO_ID) as OrderRow[]).map(
      (o) => shapeOrder({ db: upgraded } as Ctx, o),
    );
    expect(shaped.map((o) => ({ id: o.OrderId, loaded: o.ConsignTruckModelList_NetWeight, signed: o.SignWieghtModelList_NetWeight }))).toEqual(
      freshSums(upgraded),
    );
    // Two empty lists would also be equal, so the number of orders compared is fixed.
    expect(shaped.length).toBe(12);
    upgraded.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
