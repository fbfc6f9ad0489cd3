/*
 * Sends the API writes it has to refuse and checks for a 400 with an error text, and that a fixed
 * set of reads answers the same before and after. The member function sets up an account with
 * records to damage and hands back records, which takes those snapshots. Bodies that are no JSON
 * object go out as plain text through raw, while single bad figures go through the usual call.
 * Paths in the tables carry SALE and TOY, replaced in each test because those ids exist only after
 * the set-up. The remaining tests cover the other side: values at the limit, a write without a
 * body, and an import that drops a price but keeps its row.
 */
import { createApp } from '../app';
import { type App, call, type Json } from './request';

/** A body sent as the text given, as a hand-made request would. */
async function raw(app: App, method: string, path: string, token: string, text: string) {
  // The text is passed on untouched, so a body cut short such as {"costBasis": 1 reaches the
  // server, which no serialised value could produce.
  const res = await app.request(`http://standin.test${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: text,
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/** One member with a priced card (id 1), two plain copies (id 2), a toy, a wishlist row, an
 * opening and a sale, so each refusal has a record it could have changed. */
async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  // Binds the app and token, so the tests name only the method, path and body.
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  // The order fixes the ids used later: the priced card is item 1, the three plain copies are item
  // 2.
  await call(app, 'POST', '/__test/collection', undefined, {
    token,
    holdings: [
      { cardId: 'base1-4', qty: 1, costBasis: 150, boughtAt: '2026-01-10' },
      { cardId: 'base1-2', qty: 3 },
    ],
  });
  const toy = await as('POST', '/api/me/holdings', {
    category: 'toy',
    line: { key: 'lego' },
    name: 'Harbour Lighthouse',
    condition: 'sealed',
    qty: 1,
    paidUsd: 30,
    estimateUsd: 40,
    attributes: {},
    status: 'keep',
  });
  // The set-up steps are checked as they run. Otherwise a failed one would leave less to compare,
  // and an unchanged snapshot would prove little.
  expect(toy.status).toBe(200);
  // The target writes need this wishlist row to exist for base1-6.
  expect((await as('PUT', '/api/me/wishlist/base1-6', {})).status).toBe(200);
  const opening = await as('POST', '/api/me/openings', { kind: 'pack', name: 'Pack', paid: 4 });
  expect(opening.status).toBe(200);
  // A finished opening leaves room for a new one, so a refused one is refused for its figures.
  expect((await as('POST', `/api/me/openings/${opening.json.id}/finish`, {})).status).toBe(200);
  // Takes one of item 2's three copies, leaving two, and leaves item 1 whole for the refused
  // sales.
  const sale = await as('POST', '/api/me/sales', { lines: [{ itemId: 2, qty: 1 }], price: 10 });
  expect(sale.status).toBe(200);
  // Everything a refused write might have touched, read as the member reads it.
  const records = async () =>
    Promise.all(
      [
        '/api/me/items?sort=name',
        '/api/me/items/1',
        '/api/me/holdings',
        `/api/me/holdings/${toy.json.id}`,
        '/api/me/sales?tz=UTC',
        '/api/me/alerts',
        '/api/me/wishlist',
        '/api/me/openings',
        '/api/me/sealed',
      ].map(async (path) => (await as('GET', path)).json),
    );
  return { app, token, as, records, toyId: toy.json.id as string, saleId: sale.json.id };
}

/**
 * The item, wishlist, sale and holding paths point at records that member creates, so a refusal
 * comes from the body and not from a missing record. A new write route belongs here to be held to
 * the same rule.
 */
const WRITES: [string, string][] = [
  ['POST', '/api/me/items'],
  ['PATCH', '/api/me/items/1'],
  ['POST', '/api/me/items/1/paid'],
  ['POST', '/api/me/items/1/change-card'],
  ['POST', '/api/me/items/1/decrement'],
  ['PUT', '/api/me/items/1/grade'],
  ['POST', '/api/me/sales'],
  ['PATCH', '/api/me/sales/SALE'],
  ['POST', '/api/me/alerts'],
  ['POST', '/api/me/sealed'],
  ['POST', '/api/me/binders'],
  ['POST', '/api/me/import'],
  ['PUT', '/api/me/wishlist/base1-6/target'],
  ['PATCH', '/api/me/holdings/TOY'],
  ['POST', '/api/me/openings'],
  ['POST', '/api/me/prefs'],
];

describe('bodies that are no JSON object', () => {
  // The last text doesn't parse at all. The others are valid JSON but no plain object, among them
  // null and arrays, which typeof also calls objects.
  it.each(['null', '[]', '[{"costBasis": 1}]', '"text"', '42', 'true', '{"costBasis": 1'])(
    'are refused with a 400 on every write, and change nothing: %s',
    async (text) => {
      // One account serves the whole list of writes, and the snapshot is compared once after the
      // loop.
      const m = await member();
      const before = await m.records();
      for (const [method, at] of WRITES) {
        const path = at.replace('SALE', m.saleId).replace('TOY', m.toyId);
        const res = await raw(m.app, method, path, m.token, text);
        // Method and path stand on both sides so that a failure shows which write gave the wrong
        // status.
        expect([method, path, res.status]).toEqual([method, path, 400]);
        expect(typeof res.json.error).toBe('string');
      }
      expect(await m.records()).toEqual(before);
    },
  );

  it('still takes a write sent without a body', async () => {
    const m = await member();
    // No body and no content type are sent, unlike the text null above, which is refused on this
    // same path.
    const res = await m.app.request(`http://standin.test/api/me/items/1/decrement`, {
      method: 'POST',
      headers: { authorization: `Bearer ${m.token}` },
    });
    expect(res.status).toBe(200);
  });
});

/**
 * Far past what the name, notes and attribute fields take; used for all three.
 */
const LONG = 'x'.repeat(10_000);
/**
 * A valid card to add. Cases spread it and set one figure, so that figure is the only reason to
 * refuse.
 */
const ADD = { cardId: 'base1-4', variantKey: 'unlimited' };

// Each case: a write with one figure the forms never send, refused with a 400.
const FIGURES: [string, string, string, Json][] = [
  ['a price paid past the limit', 'POST', '/api/me/items/1/paid', { costBasis: 1e308 }],
  ['a price paid that is a text', 'POST', '/api/me/items/1/paid', { costBasis: '150' }],
  ['a price paid without a price', 'POST', '/api/me/items/1/paid', { boughtAt: '2026-01-11' }],
  ['a price paid of a fraction of a cent', 'POST', '/api/me/items/1/paid', { costBasis: 1.005 }],
  [
    'a day the calendar lacks',
    'POST',
    '/api/me/items/1/paid',
    { costBasis: 1, boughtAt: '2026-13-45' },
  ],
  ['February 30', 'PATCH', '/api/me/items/1', { boughtAt: '2026-02-30' }],
  ['a negative price on a card', 'PATCH', '/api/me/items/1', { costBasis: -5 }],
  ['a huge price on a card', 'PATCH', '/api/me/items/1', { costBasis: 2_000_000 }],
  ['an add of 1e21 copies', 'POST', '/api/me/items', { ...ADD, qty: 1e21 }],
  ['an add of 10,000 copies', 'POST', '/api/me/items', { ...ADD, qty: 10_000 }],
  ['an add at 1e308', 'POST', '/api/me/items', { ...ADD, costBasis: 1e308 }],
  [
    'one holding sold twice over',
    'POST',
    '/api/me/sales',
    {
      lines: [
        { itemId: 1, qty: 1 },
        { itemId: 1, qty: 1 },
      ],
      price: 10,
    },
  ],
  ['a sale at 1e308', 'POST', '/api/me/sales', { lines: [{ itemId: 1, qty: 1 }], price: 1e308 }],
  [
    'negative shipping paid',
    'POST',
    '/api/me/sales',
    { lines: [{ itemId: 1, qty: 1 }], price: 10, shipPaid: -50 },
  ],
  [
    'negative shipping charged',
    'POST',
    '/api/me/sales',
    { lines: [{ itemId: 1, qty: 1 }], price: 10, shipCharged: -1 },
  ],
  [
    'a fee of 500 %',
    'POST',
    '/api/me/sales',
    { lines: [{ itemId: 1, qty: 1 }], price: 10, fees: { mode: 'preset', pct: 500, fixed: 0.4 } },
  ],
  [
    'a negative fee amount',
    'POST',
    '/api/me/sales',
    { lines: [{ itemId: 1, qty: 1 }], price: 10, fees: { mode: 'manual', amount: -3 } },
  ],
  [
    'a day sold that is no day',
    'POST',
    '/api/me/sales',
    { lines: [{ itemId: 1, qty: 1 }], price: 10, soldOn: 'yesterday' },
  ],
  [
    'a line cost past the limit',
    'POST',
    '/api/me/sales',
    { lines: [{ itemId: 1, qty: 1, costEach: 1e308 }], price: 10 },
  ],
  [
    'a sale cost past the limit',
    'PATCH',
    '/api/me/sales/SALE',
    { lines: [{ id: 'l1', costEach: 1e308 }] },
  ],
  [
    'an alert at 0.004',
    'POST',
    '/api/me/alerts',
    { cardId: 'base1-4', kind: 'below', threshold: 0.004 },
  ],
  [
    'an alert at 1e308',
    'POST',
    '/api/me/alerts',
    { cardId: 'base1-4', kind: 'above', threshold: 1e308 },
  ],
  ['a target at 0.004', 'PUT', '/api/me/wishlist/base1-6/target', { usd: 0.004 }],
  ['a target at 1e308', 'PUT', '/api/me/wishlist/base1-6/target', { usd: 1e308 }],
  ['an opening paid 1e308', 'POST', '/api/me/openings', { kind: 'box', name: 'Box', paid: 1e308 }],
  ['a negative price on an item', 'PATCH', '/api/me/holdings/TOY', { paidUsd: -5 }],
  ['an estimate that is a text', 'PATCH', '/api/me/holdings/TOY', { estimateUsd: 'abc' }],
  ['an estimate past the limit', 'PATCH', '/api/me/holdings/TOY', { estimateUsd: 1e308 }],
  ['a status no one knows', 'PATCH', '/api/me/holdings/TOY', { status: 'stolen' }],
  ['a name of 10,000 characters', 'PATCH', '/api/me/holdings/TOY', { name: LONG }],
  ['notes of 10,000 characters', 'PATCH', '/api/me/holdings/TOY', { notes: LONG }],
  [
    'an attribute of 10,000 characters',
    'PATCH',
    '/api/me/holdings/TOY',
    { attributes: { colour: LONG } },
  ],
  ['a day bought the calendar lacks', 'PATCH', '/api/me/holdings/TOY', { paidOn: '2026-13-45' }],
  [
    'a new item past the price limit',
    'POST',
    '/api/me/holdings',
    {
      category: 'toy',
      line: { key: 'lego' },
      name: 'Tower',
      condition: 'sealed',
      paidUsd: 1e308,
    },
  ],
];

describe('figures the forms never send', () => {
  // The first column only fills the test title, hence the unused parameter. Each case gets its own
  // account, so one case can't disturb the next.
  it.each(FIGURES)('are refused with a 400 and change nothing: %s', async (_, method, at, body) => {
    // Some cases are wrong only in context. Item 1 has a single copy, so two sale lines of 1 each
    // are fine alone but ask for 2 together. Others sit just off a cent: 1.005 has half a cent too
    // much, and 0.004 is less than one cent.
    const m = await member();
    const before = await m.records();
    // Only the sale and holding paths hold a placeholder; on other paths replace finds nothing and
    // returns them as they are.
    const path = at.replace('SALE', m.saleId).replace('TOY', m.toyId);
    const res = await m.as(method, path, body);
    expect(res.status).toBe(400);
    expect(typeof res.json.error).toBe('string');
    expect(await m.records()).toEqual(before);
  });

  it('answers the price limit in the words the forms use', async () => {
    const m = await member();
    // The first figure is one cent over the limit, the other two are double it. All three routes
    // have to answer with the same sentence.
    for (const [path, body] of [
      ['/api/me/items/1/paid', { costBasis: 1_000_000.01 }],
      ['/api/me/items', { ...ADD, costBasis: 2e6 }],
      ['/api/me/sales', { lines: [{ itemId: 1, qty: 1 }], price: 2e6 }],
    ] as const) {
      expect((await m.as('POST', path, body)).json.error).toBe(
        'Enter a price between $0 and $1,000,000.',
      );
    }
  });

  it('takes the same writes at the limit, and a null price only to clear it', async () => {
    const m = await member();
    // The limit itself is allowed: 1,000,000 passes here, while 1,000,000.01 is refused in the
    // test above.
    expect((await m.as('POST', '/api/me/items/1/paid', { costBasis: 1_000_000 })).status).toBe(200);
    // 9,998 copies are taken where 10,000 are refused. A cost of 0 is a real price and differs
    // from null, which means none.
    expect((await m.as('POST', '/api/me/items', { ...ADD, qty: 9998, costBasis: 0 })).status).toBe(
      200,
    );
    const opening = { kind: 'box', name: 'Box', paid: 1_000_000 };
    expect((await m.as('POST', '/api/me/openings', opening)).status).toBe(200);
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so a cents check has to allow for
    // rounding noise. The fee of 13.25 % shows that a fraction of a percent is fine too.
    const sale = await m.as('POST', '/api/me/sales', {
      lines: [{ itemId: 2, qty: 1 }],
      price: 0.1 + 0.2,
      fees: { mode: 'preset', pct: 13.25, fixed: 0.4 },
      soldOn: '2026-02-28',
    });
    expect(sale.status).toBe(200);
    // An explicit null clears the price and the day bought along with it. Leaving costBasis out is
    // refused instead, as the case with only boughtAt shows.
    const cleared = await m.as('POST', '/api/me/items/1/paid', { costBasis: null });
    expect(cleared.json).toMatchObject({ costBasis: null, boughtAt: null });
  });
});

describe('the import and prices', () => {
  it('leaves out a price past the limit with a note, and leaves the copies held as they were', async () => {
    const m = await member();
    // Two rows name the same card. The first carries a price of fifty nines, the second an
    // ordinary 60, so one bad price must not affect its neighbour.
    const csv = [
      'Name,Set,Number,Quantity,Price Paid',
      `Blastoise,Base Set,2,1,${'9'.repeat(50)}`,
      'Blastoise,Base Set,2,1,60',
      'Charizard,Base Set,4,1,80',
    ].join('\n');
    // The dry run only reports. Had it added anything, the quantities checked further down would
    // be too high.
    const dry = await m.as('POST', '/api/me/import?dryRun=1', { csv });
    // One note per matched row, in the order of the CSV, with null where nothing was left out.
    expect(dry.json.matched.map((r: Json) => r.note)).toEqual([
      'price paid over $1,000,000 left out',
      null,
      null,
    ]);
    // The row that lost its price is still added, so three rows of one copy each give 3.
    const done = await m.as('POST', '/api/me/import', { csv });
    expect(done.json.added).toBe(3);
    const items = (await m.as('GET', '/api/me/items?sort=name')).json as unknown as Json[];
    // Reduces each holding to quantity and cost. The default sort compares the pairs as text, so
    // "1,150" comes before "1,80"; the expected lists below follow that order.
    const held = (id: string) =>
      items
        .filter((h) => h.card.id === id)
        .map((h) => [h.qty, h.costBasis])
        .sort();
    // The unpriced copy joins the plain ones (2 left after the sale); the priced one stays apart.
    expect(held('base1-2')).toEqual([
      [1, 60],
      [3, null],
    ]);
    // The imported copy at 80 becomes a holding of its own and isn't averaged into the one bought
    // at 150.
    expect(held('base1-4')).toEqual([
      [1, 150],
      [1, 80],
    ]);
    // Item 1 is read by id as well, since the pairs above don't show that it kept its day bought.
    expect((await m.as('GET', '/api/me/items/1')).json).toMatchObject({
      costBasis: 150,
      boughtAt: '2026-01-10',
    });
  });
});
