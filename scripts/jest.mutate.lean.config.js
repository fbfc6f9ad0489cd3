// The server tests alone, for a mutation run: plain Node, without the app's React Native set-up,
// which every server test file would otherwise load again for each mutant.
const path = require('node:path');

const tests = (process.env.MUTATE_TESTS ?? '').split(',').filter(Boolean);

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(hono|@hono/.*))'],
  testTimeout: 30_000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/bench/',
    '<rootDir>/.stryker-tmp/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.stryker-tmp/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  ...(tests.length ? { testMatch: tests.map((t) => `<rootDir>/${t}`) } : null),
};
