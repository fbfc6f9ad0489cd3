// The stores a member picks from and the blocks Seen in store reads with: a ZIP of five digits, the
// stores near it with their true distance and label, never a closed or unreviewed one, the
// products a sighting may name, and the page's own words.
import drops from '../fixtures/drops.json';
import fixture from '../fixtures/seen.json';
import { createApp } from '../app';
import { call, type Json } from './request';

const PRODUCT = 'sv-151-etb';

/**
 * Each call makes a new app, so a store closed or a sighting posted in one test isn't there in the
 * next. The member and staff helpers each make an account through the control routes and hand back
 * a request function tied to its token, so the tests never pass tokens to the member API
 * themselves.
 */
async function world() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const member = async (setup: Json) => {
    const token = (await control('/__test/account', {})).json.token as string;
    // The setup is spread after `adult: true`, so a test can override it; a test that passes `{}`
    // gets an adult with no ZIP given here.
    await control('/__test/seen', { token, adult: true, ...setup });
    return (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  };
  const staffToken = (await control('/__test/account', {})).json.token as string;
  await control('/__test/staff', { token: staffToken, staff: true });
  const staff = (method: string, path: string, body?: unknown) =>
    call(app, method, path, staffToken, body);
  return { control, member, staff };
}

/**
 * A null or undefined list gives [], so callers can pass a response field straight in.
 */
const ids = (list: unknown) => ((list ?? []) as Json[]).map((s) => s.id as number);

/** Miles on a flat map around the ZIP: close enough over a store list's few dozen miles. */
function flatMiles(zip: string, storeId: number) {
  // The fixture holds each ZIP as latitude first, then longitude. The ZIP and the store id must
  // both be in the fixture, or this throws before any distance is compared.
  const [lat, lon] = (fixture.zips as Record<string, number[]>)[zip];
  const store = fixture.stores.find((s) => s.id === storeId)!;
  // Miles for one degree: a store 0.1 degrees due north of the ZIP comes out 6.909 miles away.
  const perDegree = 69.09;
  const north = (store.lat - lat) * perDegree;
  // A degree of longitude narrows away from the equator, so the east-west leg is scaled by the
  // cosine of the mean latitude, turned into radians first. At 30 degrees that is about 0.866, or
  // some 59.8 miles a degree.
  const east = (store.lon - lon) * perDegree * Math.cos((((store.lat + lat) / 2) * Math.PI) / 180);
  return Math.hypot(north, east);
}

describe('a member’s ZIP', () => {
  // The refused rows are one digit too many, a letter in front, one digit too few, and five digits
  // that still aren't accepted, so the count of digits alone doesn't decide it.
  it.each([
    ['78701', 200],
    ['787011', 400],
    ['x78701', 400],
    ['7870', 400],
    ['00000', 400],
  ])('%s answers %i', async (zip, status) => {
    const w = await world();
    const req = await w.member({});
    expect((await req('PUT', '/api/me/seen-prefs', { zip })).status).toBe(status);
  });
});

describe('the store list', () => {
  it('reads each store’s distance from the ZIP as the map has it, and its label', async () => {
    const w = await world();
    const req = await w.member({ zip: '78701' });
    const stores = (await req('GET', '/api/seen/stores')).json.stores as Json[];
    // The loop below would pass on an empty list, so a few stores must be there first.
    expect(stores.length).toBeGreaterThan(3);
    for (const s of stores) {
      const want = flatMiles('78701', s.id as number);
      // The flat map is only an estimate, so the allowed gap is 0.15 miles or 1%, whichever is
      // larger: 0.15 at 5 miles, 0.3 at 30, with the switch at 15. The id sits in the compared
      // pair so that a failure names its store.
      expect([s.id, Math.abs((s.miles as number) - want) <= Math.max(0.15, want * 0.01)]).toEqual([
        s.id,
        true,
      ]);
    }
    // The first labelled store in the fixture has to lie near 78701; if it weren't listed, the
    // label read here would be undefined and the test would fail.
    const labelled = fixture.stores.find((s) => s.label)!;
    expect(stores.find((s) => s.id === labelled.id)?.label).toBe(labelled.label);
    // A sighting there carries the store's label too.
    await w.control('/__test/seen', {
      token: (await w.control('/__test/account', {})).json.token,
      sightings: [{ id: 1, storeId: labelled.id, productSlug: PRODUCT, by: 'mistyholo' }],
    });
    // The sighting was planted with another account's token and is read here as the first member.
    // Expecting exactly one label also means that no other sighting shows near this ZIP.
    const near = (await req('GET', '/api/drops')).json.nearYou as Json[];
    expect(near.map((s) => (s.store as Json).label)).toEqual([labelled.label]);
  });

  it('leaves out a store staff closed and one not yet reviewed, listed or searched', async () => {
    const w = await world();
    const req = await w.member({ zip: '78701' });
    // Read before the closing, so the later list can be held against it: the same stores in the
    // same order, less the closed one.
    const open = (await req('GET', '/api/seen/stores')).json.stores as Json[];
    const shut = open[0];
    const closed = await w.staff('PATCH', `/api/admin/seen/stores/${shut.id}`, { action: 'close' });
    expect(closed.status).toBe(200);
    // Closed stores are ruled out here, so this case rests on the missing review and not on the
    // closing tested above.
    const unreviewed = fixture.stores.find((s) => !s.shownToMembers && s.status !== 'closed')!;
    const listed = ids((await req('GET', '/api/seen/stores')).json.stores);
    expect(listed).toEqual(ids(open).filter((id) => id !== shut.id));
    const search = async (q: string) =>
      ids((await req('GET', `/api/seen/stores?q=${encodeURIComponent(q)}`)).json.stores);
    // An empty answer allows no other hit, so neither this name nor the unreviewed store's may
    // also match a store that is open to members.
    expect(await search(String(shut.name))).toEqual([]);
    expect(await search(unreviewed.name)).toEqual([]);
    // Shows that the search does find open stores by name; without it the empty answers above
    // could come from a search that finds nothing at all.
    expect(await search(String(open[1].name))).toContain(open[1].id);
    // Each word is found within one of a store's fields, never across two run together.
    expect(await search(`${open[1].city}${open[1].postal}`)).toEqual([]);
  });

  it('finds no store from a ZIP the stand-in can’t place', async () => {
    const w = await world();
    const req = await w.member({ zip: '99501' });
    const res = (await req('GET', '/api/seen/stores?q=target')).json;
    // The member's ZIP comes back as set, so the empty list isn't down to a missing ZIP.
    expect([res.zip, res.stores]).toEqual(['99501', []]);
  });

  it('numbers each new sighting apart from the demo ones and from each other', async () => {
    const w = await world();
    const req = await w.member({ zip: '78701' });
    const demo = ids((await req('GET', '/api/drops')).json.nearYou);
    const posted: number[] = [];
    // Two more posts than there are demo sightings, all for the same store and product. Each must
    // answer 200, so a repeat by the same member counts as a new sighting with its own id.
    for (let n = 0; n < fixture.sightings.length + 2; n++) {
      const res = await req('POST', '/api/seen/sightings', {
        storeId: 1,
        productSlug: PRODUCT,
        amount: 'few',
      });
      expect(res.status).toBe(200);
      posted.push(res.json.sighting.id as number);
    }
    // A set drops repeats, so the sizes agree only if no id occurs twice, whether among the demo
    // ones, among the new ones or across the two.
    expect(new Set([...demo, ...posted]).size).toBe(demo.length + posted.length);
    const mine = ids((await req('GET', '/api/me/seen')).json.mine);
    // Only membership matters here. The default sort compares numbers as text, which does no harm
    // as both sides are sorted the same way.
    expect([...mine].sort()).toEqual([...posted].sort());
  });
});

describe('the blocks Seen in store reads with', () => {
  it('offers the released products, newest first, and a product’s page its own sightings', async () => {
    const w = await world();
    const req = await w.member({ zip: '78701' });
    // Each product's own page says whether it is out, and since when.
    const pages: Json[] = [];
    // Products whose page doesn't answer 200 are passed over. The page's `seen` block is kept
    // beside the product so both can be checked from one record.
    for (const { slug } of drops.products) {
      const res = await req('GET', `/api/drops/products/${slug}`);
      if (res.status === 200) pages.push({ ...res.json.product, seen: res.json.seen });
    }
    const out = pages.filter((p) => p.status === 'released' && !p.hidden);
    const offered = (await req('GET', '/api/drops')).json.seen.products as Json[];
    // The expected list is built from the product pages, not from the fixture, so both sides
    // follow the app's own idea of what is released. Products with equal dates must stay in
    // fixture order, since the sort is stable.
    expect(offered.map((p) => [p.slug, p.name, p.status])).toEqual(
      [...out]
        .sort((a, b) => String(b.releaseDate).localeCompare(String(a.releaseDate)))
        .map((p) => [p.slug, p.name, 'released']),
    );
    // A product not out yet opens to sightings on its release day.
    const soon = pages.find((p) => p.status !== 'released' && p.seen)!;
    expect([soon.seen.released, soon.seen.notReleased]).toEqual([
      false,
      'Sightings open on the product’s release day.',
    ]);
    // The calendar's name for each, in Near you and in the member's own list.
    const name = offered.find((p) => p.slug === PRODUCT)!.name;
    await req('POST', '/api/seen/sightings', { storeId: 1, productSlug: PRODUCT, amount: 'few' });
    const near = (await req('GET', '/api/drops')).json;
    const named = (near.nearYou as Json[]).map((s) => s.product as Json);
    expect(named.every((p) => p.name === pages.find((x) => x.slug === p.slug)!.name)).toBe(true);
    // The member's own list gives the product's name and nothing more, so a slug here would fail
    // the comparison.
    expect(((await req('GET', '/api/me/seen')).json.mine as Json[])[0].product).toEqual({ name });
    // The Drops page lists the sightings in Near you, not in its block; a product's page in its.
    expect([near.seen.sightings, near.seen.released, near.seen.notReleased]).toEqual([
      [],
      undefined,
      undefined,
    ]);
    const page = (await req('GET', `/api/drops/products/${PRODUCT}`)).json.seen;
    // The product's page must show the same sightings as Near you does for that product, in the
    // same order.
    expect(ids(page.sightings)).toEqual(
      ids(named.length ? near.nearYou.filter((s: Json) => s.product.slug === PRODUCT) : []),
    );
    // A released product's page carries no opening notice and no product list to pick from; that
    // list belongs to the Drops page's block.
    expect([page.released, page.notReleased, page.products]).toEqual([true, undefined, undefined]);
  });

  it('reads the page’s own words and the map’s credit', async () => {
    const w = await world();
    const req = await w.member({ zip: '78701' });
    // Inside this test `drops` is the answer's block and hides the imported fixture of that name.
    const drops = (await req('GET', '/api/drops')).json.seen;
    // A partial match, because the notes also hold `fewNearby`, which changes with the number of
    // sightings. The member's own page below is compared whole, so a note added there fails until
    // it is listed.
    expect(drops.notes).toMatchObject({
      intro:
        'Members post where they saw a product on a shelf. Sightings near your ZIP show here for 24 hours; vote “Still there” or “Gone” to keep them right.',
      none: 'No sightings near you in the last 24 hours.',
      rules:
        'Post only what you saw yourself, today, on the shelf. No photos of staff or other shoppers.',
      label: 'Sightings come from members, not from the stores.',
    });
    const credit = {
      text: '© OpenStreetMap contributors',
      url: 'https://www.openstreetmap.org/copyright',
    };
    expect(drops.credit).toEqual(credit);
    const mine = (await req('GET', '/api/me/seen')).json;
    expect([mine.notes, mine.credit]).toEqual([
      {
        mineTitle: 'Your sightings',
        mineNone: 'You haven’t posted a sighting yet.',
        legal:
          'Sightings are what members say they saw. Tavrel doesn’t check each one and isn’t linked to any store.',
        privacy:
          'Your ZIP and distance stay on your account and are used only to pick the sightings and notes near you. Other members never see them.',
        stores:
          'The store list comes from OpenStreetMap map data and from stores members suggested, each checked by Tavrel before it’s listed.',
      },
      credit,
    ]);
  });
});
