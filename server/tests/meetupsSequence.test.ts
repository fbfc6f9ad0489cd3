// Seeded random sequences of meetup plans and every meetup step, the clock moving between them, and staff cancels and reports, against the meetups model (tests/sequence/meetups.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { meetupsModel } from './sequence/meetups';

const { model, seeds: SEEDS, length: LENGTH, tally } = fromSettings(meetupsModel, [1, 2, 3, 4], 80);

describe('meetup plans, steps, reschedules, reports and staff cancels in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
