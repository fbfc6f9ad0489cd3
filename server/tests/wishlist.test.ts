/*
 * Checks the wishlist list and the network reads that draw on it, against an app in test mode.
 * Each test builds its own app, makes a member through a `/__test/` route, and in most cases seeds
 * that member's wishlist through another. It then reads the public routes with the member's token
 * and compares the answers. The first group covers row contents, switched-off fields, target
 * states and seeding limits; the second holds the home counts to what the paged card list really
 * returns.
 */
import { createApp } from '../app';
import { send, type App } from './request';

async function member(app: App): Promise<string> {
  const res = await send(app, 'POST', '/__test/account', { body: {} });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Reads the status and the parsed JSON together. The type argument is a cast that nothing checks
 * at run time, so a wrong shape shows up in the expectations, not here.
 */
const get = async <T>(app: App, path: string, token: string) => {
  const res = await send(app, 'GET', path, { token });
  return { status: res.status, body: (await res.json()) as T };
};

/**
 * Optional and nullable mean different things here: a missing key is a field the answer leaves
 * out, while null is a field that is offered but has no value for this row.
 */
type Row = Record<string, unknown> & {
  card: { id: string; name: string; image: string };
  variantKey: string | null;
  value?: { usd: number; from?: boolean; label?: string; variantKey?: string };
  sinceAdded?: { usd: number; pct: number | null; backfill: boolean } | null;
  target?: { usd: number; state: string } | null;
  spark?: { points: number[] } | null;
};

/**
 * The status check stops a test at the seeding step, so a refused row is not mistaken for a fault
 * in the list read later.
 */
async function seeded(rows: unknown[]) {
  const { app } = createApp({ testMode: true });
  const token = await member(app);
  const res = await send(app, 'POST', '/__test/wishlist', { body: { token, rows } });
  expect(res.status).toBe(200);
  return { app, token };
}

describe('the wishlist list', () => {
  it('gives each row its value, changes, counts, target and, when asked, a sparkline', async () => {
    // Three cases in one list: a row with no variant but a start price and a target, a row with a
    // variant and a backfilled start price, and a bare row.
    const { app, token } = await seeded([
      { cardId: 'base1-11', addedAt: '2026-11-01T10:00:00Z', startUsd: 40, target: 41 },
      { cardId: 'base1-2', variantKey: '1st-edition', backfill: true, startUsd: 600 },
      { cardId: 'base1-4' },
    ]);
    const plain = await get<Row[]>(app, '/api/me/wishlist', token);
    // `in` tests for the key itself, so a `spark` sent as null would fail here.
    expect(plain.body.map((r) => 'spark' in r)).toEqual([false, false, false]);
    const { body } = await get<Row[]>(app, '/api/me/wishlist?spark=1', token);
    const [nidoking, blastoise, charizard] = body;
    // The row names no variant, so the value is a "from" price, taken from the unlimited printing.
    // The change is 45.3 − 40 = 5.3, and 5.3 / 40 = 13.25%. The target of 41 is still below 45.3,
    // hence "waiting".
    expect(nidoking).toMatchObject({
      variantKey: null,
      value: { usd: 45.3, from: true, label: 'Unlimited', variantKey: 'unlimited' },
      sinceAdded: { usd: 5.3, pct: 13.25, since: '2026-11-01', backfill: false },
      target: { usd: 41, state: 'waiting', currentUsd: 45.3 },
    });
    expect(nidoking.card.image).toMatch(/^http/);
    expect(nidoking.spark?.points).toHaveLength(30);
    // The line must end at the value shown in the row, or the two would disagree on screen.
    expect(nidoking.spark?.points.at(-1)).toBe(45.3);
    expect(typeof nidoking.available).toBe('number');
    // This row names its variant, so the value is exact, with `from` false. The change is 518.25 −
    // 600 = −81.75, a loss kept with its sign.
    expect(blastoise).toMatchObject({
      variantKey: '1st-edition',
      wantLabel: '1st Edition',
      value: { usd: 518.25, from: false },
      sinceAdded: { usd: -81.75, backfill: true, basis: 'tcgplayer' },
      target: null,
    });
    // No start price known: the change is null, not missing.
    expect(charizard.sinceAdded).toBeNull();
  });

  it('leaves out each field the account is not offered, and keeps extra rows for old servers', async () => {
    const { app, token } = await seeded([
      { cardId: 'base1-11', startUsd: 40 },
      { cardId: 'base1-2', variantKey: '1st-edition' },
    ]);
    await send(app, 'POST', '/__test/features', {
      body: { token, wishValues: false, wishTargets: false, wishCounts: false, wishOneRow: false },
    });
    const { body } = await get<Row[]>(app, '/api/me/wishlist?spark=1', token);
    // Two seeded rows come back as three: with `wishOneRow` off, the card wanted in one variant
    // also gets a row with a null variant, straight after it.
    expect(body.map((r) => [r.card.id, r.variantKey])).toEqual([
      ['base1-11', null],
      ['base1-2', '1st-edition'],
      ['base1-2', null],
    ]);
    // `some` across the rows means a single row carrying the key is enough to fail.
    for (const key of ['value', 'sinceAdded', 'change30d', 'available', 'target']) {
      expect(body.some((r) => key in r)).toBe(false);
    }
    const put = await send(app, 'PUT', '/api/me/wishlist/base1-2', {
      token,
      body: { variantKey: 'shadowless' },
    });
    // With the same switch off, the answer to a write must not mention the variant either, even
    // though the request sent one.
    expect(await put.json()).not.toHaveProperty('variantKey');
  });

  it('moves a target to “under” or “checking” through the test path only', async () => {
    const { app, token } = await seeded([{ cardId: 'base1-11', target: 50, state: 'already' }]);
    // Reads the state back through the public list, so the loop below checks what a member would
    // see and not the test route's own answer.
    const state = async () =>
      (await get<Row[]>(app, '/api/me/wishlist', token)).body[0].target?.state;
    expect(await state()).toBe('already');
    for (const next of ['under', 'checking']) {
      await send(app, 'POST', '/__test/wish-target', {
        body: { token, cardId: 'base1-11', state: next },
      });
      expect(await state()).toBe(next);
    }
    // A state outside the known set is refused with a 400.
    const bad = await send(app, 'POST', '/__test/wish-target', {
      body: { token, cardId: 'base1-11', state: 'gone' },
    });
    expect(bad.status).toBe(400);
  });

  it('seeds a long wishlist past the catalog and refuses unknown cards', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    await send(app, 'POST', '/__test/wishlist', { body: { token, generate: 300 } });
    const { body } = await get<Row[]>(app, '/api/me/wishlist?spark=1', token);
    expect(body).toHaveLength(300);
    // 300 rows alone could be repeats of fewer cards; the set shows that the ids are all
    // different.
    expect(new Set(body.map((r) => r.card.id)).size).toBe(300);
    const bad = await send(app, 'POST', '/__test/wishlist', {
      body: { token, rows: [{ cardId: 'nope' }] },
    });
    expect(bad.status).toBe(400);
    expect((await get(app, '/api/me/wishlist', '')).status).toBe(401);
  });

  it('gives the wishlist’s web address', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    const { body } = await get<{ wishlistUrl: string }>(app, '/api/me/share', token);
    expect(body.wishlistUrl).toMatch(/^http:\/\/localhost\/u\/[^/]+\/wishlist$/);
  });
});

describe('the network reads of the wishlist', () => {
  type Page = {
    cards: { card: { id: string }; counts: { forTrade: number; forSale: number } }[];
    next: string;
  };
  // `%2C` is an encoded comma, so the status filter reads "trade,sale". The limit of 20 sets the
  // page size that the counts below rely on.
  const PATH = '/api/network/cards?status=trade%2Csale&wishlistOnly=1&sort=available&limit=20';

  it('counts the wishlist cards someone offers and pages them, most offered first', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    await send(app, 'POST', '/__test/wishlist', { body: { token, generate: 60 } });
    const home = await get<{
      wishlistAvailable: { total: number; count: number };
      newlyListed: { person: { isDemo: boolean } }[];
    }>(app, '/api/network/home', token);
    const { total, count } = home.body.wishlistAvailable;
    expect(total).toBe(60);
    // More than 20 offered cards guarantees that the list runs past its first page, so the cursor
    // is really used.
    expect(count).toBeGreaterThan(20);
    // Checked before the next line because `every` is true for an empty list.
    expect(home.body.newlyListed.length).toBeGreaterThan(0);
    expect(home.body.newlyListed.every((l) => l.person.isDemo)).toBe(true);

    const first = await get<Page>(app, PATH, token);
    expect(first.body.cards).toHaveLength(20);
    const second = await get<Page>(app, `${PATH}&cursor=${first.body.next}`, token);
    const all = [...first.body.cards, ...second.body.cards];
    // At most 60 cards can match, so three pages of 20 are enough and no loop is needed.
    if (second.body.next) {
      all.push(...(await get<Page>(app, `${PATH}&cursor=${second.body.next}`, token)).body.cards);
    }
    expect(all).toHaveLength(count);
    // Together with the length check, this shows that no card is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(all.map((r) => r.card.id)).size).toBe(count);
    const offered = all.map((r) => r.counts.forTrade + r.counts.forSale);
    // The copy matters: `sort` works in place, so sorting `offered` itself would compare the array
    // with itself and pass in any order.
    expect(offered).toEqual([...offered].sort((a, b) => b - a));
  });

  it('gives an empty wishlist no counts and no rows', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    expect((await get<Page>(app, PATH, token)).body).toEqual({ cards: [], next: null });
    const home = await get<{ wishlistAvailable: unknown }>(app, '/api/network/home', token);
    expect(home.body.wishlistAvailable).toEqual({ total: 0, count: 0 });
  });
});
