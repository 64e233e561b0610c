// Under Stryker each slip runs the tests that cover it until the first one fails. Jest's own order
// puts the slowest files first, so a slip caught by a table of field rules waited for the account
// tests' password hashing every time. Here the quick files go first: the unit tables, then the
// service files from the quickest to the slowest as they run on a busy machine.
const Sequencer = require('@jest/test-sequencer').default;
const { filesForActiveMutant } = require('./coverageFiles.cjs');

const SLOW_LAST = [
  'server/pushStream.test.ts',
  'server/sim.test.ts',
  'server/content.test.ts',
  'server/guards.test.ts',
  'server/scale.test.ts',
  'server/protocol.test.ts',
  'server/certification.test.ts',
  'server/account.test.ts',
];

const weight = (path) => {
  const unix = path.split('\\').join('/');
  if (/\/server\/(util|db|domain)\//.test(unix)) return 0;
  const slow = SLOW_LAST.findIndex((f) => unix.endsWith(f));
  return slow < 0 ? 1 : 2 + slow;
};

class FastFirst extends Sequencer {
  sort(tests) {
    // Under a mutant, only the files whose tests reach it: the others would load only to skip every test.
    const reaching = filesForActiveMutant();
    const wanted = reaching ? tests.filter((t) => reaching.has(t.path)) : [...tests];
    return wanted.sort((a, b) => weight(a.path) - weight(b.path) || a.path.localeCompare(b.path));
  }
}

module.exports = FastFirst;
