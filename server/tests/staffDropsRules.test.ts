// The staff record of each calendar product and the page members read of it are one product:
// staff see the days, sources, prices, dates and store links members see, and a staff write
// that changes nothing leaves every member's page as it was.
import { createApp } from '../app';
import fixture from '../fixtures/drops.json';
import { call, type Json } from './request';

async function setUp() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, { handle: 'mod_amy' })).json
    .token as string;
  await call(app, 'POST', '/__test/staff', undefined, { token, staff: true });
  const amy = (method: string, path: string, body?: Json) => call(app, method, path, token, body);
  return { amy };
}

const SLUGS = fixture.products.map((p) => p.slug);
const STORES = ['amazon', 'bestbuy', 'gamestop', 'pokemoncenter', 'target', 'walmart'];

/** An instant as both sides write it, to the minute. */
const minute = (at: string | null) => (at ? at.slice(0, 16) : null);
const day = (at: string | null | undefined) => (at ? at.slice(0, 10) : null);

describe('the staff record of a calendar product', () => {
  it('reads the day, sources, price, dates and store links members read on its page', async () => {
    const { amy } = await setUp();
    for (const [i, slug] of SLUGS.entries()) {
      const staff = (await amy('GET', `/api/admin/drops/products/${i + 1}`)).json;
      const member = (await amy('GET', `/api/drops/products/${slug}?tz=UTC`)).json;
      const p = staff.product;
      const m = member.product;
      expect([slug, p.name, p.kind, p.setName, p.hidden]).toEqual([
        slug,
        m.name,
        m.kind,
        m.setName,
        m.hidden,
      ]);
      expect([slug, p.dateStatus, p.releaseDate || null, p.status]).toEqual([
        slug,
        m.dateStatus,
        m.releaseDate,
        m.status,
      ]);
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
    const read = async (slug: string) => {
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
      const gone = await amy('DELETE', `/api/admin/drops/links/${id}/${store}`);
      expect([slug, gone.status]).toEqual([slug, 200]);
      expect([slug, await read(slug)]).toEqual([slug, before]);
    }
  });
});
