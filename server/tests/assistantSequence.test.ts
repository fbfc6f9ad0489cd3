// Seeded random sequences of Ask Lumo questions, consent, reports and staff switches as the clock moves, against the assistant model (tests/sequence/assistant.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { assistantModel } from './sequence/assistant';

const {
  model,
  seeds: SEEDS,
  length: LENGTH,
  tally,
} = fromSettings(assistantModel, [1, 2, 3, 4], 50);

describe('Ask Lumo questions, consent, reports and staff switches as the clock moves in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
