// Seeded random sequences of sealed products and openings started, filled, changed, finished and deleted, against the openings model (tests/sequence/openings.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { openingsModel } from './sequence/openings';

const {
  model,
  seeds: SEEDS,
  length: LENGTH,
  tally,
} = fromSettings(openingsModel, [1, 2, 3, 4], 50);

describe('sealed products and openings started, filled, changed, finished and deleted in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
