/*
 * Checks the strategy lab, which simulates many players ripping one pack under a strategy, through
 * POST /api/sim/lab. Each test builds an app, makes an account through the test route and sends
 * RUN, often with a few fields overridden. A seed is passed where a test needs repeatable draws.
 */
import { createApp } from '../app';
import { call, type App } from './request';

/**
 * Makes a fresh account and resolves to its key. The undefined argument means the request itself
 * is sent signed out.
 */
async function account(app: App): Promise<string> {
  return (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
}

/**
 * Amounts are in cents: players start with 100.00 and add 25.00 at a time, at most ten times.
 */
const RUN = {
  packId: 'chase',
  players: 100,
  startCents: 10000,
  topUpCents: 2500,
  maxTopUps: 10,
  strategy: 'sell-all',
};

describe('the strategy lab simulation', () => {
  it('gives one answer for one seed, drawn as the play rips draw', async () => {
    const answers = [];
    for (let i = 0; i < 2; i++) {
      // A new app for each round, because the two runs must start from the same seed and not from
      // where an earlier run left off.
      const app = createApp({ testMode: true, seed: 7 }).app;
      const token = await account(app);
      const res = await call(app, 'POST', '/api/sim/lab', token, RUN);
      expect(res.status).toBe(200);
      answers.push(res.json);
    }
    expect(answers[1]).toEqual(answers[0]);
    const a = answers[0];
    expect(a.pack).toEqual({ id: 'chase', name: 'Chase', price: 9.99 });
    expect([a.basis, a.ripCap, a.players, a.strategy]).toEqual(['test-rip', 500, 100, 'sell-all']);
    expect(a.topUps.dist.map((d: { topUps: number }) => d.topUps)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    // The buckets run from 0 to 10 top-ups, and their sum of 100 shows that the spread accounts
    // for the whole group.
    expect(a.topUps.dist.reduce((s: number, d: { players: number }) => s + d.players, 0)).toBe(100);
    expect(a.survival[0].rips).toBe(0);
    expect(a.survival[1].rips).toBe(10);
    const ended = a.endedBy.outOfCredits + a.endedBy.goal + a.endedBy.ripCap;
    // The three ways to end must add up to the number of players.
    expect(ended).toBe(100);
    // A player puts in at least the starting 10000 cents, and top-ups can only raise that.
    expect(a.perPlayer.creditsInCents).toBeGreaterThanOrEqual(10000);
  });

  it('sells back at the share the play rips of cards pay', async () => {
    const app = createApp({ testMode: true, seed: 7 }).app;
    const token = await account(app);
    const before = await call(app, 'POST', '/api/sim/lab', token, RUN);
    expect(before.json.perPlayer.sellbackCents).toBeGreaterThan(0);
    // Sets the sell-back share of cards to 0. The same run then earns nothing back, so the lab
    // reads this setting and holds no share of its own.
    await call(app, 'POST', '/__test/catalog', undefined, { sim: { byCategory: { cards: 0 } } });
    const after = await call(app, 'POST', '/api/sim/lab', token, RUN);
    expect(after.json.perPlayer.sellbackCents).toBe(0);
  });

  it('stops a chaser at a kept Superlumo', async () => {
    const app = createApp({ testMode: true }).app;
    const token = await account(app);
    const res = await call(app, 'POST', '/api/sim/lab', token, {
      ...RUN,
      packId: 'spark',
      strategy: 'chase-superlumo',
      maxTopUps: 50,
      topUpCents: 25000,
    });
    expect(res.status).toBe(200);
    expect(res.json.endedBy.goal).toBeGreaterThan(0);
    expect(res.json.perPlayer.keptValueCents).toBeGreaterThan(0);
  });

  // Each row overrides fields of RUN, which is valid by itself, so the sentence expected belongs
  // to the override.
  it.each([
    [{ packId: 'tempo' }, 'Choose a card pack of the catalog.'],
    [{ packId: 'nope' }, 'Choose a card pack of the catalog.'],
    [{ players: 300 }, 'Choose 100, 500, 1,000 or 2,000 players.'],
    [{ maxTopUps: 3 }, 'Choose a most top-ups of the list.'],
    [{ strategy: 'yolo' }, 'Choose a strategy of the list.'],
    [{ thresholdCents: 999 }, 'A sell-below value goes only with “Sell below”.'],
    [{ strategy: 'sell-below', thresholdCents: 1234 }, 'Choose a sell-below value of the list.'],
    [{ strategy: 'sell-below' }, 'Choose a sell-below value of the list.'],
  ])('refuses %j with a sentence', async (over, error) => {
    const app = createApp({ testMode: true }).app;
    const token = await account(app);
    const res = await call(app, 'POST', '/api/sim/lab', token, { ...RUN, ...over });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });

  it('runs sell-below at a listed threshold, and refuses the signed out', async () => {
    const app = createApp({ testMode: true }).app;
    const token = await account(app);
    const ok = await call(app, 'POST', '/api/sim/lab', token, {
      ...RUN,
      strategy: 'sell-below',
      thresholdCents: 500,
    });
    expect(ok.status).toBe(200);
    // The threshold comes back in the answer's params, which shows that it was read.
    expect(ok.json.params.thresholdCents).toBe(500);
    expect((await call(app, 'POST', '/api/sim/lab', undefined, RUN)).status).toBe(401);
  });
});
