// Seeded random sequences of parcel quotes, shipments at their quote and cancels, against the parcels model (tests/sequence/parcels.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { parcelsModel } from './sequence/parcels';

const { model, seeds: SEEDS, length: LENGTH, tally } = fromSettings(parcelsModel, [1, 2, 3, 4], 30);

describe('parcel quotes, shipments at their quote and cancels in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
