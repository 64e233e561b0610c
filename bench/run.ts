// `npm run bench`: what a carrier waits for, each case beside its baseline in the same run.
// A case is a module of its own; add it to the list. BENCH_ONLY=name,name runs some of them,
// BENCH_ROUNDS sets the rounds per figure (median), BENCH_PORT the first of the ports used.
import { type BenchCase, runCases } from './kit';
import { listsCase } from './lists';
import { serviceCase } from './service';
import { startupCase } from './startup';

process.env.WEB_DIST = process.env.WEB_DIST ?? 'dist-bench';

// The service under a crowd, with clients sending wrong passwords beside the readers.
const loadCase: BenchCase = {
  name: 'load',
  async run() {
    if (!(await (await import('./load')).runLoad())) process.exitCode = 1;
  },
};

runCases([startupCase, listsCase, serviceCase, loadCase]).catch((err) => {
  console.error(err);
  process.exit(1);
});
