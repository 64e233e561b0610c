import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './schema';

export type Db = Database.Database;

export function openDatabase(file: string): { db: Db; fresh: boolean } {
  const memory = file === ':memory:';
  if (!memory) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (!memory) db.pragma('journal_mode = WAL');
  // FULL: every answered write is on the disk before its reply goes out, so it survives a power cut as well
  // as a killed process. Writes here are a person's taps, so the sync per commit costs nothing anyone waits for.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  cacheStatements(db);
  db.pragma('busy_timeout = 5000');
  const applied = db.pragma('user_version', { simple: true }) as number;
  const fresh = applied === 0;
  for (let i = applied; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  return { db, fresh };
}

const STATEMENT_CACHE = 1000;

/**
 * Handlers prepare their SQL where they use it; compiling it again on every request was a third of the
 * service's time under load. Same text, same compiled statement. Nothing here switches a statement's mode
 * (raw, pluck, expand), which a shared statement would carry over to its next user.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = prepare(sql);
      if (cache.size < STATEMENT_CACHE) cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Empties every table in dependency order, so that the seed can run again. */
export function clearDatabase(db: Db): void {
  const tables = [
    'consign_pictures',
    'abnormals',
    'messages',
    'waybills',
    'order_reports',
    'order_goods',
    'orders',
    'drivers',
    'trucks',
    'certifications',
    'sessions',
    'sms_codes',
    'uploads',
    'organization_types',
    'sequences',
    'carriers',
    'waybill_tallies',
    'order_tallies',
    'message_tallies',
    'order_waybill_tallies',
    'waybill_plate_tallies',
  ];
  for (const t of tables) db.prepare(`DELETE FROM ${t}`).run();
}

/** Next number of a named counter, for order, dispatch and waybill numbers. */
export function nextSequence(db: Db, name: string): number {
  const row = db
    .prepare(
      `INSERT INTO sequences (Name, Value) VALUES (?, 1)
       ON CONFLICT(Name) DO UPDATE SET Value = Value + 1 RETURNING Value`,
    )
    .get(name) as { Value: number };
  return row.Value;
}
