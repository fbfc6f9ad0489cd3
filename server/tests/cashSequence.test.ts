// Seeded random sequences of phone and ID checks, payout set-up, withdrawals and spend limits, against the cash model (tests/sequence/cash.ts).
// `SEQUENCE_SEEDS` runs more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the
// steps of each; `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { fromSettings, runSeeds } from './sequence/engine';
import { cashModel } from './sequence/cash';

const { model, seeds: SEEDS, length: LENGTH, tally } = fromSettings(cashModel, [1, 2, 3, 4], 50);

describe('phone and ID checks, payout set-up, withdrawals and spend limits in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH, tally);
    if (failure) throw new Error(failure);
  }, 600_000);
});
