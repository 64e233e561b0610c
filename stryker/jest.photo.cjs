// The photo check runs in the app but is judged by its labelled set of rendered photos, which the
// service project runs under plain Node (scripts/photoCheck.test.ts), and by the drawn pictures
// beside it whose answers are known by construction (src/common/photoCheck/photoCheck.test.ts).
const project = require('./jestProject.cjs')('service');

module.exports = {
  ...project,
  testEnvironment: `${project.rootDir}/stryker/serviceEnvironment.cjs`,
  roots: [`${project.rootDir}/scripts`, `${project.rootDir}/src/common/photoCheck`],
  testMatch: ['**/photoCheck.test.ts'],
};
