// Seeded random sequences of offers, LumoAstro trades, declines and staff standing changes over
// four members, against the standing model (tests/sequence/standing.ts). `SEQUENCE_SEEDS` runs
// more: a count (seeds 1…n) or a comma list; `SEQUENCE_LENGTH` sets the steps of each;
// `SEQUENCE_ONLY` keeps the steps whose names hold one of its comma-separated words.
import { runSeeds, seedsFrom } from './sequence/engine';
import { standingModel } from './sequence/standing';

const SEEDS = seedsFrom(process.env.SEQUENCE_SEEDS, [11, 12, 13, 14]);
const LENGTH = Number(process.env.SEQUENCE_LENGTH ?? 40);
const ONLY = process.env.SEQUENCE_ONLY?.split(',').map((s: string) => s.trim());

const model = ONLY
  ? {
      ...standingModel,
      steps: standingModel.steps.filter((g) => ONLY.some((o: string) => g.name.includes(o))),
    }
  : standingModel;

describe('offers, LumoAstro trades and standing changes in random order', () => {
  it(`over ${SEEDS.length} seeded sequences of ${LENGTH} writes`, async () => {
    const failure = await runSeeds(model, SEEDS, LENGTH);
    if (failure) throw new Error(failure);
  }, 600_000);
});
