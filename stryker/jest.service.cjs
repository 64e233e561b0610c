module.exports = require('./jestProject.cjs')('service');
