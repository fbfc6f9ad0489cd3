/*
 * Drives the drops routes and date helpers through an app built in test mode. Each test calls
 * member() for its own app and account, uses control to set that account's clock, watches,
 * features or staff flag, then sends requests with req and checks status and body. Setup through
 * control has to come before the request it affects. The cases cover release days, consent and
 * limits on watches, the calendar file, daily store checks, and the feature and staff switches.
 */
import { createApp } from '../app';
import { addDays, addMonths, dropsToday, releaseOf } from '../lib/drops/drops';
import { call, type Json } from './request';

/**
 * The account has to exist before the two helpers are of use, since both close over its token: req
 * passes it as the caller's key, while control passes no key and names the account in the body.
 */
async function member() {
  const { app, state } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  const control = (path: string, body: Json) =>
    call(app, 'POST', path, undefined, { token, ...body });
  return { app, state, token, req, control };
}

const TZ = 'America/Los_Angeles';
const WATCH = '/api/drops/products/sv-151-etb/watch';

describe('days on the one clock', () => {
  it('takes today in the sent zone, and month and day offsets roll over year ends', async () => {
    const { state, control } = await member();
    // 05:00 UTC is 21:00 on Dec 31 in Los Angeles, so the zone's day is one behind the UTC day.
    await control('/__test/clock', { now: '2026-01-01T05:00:00Z' });
    expect(dropsToday(state(), TZ)).toBe('2025-12-31');
    // An unknown zone name doesn't throw; the day that comes back is the UTC one.
    expect(dropsToday(state(), 'Not/AZone')).toBe('2026-01-01');
    expect(addDays('2025-12-31', 1)).toBe('2026-01-01');
    // addMonths takes a full day but answers year and month alone: November 2025 plus 2 is
    // 2026-01.
    expect(addMonths('2025-11-20', 2)).toBe('2026-01');
    expect(addMonths('2025-01-20', -1)).toBe('2024-12');
    const base = { slug: 'x', name: 'X', kind: 'etb', setId: null, setName: null };
    const p = { ...base, msrp: null, source: null, calendar: true, offered: [], stores: [] };
    // A numeric day is an offset from the today passed in: -1 from 2026-03-01 is 2026-02-28, as
    // 2026 has no leap day. A day in the past makes the status released.
    expect(releaseOf({ ...p, day: -1 }, '2026-03-01')).toEqual({
      releaseDate: '2026-02-28',
      dateStatus: 'official',
      status: 'released',
    });
    // With tba there is no day to compare with today, so the date is null, and the product's own
    // status is kept.
    expect(releaseOf({ ...p, tba: true, status: 'cancelled' }, '2026-03-01')).toEqual({
      releaseDate: null,
      dateStatus: 'tba',
      status: 'cancelled',
    });
  });
});

describe('watching a product', () => {
  it('asks for the zone, then the alert terms, then the Near you terms when nearby first turns on', async () => {
    const { req } = await member();
    // Consent is absent here too, yet the answer is 400: the zone is checked before the terms. The
    // same body with a zone gets as far as the 403.
    expect((await req('PUT', WATCH, { release: true })).status).toBe(400);
    const refused = await req('PUT', WATCH, { release: true, tz: TZ });
    expect([refused.status, refused.json.code]).toEqual([403, 'consent_needed']);

    // One consent covers both alerts and stock, and the omitted nearby is stored as false.
    const first = await req('PUT', WATCH, { release: true, stock: true, consent: true, tz: TZ });
    expect(first.status).toBe(200);
    expect(first.json).toEqual({
      watch: { release: true, stock: true, nearby: false },
      prefs: { consented: true, alertsOn: true, stockConsented: true, nightStock: false },
    });

    const nearby = await req('PUT', WATCH, { nearby: true, tz: TZ });
    expect(nearby.status).toBe(403);
    expect(nearby.json).toMatchObject({ code: 'seen_consent_needed', title: expect.any(String) });
    expect(nearby.json.consent).toEqual(expect.stringMatching(/\S/));
    // Release and stock aren't sent again, yet they stay on: a PUT changes the fields it names and
    // keeps the others.
    const agreed = await req('PUT', WATCH, { nearby: true, seenConsent: true, tz: TZ });
    expect(agreed.json.watch).toEqual({ release: true, stock: true, nearby: true });

    // Once agreed, another product's nearby needs no second consent.
    const other = await req('PUT', '/api/drops/products/sv-151-mini-tin/watch', {
      nearby: true,
      tz: TZ,
    });
    expect(other.status).toBe(200);
    expect((await req('DELETE', WATCH)).status).toBe(200);
  });

  it('refuses a 26th product but still changes a watched one', async () => {
    const { req, control } = await member();
    const watches = Object.fromEntries(
      Array.from({ length: 25 }, (_, i) => [`p-${i}`, { release: true }]),
    );
    // Consent is set along with the 25 watches, so that the next PUT is stopped by the limit and
    // not by the alert terms.
    await control('/__test/drops', { prefs: { consented: true }, watches });
    const full = await req('PUT', WATCH, { tz: TZ });
    expect(full.status).toBe(409);
    expect(full.json.error).toMatch(/25/);
    // Swaps p-0 out for the real product, which keeps the count at 25. The PUT after it then shows
    // that a full list still takes changes to a product already on it.
    await control('/__test/drops', { watches: { 'p-0': null, 'sv-151-etb': { release: true } } });
    expect((await req('PUT', WATCH, { release: false, tz: TZ })).json.watch.release).toBe(false);
  });
});

describe('the calendar file and store checks', () => {
  it('answers the file under the name a test set, 404 for an unknown or hidden slug', async () => {
    const { req, control } = await member();
    const cal = await req('GET', '/api/drops/products/sv-151-etb/calendar?tz=UTC');
    expect(cal.json.filename).toBe('tavrel-drop-sv-151-etb.ics');
    // The pattern wants CRLF after the first line, and [\s\S]* is used because a plain dot would
    // stop at a line break.
    expect(cal.json.ics).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*SUMMARY:Pokémon TCG: 151 Elite/);
    // The set name comes back character for character, folder parts included. Reducing it to a
    // file name is left to the client.
    await control('/__test/drops', { calendarName: '../../tavrel-keys/keys.json' });
    const named = await req('GET', '/api/drops/products/sv-151-etb/calendar');
    expect(named.json.filename).toBe('../../tavrel-keys/keys.json');
    // A hidden product gets the same status and text as an unknown one, so the answer doesn't
    // reveal that it exists.
    for (const slug of ['nope', 'base-set-hidden-display']) {
      const res = await req('GET', `/api/drops/products/${slug}/calendar`);
      expect([res.status, res.json.error]).toEqual([404, 'That product isn’t on the calendar.']);
    }
    // Staff see hidden products.
    await control('/__test/staff', { staff: true });
    expect((await req('GET', '/api/drops/products/base-set-hidden-display/calendar')).status).toBe(
      200,
    );
  });

  it('checks five times a day, then answers checks_used; a bad ZIP costs nothing', async () => {
    const { req } = await member();
    const path = '/api/drops/products/sv-151-etb/bestbuy-stores';
    // Four digits, all zeros, six digits, and a number where a string is needed. The later left of
    // 4 proves that none of the four was counted.
    for (const zip of ['7870', '00000', '787011', 78701]) {
      expect((await req('POST', path, { zip })).status).toBe(400);
    }
    const austin = await req('POST', path, { zip: '78701' });
    expect(austin.json).toMatchObject({ radiusMi: 25, left: 4 });
    expect(austin.json.stores.map((s: Json) => s.lowStock)).toEqual([false, true]);
    const beverly = await req('POST', path, { zip: '90210' });
    // A valid ZIP with no stores nearby is still a successful answer, with a note to show in place
    // of the list, and it uses up a check.
    expect(beverly.json.stores).toEqual([]);
    expect(beverly.json.notes.none).toEqual(expect.stringMatching(/\S/));
    // One check for 78701 and one for 90210 came before, so these three make five and the next
    // request is the sixth.
    for (let i = 0; i < 3; i += 1) await req('POST', path, { zip: '90210' });
    const used = await req('POST', path, { zip: '90210' });
    expect([used.status, used.json.code]).toEqual([429, 'checks_used']);
  });

  it('asked again under its key, a check is that check: its answer, no second check spent', async () => {
    const { req } = await member();
    const path = '/api/drops/products/sv-151-etb/bestbuy-stores';
    const first = await req('POST', path, { zip: '90210', idempotencyKey: 'bby-1' });
    const again = await req('POST', path, { zip: '90210', idempotencyKey: 'bby-1' });
    expect(again.json).toEqual({ ...first.json, replayed: true });
    // Another ZIP under the same key is refused, and spends nothing: it needs its own key.
    const other = await req('POST', path, { zip: '10001', idempotencyKey: 'bby-1' });
    expect([other.status, other.json.code]).toEqual([422, 'key_reused']);
    const fresh = await req('POST', path, { zip: '10001', idempotencyKey: 'bby-2' });
    // The replay and the refused reuse both came between these two answers, yet left drops by
    // exactly one, for the new key's check.
    expect(fresh.json.left).toBe(first.json.left - 1);
  });
});

describe('the drops feature and the staff flag', () => {
  it('answers every Drops path 404 while the feature is off', async () => {
    const { req, control } = await member();
    await control('/__test/features', { drops: false });
    for (const [method, path] of [
      ['PUT', WATCH],
      ['GET', '/api/drops/products/sv-151-etb/calendar'],
      ['POST', '/api/drops/products/sv-151-etb/bestbuy-stores'],
      ['GET', '/api/drops'],
      ['GET', '/api/me/drops'],
    ]) {
      // The store check is sent without a ZIP, which would be a 400 with the feature on, so the
      // 404 shows that the feature is tested before the body.
      const res = await req(method, path, method === 'GET' ? undefined : { tz: TZ });
      // The path is put on both sides so that a failure names the route it came from.
      expect([path, res.status, res.json.error]).toEqual([path, 404, 'Update Tavrel to use this.']);
    }
  });

  it('gives GET /api/me staff, with staffCan only when a list was given', async () => {
    const { req, control } = await member();
    expect((await req('GET', '/api/me')).json.staff).toBe(false);
    await control('/__test/staff', { staff: true });
    const me = (await req('GET', '/api/me')).json;
    // The in test looks for the key itself: staffCan has to be absent, not merely undefined or
    // empty.
    expect([me.staff, 'staffCan' in me]).toEqual([true, false]);
    await control('/__test/staff', { staff: true, permissions: ['seen.review'] });
    expect((await req('GET', '/api/me')).json.staffCan).toEqual(['seen.review']);
  });
});
