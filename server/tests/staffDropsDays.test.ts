// A day or month staff type for a product is a calendar day: every member reads that day, in
// every zone, on every later day of the clock. A drawing's start is an instant, the same instant
// for everyone. The demo calendar's own products still count from each member's today.
import { createApp } from '../app';
import { call, type Json } from './request';

const DAY_MS = 86_400_000;
/** Staff save near midnight UTC, when Tokyo is already on the next day and Los Angeles not. */
const SAVED_AT = Date.parse('2027-03-31T23:30:00Z');
/**
 * At SAVED_AT it is 08:30 on 1 April in Tokyo and 16:30 on 31 March in Los Angeles, so a day
 * worked out from the reader's own today would differ between the zones.
 */
const ZONES = ['UTC', 'Asia/Tokyo', 'America/Los_Angeles'];
/**
 * Days after SAVED_AT: 31 March, 5 April and 10 May. The last is past both the drawing and the 20
 * April release, and inside the month of the month product.
 */
const MOVED = [0, 5, 40];

const at = (ms: number) => new Date(ms).toISOString();

/**
 * The check days differ on purpose: 30 March for the product and 29 March for its MSRP here, 28
 * March for the drawing and 27 March for the store limit in setUp. A day read from the wrong
 * source would show up as a mismatch.
 */
function product(name: string, dateStatus: string, releaseDate: string, status: string) {
  return {
    name,
    kind: 'booster_box',
    setId: null,
    setName: null,
    dateStatus,
    releaseDate,
    sourceUrl: 'https://press.pokemon.com/en/releases/x',
    checkedAt: '2027-03-30',
    msrpCents: 14_399,
    msrpSourceUrl: 'https://www.pokemoncenter.com/product/x',
    msrpCheckedAt: '2027-03-29',
    status,
    showScamNote: true,
    hidden: false,
  };
}

/**
 * Saves four products, a drawing and a store link at set times. The order matters: the clock is
 * moved before the saves it applies to, and the official product must exist before the drawing and
 * link that name its id. Tests then move the same app's clock forward and read.
 */
async function setUp() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const amyToken = (await control('/__test/account', { handle: 'mod_amy' })).json.token as string;
  await control('/__test/staff', { token: amyToken, staff: true });
  const amy = (method: string, path: string, body?: Json) =>
    call(app, method, path, amyToken, body);
  const token = (await control('/__test/account', {})).json.token as string;
  await control('/__test/seen', { token, adult: true, zip: '78701' });
  const member = async (path: string) => (await call(app, 'GET', path, token)).json;
  const clock = (ms: number) => control('/__test/clock', { now: at(ms) });
  const make = async (body: Json) =>
    (await amy('POST', '/api/admin/drops/products', body)).json.product.id as number;

  // Saved ten days before the others, with the earlier day of the two released ones.
  await clock(SAVED_AT - 10 * DAY_MS);
  const older = await make(product('Days Older Release', 'official', '2027-03-01', 'released'));
  await clock(SAVED_AT);
  const newer = await make(product('Days Newer Release', 'official', '2027-03-05', 'released'));
  const official = await make(product('Days Official Box', 'official', '2027-04-20', 'upcoming'));
  const month = await make(product('Days Month Box', 'month', '2027-05', 'upcoming'));
  const drawing = await amy('POST', '/api/admin/drops/dates', {
    productId: official,
    kind: 'drawing_open',
    retailerId: 'pokemoncenter',
    // 11:00 in New York is 15:00 UTC on both days.
    tz: 'America/New_York',
    startsLocal: '2027-04-10 11:00',
    endsLocal: '2027-04-12 11:00',
    note: null,
    sourceUrl: 'https://www.pokemoncenter.com/drawing',
    checkedAt: '2027-03-28',
  });
  // The 27 March sent as checkedAt is not what members read for the link: its page shows 31 March,
  // the day of the save. The limit keeps its own 27 March.
  const link = await amy('POST', '/api/admin/drops/links', {
    productId: official,
    retailerId: 'target',
    url: 'https://www.target.com/p/days-box',
    limitNote: 'Limit 2 per guest.',
    limitSourceUrl: 'https://www.pokebeach.com/limits',
    limitCheckedAt: '2027-03-27',
    checkedAt: '2027-03-27',
  });
  // Stops here if either save was refused, so that later tests don't fail on an empty list of
  // dates or stores.
  expect([drawing.status, link.status]).toEqual([200, 200]);
  // Both lists are joined into one text, since released products are read from a path of their
  // own.
  const all = JSON.stringify([
    (await amy('GET', '/api/drops?tz=UTC')).json,
    (await amy('GET', '/api/drops/released?tz=UTC')).json,
  ]);
  // Relies on slug being written directly before name in the JSON. With no match the index on null
  // throws, and setUp fails at once.
  const slug = (name: string) => all.match(new RegExp(`"slug":"([^"]+)","name":"${name}"`))![1];
  const slugs = {
    older: slug('Days Older Release'),
    newer: slug('Days Newer Release'),
    official: slug('Days Official Box'),
    month: slug('Days Month Box'),
  };
  return { amy, member, clock, slugs, ids: { older, newer, official, month } };
}

/**
 * Three moves of the clock by three zones give nine cases, each with a fresh app.
 */
const cases = MOVED.flatMap((moved) => ZONES.map((tz) => [moved, tz] as const));

describe('the days staff set on a product', () => {
  it('reads as saved on the staff record after the clock moves on', async () => {
    const { amy, clock, ids } = await setUp();
    for (const moved of MOVED) {
      await clock(SAVED_AT + moved * DAY_MS);
      const p = (await amy('GET', `/api/admin/drops/products/${ids.official}`)).json.product;
      // The number of days is compared with itself just to have a failure show which step it came
      // from.
      expect([moved, p.releaseDate]).toEqual([moved, '2027-04-20']);
    }
  });

  it('keeps the days and the store link’s check day when staff save again days later', async () => {
    const { amy, member, clock, slugs, ids } = await setUp();
    await clock(SAVED_AT + 5 * DAY_MS);
    // The same fields as the first save, now sent on 5 April. Saving them again must not count the
    // days from the new save.
    const body = product('Days Official Box', 'official', '2027-04-20', 'upcoming');
    expect((await amy('PATCH', `/api/admin/drops/products/${ids.official}`, body)).status).toBe(
      200,
    );
    for (const moved of [5, 40]) {
      await clock(SAVED_AT + moved * DAY_MS);
      for (const tz of ZONES) {
        const page = await member(`/api/drops/products/${slugs.official}?tz=${tz}`);
        // The link was saved on 31 March, and a later save of the product alone leaves that check
        // day in place.
        expect([moved, tz, page.product.releaseDate, page.stores[0].checkedAt]).toEqual([
          moved,
          tz,
          '2027-04-20',
          '2027-03-31',
        ]);
        expect([moved, tz, page.dates[0].startsAt]).toEqual([
          moved,
          tz,
          '2027-04-10T15:00:00.000Z',
        ]);
      }
    }
  });

  it.each(cases)(
    'read %i days after the save from %s: the day, month, drawing, sources, calendar file and order hold',
    async (moved, tz) => {
      const { member, clock, slugs } = await setUp();
      await clock(SAVED_AT + moved * DAY_MS);
      // Encoding matters for the slash in names such as Asia/Tokyo.
      const q = `tz=${encodeURIComponent(tz)}`;

      const page = await member(`/api/drops/products/${slugs.official}?${q}`);
      // At 40 days the clock is past 20 April and the status is still upcoming: it stays as staff
      // set it and doesn't follow the date.
      expect(page.product).toMatchObject({
        releaseDate: '2027-04-20',
        dateStatus: 'official',
        status: 'upcoming',
        source: { checkedAt: '2027-03-30' },
        msrp: { source: { checkedAt: '2027-03-29' } },
      });
      expect(page.dates.map((d: Json) => [d.startsAt, d.endsAt, d.source.checkedAt])).toEqual([
        ['2027-04-10T15:00:00.000Z', '2027-04-12T15:00:00.000Z', '2027-03-28'],
      ]);
      expect(page.stores.map((s: Json) => [s.checkedAt, s.limit.source.checkedAt])).toEqual([
        ['2027-03-31', '2027-03-27'],
      ]);
      const monthPage = await member(`/api/drops/products/${slugs.month}?${q}`);
      expect(monthPage.product).toMatchObject({ releaseDate: '2027-05', dateStatus: 'month' });

      const { ics } = await member(`/api/drops/products/${slugs.official}/calendar?${q}`);
      // DTEND is exclusive in the iCalendar format, so an all-day event on 20 April ends on the
      // 21st. VALUE=DATE carries no time, and so no zone can move it.
      expect(ics).toContain('DTSTART;VALUE=DATE:20270420\r\nDTEND;VALUE=DATE:20270421\r\n');

      const list = await member(`/api/drops?${q}`);
      const released = (await member(`/api/drops/released?${q}`)).items as Json[];
      // Keyed by slug over both lists, because the upcoming and the released products arrive
      // separately.
      const listed = new Map<string, Json>(
        [...list.comingUp, ...released].map((d: Json) => [d.slug, d]),
      );
      // A product absent from both lists gives undefined for its day and status, which fails the
      // comparison with its place in the list visible.
      expect(
        [slugs.official, slugs.month, slugs.newer, slugs.older].map((s) => [
          listed.get(s)?.releaseDate,
          listed.get(s)?.status,
        ]),
      ).toEqual([
        ['2027-04-20', 'upcoming'],
        ['2027-05', 'upcoming'],
        ['2027-03-05', 'released'],
        ['2027-03-01', 'released'],
      ]);
      // Released products list newest release first.
      const order = released
        .map((d) => d.slug)
        .filter((s) => s === slugs.newer || s === slugs.older);
      // Other released products may be listed around these two, so the filter leaves just their
      // order relative to each other.
      expect(order).toEqual([slugs.newer, slugs.older]);

      // Seen in store offers released products, newest release first.
      const seen = (list.seen.products as Json[])
        .map((p) => p.slug)
        .filter((s) => s === slugs.newer || s === slugs.older);
      expect(seen).toEqual([slugs.newer, slugs.older]);
    },
  );
});
