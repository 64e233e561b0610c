// `npm start`: the web build and the stand-in service on one origin, in dev mode.
import path from 'node:path';
import { distDir, ensureWebBuild } from './ensure-web-build';
import { readSettings } from '../server/config';
import { stopOnSignals } from '../server/lifecycle';
import { startService } from '../server/main';

type Service = Awaited<ReturnType<typeof startService>>;

async function main() {
  // A process manager, a test harness or Ctrl-C stops it by its process id, as `npm run service`
  // stops: the service lets go of the port and the database is closed with its journal written back.
  let starting: Promise<Service> | undefined;
  stopOnSignals(async () => (await starting)?.close(), readSettings().shutdownGraceMs);

  ensureWebBuild();
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const database = process.env.DATABASE ?? path.join('data', 'dev.sqlite');
  const dev = process.env.DEV_MODE !== '0';
  starting = startService({ port, host, database, dev, webRoot: distDir });
  const { url } = await starting;
  console.log(`Vantrel is running at ${url.replace('127.0.0.1', 'localhost')}/`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
