/*
 * Checks the trade network's pure rules with tables of inputs and expected results, and its one
 * server-reading function with a scripted request function. Server paths are split into a route
 * and decoded query pairs, so the tables read plainly while the order of the parameters still
 * counts. Small builders fill in complete records, and a case states just the fields it turns on.
 * The card search cases also record the requested paths, because how many pages are read, and when
 * reading stops, is part of what they check. No state passes from one case to another: each search
 * case builds its own fake server.
 */
import { ApiError } from '@/connection/errors';

import {
  DEFAULT_HOLDER_FILTERS,
  DEFAULT_WANT_FILTERS,
  cantOfferReason,
  cardCount,
  draftParam,
  draftPath,
  fairness,
  findTheirCards,
  firstTab,
  holderFiltersActive,
  holdersPath,
  idList,
  isNewCollector,
  matchAction,
  matchMeetup,
  networkCardsPath,
  ownCards,
  parseDraft,
  parseTab,
  parseWant,
  thumbs,
  tradablePath,
  wantFiltersActive,
  wantParam,
  wantersPath,
  whoHasPath,
  wishlistAvailablePath,
  type MatchItem,
  type NetworkMatch,
  type TradableItem,
} from './network';

/** A path as its route and its decoded query pairs, in order. */
const split = (path: string | null) => {
  // Some path builders return null for an id that can't be a path segment; passing it through lets
  // such a result fail as a plain mismatch instead of a crash in split.
  if (path == null) return null;
  const [route, query = ''] = path.split('?');
  // URLSearchParams decodes names and values, but the route stays as written, which is why the
  // tables expect "op%3AOP01-001" in a route and a bare comma in a status.
  return [route, [...new URLSearchParams(query)]];
};

/**
 * The argument order is the tab order: trade, sale, keep, want. The member's own counts stay at
 * zero because firstTab reads just the four totals.
 */
const counts = (forTrade: number, forSale: number, have: number, wanted: number) => ({
  forTrade,
  forSale,
  have,
  wanted,
  mine: { owned: 0, listed: 0, wished: false },
});

describe('paths', () => {
  it.each([
    [
      'who has it, kept copies counted',
      whoHasPath('  pika chu '),
      '/api/network/cards',
      [
        ['q', 'pika chu'],
        ['status', 'trade,sale,keep'],
        ['sort', 'available'],
        ['limit', '20'],
      ],
    ],
    [
      'the wishlist cards someone offers',
      wishlistAvailablePath(),
      '/api/network/cards',
      [
        ['status', 'trade,sale'],
        ['wishlistOnly', '1'],
        ['sort', 'available'],
        ['limit', '20'],
      ],
    ],
    [
      'every filter, in order',
      networkCardsPath(
        'x',
        {
          ...DEFAULT_WANT_FILTERS,
          set: { id: 'base1' },
          rarity: 'Rare Holo',
          value: '5-25',
          maxCond: 'LP',
          trade: false,
          keep: true,
          wishlistOnly: true,
          sort: 'new',
        },
        50,
      ),
      '/api/network/cards',
      [
        ['q', 'x'],
        ['set', 'base1'],
        ['rarity', 'Rare Holo'],
        ['minUsd', '5'],
        ['maxUsd', '25'],
        ['maxCond', 'LP'],
        ['status', 'sale,keep'],
        ['wishlistOnly', '1'],
        ['sort', 'new'],
        ['limit', '50'],
      ],
    ],
    [
      'nothing on and a blank search',
      networkCardsPath('   ', {
        ...DEFAULT_WANT_FILTERS,
        trade: false,
        sale: false,
        value: '100+',
      }),
      '/api/network/cards',
      [
        ['minUsd', '100'],
        ['status', 'trade,sale'],
        ['sort', 'available'],
        ['limit', '20'],
      ],
    ],
    [
      'holders with every filter',
      holdersPath('op:OP01-001', 'keep', {
        variant: 'alt',
        maxCond: 'MP',
        wantsMine: true,
        sort: 'price',
      }),
      '/api/cards/op%3AOP01-001/holders',
      [
        ['tab', 'keep'],
        ['sort', 'price'],
        ['limit', '20'],
        ['variant', 'alt'],
        ['maxCond', 'MP'],
        ['wantsMine', '1'],
      ],
    ],
    [
      'holders by default',
      holdersPath('base1-4', 'trade', DEFAULT_HOLDER_FILTERS, 5),
      '/api/cards/base1-4/holders',
      [
        ['tab', 'trade'],
        ['sort', 'match'],
        ['limit', '5'],
      ],
    ],
    [
      'wanters of a printing',
      wantersPath('base1-4', 'holo'),
      '/api/cards/base1-4/wanters',
      [
        ['limit', '20'],
        ['variant', 'holo'],
      ],
    ],
    [
      'tradable by name, from a cursor',
      tradablePath('tide runner', 'Mew ex', 'c,2'),
      '/api/users/tide%20runner/tradable',
      [
        ['limit', '50'],
        ['q', 'Mew ex'],
        ['cursor', 'c,2'],
      ],
    ],
  ])('%s', (_name, path, route, pairs) => {
    // Both sides are arrays, so a parameter that moves, repeats or goes missing fails the row.
    expect(split(path)).toEqual([route, pairs]);
  });

  // split would hide the encoding, so the raw text is checked here. "." and ".." must be refused
  // as ids, since URL handling can resolve them as steps in the path.
  it('encodes a comma inside a value, and refuses an id that cannot be a segment', () => {
    expect(whoHasPath('a,b')).toContain('q=a%2Cb');
    expect(whoHasPath('a')).toContain('status=trade%2Csale%2Ckeep');
    expect(holdersPath('..', 'trade', DEFAULT_HOLDER_FILTERS)).toBeNull();
    expect(wantersPath('')).toBeNull();
    expect(tradablePath('.')).toBeNull();
  });

  it('draft path carries the partner and one reference', () => {
    // Compared as raw text because the space must become "%20"; URLSearchParams would write "+"
    // instead.
    expect(draftPath('a b', { item: 42 })).toBe('/api/network/draft?partner=a%20b&item=42');
    expect(draftPath('ann', { card: 'op:OP01-001' })).toBe(
      '/api/network/draft?partner=ann&card=op%3AOP01-001',
    );
  });
});

describe('references', () => {
  // The null rows cover each way out: "card:" has nothing after the colon, "swap" is no known
  // kind, and 0, -2, 1.5, "abc" and a blank are not whole numbers above 0. The blank needs its own
  // guard, as Number(' ') is 0 and not NaN.
  it.each([
    ['card:op:OP01-001', { card: 'op:OP01-001' }],
    ['item:12', { item: 12 }],
    ['give:3', { give: 3 }],
    ['card:', null],
    ['item:0', null],
    ['item:-2', null],
    ['give:1.5', null],
    ['give:abc', null],
    ['item: ', null],
    ['swap:1', null],
    [null, null],
  ])('parseDraft(%j)', (text, ref) => {
    expect(parseDraft(text)).toEqual(ref);
    // Each accepted text here is in its shortest form, so it must come back exactly. A text such
    // as "item:012" would parse to 12 and be written back as "item:12".
    if (ref) expect(draftParam(ref)).toBe(text);
  });

  // The split is at the last colon, so "mtg:abc:foil" gives card "mtg:abc" and printing "foil". A
  // trailing colon means any printing, and a text without a colon is all card id.
  it.each([
    ['op:OP01-001:', { cardId: 'op:OP01-001', variantKey: null }],
    ['base1-4:normal', { cardId: 'base1-4', variantKey: 'normal' }],
    ['mtg:abc:foil', { cardId: 'mtg:abc', variantKey: 'foil' }],
    ['base1-4', { cardId: 'base1-4', variantKey: null }],
    [':normal', null],
    ['  ', null],
    [undefined, null],
  ])('parseWant(%j)', (text, ref) => {
    expect(parseWant(text)).toEqual(ref);
  });

  it('wantParam always writes the colon, and reads back whole', () => {
    // Without the closing colon, "op:OP01-001" would read back as card "op" in printing
    // "OP01-001".
    expect(wantParam('op:OP01-001', null)).toBe('op:OP01-001:');
    expect(parseWant(wantParam('op:OP01-001', null))).toEqual({
      cardId: 'op:OP01-001',
      variantKey: null,
    });
    expect(wantParam('base1-4', 'holo')).toBe('base1-4:holo');
  });

  it('idList keeps distinct whole numbers above 0 in first-seen order', () => {
    // Number ignores spaces around a piece, so " 3" repeats the first 3 and " 7 " counts as 7,
    // while 0, -1 and "fox" drop out without spoiling the rest.
    expect(idList('3, 3,0,-1,fox, 7 ')).toEqual([3, 7]);
    expect(idList('')).toEqual([]);
    expect(idList(null)).toEqual([]);
    expect(idList('2.5,,9')).toEqual([9]);
  });

  it('parseTab and firstTab', () => {
    expect(parseTab('keep')).toBe('keep');
    expect(parseTab('all')).toBeNull();
    expect(firstTab(counts(0, 0, 0, 0))).toBe('trade');
    expect(firstTab(null)).toBe('trade');
    // Tab order decides, not size: 2 holders in "keep" come before 5 members in "want".
    expect(firstTab(counts(0, 0, 2, 5))).toBe('keep');
    expect(firstTab(counts(0, 0, 0, 1))).toBe('want');
  });
});

describe('small rules', () => {
  it('filters count as active only off their defaults', () => {
    expect(holderFiltersActive(DEFAULT_HOLDER_FILTERS)).toBe(false);
    // The sort is not part of what makes holder filters active, unlike the want filters below,
    // where a sort other than "available" counts.
    expect(holderFiltersActive({ ...DEFAULT_HOLDER_FILTERS, sort: 'price' })).toBe(false);
    expect(holderFiltersActive({ ...DEFAULT_HOLDER_FILTERS, wantsMine: true })).toBe(true);
    expect(wantFiltersActive(DEFAULT_WANT_FILTERS)).toBe(false);
    // One change at a time, so each condition has to be enough by itself.
    for (const change of [
      { sale: false },
      { keep: true },
      { value: 'u5' as const },
      { sort: 'new' },
      { wishlistOnly: true },
    ]) {
      expect(wantFiltersActive({ ...DEFAULT_WANT_FILTERS, ...change })).toBe(true);
    }
  });

  it('ownCards leaves out pulls counted in the collection, never below 0', () => {
    expect(ownCards({ cards: 10, simPulls: { cards: 3, includedInValue: true } })).toBe(7);
    expect(ownCards({ cards: 10, simPulls: { cards: 3, includedInValue: false } })).toBe(10);
    // 1 card less 3 pulls would be -2, which is raised to 0.
    expect(ownCards({ cards: 1, simPulls: { cards: 3, includedInValue: true } })).toBe(0);
    expect(ownCards(null)).toBe(0);
  });

  it('cardCount and thumbs', () => {
    expect(cardCount([{ card: { id: 'a' } }, { card: { id: 'a' } }, { card: { id: 'b' } }])).toBe(
      2,
    );
    expect(thumbs([1, 2, 3, 4, 5, 6])).toEqual({ shown: [1, 2, 3, 4], more: 2 });
    expect(thumbs([1], 4)).toEqual({ shown: [1], more: 0 });
  });

  // The ratio is (get - give) divided by the larger side: 100 for 109 gives 9 / 109, about 0.083
  // and within the 0.1 band, while 100 for 120 gives about 0.167 and leans "yours". Two zero sides
  // give 0 rather than a division by zero, and an offer without lines keeps its ratio but gets no
  // verdict.
  it.each([
    [0, 0, 2, 0, 'fair'],
    [100, 109, 2, 9 / 109, 'fair'],
    [100, 120, 2, 20 / 120, 'yours'],
    [120, 100, 2, -20 / 120, 'theirs'],
    [120, 100, 0, -20 / 120, null],
  ])('fairness(%d, %d, %d)', (give, get, lines, ratio, verdict) => {
    const f = fairness(give, get, lines);
    expect(f.ratio).toBeCloseTo(ratio);
    expect(f.verdict).toBe(verdict);
  });

  // A fixed clock, exactly 30 days after 1 March. That join is no longer new because the limit is
  // exclusive; 2 March, at 29 days, still is.
  const NOW = Date.parse('2026-03-31T00:00:00Z');
  // A date that can't be parsed, such as "soon", falls through to the trade count, and a join
  // ahead of the clock counts as recent. An empty member has no count at all, which is not the
  // same as zero trades.
  it.each([
    [{ newCollector: false, reputation: { rating: null, trades: 0, reviews: 0 } }, false],
    [{ newCollector: true, joined: '2020-01-01' }, true],
    [{ joined: '2026-03-02T00:00:00Z' }, true],
    [{ joined: '2026-03-01T00:00:00Z' }, false],
    [{ joined: '2027-01-01T00:00:00Z' }, true],
    [{ joined: 'soon', reputation: { rating: 5, trades: 0, reviews: 0 } }, true],
    [{ joined: '2020-01-01', reputation: { rating: 5, trades: 4, reviews: 1 } }, false],
    [{}, false],
  ])('isNewCollector(%j)', (member, fresh) => {
    expect(isNewCollector(member, NOW)).toBe(fresh);
  });

  // The order of the checks shows where two reasons apply: a block is told before "That’s you". An
  // empty name falls back to the handle, and a demo collector is refused only when canTrade is
  // false.
  it.each([
    [null, null],
    [
      { name: 'Ann', blocked: 'byYou' as const },
      'You blocked Ann. Unblock them on their profile to trade.',
    ],
    [
      { blocked: true as const, isMe: true },
      'You blocked @ann. Unblock them on their profile to trade.',
    ],
    [{ name: 'Ann', isMe: true }, 'That’s you. Pick another collector to trade with.'],
    [
      { name: 'Misty', isDemo: true, canTrade: false },
      'Misty is a demo collector, a sample profile, so you can’t send them an offer. Pick another collector.',
    ],
    [{ name: '', canTrade: false }, 'You can’t send @ann an offer. Pick another collector.'],
    [{ name: 'Ann', isDemo: true }, null],
  ])('cantOfferReason(%j)', (profile, reason) => {
    expect(cantOfferReason(profile, 'ann')).toBe(reason);
  });
});

/**
 * Leaving out variantKey stands for a copy without a known printing, so the reference built from
 * it ends in a bare colon, as in "c3:".
 */
const item = (id: number, status: string, cardId = `c${id}`, variantKey?: string): MatchItem => ({
  id,
  card: { id: cardId, name: `Card ${id}`, variantKey },
  condition: 'NM',
  status,
});

/**
 * The overrides are spread last; untouched, this is a match with nothing to swap either way.
 */
const match = (over: Partial<NetworkMatch>): NetworkMatch => ({
  person: { handle: 'ann', name: 'Ann' },
  mutual: false,
  canOffer: true,
  theyHave: [],
  theyWant: [],
  haveValue: 0,
  wantValue: 0,
  suggestion: null,
  ...over,
});

describe('matchAction and matchMeetup', () => {
  const swap = { give: [4, 5], get: [9], giveValue: 10, getValue: 11 };
  // The rows follow matchAction's order of choice: a non-empty mutual suggestion, then one of
  // their cards, then the member's own. The last column is the meetup answer, false when a card
  // asked for is kept: item 9 in the first row, item 3 in the third. Asking for nothing leaves
  // meetups open.
  it.each([
    [
      'a mutual suggestion',
      match({ mutual: true, suggestion: swap, theyHave: [item(9, 'keep')] }),
      'draft',
      { partner: 'ann', give: '4,5', get: '9' },
      false,
    ],
    [
      'a mutual match picks their trade copy first',
      match({
        mutual: true,
        suggestion: { ...swap, give: [], get: [] },
        theyHave: [item(1, 'sale'), item(2, 'trade', 'op:OP01-001', 'alt')],
      }),
      'draft',
      { partner: 'ann', draft: 'item:2', want: 'op:OP01-001:alt' },
      true,
    ],
    [
      'one way, asking for their kept copy',
      match({ theyHave: [item(3, 'keep')] }),
      'ask',
      { partner: 'ann', get: '3', want: 'c3:', ask: '1' },
      false,
    ],
    [
      'mutual without a suggestion or their cards',
      match({
        mutual: true,
        suggestion: { ...swap, give: [], get: [] },
        theyWant: [item(8, 'trade')],
      }),
      'give',
      { partner: 'ann', give: '8' },
      true,
    ],
    ['nothing either way', match({}), 'give', { partner: 'ann' }, true],
  ])('%s', (_name, m, kind, params, meetup) => {
    // Both functions are run on the same match because they must agree on which card is asked for.
    expect(matchAction(m)).toEqual({ kind, label: 'Make offer', params });
    expect(matchMeetup(m)).toBe(meetup);
  });
});

const tradable = (id: number, cardId: string, variantKey: string | null = null): TradableItem => ({
  id,
  card: { id: cardId, name: cardId, variantKey },
  condition: 'NM',
  qty: 1,
  status: 'trade',
});

/** A fake server: the card read, and pages of tradable items by search text. */
function fakeRequest(pages: Record<string, TradableItem[][]>, failOn?: string) {
  const calls: string[] = [];
  const request = jest.fn(async (path: string) => {
    // Recorded before any failure is thrown, so a failed request is in the list too.
    calls.push(path);
    if (failOn && path.includes(failOn)) throw new ApiError(500, 'The server failed.');
    if (path.startsWith('/api/cards/')) return { name: 'Mew' };
    const query = new URLSearchParams(path.split('?')[1]);
    // The unfiltered walk sends no "q", so its pages are stored under the empty text.
    const list = pages[query.get('q') ?? ''] ?? [];
    // The cursor is simply the index of the next page: with three pages, next is "1", then "2",
    // then null.
    const at = Number(query.get('cursor') ?? 0);
    return { items: list[at] ?? [], next: at + 1 < list.length ? String(at + 1) : null };
  });
  return { request, calls };
}

const many = (n: number, make: (i: number) => TradableItem[]) =>
  Array.from({ length: n }, (_, i) => make(i));

describe('findTheirCards', () => {
  // An empty id list counts as found, so the full walk is skipped; the copy is not sure because no
  // walk ran to its end.
  it('makes no request without ids or a want', async () => {
    const { request } = fakeRequest({});
    await expect(findTheirCards(request, 'ann', [], null)).resolves.toEqual({
      got: [],
      copy: null,
      name: null,
      sure: { ids: true, copy: false },
    });
    expect(request).not.toHaveBeenCalled();
  });

  // Page one has only the normal printing. Page two brings both the holo copy and item 5, so the
  // empty third page is never requested.
  it('stops the name walk once the ids and the printing are found', async () => {
    const { request, calls } = fakeRequest({
      Mew: [[tradable(1, 'mew', 'normal')], [tradable(2, 'mew', 'holo'), tradable(5, 'x')], []],
    });
    const found = await findTheirCards(request, 'ann', [5], { cardId: 'mew', variantKey: 'holo' });
    expect(calls.map(split)).toEqual([
      ['/api/cards/mew', []],
      [
        '/api/users/ann/tradable',
        [
          ['limit', '50'],
          ['q', 'Mew'],
        ],
      ],
      [
        '/api/users/ann/tradable',
        [
          ['limit', '50'],
          ['q', 'Mew'],
          ['cursor', '1'],
        ],
      ],
    ]);
    expect(found.got.map((i) => i.id)).toEqual([5]);
    expect(found.copy?.id).toBe(2);
    // The walk stopped with a page left, so sure.copy is false even though a copy was found; it
    // tells whether the list was read to its end.
    expect(found).toMatchObject({ name: 'Mew', sure: { ids: true, copy: false } });
  });

  it('walks the whole list only for missing ids, keeping their order', async () => {
    const { request, calls } = fakeRequest({
      Mew: [[tradable(1, 'mew', 'normal')]],
      '': [[tradable(8, 'a')], [tradable(3, 'b')], [tradable(4, 'c')]],
    });
    const found = await findTheirCards(request, 'ann', [3, 8], {
      cardId: 'mew',
      variantKey: 'holo',
    });
    // One card read, one name page and two unfiltered pages. Item 4's page is not read, since 8
    // and 3 are both found by then.
    expect(calls).toHaveLength(4);
    // Item 8 is read first, but the result follows the order of the ids asked for.
    expect(found.got.map((i) => i.id)).toEqual([3, 8]);
    // No copy of the printing: any copy of the card stands in.
    expect(found.copy?.id).toBe(1);
    // The copy is sure because the name walk reached its last page, although the unfiltered walk
    // stopped early.
    expect(found.sure).toEqual({ ids: true, copy: true });
  });

  it('spends at most 26 requests, and then is sure of nothing', async () => {
    const { request, calls } = fakeRequest({
      Mew: many(40, (i) => [tradable(100 + i, 'other')]),
      '': many(40, (i) => [tradable(200 + i, 'other')]),
    });
    const found = await findTheirCards(request, 'ann', [7], { cardId: 'mew', variantKey: null });
    // 1 card read, 5 name pages and 20 unfiltered pages; 40 pages in each list make both budgets
    // run out.
    expect(calls).toHaveLength(26);
    expect(found).toMatchObject({ got: [], copy: null, sure: { ids: false, copy: false } });
  });

  it('a complete full walk makes missing ids surely gone', async () => {
    const { request, calls } = fakeRequest({ '': [[tradable(1, 'a')], [tradable(2, 'b')]] });
    const found = await findTheirCards(request, 'ann', [2, 9], null);
    expect(calls).toHaveLength(2);
    // Item 9 is still missing when the last page has been read, so it is surely gone. With no
    // wanted card there is no card read and no name.
    expect(found).toMatchObject({ got: [{ id: 2 }], name: null, sure: { ids: true, copy: true } });
  });

  it('rejects with the error of one failed page', async () => {
    // Only the second page fails. The first has already been read, yet no partial result may come
    // back, as it could pass for a complete answer.
    const { request } = fakeRequest({ '': [[tradable(1, 'a')], [tradable(2, 'b')]] }, 'cursor=1');
    await expect(findTheirCards(request, 'ann', [2], null)).rejects.toBeInstanceOf(ApiError);
  });
});
