// Copies named by an open offer are set aside: every write that takes, splits or changes a copy
// leaves them as they are, a completed trade gives exactly what it took, and across any run of
// trades, sales, swaps and imports between three members no card is made or lost.
import { createApp } from '../app';
import { call, type Json } from './request';

type Who = 'alice' | 'bob' | 'cara';

/**
 * Starts a new app with an account and a collection for each of the three members. It also hands
 * back the app and the tokens, so that a case can set a member's collection again halfway through
 * by the test route.
 */
async function world(holdings: Record<Who, Json[]>) {
  const { app } = createApp({ testMode: true });
  const tokens = {} as Record<Who, string>;
  for (const handle of ['alice', 'bob', 'cara'] as Who[]) {
    tokens[handle] = (await call(app, 'POST', '/__test/account', undefined, { handle })).json
      .token as string;
    await call(app, 'POST', '/__test/collection', undefined, {
      token: tokens[handle],
      holdings: holdings[handle],
    });
  }
  const as = (who: Who, method: string, path: string, body?: unknown) =>
    call(app, method, path, tokens[who], body);
  const items = async (who: Who) => (await as(who, 'GET', '/api/me/items')).json as Json[];
  return { app, tokens, as, items };
}

/**
 * Turns a holding as the API lists it into a line of an offer. The line names the card and
 * printing beside the holding's id, and stands for one copy unless told otherwise.
 */
const line = (h: Json, qty = 1) => ({
  itemId: h.id,
  qty,
  cardId: h.card.id,
  variantKey: h.card.variantKey,
});

/** Each member's copies by card and printing, as "card/printing" → copies. */
async function tally(w: Awaited<ReturnType<typeof world>>, who: Who) {
  const out: Record<string, number> = {};
  // Adds up over holdings whatever their grade, price, status or condition, so a split or a join
  // doesn't change the result: one holding of 3 and three holdings of 1 both give 3.
  for (const h of await w.items(who)) {
    const key = `${h.card.id}/${h.card.variantKey}`;
    out[key] = (out[key] ?? 0) + h.qty;
  }
  return out;
}

/** Alice offers Bob copies of her Venusaur ×3 (qty offered), for nothing back. */
async function offered(qty: number, extra: Json[] = []) {
  const w = await world({
    alice: [{ cardId: 'base1-15', variantKey: 'unlimited', qty: 3, status: 'keep' }, ...extra],
    bob: [],
    cara: [],
  });
  // The Venusaur is listed first because any extra holdings are placed after it.
  const [venusaur] = await w.items('alice');
  const sent = await w.as('alice', 'POST', '/api/trades', {
    to: 'bob',
    give: [line(venusaur, qty)],
    get: [],
    message: '',
  });
  expect(sent.status).toBe(200);
  // The holding is returned as it was read before the offer. Its id stays good for later requests,
  // but its qty remains 3 whatever is sold or split afterwards.
  return { ...w, venusaur, id: sent.json.id as number };
}

/**
 * Takes an offer from Alice to Bob through to its end: Bob accepts, then each side confirms
 * receipt. Bob's is the second confirmation, the one that completes the trade, and its answer is
 * returned unchecked so that the caller can test the final status.
 */
async function complete(w: Awaited<ReturnType<typeof world>>, id: number) {
  expect((await w.as('bob', 'POST', `/api/trades/${id}/accept`)).status).toBe(200);
  expect((await w.as('alice', 'POST', `/api/trades/${id}/received`)).status).toBe(200);
  return w.as('bob', 'POST', `/api/trades/${id}/received`);
}

describe('copies set aside on an open offer', () => {
  // Every copy of the ×3 is on the offer; each write would take or change one of them.
  const writes: [string, (h: Json) => [string, string, Json]][] = [
    ['a sale', (h) => ['POST', '/api/me/sales', { lines: [{ itemId: h.id, qty: 1 }], price: 10 }]],
    ['a logged swap', (h) => ['POST', '/api/me/trades', { give: [{ itemId: h.id, qty: 1 }] }]],
    ['marking spares', (h) => ['POST', '/api/me/spares/mark-trade', { itemIds: [h.id] }]],
    ['pricing one copy', (h) => ['POST', `/api/me/items/${h.id}/paid`, { costBasis: 5, n: 1 }]],
    [
      'a change of printing',
      (h) => ['PATCH', `/api/me/items/${h.id}`, { variantKey: '1st-edition' }],
    ],
    ['a change of condition', (h) => ['PATCH', `/api/me/items/${h.id}`, { condition: 'HP' }]],
    ['Never trade', (h) => ['PATCH', `/api/me/items/${h.id}`, { status: 'never' }]],
    ['a grade', (h) => ['PUT', `/api/me/items/${h.id}/grade`, { grader: 'PSA', grade: '9' }]],
    [
      'a grading submission',
      (h) => [
        'POST',
        '/api/me/grading',
        {
          grader: 'PSA',
          submittedOn: '2026-12-01',
          fees: { serviceEach: 20, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 },
          cards: [{ itemId: h.id }],
        },
      ],
    ],
    [
      'a second offer',
      (h) => ['POST', '/api/trades', { to: 'cara', give: [line(h)], get: [], message: '' }],
    ],
  ];

  // Runs one write against a holding whose three copies are all on the offer. The write must get
  // the same 409 whichever route it takes, and the trade must then still deliver the 3 copies it
  // promised.
  it.each(writes)('refuse %s, change nothing, and still trade whole', async (_, req) => {
    const w = await offered(3);
    const before = await w.items('alice');
    // The request is built here because the holding's id is known only once the world exists.
    const [method, path, body] = req(w.venusaur);
    const answer = await w.as('alice', method, path, body);
    expect([answer.status, answer.json]).toEqual([
      409,
      {
        error: 'This card is in an open trade. Finish or cancel the trade first.',
        code: 'in-trade',
      },
    ]);
    expect(await w.items('alice')).toEqual(before);
    // A refused write must leave no record behind either: no sale in the log and no submission,
    // besides the unchanged holdings checked above.
    expect((await w.as('alice', 'GET', '/api/me/sales')).json.sales ?? []).toEqual([]);
    expect((await w.as('alice', 'GET', '/api/me/grading')).json.submissions).toEqual([]);
    expect((await complete(w, w.id)).json.status).toBe('completed');
    // An empty tally shows that the holding is gone after giving its last copy, not kept with a
    // count of 0.
    expect(await tally(w, 'alice')).toEqual({});
    expect(await tally(w, 'bob')).toEqual({ 'base1-15/unlimited': 3 });
    expect(await tally(w, 'cara')).toEqual({});
  });

  // One of three copies is on the offer, so two are free. A submission of three is refused whole
  // with a 409, and one of two goes through.
  it('skip a bulk status change and keep out of a grade entered later', async () => {
    const w = await offered(1);
    // A submission sent before the offer: its grade would make the offered copy a slab.
    const sub = await w.as('alice', 'POST', '/api/me/grading', {
      grader: 'PSA',
      submittedOn: '2026-12-01',
      fees: { serviceEach: 20, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 },
      cards: [{ itemId: w.venusaur.id }, { itemId: w.venusaur.id }, { itemId: w.venusaur.id }],
    });
    expect(sub.status).toBe(409);
    const two = await w.as('alice', 'POST', '/api/me/grading', {
      grader: 'PSA',
      submittedOn: '2026-12-01',
      fees: { serviceEach: 20, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 },
      cards: [{ itemId: w.venusaur.id }, { itemId: w.venusaur.id }],
    });
    expect(two.status).toBe(200);
    // The submitted cards have ids of their own within the submission, and the result path needs
    // those rather than the holding's id.
    const [first, second] = two.json.cards as Json[];
    const result = (card: Json) =>
      w.as('alice', 'PUT', `/api/me/grading/${two.json.id}/cards/${card.id}/result`, {
        grade: '9',
        cert: null,
        estimateUsd: null,
      });
    // The two free copies become slabs one by one; the third stays raw for Bob.
    expect((await result(first)).status).toBe(200);
    expect((await result(second)).status).toBe(200);
    // Unlike the single writes above, the bulk action doesn't refuse the request with an in-trade
    // error: it passes over the holding and lists it with the reason.
    const bulk = await w.as('alice', 'POST', '/api/me/items/bulk', {
      ids: [w.venusaur.id],
      action: 'status',
      status: 'never',
    });
    expect(bulk.json).toMatchObject({
      changed: 0,
      skipped: [{ id: w.venusaur.id, reason: 'in-trade' }],
    });
    // The holding keeps its id while the two grades take copies out of it, 3 − 2 = 1, and what is
    // left under that id is the raw copy on the offer.
    const raw = (await w.items('alice')).find((h) => h.id === w.venusaur.id)!;
    expect(raw).toMatchObject({ qty: 1, grade: null, status: 'keep' });
    expect((await complete(w, w.id)).json.status).toBe('completed');
    // Bob must get the raw copy he was promised, not one of the slabs made from the same holding
    // in the meantime.
    expect((await w.items('bob')).map((h) => [h.card.id, h.qty, h.grade])).toEqual([
      ['base1-15', 1, null],
    ]);
    expect((await w.items('alice')).map((h) => [h.qty, h.grade?.grade])).toEqual([
      [1, '9'],
      [1, '9'],
    ]);
  });

  // The holding goes from 3 to 2 with the sale and to 1 when one copy is priced apart. The undo
  // brings the sold copy back and the trade takes the offered one, so Alice ends with 3 − 1 + 1 −
  // 1 = 2.
  it('leave the free copies of a holding to every write', async () => {
    const w = await offered(1);
    const h = w.venusaur;
    const sold = await w.as('alice', 'POST', '/api/me/sales', {
      lines: [{ itemId: h.id, qty: 1 }],
      price: 100,
    });
    expect(sold.status).toBe(200);
    expect(
      (await w.as('alice', 'POST', `/api/me/items/${h.id}/paid`, { costBasis: 5, n: 1 })).status,
    ).toBe(200);
    // One copy left on the holding, and it is the one on the offer.
    expect(
      (await w.as('alice', 'POST', '/api/me/trades', { give: [{ itemId: h.id, qty: 1 }] })).status,
    ).toBe(409);
    // The undo has to work while the holding it came from is still on an open offer.
    expect((await w.as('alice', 'POST', `/api/me/sales/${sold.json.id}/undo`)).status).toBe(200);
    expect((await complete(w, w.id)).json.status).toBe('completed');
    expect(await tally(w, 'alice')).toEqual({ 'base1-15/unlimited': 2 });
    expect(await tally(w, 'bob')).toEqual({ 'base1-15/unlimited': 1 });
  });

  // Keep one of each has to count the offered copy as the one kept. Were it to keep a free copy as
  // well, one extra would be reported instead of two.
  it('count only the copies held back in keep one of each', async () => {
    const w = await offered(1);
    const plan = await w.as('alice', 'POST', '/api/me/items/keep-one', {
      ids: [w.venusaur.id],
      scope: 'printing',
      preview: true,
    });
    // The copy on the offer is the one kept; the two beside it are extra.
    expect(plan.json).toMatchObject({ copies: 2, inTrade: 1 });
    // The run sends back the count and the plan the preview gave, so what is carried out is what
    // was shown.
    const run = await w.as('alice', 'POST', '/api/me/items/keep-one', {
      ids: [w.venusaur.id],
      scope: 'printing',
      expect: { copies: 2, plan: plan.json.plan },
    });
    expect(run.status).toBe(200);
    expect((await complete(w, w.id)).json.status).toBe('completed');
    // The run took the two extras and the trade took the copy that was kept, so none is left.
    expect(await tally(w, 'alice')).toEqual({});
    expect(await tally(w, 'bob')).toEqual({ 'base1-15/unlimited': 1 });
  });

  // All three copies are on the first offer when Bob's counter asks for two of them, so the
  // counter passes only if the offer it answers no longer holds them.
  it('let a counter-offer name the copies of the offer it answers', async () => {
    const w = await offered(3);
    const counter = await w.as('bob', 'POST', `/api/trades/${w.id}/counter`, {
      to: 'alice',
      give: [],
      get: [line(w.venusaur, 2)],
      message: '',
    });
    expect(counter.status).toBe(200);
    // With the first offer countered, Alice's copies are hers until she accepts the counter.
    const elsewhere = await w.as('cara', 'POST', '/api/trades', {
      to: 'alice',
      give: [],
      get: [line(w.venusaur, 2)],
      message: '',
    });
    expect(elsewhere.status).toBe(200);
    // Accepting is what sets Alice's copies aside here, as neither offer was hers. The counter
    // takes two of three and leaves one free, too few for Cara's two, so the second accept is
    // refused.
    expect((await w.as('alice', 'POST', `/api/trades/${counter.json.id}/accept`)).status).toBe(200);
    const before = await w.items('alice');
    const second = await w.as('alice', 'POST', `/api/trades/${elsewhere.json.id}/accept`);
    expect([second.status, second.json.code]).toEqual([409, 'in-trade']);
    // The refused accept must not move the offer on: it stays pending, and Alice's holdings stay
    // as they were.
    expect((await w.as('alice', 'GET', `/api/trades/${elsewhere.json.id}`)).json.status).toBe(
      'pending',
    );
    expect(await w.items('alice')).toEqual(before);
  });

  // Alice and Bob each hold two cards under the same pair of ids. Copies looked up by id alone,
  // without their owner, would make one member's offer block the other's cards.
  it('set aside only their own member’s holdings, whatever another’s holding shares the id', async () => {
    const w = await world({
      alice: [
        { cardId: 'base1-15', variantKey: 'unlimited', qty: 1 },
        { cardId: 'base1-2', variantKey: 'unlimited', qty: 1 },
      ],
      bob: [
        { cardId: 'base1-4', variantKey: 'unlimited', qty: 1 },
        { cardId: 'base1-5', variantKey: 'unlimited', qty: 1 },
      ],
      cara: [],
    });
    // Finds a holding by its card, so the ids compared below are read from the lists and not
    // assumed.
    const card = async (who: Who, id: string) =>
      (await w.items(who)).find((h) => h.card.id === id)!;
    const [venusaur, blastoise] = [await card('alice', 'base1-15'), await card('alice', 'base1-2')];
    const [charizard, gengar] = [await card('bob', 'base1-4'), await card('bob', 'base1-5')];
    // Each member's holdings are numbered on their own, so the two lists share ids.
    expect([charizard.id, gengar.id]).toEqual([venusaur.id, blastoise.id]);
    // Sets aside the one holding of Bob's whose id equals that of the card Alice is about to offer
    // him.
    const toCara = { to: 'cara', give: [line(charizard)], get: [], message: '' };
    expect((await w.as('bob', 'POST', '/api/trades', toCara)).status).toBe(200);
    const sent = await w.as('alice', 'POST', '/api/trades', {
      to: 'bob',
      give: [line(venusaur)],
      get: [line(gengar)],
      message: '',
    });
    // Bob's Charizard, set aside for Cara, has the id of Alice's Venusaur: the accept takes
    // only Bob's own Gengar.
    expect((await w.as('bob', 'POST', `/api/trades/${sent.json.id}/accept`)).status).toBe(200);
    // Alice's Blastoise has the id of Bob's Gengar, and isn't on the trade.
    const sold = await w.as('alice', 'POST', '/api/me/sales', {
      lines: [{ itemId: blastoise.id, qty: 1 }],
      price: 20,
    });
    // The accepted trade holds Bob's Gengar under this very id, and that must not stop the sale of
    // Alice's Blastoise.
    expect(sold.status).toBe(200);
  });
});

describe('a completion', () => {
  // Bob confirms first, so Alice's confirmation is the one that would move the cards, and her
  // collection is replaced just before it.
  it('moves nothing when the copies are gone, and the offer says why', async () => {
    const w = await offered(2);
    await w.as('bob', 'POST', `/api/trades/${w.id}/accept`);
    await w.as('bob', 'POST', `/api/trades/${w.id}/received`);
    // Alice's collection is set again behind the offer's back: the copies it named are gone.
    await call(w.app, 'POST', '/__test/collection', undefined, {
      token: w.tokens.alice,
      holdings: [{ cardId: 'base1-2', variantKey: 'unlimited', qty: 1 }],
    });
    const done = await w.as('alice', 'POST', `/api/trades/${w.id}/received`);
    expect(done).toMatchObject({
      status: 409,
      json: { error: 'Venusaur on this offer is no longer available.' },
    });
    // Alice's confirmation isn't recorded while Bob's earlier one is kept. The offer stays
    // accepted, names the missing card as its problem and leaves cancelling as the one action.
    expect((await w.as('alice', 'GET', `/api/trades/${w.id}`)).json).toMatchObject({
      status: 'accepted',
      problem: 'Venusaur on this offer is no longer available.',
      received: { me: false, them: true },
      actions: ['cancel'],
    });
    expect(await tally(w, 'alice')).toEqual({ 'base1-2/unlimited': 1 });
    expect(await tally(w, 'bob')).toEqual({});
  });

  // Bob's holding is full at 9,999, so the traded copy starts a holding of 1 beside it.
  it('joins an equal holding only up to 9,999 copies, and so does an import', async () => {
    const w = await offered(1);
    await call(w.app, 'POST', '/__test/collection', undefined, {
      token: w.tokens.bob,
      holdings: [{ cardId: 'base1-15', variantKey: 'unlimited', qty: 9999, status: 'keep' }],
    });
    expect((await complete(w, w.id)).json.status).toBe('completed');
    expect((await w.items('bob')).map((h) => h.qty)).toEqual([9999, 1]);

    await call(w.app, 'POST', '/__test/collection', undefined, {
      token: w.tokens.cara,
      holdings: [{ cardId: 'base1-58', variantKey: 'unlimited', qty: 9998, status: 'keep' }],
    });
    // The order of the rows matters. The 5 would make 9,998 + 5 = 10,003, so they get a holding of
    // their own; the single copy after them still fits, 9,998 + 1 = 9,999.
    const csv =
      'Name,Set,Number,Quantity,Condition\nPikachu,Base Set,58,5,NM\nPikachu,Base Set,58,1,NM';
    expect((await w.as('cara', 'POST', '/api/me/import', { csv, game: 'pokemon' })).status).toBe(
      200,
    );
    expect((await w.items('cara')).map((h) => h.qty)).toEqual([9999, 5]);
  });

  // The other side of the limit: 9,998 + 1 is exactly 9,999, which is still allowed, so the copies
  // become one holding and not two.
  it('joins an equal holding that reaches 9,999 copies exactly', async () => {
    const w = await offered(1);
    await call(w.app, 'POST', '/__test/collection', undefined, {
      token: w.tokens.bob,
      holdings: [{ cardId: 'base1-15', variantKey: 'unlimited', qty: 9998, status: 'keep' }],
    });
    expect((await complete(w, w.id)).json.status).toBe('completed');
    expect((await w.items('bob')).map((h) => h.qty)).toEqual([9999]);
  });

  it('imports a priced row into a holding only of the same price and day', async () => {
    const pikachu = { cardId: 'base1-58', variantKey: 'unlimited', qty: 1 };
    const w = await world({
      alice: [
        { ...pikachu, costBasis: 2 },
        { ...pikachu, costBasis: 5, boughtAt: '2026-03-01' },
      ],
      bob: [],
      cara: [],
    });
    // $2 joins the $2 holding; $3 matches none; $5 with no day isn't the $5 bought on a day.
    const csv = [
      'Name,Set,Number,Quantity,Condition,Price Paid',
      'Pikachu,Base Set,58,1,NM,2',
      'Pikachu,Base Set,58,1,NM,3',
      'Pikachu,Base Set,58,1,NM,5',
    ].join('\n');
    expect((await w.as('alice', 'POST', '/api/me/import', { csv, game: 'pokemon' })).status).toBe(
      200,
    );
    // The $2 holding grows to 2, the dated $5 holding stays at 1, and the $3 and undated $5 rows
    // each start a holding of 1. The counts are sorted so that the order of the list doesn't
    // matter.
    expect((await w.items('alice')).map((h) => h.qty).sort()).toEqual([1, 1, 1, 2]);
  });
});

// ---- conservation ----------------------------------------------------------------------------

type W = Awaited<ReturnType<typeof world>>;
/** What a step did to the copies that exist: sold or swapped away (−), imported or got (+). */
type Ledger = Record<string, number>;
/**
 * A step is built before any world exists, when the table of sequences is made, so it carries
 * handles and card ids and looks up holdings and offers when it runs.
 */
type Step = (w: W, run: Run) => Promise<void>;
/**
 * What the steps of one case share. Offers are kept in the order they were sent, so the last is
 * the newest, and sales are kept so that an undo can find the latest one and reverse its count.
 */
type Run = {
  ledger: Ledger;
  offers: number[];
  sales: { who: Who; id: string; key: string; qty: number }[];
};

/**
 * A key not seen yet counts from 0. A count may fall back to 0 and stay in the ledger, which the
 * final comparison allows for.
 */
const bump = (l: Ledger, key: string, n: number) => {
  l[key] = (l[key] ?? 0) + n;
};
/**
 * Gives the member's first raw holding of the card, whatever its printing, or undefined when there
 * is none. Slabs are passed over.
 */
const holding = async (w: W, who: Who, cardId: string) =>
  (await w.items(who)).find((h) => h.card.id === cardId && h.grade == null);

/**
 * Sends an offer and writes nothing to the ledger, since an offer moves no card. Only one that was
 * accepted by the server is remembered for the later steps.
 */
const offer =
  (from: Who, to: Who, give: [string, number][], get: [string, number][] = []): Step =>
  async (w, run) => {
    const side = async (who: Who, list: [string, number][]) => {
      const out: Json[] = [];
      for (const [cardId, qty] of list) {
        const h = await holding(w, who, cardId);
        // A card the member doesn't hold is left off, and the quantity is cut to what the holding
        // has: 3 asked of a holding of 2 become 2. The sequence can then go on whatever earlier
        // steps did.
        if (h) out.push(line(h, Math.min(qty, h.qty)));
      }
      return out;
    };
    const sent = await w.as(from, 'POST', '/api/trades', {
      to,
      give: await side(from, give),
      get: await side(to, get),
      message: '',
    });
    if (sent.status === 200) run.offers.push(sent.json.id);
  };

/**
 * Answers the newest offer, so an offer must have gone through before it. The counter is then the
 * newest itself, and a completeLast() that follows completes the counter rather than the offer it
 * answered.
 */
const counter =
  (who: Who, to: Who, give: [string, number][]): Step =>
  async (w, run) => {
    const id = run.offers[run.offers.length - 1];
    const mine: Json[] = [];
    for (const [cardId, qty] of give) {
      const h = await holding(w, who, cardId);
      if (h) mine.push(line(h, Math.min(qty, h.qty)));
    }
    const sent = await w.as(who, 'POST', `/api/trades/${id}/counter`, {
      to,
      give: mine,
      get: [],
      message: '',
    });
    if (sent.status === 200) run.offers.push(sent.json.id);
  };

/** Both members confirm the last offer (or the one before it), after its recipient accepts. */
const completeLast =
  (back = 0): Step =>
  async (w, run) => {
    // With back at 0 this is the newest offer and with 1 the one before it. There is none if too
    // few offers went through, and the step then does nothing.
    const id = run.offers[run.offers.length - 1 - back];
    if (id == null) return;
    // All three members try, and the answers are ignored, so the step needn't know who the
    // recipient is. The accepts come before the confirmations, as in complete(). The ledger isn't
    // touched: a trade moves cards between the three, and their sum stays the same.
    for (const who of ['alice', 'bob', 'cara'] as Who[]) {
      await w.as(who, 'POST', `/api/trades/${id}/accept`);
    }
    for (const who of ['alice', 'bob', 'cara'] as Who[]) {
      await w.as(who, 'POST', `/api/trades/${id}/received`);
    }
  };

/**
 * Each member tries to cancel the newest offer, whoever sent it, and the answers are ignored. No
 * card moves, so the ledger has no entry for it.
 */
const cancelLast: Step = async (w, run) => {
  const id = run.offers[run.offers.length - 1];
  for (const who of ['alice', 'bob', 'cara'] as Who[]) {
    await w.as(who, 'POST', `/api/trades/${id}/cancel`);
  }
};

/**
 * Sells the quantity as given, without cutting it to the holding, so a sale may well be refused.
 * The ledger changes only on a 200: had a refused sale taken copies anyway, the final sums would
 * differ.
 */
const sell =
  (who: Who, cardId: string, qty: number): Step =>
  async (w, run) => {
    const h = await holding(w, who, cardId);
    if (!h) return;
    const sold = await w.as(who, 'POST', '/api/me/sales', {
      lines: [{ itemId: h.id, qty }],
      price: 1,
    });
    if (sold.status !== 200) return;
    const key = `${h.card.id}/${h.card.variantKey}`;
    bump(run.ledger, key, -qty);
    run.sales.push({ who, id: sold.json.id, key, qty });
  };

/**
 * Takes the latest sale off the list, so no sale is undone twice. A sale of 1 and its undo book −1
 * and +1, which leaves 0 for that card.
 */
const undoSale: Step = async (w, run) => {
  const last = run.sales.pop();
  if (!last) return;
  const undone = await w.as(last.who, 'POST', `/api/me/sales/${last.id}/undo`);
  if (undone.status === 200) bump(run.ledger, last.key, last.qty);
};

/**
 * A logged swap is with someone outside the three, so what is given leaves the sum and what is got
 * joins it: one unlimited copy of the card named, if any.
 */
const logSwap =
  (who: Who, cardId: string, qty: number, got?: string): Step =>
  async (w, run) => {
    const h = await holding(w, who, cardId);
    if (!h) return;
    const get = got ? [{ cardId: got, variantKey: 'unlimited', qty: 1 }] : [];
    const logged = await w.as(who, 'POST', '/api/me/trades', {
      give: [{ itemId: h.id, qty }],
      get,
    });
    if (logged.status !== 200) return;
    bump(run.ledger, `${h.card.id}/${h.card.variantKey}`, -qty);
    if (got) bump(run.ledger, `${got}/unlimited`, 1);
  };

/**
 * Names all the member's holdings of the card, slabs included. Marking may change how copies are
 * spread over holdings but not how many there are, so nothing goes to the ledger.
 */
const spares =
  (who: Who, cardId: string): Step =>
  async (w) => {
    const ids = (await w.items(who)).filter((h) => h.card.id === cardId).map((h) => h.id);
    if (ids.length > 0) await w.as(who, 'POST', '/api/me/spares/mark-trade', { itemIds: ids });
  };

/**
 * Prices n copies of a holding, which may split it. The count must stay the same, so the ledger
 * has no entry.
 */
const price =
  (who: Who, cardId: string, n: number): Step =>
  async (w) => {
    const h = await holding(w, who, cardId);
    if (h) await w.as(who, 'POST', `/api/me/items/${h.id}/paid`, { costBasis: 2, n });
  };

/**
 * Submits one copy and enters its grade at once. A refused submission ends the step. The slab
 * still counts under the same card and printing, so nothing is booked.
 */
const grade =
  (who: Who, cardId: string): Step =>
  async (w) => {
    const h = await holding(w, who, cardId);
    if (!h) return;
    const sub = await w.as(who, 'POST', '/api/me/grading', {
      grader: 'PSA',
      submittedOn: '2026-12-01',
      fees: { serviceEach: 20, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 },
      cards: [{ itemId: h.id }],
    });
    if (sub.status !== 200) return;
    await w.as(who, 'PUT', `/api/me/grading/${sub.json.id}/cards/${sub.json.cards[0].id}/result`, {
      grade: '9',
      cert: null,
      estimateUsd: null,
    });
  };

/**
 * Leaves the name column empty, so the row has only its set and number to go by. The ledger takes
 * the number of copies the server says it added, not the number asked for, and the caller gives
 * the key because the row names no printing.
 */
const importing =
  (who: Who, number: string, qty: number, key: string): Step =>
  async (w, run) => {
    const csv = `Name,Set,Number,Quantity,Condition\n,Base Set,${number},${qty},NM`;
    const done = await w.as(who, 'POST', '/api/me/import', { csv, game: 'pokemon' });
    if (done.status === 200) bump(run.ledger, key, done.json.added);
  };

/**
 * Cara's Pikachu holding is one copy short of the maximum, so an import of 4 or a trade of 3 into
 * it would pass 9,999. The counts are small elsewhere, so one step can use up a holding.
 */
const START: Record<Who, Json[]> = {
  alice: [
    { cardId: 'base1-4', variantKey: 'unlimited', qty: 1, status: 'trade' },
    { cardId: 'base1-15', variantKey: 'unlimited', qty: 2, status: 'keep' },
    { cardId: 'base1-58', variantKey: 'unlimited', qty: 3, status: 'keep' },
  ],
  bob: [
    { cardId: 'base1-2', variantKey: 'unlimited', qty: 1, condition: 'LP', status: 'trade' },
    { cardId: 'base1-6', variantKey: 'unlimited', qty: 1, status: 'trade' },
  ],
  cara: [
    { cardId: 'base1-1', variantKey: '1st-edition', qty: 5, status: 'keep' },
    { cardId: 'base1-58', variantKey: 'unlimited', qty: 9998, status: 'keep' },
  ],
};

/**
 * No sequence states which of its steps must be refused. In the first, the sale asks for the one
 * Charizard already on the offer; a refusal books nothing, and the sums must come out right either
 * way.
 */
const SEQUENCES: [string, Step[]][] = [
  [
    'an offer, then a sale of its card, then the trade',
    [offer('alice', 'bob', [['base1-4', 1]]), sell('alice', 'base1-4', 1), completeLast()],
  ],
  [
    'a sale and its undo around an offer',
    [
      sell('alice', 'base1-15', 1),
      offer('alice', 'bob', [['base1-15', 1]]),
      undoSale,
      completeLast(),
    ],
  ],
  [
    'a logged swap of an offered holding',
    [
      offer('alice', 'cara', [['base1-15', 2]]),
      logSwap('alice', 'base1-15', 2, 'base1-2'),
      completeLast(),
    ],
  ],
  [
    'spares of an offered holding',
    [offer('alice', 'bob', [['base1-58', 1]]), spares('alice', 'base1-58'), completeLast()],
  ],
  [
    'pricing one copy of an offered pair',
    [offer('alice', 'bob', [['base1-15', 2]]), price('alice', 'base1-15', 1), completeLast()],
  ],
  [
    'one copy on two offers',
    [
      offer('bob', 'alice', [['base1-6', 1]]),
      offer('bob', 'cara', [['base1-6', 1]]),
      completeLast(1),
      completeLast(),
    ],
  ],
  [
    'grading an offered copy',
    [offer('cara', 'alice', [['base1-1', 5]]), grade('cara', 'base1-1'), completeLast()],
  ],
  [
    'a counter and its completion',
    [
      offer('alice', 'bob', [['base1-4', 1]], [['base1-2', 1]]),
      counter('bob', 'alice', [
        ['base1-2', 1],
        ['base1-6', 1],
      ]),
      completeLast(),
      sell('bob', 'base1-4', 1),
    ],
  ],
  [
    'a cancel frees the copies',
    [
      offer('alice', 'bob', [['base1-58', 3]]),
      cancelLast,
      sell('alice', 'base1-58', 2),
      logSwap('alice', 'base1-58', 1),
    ],
  ],
  [
    'an import beside a full holding, then a trade into it',
    [
      importing('cara', '58', 4, 'base1-58/unlimited'),
      offer('alice', 'cara', [['base1-58', 3]]),
      completeLast(),
      spares('cara', 'base1-58'),
    ],
  ],
  [
    'trades passed on',
    [
      offer('bob', 'alice', [['base1-6', 1]]),
      completeLast(),
      offer('alice', 'cara', [['base1-6', 1]]),
      logSwap('alice', 'base1-6', 1),
      completeLast(),
      grade('cara', 'base1-6'),
    ],
  ],
];

describe('no card is made or lost', () => {
  // Compares the copies of all three members together before and after the steps. What the ledger
  // says was sold, swapped, got or imported must explain the whole difference.
  it.each(SEQUENCES)('%s', async (_, steps) => {
    const w = await world(START);
    const before: Ledger = {};
    for (const who of ['alice', 'bob', 'cara'] as Who[]) {
      for (const [key, n] of Object.entries(await tally(w, who))) bump(before, key, n);
    }
    const run: Run = { ledger: {}, offers: [], sales: [] };
    // The steps run strictly one after the other, because each reads the offers, sales and
    // holdings that those before it left.
    for (const step of steps) await step(w, run);
    const after: Ledger = {};
    for (const who of ['alice', 'bob', 'cara'] as Who[]) {
      for (const [key, n] of Object.entries(await tally(w, who))) bump(after, key, n);
      // No holding goes past its maximum.
      for (const h of await w.items(who)) expect(h.qty).toBeLessThanOrEqual(9999);
    }
    // For example, the members start with 3 + 9,998 = 10,001 unlimited Pikachu. Once the cancelled
    // offer's copies are sold (2) and swapped away (1), the ledger says −3 and 9,998 are expected.
    const expected: Ledger = { ...before };
    for (const [key, n] of Object.entries(run.ledger)) bump(expected, key, n);
    // A card whose last copy left has a 0 in the expected counts but no key in the new tally, so
    // zeros are dropped from both sides before they are compared.
    const nonZero = (l: Ledger) => Object.fromEntries(Object.entries(l).filter(([, n]) => n !== 0));
    expect(nonZero(after)).toEqual(nonZero(expected));
  });
});
