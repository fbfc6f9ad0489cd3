/*
 * Exercises the staff routes of the drops calendar end to end. Every test but the last builds its
 * own app in test mode, makes accounts through the /__test routes and sends requests with the
 * tokens it gets back. Writes go to the product, date, link and news paths under /api/admin/drops,
 * and their effect is read from the answer itself, from the staff calendar or from the member
 * list. A date or link names a product id, so a product is posted before either. The last test
 * calls zonedInstant directly, without an app.
 */
import { createApp } from '../app';
import { zonedInstant } from '../routes/staff/staffDrops';
import { call, type Json } from './request';

/**
 * staff is built on account: the account must exist first, because the grant of staff rights names
 * it by its token.
 */
async function setUp() {
  const { app } = createApp({ testMode: true });
  const account = async (body: Json = {}) =>
    (await call(app, 'POST', '/__test/account', undefined, body)).json.token as string;
  // Without a list the permissions key is left out of the body altogether, and a grant made that
  // way is enough for the writes in these tests. An empty array still counts as a list and would
  // be sent.
  const staff = async (permissions?: string[], handle = 'mod_amy') => {
    const token = await account({ handle });
    await call(app, 'POST', '/__test/staff', undefined, {
      token,
      staff: true,
      ...(permissions ? { permissions } : {}),
    });
    return token;
  };
  return { app, account, staff };
}

/**
 * A body the product route accepts as it stands. The overrides are spread last, so a test that
 * changes one field knows a refusal comes from that field.
 */
const product = (over: Json = {}): Json => ({
  name: 'Journey Together Elite Trainer Box',
  kind: 'etb',
  setId: null,
  setName: null,
  dateStatus: 'official',
  releaseDate: '2027-03-28',
  sourceUrl: 'https://tcg.pokemon.com/en-us/journey-together',
  checkedAt: '2026-12-01',
  status: 'upcoming',
  showScamNote: true,
  hidden: false,
  ...over,
});

describe('the staff drops paths', () => {
  it('adds a product once per key, counts its versions and shows it to members', async () => {
    const { app, staff, account } = await setUp();
    const amy = await staff();
    // The key travels inside the body, so posting this same object twice repeats it.
    const body: Json = { ...product(), idempotencyKey: 'k-1' };
    const first = await call(app, 'POST', '/api/admin/drops/products', amy, body);
    expect(first.status).toBe(200);
    const again = await call(app, 'POST', '/api/admin/drops/products', amy, body);
    expect(again.json.product.id).toBe(first.json.product.id);
    const cal = await call(app, 'GET', '/api/admin/drops', amy);
    // The calendar also holds the fixture's products, hence the filter by name before counting.
    const mine = cal.json.products.filter((r: Json) => r.name === body.name);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ dates: 0, stores: 0, updatedBy: 'mod_amy', hidden: false });

    const id = first.json.product.id as number;
    const dated = await call(app, 'POST', '/api/admin/drops/dates', amy, {
      productId: id,
      kind: 'preorder_open',
      retailerId: null,
      tz: 'America/New_York',
      startsLocal: '2027-03-01 09:00',
      endsLocal: null,
      note: null,
      sourceUrl: 'https://www.target.com/p/etb',
      checkedAt: '2026-12-01',
    });
    // New York is still five hours behind UTC on 1 March, so 09:00 there is 14:00Z.
    expect(dated.json.dates[0].startsAt).toBe('2027-03-01T14:00:00Z');
    // A new date counts as a change to its product: the version goes from 1 to 2.
    expect(dated.json.product.version).toBe(2);

    const linked = await call(app, 'POST', '/api/admin/drops/links', amy, {
      productId: id,
      retailerId: 'bestbuy',
      url: 'https://www.bestbuy.com/site/etb/6512345.p?skuId=6512345',
      bbySku: '6512345',
      bbyInvite: true,
      limitNote: null,
      checkedAt: '2026-12-01',
    });
    expect(linked.json.links[0]).toMatchObject({ bbySku: '6512345', bbyInvite: true });
    // A product holds one link per store, so a second post for Best Buy takes the place of the
    // first instead of adding to it.
    const replaced = await call(app, 'POST', '/api/admin/drops/links', amy, {
      productId: id,
      retailerId: 'bestbuy',
      url: 'https://www.bestbuy.com/site/etb/6512345.p',
      bbySku: null,
      limitNote: null,
      checkedAt: '2026-12-01',
    });
    expect(replaced.json.links).toHaveLength(1);
    expect(typeof replaced.json.notice).toBe('string');

    const member = await account({ handle: 'cardfan' });
    const slugs = JSON.stringify((await call(app, 'GET', '/api/drops?tz=UTC', member)).json);
    expect(slugs).toContain(body.name);
  });

  // Each row breaks a rule of an otherwise valid product and gives a piece of the sentence
  // expected back. '2027-3-28' lacks the two-digit month, while '2027-13' has the right shape but
  // names no month. The Target address is well formed, yet a store's page can't back an official
  // day or an MSRP.
  it.each([
    ['a blank name', { name: '  ' }, 'Enter the product’s name.'],
    ['a day not in its form', { releaseDate: '2027-3-28' }, 'Enter the day as year-month-day'],
    [
      'a month not in its form',
      { dateStatus: 'month', releaseDate: '2027-13' },
      'Enter the month as year-month',
    ],
    [
      'an official day from another site',
      { sourceUrl: 'https://www.target.com/p/etb' },
      'An official day needs',
    ],
    ['an MSRP that isn’t an amount', { msrpCents: -1 }, 'Enter the MSRP in dollars, like 49.99.'],
    ['an MSRP below 0', { msrpCents: -500 }, 'Enter the MSRP in dollars, like 49.99.'],
    [
      'an MSRP from a store’s page',
      {
        msrpCents: 4999,
        msrpSourceUrl: 'https://www.target.com/p/etb',
        msrpCheckedAt: '2026-12-01',
      },
      'The MSRP source is the product’s official page',
    ],
  ])('refuses %s', async (_what, over, text) => {
    const { app, staff } = await setUp();
    const amy = await staff();
    const res = await call(app, 'POST', '/api/admin/drops/products', amy, product(over));
    expect(res.status).toBe(400);
    expect(res.json.error).toContain(text);
  });

  it('refuses bad dates, links, rules and headlines with their own sentences', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    // A real product comes first, so the refusals below can't be caused by an unknown id.
    const id = (await call(app, 'POST', '/api/admin/drops/products', amy, product())).json.product
      .id as number;
    const date = (over: Json) =>
      call(app, 'POST', '/api/admin/drops/dates', amy, {
        productId: id,
        kind: 'drawing_open',
        retailerId: 'walmart',
        tz: 'America/Chicago',
        startsLocal: '2027-03-01 09:00',
        endsLocal: null,
        note: null,
        sourceUrl: 'https://www.walmart.com/ip/1',
        checkedAt: '2026-12-01',
        ...over,
      });
    expect((await date({ startsLocal: '2027-03-01 9am' })).json.error).toContain('Enter the start');
    // 281 characters is one past the limit, as 121 is for the headline below.
    expect((await date({ note: 'x'.repeat(281) })).json.error).toBe(
      'Keep the rules to 280 characters.',
    );
    const link = (over: Json) =>
      call(app, 'POST', '/api/admin/drops/links', amy, {
        productId: id,
        retailerId: 'bestbuy',
        url: 'https://www.bestbuy.com/site/etb/6512345.p',
        bbySku: null,
        limitNote: null,
        checkedAt: '2026-12-01',
        ...over,
      });
    // The store's own host is not enough, the path must be a product's; the next line has a
    // product's path on another host.
    expect((await link({ url: 'https://www.bestbuy.com/cart' })).status).toBe(400);
    expect((await link({ url: 'https://evil.example/site/etb/6512345.p' })).status).toBe(400);
    // The address names SKU 6512345, so a different bbySku contradicts it, and the error shows the
    // one from the address.
    expect((await link({ bbySku: '6500000' })).json.error).toContain('6512345');
    const news = await call(app, 'POST', '/api/admin/drops/news', amy, {
      title: 'x'.repeat(121),
      sourceUrl: 'https://www.pokebeach.com/a',
    });
    expect(news.json.error).toBe('Keep the headline to 120 characters.');
  });

  it('adds a news line once per key, and a second one for another key', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    const title = 'Walmart posts its drawing rules for November';
    // Title and source are the same in each call, which leaves the key as the one thing that tells
    // a repeat from a second line.
    const add = (idempotencyKey: string) =>
      call(app, 'POST', '/api/admin/drops/news', amy, {
        title,
        sourceUrl: 'https://www.pokebeach.com/a',
        idempotencyKey,
      });
    const lines = async () =>
      (await call(app, 'GET', '/api/admin/drops', amy)).json.news.filter(
        (n: Json) => n.title === title,
      );
    // The answer carries no id, so repeats can only be told apart by counting lines on the
    // calendar.
    expect((await add('n-1')).json).toEqual({ ok: true });
    const again = await add('n-1');
    expect([again.status, again.json]).toEqual([200, { ok: true }]);
    expect(await lines()).toHaveLength(1);
    await add('n-2');
    expect(await lines()).toHaveLength(2);
  });

  it('answers an unknown product, date, link or news line with its own text', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    const texts = await Promise.all(
      [
        ['GET', '/api/admin/drops/products/99999'],
        ['DELETE', '/api/admin/drops/dates/99999'],
        ['DELETE', '/api/admin/drops/links/1/target-nope'],
        ['PATCH', '/api/admin/drops/news/99999'],
      ].map(async ([method, path]) => {
        const res = await call(
          app,
          method,
          path,
          amy,
          method === 'GET' ? undefined : { hidden: true },
        );
        expect(res.status).toBe(404);
        return res.json.error as string;
      }),
    );
    // 'Not found' is what an account without staff rights gets on these paths. Staff must get a
    // different text, and the set of size 4 shows that no two of the four are alike.
    expect(texts).not.toContain('Not found');
    expect(new Set(texts).size).toBe(4);
  });

  it('keeps writes to staff holding the drops permission; reads need staff alone', async () => {
    const { app, staff, account } = await setUp();
    const viewer = await staff(['members.view'], 'mod_raj');
    expect((await call(app, 'GET', '/api/admin/drops', viewer)).status).toBe(200);
    const res = await call(app, 'POST', '/api/admin/drops/products', viewer, product());
    expect(res.status).toBe(403);
    const member = await account({ handle: 'cardfan' });
    // A plain member gets the answer of a path that doesn't exist, not a refusal like the 403
    // above.
    expect((await call(app, 'GET', '/api/admin/drops', member)).json.error).toBe('Not found');
  });

  it('reads a wall-clock time in its zone, across the change of offset', () => {
    // Los Angeles is eight hours behind UTC in January and seven in July, so 09:00 gives 17:00Z
    // and then 16:00Z.
    expect(zonedInstant('2027-01-15 09:00', 'America/Los_Angeles')).toBe('2027-01-15T17:00:00Z');
    expect(zonedInstant('2027-07-15 09:00', 'America/Los_Angeles')).toBe('2027-07-15T16:00:00Z');
    // A day that isn't in the month gives null; it must not roll over to 2 March.
    expect(zonedInstant('2027-02-30 09:00', 'America/Denver')).toBeNull();
  });
});
