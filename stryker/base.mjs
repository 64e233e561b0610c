// Mutation runs: small deliberate slips in the logic, each run against the tests that cover
// it. The service and the app run as two passes, each with its own Jest project (see
// jestProject.cjs).
/** Files that hold no logic a slip could break in a way a test should notice. */
const NOT_LOGIC = ['!**/*.test.ts', '!**/*.test.tsx', '!**/test/**', '!**/*.d.ts'];

/**
 * `project` picks the Jest project (stryker/jest.<project>.cjs); `name` the report and work folder,
 * so that each folder's pass keeps its own report and rerun record.
 */
export function mutationConfig(project, mutate, name = project) {
  return {
    $schema: '../node_modules/@stryker-mutator/core/schema/stryker-schema.json',
    testRunner: 'jest',
    jest: { projectType: 'custom', configFile: `stryker/jest.${project}.cjs`, enableFindRelatedTests: false },
    mutate: [...mutate, ...NOT_LOGIC],
    coverageAnalysis: 'perTest',
    // The machine is shared: four test processes at most.
    concurrency: 4,
    // Slips in module-level code (tables, constants) would need every test for each one.
    ignoreStatic: true,
    timeoutMS: 15000,
    timeoutFactor: 2,
    tempDirName: `.stryker-tmp/${name}`,
    // A rerun after new tests only tries again what changed or was left alive.
    incremental: true,
    incrementalFile: `reports/mutation/${name}-incremental.json`,
    ignorePatterns: ['dist', 'dist-*', 'data', 'android', 'ios', 'test-results', 'playwright-report', 'coverage', 'reports', '.expo', 'bench', 'e2e', 'docs', '.git', '.stryker-tmp'],
    disableTypeChecks: '{server,src}/**/*.{ts,tsx}',
    reporters: ['clear-text', 'progress-append-only', 'html', 'json'],
    htmlReporter: { fileName: `reports/mutation/${name}.html` },
    jsonReporter: { fileName: `reports/mutation/${name}.json` },
    thresholds: { high: 80, low: 60, break: null },
    cleanTempDir: 'always',
  };
}
