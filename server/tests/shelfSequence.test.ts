// Seeded random sequences of wishlist rows, price targets, alerts and binders, against the shelf model (tests/sequence/shelf.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { shelfModel } from './sequence/shelf';

const {
  model,
  seeds: SEEDS,
  length: LENGTH,
  tally,
} = fromSettings(shelfModel, [1, 2, 3, 4, 5, 6], 60);

describe('wishlist rows, price targets, alerts and binders in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
