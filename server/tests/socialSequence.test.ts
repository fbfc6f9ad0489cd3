// Seeded random sequences of follows, mutes, blocks, reactions, comments and inbox reads, against the social model (tests/sequence/social.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { socialModel } from './sequence/social';

const { model, seeds: SEEDS, length: LENGTH, tally } = fromSettings(socialModel, [1, 2, 3], 30);

describe('follows, mutes, blocks, reactions, comments and inbox reads in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
