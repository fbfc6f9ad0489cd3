#!/usr/bin/env node
// A mutation run over named files, by hand:
//   npm run mutate -- server/lib/collection/holdings.ts -- server/tests/copiesSequence.test.ts
// Files before the lone "--" are mutated (globs allowed), test files after it are run against
// each mutant. Read the survivors: each is a change to the rule that no test notices.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const split = args.indexOf('--');
const files = split < 0 ? args : args.slice(0, split);
const tests = split < 0 ? [] : args.slice(split + 1);
if (!files.length || !tests.length) {
  console.error('usage: npm run mutate -- FILE… -- TEST…');
  process.exit(2);
}
const run = spawnSync('npx', ['stryker', 'run', 'stryker.config.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, MUTATE_FILES: files.join(','), MUTATE_TESTS: tests.join(',') },
});
process.exit(run.status ?? 1);
