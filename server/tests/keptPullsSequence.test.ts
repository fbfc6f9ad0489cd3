// Seeded random sequences of pull decisions and collection writes over two members, against the
// kept pulls model (tests/sequence/keptPulls.ts). `SEQUENCE_SEEDS` runs more: a count (seeds
// 1…n) or a comma list; `SEQUENCE_LENGTH` sets the steps of each; `SEQUENCE_ONLY` keeps the steps
// whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { keptPullsModel } from './sequence/keptPulls';

const {
  model,
  seeds: SEEDS,
  length: LENGTH,
  tally,
} = fromSettings(keptPullsModel, [20261231, 20261232, 20261233, 20261234, 20261235, 20261236], 40);

describe('kept pulls and the collection, in seeded sequences', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
