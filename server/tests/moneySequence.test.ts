// Seeded random sequences of every write that moves credits or cash, against the money model
// (tests/sequence/money.ts). `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list;
// `SEQUENCE_LENGTH` sets the steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one
// of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { moneyModel } from './sequence/money';

const {
  model,
  seeds: SEEDS,
  length: LENGTH,
  tally,
} = fromSettings(moneyModel, [1, 2, 3, 4, 5, 6, 7, 8], 200);

describe('every cent is in a balance, an order, a pull or a parcel', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
