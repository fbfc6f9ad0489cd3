/*
 * Checks how members are matched with one another through the cards they hold, list and wish for,
 * and how those cards are counted. Most tests create an app with one member, seed a collection and
 * a wishlist through the test routes, then read the network routes as that member. The built-in
 * MEMBERS form a fixed background, so many expected numbers depend on them as well as on the
 * seeds. Where a test needs a known counterpart, it adds another account to the same app. Several
 * tests read the same facts from two routes and require them to agree.
 */
import { createApp } from '../app';
import { loadCatalog } from '../catalog';
import { MEMBERS } from '../lib/social/members';
import { call, type Json } from './request';

/**
 * Creates the app and the reading member, and hands back the app so a test can add more accounts
 * to it. The returned `get` always carries this member's token, so every answer is from their
 * point of view.
 */
async function member(seed: { holdings?: Json[]; wishlist?: Json[] } = {}): Promise<{
  get: (path: string) => Promise<{ status: number; json: Json }>;
  token: string;
  app: ReturnType<typeof createApp>['app'];
}> {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  // Holdings and wishlist are posted only when given, so a test that names neither reads a new
  // account as it was created.
  if (seed.holdings) {
    await call(app, 'POST', '/__test/collection', undefined, { token, holdings: seed.holdings });
  }
  if (seed.wishlist) {
    await call(app, 'POST', '/__test/wishlist', undefined, { token, rows: seed.wishlist });
  }
  return { app, token, get: (path: string) => call(app, 'GET', path, token) };
}

type App = ReturnType<typeof createApp>['app'];

/** Another test member, with their own collection and wishlist. */
async function other(app: App, holdings: Json[], wishlist: Json[] = []) {
  // The account must be made in the app passed in, since the reading member has to find it there.
  // Passing an empty list of holdings gives a member who only wishes.
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  await call(app, 'POST', '/__test/wishlist', undefined, { token, rows: wishlist });
  return token;
}

// Copies the ordinary members and the demo collectors want, and cards some of them list.
const TRADER = {
  holdings: [
    { cardId: 'base1-16', variantKey: 'unlimited', status: 'keep', qty: 2 },
    { cardId: 'base1-9', variantKey: 'unlimited', status: 'trade' },
    { cardId: 'sv3pt5-9', variantKey: 'normal', status: 'keep' },
    { cardId: 'base1-10', variantKey: 'unlimited', status: 'trade' },
    { cardId: 'base1-11', variantKey: 'unlimited', status: 'never' },
  ],
  wishlist: [
    { cardId: 'base1-15' },
    { cardId: 'sv3pt5-3' },
    { cardId: 'base1-10' },
    { cardId: 'sv3pt5-65' },
    { cardId: 'base1-4' },
  ],
};

describe('the members world', () => {
  it('holds demo collectors and ordinary members, each with a reputation, holdings and a wishlist', () => {
    // Everything later in this file that asks with or without demo=1 depends on this flag
    // splitting the members.
    const demo = MEMBERS.filter((m) => m.demo);
    expect(demo).toHaveLength(12);
    expect(MEMBERS.filter((m) => !m.demo)).toHaveLength(6);
    expect(demo.slice(0, 2).map((m) => [m.id, m.handle])).toEqual([
      ['u-demo-1', 'mistyholo'],
      ['u-demo-2', 'blazerip'],
    ]);
    expect(demo.filter((m) => m.canOffer === false).length).toBeGreaterThan(0);
    const units = new Set<string>();
    for (const m of MEMBERS) {
      // Comparing with a list of one means each member has exactly one badge described as coming,
      // and it is neither earned nor given any progress.
      const coming = m.reputation.badgesV2.filter((b) => /^coming with\b/i.test(b.description));
      expect(coming).toEqual([expect.objectContaining({ earned: false, progress: null })]);
      // Units are gathered over all members and compared as a complete list below, so a badge with
      // a new unit fails here until it is added.
      for (const b of m.reputation.badgesV2) if (b.progress) units.add(b.progress.unit);
      expect(m.reviews).toHaveLength(m.reputation.reviews);
      expect(m.holdings.length).toBeGreaterThan(0);
      // A holding has a listing time exactly when its status is trade or sale. A kept copy with a
      // time fails as surely as a listed copy without one.
      for (const h of m.holdings)
        expect(h.listedAt !== null).toBe(['trade', 'sale'].includes(h.status));
    }
    expect([...units].sort()).toEqual(
      ['cards', 'days', 'fast', 'partners', 'reviewers', 'trades', 'usd'].sort(),
    );
    // Holding ids are unique across all members, not just within one collection, so an id alone
    // tells which copy is meant.
    const ids = MEMBERS.flatMap((m) => m.holdings.map((h) => h.id));
    expect(new Set(ids).size).toBe(ids.length);
    const handles = new Set(MEMBERS.map((m) => m.handle));
    // Every review is signed with the handle of a member in the list, so no review points to
    // someone who doesn't exist.
    for (const m of MEMBERS) for (const r of m.reviews) expect(handles.has(r.by)).toBe(true);
  });
});

describe('the network home', () => {
  it('gives a new member no matches and nothing wanted', async () => {
    const { get } = await member();
    // demo=1 is asked for so that the widest set of people is searched and still gives nothing. An
    // empty list inside toMatchObject matches only an empty list.
    expect((await get('/api/network/home?demo=1')).json).toMatchObject({
      matches: [],
      wanted: { cards: 0, people: 0, spares: 0 },
      wishlistAvailable: { total: 0, count: 0 },
    });
  });

  it('matches the wishlist against listed copies and the member’s cards against wishlists', async () => {
    const { get } = await member(TRADER);
    const home = (await get('/api/network/home')).json;
    // Demo collectors stay out unless the query asks for them.
    expect(home.matches.every((m: Json) => m.person.isDemo === false)).toBe(true);
    // A mutual match traced through: the member wishes for base1-15, which this person has for
    // sale, and lists base1-10 for trade, which this person wants. Both sides are filled, so the
    // match is mutual.
    expect(home.matches[0]).toMatchObject({
      person: { handle: 'ottertrades', name: 'Otter Trades', reputation: { trades: 6 } },
      mutual: true,
      canOffer: true,
      theyHave: [{ card: { id: 'base1-15', variantKey: '1st-edition' }, status: 'sale' }],
      theyWant: [{ card: { id: 'base1-10' }, status: 'trade' }],
    });
    for (const m of home.matches) {
      expect(m.mutual).toBe(m.theyHave.length > 0 && m.theyWant.length > 0);
      // Their side holds only listed copies; never-trade copies of the member's are left out.
      expect(m.theyHave.every((i: Json) => ['trade', 'sale'].includes(i.status))).toBe(true);
      // The member holds base1-11 as 'never', so it may not appear as something to give.
      expect(m.theyWant.map((i: Json) => i.card.id)).not.toContain('base1-11');
      // A suggested trade needs something from each side, so a one-sided match has none.
      if (!m.mutual) expect(m.suggestion).toBeNull();
      else {
        // A suggestion may only pick from the items already shown in the match, and what the
        // member would get can't be worth more than all that the other person has for them.
        const give = new Set(m.theyWant.map((i: Json) => i.id));
        const got = new Set(m.theyHave.map((i: Json) => i.id));
        expect(m.suggestion.give.every((id: number) => give.has(id))).toBe(true);
        expect(m.suggestion.get.every((id: number) => got.has(id))).toBe(true);
        expect(m.suggestion.getValue).toBeLessThanOrEqual(m.haveValue);
      }
    }
    // Four cards fits the five seeded holdings less the never-trade one, and one spare fits
    // base1-16, the only holding with two copies.
    expect(home.wanted).toEqual({ cards: 4, people: 4, spares: 1 });

    // The same read with demo=1 now includes mistyholo. That match has value on their side only,
    // so it carries no suggestion.
    const withDemo = (await get('/api/network/home?demo=1')).json.matches as Json[];
    const misty = withDemo.find((m) => m.person.handle === 'mistyholo');
    expect(misty).toMatchObject({ person: { isDemo: true }, mutual: false, suggestion: null });
    expect(misty!.haveValue).toBeGreaterThan(0);
  });

  it('matches test members by their own collections and wishlists too', async () => {
    // The two accounts mirror each other: this one trades base1-20 and wishes for base1-17, the
    // other sells base1-17 and wishes for base1-20.
    const { app, get } = await member({
      holdings: [{ cardId: 'base1-20', status: 'trade' }],
      wishlist: [{ cardId: 'base1-17' }],
    });
    // Nobody in the world lists Beedrill or wants Electabuzz.
    await other(app, [{ cardId: 'base1-17', status: 'sale' }], [{ cardId: 'base1-20' }]);
    const home = (await get('/api/network/home')).json;
    // The list must hold exactly this one match, which works only while no built-in member lists
    // or wants either card.
    expect(home.matches).toEqual([
      expect.objectContaining({
        mutual: true,
        canOffer: true,
        theyHave: [expect.objectContaining({ card: expect.objectContaining({ id: 'base1-17' }) })],
        theyWant: [expect.objectContaining({ card: expect.objectContaining({ id: 'base1-20' }) })],
      }),
    ]);
    expect(home.wanted).toMatchObject({ cards: 1, people: 1 });
  });

  it('pages the matches of each kind, with the totals of every kind', async () => {
    const { get } = await member(TRADER);
    const all = (await get('/api/network/matches?kind=all&limit=50&demo=1')).json;
    // The kinds overlap: a mutual match has both sides filled, so it belongs under 'have' and
    // 'want' too.
    const kinds: [string, (m: Json) => boolean][] = [
      ['mutual', (m) => m.mutual],
      ['have', (m) => m.theyHave.length > 0],
      ['want', (m) => m.theyWant.length > 0],
    ];
    for (const [kind, test] of kinds) {
      const page = (await get(`/api/network/matches?kind=${kind}&limit=50&demo=1`)).json;
      // Filtering the full list keeps its order, so each kind has to come in the same order as
      // 'all'. This needs every match to fit within the limit of 50, as does comparing the total
      // with the page length below.
      expect(page.matches).toEqual(all.matches.filter(test));
      expect(page.totals[kind]).toBe(page.matches.length);
    }
    const first = (await get('/api/network/matches?kind=all&limit=2&demo=1')).json;
    // Two pages of two, joined by the cursor, have to equal the first four of the full list, which
    // catches a row repeated or skipped between pages.
    const second = (await get(`/api/network/matches?kind=all&limit=2&demo=1&cursor=${first.next}`))
      .json;
    expect([...first.matches, ...second.matches]).toEqual(all.matches.slice(0, 4));
    // Demo collectors come only when asked for.
    const plain = (await get('/api/network/matches?kind=all&limit=50')).json.matches as Json[];
    expect(plain.length).toBeLessThan(all.matches.length);
    expect((await get('/api/network/matches?kind=some')).status).toBe(400);
  });
});

describe('the wanters list', () => {
  it('pages in whole rows, whatever limit and cursor are asked', async () => {
    const { get } = await member();
    // A limit of 1.5 gives one row and the next cursor '1'. The cursor 1.5 is then sent in its
    // place, and the second page must not repeat the first person.
    const first = (await get('/api/cards/sv3pt5-6/wanters?limit=1.5&demo=1')).json;
    expect(first.wanters).toHaveLength(1);
    expect(first.next).toBe('1');
    const second = (await get('/api/cards/sv3pt5-6/wanters?limit=1&cursor=1.5&demo=1')).json;
    expect(second.wanters.map((w: Json) => w.person.handle)).not.toContain(
      first.wanters[0].person.handle,
    );
    expect(second.next).toBeNull();
  });
});

describe('the network card list', () => {
  const ids = (json: Json) => json.cards.map((r: Json) => r.card.id);

  // Each row pairs a query with a test that every returned card has to pass. The value band
  // includes its lower end and leaves out its upper one: a card at $5 belongs to 5–25 and one at
  // $25 doesn't.
  it.each([
    [
      'a name’s word start',
      'q=char&status=trade,sale,keep',
      (r: Json) => /\bchar/i.test(r.card.name),
    ],
    ['a number', 'q=4&status=trade,sale,keep', (r: Json) => r.card.number === '4'],
    ['a set', 'set=base1', (r: Json) => r.card.id.startsWith('base1-')],
    ['a rarity', 'rarity=Common', (r: Json) => r.card.rarity === 'Common'],
    ['a value band', 'minUsd=5&maxUsd=25', (r: Json) => r.card.usd >= 5 && r.card.usd < 25],
    ['for trade only', 'status=trade', (r: Json) => r.counts.forTrade > 0],
  ])('narrows by %s', async (_what, query, holds) => {
    const { get } = await member();
    const page = (await get(`/api/network/cards?${query}&sort=available&limit=50`)).json;
    // An empty page would pass the next check without testing anything, so there has to be at
    // least one card.
    expect(page.cards.length).toBeGreaterThan(0);
    // Collecting the cards that fail and expecting none makes a failure print the cards at fault.
    expect(page.cards.filter((r: Json) => !holds(r))).toEqual([]);
  });

  it('finds nobody for a text no card name starts with, and refuses an unknown status', async () => {
    const { get } = await member();
    expect((await get('/api/network/cards?q=zz&status=trade%2Csale%2Ckeep')).json).toEqual({
      cards: [],
      next: null,
    });
    // One unknown status refuses the whole request, even beside a known one.
    expect((await get('/api/network/cards?status=trade,swap')).status).toBe(400);
  });

  it('reads a comma in the status either way, and pages up to 50 at a time', async () => {
    const { app, get } = await member();
    // Sixty cards listed by one member make more than a page, whatever the world lists.
    const sixty = loadCatalog()
      .cards.slice(0, 60)
      .map((card) => ({ cardId: card.id, status: 'trade' }));
    await other(app, sixty);
    const plain = (await get('/api/network/cards?status=trade,sale&sort=available&limit=200')).json;
    const coded = (await get('/api/network/cards?status=trade%2Csale&sort=available&limit=200'))
      .json;
    // A comma sent as %2C has to give the same page as a plain one.
    expect(coded).toEqual(plain);
    // The limit asked for was 200, so the page is cut to 50. The sixty seeded cards make sure
    // there are enough to cut.
    expect(plain.cards).toHaveLength(50);
    const next = (await get(`/api/network/cards?status=trade,sale&limit=50&cursor=${plain.next}`))
      .json;
    expect(ids(next).length).toBeGreaterThan(0);
    // No card of the first page may come again on the second.
    expect(ids(next).some((id: string) => ids(plain).includes(id))).toBe(false);
  });

  it('counts nobody for a card nobody holds or wants, and each member who lists or wants it', async () => {
    const { app, get } = await member({
      holdings: [{ cardId: 'base1-20', status: 'keep' }],
    });
    // Electabuzz: no member of the world holds or wants it.
    const counts = async () => (await get('/api/network/counts?ids=base1-20')).json.counts;
    const listed = async () =>
      ids((await get('/api/network/cards?q=electabuzz&status=trade,sale,keep')).json);
    // The reader keeps a copy of this card, yet `have` is 0: their own kept copy isn't counted.
    expect((await counts())['base1-20']).toMatchObject({
      forTrade: 0,
      forSale: 0,
      have: 0,
      wanted: 0,
    });
    expect(await listed()).toEqual([]);
    expect((await get('/api/network/home')).json.wanted).toMatchObject({ cards: 0, people: 0 });

    // One account sells the card and another wishes for it, so forSale, have and wanted each go
    // from 0 to 1 while forTrade stays at 0.
    await other(app, [{ cardId: 'base1-20', status: 'sale', condition: 'LP' }]);
    await other(app, [], [{ cardId: 'base1-20' }]);
    const now = (await counts())['base1-20'];
    expect(now).toMatchObject({ forTrade: 0, forSale: 1, have: 1, wanted: 1 });
    expect(await listed()).toEqual(['base1-20']);
    // The only listed copy is LP, which is worse than NM, so this filter drops the card.
    expect(ids((await get('/api/network/cards?q=electabuzz&maxCond=NM')).json)).toEqual([]);
    const sale = (await get('/api/cards/base1-20/holders?tab=sale&limit=20')).json;
    expect(sale.holders).toHaveLength(1);
    // The holders route has to give the same counts as the counts route.
    expect(sale.counts).toEqual(now);
    expect((await get('/api/cards/base1-20/wanters?limit=20')).json).toMatchObject({ wanted: 1 });
    // The card is only kept, not listed, and still counts as wanted once somebody wishes for it.
    expect((await get('/api/network/home')).json.wanted).toMatchObject({ cards: 1, people: 1 });
  });

  it('keeps a card whose listed copies are all worse than the condition asked for out', async () => {
    const { get } = await member();
    // Blaze Rip's Blastoise ex is the only copy listed, in MP.
    const list = (q: string) => get(`/api/network/cards?q=blastoise%20ex&status=trade${q}`);
    // With a single MP copy the limit can be followed step by step: no limit shows the card, MP
    // shows it because the limit includes its own grade, and LP hides it.
    expect(ids((await list('')).json)).toEqual(['sv3pt5-9']);
    expect(ids((await list('&maxCond=MP')).json)).toEqual(['sv3pt5-9']);
    expect(ids((await list('&maxCond=LP')).json)).toEqual([]);
  });

  it('gives the wishlist’s cards with counts that agree with the counts read', async () => {
    const { get } = await member(TRADER);
    const page = (await get('/api/network/cards?status=trade,sale&wishlistOnly=1&limit=20')).json;
    // The ids are sorted as text, which is why base1-4 comes after base1-15.
    expect(ids(page).sort()).toEqual(['base1-10', 'base1-15', 'base1-4', 'sv3pt5-3', 'sv3pt5-65']);
    expect(page.cards.every((r: Json) => r.onWishlist)).toBe(true);
    // Each id is encoded by itself and the commas are added afterwards, so they still separate the
    // ids.
    const asked = ids(page).map(encodeURIComponent).join(',');
    const { counts } = (await get(`/api/network/counts?ids=${asked}`)).json;
    for (const row of page.cards) expect(row.counts).toEqual(counts[row.card.id]);
    // Every member counts, demo collectors included: Misty Holo and Pixel Pika sell Charizard.
    expect(counts['base1-4']).toMatchObject({ forTrade: 0, forSale: 2, have: 5, wanted: 1 });
    expect(counts['sv3pt5-3']).toMatchObject({ forTrade: 2, mine: { wished: true } });
  });
});

describe('the member’s summary', () => {
  it('carries the pending trades and the meetups switches', async () => {
    const { app, token, get } = await member();
    expect((await get('/api/me')).json).toMatchObject({
      pendingTrades: 0,
      standing: null,
      meetups: { available: true, open: false },
    });
    // The test routes take the token in the body, not as the caller's sign-in, so this goes around
    // `get`.
    const set = (path: string, body: Json) =>
      call(app, 'POST', path, undefined, { token, ...body });
    expect((await set('/__test/network', { pendingTrades: 3 })).status).toBe(200);
    // A negative count is refused, and the read below still gives 3, so the refusal left the
    // earlier value in place.
    expect((await set('/__test/network', { pendingTrades: -1 })).status).toBe(400);
    // The two meetups values are set to opposites of their starting state, which shows that `open`
    // can be true while `available` is false.
    await set('/__test/features', { meetups: false, meetupsOpen: true });
    expect((await get('/api/me')).json).toMatchObject({
      pendingTrades: 3,
      meetups: { available: false, open: true },
    });
  });
});
