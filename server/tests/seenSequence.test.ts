// Seeded random sequences of Seen in store sightings, votes, suggestions, false reports and staff review as the clock moves, against the seen model (tests/sequence/seen.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { seenModel } from './sequence/seen';

const { model, seeds: SEEDS, length: LENGTH, tally } = fromSettings(seenModel, [1, 2, 3, 4], 50);

describe('Seen in store sightings, votes, suggestions and staff review as the clock moves in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
