// Every copy keeps what it is: a sale's undo gives back the copies sold, a copy joins only a
// holding of the same card, printing, condition and grade, a deleted member's trades go with
// the account, copies are set aside by their own member's send or accept and while out at the
// grader (a refusal says so, and a grade cleared there leaves the copies offered beside it), an
// accept checks each asked-for copy whole and the asker gets the copy the giver held, Mark
// spares keeps a free copy back, a sale's key after its undo says so, and a slab with photos
// keeps a holding of its own.
import { createApp } from '../app';
import { holders } from './accounts';
import { snap } from './jpeg';
import { call, type Json } from './request';

/**
 * These names also serve as the handles that trades are addressed to.
 */
type Who = 'alice' | 'bob' | 'cara';

/**
 * Starts the same three members for each test. One left out of the holdings begins with nothing,
 * as Cara does when she asks for a copy.
 */
const world = (holdings: Partial<Record<Who, Json[]>>) =>
  holders<Who>(['alice', 'bob', 'cara'], holdings);
type W = Awaited<ReturnType<typeof world>>;

/**
 * Builds one line of a trade offer from a holding as the server lists it. The card and printing
 * are sent beside the item id, so the line says what the copy was when it was offered, not just
 * where it is kept.
 */
const line = (h: Json, qty = 1) => ({
  itemId: h.id,
  qty,
  cardId: h.card.id,
  variantKey: h.card.variantKey,
});

/** Each holding as what it holds: card, printing, condition, grade and cert, and copies. */
const copies = async (w: W, who: Who) =>
  (await w.items(who)).map((h) => [
    h.card.id,
    h.card.variantKey,
    h.condition,
    h.grade ? `${h.grade.grader} ${h.grade.grade} ${h.slab?.cert ?? '-'}` : 'raw',
    h.qty,
  ]);

/**
 * Compared whole against the server's answer, so the sentence and the code are both part of what
 * these tests fix.
 */
const IN_TRADE = {
  error: 'This card is in an open trade. Finish or cancel the trade first.',
  code: 'in-trade',
};

/**
 * The wording for trading. A sale of the same copy has the same code but its own sentence, and
 * another member's ask is told the card's id instead.
 */
const AT_GRADER = {
  error: 'This card is at the grader. Trade it once it’s back.',
  code: 'at-grader',
};

/**
 * Lacks the cards, which the caller adds, since their item ids are known only after the holdings
 * are made.
 */
const GRADING = {
  grader: 'PSA',
  submittedOn: '2026-12-01',
  fees: { serviceEach: 20, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 },
};

/**
 * Takes a sent offer to its end. Here from is whoever sent it, which need not be who gives the
 * cards: when Cara asks Bob for a copy, she is from and he is to. The trade is completed by the
 * second member's received, not by the accept or the first one.
 */
async function complete(w: W, id: number, from: Who, to: Who) {
  expect((await w.as(to, 'POST', `/api/trades/${id}/accept`)).status).toBe(200);
  expect((await w.as(from, 'POST', `/api/trades/${id}/received`)).status).toBe(200);
  expect((await w.as(to, 'POST', `/api/trades/${id}/received`)).json.status).toBe('completed');
}

describe('a sale’s undo', () => {
  // Venusaur Shadowless NM ×2: one sold, then the other changed; the undo gives back the one sold.
  const changes: [string, (w: W, h: Json) => Promise<{ status: number }>, unknown[][]][] = [
    [
      'a change of printing',
      (w, h) => w.as('alice', 'PATCH', `/api/me/items/${h.id}`, { variantKey: 'unlimited' }),
      [
        ['base1-15', 'unlimited', 'NM', 'raw', 1],
        ['base1-15', 'shadowless', 'NM', 'raw', 1],
      ],
    ],
    [
      'a change of condition',
      (w, h) => w.as('alice', 'PATCH', `/api/me/items/${h.id}`, { condition: 'HP' }),
      [
        ['base1-15', 'shadowless', 'HP', 'raw', 1],
        ['base1-15', 'shadowless', 'NM', 'raw', 1],
      ],
    ],
    [
      'a change of card',
      (w, h) =>
        w.as('alice', 'POST', `/api/me/items/${h.id}/change-card`, {
          cardId: 'base1-4',
          variantKey: 'unlimited',
          qty: 1,
          expect: { cardId: 'base1-15', variantKey: 'shadowless', qty: 1 },
        }),
      [
        ['base1-4', 'unlimited', 'NM', 'raw', 1],
        ['base1-15', 'shadowless', 'NM', 'raw', 1],
      ],
    ],
    [
      'a grade',
      (w, h) =>
        w.as('alice', 'PUT', `/api/me/items/${h.id}/grade`, {
          grader: 'PSA',
          grade: '10',
          cert: '44556677',
        }),
      [
        ['base1-15', 'shadowless', 'NM', 'PSA 10 44556677', 1],
        ['base1-15', 'shadowless', 'NM', 'raw', 1],
      ],
    ],
  ];

  // Each row names a change, makes it, and lists the holdings expected afterwards. The sale takes
  // one of two copies, so the holding and its id are still there for the change to act on. After
  // the undo, the changed copy and the one sold must stand as two separate holdings.
  it.each(changes)('gives the copy sold back as it was after %s', async (_, change, after) => {
    const w = await world({
      alice: [{ cardId: 'base1-15', variantKey: 'shadowless', qty: 2, condition: 'NM' }],
    });
    const [venusaur] = await w.items('alice');
    const sold = await w.as('alice', 'POST', '/api/me/sales', {
      lines: [{ itemId: venusaur.id, qty: 1 }],
      price: 300,
    });
    expect(sold.status).toBe(200);
    expect((await change(w, venusaur)).status).toBe(200);
    expect((await w.as('alice', 'POST', `/api/me/sales/${sold.json.id}/undo`)).status).toBe(200);
    const held = await copies(w, 'alice');
    // Both sides are sorted, so the order in which the server lists holdings doesn't matter.
    expect([...held].sort()).toEqual([...after].sort());
    // An undone sale leaves the list altogether; it isn't kept there as cancelled.
    expect((await w.as('alice', 'GET', '/api/me/sales')).json.sales).toEqual([]);
  });

  // With 3 held, the sale leaves 1 and the undo brings back 3. With 9999 it leaves 9997, and the
  // two copies fill the holding exactly to its limit, which must still count as fitting.
  it.each([3, 9999])(
    'puts the copies into the holding they left while it is what they were (%s held)',
    async (qty) => {
      const w = await world({
        alice: [
          { cardId: 'base1-58', variantKey: 'unlimited', qty: 1, condition: 'NM' },
          { cardId: 'base1-15', variantKey: 'shadowless', qty, condition: 'NM' },
        ],
      });
      const held = await w.items('alice');
      // Looks the holdings up by card, as the test doesn't count on the order of the list. The
      // Pikachu is there to show that the undo leaves other holdings alone.
      const [pikachu, v] = ['base1-58', 'base1-15'].map((id) =>
        held.find((h) => h.card.id === id)!,
      );
      const sold = await w.as('alice', 'POST', '/api/me/sales', {
        lines: [{ itemId: v.id, qty: 2 }],
        price: 300,
      });
      // Status is not part of what a copy is, unlike its printing or condition. The copies
      // therefore go back into this holding, which keeps its new trade status.
      await w.as('alice', 'PATCH', `/api/me/items/${v.id}`, { status: 'trade' });
      expect((await w.as('alice', 'POST', `/api/me/sales/${sold.json.id}/undo`)).status).toBe(200);
      expect((await w.items('alice')).map((h) => [h.id, h.qty, h.status]).sort()).toEqual(
        [
          [pikachu.id, 1, 'keep'],
          [v.id, qty, 'trade'],
        ].sort(),
      );
    },
  );

  it('gives copies back as a holding of their own when the one they left is full', async () => {
    const venusaur = { cardId: 'base1-15', variantKey: 'shadowless', condition: 'NM' };
    const w = await world({ alice: [{ ...venusaur, qty: 9999 }] });
    const [held] = await w.items('alice');
    const sold = await w.as('alice', 'POST', '/api/me/sales', {
      lines: [{ itemId: held.id, qty: 1 }],
      price: 300,
    });
    // One copy was sold, leaving 9998, and this one fills the holding up to 9999 again. The undone
    // copy would make it 10000, so it needs a holding of its own.
    expect((await w.as('alice', 'POST', '/api/me/items', { ...venusaur, qty: 1 })).status).toBe(
      200,
    );
    expect((await w.as('alice', 'POST', `/api/me/sales/${sold.json.id}/undo`)).status).toBe(200);
    expect((await w.items('alice')).map((h) => h.qty).sort()).toEqual([1, 9999]);
  });

  it('gives copies back as a holding of their own under an id no other holding has', async () => {
    const w = await world({
      alice: [{ cardId: 'base1-15', variantKey: 'shadowless', qty: 2, condition: 'NM' }],
    });
    const [venusaur] = await w.items('alice');
    const sold = await w.as('alice', 'POST', '/api/me/sales', {
      lines: [{ itemId: venusaur.id, qty: 1 }],
      price: 300,
    });
    // The remaining copy is now LP, so the undo can't join it and has to make a new holding for
    // the NM copy.
    await w.as('alice', 'PATCH', `/api/me/items/${venusaur.id}`, { condition: 'LP' });
    expect((await w.as('alice', 'POST', `/api/me/sales/${sold.json.id}/undo`)).status).toBe(200);
    const add = { cardId: 'base1-4', variantKey: 'unlimited', qty: 1, condition: 'NM' };
    expect((await w.as('alice', 'POST', '/api/me/items', add)).status).toBe(200);
    const ids = (await w.items('alice')).map((h) => h.id);
    // The LP copy, the NM copy given back and the new Charizard must have three ids. If the undo
    // used an id that the next add could hand out again, the set would shrink to two.
    expect([ids.length, new Set(ids).size]).toEqual([3, 3]);
  });
});

describe('a slab beside a raw copy', () => {
  const slab = {
    cardId: 'base1-4',
    variantKey: 'unlimited',
    condition: 'NM',
    status: 'trade',
    grade: { grader: 'PSA', grade: '10' },
    slab: { cert: '44556677' },
  };
  const raw = { cardId: 'base1-4', variantKey: 'unlimited', condition: 'NM', status: 'keep' };

  it('stays a slab when a trade brings it to a raw holding, and a raw copy to a slab', async () => {
    // The two members hold opposite forms of the same two cards, so one trade tests both
    // directions: a slab arriving beside a raw copy, and a raw copy arriving beside a slab.
    const w = await world({
      alice: [slab, { ...raw, cardId: 'base1-2' }],
      bob: [raw, { ...slab, cardId: 'base1-2', status: 'keep' }],
    });
    const byCard = (list: Json[], cardId: string) => list.find((h) => h.card.id === cardId)!;
    const mine = byCard(await w.items('alice'), 'base1-4');
    const blastoise = byCard(await w.items('alice'), 'base1-2');
    // Makes sure the seeding gave what the test needs, one graded copy and one raw one, before
    // anything is traded.
    expect([mine.grade?.grade, blastoise.grade]).toEqual(['10', null]);
    // The Blastoise has status keep, and its owner can offer it all the same.
    const sent = await w.as('alice', 'POST', '/api/trades', {
      to: 'bob',
      give: [line(mine), line(blastoise)],
      get: [],
      message: '',
    });
    await complete(w, sent.json.id, 'alice', 'bob');
    // Four holdings of one copy each: neither card was merged, and the traded slab has kept its
    // grade and cert.
    expect([...(await copies(w, 'bob'))].sort()).toEqual([
      ['base1-2', 'unlimited', 'NM', 'PSA 10 44556677', 1],
      ['base1-2', 'unlimited', 'NM', 'raw', 1],
      ['base1-4', 'unlimited', 'NM', 'PSA 10 44556677', 1],
      ['base1-4', 'unlimited', 'NM', 'raw', 1],
    ]);
  });

  it('stays a slab on a change of card beside a raw holding', async () => {
    const w = await world({ alice: [raw, { ...slab, cardId: 'base1-2', status: 'keep' }] });
    const blastoise = (await w.items('alice')).find((h) => h.card.id === 'base1-2')!;
    const changed = await w.as('alice', 'POST', `/api/me/items/${blastoise.id}/change-card`, {
      cardId: 'base1-4',
      variantKey: 'unlimited',
      qty: 1,
      expect: { cardId: 'base1-2', variantKey: 'unlimited', qty: 1 },
    });
    // A null mergeInto is the server saying that the copy stays a holding of its own; the list
    // below shows that it did.
    expect([changed.status, changed.json.plan.mergeInto]).toEqual([200, null]);
    expect([...(await copies(w, 'alice'))].sort()).toEqual([
      ['base1-4', 'unlimited', 'NM', 'PSA 10 44556677', 1],
      ['base1-4', 'unlimited', 'NM', 'raw', 1],
    ]);
  });

  it('stays a slab on an import beside a raw holding, and a raw row beside a slab', async () => {
    const w = await world({ alice: [raw, { ...slab, cardId: 'base1-2', status: 'keep' }] });
    // Rows are matched by name, set and number. The second leaves grader, grade and cert empty,
    // which makes it a raw copy, and as no printing is named both come in as unlimited.
    const csv = [
      'Name,Set,Number,Quantity,Condition,Grader,Grade,Cert',
      'Charizard,Base Set,4,1,NM,PSA,10,87654321',
      'Blastoise,Base Set,2,1,NM,,,',
    ].join('\n');
    const done = await w.as('alice', 'POST', '/api/me/import', { csv, game: 'pokemon' });
    expect(done.json.added).toBe(2);
    expect([...(await copies(w, 'alice'))].sort()).toEqual([
      ['base1-2', 'unlimited', 'NM', 'PSA 10 44556677', 1],
      ['base1-2', 'unlimited', 'NM', 'raw', 1],
      ['base1-4', 'unlimited', 'NM', 'PSA 10 87654321', 1],
      ['base1-4', 'unlimited', 'NM', 'raw', 1],
    ]);
  });
});

describe('a change of card beside a holding of the new card', () => {
  // In spite of its name this has no grade: it is a raw copy, and the slab below adds the grade
  // and the cert. The test on prices uses both forms.
  const PSA10 = { cardId: 'base1-4', variantKey: 'unlimited', condition: 'NM', status: 'keep' };
  const slab = { ...PSA10, grade: { grader: 'PSA', grade: '10' }, slab: { cert: '44556677' } };
  // The holding already there, beside Blastoise made the same slab; it joins only the same copy.
  const cases: [string, Json, boolean][] = [
    ['the same slab', slab, true],
    ['a slab of another grader', { ...slab, grade: { grader: 'CGC', grade: '10' } }, false],
    ['a slab of another grade', { ...slab, grade: { grader: 'PSA', grade: '9' } }, false],
    ['a slab of another cert', { ...slab, slab: { cert: '11112222' } }, false],
    ['the same slab in a binder', { ...slab, binder: 'Best' }, false],
    ['a kept Tavrel pull', { ...slab, source: 'sim-pull', simPull: true }, false],
  ];

  // A case gives the holding already in place and whether the incoming slab may join it. One
  // difference is enough to keep them apart: grader, grade, cert, binder or being a pull.
  it.each(cases)('joins %s only when it is the same copy', async (_, there, joins) => {
    const w = await world({ alice: [there, { ...slab, cardId: 'base1-2' }] });
    const blastoise = (await w.items('alice')).find((h) => h.card.id === 'base1-2')!;
    const changed = await w.as('alice', 'POST', `/api/me/items/${blastoise.id}/change-card`, {
      cardId: 'base1-4',
      variantKey: 'unlimited',
      qty: 1,
      expect: { cardId: 'base1-2', variantKey: 'unlimited', qty: 1 },
    });
    // The quantity in mergeInto is that of the holding already there before the change, so it
    // reads 1 although the joined holding has 2 afterwards.
    expect([changed.status, changed.json.plan.mergeInto]).toEqual([200, joins ? { qty: 1 } : null]);
    const rows = (await w.items('alice')).map((h) => h.qty);
    expect(rows).toEqual(joins ? [2] : [1, 1]);
  });

  it('keeps the price the joined holding had, and takes one only when it had none', async () => {
    // Makes two merges possible. The slabbed Blastoise, paid 3, joins the slabbed Charizard, which
    // keeps its 5. The raw Blastoise, paid 7, joins a Venusaur with no price, which takes over the
    // 7.
    const w = await world({
      alice: [
        { ...slab, costBasis: 5 },
        { ...slab, cardId: 'base1-2', costBasis: 3 },
        { ...PSA10, cardId: 'base1-15' },
        { ...PSA10, cardId: 'base1-2', costBasis: 7 },
      ],
    });
    // Changes one copy to another card and checks that it joins a holding there; without a merge
    // the prices compared at the end would prove nothing.
    const change = async (from: Json, to: string) => {
      const res = await w.as('alice', 'POST', `/api/me/items/${from.id}/change-card`, {
        cardId: to,
        variantKey: 'unlimited',
        qty: 1,
        expect: { cardId: from.card.id, variantKey: 'unlimited', qty: 1 },
      });
      expect(res.json.plan.mergeInto).toEqual({ qty: 1 });
    };
    // Both are Blastoise and may be listed in either order, so the names can be the wrong way
    // round. The grade decides below which one is the slab.
    const [slabbed, raw] = (await w.items('alice')).filter((h) => h.card.id === 'base1-2');
    await change(slabbed.grade ? slabbed : raw, 'base1-4');
    await change(slabbed.grade ? raw : slabbed, 'base1-15');
    const costs = (await w.items('alice')).map((h) => [h.card.id, h.qty, h.costBasis]).sort();
    expect(costs).toEqual([
      ['base1-15', 2, 7],
      ['base1-4', 2, 5],
    ]);
  });
});

describe('a deleted member’s LumoAstro trades', () => {
  const offer = {
    to: 'bob',
    give: [{ no: 3, foil: false, qty: 1 }],
    get: [{ no: 5, foil: false, qty: 1 }],
  };
  // These cards have a store of their own, filled by another test route than the holdings, so the
  // member's token is passed in by hand.
  const lumo = (w: W, who: Who, cards: Json[]) =>
    call(w.app, 'POST', '/__test/lumoastro', undefined, { token: w.tokens[who], cards });
  // The answer can also list cards the member owns none of; those are dropped, leaving pairs of
  // card number and copies.
  const held = async (w: W, who: Who) =>
    ((await w.as(who, 'GET', '/api/lumoastro')).json.cards as Json[])
      .filter((c) => (c.owned as number) > 0)
      .map((c) => [c.no, c.owned]);

  it('are withdrawn both ways, and an accept moves nothing', async () => {
    const w = await world({});
    await lumo(w, 'alice', [{ no: 3, qty: 1 }]);
    await lumo(w, 'bob', [{ no: 5, qty: 1 }]);
    const sent = await w.as('alice', 'POST', '/api/lumoastro/trades', offer);
    // The mirror of the first offer, so that one trade is sent by the member about to be deleted
    // and one is addressed to her.
    const toAlice = await w.as('bob', 'POST', '/api/lumoastro/trades', {
      to: 'alice',
      give: offer.get,
      get: offer.give,
    });
    expect([sent.status, toAlice.status]).toEqual([201, 201]);
    // The delete sends the member's own handle along in its body.
    expect((await w.as('alice', 'DELETE', '/api/me', { handle: '@alice' })).status).toBe(200);

    const lists = (await w.as('bob', 'GET', '/api/lumoastro/trades')).json;
    expect([lists.incoming, lists.outgoing]).toEqual([[], []]);
    // The id is put into a path, so it is encoded in case it has characters that a path would read
    // differently.
    const path = `/api/lumoastro/trades/${encodeURIComponent(sent.json.id)}/accept`;
    expect(await w.as('bob', 'POST', path, {})).toMatchObject({
      status: 409,
      json: { error: 'This trade is no longer open.' },
    });
    // Bob still has his one card 5 and has gained no card 3, so the refused accept moved nothing
    // either way.
    expect(await held(w, 'bob')).toEqual([[5, 1]]);
  });
});

describe('copies at the grader', () => {
  // Sends Alice's only copy of a Charizard to the grader. The charizard returned is the holding as
  // it was before that; the submission is returned too, as its id and its card's id are needed to
  // record a result.
  async function graded() {
    const w = await world({
      alice: [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 1, status: 'trade' }],
    });
    const [charizard] = await w.items('alice');
    const sub = await w.as('alice', 'POST', '/api/me/grading', {
      ...GRADING,
      cards: [{ itemId: charizard.id }],
    });
    expect(sub.status).toBe(200);
    return { ...w, charizard, sub: sub.json };
  }

  // Each refusal says where the card is: at the grader, not in a trade.
  const offers: [string, Who, (h: Json) => Json, (h: Json) => string][] = [
    [
      'her own offer',
      'alice',
      (h) => ({ to: 'bob', give: [line(h)], get: [], message: '' }),
      () => AT_GRADER.error,
    ],
    [
      'an offer for it',
      'bob',
      (h) => ({ to: 'alice', give: [], get: [line(h)], message: '' }),
      (h) => `Card ${h.id} is at the grader.`,
    ],
  ];

  // The same copy is tried from both sides. The owner gets the general sentence, while the member
  // asking for it is told which card by its id. Both get the at-grader code.
  it.each(offers)('can’t go on %s while out', async (_, who, body, error) => {
    const w = await graded();
    const before = await w.items('alice');
    const sent = await w.as(who, 'POST', '/api/trades', body(w.charizard));
    expect([sent.status, sent.json]).toEqual([
      409,
      { error: error(w.charizard), code: 'at-grader' },
    ]);
    // A refused offer must leave no trace: the holding is unchanged and neither member has an
    // outgoing trade.
    expect(await w.items('alice')).toEqual(before);
    expect((await w.as('bob', 'GET', '/api/trades?box=outgoing')).json).toEqual([]);
    expect((await w.as('alice', 'GET', '/api/trades?box=outgoing')).json).toEqual([]);
  });

  it('can’t be sold or swapped while out, and is free once the submission is done', async () => {
    const w = await graded();
    const before = await w.items('alice');
    const sale = await w.as('alice', 'POST', '/api/me/sales', {
      lines: [{ itemId: w.charizard.id, qty: 1 }],
      price: 400,
    });
    expect([sale.status, sale.json]).toEqual([
      409,
      { error: 'This card is at the grader. Sell it once it’s back.', code: 'at-grader' },
    ]);
    // A logged swap counts as a trade, so it gets the trading sentence, not the one for sales.
    const swap = await w.as('alice', 'POST', '/api/me/trades', {
      give: [{ itemId: w.charizard.id, qty: 1 }],
    });
    expect([swap.status, swap.json]).toEqual([409, AT_GRADER]);
    expect(await w.items('alice')).toEqual(before);
    // The offer builder reads the copy as out at the grader.
    expect(before[0].atGrader).toBe(1);
    // Records the grade while the submission is still open. The holding becomes a slab at this
    // point, but its copy has not come back.
    const result = await w.as(
      'alice',
      'PUT',
      `/api/me/grading/${w.sub.id}/cards/${w.sub.cards[0].id}/result`,
      { grade: '9', cert: null, estimateUsd: null },
    );
    expect(result.status).toBe(200);
    const [slab] = await w.items('alice');
    expect(slab.grade).toEqual({ grader: 'PSA', grade: '9' });
    const out = await w.as('alice', 'POST', '/api/trades', {
      to: 'bob',
      give: [line(slab)],
      get: [],
      message: '',
    });
    // Having a grade isn't enough: the same offer is refused here and goes through further down,
    // and the one step between them is marking the submission done.
    expect([out.status, out.json]).toEqual([409, AT_GRADER]);
    await w.as('alice', 'PUT', `/api/me/grading/${w.sub.id}/status`, {
      status: 'done',
      on: '2026-12-20',
    });
    const sent = await w.as('alice', 'POST', '/api/trades', {
      to: 'bob',
      give: [line(slab)],
      get: [],
      message: '',
    });
    expect(sent.status).toBe(200);
  });
  it('clears a grade at the grader while other copies of its holding are on an offer', async () => {
    const w = await graded();
    const card = `/api/me/grading/${w.sub.id}/cards/${w.sub.cards[0].id}/result`;
    // Turns the copy at the grader into a PSA 9 slab, so that there is a grade to clear later.
    await w.as('alice', 'PUT', card, { grade: '9', cert: '31313131', estimateUsd: null });
    // Two more of the same slab beside it, offered; the copy at the grader is not on the offer.
    const [slab] = await w.items('alice');
    // Raises the holding to three copies while one of them is out, which leaves two free to offer.
    expect((await w.as('alice', 'PATCH', `/api/me/items/${slab.id}`, { qty: 3 })).status).toBe(200);
    const sent = await w.as('alice', 'POST', '/api/trades', {
      to: 'bob',
      give: [line(slab, 2)],
      get: [],
      message: '',
    });
    expect(sent.status).toBe(200);
    // Clearing the grade concerns just the copy that is out. It is split off as a raw copy, 3
    // becoming 2 + 1, and the two slabs on the offer stay as they were offered.
    const cleared = await w.as('alice', 'PUT', card, { grade: null });
    expect(cleared.status).toBe(200);
    expect(await copies(w, 'alice')).toEqual([
      ['base1-4', 'unlimited', 'NM', 'PSA 9 31313131', 2],
      ['base1-4', 'unlimited', 'NM', 'raw', 1],
    ]);
    // The offer must still be pending for two copies; clearing the grade may neither withdraw it
    // nor reduce it.
    const [offer] = (await w.as('alice', 'GET', '/api/trades?box=outgoing')).json as Json[];
    expect([offer.id, offer.status, offer.mine[0].qty]).toEqual([sent.json.id, 'pending', 2]);
    // The raw copy is the one still out: it can't be offered.
    const raw = (await w.items('alice')).find((h) => h.grade == null)!;
    // The mark has moved with the copy that is out, from the slab holding to the new raw one.
    expect(raw.atGrader).toBe(1);
  });
});

describe('the accept of an ask', () => {
  /** Cara asks Bob for his PSA 10 Charizard. */
  async function asked(slab: Json) {
    // The slab's fields are spread last, so a case can add to or override the plain Charizard.
    const w = await world({
      bob: [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 1, status: 'trade', ...slab }],
    });
    const [charizard] = await w.items('bob');
    const ask = await w.as('cara', 'POST', '/api/trades', {
      to: 'bob',
      give: [],
      get: [line(charizard)],
      message: '',
    });
    expect(ask.status).toBe(200);
    return { ...w, charizard, ask: ask.json.id as number };
  }
  const PSA10 = { grader: 'PSA', grade: '10' };

  // An unanswered ask sets nothing aside, so the slab may change; the accept then finds it isn't
  // the copy asked for.
  const CERT = { cert: '22222222' };
  // Each case gives the slab as it was when asked for and its grade afterwards. The cert sent with
  // the new grade is the same in all four, so the first differs in cert alone, the second goes
  // from no cert to one, and the last two differ in grader or grade alone.
  const changes: [string, Json, Json][] = [
    ['re-certed at the same grade', { grade: PSA10, slab: { cert: '11111111' } }, PSA10],
    ['given a cert', { grade: PSA10 }, PSA10],
    ['graded by another grader', { grade: PSA10, slab: CERT }, { grader: 'CGC', grade: '10' }],
    ['graded lower', { grade: PSA10, slab: CERT }, { grader: 'PSA', grade: '9' }],
  ];

  it.each(changes)('refuses a slab %s since the ask, and carries why', async (_, slab, now) => {
    const w = await asked(slab);
    const regrade = await w.as('bob', 'PUT', `/api/me/items/${w.charizard.id}/grade`, {
      ...now,
      ...CERT,
    });
    expect(regrade.status).toBe(200);
    // Taken after the regrade and before the accept, so that the comparison shows what the refused
    // accept did, which must be nothing.
    const before = [await copies(w, 'bob'), await copies(w, 'cara')];
    const accept = await w.as('bob', 'POST', `/api/trades/${w.ask}/accept`);
    const gone = 'Charizard on this offer is no longer available.';
    expect([accept.status, accept.json.error]).toEqual([409, gone]);
    // The refusal doesn't close the offer. It stays pending with the reason on it, and accept is
    // missing from the actions, leaving Bob to counter or decline.
    expect((await w.as('bob', 'GET', `/api/trades/${w.ask}`)).json).toMatchObject({
      status: 'pending',
      problem: gone,
      actions: ['counter', 'decline'],
    });
    expect([await copies(w, 'bob'), await copies(w, 'cara')]).toEqual(before);
    expect(before[0]).toEqual([
      ['base1-4', 'unlimited', 'NM', `${now.grader} ${now.grade} ${CERT.cert}`, 1],
    ]);
  });

  it('gives the asker the copy taken from the giver, as it is', async () => {
    const w = await asked({ grade: PSA10, slab: { cert: '22222222' }, lang: 'ja' });
    // Cara sent the ask, so she is the first name here although the copy moves from Bob to her.
    await complete(w, w.ask, 'cara', 'bob');
    expect(await copies(w, 'cara')).toEqual([['base1-4', 'unlimited', 'NM', 'PSA 10 22222222', 1]]);
    // The summary of a holding used here leaves the language out, so a search filtered to Japanese
    // shows that the received copy is still the Japanese one.
    const ja = await w.as('cara', 'GET', '/api/me/collection?lang=ja&limit=10');
    expect(ja.json.items.map((h: Json) => h.card.id)).toEqual(['base1-4']);
    // What the copy is comes along, but the way it is kept doesn't: Bob had it for trade, and Cara
    // has it as keep, with the trade as its source.
    expect((await w.items('cara'))[0]).toMatchObject({ status: 'keep', source: 'trade' });
    expect(await copies(w, 'bob')).toEqual([]);
  });

  it('puts a received copy into an equal holding, kept, and the giver’s binder counts it no more', async () => {
    const raw = { cardId: 'base1-4', variantKey: 'unlimited', qty: 1, condition: 'NM' };
    // The two copies differ in status alone, which doesn't stop them from joining.
    const w = await world({
      bob: [{ ...raw, status: 'trade' }],
      cara: [{ ...raw, status: 'keep' }],
    });
    const [charizard] = await w.items('bob');
    const binder = { kind: 'set', setId: 'base1' };
    const made = (await w.as('bob', 'POST', '/api/me/binders', binder)).json;
    // Reads the binder anew each time, so the count before the trade can be compared with the one
    // after it.
    const owned = async () =>
      ((await w.as('bob', 'GET', '/api/me/binders')).json as unknown as Json[]).find(
        (x) => x.id === made.id,
      )?.owned;
    expect(await owned()).toBe(1);
    const ask = await w.as('cara', 'POST', '/api/trades', {
      to: 'bob',
      give: [],
      get: [line(charizard)],
      message: '',
    });
    await complete(w, ask.json.id, 'cara', 'bob');
    // One holding of two: the copy that was already there decides the status and the source, so
    // nothing marks the received one as coming from a trade.
    expect((await w.items('cara')).map((h) => [h.card.id, h.qty, h.status, h.source])).toEqual([
      ['base1-4', 2, 'keep', 'manual'],
    ]);
    expect(await owned()).toBe(0);
  });
});

describe('an unanswered offer', () => {
  /** Cara asks Bob for his Gyarados and gives nothing; Bob hasn't answered. */
  async function asked() {
    const w = await world({
      bob: [{ cardId: 'base1-6', variantKey: 'unlimited', qty: 1, status: 'trade' }],
    });
    const [gyarados] = await w.items('bob');
    const ask = await w.as('cara', 'POST', '/api/trades', {
      to: 'bob',
      give: [],
      get: [line(gyarados)],
      message: '',
    });
    expect(ask.status).toBe(200);
    return { ...w, gyarados, ask: ask.json.id as number };
  }

  // Each entry makes a request from the holding, because its id isn't known until the test has
  // seeded it.
  const writes: [string, (h: Json) => [string, string, Json]][] = [
    ['a sale', (h) => ['POST', '/api/me/sales', { lines: [{ itemId: h.id, qty: 1 }], price: 10 }]],
    ['a grade', (h) => ['PUT', `/api/me/items/${h.id}/grade`, { grader: 'PSA', grade: '9' }]],
    ['an edit', (h) => ['PATCH', `/api/me/items/${h.id}`, { condition: 'LP' }]],
    ['a delete', (h) => ['DELETE', `/api/me/items/${h.id}`, {}]],
    ['a logged swap', (h) => ['POST', '/api/me/trades', { give: [{ itemId: h.id, qty: 1 }] }]],
  ];

  // Being asked for doesn't bind the owner, so all five writes must succeed while the offer is
  // still open. Each leaves the copy gone or no longer what was asked for.
  it.each(writes)('sets nothing of the member’s aside: %s goes through', async (_, req) => {
    const w = await asked();
    const [method, path, body] = req(w.gyarados);
    expect((await w.as('bob', method, path, body)).status).toBe(200);
    // The offer now asks for a copy that isn't there: it carries why, and can't be accepted.
    const accept = await w.as('bob', 'POST', `/api/trades/${w.ask}/accept`);
    expect(accept).toMatchObject({
      status: 409,
      json: { error: 'Gyarados on this offer is no longer available.' },
    });
    // The offer isn't withdrawn by the write; it stays pending and says why it can no longer be
    // accepted.
    expect((await w.as('bob', 'GET', `/api/trades/${w.ask}`)).json).toMatchObject({
      status: 'pending',
      problem: 'Gyarados on this offer is no longer available.',
      actions: ['counter', 'decline'],
    });
  });

  it('leaves the copy to another member’s offer, and the first accept sets it aside', async () => {
    const w = await asked();
    const second = await w.as('alice', 'POST', '/api/trades', {
      to: 'bob',
      give: [],
      get: [line(w.gyarados)],
      message: '',
    });
    expect(second.status).toBe(200);
    // Alice's offer came later but is accepted first, and that accept is what sets the single copy
    // aside.
    expect((await w.as('bob', 'POST', `/api/trades/${second.json.id}/accept`)).status).toBe(200);
    const before = await w.items('bob');
    const first = await w.as('bob', 'POST', `/api/trades/${w.ask}/accept`);
    // The copy still exists, so the reason given is the open trade and not that the card is no
    // longer available. Cara's offer stays pending.
    expect([first.status, first.json]).toEqual([409, IN_TRADE]);
    expect((await w.as('bob', 'GET', `/api/trades/${w.ask}`)).json.status).toBe('pending');
    const sale = await w.as('bob', 'POST', '/api/me/sales', {
      lines: [{ itemId: w.gyarados.id, qty: 1 }],
      price: 10,
    });
    // The same sale goes through in the test above while the offers are unanswered; it is the
    // accept that blocks it.
    expect([sale.status, sale.json]).toEqual([409, IN_TRADE]);
    expect(await w.items('bob')).toEqual(before);
  });
});

describe('a meetup’s accept on a pending offer', () => {
  it('checks the copies as the offer’s accept does', async () => {
    const { app } = createApp({ testMode: true });
    const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
    const req = (method: string, path: string, body?: unknown) =>
      call(app, method, path, token, body);
    // The test routes take the token in the body and not as the caller's, so this is kept apart
    // from req.
    const control = (path: string, body: Json) =>
      call(app, 'POST', path, undefined, { token, ...body });
    await control('/__test/collection', {
      holdings: [{ cardId: 'base1-4', variantKey: 'unlimited', status: 'trade' }],
    });
    const [charizard] = (await req('GET', '/api/me/items')).json as Json[];
    await req('PUT', '/api/me/meetup-profile', {
      open: true,
      adult: true,
      tipsVersion: 1,
      postal: '12345',
    });
    // The clock is set before the offer is made, as the meetup's time is given in hours from now.
    await control('/__test/clock', { now: '2027-03-01T15:00:00Z' });
    const [id] = (
      await control('/__test/trades', {
        offers: [
          {
            with: 'jadewhistle',
            lines: [{ side: 'mine', itemId: charizard.id }],
            meetup: { mine: 'answerer', inHours: 4 },
          },
        ],
      })
    ).json.ids as number[];
    // Someone else's offer sets nothing aside: the member sells the copy it asks for.
    const sold = await req('POST', '/api/me/sales', {
      lines: [{ itemId: charizard.id, qty: 1 }],
      price: 400,
    });
    expect(sold.status).toBe(200);
    const before = (await req('GET', `/api/trades/${id}`)).json;
    // The accept names the version of the meetup it was read at, so that it applies to the plan
    // the member has seen.
    const res = await req('POST', `/api/meetups/${before.meetup.id}/accept`, {
      version: before.meetup.version,
    });
    expect(res).toMatchObject({
      status: 409,
      json: { error: 'Charizard on this offer is no longer available.' },
    });
    // Both parts are left as they were: the offer is pending with its reason, and the meetup is
    // still proposed at the same version.
    expect((await req('GET', `/api/trades/${id}`)).json).toMatchObject({
      status: 'pending',
      problem: 'Charizard on this offer is no longer available.',
      actions: ['counter', 'decline'],
      meetup: { status: 'proposed', version: before.meetup.version },
    });
  });
});

describe('Mark spares', () => {
  it('keeps a free copy back, never one set aside for a trade', async () => {
    const w = await world({
      alice: [{ cardId: 'base1-58', variantKey: 'unlimited', qty: 4, status: 'keep' }],
    });
    const [pikachu] = await w.items('alice');
    // Sets two of the four copies aside, which leaves two free. One of those is kept back and one
    // is listed, hence the 1 below.
    const sent = await w.as('alice', 'POST', '/api/trades', {
      to: 'bob',
      give: [line(pikachu, 2)],
      get: [],
      message: '',
    });
    expect(sent.status).toBe(200);
    const marked = await w.as('alice', 'POST', '/api/me/spares/mark-trade', {
      itemIds: [pikachu.id],
    });
    expect(marked.json).toEqual({ listed: 1 });
    await complete(w, sent.json.id, 'alice', 'bob');
    // The trade takes its two copies and leaves one kept and one for trade. Had a copy on the
    // offer been counted as the one kept back, none would be left as keep.
    expect((await w.items('alice')).map((h) => [h.qty, h.status]).sort()).toEqual([
      [1, 'keep'],
      [1, 'trade'],
    ]);
  });

  it('keeps back a free copy of the next holding when the first has none free', async () => {
    const pikachu = { cardId: 'base1-58', variantKey: 'unlimited', qty: 2, status: 'keep' };
    const w = await world({ alice: [pikachu, { ...pikachu, condition: 'LP' }] });
    const held = await w.items('alice');
    // Picks the holdings by condition; the first one has none given in its seed and comes out as
    // NM.
    const [first, lp] = ['NM', 'LP'].map((c) => held.find((h) => h.condition === c)!);
    const sent = await w.as('alice', 'POST', '/api/trades', {
      to: 'bob',
      give: [line(first, 2)],
      get: [],
      message: '',
    });
    expect(sent.status).toBe(200);
    const marked = await w.as('alice', 'POST', '/api/me/spares/mark-trade', {
      itemIds: [first.id, lp.id],
    });
    // Both NM copies are on the offer, so the copy kept back has to be one of the two LP ones, and
    // just the other is listed. Counting an offered copy as kept would list two.
    expect(marked.json).toEqual({ listed: 1 });
  });

  it('lists nothing when the only free copy is the one kept back', async () => {
    const w = await world({
      alice: [{ cardId: 'base1-58', variantKey: 'unlimited', qty: 3, status: 'keep' }],
    });
    const [pikachu] = await w.items('alice');
    await w.as('alice', 'POST', '/api/trades', {
      to: 'bob',
      give: [line(pikachu, 2)],
      get: [],
      message: '',
    });
    const before = await w.items('alice');
    const marked = await w.as('alice', 'POST', '/api/me/spares/mark-trade', {
      itemIds: [pikachu.id],
    });
    // Three copies less two on the offer leave one, and that one is kept back. With nothing to
    // list, the answer is a refusal naming the open trade, not a success with zero.
    expect([marked.status, marked.json]).toEqual([409, IN_TRADE]);
    expect(await w.items('alice')).toEqual(before);
  });
});

describe('a sale’s key sent again', () => {
  it('answers the sale as it stands: with its undo, then undone', async () => {
    const w = await world({
      alice: [{ cardId: 'base1-58', variantKey: 'unlimited', qty: 2, status: 'keep' }],
    });
    const [pikachu] = await w.items('alice');
    // The same body with the same key is sent three times; the key is what makes the server see
    // one sale and not three.
    const body = { lines: [{ itemId: pikachu.id, qty: 1 }], price: 1, idempotencyKey: 'sale-1' };
    const sold = await w.as('alice', 'POST', '/api/me/sales', body);
    const again = await w.as('alice', 'POST', '/api/me/sales', body);
    expect(again.json).toMatchObject({ id: sold.json.id, replayed: true });
    // The repeated answer still says how long the sale can be undone, so a client that missed the
    // first answer loses nothing.
    expect(again.json.undoUntil).not.toBeNull();
    expect((await w.as('alice', 'POST', `/api/me/sales/${sold.json.id}/undo`)).status).toBe(200);
    const after = await w.as('alice', 'POST', '/api/me/sales', body);
    expect(after).toMatchObject({ status: 409, json: { error: 'This sale was undone.' } });
    // Two copies again: one was sold once and given back once. A repeat that sold again, either
    // before or after the undo, would leave fewer.
    expect((await w.items('alice')).map((h) => h.qty)).toEqual([2]);
    expect((await w.as('alice', 'GET', '/api/me/sales')).json.sales).toEqual([]);
  });
});

describe('a slab with photos', () => {
  const slab = {
    cardId: 'base1-4',
    variantKey: 'unlimited',
    condition: 'NM',
    status: 'keep',
    grade: { grader: 'PSA', grade: '10' },
    slab: { cert: '44556677' },
  };

  /** Each Charizard holding as its copies and the ids of its photos. */
  const shown = async (w: W) =>
    (await w.items('alice'))
      .filter((h) => h.card.id === 'base1-4')
      .map((h) => [
        h.card.id,
        h.grade ? h.grade.grade : 'raw',
        h.qty,
        h.photos.map((p: Json) => p.id),
      ])
      .sort();

  // Returns the answer unchecked, so a caller can look at the status or at the plan's mergeInto.
  const changeTo = (w: W, h: Json, cardId: string) =>
    w.as('alice', 'POST', `/api/me/items/${h.id}/change-card`, {
      cardId,
      variantKey: 'unlimited',
      qty: 1,
      expect: { cardId: h.card.id, variantKey: h.card.variantKey, qty: 1 },
    });

  // Alice holds the PSA 10 Charizard and a PSA 10 Blastoise of the same cert; the write makes
  // the Blastoise the Charizard's equal, or brings her another of it. The second column names
  // which one has photos: the one already there or the one coming in.
  const writes: [string, 'there' | 'coming', (w: W, there: Json, coming: Json) => Promise<void>][] =
    [
      [
        'a change of card into it',
        'there',
        async (w, _, coming) => expect((await changeTo(w, coming, 'base1-4')).status).toBe(200),
      ],
      [
        'a change of card of it',
        'coming',
        async (w, _, coming) => expect((await changeTo(w, coming, 'base1-4')).status).toBe(200),
      ],
      [
        'a second import of it',
        'there',
        async (w) => {
          // One row that equals the Charizard slab Alice has in card, grade and cert, so it would
          // join it if photos didn't stand in the way.
          const csv = [
            'Name,Set,Number,Quantity,Condition,Grader,Grade,Cert',
            'Charizard,Base Set,4,1,NM,PSA,10,44556677',
          ].join('\n');
          const done = await w.as('alice', 'POST', '/api/me/import', { csv, game: 'pokemon' });
          expect(done.json.added).toBe(1);
        },
      ],
      [
        'a trade that brings her another',
        'there',
        async (w) => {
          // Bob's one holding, the same slab as hers, is seeded for this case and plays no part in
          // the others.
          const [given] = await w.items('bob');
          const sent = await w.as('bob', 'POST', '/api/trades', {
            to: 'alice',
            give: [line(given)],
            get: [],
            message: '',
          });
          await complete(w, sent.json.id, 'bob', 'alice');
        },
      ],
    ];

  const setUp = async () => {
    const w = await world({
      alice: [slab, { ...slab, cardId: 'base1-2' }],
      bob: [{ ...slab, status: 'trade' }],
    });
    const held = await w.items('alice');
    // The first is the Charizard already in place; the second is the Blastoise that a change of
    // card turns into its equal.
    const [there, coming] = ['base1-4', 'base1-2'].map((id) => held.find((h) => h.card.id === id)!);
    return { w, there, coming };
  };

  // Photos on either side keep the two apart. The photo must end up with the copy it was taken of,
  // so one holding shows its id and the other shows none.
  it.each(writes)('keeps a holding of its own on %s', async (_, which, write) => {
    const { w, there, coming } = await setUp();
    const photo = await snap(w, 'alice', which === 'there' ? there : coming);
    await write(w, there, coming);
    const rows = await shown(w);
    expect(rows).toEqual(
      [
        ['base1-4', '10', 1, [photo]],
        ['base1-4', '10', 1, []],
      ].sort(),
    );
  });

  // The same four writes with no photo taken: now they end in one holding of two, which shows that
  // the photos alone made the difference above.
  it.each(writes)(
    'joins the equal holding on %s while neither has photos',
    async (_, __, write) => {
      const { w, there, coming } = await setUp();
      await write(w, there, coming);
      expect(await shown(w)).toEqual([['base1-4', '10', 2, []]]);
    },
  );

  it('joins the equal holding once its photos are removed', async () => {
    const { w, coming } = await setUp();
    const photo = await snap(w, 'alice', coming);
    expect(
      (await w.as('alice', 'DELETE', `/api/me/items/${coming.id}/photos/${photo}`)).status,
    ).toBe(200);
    // The photo is gone by now, so having had one once doesn't keep the slab apart, and the plan
    // announces a merge with the one copy there.
    const changed = await changeTo(w, coming, 'base1-4');
    expect(changed.json.plan.mergeInto).toEqual({ qty: 1 });
    expect(await shown(w)).toEqual([['base1-4', '10', 2, []]]);
  });

  it.each(['there', 'coming'] as const)(
    'tells a change of card it joins nothing while the one %s has photos',
    async (which) => {
      const { w, there, coming } = await setUp();
      await snap(w, 'alice', which === 'there' ? there : coming);
      // Asks with preview set, and the plan must say the same as the change itself does in the
      // tests above: no merge while either slab has photos.
      const plan = await w.as('alice', 'POST', `/api/me/items/${coming.id}/change-card`, {
        cardId: 'base1-4',
        variantKey: 'unlimited',
        qty: 1,
        preview: true,
        expect: { cardId: 'base1-2', variantKey: 'unlimited', qty: 1 },
      });
      expect(plan.json.plan.mergeInto).toBeNull();
    },
  );
});
