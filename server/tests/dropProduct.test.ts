/*
 * Checks the product page of the drops calendar and the list of released products that leads to
 * it. The tests set up an app with one member and a fixed clock, adjust the account or the
 * features through test-only routes and then read a page as that member or signed out. The clock
 * has to be fixed because the day's date and the times of the latest checks are compared with
 * exact values.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

const TZ = 'America/Los_Angeles';
/**
 * The time zone holds a slash, so it is encoded before it goes into the query.
 */
const PAGE = (slug: string) => `/api/drops/products/${slug}?tz=${encodeURIComponent(TZ)}`;

async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const get = (slug: string, signedIn = true) =>
    call(app, 'GET', PAGE(slug), signedIn ? token : undefined, undefined);
  // Adds the member's token to the body, so account settings such as holdings, staff or zip reach
  // this member without a test passing the token along.
  const control = (path: string, body: Json) =>
    call(app, 'POST', path, undefined, { token, ...body });
  // 17:00 UTC is 10:00 in the morning in Los Angeles, so the date is March 28 in both zones.
  await control('/__test/clock', { now: '2025-03-28T17:00:00Z' });
  return { app, token, get, control };
}

describe('a product page', () => {
  it('gives dates with sources, stores, the box with checks left and the member’s cards of the set', async () => {
    const { get, control } = await member();
    await control('/__test/collection', {
      holdings: [{ cardId: 'sv3pt5-6' }, { cardId: 'sv3pt5-6' }, { cardId: 'sv3pt5-151' }],
    });
    const { status, json } = await get('sv-151-etb');
    expect(status).toBe(200);
    expect(json).toMatchObject({
      today: '2025-03-28',
      signedIn: true,
      offered: ['stock', 'nearby'],
      watch: null,
      owned: { owned: 2, goal: 165 },
      line: null,
      seen: null,
      product: {
        releaseDate: '2025-03-28',
        calendar: true,
        msrp: { cents: 5499, source: { checkedAt: '2025-03-26' } },
      },
      bestBuy: {
        status: 'available',
        checkedAt: expect.stringMatching(/^2025-03-28T16:57:00/),
        storeCheck: { left: 5, max: 5 },
      },
    });
    // Times are given in UTC. The end falls on March 23 there but is 19:00 on March 22 in Los
    // Angeles, ten hours after the start at 9:00.
    expect(json.dates[0]).toMatchObject({
      kind: 'prerelease',
      startsAt: '2025-03-22T16:00:00.000Z',
      endsAt: '2025-03-23T02:00:00.000Z',
    });
    expect(json.stores[0]).toMatchObject({
      checkedAt: '2025-03-27',
      limit: { source: { checkedAt: '2025-03-27' } },
    });
    // The product itself drops that day too, but it is left out of its own list.
    expect(json.sameDay.map((d: Json) => d.slug)).toEqual(['sv-paldean-fates-sticker-collection']);
  });

  it('leaves a cancelled product out of the products dropping the same day', async () => {
    const { json } = await (await member()).get('sv-151-blister');
    expect(json.sameDay.map((d: Json) => d.slug)).toEqual(['figure-shonen-hero']);
  });

  it('gives a signed-out visitor no watch, settings, cards or box checks', async () => {
    const { get } = await member();
    const { json } = await get('sv-151-etb', false);
    expect(json).toMatchObject({ signedIn: false, watch: null, prefs: null, owned: null });
    // The box still says how many checks there are at most. What is left belongs to a member, so
    // it is null and not 0, which would read as used up.
    expect(json.bestBuy.storeCheck).toEqual({ left: null, max: 5 });
  });

  it('gives a line item its line and related packs, and no Best Buy box', async () => {
    const { json } = await (await member()).get('op-romance-dawn-box');
    expect(json.line).toMatchObject({ id: 'onepiece', where: 'Game stores and big-box stores' });
    expect(json.related).toHaveLength(2);
    expect(json.bestBuy).toBeNull();
  });

  it('gives an 18+ member the Near you block of that product', async () => {
    const { get, control } = await member();
    // The block needs this setup: in the first test, where the member has confirmed no age and
    // given no zip, seen is null.
    await control('/__test/seen', { adult: true, zip: '78701' });
    const { json } = await get('sv-151-etb');
    expect(json.seen).toMatchObject({ zip: '78701', radiusMi: 10, canPost: { ok: true } });
    for (const s of json.seen.sightings) expect(s.product.slug).toBe('sv-151-etb');
    // The same member gets no such block on the page of a cancelled product.
    expect((await get('sv-paldean-fates-cancelled-bundle')).json.seen).toBeNull();
  });

  it.each([
    ['an unknown slug', 'nope'],
    ['a hidden product', 'base-set-hidden-display'],
  ])('answers 404 for %s', async (_, slug) => {
    const { status, json } = await (await member()).get(slug);
    expect([status, json.error]).toEqual([404, 'That product isn’t on the calendar.']);
  });

  it('shows a hidden product to staff, and nothing while Drops is off', async () => {
    const { get, control } = await member();
    await control('/__test/staff', { staff: true });
    expect((await get('base-set-hidden-display')).json.product.hidden).toBe(true);
    // The member is still staff here, so the switch for the whole feature outranks what staff may
    // see. The text also differs from the one for an unknown product.
    await control('/__test/features', { drops: false });
    const off = await get('sv-151-etb');
    expect([off.status, off.json.error]).toEqual([404, 'Update Tavrel to use this.']);
  });
});

describe('the released list’s products', () => {
  it('each open a page that names them as released, to the last page', async () => {
    const { app, token, get } = await member();
    const listed: Json[] = [];
    let offset: number | null = 0;
    while (offset !== null) {
      // The first request has no offset, since 0 counts as false. Later ones pass on the next
      // value of the page before, until it is null on the last page.
      const tail: string = offset ? `&offset=${offset}` : '';
      const page: Json = (
        await call(app, 'GET', `/api/drops/released?tz=${encodeURIComponent(TZ)}${tail}`, token)
      ).json;
      listed.push(...(page.items as Json[]));
      offset = page.next as number | null;
    }
    // Makes sure the list was read and isn't empty; with no entries the loop below would check
    // nothing and pass.
    expect(listed.map((d) => d.slug)).toContain('crown-zenith-etb');
    for (const d of listed) {
      const { status, json } = await get(d.slug as string);
      // The slug is compared along with the status so that a failure names the product whose page
      // didn't open.
      expect([d.slug, status]).toEqual([d.slug, 200]);
      expect(json.product).toMatchObject({
        name: d.name,
        status: 'released',
        releaseDate: d.releaseDate,
      });
    }
  });
});
