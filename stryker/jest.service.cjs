// The service's own tests, less two that would run for nearly every slip and take minutes each
// time: the hostile-request fuzzing (1200 requests, a property no single slip usually breaks)
// and the start-up script's signal tests, which run the service in a child process.
const project = require('./jestProject.cjs')('service');

module.exports = {
  ...project,
  testEnvironment: `${project.rootDir}/stryker/serviceEnvironment.cjs`,
  testSequencer: `${project.rootDir}/stryker/fastFirst.cjs`,
  roots: [`${project.rootDir}/server`],
  testPathIgnorePatterns: ['/node_modules/', '/server/fuzz\\.test\\.ts$'],
};
