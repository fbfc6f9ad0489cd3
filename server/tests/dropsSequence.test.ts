// Seeded random sequences of release calendar edits, watches and store checks, against the drops model (tests/sequence/drops.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { dropsModel } from './sequence/drops';

const { model, seeds: SEEDS, length: LENGTH, tally } = fromSettings(dropsModel, [1, 2, 3, 4], 40);

describe('release calendar edits, watches and store checks in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
