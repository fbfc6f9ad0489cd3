// A copy with photos keeps them: a raw holding with photos, like a slab with photos, keeps a
// holding of its own on every write that could join it to an equal one, so neither its photos
// nor the copies beside them are lost or taken for another's.
import { holders } from './accounts';
import { snap } from './jpeg';
import type { Json } from './request';

type Who = 'alice' | 'bob';

const raw = { cardId: 'base1-4', variantKey: 'unlimited', condition: 'NM', status: 'keep' };

const world = (holdings: Partial<Record<Who, Json[]>>) => holders<Who>(['alice', 'bob'], holdings);
type W = Awaited<ReturnType<typeof world>>;

/** Alice's Charizard holdings as copies, status and the ids of their photos. */
const charizards = async (w: W) =>
  (await w.items('alice'))
    .filter((h) => h.card.id === 'base1-4')
    .map((h) => [h.qty, h.status, h.photos.map((p: Json) => p.id)])
    .sort();

const changeTo = (w: W, h: Json, cardId: string, preview = false) =>
  w.as('alice', 'POST', `/api/me/items/${h.id}/change-card`, {
    cardId,
    variantKey: 'unlimited',
    qty: 1,
    preview,
    expect: { cardId: h.card.id, variantKey: h.card.variantKey, qty: 1 },
  });

describe('a raw copy with photos', () => {
  // Alice holds a raw NM Charizard and a raw NM Blastoise; the write makes the Blastoise the
  // Charizard's equal, or brings her another Charizard. The second column names which one has
  // the photo: the one already there (the Charizard) or the one coming in (the Blastoise).
  const writes: [string, 'there' | 'coming', (w: W, coming: Json) => Promise<void>][] = [
    [
      'a change of card of it',
      'coming',
      async (w, coming) => expect((await changeTo(w, coming, 'base1-4')).status).toBe(200),
    ],
    [
      'a change of card into it',
      'there',
      async (w, coming) => expect((await changeTo(w, coming, 'base1-4')).status).toBe(200),
    ],
    [
      'an add of another',
      'there',
      async (w) => {
        const added = await w.as('alice', 'POST', '/api/me/items', { ...raw, qty: 1 });
        expect(added.status).toBe(200);
      },
    ],
    [
      'an import of another',
      'there',
      async (w) => {
        const csv = ['Name,Set,Number,Quantity,Condition', 'Charizard,Base Set,4,1,NM'].join('\n');
        const done = await w.as('alice', 'POST', '/api/me/import', { csv, game: 'pokemon' });
        expect(done.json.added).toBe(1);
      },
    ],
    [
      'a trade that brings her another',
      'there',
      async (w) => {
        const [given] = await w.items('bob');
        const sent = await w.as('bob', 'POST', '/api/trades', {
          to: 'alice',
          give: [{ itemId: given.id, qty: 1, cardId: 'base1-4', variantKey: 'unlimited' }],
          get: [],
          message: '',
        });
        expect((await w.as('alice', 'POST', `/api/trades/${sent.json.id}/accept`)).status).toBe(
          200,
        );
        expect((await w.as('bob', 'POST', `/api/trades/${sent.json.id}/received`)).status).toBe(
          200,
        );
        const done = await w.as('alice', 'POST', `/api/trades/${sent.json.id}/received`);
        expect(done.json.status).toBe('completed');
      },
    ],
  ];

  const setUp = async () => {
    const w = await world({
      alice: [raw, { ...raw, cardId: 'base1-2' }],
      bob: [{ ...raw, status: 'trade' }],
    });
    const held = await w.items('alice');
    const [there, coming] = ['base1-4', 'base1-2'].map((id) => held.find((h) => h.card.id === id)!);
    return { w, there, coming };
  };

  it.each(writes)('keeps a holding of its own on %s', async (_, which, write) => {
    const { w, there, coming } = await setUp();
    const photo = await snap(w, 'alice', which === 'there' ? there : coming);
    await write(w, coming);
    expect(await charizards(w)).toEqual(
      [
        [1, 'keep', [photo]],
        [1, 'keep', []],
      ].sort(),
    );
  });

  it.each(writes)(
    'joins the equal holding on %s while neither has photos',
    async (_, __, write) => {
      const { w, coming } = await setUp();
      await write(w, coming);
      expect(await charizards(w)).toEqual([[2, 'keep', []]]);
    },
  );

  it('tells a change of card it joins nothing while the copy coming has photos', async () => {
    const { w, coming } = await setUp();
    await snap(w, 'alice', coming);
    expect((await changeTo(w, coming, 'base1-4', true)).json.plan.mergeInto).toBeNull();
  });

  it('keeps its photo on the spares Mark spares lists, beside the holding they could join', async () => {
    const w = await world({
      alice: [
        { ...raw, qty: 3 },
        { ...raw, status: 'trade' },
      ],
    });
    const keep = (await w.items('alice')).find((h) => h.status === 'keep')!;
    const photo = await snap(w, 'alice', keep);
    const marked = await w.as('alice', 'POST', '/api/me/spares/mark-trade', {
      itemIds: [keep.id],
    });
    expect(marked.json).toEqual({ listed: 2 });
    expect(await charizards(w)).toEqual(
      [
        [1, 'keep', [photo]],
        [2, 'trade', [photo]],
        [1, 'trade', []],
      ].sort(),
    );
  });
});
