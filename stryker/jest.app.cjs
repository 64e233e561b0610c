// The app's logic layers are judged by their own tests: the screen tests cover nearly every
// store and service line, so running them for each slip would take hours on a shared machine.
const project = require('./jestProject.cjs')('app');

module.exports = { ...project, roots: ['src/stores', 'src/common', 'src/service'].map((dir) => `${project.rootDir}/${dir}`) };
