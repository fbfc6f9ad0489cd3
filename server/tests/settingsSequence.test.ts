// Seeded random sequences of address book, picture, push, meetup, drop and Seen in store settings, against the settings model (tests/sequence/settings.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { settingsModel } from './sequence/settings';

const {
  model,
  seeds: SEEDS,
  length: LENGTH,
  tally,
} = fromSettings(settingsModel, [1, 2, 3, 4], 50);

describe('address book, picture, push, meetup, drop and Seen in store settings in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
