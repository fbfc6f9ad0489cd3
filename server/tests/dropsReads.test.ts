/*
 * Checks what the drops read routes answer: the calendar, released pages, product lines, home tile
 * and the member's settings. member() builds an app and account and fixes the clock, so days,
 * counts and stock ages can be compared with exact values. Tests then add watches, features or the
 * staff flag through control and read with req. The settings tests also write, and their later
 * steps build on what earlier ones stored.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

async function member() {
  const { app, state } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  const control = (path: string, body: Json) =>
    call(app, 'POST', path, undefined, { token, ...body });
  // 17:00 UTC is noon in Chicago, so the zone's day and the UTC day are both 2025-03-28, far from
  // either midnight.
  await control('/__test/clock', { now: '2025-03-28T17:00:00Z' });
  return { app, state, token, req, control };
}

/**
 * Encoded because the zone name holds a slash and goes into a query string.
 */
const TZ = encodeURIComponent('America/Chicago');
type Row = { slug: string; releaseDate: string | null; status: string; bestBuy?: unknown };

describe('the calendar read', () => {
  it('lists the day, the watched products with their stock, the calendar in day order and the news', async () => {
    const { req, control } = await member();
    // One watch is a Pokémon product and one belongs to another line, so the two reads below can
    // show what include=lines changes.
    await control('/__test/drops', {
      watches: { 'sv-151-etb': { release: true }, 'sneaker-retro-high': { release: true } },
    });
    const { status, json } = await req('GET', `/api/drops?tz=${TZ}&include=lines`);
    expect(status).toBe(200);
    expect([json.signedIn, json.today, json.staff, json.seen]).toEqual([
      true,
      '2025-03-28',
      false,
      null,
    ]);
    const mine = json.mine as Row[];
    expect(mine.map((d) => d.slug)).toEqual(['sv-151-etb', 'sneaker-retro-high']);
    const stock = mine[0].bestBuy as { status: string; checkedAt: string };
    // Measured against the server's own time in the answer, since the test machine's clock is
    // nowhere near the fixed one. Rounding to whole seconds absorbs a few milliseconds between the
    // two stamps: 180 is three minutes.
    const age = Date.parse(json.serverNow as string) - Date.parse(stock.checkedAt);
    expect([stock.status, Math.round(age / 1000)]).toEqual(['available', 180]);
    const coming = json.comingUp as Row[];
    // Sorted days, the long-released left to the released list, no other product line.
    const keys = coming.map((d) => d.releaseDate ?? '9999');
    expect(coming.some((d) => d.slug === 'sv-151-poster-collection')).toBe(false);
    expect(coming.some((d) => d.slug === 'sneaker-retro-high')).toBe(false);
    expect(coming.filter((d) => d.releaseDate === '2025-03-29')).toHaveLength(2);
    // ISO days compare correctly as plain strings, and the 9999 given to undated rows sorts after
    // any real date.
    expect(keys[0] <= keys[1]).toBe(true);
    expect((json.news as unknown[]).length).toBe(3);
    // Without include=lines, a watched product of another line stays out of My drops.
    const bare = await req('GET', `/api/drops?tz=${TZ}`);
    expect((bare.json.mine as Row[]).map((d) => d.slug)).toEqual(['sv-151-etb']);
  });

  it('answers a visitor without a key with no member parts, and the closed feature with its text', async () => {
    const { app, req, control } = await member();
    // Goes through call and not req, because req would send the member's key.
    const open = await call(app, 'GET', `/api/drops?tz=${TZ}`, undefined);
    expect([open.status, open.json.signedIn, (open.json.mine as unknown[]).length]).toEqual([
      200,
      false,
      0,
    ]);
    await control('/__test/features', { drops: false });
    for (const path of [`/api/drops?tz=${TZ}`, `/api/drops/lines?tz=${TZ}`, '/api/me/drops']) {
      // Sent with the member's key, since the feature was turned off for that account.
      const shut = await req('GET', path);
      expect([shut.status, shut.json.error]).toEqual([404, 'Update Tavrel to use this.']);
    }
  });
});

describe('the released pages, the lines and the home tile', () => {
  it('pages the released products by ten until next is null', async () => {
    const { req } = await member();
    const first = await req('GET', `/api/drops/released?tz=${TZ}`);
    expect((first.json.items as unknown[]).length).toBe(10);
    // next is the offset to send for the following page: ten items were given, so the second read
    // starts at 10, and null there marks the end.
    expect(first.json.next).toBe(10);
    const second = await req('GET', `/api/drops/released?tz=${TZ}&offset=10`);
    expect((second.json.items as unknown[]).length).toBeGreaterThan(0);
    expect(second.json.next).toBeNull();
  });

  it('gives seven items over the shown lines, a Pokémon line and an empty line', async () => {
    const { req } = await member();
    const { json } = await req('GET', `/api/drops/lines?tz=${TZ}`);
    const lines = json.lines as { id: string; items: unknown[] }[];
    expect(json.today).toBe('2025-03-28');
    // The seven items are counted over the other lines, so Pokémon is taken out first and checked
    // separately.
    const shown = lines.filter((l) => l.id !== 'pokemon');
    expect(shown.reduce((n, l) => n + l.items.length, 0)).toBe(7);
    expect(lines.find((l) => l.id === 'pokemon')!.items.length).toBeGreaterThan(0);
    // A line without products stays in the answer with an empty list instead of being left out.
    expect(shown.some((l) => l.items.length === 0)).toBe(true);
  });

  it('counts watches and lists watched Best Buy stock on the home answer', async () => {
    const { req, control } = await member();
    await control('/__test/drops', {
      watches: { 'sv-151-etb': { release: true }, 'sv-151-booster-bundle': { release: true } },
    });
    const { json } = await req('GET', `/api/drops/home?tz=${TZ}`);
    expect(json.watching).toBe(2);
    // Today's release still counts as next.
    expect((json.next as Row[]).map((d) => d.slug)).toEqual([
      'sv-151-etb',
      'sv-151-booster-bundle',
    ]);
    expect((json.bestBuy as { name: string }[]).map((b) => b.name)).toHaveLength(2);
    // Counts far more than the two watched products, so upcoming isn't limited to what the member
    // watches.
    expect(json.upcoming).toBeGreaterThan(10);
  });
});

describe('the member’s drop settings', () => {
  it('turns alerts and night stock apart, and consents only when asked', async () => {
    const { req } = await member();
    const mine = await req('GET', '/api/me/drops?include=lines');
    expect(mine.json.watchMax).toBe(25);
    expect(typeof (mine.json.notes as Json).nightStock).toBe('string');
    // Changing alertsOn needs a zone, even to turn alerts off; nightStock alone is accepted
    // without one further down.
    expect((await req('PUT', '/api/me/drop-prefs', { alertsOn: false })).status).toBe(400);
    const off = await req('PUT', '/api/me/drop-prefs', { alertsOn: false, tz: 'UTC' });
    // Saving a setting doesn't count as agreeing to the terms: consented stays false until consent
    // is sent.
    expect(off.json).toMatchObject({ alertsOn: false, consented: false });
    const night = await req('PUT', '/api/me/drop-prefs', { nightStock: true });
    // alertsOn wasn't in this request and keeps the false stored just before.
    expect(night.json).toMatchObject({ alertsOn: false, nightStock: true });
    const on = await req('PUT', '/api/me/drop-prefs', { alertsOn: true, tz: 'UTC', consent: true });
    // One consent sets both consent flags, and nightStock is still true from the previous write.
    // toEqual also proves that the answer holds no other fields.
    expect(on.json).toEqual({
      alertsOn: true,
      consented: true,
      stockConsented: true,
      nightStock: true,
    });
  });

  it('sends a sample note to staff only', async () => {
    const { req, control } = await member();
    expect((await req('POST', '/api/me/drops/sample-note')).status).toBe(403);
    await control('/__test/staff', { staff: true });
    // The same request as the refused one; the staff flag alone makes the difference.
    const sent = await req('POST', '/api/me/drops/sample-note');
    expect([sent.status, typeof sent.json.text]).toEqual([200, 'string']);
  });
});
