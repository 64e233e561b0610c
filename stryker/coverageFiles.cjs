// Which test files reach each mutant, noted during Stryker's first (coverage) run of the service
// tests and read back for each mutant: Jest otherwise loads every test file for every mutant, to
// skip all but the few tests that cover it, and that loading alone took most of each mutant's time.
const fs = require('node:fs');
const path = require('node:path');

const FILE = path.join(path.dirname(require.resolve('../package.json')), '.stryker-coverage-files.json');
/** Set by Stryker while a mutant is under test. */
const active = () => process.env.__STRYKER_ACTIVE_MUTANT__;

const reached = new Map();

/** During the coverage run only: these mutants were reached by a test of this file. */
function note(testPath, mutantIds) {
  if (active() !== undefined) return;
  for (const id of mutantIds) {
    let files = reached.get(id);
    if (!files) reached.set(id, (files = new Set()));
    files.add(testPath);
  }
}

function save() {
  if (active() !== undefined || reached.size === 0) return;
  fs.writeFileSync(FILE, JSON.stringify(Object.fromEntries([...reached].map(([id, files]) => [id, [...files]]))));
}

let loaded;
/** The test files that reach the mutant under test, or undefined when none is under test or it was not noted. */
function filesForActiveMutant() {
  const id = active();
  if (id === undefined) return undefined;
  if (loaded === undefined) {
    try {
      loaded = JSON.parse(fs.readFileSync(FILE, 'utf8'));
    } catch {
      loaded = null;
    }
  }
  const files = loaded?.[id];
  return files && files.length ? new Set(files) : undefined;
}

module.exports = { note, save, filesForActiveMutant };
