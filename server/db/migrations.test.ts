// An existing database moves forward without losing what its rows show.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from './open';
import { migrations } from './schema';

test('guessable picture names of an older database get random ones, and every row showing them follows', () => {
  // A real file is needed because the database is closed and opened again, and an in-memory one
  // would be lost at the close.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-migrate-'));
  const file = path.join(dir, 'old.sqlite');
  try {
    const old = new Database(file);
    old.exec(migrations[0]);
    // Marks only the first migration as applied, so openDatabase starts at index 1. Left at 0, it
    // would run migrations[0] again and fail on the existing tables.
    old.pragma('user_version = 1');
    // The driver shows one picture of each kind: a guessable name to be replaced and a 32-digit
    // hex name to be kept.
    old.exec(`
      INSERT INTO carriers (Id, Mobile, PasswordHash, OrganizationCode, CreateTime) VALUES (1, '13800138000', 'x', 'ORG1', '');
      INSERT INTO uploads (Name, CarrierId, Mime, Size, Data, CreateTime) VALUES
        ('seed-1.png', NULL, 'image/png', 1, x'00', ''), ('${'a'.repeat(32)}.png', 1, 'image/png', 1, x'00', '');
      INSERT INTO drivers (CarrierId, Name, MobileNo, HandIDPhoto, IDPicture, CreateTime)
        VALUES (1, '张伟', '13912345601', '/api/uploads/seed-1.png', '/api/uploads/${'a'.repeat(32)}.png', '');
      INSERT INTO sessions (TokenHash, CarrierId, CreateTime) VALUES ('t', 1, '');
    `);
    old.close();

    const { db } = openDatabase(file);
    const names = (db.prepare('SELECT Name FROM uploads ORDER BY Name').all() as { Name: string }[]).map((r) => r.Name);
    expect(names).not.toContain('seed-1.png');
    expect(names).toHaveLength(2);
    // 16 random bytes in hex make 32 digits, and the extension is carried over.
    for (const n of names) expect(n).toMatch(/^[0-9a-f]{32}\.png$/);
    const d = db.prepare('SELECT HandIDPhoto, IDPicture FROM drivers').get() as { HandIDPhoto: string; IDPicture: string };
    // Sorted on both sides, since the random name may fall before or after the a's.
    expect(names.map((n) => `/api/uploads/${n}`).sort()).toEqual([d.HandIDPhoto, d.IDPicture].sort());
    expect(d.IDPicture).toBe(`/api/uploads/${'a'.repeat(32)}.png`);
    // Sessions open at the upgrade count as used now, not as idle since 1970.
    expect((db.prepare('SELECT LastUsedAt FROM sessions').get() as { LastUsedAt: number }).LastUsedAt).toBeGreaterThan(Date.now() - 60_000);
    // Closed before the directory goes, as Windows refuses to delete open files.
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
