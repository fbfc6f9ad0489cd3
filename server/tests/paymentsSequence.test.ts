// Seeded random sequences of checkouts paid, cancelled and paid again on the payment page, against the payments model (tests/sequence/payments.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { paymentsModel } from './sequence/payments';

const {
  model,
  seeds: SEEDS,
  length: LENGTH,
  tally,
} = fromSettings(paymentsModel, [1, 2, 3, 4], 30);

describe('checkouts paid, cancelled and paid again on the payment page in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
