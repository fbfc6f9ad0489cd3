/*
 * Runs `createAdds` over a real scan store, with the api and haptics mocked, and compares the
 * requests sent with what the store then holds. `serve` logs each request in `calls` and answers
 * it from a handler, so a test can change the server midway by flipping a variable the handler
 * reads or by calling `serve` again. `setUp` hands out keys as `k1`, `k2` and so on, which makes
 * it visible whether a retry counts as the same action or a new one. Many tests turn on that: a
 * failure that leaves the outcome open keeps the key, while a decided answer drops it.
 */
import { api, type ApiOptions } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import type { Opening } from '@/openings/openings';

import { createAdds } from './adding';
import { addedText, batchBody, chunks } from './batch';
import { rowCard, type ScanAdd, type ScanCandidate, type ScanResult } from '../records';
import { createScanStore, type ScanState } from '../scanStore';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ haptics: { style: jest.fn() } }));

const apiMock = api as jest.MockedFunction<typeof api>;

type Call = { method: string; path: string; body: any };
let calls: Call[] = [];
type Handler = (call: Call) => unknown;

/** Answers each request through `handler`; a thrown error becomes the request's failure. */
function serve(handler: Handler) {
  // Starts the log over, so after a second `serve` in one test `batches()[0]` is the first batch
  // since that call.
  calls = [];
  apiMock.mockImplementation(((path: string, o: ApiOptions = {}) => {
    const call = { method: o.method ?? 'GET', path, body: o.body };
    // Logged before the handler runs, so requests that fail are in the list too.
    calls.push(call);
    try {
      return Promise.resolve(handler(call));
    } catch (e) {
      return Promise.reject(e);
    }
  }) as typeof api);
}

const card = (n: number, extra: Partial<ScanCandidate> = {}): ScanCandidate => ({
  id: `c${n}`,
  name: `Card ${n}`,
  variantKey: 'normal',
  ...extra,
});

/**
 * Row `r1` holds card `c1` as its only candidate, already picked, so it is ready for Add all
 * unless `extra` says otherwise.
 */
const row = (n: number, extra: Partial<ScanResult> = {}): ScanResult => ({
  key: `r${n}`,
  det: { candidates: [card(n)], confidence: 'high' },
  pick: 0,
  ...extra,
});

/**
 * Gives every holding its own id, as the server would, even when two hold the same card.
 */
let itemId = 0;
const holding = (cardId: string, variantKey = 'normal', extra: Partial<ScanAdd> = {}): ScanAdd =>
  ({ id: ++itemId, card: { id: cardId, name: cardId, variantKey }, qty: 1, ...extra }) as ScanAdd;

/** A server that adds every card, one by one and in batches. */
const adder: Handler = ({ path, body }) => {
  if (path === '/api/me/items') return holding(body.cardId, body.variantKey);
  // Answers in the order asked, which the adding code relies on to pair items with rows.
  if (path === '/api/me/items/batch')
    return { items: body.items.map((i: any) => holding(i.cardId, i.variantKey)) };
  if (path.startsWith('/api/me/openings/')) return { id: 7, status: 'open' };
  return {};
};

function setUp(start: Partial<ScanState> = {}) {
  let k = 0;
  const store = createScanStore(start);
  const adds = createAdds(store, { newKey: () => `k${++k}` });
  // Looks the row up afresh on each call, so assertions see the store as it is now rather than a
  // row read before an update.
  return { store, adds, rowOf: (key: string) => store.get().results.find((r) => r.key === key)! };
}

const opening = (id: number, status = 'open') => ({ id, status }) as Opening;
const batches = () => calls.filter((c) => c.path === '/api/me/items/batch');
const singles = () => calls.filter((c) => c.path === '/api/me/items');

// `calls` isn't reset here; `serve` does that. A test that sets the mock by hand has to count
// calls on `apiMock` instead.
beforeEach(() => {
  apiMock.mockReset();
  itemId = 0;
});

describe('the batch helpers', () => {
  it('slices, builds the body from cards with a printing and counts in words', () => {
    expect(chunks([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    // A size below one still takes one item at a time, so slicing moves forward.
    expect(chunks([1, 2], 0.5)).toEqual([[1], [2]]);
    expect(chunks([], 3)).toEqual([]);
    // Card 2 has no printing and is left out of the body instead of being sent with a null.
    expect(batchBody([card(1), card(2, { variantKey: null })])).toEqual({
      items: [{ cardId: 'c1', variantKey: 'normal', qty: 1, source: 'scan' }],
    });
    expect([0, 1, 12, 1200].map(addedText)).toEqual([
      '0 cards added',
      '1 card added',
      '12 cards added',
      '1,200 cards added',
    ]);
  });
});

describe('Add all', () => {
  it('sends 401 rows as 200, 200 and 1, each item keyed, and counts them all', async () => {
    serve(adder);
    // 401 is two full batches of 200 and one row over, so the short last slice is covered too.
    const results = Array.from({ length: 401 }, (_, i) => row(i + 1));
    const { store, adds } = setUp({ results });
    await adds.addAll();
    expect(batches().map((c) => c.body.items.length)).toEqual([200, 200, 1]);
    const sent = batches().flatMap((c) => c.body.items);
    expect(sent[0]).toEqual({
      cardId: 'c1',
      variantKey: 'normal',
      qty: 1,
      source: 'scan',
      idempotencyKey: 'k1',
    });
    expect(new Set(sent.map((i: any) => i.idempotencyKey)).size).toBe(401);
    const s = store.get();
    expect(s.statusText).toBe('401 cards added');
    // The key leaves the row once its add is decided; a key left behind would tie a later add to
    // this finished one.
    expect(s.results.every((r) => r.added && r.idempotencyKey === undefined)).toBe(true);
    // The last card of a batch comes first in the session list.
    expect(s.sessionItems[0].card.id).toBe('c401');
    expect(s.sessionItems).toHaveLength(401);
    expect(s.adding).toBe(false);
    expect(s.addingKeys.size).toBe(0);
  });

  it('goes one by one when the server has no batch adding, slice by slice', async () => {
    // A 405 on the batch path is taken to mean that the server can't add in batches. It is asked
    // once, then the three rows go singly.
    serve((c) => {
      if (c.path === '/api/me/items/batch') throw new ApiError(405, 'Method not allowed');
      return adder(c);
    });
    const { store, adds } = setUp({ results: [row(1), row(2), row(3)] });
    await adds.addAll();
    expect(calls.map((c) => c.path)).toEqual([
      '/api/me/items/batch',
      '/api/me/items',
      '/api/me/items',
      '/api/me/items',
    ]);
    // Still `k1`: the single add reuses the key the row got for the batch attempt, where fresh
    // keys would have started at `k4`. A single add also carries no `qty`.
    expect(singles()[0].body).toEqual({
      cardId: 'c1',
      variantKey: 'normal',
      source: 'scan',
      idempotencyKey: 'k1',
    });
    expect(store.get().statusText).toBe('3 cards added');
    expect(store.get().errorText).toBeNull();
  });

  it('keeps what was added when a card fails part way, and the undecided keys', async () => {
    // The handler reads this on every request, so assigning to it between tries changes how the
    // server answers c2.
    let fail: ApiError | null = new ApiError(500, 'Server trouble');
    serve((c) => {
      if (c.path === '/api/me/items/batch') throw new ApiError(404, 'Not found');
      if (c.body.cardId === 'c2' && fail) throw fail;
      return adder(c);
    });
    const { store, adds, rowOf } = setUp({ results: [row(1), row(2), row(3)] });
    // The result is the number of rows added before the failure, here just r1.
    expect(
      await adds.addRows(store.get().results.map((r) => ({ key: r.key, card: rowCard(r)! }))),
    ).toBe(1);
    expect(store.get().errorText).toBe('1 card added, then: Server trouble');
    expect(rowOf('r1').added).toBeTruthy();
    expect([rowOf('r2').added, rowOf('r3').added]).toEqual([undefined, undefined]);
    expect(store.get().sessionItems).toHaveLength(1);
    // No answer was decided for r2: Add all sends it again under the same key.
    expect(rowOf('r2').idempotencyKey).toBe('k2');
    fail = new ApiError(400, 'Unknown printing.');
    await adds.addAll();
    expect(singles().at(-1)!.body.idempotencyKey).toBe('k2');
    // Nothing was added before this failure, so the message stands alone, without the "1 card
    // added, then:" of the first run.
    expect(store.get().errorText).toBe('Unknown printing.');
    // A refusal decided it: the next try is a new action.
    expect(rowOf('r2').idempotencyKey).toBeUndefined();
    fail = null;
    await adds.addAll();
    // `k1` to `k3` were given out in the first run, so c2 sent as a new action takes `k4`.
    expect(
      singles().find((c) => c.body.cardId === 'c2' && c.body.idempotencyKey === 'k4'),
    ).toBeTruthy();
    expect(store.get().statusText).toBe('2 cards added');
  });

  it('pairs an answer by position only when it holds that card', async () => {
    // The server left c2 out instead of sending null for it.
    serve(({ path }) =>
      path === '/api/me/items/batch' ? { items: [holding('c1'), holding('c3')] } : {},
    );
    const { store, adds, rowOf } = setUp({ results: [row(1), row(2), row(3)] });
    await adds.addAll();
    // Position 1 holds c1 and matches. Position 2 holds c3 where c2 was asked for, and position 3
    // is missing, so r2 and r3 both stay open. Pairing by position alone would mark r2 as added
    // with the wrong card.
    expect(rowOf('r1').added?.card.id).toBe('c1');
    expect(rowOf('r2').added).toBeUndefined();
    expect(rowOf('r3').added).toBeUndefined();
    expect(store.get().statusText).toBe('1 card added');
    expect(store.get().sessionItems.map((i) => i.card.id)).toEqual(['c1']);
    // c3 may well have been added: the rows the answer didn't speak for go again as the same adds,
    // while a null, the server's refusal, makes the next try a new one.
    serve(({ path }) => (path === '/api/me/items/batch' ? { items: [null, holding('c3')] } : {}));
    await adds.addAll();
    expect(batches()[0].body.items.map((i: any) => i.idempotencyKey)).toEqual(['k2', 'k3']);
    expect(rowOf('r3').added?.card.id).toBe('c3');
    // Both keys are gone, for different reasons: r2 was refused by the null, and r3 was added.
    expect([rowOf('r2').idempotencyKey, rowOf('r3').idempotencyKey]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('skips added, changed and busy rows and waits for a photo run', async () => {
    serve(adder);
    // `runActive` is a function, so the adds ask for the current state each time and the same
    // instance works once this turns false.
    let running = true;
    const store = createScanStore({
      results: [row(1), row(2, { changed: true }), row(3, { added: holding('c3') }), row(4)],
    });
    const adds = createAdds(store, { runActive: () => running });
    await adds.addAll();
    expect(calls).toEqual([]);
    running = false;
    await adds.addAll();
    expect(batches()[0].body.items.map((i: any) => i.cardId)).toEqual(['c1', 'c4']);
  });
});

describe('adding into an opening', () => {
  it('sends the opening and a confirmed printing, then reads the opening again', async () => {
    serve(adder);
    const { store, adds } = setUp({ activeOpening: opening(7) });
    await adds.addCard(card(1, { printingChecked: true }));
    expect(calls.map((c) => [c.method, c.path])).toEqual([
      ['POST', '/api/me/items'],
      ['GET', '/api/me/openings/7'],
    ]);
    // `printingOk` comes from the card's `printingChecked`, and `openingId` from the store's
    // active opening.
    expect(calls[0].body).toMatchObject({ openingId: 7, printingOk: true, source: 'scan' });
    // A batch carries the opening but never printingOk.
    await adds.addRows([{ key: 'x', card: card(2, { printingChecked: true }) }]);
    expect(batches()[0].body.openingId).toBe(7);
    expect(batches()[0].body.printingOk).toBeUndefined();
    // The served holdings carry no `openingId`, so the 7 has to be put on by the adding code. Undo
    // needs it later to find the right opening.
    expect(store.get().sessionItems.every((i) => i.openingId === 7)).toBe(true);
  });

  it.each([
    ['closed', new ApiError(409, 'This opening is finished.', null, null, 'opening-closed')],
    ['gone', new ApiError(404, 'Opening not found')],
  ])('forgets an opening the server calls %s and still shows the error', async (_, error) => {
    serve(() => {
      throw error;
    });
    const { store, adds } = setUp({ activeOpening: opening(7), results: [row(1)] });
    await adds.addRow('r1', card(1));
    expect(store.get().activeOpening).toBeNull();
    expect(store.get().errorText).toBe(error.message);
    await adds.addAll();
    expect(store.get().errorText).toBe(error.message);
  });

  it('takes an opening card back from its own opening, not the one running now', async () => {
    // Adding answers with opening card 3. For opening 7, the DELETE gives no status and the GET
    // that follows says it is done.
    serve((c) =>
      c.path === '/api/me/items'
        ? holding(c.body.cardId, 'normal', { openingCardId: 3 } as Partial<ScanAdd>)
        : c.path.startsWith('/api/me/openings/7')
          ? { id: 7, status: c.method === 'GET' ? 'done' : undefined }
          : {},
    );
    const { store, adds, rowOf } = setUp({ activeOpening: opening(7), results: [row(1)] });
    await adds.addRow('r1', card(1));
    // Another opening becomes active between the add and the undo, so the item has to remember
    // that it belongs to opening 7.
    store.set({ activeOpening: opening(9) });
    const item = rowOf('r1').added!;
    expect(await adds.undo(item)).toBe(true);
    expect(calls.slice(-2).map((c) => [c.method, c.path])).toEqual([
      ['DELETE', '/api/me/openings/7/cards/3'],
      ['GET', '/api/me/openings/7'],
    ]);
    // The older opening being done leaves the running one alone.
    expect(store.get().activeOpening?.id).toBe(9);
    // Null after an undo, where a row that was never added has undefined.
    expect(rowOf('r1').added).toBeNull();
    expect(store.get().sessionItems).toEqual([]);
  });
});

describe('undo', () => {
  // The two ways the server can say the copy changed. With opening card 3 it is a successful
  // answer whose `collection` is `changed`; without an opening card it is a 409 with the code
  // `card-changed`. Both must end in the same state.
  it.each([
    ['the opening says the copy changed', 3, () => ({ collection: 'changed' })],
    [
      'the holding no longer holds that card',
      null,
      () => {
        throw new ApiError(409, 'This card changed meanwhile.', null, null, 'card-changed');
      },
    ],
  ])('marks the row changed when %s, and Add all skips it', async (_, openingCardId, answer) => {
    const added = holding('c1', 'normal', { openingId: 7, openingCardId } as Partial<ScanAdd>);
    serve((c) => (c.method === 'GET' ? { id: 7, status: 'open' } : answer()));
    const { store, adds, rowOf } = setUp({ results: [row(1, { added })], sessionItems: [added] });
    // False because this undo took nothing back. The item therefore stays in the session list, and
    // the row is marked changed instead of showing an error.
    expect(await adds.undo(added)).toBe(false);
    expect(rowOf('r1')).toMatchObject({ added: null, changed: true });
    expect(store.get().sessionItems).toEqual([added]);
    expect(store.get().errorText).toBeNull();
    // Empties the log so that the check below sees only what Add all sends.
    calls = [];
    await adds.addAll();
    expect(calls).toEqual([]);
  });

  it('decrements with the card it expects and keeps one key while no answer came', async () => {
    const added = holding('c1', 'holo');
    // Status 0 stands for no answer. The 429 further down also leaves the undo undecided, so all
    // three tries carry `k1`.
    let fail: ApiError | null = new ApiError(0, 'No connection');
    serve(() => {
      if (fail) throw fail;
      // A null item is still a success: the undo returns true and the session list ends up empty.
      return { item: null };
    });
    const { store, adds } = setUp({ results: [row(1, { added })], sessionItems: [added] });
    expect(await adds.undo(added)).toBe(false);
    expect(store.get().errorText).toBe('Could not undo: No connection');
    fail = new ApiError(429, 'Slow down');
    await adds.undo(added);
    fail = null;
    expect(await adds.undo(added)).toBe(true);
    // The body names the card and printing expected in the holding as well as the count of 1 to
    // take off.
    expect(calls.map((c) => c.body)).toEqual([
      { n: 1, cardId: 'c1', variantKey: 'holo', idempotencyKey: 'k1' },
      { n: 1, cardId: 'c1', variantKey: 'holo', idempotencyKey: 'k1' },
      { n: 1, cardId: 'c1', variantKey: 'holo', idempotencyKey: 'k1' },
    ]);
    expect(calls[0].path).toBe(`/api/me/items/${added.id}/decrement`);
    expect(store.get().sessionItems).toEqual([]);
    expect(store.get().undoingItems.size).toBe(0);
  });

  it('drops the undo key after a refusal', async () => {
    const added = holding('c1');
    serve(() => {
      throw new ApiError(404, 'Item not found');
    });
    const { adds } = setUp({ sessionItems: [added] });
    await adds.undo(added);
    await adds.undo(added);
    // The 404 decided the first undo, so the second is a new action with `k2`.
    expect(calls.map((c) => c.body.idempotencyKey)).toEqual(['k1', 'k2']);
  });
});

describe('addRow', () => {
  it('sends one add per row at a time and keeps the row key across lost answers', async () => {
    let answer!: (v: unknown) => void;
    // Holds the first request open until `answer` is called, so the second add for r1 arrives
    // while the first is still on its way.
    apiMock.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    const { store, adds, rowOf } = setUp({ results: [row(1)] });
    const first = adds.addRow('r1', card(1));
    // Returns without a request, because r1 is in `addingKeys` until the first add is answered.
    await adds.addRow('r1', card(1));
    expect(apiMock).toHaveBeenCalledTimes(1);
    expect(store.get().addingKeys.has('r1')).toBe(true);
    answer(holding('c1'));
    await first;
    expect(rowOf('r1').added?.card.id).toBe('c1');
    expect(store.get().addingKeys.size).toBe(0);
  });

  it('keeps a lost add key for the same card only', async () => {
    serve(() => {
      throw new ApiError(503, 'Busy');
    });
    const { adds, rowOf } = setUp({ results: [row(1)] });
    await adds.addRow('r1', card(1));
    await adds.addRow('r1', card(1));
    expect(rowOf('r1').idempotencyKey).toBe('k1');
    // The member picked another card for the row: that is another add.
    await adds.addRow('r1', card(2));
    expect(calls.map((c) => c.body.idempotencyKey)).toEqual(['k1', 'k1', 'k2']);
  });

  // Null, undefined and an empty string all count as no printing. Each add method stops before
  // sending, and `adding` must not be left true.
  it('adds nothing for a card without a printing', async () => {
    serve(adder);
    const { store, adds } = setUp({ results: [row(1)] });
    expect(await adds.addCard(card(1, { variantKey: null }))).toBeNull();
    await adds.addRow('r1', card(1, { variantKey: undefined }));
    expect(await adds.addRows([{ key: 'r1', card: card(1, { variantKey: '' }) }])).toBe(0);
    expect(calls).toEqual([]);
    expect(store.get().adding).toBe(false);
  });

  it('keeps a picked card’s key while its add goes unanswered', async () => {
    let fail = true;
    serve((c) => {
      if (fail) throw new ApiError(0, 'No connection');
      return adder(c);
    });
    const { adds } = setUp();
    const picked = card(5);
    // Unlike `addRow`, which puts a failure in the store's error line, `addCard` rejects and
    // leaves it to the caller.
    await expect(adds.addCard(picked)).rejects.toThrow('No connection');
    fail = false;
    await adds.addCard(picked);
    await adds.addCard(picked);
    // The second try repeats the lost add under `k1`. That add then succeeded, so adding the same
    // card again is another copy and gets `k2`.
    expect(calls.map((c) => c.body.idempotencyKey)).toEqual(['k1', 'k1', 'k2']);
  });

  it('repeats a lost Rapid add of a row’s card with the same key, by tap or by Add all', async () => {
    let fail = true;
    serve((c) => {
      if (fail) throw new ApiError(0, 'No connection');
      return adder(c);
    });
    const { store, adds, rowOf } = setUp({ results: [row(1), row(2)] });
    // Rapid adds a sure match's first candidate before its row is listed.
    await expect(adds.addCard(rowOf('r1').det.candidates[0])).rejects.toThrow();
    await expect(adds.addCard(rowOf('r2').det.candidates[0])).rejects.toThrow();
    fail = false;
    await adds.addRow('r1', rowCard(rowOf('r1'))!);
    await adds.addAll();
    // A single add has its key on the body and a batch has it on each item, so this reads
    // whichever is there. r1 goes by tap with `k1`, then r2 by Add all with `k2`.
    expect(calls.map((c) => c.body.idempotencyKey ?? c.body.items?.[0].idempotencyKey)).toEqual([
      'k1',
      'k2',
      'k1',
      'k2',
    ]);
    expect(store.get().results.every((r) => r.added)).toBe(true);
  });
});

describe('the error line of an add or an undo', () => {
  const lost = new ApiError(0, 'No connection');

  it('goes when the same row’s add or the same undo later succeeds', async () => {
    let fail: ApiError | null = lost;
    serve((c) => {
      if (fail) throw fail;
      return adder(c);
    });
    const added = holding('c2');
    const { store, adds, rowOf } = setUp({
      results: [row(1), row(2, { added })],
      sessionItems: [added],
    });
    // Here the failure only shows in the error line; the call itself doesn't reject.
    await adds.addRow('r1', card(1));
    expect(store.get().errorText).toBe('No connection');
    fail = null;
    await adds.addRow('r1', card(1));
    expect(rowOf('r1').added).toBeTruthy();
    expect(store.get().errorText).toBeNull();

    fail = lost;
    await adds.undo(added);
    expect(store.get().errorText).toBe('Could not undo: No connection');
    fail = null;
    expect(await adds.undo(added)).toBe(true);
    expect(store.get().errorText).toBeNull();
  });

  it('stays for another row’s failure, and a later message is left standing', async () => {
    let fail: ApiError | null = lost;
    serve((c) => {
      if (fail) throw fail;
      return adder(c);
    });
    const { store, adds } = setUp({ results: [row(1), row(2)] });
    await adds.addRow('r1', card(1));
    // Both rows fail with the same text, so comparing messages can't tell whose error is showing.
    // The line has to be tied to the row that set it last, here r2.
    await adds.addRow('r2', card(2));
    fail = null;
    await adds.addRow('r1', card(1));
    // The line shows r2's failure, which r1's success doesn't answer.
    expect(store.get().errorText).toBe('No connection');
    // Some other part of the screen has replaced r2's error. r2's later success may clear only its
    // own message, so this one must stay.
    store.set({ errorText: 'No card found in that photo.' });
    await adds.addRow('r2', card(2));
    expect(store.get().errorText).toBe('No card found in that photo.');
  });
});
