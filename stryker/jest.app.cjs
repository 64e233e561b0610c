module.exports = require('./jestProject.cjs')('app');
