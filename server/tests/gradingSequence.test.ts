// Seeded random sequences of grading submissions, their fees and cards, and pre-grade checks as the clock moves, against the grading model (tests/sequence/grading.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { gradingModel } from './sequence/grading';

const { model, seeds: SEEDS, length: LENGTH, tally } = fromSettings(gradingModel, [1, 2, 3, 4], 40);

describe('grading submissions, their fees and cards, and pre-grade checks as the clock moves in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
