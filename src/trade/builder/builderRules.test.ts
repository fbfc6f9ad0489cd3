/*
 * Checks how the builder finds its starting lines and what it sends, without a network. Each start
 * test hands a fake request function to partnerStart or counterStart, then looks at the returned
 * lines and warning, and often at the paths that were asked. The remaining tests call the
 * synchronous rules directly: the offer body, the send path and the builder's key. Fixtures are
 * built afresh by small helpers, so no server state passes between tests.
 */
import type { CardHolding } from '@/collection/holdings';

import type { TradableItem } from '../network';
import {
  BUILDER_COPY,
  builderKey,
  counterStart,
  offerBody,
  partnerStart,
  sendPath,
  type BuilderRoute,
} from './builderRules';

/**
 * Every seed but partner and n starts as an empty string, which the rules take as absent, so a
 * test turns on just the seeds it names.
 */
const route = (over: Partial<BuilderRoute> = {}): BuilderRoute => ({
  partner: 'otter',
  n: '1',
  counter: '',
  idea: '',
  draft: '',
  want: '',
  give: '',
  get: '',
  ask: '',
  how: '',
  note: '',
  ...over,
});

const card = (id: string, name = id) => ({ id, name, variantKey: 'normal' });
const theirs = (id: number, cardId: string): TradableItem => ({
  id,
  card: card(cardId),
  condition: 'NM',
  qty: 1,
  status: 'trade',
  unitValue: 4,
});
const own = (id: number, over: Partial<CardHolding> = {}): CardHolding => ({
  id,
  card: card(`mine-${id}`),
  qty: 1,
  condition: 'NM',
  status: 'trade',
  unitValue: 3,
  ...over,
});

/** A fake server: answers by path, and keeps the paths asked. */
function server(answers: Record<string, unknown>, items: TradableItem[] = []) {
  // Paths are kept in the order asked, before an answer is looked up, so a read that throws is
  // recorded too.
  const asked: string[] = [];
  const request = async (path: string) => {
    asked.push(path);
    // This check comes before the answers table, so any path containing /tradable gets the whole
    // item list, and the null next marks it as the last page.
    if (path.includes('/tradable')) return { items, next: null };
    if (path in answers) return answers[path];
    // An unplanned read rejects. counterStart catches a failed ideas read, which is why its test
    // also looks at asked.
    throw new Error(`unexpected ${path}`);
  };
  return { request, asked };
}

describe('partnerStart', () => {
  it('reads the route’s give and get when the draft does not parse', async () => {
    // Neither string names a usable draft, so parseDraft has to give null; partnerStart then falls
    // through to the route's give and get instead of asking for a draft.
    for (const draft of ['item:0', 'card:']) {
      const { request, asked } = server({}, [theirs(9, 'x')]);
      const start = await partnerStart(request, route({ draft, give: '1', get: '9' }), 'otter', [
        own(1),
      ]);
      expect(start.give.map((l) => l.itemId)).toEqual([1]);
      expect(start.get.map((l) => l.itemId)).toEqual([9]);
      expect(start.warning).toBeNull();
      expect(asked.some((p) => p.includes('/network/draft'))).toBe(false);
    }
  });

  // Both holdings are found by id but fail tradable, so give ends with 0 lines against 2 ids, and
  // that shortfall sets the warning.
  it('leaves out a Never trade or pack-pull give and says so', async () => {
    const { request } = server({});
    const holdings = [
      own(1, { status: 'never' }),
      own(2, { simPull: true } as Partial<CardHolding>),
    ];
    const start = await partnerStart(request, route({ give: '1,2' }), 'otter', holdings);
    expect(start.give).toEqual([]);
    expect(start.warning).toBe(BUILDER_COPY.leftOut);
  });

  // The route belongs to otter and the start is for heron, so draft, give and get are ignored. The
  // want is parsed whoever the partner is, and brings in item 5.
  it('another partner starts empty but still looks for the wanted card', async () => {
    const { request, asked } = server({ '/api/cards/w1': { name: 'Wanted' } }, [theirs(5, 'w1')]);
    const start = await partnerStart(
      request,
      route({ draft: 'item:3', give: '1', get: '2', want: 'w1:' }),
      'heron',
      [own(1)],
    );
    expect(start.give).toEqual([]);
    expect(start.get.map((l) => l.itemId)).toEqual([5]);
    expect(asked.some((p) => p.includes('/network/draft'))).toBe(false);
  });

  // The list was read in full and holds no copy, so the warning is the firm noneLeft, not
  // couldntFind. The name comes from the card read; without it the card id would be shown.
  it('names the wanted card when they no longer have it', async () => {
    const { request } = server({ '/api/cards/w1': { name: 'Wanted' } }, []);
    const start = await partnerStart(request, route({ want: 'w1:' }), 'otter', []);
    expect(start.warning).toBe(BUILDER_COPY.noneLeft('Wanted'));
  });

  // The draft replaces the route's ids: give '1' is owned and tradable yet stays out because the
  // draft gives nothing. Zero give ids with one get id is what makes askNote true.
  it('takes a draft’s ids and note, and an ask with nothing given', async () => {
    const { request } = server(
      {
        '/api/network/draft?partner=otter&item=9': {
          give: [],
          get: [9],
          note: 'From the draft',
          how: 'ship',
          ask: true,
        },
      },
      [theirs(9, 'x')],
    );
    const start = await partnerStart(request, route({ draft: 'item:9', give: '1' }), 'otter', [
      own(1),
    ]);
    expect(start).toMatchObject({ info: 'From the draft', askNote: true, give: [] });
    expect(start.get.map((l) => l.itemId)).toEqual([9]);
  });
});

describe('counterStart', () => {
  const line = (itemId: number) => ({
    side: 'mine',
    itemId,
    card: card(`c${itemId}`),
    qty: 2,
    unitValue: 1,
  });
  const offer = { id: 5001, status: 'pending', mine: [line(1)], theirs: [line(2)] };
  // Idea i holds item 10 + i, so the item id in the result shows which idea was picked.
  const ideas = {
    note: '',
    ideas: [0, 1, 2].map((i) => ({ id: i, mine: [line(10 + i)], theirs: [] })),
  };

  it.each([
    ['1', [11], null, true],
    ['12', [1], BUILDER_COPY.ideaGone, true],
    ['1a', [1], null, false],
    ['123', [1], null, false],
  ])('idea %s gives %j', async (idea, ids, warning, readsIdeas) => {
    const { request, asked } = server({
      '/api/trades/5001': offer,
      '/api/trades/5001/counter-ideas': ideas,
    });
    const start = await counterStart(request, '5001', idea);
    expect(start.give.map((l) => l.itemId)).toEqual(ids);
    expect(start.give[0]).toMatchObject({ qty: 2, max: 2 });
    // The number comes from a running key counter, so the test matches just the shape.
    expect(start.give[0].key).toMatch(/^o\d+$/);
    expect(start.warning).toBe(warning);
    expect(asked.includes('/api/trades/5001/counter-ideas')).toBe(readsIdeas);
  });
});

describe('the send', () => {
  it('trims the note and sends printing and condition only when there are any', () => {
    const lines = [
      { key: 'a', card: card('c'), variantKey: '', label: '', unit: 1, qty: 2, itemId: 4 },
      {
        key: 'b',
        card: card('d'),
        variantKey: 'holo',
        label: '',
        unit: 1,
        qty: 1,
        itemId: 5,
        condition: 'LP',
      },
    ];
    expect(offerBody('otter', lines, [], '   ')).toEqual({
      to: 'otter',
      give: [
        { itemId: 4, qty: 2, cardId: 'c' },
        { itemId: 5, qty: 1, cardId: 'd', variantKey: 'holo', condition: 'LP' },
      ],
      get: [],
      message: '',
    });
  });

  // An empty id means a new offer. A slash is encoded to stay within one segment, but encoding
  // leaves dots as they are and a URL would resolve them as path steps, so those ids give null.
  it.each([
    ['', '/api/trades'],
    ['5001', '/api/trades/5001/counter'],
    ['a/b', '/api/trades/a%2Fb/counter'],
    ['.', null],
    ['..', null],
  ])('counter %j sends to %j', (counter, path) => {
    expect(sendPath(counter)).toBe(path);
  });

  it('keys a fresh builder by partner, n, counter and idea', () => {
    // With no partner yet the key starts with '~'; the two empty places at the end are counter and
    // idea.
    expect(builderKey(null, route())).toBe('~|1||');
    expect(builderKey('otter', route({ n: '2', counter: '7', idea: '1' }))).toBe('otter|2|7|1');
  });
});
