// The stand-in service: `startService` for `npm start` and tests, and `npm run service` on its own.
import fs from 'node:fs';
import path from 'node:path';
import { readSettings } from './config';
import { stopOnSignals } from './lifecycle';
import { buildService, type ServiceOptions } from './service';

export type { ServiceOptions } from './service';

export async function startService(opts: ServiceOptions): Promise<{ url: string; close(): Promise<void> }> {
  const { url, close } = await buildService(opts);
  return { url, close };
}

function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const database = process.env.DATABASE || path.join('data', 'dev.sqlite');
  if (args.includes('--reset') && database !== ':memory:') removeDatabase(database);
  const settings = readSettings();
  const starting = startService({
    port: Number(process.env.PORT || 8080),
    host: process.env.HOST || '127.0.0.1',
    database,
    dev: args.includes('--dev') || process.env.DEV_MODE === '1',
    webRoot: process.env.WEB_ROOT || undefined,
  });
  // A signal during the start waits for the start to finish, then stops the same way.
  stopOnSignals(async () => (await starting).close(), settings.shutdownGraceMs);
  await starting;
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
