import crypto from 'node:crypto';
import type { Db } from '../db/open';

// The business rows; bookkeeping that a refusal may move (a session's last use, counted wrong tries) is left out.
const TABLES: [string, string][] = [
  ['carriers', 'Id, Mobile, PasswordHash, OrganizationCode, CompanyName, PhoneKey'],
  ['sessions', 'TokenHash, CarrierId, PhoneKey'],
  ['sms_codes', 'Mobile, Module, CodeHash, Used'],
  ['uploads', 'Name, CarrierId, Size'],
  ...['certifications', 'drivers', 'trucks', 'orders', 'order_goods', 'order_reports', 'waybills', 'abnormals', 'consign_pictures', 'messages', 'sequences'].map(
    (t): [string, string] => [t, '*'],
  ),
];

/** One hash over every stored record, to show that a request changed nothing. */
export function databaseDigest(db: Db): string {
  const hash = crypto.createHash('sha256');
  // Rows as objects: statements are shared, so none may be switched to raw mode.
  for (const [table, columns] of TABLES) hash.update(JSON.stringify(db.prepare(`SELECT ${columns} FROM ${table} ORDER BY rowid`).all()));
  return hash.digest('hex');
}
