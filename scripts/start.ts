// `npm start`: the web build and the stand-in service on one origin, in dev mode.
import path from 'node:path';
import { distDir, ensureWebBuild } from './ensure-web-build';
import { startService } from '../server/main';

async function main() {
  ensureWebBuild();
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const database = process.env.DATABASE ?? path.join('data', 'dev.sqlite');
  const dev = process.env.DEV_MODE !== '0';
  const { url } = await startService({ port, host, database, dev, webRoot: distDir });
  console.log(`Vantrel is running at ${url.replace('127.0.0.1', 'localhost')}/`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
