// The service's tests share one running service per file, started in beforeAll. Stryker counts
// what runs in beforeAll as covered by no test, and then tries a slip in start-up code (a route's
// path, a plugin left out) only against the few tests that start a service of their own, so that
// every test that would fail is never run. Here what a beforeAll reached counts as covered by the
// first test under it: a slip in start-up code breaks every test after it, so the first test of
// each file is enough to notice, and a slip no test notices costs one test per file, not all.
const { TestEnvironment } = require('jest-environment-node');
const coverageFiles = require('./coverageFiles.cjs');

class ServiceEnvironment extends TestEnvironment {
  #reached = new Map();
  #before;
  #testPath;

  constructor(config, context) {
    super(config, context);
    this.#testPath = context.testPath;
  }

  async teardown() {
    coverageFiles.save();
    await super.teardown();
  }

  #coverage() {
    const ns = this.global[this.global.__strykerGlobalNamespace__ ?? '__stryker__'];
    return ns?.mutantCoverage ? { ns, cov: ns.mutantCoverage } : undefined;
  }

  async handleTestEvent(event) {
    const found = this.#coverage();
    if (!found) return;
    const { ns, cov } = found;
    if (event.name === 'hook_start' && event.hook.type === 'beforeAll') {
      this.#before = { ...cov.static };
    } else if ((event.name === 'hook_success' || event.name === 'hook_failure') && event.hook.type === 'beforeAll' && this.#before) {
      const ids = Object.keys(cov.static).filter((id) => cov.static[id] !== this.#before[id]);
      const block = event.hook.parent;
      this.#reached.set(block, [...(this.#reached.get(block) ?? []), ...ids]);
      this.#before = undefined;
    } else if (event.name === 'test_fn_start' && ns.currentTestId) {
      const mine = (cov.perTest[ns.currentTestId] ??= {});
      for (let block = event.test.parent; block; block = block.parent) {
        for (const id of this.#reached.get(block) ?? []) mine[id] = (mine[id] ?? 0) + 1;
        this.#reached.delete(block);
      }
    } else if (event.name === 'test_done' && ns.currentTestId) {
      coverageFiles.note(this.#testPath, Object.keys(cov.perTest[ns.currentTestId] ?? {}));
    }
  }
}

module.exports = ServiceEnvironment;
