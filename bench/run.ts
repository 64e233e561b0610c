// `npm run bench`: what a carrier waits for, each case beside its baseline in the same run.
// A case is a module of its own; add it to the list. BENCH_ONLY=name,name runs some of them,
// BENCH_ROUNDS sets the rounds per figure (median), BENCH_PORT the first of the ports used.
import { type BenchCase, runCases } from './kit';
import { listsCase } from './lists';
import { outboxCase } from './outbox';
import { photoCheckCase } from './photoCheck';
import { photoPickCase } from './photoPick';
import { serviceCase } from './service';
import { startupCase } from './startup';

process.env.WEB_DIST = process.env.WEB_DIST ?? 'dist-bench';

// The waybill list at 100 and 100 000 rows, and the bytes a 12-megapixel photo sends.
const waybillsCase: BenchCase = {
  name: 'waybills',
  async run(kit) {
    const { runWaybillBench } = await import('./waybills');
    const service = await kit.service(100);
    await runWaybillBench(await kit.browser(), service.url, service.token, (f) => kit.report(f));
  },
};

// The service under a crowd, with clients sending wrong passwords beside the readers.
const loadCase: BenchCase = {
  name: 'load',
  async run() {
    if (!(await (await import('./load')).runLoad())) process.exitCode = 1;
  },
};

runCases([startupCase, listsCase, waybillsCase, photoPickCase, photoCheckCase, outboxCase, serviceCase, loadCase]).catch((err) => {
  console.error(err);
  process.exit(1);
});
