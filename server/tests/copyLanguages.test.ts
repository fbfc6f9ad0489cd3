// A copy keeps its language: it joins only a holding of the same language, however it comes in
// (an add, a trade, an import, a logged swap, a change of card, Mark spares).
import { holders } from './accounts';
import type { Json } from './request';

type Who = 'alice' | 'bob';

/**
 * Names no language. A holding or a request built from it alone counts under en in the results
 * below, so it differs from Alice's Japanese copy in language and not in card, printing or
 * condition.
 */
const CHARIZARD = { cardId: 'base1-4', variantKey: 'unlimited', condition: 'NM' };

const world = (holdings: Partial<Record<Who, Json[]>>) => holders<Who>(['alice', 'bob'], holdings);
type W = Awaited<ReturnType<typeof world>>;

/** Alice's copies of the card in each language, as the collection's language filter reads them. */
async function byLanguage(w: W, cardId = 'base1-4') {
  // Sums copies instead of counting holdings, so a stack split in two by status still reads as its
  // full number. A wrong join shows up as a shift between the two counts: ja 2 and no en, where ja
  // 1 and en 1 was expected.
  const out: Record<string, number> = {};
  for (const lang of ['ja', 'en']) {
    const read = await w.as('alice', 'GET', `/api/me/collection?lang=${lang}&limit=100`);
    out[lang] = (read.json.items as Json[])
      .filter((h) => h.card.id === cardId)
      .reduce((s, h) => s + (h.qty as number), 0);
  }
  return out;
}

/**
 * A trade line for one copy. It repeats the card and printing beside the item id, all read from
 * the holding as the server just gave it.
 */
const line = (h: Json) => ({
  itemId: h.id,
  qty: 1,
  cardId: h.card.id,
  variantKey: h.card.variantKey,
});

// Each way in, with Alice's Charizards in each language after it.
const ways: [string, Record<Who, Json[]>, (w: W) => Promise<void>, Record<string, number>][] = [
  [
    'an add',
    { alice: [{ ...CHARIZARD, lang: 'ja' }], bob: [] },
    async (w) => {
      expect((await w.as('alice', 'POST', '/api/me/items', { ...CHARIZARD, qty: 1 })).status).toBe(
        200,
      );
    },
    { ja: 1, en: 1 },
  ],
  [
    'a trade’s receipt',
    { alice: [{ ...CHARIZARD, lang: 'ja' }], bob: [{ ...CHARIZARD, status: 'trade' }] },
    async (w) => {
      const [theirs] = await w.items('bob');
      const sent = await w.as('alice', 'POST', '/api/trades', {
        to: 'bob',
        give: [],
        get: [line(theirs)],
        message: '',
      });
      expect((await w.as('bob', 'POST', `/api/trades/${sent.json.id}/accept`)).status).toBe(200);
      // Both sides confirm receipt, and the trade is expected to read completed in the answer to
      // the second confirmation. The counts are taken after that, when Alice's new copy has come
      // in.
      await w.as('alice', 'POST', `/api/trades/${sent.json.id}/received`);
      const done = await w.as('bob', 'POST', `/api/trades/${sent.json.id}/received`);
      expect(done.json.status).toBe('completed');
    },
    { ja: 1, en: 1 },
  ],
  [
    'an import',
    { alice: [{ ...CHARIZARD, lang: 'ja' }], bob: [] },
    async (w) => {
      // The sheet has no language column, and its row is expected to land as an English copy
      // beside the Japanese one.
      const csv = 'Name,Set,Number,Quantity,Condition\nCharizard,Base Set,4,1,NM';
      const done = await w.as('alice', 'POST', '/api/me/import', { csv, game: 'pokemon' });
      expect(done.json.added).toBe(1);
    },
    { ja: 1, en: 1 },
  ],
  [
    'a logged swap',
    { alice: [{ ...CHARIZARD, lang: 'ja' }], bob: [] },
    async (w) => {
      const got = await w.as('alice', 'POST', '/api/me/trades', {
        get: [{ ...CHARIZARD, qty: 1 }],
      });
      expect(got.status).toBe(200);
    },
    { ja: 1, en: 1 },
  ],
  [
    'a change of card',
    {
      alice: [
        { ...CHARIZARD, lang: 'ja' },
        { ...CHARIZARD, cardId: 'base1-2' },
      ],
      bob: [],
    },
    async (w) => {
      const blastoise = (await w.items('alice')).find((h) => h.card.id === 'base1-2')!;
      // The expect block repeats the card, printing and number of copies Alice's holding has
      // before the change, while the spread CHARIZARD says what it becomes.
      const changed = await w.as('alice', 'POST', `/api/me/items/${blastoise.id}/change-card`, {
        ...CHARIZARD,
        qty: 1,
        expect: { cardId: 'base1-2', variantKey: 'unlimited', qty: 1 },
      });
      // A null mergeInto means the plan names no holding to join, although a Charizard of the same
      // printing and condition is there in Japanese.
      expect([changed.status, changed.json.plan.mergeInto]).toEqual([200, null]);
    },
    { ja: 1, en: 1 },
  ],
  [
    'Mark spares',
    {
      alice: [
        { ...CHARIZARD, lang: 'ja', status: 'trade' },
        { ...CHARIZARD, qty: 2 },
      ],
      bob: [],
    },
    async (w) => {
      // The Japanese copy is already listed for trade, so the only holding with status keep is the
      // English pair.
      const kept = (await w.items('alice')).find((h) => h.status === 'keep')!;
      const marked = await w.as('alice', 'POST', '/api/me/spares/mark-trade', {
        itemIds: [kept.id],
      });
      // One of the two English copies is listed and one is kept. Had the listed one joined the
      // Japanese trade holding, the counts would read ja 2 and en 1 instead of ja 1 and en 2.
      expect(marked.json).toEqual({ listed: 1 });
    },
    { ja: 1, en: 2 },
  ],
];

describe('a copy of another language', () => {
  it.each(ways)('stays a holding of its own after %s', async (_, holdings, move, after) => {
    const w = await world(holdings);
    await move(w);
    expect(await byLanguage(w)).toEqual(after);
  });
});
