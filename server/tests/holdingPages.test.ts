import { createApp } from '../app';
import { send, type App } from './request';

type Json = Record<string, any>;

async function call(app: App, method: string, path: string, token?: string, body?: unknown) {
  const res = await send(app, method, `http://standin.test${path}`, { token, body });
  // A body that isn't JSON becomes {}, so a test that looks only at the status doesn't fail on the
  // parse.
  return { status: res.status, json: (await res.json().catch(() => ({}))) as Json };
}

/**
 * The account comes first, because as() and seed() both need its token: as() hands it to the
 * request, seed() puts it in the body. The handle is read back from the server, as none is chosen
 * here.
 */
async function member() {
  const { app } = createApp({ testMode: true });
  const made = (await call(app, 'POST', '/__test/account', undefined, {})).json;
  const token = made.token as string;
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  const me = (await as('GET', '/api/me')).json;
  const seed = async (holdings: Json[]) =>
    (await call(app, 'POST', '/__test/item-holdings', undefined, { token, holdings })).json
      .holdings as Json[];
  return { app, as, seed, handle: me.user.handle as string };
}

/**
 * Both amounts are per unit. In the sales test one unit sold costs 100, and the two left are
 * estimated at 2 × 150 = 300. No visibility is given, and the first test relies on that meaning
 * private.
 */
const watch = {
  category: 'watch',
  name: 'Tide Diver',
  line: { label: 'Orbis' },
  condition: 'excellent',
  qty: 3,
  paidUsd: 100,
  estimateUsd: 150,
  notes: 'Drawer',
};

describe('stand-in holding pages', () => {
  it('shows a holding publicly only while it is on the profile and not hidden', async () => {
    const { as, seed, handle } = await member();
    const [shown, hidden, priv] = await seed([
      { ...watch, visibility: 'profile', showPhotos: false },
      { ...watch, visibility: 'profile', hiddenByModeration: true },
      { ...watch },
    ]);
    // The handle goes out in upper case to show that the lookup ignores case.
    const one = await as('GET', `/api/users/${handle.toUpperCase()}/holdings/${shown.id}`);
    expect(one.status).toBe(200);
    expect(one.json).toMatchObject({ name: 'Tide Diver', qty: 3, photos: [] });
    // Even a null value under one of these names would fail, since the public answer must not
    // carry the property.
    for (const gone of ['paid', 'estimate', 'notes', 'status', 'estimateHistory']) {
      expect(one.json).not.toHaveProperty(gone);
    }
    // Hidden, private and unknown ids get the same 404, so the answer doesn't reveal that a
    // holding exists. The caller is the owner, so owning it doesn't open the public page either.
    for (const id of [hidden.id, priv.id, 'nope']) {
      expect((await as('GET', `/api/users/${handle}/holdings/${id}`)).status).toBe(404);
    }
  });

  it('serves the demo collectors’ shown holdings', async () => {
    const { as } = await member();
    const lego = (await as('GET', '/api/users/mistyholo/holdings/u-demo-1-lego')).json;
    expect(lego.photos).toHaveLength(3);
    const w = await as('GET', '/api/users/mistyholo/holdings/u-demo-1-watch');
    expect(w.json).toMatchObject({ category: 'watch' });
  });

  it('removes a holding once', async () => {
    const { as, seed } = await member();
    const [h] = await seed([watch]);
    expect((await as('DELETE', `/api/me/holdings/${h.id}`)).status).toBe(200);
    expect((await as('GET', `/api/me/holdings/${h.id}`)).status).toBe(404);
    // The repeat finds nothing and answers 404; it doesn't report a second success.
    expect((await as('DELETE', `/api/me/holdings/${h.id}`)).status).toBe(404);
  });

  it('sells some units, then all, and an undo brings the holding back', async () => {
    const { as, seed } = await member();
    const [h] = await seed([watch]);
    // Each sale needs its own key, or it would be answered as a repeat of an earlier one.
    const sale = (qty: number, key: string) =>
      as('POST', '/api/me/sales', {
        lines: [{ holdingId: h.id, qty }],
        price: 300,
        platform: 'other',
        idempotencyKey: key,
      });
    // Only 3 units are held, so selling 4 is refused and the count stays at 3 for the next sale.
    expect((await sale(4, 's0')).status).toBe(400);
    const part = await sale(1, 's1');
    expect(part.json).toMatchObject({ items: 1, cost: 100, lines: [{ holdingId: h.id }] });
    // Two edits on one day leave a single history entry with the last value: 150, and no trace of
    // 160.
    await as('PATCH', `/api/me/holdings/${h.id}`, { estimateUsd: 160 });
    await as('PATCH', `/api/me/holdings/${h.id}`, { estimateUsd: 150 });
    const left = (await as('GET', `/api/me/holdings/${h.id}`)).json;
    expect(left).toMatchObject({ qty: 2, estimate: { totalUsd: 300 } });
    expect(left.estimateHistory).toEqual([{ date: expect.any(String), usd: 150 }]);
    // This sells the last 2 units, so the holding is gone until the undo. The undo returns those
    // 2, not the first 3, because the sale of one unit still stands.
    const rest = await sale(2, 's2');
    expect((await as('GET', `/api/me/holdings/${h.id}`)).status).toBe(404);
    await as('POST', `/api/me/sales/${rest.json.id}/undo`);
    expect((await as('GET', `/api/me/holdings/${h.id}?tz=UTC`)).json.qty).toBe(2);
  });

  it('compares an item with its owner’s estimate and a sealed product with the market', async () => {
    const { as, seed } = await member();
    // A null paid price must not stop the sale below.
    const [toy] = await seed([
      { category: 'toy', name: 'Robot', qty: 1, paidUsd: null, estimateUsd: 240 },
    ]);
    const etb = {
      ref: 'sv3pt5-etb',
      qty: 1,
      paidEach: 40,
      condition: 'sealed',
      idempotencyKey: 'e',
    };
    const sealed = (await as('POST', '/api/me/sealed', etb)).json;
    const sale = await as('POST', '/api/me/sales', {
      lines: [
        { holdingId: toy.id, qty: 1 },
        { holdingId: sealed.id, qty: 1 },
      ],
      price: 500,
      platform: 'other',
      idempotencyKey: 's',
    });
    expect(sale.status).toBe(200);
    const read = (await as('GET', `/api/me/sales/${sale.json.id}`)).json;
    // The toy's share of the 500 is 250, which fits an even split over two units. Against the
    // owner's estimate of 240 that gives vsMarket 250 − 240 = 10, a difference in dollars and not
    // a percentage.
    expect(read.lines[0]).toMatchObject({ price: 250, vsMarket: 10, marketBasis: 'estimate' });
    expect(read.lines[1]).toMatchObject({ marketBasis: 'market' });
  });

  it('takes a holding report and refuses one without a reason', async () => {
    const { as } = await member();
    const body = { targetKind: 'holding', targetId: 'u-demo-1-watch', reason: 'spam' };
    expect((await as('POST', '/api/reports', body)).status).toBe(200);
    expect((await as('POST', '/api/reports', { ...body, reason: '' })).status).toBe(400);
  });
});

describe('a holding’s estimate days', () => {
  // Date alone is faked, so the requests still run.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'],
    }),
  );
  // Puts the real clock back so a set time doesn't reach later tests.
  afterEach(() => jest.useRealTimers());

  it('counts the days in the zone asked for, an unknown zone as UTC', async () => {
    const { as, seed } = await member();
    // 03:30 UTC is still the evening before in New York, and 17:30 in Kiritimati.
    jest.setSystemTime(new Date('2026-03-10T03:30:00Z'));
    const [h] = await seed([{ ...watch, estimateUsd: 100 }]);
    jest.setSystemTime(new Date('2026-03-10T05:00:00Z'));
    await as('PATCH', `/api/me/holdings/${h.id}`, { estimateUsd: 120 });
    // The next day in Kiritimati.
    jest.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    await as('PATCH', `/api/me/holdings/${h.id}`, { estimateUsd: 130 });
    const days = async (query: string) =>
      (await as('GET', `/api/me/holdings/${h.id}${query}`)).json.estimateHistory;
    // In UTC the three writes fall on 10 March, and a day keeps its last value, 130. Tokyo, nine
    // hours ahead, gets the same result.
    const utc = [{ date: '2026-03-10', usd: 130 }];
    // New York has the writes at 23:30 on the 9th, then 01:00 and 08:00 on the 10th, so 100 stands
    // alone and 130 replaces 120. Kiritimati has them at 17:30 and 19:00 on the 10th and 02:00 on
    // the 11th, so 120 replaces 100 instead.
    const cases: [string, unknown][] = [
      ['', utc],
      ['?tz=UTC', utc],
      ['?tz=Mars%2FBase', utc],
      [
        '?tz=America%2FNew_York',
        [
          { date: '2026-03-09', usd: 100 },
          { date: '2026-03-10', usd: 130 },
        ],
      ],
      ['?tz=Asia%2FTokyo', utc],
      [
        '?tz=Pacific%2FKiritimati',
        [
          { date: '2026-03-10', usd: 120 },
          { date: '2026-03-11', usd: 130 },
        ],
      ],
    ];
    // The query is compared along with the result so that a failure names its zone.
    for (const [query, expected] of cases)
      expect([query, await days(query)]).toEqual([query, expected]);
  });

  it('keeps seeded days as given, and a change replaces the same day’s', async () => {
    const { as, seed } = await member();
    jest.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    const history = [
      { date: '2026-03-01', usd: 90 },
      { date: '2026-03-10', usd: 95 },
    ];
    // The spread still brings estimateUsd 150, yet the history must read back as the two given
    // days, with no entry added for it.
    const [h] = await seed([{ ...watch, estimateHistory: history }]);
    expect(
      (await as('GET', `/api/me/holdings/${h.id}?tz=Asia%2FTokyo`)).json.estimateHistory,
    ).toEqual(history);
    // The clock stands at 10 March, so 110 takes the place of that day's 95 and leaves 1 March
    // alone.
    await as('PATCH', `/api/me/holdings/${h.id}`, { estimateUsd: 110 });
    expect(
      (await as('GET', `/api/me/holdings/${h.id}?tz=Asia%2FTokyo`)).json.estimateHistory,
    ).toEqual([
      { date: '2026-03-01', usd: 90 },
      { date: '2026-03-10', usd: 110 },
    ]);
  });
});
