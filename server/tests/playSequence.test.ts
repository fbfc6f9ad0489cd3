// Seeded random sequences of play credit top-ups, rewards and LumoAstro packs as the clock moves, against the play model (tests/sequence/play.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { playModel } from './sequence/play';

const { model, seeds: SEEDS, length: LENGTH, tally } = fromSettings(playModel, [1, 2, 3, 4], 40);

describe('play credit top-ups, rewards and LumoAstro packs as the clock moves in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
