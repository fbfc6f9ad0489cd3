// Seeded random sequences of offers, LumoAstro trades, declines, staff standing changes, appeals,
// meetup pauses and reports, sighting votes, deletions and the clock moving on, over four
// members, against the standing model (tests/sequence/standing.ts). `SEQUENCE_SEEDS` runs
// more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the steps of each;
// `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { standingModel } from './sequence/standing';

const {
  model,
  seeds: SEEDS,
  length: LENGTH,
  tally,
} = fromSettings(standingModel, [11, 12, 13, 14], 60);

describe('offers, trades, standings, appeals, pauses and the clock in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
