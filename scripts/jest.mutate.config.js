// The project's Jest set-up, narrowed to the tests a mutation run names (MUTATE_TESTS).
const path = require('node:path');
const base = require('../jest.config.js');

const tests = (process.env.MUTATE_TESTS ?? '').split(',').filter(Boolean);

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..'),
  ...(tests.length ? { testMatch: tests.map((t) => `<rootDir>/${t}`) } : null),
};
