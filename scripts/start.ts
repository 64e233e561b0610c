// `npm start`: the web build and the stand-in service on one origin, in dev mode.
import path from 'node:path';
import { distDir, ensureWebBuild } from './ensure-web-build';
import { startService } from '../server/main';

type Service = Awaited<ReturnType<typeof startService>>;

async function main() {
  // A process manager, a test harness or Ctrl-C stops it by its process id: the service lets go
  // of the port and the database is closed with its journal written back. A signal during the
  // start waits for the start to finish; a second signal, or a close that hangs, ends it at once.
  let starting: Promise<Service> | undefined;
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`Stopping (${signal}) …`);
    setTimeout(() => process.exit(1), 5000).unref();
    (starting ?? Promise.resolve(undefined))
      .then((service) => service?.close())
      .then(
        () => process.exit(0),
        (err: unknown) => {
          console.error(err);
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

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
