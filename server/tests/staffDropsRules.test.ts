// The staff record of each calendar product and the page members read of it are one product:
// staff see the days, sources, prices, dates and store links members see, and a staff write
// that changes nothing leaves every member's page as it was.
import { createApp } from '../app';
import fixture from '../fixtures/drops.json';
import { call, type Json } from './request';

/**
 * One staff account reads both the staff paths and the member paths, so the two sides of a
 * comparison come from the same app and the same reader.
 */
async function setUp() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, { handle: 'mod_amy' })).json
    .token as string;
  await call(app, 'POST', '/__test/staff', undefined, { token, staff: true });
  const amy = (method: string, path: string, body?: Json) => call(app, method, path, token, body);
  return { amy };
}

/**
 * Fixture order matters throughout: the staff id of a product is its position here plus one, so
 * SLUGS[0] is product 1 and SLUGS[7] is product 8. Reordering the fixture's products moves the ids
 * with them.
 */
const SLUGS = fixture.products.map((p) => p.slug);
const STORES = ['amazon', 'bestbuy', 'gamestop', 'pokemoncenter', 'target', 'walmart'];

/** An instant as both sides write it, to the minute. */
const minute = (at: string | null) => (at ? at.slice(0, 16) : null);
/**
 * Cuts a plain day and a full instant to the same ten characters, and turns a missing or empty
 * value into null so both sides can be compared.
 */
const day = (at: string | null | undefined) => (at ? at.slice(0, 10) : null);

describe('the staff record of a calendar product', () => {
  it('reads the day, sources, price, dates and store links members read on its page', async () => {
    const { amy } = await setUp();
    for (const [i, slug] of SLUGS.entries()) {
      const staff = (await amy('GET', `/api/admin/drops/products/${i + 1}`)).json;
      const member = (await amy('GET', `/api/drops/products/${slug}?tz=UTC`)).json;
      const p = staff.product;
      const m = member.product;
      // The slug leads each pair of arrays in this loop, so a failure names the product it belongs
      // to.
      expect([slug, p.name, p.kind, p.setName, p.hidden]).toEqual([
        slug,
        m.name,
        m.kind,
        m.setName,
        m.hidden,
      ]);
      // The staff record may hold an empty day where the member page has null; the || brings the
      // two to one form.
      expect([slug, p.dateStatus, p.releaseDate || null, p.status]).toEqual([
        slug,
        m.dateStatus,
        m.releaseDate,
        m.status,
      ]);
      // With no source the staff side has an empty address and the member side no source object.
      // The staff check day is then left out of the comparison, as members have nothing to set
      // against it.
      expect([slug, p.sourceUrl, p.sourceUrl ? p.checkedAt : null]).toEqual([
        slug,
        m.source?.url ?? '',
        day(m.source?.checkedAt),
      ]);
      expect([
        slug,
        p.msrpCents,
        p.msrpSourceUrl,
        p.msrpSourceUrl ? p.msrpCheckedAt : null,
      ]).toEqual([
        slug,
        m.msrp?.cents ?? null,
        m.msrp?.source?.url ?? '',
        day(m.msrp?.source?.checkedAt),
      ]);
      // Dates are compared in order as well as by content. Cutting to the minute is needed because
      // the two sides may write seconds differently: 14:00:00Z and 14:00:00.000Z both end as
      // 14:00.
      expect([
        slug,
        staff.dates.map((d: Json) => [
          d.kind,
          d.retailerId,
          minute(d.startsAt),
          minute(d.endsAt),
          d.note,
          d.sourceUrl,
          d.sourceUrl ? d.checkedAt : null,
        ]),
      ]).toEqual([
        slug,
        member.dates.map((d: Json) => [
          d.kind,
          d.retailer?.id ?? null,
          minute(d.startsAt),
          minute(d.endsAt),
          d.note ?? null,
          d.source?.url ?? '',
          day(d.source?.checkedAt),
        ]),
      ]);
      // Unlike the check days above, limitCheckedAt is compared as it stands, so the staff record
      // must hold null there when a limit has no source.
      expect([
        slug,
        staff.links.map((l: Json) => [
          l.retailerId,
          l.url,
          l.limitNote,
          l.limitSourceUrl,
          l.limitCheckedAt,
        ]),
      ]).toEqual([
        slug,
        member.stores.map((s: Json) => [
          s.retailer.id,
          s.url,
          s.limit?.note ?? null,
          s.limit?.source?.url ?? '',
          day(s.limit?.source?.checkedAt),
        ]),
      ]);
    }
  });

  it('leaves every member page as it was after a store link added and taken off again', async () => {
    const { amy } = await setUp();
    // serverNow and the Best Buy check time can differ between two reads with no write in between,
    // so both are blanked. The && keeps a page without a Best Buy box at null, and a box that
    // appears or goes is still noticed.
    const read = async (slug: string): Promise<Json> => {
      const page = (await amy('GET', `/api/drops/products/${slug}?tz=UTC`)).json;
      // The Best Buy box reads its stock at the moment asked.
      return {
        ...page,
        serverNow: null,
        bestBuy: page.bestBuy && { ...page.bestBuy, checkedAt: null },
      };
    };
    for (const [i, slug] of SLUGS.entries()) {
      const id = i + 1;
      const before = await read(slug);
      const taken = new Set(before.stores.map((s: Json) => s.retailer.id));
      // The store must be one the product lacks: a post for a store it already has would replace
      // that link, and the delete would then take it away for good. Best Buy is left out because
      // the address built below carries no SKU. A product that had all five other stores would
      // leave nothing to pick.
      const store = STORES.find((s) => !taken.has(s) && s !== 'bestbuy')!;
      const url = `https://www.${store === 'pokemoncenter' ? 'pokemoncenter' : store}.com/p/${id}`;
      const added = await amy('POST', '/api/admin/drops/links', {
        productId: id,
        retailerId: store,
        url,
        limitNote: null,
        checkedAt: '2026-12-01',
      });
      expect([slug, added.status]).toEqual([slug, 200]);
      // A link has no id of its own here; the product id and the store together name it.
      const gone = await amy('DELETE', `/api/admin/drops/links/${id}/${store}`);
      expect([slug, gone.status]).toEqual([slug, 200]);
      // Compares the whole page, so a leftover in any field other than the two blanked ones fails.
      expect([slug, await read(slug)]).toEqual([slug, before]);
    }
  });

  it('lists each product on the staff calendar as its page reads it', async () => {
    const { amy } = await setUp();
    const rows = (await amy('GET', '/api/admin/drops')).json.products as Json[];
    // The app is new and nothing has been added, so the calendar holds the fixture's products and
    // no others.
    expect(rows).toHaveLength(SLUGS.length);
    for (const row of rows) {
      const page = (await amy('GET', `/api/admin/drops/products/${row.id}`)).json;
      const p = page.product;
      // Turns the row's id back into a fixture position. Comparing with true makes a product
      // without the flag count as false.
      const sample = fixture.products[row.id - 1].sample === true;
      // The full row is compared, so a new field on the calendar row has to be added here too.
      // watchers is 0 and updatedBy null because in this app no one watches a product and no staff
      // member has saved one.
      expect(row).toEqual({
        id: p.id,
        name: p.name,
        kind: p.kind,
        status: p.status,
        dateStatus: p.dateStatus,
        releaseDate: p.dateStatus === 'tba' ? null : p.releaseDate,
        watchers: 0,
        dates: page.dates.length,
        stores: page.links.length,
        checkedAt: p.checkedAt,
        updatedBy: null,
        hidden: p.hidden,
        sample,
      });
    }
  });

  it('gives members a product staff add, its month, dates, stores and sources by name', async () => {
    const { amy } = await setUp();
    const made = await amy('POST', '/api/admin/drops/products', {
      name: 'Journey Together Booster Box',
      kind: 'booster_box',
      setId: null,
      setName: null,
      dateStatus: 'month',
      releaseDate: '2027-05',
      sourceUrl: 'https://press.pokemon.com/en/releases/journey',
      checkedAt: '2026-12-20',
      msrpCents: 16_199,
      msrpSourceUrl: 'https://www.pokemoncenter.com/product/jt-box',
      msrpCheckedAt: '2026-12-21',
      status: 'upcoming',
      showScamNote: true,
      hidden: false,
    });
    const id = made.json.product.id as number;
    // New York is four hours behind UTC in April, so 09:30 and 18:45 are expected below as 13:30Z
    // and 22:45Z.
    await amy('POST', '/api/admin/drops/dates', {
      productId: id,
      kind: 'drawing_open',
      retailerId: 'walmart',
      tz: 'America/New_York',
      startsLocal: '2027-04-01 09:30',
      endsLocal: '2027-04-03 18:45',
      note: 'One entry per account.',
      sourceUrl: 'https://www.serebii.net/journey',
      checkedAt: '2026-12-22',
    });
    // Kept in the order the member page lists its stores, since the check further down compares by
    // position.
    const links: [string, string][] = [
      ['amazon', 'https://www.amazon.com/dp/B0JT'],
      ['bestbuy', 'https://www.bestbuy.com/site/jt-box/6512345.p'],
      ['gamestop', 'https://www.gamestop.com/jt-box'],
      ['pokemoncenter', 'https://www.pokemoncenter.com/product/jt-box'],
      ['target', 'https://www.target.com/p/jt-box'],
      ['walmart', 'https://www.walmart.com/ip/jt-box'],
    ];
    for (const [retailerId, url] of links) {
      // Just one store gets a limit. For the others the limit's source fields are left out of the
      // body, not sent empty.
      const limited = retailerId === 'target';
      const res = await amy('POST', '/api/admin/drops/links', {
        productId: id,
        retailerId,
        url,
        limitNote: limited ? 'Limit 1 per guest.' : null,
        ...(limited
          ? { limitSourceUrl: 'https://www.pokebeach.com/limits', limitCheckedAt: '2026-12-23' }
          : {}),
        checkedAt: '2026-12-01',
      });
      expect([retailerId, res.status]).toEqual([retailerId, 200]);
    }
    const list = (await amy('GET', '/api/drops?tz=UTC')).json;
    // The slug isn't in the answer used here, so it is looked up in the list. The pattern allows
    // an ending after the name's own words, in case the slug carries one.
    const row = JSON.stringify(list).match(/"slug":"(journey-together-booster-box[^"]*)"/);
    expect(row).not.toBeNull();
    const page = (await amy('GET', `/api/drops/products/${row![1]}?tz=UTC`)).json;
    expect(page.product).toMatchObject({
      dateStatus: 'month',
      releaseDate: '2027-05',
      status: 'upcoming',
      source: {
        name: 'Pokémon',
        url: 'https://press.pokemon.com/en/releases/journey',
        checkedAt: '2026-12-20',
      },
      msrp: {
        cents: 16_199,
        source: {
          name: 'Pokémon Center',
          url: 'https://www.pokemoncenter.com/product/jt-box',
          checkedAt: '2026-12-21',
        },
      },
    });
    // One element in the expected list means exactly one date; objectContaining lets that date
    // carry further fields.
    expect(page.dates).toEqual([
      expect.objectContaining({
        kind: 'drawing_open',
        retailer: { id: 'walmart', name: 'Walmart' },
        startsAt: '2027-04-01T13:30:00.000Z',
        endsAt: '2027-04-03T22:45:00.000Z',
        note: 'One entry per account.',
        source: {
          name: 'Serebii',
          url: 'https://www.serebii.net/journey',
          checkedAt: '2026-12-22',
        },
      }),
    ]);
    // Pairs with links by index: the first name belongs to amazon, the last to walmart. Changing
    // the order of one means changing the other.
    const names = ['Amazon', 'Best Buy', 'GameStop', 'Pokémon Center', 'Target', 'Walmart'];
    expect(page.stores.map((s: Json) => [s.retailer, s.url, s.paidLink])).toEqual(
      links.map(([rid, url], i) => [{ id: rid, name: names[i] }, url, false]),
    );
    // toEqual on the whole limit, because each source has its own name, address and check day: 23
    // December here, against 20 and 21 December for the product and its MSRP.
    expect(page.stores.find((s: Json) => s.retailer.id === 'target').limit).toEqual({
      note: 'Limit 1 per guest.',
      source: {
        name: 'PokéBeach',
        url: 'https://www.pokebeach.com/limits',
        checkedAt: '2026-12-23',
      },
    });
    // The product has a Best Buy link with a SKU in its address, so its page has the stock box.
    expect(page.bestBuy).not.toBeNull();
  });
  it('refuses a link whose address has no host to read, and moves a month into another year', async () => {
    const { amy } = await setUp();
    // The first address opens a bracket that is never closed and the second has a broken percent
    // escape in its host. URL parsing throws on both, and that has to end as a 400 and not as a
    // server error.
    for (const sourceUrl of ['https://[x/', 'https://a%zz/']) {
      const res = await amy('POST', '/api/admin/drops/news', { title: 'Dates moved', sourceUrl });
      expect([sourceUrl, res.status]).toEqual([sourceUrl, 400]);
    }
    // A line's source is named from its link's host.
    for (const sourceUrl of ['https://www.pokemon.com/a', 'https://tcg.pokemon.com/b']) {
      await amy('POST', '/api/admin/drops/news', { title: `From ${sourceUrl}`, sourceUrl });
    }
    const news = (await amy('GET', '/api/admin/drops')).json.news as Json[];
    // A refused line must not be stored either.
    expect(news.some((n) => n.title === 'Dates moved')).toBe(false);
    // Two different subdomains of pokemon.com give the same source name.
    expect(news.filter((n) => n.title.startsWith('From ')).map((n) => n.sourceName)).toEqual([
      'Pokémon',
      'Pokémon',
    ]);

    // Product 8 already has a month for its date: only releaseDate is changed below, and the page
    // is expected to say month afterwards.
    const product = (await amy('GET', '/api/admin/drops/products/8')).json.product;
    // Built from the year on the record, so the test holds whatever year the fixture gives:
    // 2027-05 would become 2028-03.
    const month = `${Number(product.releaseDate.slice(0, 4)) + 1}-03`;
    // _id and _v are named just to keep them out of fields, which then goes back as the body.
    const { id: _id, version: _v, ...fields } = product;
    const moved = await amy('PATCH', '/api/admin/drops/products/8', {
      ...fields,
      releaseDate: month,
    });
    expect(moved.status).toBe(200);
    const page = (await amy('GET', `/api/drops/products/${SLUGS[7]}?tz=UTC`)).json;
    expect(page.product).toMatchObject({ dateStatus: 'month', releaseDate: month });
  });

  it('marks a store link new once its address changes, and reads a Best Buy link’s SKU', async () => {
    const { amy } = await setUp();
    const staff = (await amy('GET', '/api/admin/drops/products/1')).json;
    // Each Best Buy link carries the SKU its address names; other stores have none.
    for (const l of staff.links as Json[]) {
      // Takes the seven digits directly before .p, so /6512345.p gives 6512345. A Best Buy address
      // without them makes the index throw, which fails the test.
      const sku = l.retailerId === 'bestbuy' ? /(\d{7})\.p/.exec(l.url)![1] : null;
      expect([l.retailerId, l.bbySku]).toEqual([l.retailerId, sku]);
    }
    const before = (await amy('GET', `/api/drops/products/${SLUGS[0]}?tz=UTC`)).json;
    const target = before.stores.find((st: Json) => st.retailer.id === 'target');
    // A precondition: the link has to start as a paid one, or the false expected after the change
    // would prove nothing.
    expect(target.paidLink).toBe(true);
    // Target already has a link on product 1, so this post replaces it. The paid mark belonged to
    // the old address and goes with it.
    const res = await amy('POST', '/api/admin/drops/links', {
      productId: 1,
      retailerId: 'target',
      url: 'https://www.target.com/p/another-etb',
      limitNote: null,
      checkedAt: '2026-12-01',
    });
    expect(res.status).toBe(200);
    const after = (await amy('GET', `/api/drops/products/${SLUGS[0]}?tz=UTC`)).json;
    const moved = after.stores.find((st: Json) => st.retailer.id === 'target');
    // The check day becomes the day of the save, not the 2026-12-01 sent. It is compared with the
    // page's own today, so the test doesn't depend on the date it runs.
    expect([moved.url, moved.paidLink, moved.checkedAt]).toEqual([
      'https://www.target.com/p/another-etb',
      false,
      after.today,
    ]);
  });

  it('shows members the scam note only while staff keep it on', async () => {
    const { amy } = await setUp();
    // Picks the first product with at least one store, so the note is looked for on a page that
    // has somewhere to buy.
    const slug = SLUGS.find((_, i) => fixture.products[i].stores.length > 0)!;
    const id = SLUGS.indexOf(slug) + 1;
    const note = async () =>
      (await amy('GET', `/api/drops/products/${slug}?tz=UTC`)).json.scamNote as string | null;
    // Read before any write, so the text that returns in the second round can be compared with the
    // original.
    const shown = await note();
    expect(shown).toEqual(expect.any(String));
    // Off comes first and on second: the second round shows that the switch works both ways and
    // that the same text comes back.
    for (const [on, want] of [
      [false, null],
      [true, shown],
    ] as const) {
      // The record is read anew in each round because the whole of it is sent back, and the first
      // save may have changed more than the switch.
      const p = (await amy('GET', `/api/admin/drops/products/${id}`)).json.product as Json;
      const res = await amy('PATCH', `/api/admin/drops/products/${id}`, { ...p, showScamNote: on });
      expect(res.status).toBe(200);
      expect(await note()).toBe(want);
    }
  });
});
