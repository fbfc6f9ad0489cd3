#!/usr/bin/env node
// A mutation run over named files, by hand:
//   npm run mutate -- server/lib/collection/holdings.ts -- server/tests/copiesSequence.test.ts
// Files before the lone "--" are mutated (globs allowed), test files after it are run against
// each mutant. Flags before the files go to Stryker (`--ignoreStatic` skips the mutants of data
// built at load, which rerun every test). Read the survivors: each is a change to the rule that
// no test notices.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const split = args.indexOf('--');
const head = split < 0 ? args : args.slice(0, split);
const flags = head.filter((a) => a.startsWith('--'));
const files = head.filter((a) => !a.startsWith('--'));
const tests = split < 0 ? [] : args.slice(split + 1);
if (!files.length || !tests.length) {
  console.error('usage: npm run mutate -- FILE… -- TEST…');
  process.exit(2);
}
const run = spawnSync('npx', ['stryker', 'run', 'stryker.config.mjs', ...flags], {
  stdio: 'inherit',
  env: { ...process.env, MUTATE_FILES: files.join(','), MUTATE_TESTS: tests.join(',') },
});
process.exit(run.status ?? 1);
