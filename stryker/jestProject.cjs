// One of jest.config.js's projects as a config of its own, with `<rootDir>` spelled out.
// Stryker's per-test coverage wraps a single config's test environment (not a list of
// projects) and loads that environment by the name given here. Paths are taken from this
// file's place, so they point into Stryker's sandbox copy when it runs there.
const path = require('node:path');

const root = path.dirname(require.resolve('../jest.config.js'));

module.exports = function jestProject(name) {
  const { projects } = require(path.join(root, 'jest.config.js'));
  const found = projects.find((p) => p.displayName === name);
  if (!found) throw new Error(`jest.config.js has no project ${name}`);
  const spell = (v) => (typeof v === 'string' ? v.replace('<rootDir>', root) : v);
  const { displayName: _name, ...rest } = found;
  return {
    ...rest,
    rootDir: root,
    roots: rest.roots.map(spell),
    testEnvironment: spell(rest.testEnvironment),
    setupFilesAfterEnv: (rest.setupFilesAfterEnv ?? []).map(spell),
    // A mutant can make a test slow rather than wrong; Stryker's own timeout decides those.
    testTimeout: 30000,
  };
};
