// Seeded random sequences of toys and custom cards added, edited, hidden and removed, with their photos, against the holdings model (tests/sequence/holdings.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { holdingsModel } from './sequence/holdings';

const {
  model,
  seeds: SEEDS,
  length: LENGTH,
  tally,
} = fromSettings(holdingsModel, [1, 2, 3, 4], 50);

describe('toys and custom cards added, edited, hidden and removed, with their photos in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
