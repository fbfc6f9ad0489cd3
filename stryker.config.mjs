// Mutation runs are by hand (`npm run mutate`), never in CI: they show what no test kills.
// scripts/mutate.mjs passes the files to mutate and the tests to run through the environment.
const list = (name) => (process.env[name] ?? '').split(',').filter(Boolean);

export default {
  testRunner: 'jest',
  coverageAnalysis: 'perTest',
  jest: {
    projectType: 'custom',
    // MUTATE_JEST_CONFIG=scripts/jest.mutate.lean.config.js runs server tests alone, in plain Node.
    configFile: process.env.MUTATE_JEST_CONFIG ?? 'scripts/jest.mutate.config.js',
    enableFindRelatedTests: false,
  },
  mutate: list('MUTATE_FILES'),
  concurrency: Number(process.env.MUTATE_RUNNERS ?? 4),
  reporters: ['clear-text', 'progress', 'json'],
  jsonReporter: { fileName: process.env.MUTATE_REPORT ?? 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false },
  ignorePatterns: ['dist', 'test-results', 'playwright-report', 'reports', '.expo', 'bench'],
  tempDirName: '.stryker-tmp',
  // The sequence models run for seconds a seed; the default timeout counts a slow run as killed.
  timeoutMS: 60_000,
  timeoutFactor: 3,
  thresholds: { high: 100, low: 0, break: null },
};
