// Seeded random sequences of meetup plans, accepts, reschedules, safety reports and staff cancels and reviews, against the meetup reports model (tests/sequence/meetupReports.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { meetupReportsModel } from './sequence/meetupReports';

const {
  model,
  seeds: SEEDS,
  length: LENGTH,
  tally,
} = fromSettings(meetupReportsModel, [1, 2, 3, 4], 40);

describe('meetup plans, reports and staff cancels and reviews in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
