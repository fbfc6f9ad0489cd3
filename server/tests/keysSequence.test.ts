// Seeded random sequences of sign-ups, sign-ins, added e-mails, key changes and sign-outs, against the keys model (tests/sequence/keys.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { keysModel } from './sequence/keys';

const { model, seeds: SEEDS, length: LENGTH, tally } = fromSettings(keysModel, [1, 2, 3, 4], 40);

describe('sign-ups, sign-ins, added e-mails, key changes and sign-outs in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
