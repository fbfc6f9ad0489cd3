// Seeded random sequences of every write on card copies between three members, against the
// copies model (tests/sequence/copies.ts). `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a
// comma list; `SEQUENCE_LENGTH` sets the steps of each; `SEQUENCE_ONLY` keeps the steps whose
// names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { copiesModel } from './sequence/copies';

const {
  model,
  seeds: SEEDS,
  length: LENGTH,
  tally,
} = fromSettings(copiesModel, [1, 2, 3, 4, 5, 6, 7, 8], 200);

describe('every copy keeps what it is', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
