/*
 * Checks how packs are drawn and paid for, first through the pure helpers of the draw module and
 * then over HTTP against an app in test mode. The HTTP tests build an app of their own, make a
 * member with a set balance, rip packs and read the balance and pull list back to see what was
 * charged and filed. Test-only control routes set up what a test needs beforehand: a seed, queued
 * pulls, catalog changes, shop balances, faults and rewards. The only state shared between tests
 * is the counter behind the idempotency keys, so two rips replay each other only where a test
 * passes the same key itself.
 */
import { createApp } from '../app';
import { countOf, multiMax, pickInBand, pickTier, splitCharge } from '../draw';
import { send, type App, type SendOptions } from './request';

type Json = Record<string, any>;

/**
 * Reads the body as text first, so that an answer that isn't JSON gives a null json instead of a
 * thrown error. The lost answer test relies on that null, and other tests can go straight to the
 * fields they expect.
 */
async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  const text = await res.text();
  let json: Json | null = null;
  try {
    json = JSON.parse(text) as Json;
  } catch {
    json = null;
  }
  return { status: res.status, json: json as Json };
}

const fresh = (seed?: number) => createApp({ testMode: true, seed }).app;

/**
 * Makes an account with the given play credits, in cents, and returns its token. The default of
 * 10,000 is the figure the refusal tests compare the balance with afterwards.
 */
async function member(app: App, creditCents = 10_000): Promise<string> {
  return (await call(app, 'POST', '/__test/account', { body: { creditCents } })).json.token;
}

let keys = 0;
/**
 * Gives a new key on each call, so that repeated rips are draws of their own and not replays of
 * the first.
 */
const newKey = () => `key-${++keys}`;

/**
 * Rips with play credits. The body is spread after the new key, so a caller can replace the key,
 * as the refusal with an empty one does.
 */
const rip = (app: App, token: string, id: string, body: Json = {}) =>
  call(app, 'POST', `/api/packs/${id}/sim-rip`, {
    token,
    body: { idempotencyKey: newKey(), ...body },
  });
/**
 * The same request against the shop's path, which is paid from the free and purchased shop balance
 * and not from play credits.
 */
const paidRip = (app: App, token: string, id: string, body: Json = {}) =>
  call(app, 'POST', `/api/shop/packs/${id}/rip`, {
    token,
    body: { idempotencyKey: newKey(), ...body },
  });
const balance = async (app: App, token: string) =>
  (await call(app, 'GET', '/api/sim/wallet', { token })).json.balanceCents as number;
/**
 * Asks for all kinds, at most 100 pulls. Tests that use it to show nothing was filed, or just one
 * pull, stay well under that limit.
 */
const pullList = async (app: App, token: string) =>
  (await call(app, 'GET', '/api/sim/pulls?limit=100&kinds=all', { token })).json.pulls as Json[];

describe('draw helpers', () => {
  const tiers = [
    { id: 'core', name: 'Core', pct: 75, min: 1, max: 5 },
    { id: 'hit', name: 'Hit', pct: 20, min: 5, max: 20 },
    { id: 'superlumo', name: 'Superlumo', pct: 5, min: 20, max: 200 },
  ];

  // The shares add up in order to 75, 95 and 100, and a draw on a border belongs to the tier that
  // starts there: 0.7499 is still core, 0.75 is already hit.
  it.each([
    [0, 'core'],
    [0.7499, 'core'],
    [0.75, 'hit'],
    [0.9499, 'hit'],
    [0.95, 'superlumo'],
    [0.99999, 'superlumo'],
  ])('a draw of %p lands on %s', (r, id) => {
    expect(pickTier(tiers, r).id).toBe(id);
  });

  it('picks in the band, else the closest entry as a stand-in', () => {
    const values = [0.5, 3, 4, 30];
    // Only 3 and 4 lie between 2 and 5, so a draw of 0 takes the first of them and 0.99 the last.
    const band = { min: 2, max: 5 };
    expect(pickInBand(values, (v) => v, band, 0)).toEqual({ pick: 3, standIn: false });
    expect(pickInBand(values, (v) => v, band, 0.99)).toEqual({ pick: 4, standIn: false });
    expect(pickInBand(values, (v) => v, { min: 10, max: 12 }, 0.5)).toEqual({
      pick: 4,
      standIn: true,
    });
    // With no entries there is nothing to stand in either, so the answer is null.
    expect(pickInBand([], (v: number) => v, band, 0)).toBeNull();
  });

  // A missing count means one pack. Zero, fractions and numbers sent as text give null, not a
  // rounded or converted count.
  it.each([
    [undefined, 1],
    [3, 3],
    [0, null],
    [2.5, null],
    ['2', null],
  ])('count %p reads as %p', (raw, n) => {
    expect(countOf(raw)).toBe(n);
  });

  // The number allowed is bounded by the pack and the store together. A pack set to true stops at
  // 5 even where the store allows 9, a pack with its own steps stops at the last of them, and a
  // pack without the setting or a store with it off leaves 1.
  it.each([
    [true, { on: true, max: 5 }, 5],
    [{ steps: [1, 2, 3] }, { on: true, max: 5 }, 3],
    [undefined, { on: true, max: 5 }, 1],
    [true, { on: false, max: 5 }, 1],
    [true, { on: true, max: 9 }, 5],
  ])('multi-buy %j with the store %j allows %p', (pack, store, max) => {
    expect(multiMax(pack, store)).toBe(max);
  });

  it('pays with free credits first, and only with them on a free-only pack', () => {
    // Of a 500 cent price, the 300 free cents go first and the purchased balance pays the other
    // 200.
    expect(splitCharge(500, 300, 1000, false)).toEqual({ fromFree: 300, fromPurchased: 200 });
    // On a free-only pack the 1000 purchased cents don't count, so the 200 that free credits leave
    // open are reported as missing.
    expect(splitCharge(500, 300, 1000, true)).toEqual({ needCents: 200 });
    // A purchased balance below zero counts as nothing to spend and isn't added to what is
    // missing: the need is 500, not 600.
    expect(splitCharge(500, 0, -100, false)).toEqual({ needCents: 500 });
  });
});

describe('a play rip', () => {
  it('draws one pull with every field, charges once and lists it; the same key replays', async () => {
    const app = fresh();
    const token = await member(app, 1200);
    const body = { idempotencyKey: 'same', style: 'normal', oddsVersion: 'n-3' };
    const first = await call(app, 'POST', '/api/packs/orbit/sim-rip', { token, body });
    expect(first.status).toBe(200);
    expect(first.json.replayed).toBe(false);
    // Orbit costs 5.00, so 1200 cents become 700.
    expect(first.json.wallet.balanceCents).toBe(700);
    const [pull] = first.json.pulls as Json[];
    expect(pull).toMatchObject({
      kind: 'card',
      status: 'open',
      style: 'normal',
      source: 'store',
      funding: null,
      pack: { id: 'orbit', name: 'Orbit', price: 5 },
      card: { gameId: 'pokemon' },
      buyback: { pct: 90, windowHours: 168 },
    });
    expect(['core', 'hit', 'superlumo']).toContain(pull.tier.id);
    // A pull's value is held in whole cents, rounded from the pack value in dollars, and the
    // buyback is 90% of those cents, rounded again.
    expect(pull.valueCents).toBe(Math.round(pull.packValue * 100));
    expect(pull.buyback.cents).toBe(Math.round(pull.valueCents * 0.9));
    // A precision of -3 allows a difference of just under 500 milliseconds from the 168 hour
    // window.
    expect(Date.parse(pull.buyback.expiresAt) - Date.parse(pull.createdAt)).toBeCloseTo(
      168 * 3_600_000,
      -3,
    );
    expect(Math.abs(Date.parse(pull.createdAt) - Date.now())).toBeLessThan(5000);

    // The second request has the same account, path and key, so it must return the stored pulls.
    // The balance stays at 700 and the list still holds one pull; a second draw would have left
    // 200 and two pulls.
    const again = await call(app, 'POST', '/api/packs/orbit/sim-rip', { token, body });
    expect(again.json.replayed).toBe(true);
    expect(again.json.pulls).toEqual(first.json.pulls);
    expect(await balance(app, token)).toBe(700);
    expect((await pullList(app, token)).map((p) => p.pullId)).toEqual([pull.pullId]);
  });

  // A stored answer belongs to the account, the path and the key together. Were it found by the
  // key alone, the second and third requests would be handed the first one's pulls without being
  // charged.
  it('keeps answers per account and path: the same key elsewhere draws afresh', async () => {
    const app = fresh();
    const a = await member(app);
    const b = await member(app);
    const body = { idempotencyKey: 'shared' };
    const one = await call(app, 'POST', '/api/packs/spark/sim-rip', { token: a, body });
    const other = await call(app, 'POST', '/api/packs/flare/sim-rip', { token: a, body });
    const theirs = await call(app, 'POST', '/api/packs/spark/sim-rip', { token: b, body });
    expect([one, other, theirs].map((r) => r.json.replayed)).toEqual([false, false, false]);
    // Account a pays for both packs, 10,000 - 199 - 299 = 9,502, and account b pays only for its
    // own spark.
    expect(await balance(app, a)).toBe(10_000 - 199 - 299);
    expect(await balance(app, b)).toBe(10_000 - 199);
  });

  it('repeats its draws under the same seed', async () => {
    // Each run builds a new app and seeds it before the rip, so both start from the same point.
    // Tier and card are compared, and pull ids are left out because the seed is only claimed to
    // fix the draws.
    const draw = async () => {
      const app = fresh();
      await call(app, 'POST', '/__test/reset', { body: { seed: 99 } });
      const token = await member(app);
      const r = await rip(app, token, 'chase', { count: 5 });
      return (r.json.pulls as Json[]).map((p) => [p.tier.id, p.card.id]);
    };
    const first = await draw();
    expect(first).toHaveLength(5);
    expect(await draw()).toEqual(first);
  });

  it('draws cards of the pack’s game within the tier’s band, or a marked stand-in', async () => {
    const app = fresh();
    const token = await member(app, 100_000);
    const pulls: Json[] = [];
    // Eight rips of five make the 40 spark pulls counted at the end. The two other packs add one
    // pull each, so that cards of other games are checked too.
    for (let i = 0; i < 8; i++)
      pulls.push(...(await rip(app, token, 'spark', { count: 5 })).json.pulls);
    for (const id of ['mtg-glint', 'op-ripple'])
      pulls.push(...(await rip(app, token, id)).json.pulls);
    for (const p of pulls) {
      const game = p.pack.id.startsWith('mtg')
        ? 'mtg'
        : p.pack.id.startsWith('op')
          ? 'onepiece'
          : 'pokemon';
      expect(p.card.gameId).toBe(game);
      const inBand = p.card.usd >= p.tier.min && p.card.usd <= p.tier.max;
      expect(inBand || (p.standIn === true && typeof p.standInNote === 'string')).toBe(true);
    }
    // Most of the 40 spark pulls are core at 87.5%.
    const core = pulls.filter((p) => p.pack.id === 'spark' && p.tier.id === 'core').length;
    // The expected number is 35 of 40, so a limit of 25 leaves room for chance while still
    // catching a draw that ignores the tier's share.
    expect(core).toBeGreaterThan(25);
  });

  it('uses the chosen style’s chances and adds the pack’s bonus cards', async () => {
    const app = fresh();
    const token = await member(app, 100_000);
    const high = await rip(app, token, 'orbit', { count: 5, style: 'high', oddsVersion: 'h-2' });
    expect((high.json.pulls as Json[]).every((p) => p.style === 'high')).toBe(true);
    const tiers = new Set<string>();
    // Six rips of five give 30 draws. At 20% the chance of seeing no lite tier in them is 0.8 to
    // the power of 30, or about one in 800.
    for (let i = 0; i < 6; i++) {
      const r = await rip(app, token, 'orbit', { count: 5, style: 'high', oddsVersion: 'h-2' });
      for (const p of r.json.pulls as Json[]) tiers.add(p.tier.id);
    }
    // Only the high style has a lite tier, at 20%.
    expect(tiers.has('lite')).toBe(true);

    const comets: Json[] = [];
    for (let i = 0; i < 40; i++) comets.push(...(await rip(app, token, 'comet')).json.pulls);
    // A bonus card comes with some comet rips and not with most, so the count over 40 rips has
    // both a lower and an upper limit.
    const bonus = comets.filter((p) => p.extras.length > 0);
    expect(bonus.length).toBeGreaterThan(0);
    expect(bonus.length).toBeLessThan(15);
    for (const p of bonus) {
      expect(p.extrasKind).toBe('bonus');
      expect(p.extras).toHaveLength(1);
      const cards = [p.card, ...p.extras.map((e: Json) => e.card)];
      // The value of a pull with a bonus covers the main card and the extra one. They are added in
      // dollars and rounded to cents once, at the end.
      const usd = cards.reduce((s: number, c: Json) => s + c.usd, 0);
      expect(p.valueCents).toBe(Math.round(usd * 100));
    }
  });

  it('opens a box from its pieces at the category’s share, in the size range asked for', async () => {
    const app = fresh();
    const token = await member(app, 100_000);
    const watch = (await rip(app, token, 'cadence')).json.pulls[0];
    expect(watch).toMatchObject({
      kind: 'item',
      item: { category: 'watch' },
      value: { basis: 'dev-estimate' },
      buyback: { pct: 85 },
    });
    expect(watch.valueCents).toBe(Math.round(watch.value.usd * 100));

    // This box needs a size range. Without one the request itself is refused with 400, and with
    // one the drawn item carries the matching size label.
    const noSize = await rip(app, token, 'liftoff');
    expect(noSize.status).toBe(400);
    const shoe = await rip(app, token, 'liftoff', { sizeRange: 'm8-10' });
    expect(shoe.json.pulls[0].item).toMatchObject({
      category: 'sneaker',
      size: { label: 'M 8–10' },
    });
  });

  it('follows the fixed specs a test queues, then draws freely again', async () => {
    const app = fresh();
    const token = await member(app, 100_000);
    // One spec is queued and two packs are ripped: the first pull takes the spec and the second is
    // drawn as usual. A spec left in the queue would show up as a second pull with the same value.
    await call(app, 'POST', '/__test/draw-next', {
      body: {
        pulls: [
          {
            tier: 'superlumo',
            card: 'mtg:neo-199',
            grade: { grader: 'PSA', grade: '10' },
            valueBasis: 'graded-estimate',
            banner: false,
            bannerText: 'Top pull',
            standIn: true,
            standInNote: 'A close one.',
            valueCents: 12345,
            extras: ['mtg:neo-199'],
          },
        ],
      },
    });
    const [fixed, free] = (await rip(app, token, 'chase', { count: 2 })).json.pulls as Json[];
    // The fixed value is used as it stands, although the card and its extra have prices of their
    // own. The buyback still follows from it: 90% of 12345 is 11110.5, rounded to 11111.
    expect(fixed).toMatchObject({
      tier: { id: 'superlumo', name: 'Superlumo' },
      card: { id: 'mtg:neo-199' },
      grade: { grader: 'PSA', grade: '10' },
      valueBasis: 'graded-estimate',
      banner: false,
      bannerText: 'Top pull',
      standIn: true,
      standInNote: 'A close one.',
      valueCents: 12345,
      extrasKind: 'bonus',
      buyback: { cents: 11111 },
    });
    expect(fixed.extras).toHaveLength(1);
    expect(free.card.gameId).toBe('pokemon');
    expect(free.valueCents).not.toBe(12345);
  });
});

describe('refusals', () => {
  // The columns are the case, the pack, the fields added to the request, the status and the code.
  // Refusals without a code of their own have undefined there, which the test compares as strictly
  // as the others.
  it.each([
    ['no key', 'orbit', { idempotencyKey: '' }, 400, undefined],
    ['an unknown pack', 'nope', {}, 404, undefined],
    ['a paused pack', 'pulse', {}, 409, 'pool-paused'],
    ['a pack coming later', 'grail', {}, 409, 'pool-paused'],
    ['a box without 18+', 'console-drop', {}, 409, 'adult-needed'],
    ['several of a pack without multi-buy', 'flare', { count: 2 }, 409, 'multi-off'],
    ['more than the pack’s steps', 'orbit', { count: 6 }, 409, 'multi-off'],
    ['several boxes', 'cadence', { count: 2 }, 409, 'multi-off'],
    [
      'a style that is off',
      'orbit',
      { style: 'max', oddsVersion: 'm-1' },
      422,
      'style-unavailable',
    ],
    ['stale odds', 'orbit', { style: 'high', oddsVersion: 'h-1' }, 409, 'odds-changed'],
    [
      'a style on a boost pack',
      'lumo',
      { style: 'high', table: 'boost' },
      422,
      'style-unavailable',
    ],
  ])(
    '%s: %p answers %p %p, with a text, and changes nothing',
    async (_, id, body, status, code) => {
      const app = fresh();
      const token = await member(app);
      // The body of a row overrides the defaults, so the first row's empty key takes the place of
      // the generated one.
      const r = await rip(app, token, id, body);
      expect(r.status).toBe(status);
      expect(r.json.code).toBe(code);
      expect(typeof r.json.error).toBe('string');
      expect(r.json.error.length).toBeGreaterThan(5);
      // A refusal must come without a charge or a filed pull. The member starts with 10,000 cents,
      // so any amount taken would show here.
      expect(await balance(app, token)).toBe(10_000);
      expect(await pullList(app, token)).toEqual([]);
    },
  );

  it('a short balance answers 402 with the missing cents', async () => {
    const app = fresh();
    const token = await member(app, 250);
    const r = await rip(app, token, 'orbit');
    expect(r.status).toBe(402);
    // Orbit costs 500 and the member has 250, so 250 are missing. The text gives the same amount
    // in credits, as 2.50.
    expect(r.json).toMatchObject({
      needCents: 250,
      error: 'You need 2.50 more play credits to rip this pack.',
    });
    // The whole order is priced before it is refused: two packs cost 1000, which leaves 750
    // missing. The one or none that the balance could cover is not drawn instead.
    const many = await rip(app, token, 'orbit', { count: 2 });
    expect(many.json.needCents).toBe(750);
  });

  it('reads the store’s own state: catalog changes, 18+ confirmation and multi-buy', async () => {
    const app = fresh();
    const token = await member(app, 100_000);
    // Changes only the fields it names. The steps below build on one another, so their order
    // matters.
    const patch = (pack: Json) => call(app, 'POST', '/__test/catalog', { body: { pack } });
    await patch({ id: 'spark', rips: 'paused' });
    expect((await rip(app, token, 'spark')).json.code).toBe('pool-paused');
    // Rips are open again here, so the refusal now comes from later alone.
    await patch({ id: 'spark', rips: 'open', later: true });
    expect((await rip(app, token, 'spark')).json.code).toBe('pool-paused');
    // Rips stay open from the step before. With multi-buy off, two packs are refused but a single
    // one still goes through.
    await patch({ id: 'spark', later: false, multiBuy: false });
    expect((await rip(app, token, 'spark', { count: 2 })).json.code).toBe('multi-off');
    expect((await rip(app, token, 'spark')).status).toBe(200);

    await patch({ id: 'orbit', styles: { high: { available: false } } });
    const high = { style: 'high', oddsVersion: 'h-2' };
    expect((await rip(app, token, 'orbit', high)).json.code).toBe('style-unavailable');
    // Making the style available again also moves its odds version on. The old h-2 is then refused
    // as changed, and only a request that names h-3 is drawn.
    await patch({ id: 'orbit', styles: { high: { available: true, oddsVersion: 'h-3' } } });
    expect((await rip(app, token, 'orbit', high)).json.code).toBe('odds-changed');
    expect((await rip(app, token, 'orbit', { ...high, oddsVersion: 'h-3' })).status).toBe(200);
    // The public catalog has to show the new version too, since that is where a client can read
    // the one to send.
    const catalog = (await call(app, 'GET', '/api/packs')).json.packs as Json[];
    const orbit = catalog.find((p) => p.id === 'orbit')!;
    expect(orbit.styles.find((s: Json) => s.id === 'high').oddsVersion).toBe('h-3');

    // This switch belongs to the store and not to a pack, so it stops several rips of chase
    // although nothing was changed on chase itself.
    await call(app, 'POST', '/__test/catalog', { body: { sim: { multiBuy: { on: false } } } });
    expect((await rip(app, token, 'chase', { count: 2 })).json.code).toBe('multi-off');

    // The same box is refused with adult-needed in the table above; once the member has confirmed,
    // it opens.
    await call(app, 'POST', '/api/me/adult', { token, body: { adult: true, line: 'gaming' } });
    const game = (await rip(app, token, 'console-drop')).json.pulls[0];
    expect(game).toMatchObject({
      kind: 'item',
      value: { basis: 'list-price' },
      buyback: { pct: 80 },
    });
  });
});

describe('a paid rip', () => {
  it('pays free credits first, files a paid pull and answers the Lumo balance', async () => {
    const app = fresh();
    const token = await member(app, 0);
    // Before the account is given a shop balance, the paid path answers 404, as if it weren't
    // there.
    expect((await paidRip(app, token, 'chase')).status).toBe(404);
    await call(app, 'POST', '/__test/shop', {
      body: { token, balance: { free: 300, purchased: 1000 } },
    });
    // Up to the free-only limit a pack takes free credits alone.
    const freeOnly = await paidRip(app, token, 'orbit');
    expect(freeOnly.status).toBe(402);
    expect(freeOnly.json.needCents).toBe(200);

    const r = await paidRip(app, token, 'chase');
    // Chase costs 999: all 300 free cents and 699 purchased ones, which leaves 301. The answer
    // carries this balance in place of the play wallet.
    expect(r.json.lumo).toMatchObject({ free: 0, purchased: 301 });
    expect(r.json.wallet).toBeUndefined();
    const [pull] = r.json.pulls as Json[];
    expect(pull.funding).toMatchObject({ fromFree: 300, fromPurchased: 699, soldBack: null });
    expect(pull.buyback.cents).toBe(Math.round(pull.valueCents * 0.9));
    const shopPulls = (await call(app, 'GET', '/api/shop/pulls', { token })).json.pulls as Json[];
    expect(shopPulls.map((p) => p.pullId)).toEqual([pull.pullId]);
    // Paid and play pulls are listed apart, so a paid one must not turn up among the play pulls
    // even when all kinds are asked for.
    expect(await pullList(app, token)).toEqual([]);
    // Play rips of chase allow several at once, paid ones don't. The refusal is multi-off although
    // the 301 cents left wouldn't pay for two packs either.
    expect((await paidRip(app, token, 'chase', { count: 2 })).json.code).toBe('multi-off');
  });

  it('both paths take an id holding a slash, encoded', async () => {
    const app = fresh();
    const token = await member(app);
    await call(app, 'POST', '/__test/shop', {
      body: { token, balance: { free: 0, purchased: 2000 } },
    });
    // Adds a copy of chase under an id with a slash. In a path that slash has to be written as %2F
    // to stay within one segment.
    await call(app, 'POST', '/__test/catalog', {
      body: { pack: { id: 'chase/b', copyOf: 'chase' } },
    });
    const play = await rip(app, token, 'chase%2Fb');
    expect(play.status).toBe(200);
    expect(play.json.pulls[0].pack.id).toBe('chase/b');
    const paid = await paidRip(app, token, 'chase%2Fb');
    expect(paid.status).toBe(200);
    expect(paid.json.pulls[0].pack.id).toBe('chase/b');
    // Unencoded, the id splits into other segments and reaches no draw.
    expect((await rip(app, token, 'chase/b')).json?.pulls).toBeUndefined();
  });
});

describe('a lost answer', () => {
  it('draws and charges, and the retry with the same key gets the same pulls, replayed', async () => {
    const app = fresh();
    const token = await member(app, 1000);
    // The fault lets the request do its work and drops only the answer, which is the case a client
    // can't tell from a rip that never happened.
    await call(app, 'POST', '/__test/faults', {
      body: [{ method: 'POST', path: '/api/packs/orbit/sim-rip', action: 'lost' }],
    });
    const body = { idempotencyKey: 'lost-1' };
    const lost = await call(app, 'POST', '/api/packs/orbit/sim-rip', { token, body });
    expect(lost.json).toBeNull();
    // The charge of 500 went through although the client got nothing readable back.
    expect(await balance(app, token)).toBe(500);
    // The member's own retry comes after the moment in which the browser's resend is lost too.
    await new Promise((r) => setTimeout(r, 250));
    const retry = await call(app, 'POST', '/api/packs/orbit/sim-rip', { token, body });
    expect(retry.json.replayed).toBe(true);
    expect(retry.json.wallet.balanceCents).toBe(500);
    const list = await pullList(app, token);
    // One pull in the list, the same one the retry returned, shows that the retry drew nothing
    // new.
    expect(list.map((p) => p.pullId)).toEqual([retry.json.pulls[0].pullId]);
  });
});

describe('a reward pack claim', () => {
  // Takes a new key unless one is passed. A test that wants a replay has to give the same key
  // twice.
  const claim = (app: App, token: string, kind: string, key = newKey()) =>
    call(app, 'POST', `/api/sim/rewards/${kind}/claim`, { token, body: { idempotencyKey: key } });
  const set = (app: App, token: string, body: Json) =>
    call(app, 'POST', '/__test/rewards', { body: { token, ...body } });

  it('draws the reward pack once, free, and refuses a second claim', async () => {
    const app = fresh();
    const token = await member(app, 300);
    await set(app, token, { daily: { mode: 'pack', ready: true } });
    const first = await claim(app, token, 'daily', 'daily-1');
    expect(first.status).toBe(200);
    expect(first.json.pulls).toHaveLength(1);
    expect(first.json.pulls[0]).toMatchObject({
      source: 'daily',
      pack: { id: 'daily-ember', price: 0 },
      buyback: { pct: 90 },
    });
    // The balance stays at 300 because the reward pack's price is 0, and the reward is no longer
    // ready.
    expect(first.json.wallet).toMatchObject({
      balanceCents: 300,
      rewards: { daily: { ready: false } },
    });
    // The stored answer comes before the check whether the reward is ready: the same key gets its
    // pulls again, while a new key is refused as already claimed.
    const again = await claim(app, token, 'daily', 'daily-1');
    expect(again.json.replayed).toBe(true);
    expect(again.json.pulls).toEqual(first.json.pulls);
    const second = await claim(app, token, 'daily');
    expect(second).toMatchObject({ status: 409, json: { code: 'reward-claimed' } });
    expect(await pullList(app, token)).toHaveLength(1);
  });

  it('opens the welcome packs it gives; refuses paused, ended and off rewards', async () => {
    const app = fresh();
    const token = await member(app);
    await set(app, token, { welcome: { mode: 'pack', packs: 3, paused: true } });
    expect((await claim(app, token, 'welcome')).json.code).toBe('pool-paused');
    // Only the pause is lifted. The mode and the three packs set before stay, and one claim then
    // opens all three.
    await set(app, token, { welcome: { paused: false } });
    const r = await claim(app, token, 'welcome');
    expect(r.json.pulls).toHaveLength(3);
    expect((r.json.pulls as Json[]).every((p) => p.source === 'welcome')).toBe(true);

    const other = await member(app);
    // An ended reward is refused with a code of its own, while one that is switched off answers
    // 404 as if it didn't exist.
    await set(app, other, {
      welcome: { mode: 'pack', state: 'ended' },
      daily: { mode: 'pack', on: false },
    });
    expect((await claim(app, other, 'welcome')).json.code).toBe('reward-ended');
    expect((await claim(app, other, 'daily')).status).toBe(404);
  });
});
